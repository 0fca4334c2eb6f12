// A fetch that answers every request with one body, remembering what was sent.
export interface SentRequest {
  url: string;
  init: RequestInit;
}

export function answerEveryFetch(body: unknown, status = 200): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
  return sent;
}
