// Hex text <-> bytes. Data travels between the link and its callers as hex text, two digits a byte.

const digitPairs: string[] = Array.from({ length: 256 }, (_, n) => n.toString(16).padStart(2, '0'));

// The byte of every pair of ASCII characters, indexed by (first << 7) | second; -1 for a pair
// that is not two hex digits.
const pairValue = new Int16Array(128 * 128).fill(-1);
{
  const digits: [string, number][] = [];
  for (let n = 0; n < 16; n++) digits.push(['0123456789abcdef'[n], n], ['0123456789ABCDEF'[n], n]);
  for (const [a, hi] of digits) for (const [b, lo] of digits) pairValue[(a.charCodeAt(0) << 7) | b.charCodeAt(0)] = (hi << 4) | lo;
}

const asciiDigits = new TextEncoder().encode('0123456789abcdef');
const latin1 = new TextDecoder('latin1');

/** Lower-case hex text of bytes `from` up to `to` (exclusive). */
export function bytesToHex(bytes: ArrayLike<number>, from = 0, to = bytes.length): string {
  if (to - from < 64) {
    let text = '';
    for (let i = from; i < to; i++) text += digitPairs[bytes[i] & 0xff];
    return text;
  }
  // long texts (whole profiles) are built as ASCII bytes and decoded once
  const chars = new Uint8Array(2 * (to - from));
  for (let i = from, j = 0; i < to; i++, j += 2) {
    const byte = bytes[i] & 0xff;
    chars[j] = asciiDigits[byte >> 4];
    chars[j + 1] = asciiDigits[byte & 15];
  }
  return latin1.decode(chars);
}

const textEncoder = new TextEncoder();

/** The bytes of a hex text (either case), or null when the text is not whole hex bytes. */
export function parseHex(hex: string): Uint8Array | null {
  if (typeof hex !== 'string' || hex.length % 2 !== 0) return null;
  // the native encoder is the fastest way to the character codes; a longer result means non-ASCII
  const chars = textEncoder.encode(hex);
  if (chars.length !== hex.length) return null;
  const bytes = new Uint8Array(chars.length >> 1);
  for (let i = 0, j = 0; i < bytes.length; i++, j += 2) {
    const byte = pairValue[(chars[j] << 7) | chars[j + 1]];
    if (byte < 0) return null;
    bytes[i] = byte;
  }
  return bytes;
}

/** Like parseHex, for texts the app builds itself (opcodes, arguments): a bad one is a bug, so it throws. */
export function hexToBytes(hex: string): Uint8Array {
  const bytes = parseHex(hex);
  if (!bytes) throw new TypeError(`[hex] not hex text: ${JSON.stringify(hex)}`);
  return bytes;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const joined = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
