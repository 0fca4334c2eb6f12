// A reply that the services' formats do not allow for: not JSON, or missing what the app needs.
// It never carries the body, which may hold personal data.
export class UnexpectedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedReplyError';
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sends one request and decodes the body as JSON, whatever the HTTP status. */
export async function fetchJson(
  component: string,
  address: string,
  init: RequestInit,
): Promise<unknown> {
  const response = await fetch(address, init);
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    const path = new URL(address).pathname;
    throw new UnexpectedReplyError(
      `[${component}] ${init.method ?? 'GET'} ${path} answered HTTP ${response.status} with a body that is not JSON`,
    );
  }
}
