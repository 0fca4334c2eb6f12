// Firmware archives the stand-in hands out: a zip of the combined LED and controller file behind its
// bundle header, and the Bluetooth-module image, under the names the firmware update looks for.
// Each image carries its release's version, which the simulated adapter runs after a whole update.
import { createHash } from 'node:crypto';
import JSZip from 'jszip';
import { adapterVersion, stampVersion } from '../adapter/firmwareImage';

export const CombinedFileName = 'HX2090PM_APP_UPGRADE.bin';
export const BluetoothFileName = 'HX2090PM_ESP3.bin';

const HeaderLength = 256;

/** Bytes that differ per version and image, so that archives of two versions differ. */
function image(length: number, seed: string): Uint8Array {
  const out = new Uint8Array(length);
  let block = createHash('sha256').update(seed).digest();
  for (let at = 0; at < length; at += block.length) {
    out.set(block.subarray(0, Math.min(block.length, length - at)), at);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

function putName(file: Uint8Array, at: number, name: string) {
  file.set(new TextEncoder().encode(name), at);
}

/** The combined file: names at 32, 64 and 112 (zero-padded), lengths little-endian at 48, 80 and 128. */
export function combinedFile(led: Uint8Array, mcu: Uint8Array): Uint8Array {
  const file = new Uint8Array(HeaderLength + led.length + mcu.length);
  const view = new DataView(file.buffer);
  putName(file, 32, 'HEAD');
  view.setInt32(48, HeaderLength, true);
  putName(file, 64, 'LED');
  view.setInt32(80, led.length, true);
  putName(file, 112, 'MCU');
  view.setInt32(128, mcu.length, true);
  file.set(led, HeaderLength);
  file.set(mcu, HeaderLength + led.length);
  return file;
}

export interface ArchiveSizes {
  led: number;
  mcu: number;
  bluetooth: number;
}

/** The release's archive; `version` is the release's dotted version ("1.0.8"). */
export async function firmwareArchive(version: string, sizes: ArchiveSizes = { led: 360, mcu: 720, bluetooth: 500 }): Promise<Uint8Array> {
  const zip = new JSZip();
  // a version the adapter cannot report (not like 1.0.8) leaves the images unstamped: the adapter then keeps its own
  const stampable = versionOrNull(version) !== null;
  const stamped = (length: number, part: string) => (stampable ? stampVersion(image(length, `${version}/${part}`), version) : image(length, `${version}/${part}`));
  zip.file(CombinedFileName, combinedFile(stamped(sizes.led, 'led'), stamped(sizes.mcu, 'mcu')));
  zip.file(BluetoothFileName, stamped(sizes.bluetooth, 'bluetooth'));
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

/**
 * A fault's alteration: one byte of an entry's file name changed where the unpacking reads it (its
 * local header, the first copy). The CRC-32 covers the contents only, so the archive still unpacks,
 * the image under another name.
 */
export const renameEntry =
  (name: string) =>
  (archive: Uint8Array): Uint8Array => {
    const changed = archive.slice();
    const at = Buffer.from(changed).indexOf(Buffer.from(name, 'latin1'));
    if (at < 0) throw new Error(`no entry named ${name} in the archive`);
    changed[at + name.length - 5] ^= 0x01; // the last character before ".bin"
    return changed;
  };

function versionOrNull(version: string): string | null {
  try {
    return adapterVersion(version);
  } catch {
    return null;
  }
}
