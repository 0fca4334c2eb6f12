import { RequestRefusedError } from '../store/Errors';

// A reply that the services' formats do not allow for: not JSON, too large, or missing what the
// app needs. It never carries the body, which may hold personal data.
export class UnexpectedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedReplyError';
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value when it has the shape the app needs, else the wrong-shape failure: a screen then
 * shows what it shows for a broken answer, never the value itself.
 */
export function checkedReply<T>(value: unknown, valid: (value: unknown) => value is T, component: string, what: string): T {
  if (!valid(value)) throw new UnexpectedReplyError(`[${component}] ${what}`);
  return value;
}

/** The account and support-case services answer small JSON documents. */
export const MaxJsonReplyBytes = 5 * 1024 * 1024;

/**
 * The body as text, read no further than `limit` bytes: a body that goes on beyond it is refused
 * before it fills the memory (or, stored, the state file).
 */
export async function limitedText(response: Response, limit: number, component: string): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  const tooLarge = () => new UnexpectedReplyError(`[${component}] the reply is larger than ${limit} bytes`);
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

const isErrorStatus = (status: number) => status >= 400 && status <= 599;

/**
 * Sends one request and decodes the body as JSON, whatever the HTTP status: the services say
 * refusals in their bodies. A body that is no JSON tells by the status what happened: an error
 * status is a refusal (a size limit, a gateway), any other a reply the app cannot read.
 */
export async function fetchJson(
  component: string,
  address: string,
  init: RequestInit,
): Promise<unknown> {
  const response = await fetch(address, init);
  const text = await limitedText(response, MaxJsonReplyBytes, component);
  try {
    return JSON.parse(text);
  } catch {
    const path = new URL(address).pathname;
    const what = `[${component}] ${init.method ?? 'GET'} ${path} answered HTTP ${response.status} with a body that is not JSON`;
    if (isErrorStatus(response.status)) {
      console.warn(what);
      throw new RequestRefusedError(response.status);
    }
    throw new UnexpectedReplyError(what);
  }
}
