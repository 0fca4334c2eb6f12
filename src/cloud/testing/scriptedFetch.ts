// A fetch that answers by script, for worker tests that need to control when and how the profile
// cloud answers (fake timers decide the `after` waits).

export interface SentRequest {
  url: string;
  operationName?: string;
  variables?: Record<string, unknown>;
  headers: Record<string, string>;
  /** Date.now() when the request went out. */
  at: number;
}

export interface Answer {
  /** JSON body; `bytes` wins when both are given. */
  body?: unknown;
  bytes?: Uint8Array;
  status?: number;
  /** Milliseconds before the answer comes. */
  after?: number;
  /** No connection: fetch rejects. */
  fail?: boolean;
}

function parse(text: unknown): { operationName?: string; variables?: Record<string, unknown> } {
  try {
    return typeof text === 'string' ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

export function scriptFetch(answer: (request: SentRequest) => Answer | Promise<Answer>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const { operationName, variables } = parse(init?.body);
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
      const request: SentRequest = { url: String(input instanceof Request ? input.url : input), operationName, variables, headers, at: Date.now() };
      sent.push(request);
      const reply = await answer(request);
      if (reply.after) await new Promise((resolve) => setTimeout(resolve, reply.after));
      if (reply.fail) throw new TypeError('fetch failed');
      const json = reply.bytes === undefined;
      return new Response(json ? JSON.stringify(reply.body ?? null) : new Uint8Array(reply.bytes!), {
        status: reply.status ?? 200,
        headers: { 'Content-Type': json ? 'application/json' : 'application/octet-stream' },
      });
    }),
  );
  return sent;
}

/** A promise with its resolve handle, for answers that come when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
