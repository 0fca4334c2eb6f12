// The wire form of profiles in the profile cloud: standard Base64 of the UTF-8 bytes of JSON text,
// of one record or of the whole library as an array.
import { fromUint8Array, toUint8Array } from 'js-base64';
import { InvalidFormatProfileError } from '../store/Errors';

// RFC 4648 standard alphabet, padded, no line breaks.
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function isBase64(text: unknown): text is string {
  return typeof text === 'string' && base64Pattern.test(text);
}

export function encodePayload(value: unknown): string {
  return fromUint8Array(new TextEncoder().encode(JSON.stringify(value)));
}

/** Base64, then UTF-8, then JSON; anything malformed is an `InvalidFormatProfileError`. */
export function decodePayload(payload: unknown): unknown {
  if (!isBase64(payload)) throw new InvalidFormatProfileError('[CloudPayload] the profile payload is not Base64 text');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(toUint8Array(payload));
  } catch {
    throw new InvalidFormatProfileError('[CloudPayload] the profile payload is not UTF-8 text');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidFormatProfileError('[CloudPayload] the profile payload is not JSON');
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function decodeProfilePayload(payload: unknown): Record<string, unknown> {
  const value = decodePayload(payload);
  if (!isRecord(value)) throw new InvalidFormatProfileError('[CloudPayload] the profile payload holds no record');
  return value;
}

export function decodeLibraryPayload(payload: unknown): Record<string, unknown>[] {
  const value = decodePayload(payload);
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new InvalidFormatProfileError('[CloudPayload] the library payload is not a list of records');
  }
  return value;
}
