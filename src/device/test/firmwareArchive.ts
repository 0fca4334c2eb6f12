// Firmware files for the update tests: a combined LED and controller file behind its header, and
// zip archives of any entries.
import JSZip from 'jszip';
import { fromUint8Array } from 'js-base64';
import { platform } from '../../platform';

export interface BundleOptions {
  head?: number;
  names?: [string, string, string];
  /** Lengths written in the header, when they should differ from the images'. */
  lengths?: [number, number];
}

const putName = (file: Uint8Array, at: number, name: string) => file.set(new TextEncoder().encode(name), at);

function putInt32LE(file: Uint8Array, at: number, value: number) {
  new DataView(file.buffer, file.byteOffset).setInt32(at, value, true);
}

export function bundle(led: Uint8Array, mcu: Uint8Array, options: BundleOptions = {}): Uint8Array {
  const head = options.head ?? 256;
  const [headName, ledName, mcuName] = options.names ?? ['HEAD', 'LED', 'MCU'];
  const [ledLength, mcuLength] = options.lengths ?? [led.length, mcu.length];
  const file = new Uint8Array(Math.max(head + led.length + mcu.length, 132));
  // Images first, so a head that points into the header still leaves the header readable.
  file.set(led, head);
  file.set(mcu, head + led.length);
  putName(file, 32, headName);
  putInt32LE(file, 48, head);
  putName(file, 64, ledName);
  putInt32LE(file, 80, ledLength);
  putName(file, 112, mcuName);
  putInt32LE(file, 128, mcuLength);
  return file;
}

/** Bytes 1, 2, 3, ... wrapping at 251, so that no image by chance begins with the continuation mark. */
export const image = (length: number, seed = 0): Uint8Array => Uint8Array.from({ length }, (_, i) => 1 + ((i + seed) % 251));

/** The entries of a whole release: the combined LED and controller file, and the module image. */
export const releaseEntries = (led: Uint8Array, mcu: Uint8Array, module: Uint8Array): Record<string, Uint8Array> => ({
  'HX2090PM_APP_UPGRADE.bin': bundle(led, mcu),
  'HX2090PM_ESP3.bin': module,
});

/** Flips one byte in the middle of the first copy of `part` in the archive (an entry's name: its local header's). */
export const damageWithin = (part: Uint8Array | string) => (archive: Uint8Array) => {
  const wanted = typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part);
  const at = Buffer.from(archive).indexOf(wanted);
  if (at < 0) throw new Error('the part is not stored as it is in the archive');
  archive[at + (wanted.length >> 1)] ^= 0xff;
};

/** The bytes of a zip of the entries, altered after packing when asked. */
export async function archiveBytes(entries: Record<string, Uint8Array>, alter?: (archive: Uint8Array) => void): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const [path, bytes] of Object.entries(entries)) zip.file(path, bytes);
  const bytes = await zip.generateAsync({ type: 'uint8array' });
  alter?.(bytes);
  return bytes;
}

/** Writes a zip of the entries to the cache folder and returns its file URI. */
export async function writeArchive(entries: Record<string, Uint8Array>, name = 'firmware.zip', alter?: (archive: Uint8Array) => void): Promise<string> {
  const bytes = await archiveBytes(entries, alter);
  const path = platform.files.cacheDirectory + 'FwFile/' + name;
  await platform.files.makeDirectory(platform.files.cacheDirectory + 'FwFile/');
  await platform.files.writeAsBase64(path, fromUint8Array(bytes));
  return 'file://' + path;
}
