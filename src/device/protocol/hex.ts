// Hex text <-> bytes. Data travels between the link and its callers as hex text, two digits a byte.

const digitPairs: string[] = Array.from({ length: 256 }, (_, n) => n.toString(16).padStart(2, '0'));

// -1 marks a character that is not a hex digit.
const digitValue = new Int8Array(128).fill(-1);
for (let n = 0; n < 16; n++) {
  digitValue['0123456789abcdef'.charCodeAt(n)] = n;
  digitValue['0123456789ABCDEF'.charCodeAt(n)] = n;
}

/** Lower-case hex text of bytes `from` up to `to` (exclusive). */
export function bytesToHex(bytes: ArrayLike<number>, from = 0, to = bytes.length): string {
  let text = '';
  for (let i = from; i < to; i++) text += digitPairs[bytes[i] & 0xff];
  return text;
}

/** The bytes of a hex text (either case), or null when the text is not whole hex bytes. */
export function parseHex(hex: string): Uint8Array | null {
  if (typeof hex !== 'string' || hex.length % 2 !== 0) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const a = hex.charCodeAt(2 * i);
    const b = hex.charCodeAt(2 * i + 1);
    const hi = a < 128 ? digitValue[a] : -1;
    const lo = b < 128 ? digitValue[b] : -1;
    if (hi < 0 || lo < 0) return null;
    bytes[i] = (hi << 4) | lo;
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
