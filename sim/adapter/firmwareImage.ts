// The version a firmware image carries: a mark followed by the eight characters the adapter
// reports once it runs the image. The stand-in's archives stamp it; the adapter reads it.
import { isAdapterVersion } from './settings';

const Mark = 'VTV2-FW:';
/** Where the stamp sits, and how far into an image the adapter looks for it. */
export const VersionStampOffset = 16;
const SearchLength = 256;

const encode = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);

/**
 * A dotted release version ("1.0.8", "1.0.060.123") in the adapter's eight characters
 * (c1.c2.c3c4c5.c6c7c8: "10008000", "10060123"); an eight-character one is taken as it is.
 */
export function adapterVersion(version: string): string {
  if (isAdapterVersion(version) && !version.includes('.')) return version;
  const parts = version.split('.');
  const digits = (part: string | undefined, width: number) => (part ?? '').padStart(width, '0');
  const valid = parts.length >= 3 && parts.length <= 4 && parts.every((p) => /^\d+$/.test(p)) && parts[0].length === 1 && parts[1].length === 1 && parts[2].length <= 3 && (parts[3] ?? '').length <= 3;
  if (!valid) throw new RangeError(`[SimAdapter] "${version}" is no adapter version (like 1.0.8 or 1.0.060.123)`);
  return `${parts[0]}${parts[1]}${digits(parts[2], 3)}${digits(parts[3], 3)}`;
}

/** The adapter's eight characters as the app shows them: c1.c2.c3c4c5.c6c7c8. */
export const dottedVersion = (version: string): string => `${version[0]}.${version[1]}.${version.slice(2, 5)}.${version.slice(5, 8)}`;

/** Writes the version into the image (which must hold the stamp). */
export function stampVersion(image: Uint8Array, version: string): Uint8Array {
  const stamp = encode(Mark + adapterVersion(version));
  if (image.length < VersionStampOffset + stamp.length) throw new RangeError(`[SimAdapter] an image of ${image.length} bytes has no room for its version`);
  image.set(stamp, VersionStampOffset);
  return image;
}

/** The version an image carries, or null when it carries none. */
export function imageVersion(image: Uint8Array): string | null {
  const mark = encode(Mark);
  const end = Math.min(image.length, SearchLength) - mark.length - 8;
  for (let at = 0; at <= end; at++) {
    let found = true;
    for (let i = 0; i < mark.length && found; i++) found = image[at + i] === mark[i];
    if (!found) continue;
    const version = String.fromCharCode(...image.subarray(at + mark.length, at + mark.length + 8));
    return isAdapterVersion(version) ? version : null;
  }
  return null;
}
