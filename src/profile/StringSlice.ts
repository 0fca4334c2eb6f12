// Names travel to the adapter in fixed 24-byte UTF-8 fields.
export const MaxNameBytes = 24;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3; // lone surrogates are written as U+FFFD, also 3 bytes
  return 4;
}

export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const ch of text) bytes += utf8Length(ch.codePointAt(0)!);
  return bytes;
}

/** The longest leading run of whole characters whose UTF-8 form fits in `maxBytes`. */
export function sliceToMaxLength(text: string, maxBytes: number = MaxNameBytes): string {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    bytes += utf8Length(ch.codePointAt(0)!);
    if (bytes > maxBytes) return text.slice(0, end);
    end += ch.length;
  }
  return text;
}

export const StringSlice = {
  SliceToMaxLength: (text: string): string => sliceToMaxLength(text),
};
