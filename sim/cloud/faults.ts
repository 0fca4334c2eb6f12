// Fault injection, so tests can see how the app takes broken answers.

export type Fault =
  /** 200 with an HTML page instead of JSON (a captive portal, a proxy's page). */
  | { kind: 'not-json'; status?: number }
  /** A 5xx with the web server's own HTML page. */
  | { kind: 'server-error'; status?: number }
  /** Any JSON body, e.g. one that lacks fields. */
  | { kind: 'json'; body: unknown; status?: number }
  /** The request is taken and never answered (until the stand-in closes). */
  | { kind: 'hang' }
  /** The connection is cut without an answer. */
  | { kind: 'drop' }
  /** The usual answer, its body changed on the way (a download damaged in transit). */
  | { kind: 'altered'; alter: (body: Uint8Array) => Uint8Array };

/** Narrows a fault to some requests of its path, e.g. one GraphQL operation of the shared endpoint. */
export interface FaultScope {
  /** The request body's `operationName` (a GraphQL request's). */
  operation?: string;
}

/** What a fault is matched against. */
export interface FaultTarget {
  path: string;
  operation?: string;
}

interface Armed extends FaultScope {
  path: string;
  fault: Fault;
  remaining: number;
}

export class FaultInjector {
  private armed: Armed[] = [];
  private hangWaiters: Array<() => void> = [];

  /**
   * The next `times` requests to exactly this path (and, with a scope, only those of its
   * operation) get the fault instead of their answer.
   */
  inject(path: string, fault: Fault, times = 1, scope: FaultScope = {}): void {
    this.armed.push({ path, fault, remaining: times, ...scope });
  }

  clear(): void {
    this.armed = [];
  }

  /** Whether some armed fault waits for a request of the path (its body then decides the scope). */
  armedFor(pathname: string): boolean {
    return this.armed.some((a) => a.path === pathname);
  }

  take(target: string | FaultTarget): Fault | undefined {
    const { path, operation } = typeof target === 'string' ? { path: target, operation: undefined } : target;
    const entry = this.armed.find((a) => a.path === path && (a.operation === undefined || a.operation === operation));
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed = this.armed.filter((a) => a !== entry);
    if (entry.fault.kind === 'hang') {
      const waiters = this.hangWaiters;
      this.hangWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
    return entry.fault;
  }

  /** Resolves when the next request is left hanging. */
  nextHang(): Promise<void> {
    return new Promise((resolve) => this.hangWaiters.push(resolve));
  }
}

/** The `operationName` of a JSON request body, if it names one. */
export function operationOf(body: Uint8Array | undefined): string | undefined {
  if (!body || body.length === 0) return undefined;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(body).toString('utf8'));
    const name = (parsed as { operationName?: unknown } | null)?.operationName;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The answer with its body as `alter` makes it; status and headers as they were. */
export async function alteredResponse(answer: Response, alter: (body: Uint8Array) => Uint8Array): Promise<Response> {
  const body = alter(new Uint8Array(await answer.arrayBuffer()));
  return new Response(new Uint8Array(body), { status: answer.status, headers: answer.headers });
}

export function faultResponse(fault: Exclude<Fault, { kind: 'hang' } | { kind: 'drop' } | { kind: 'altered' }>): Response {
  switch (fault.kind) {
    case 'not-json':
      return new Response('<html><body>Please sign in to the network</body></html>', {
        status: fault.status ?? 200,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'server-error':
      return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: fault.status ?? 502,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'json':
      return new Response(JSON.stringify(fault.body), {
        status: fault.status ?? 200,
        headers: { 'Content-Type': 'application/json' },
      });
  }
}
