// The firmware files: the cache folder an archive is unpacked into, and the bundle header that
// splits the combined file into its LED and controller images.
import { platform } from '../../platform';
import { readZip, type ZipEntry } from '../../platform/fileHelpers';
import { FirmwareUpdateFileIsInvalidError } from '../../store/Errors';
import { ProfileByteDecoder } from '../protocol/profileImage';
import { FwUpdateParam } from '../settings/SystemEnums';

const Log = '[Bluetooth]';

export const FirmwareFolderName = 'RT5810-FW-Files/';
export const MCUFileName = 'HX2090PM_APP_UPGRADE.bin';
export const DFUFileName = 'HX2090PM_ESP3.bin';

export interface FirmwareFilepaths {
  Directory: string;
  MCU: string;
  DFU: string;
}

const stripFileUri = (uri: string): string => uri.replace(/^file:\/\//, '');

/** The images of a release that an archive lacks, by the names the update looks for. */
export const missingImages = (has: (name: string) => boolean): string[] => [MCUFileName, DFUFileName].filter((name) => !has(name));

/**
 * Refuses an archive that could not be flashed whole: unreadable or damaged, without either image
 * directly in it (a changed byte in an entry's name unpacks the image under another name), with a
 * combined file whose header does not hold, or an empty module image.
 */
export async function checkFirmwareArchive(archive: Uint8Array): Promise<void> {
  let entries: ZipEntry[];
  try {
    entries = await readZip(archive);
  } catch (error) {
    throw new FirmwareUpdateFileIsInvalidError(`The firmware archive is damaged: ${error instanceof Error ? error.message : String(error)}`);
  }
  const file = (name: string) => entries.find((entry) => !entry.dir && entry.relative === name);
  const missing = missingImages((name) => file(name) !== undefined);
  if (missing.length > 0) throw new FirmwareUpdateFileIsInvalidError(`The firmware archive lacks ${missing.join(' and ')}`);
  parseFirmwareBundle(await file(MCUFileName)!.bytes());
  if ((await file(DFUFileName)!.bytes()).length === 0) throw new FirmwareUpdateFileIsInvalidError('The Bluetooth-module image is empty');
}

/** The firmware file store: one fixed folder under the cache folder. */
export const Bluetooth = {
  get folder(): string {
    return platform.files.cacheDirectory + FirmwareFolderName;
  },
  get MCUFilePath(): string {
    return this.folder + MCUFileName;
  },
  get DFUFilePath(): string {
    return this.folder + DFUFileName;
  },
  getFilepaths(): FirmwareFilepaths {
    return { Directory: this.folder, MCU: this.MCUFilePath, DFU: this.DFUFilePath };
  },

  /** Unpacks an archive into the emptied folder; the paths of the two images, or null when it cannot. */
  async unzipFWUpgradingFiles(zipUri: unknown): Promise<FirmwareFilepaths | null> {
    if (typeof zipUri !== 'string' || zipUri === '') return null;
    const folder = stripFileUri(this.folder);
    try {
      await platform.files.delete(folder);
      const written = await platform.files.unzip(stripFileUri(zipUri), folder);
      // The unpacker refuses entries that climb out; a path outside still means a broken archive.
      const outside = written.find((path) => !path.startsWith(folder) || path.split('/').includes('..'));
      if (outside) throw new Error(`an entry landed outside the firmware folder: ${outside}`);
      console.log(`${Log} containedFiles=`, await platform.files.list(folder));
      return this.getFilepaths();
    } catch (error) {
      console.warn(`${Log} unzipFWUpgradingFiles error 1=`, error instanceof Error ? error.message : error);
      return null;
    }
  },
};

export interface FirmwareBundle {
  led: Uint8Array;
  mcu: Uint8Array;
  /** Byte offsets of the two images in the combined file. */
  ledStart: number;
  mcuStart: number;
  mcuEnd: number;
}

const readInt32LE = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);

function invalid(reason: string): never {
  console.warn('[parseData] MCU firmware update file is invalid:', reason);
  throw new FirmwareUpdateFileIsInvalidError(`The firmware file is invalid: ${reason}`);
}

/**
 * The LED and controller images of the combined file, after its header has been checked: the
 * three names, and lengths that are positive and lie within the file.
 */
export function parseFirmwareBundle(file: Uint8Array): FirmwareBundle {
  const P = FwUpdateParam;
  if (file.length < P.FwMcuLengthOffsetEnd) invalid(`${file.length} bytes are shorter than the header`);
  const name = (start: number, end: number) => ProfileByteDecoder.convertToString(file.subarray(start, end));
  const names: [string, string][] = [
    [name(P.FwHeadNameOffsetStart, P.FwHeadNameOffsetEnd), P.FwHeadName],
    [name(P.FwLedNameOffsetStart, P.FwLedNameOffsetEnd), P.FwLedName],
    [name(P.FwMcuNameOffsetStart, P.FwMcuNameOffsetEnd), P.FwMcuName],
  ];
  for (const [found, wanted] of names) if (found !== wanted) invalid(`the header names ${JSON.stringify(found)} where ${wanted} belongs`);

  const head = readInt32LE(file, P.FwHeadLengthOffsetStart);
  const ledLength = readInt32LE(file, P.FwLedLengthOffsetStart);
  const mcuLength = readInt32LE(file, P.FwMcuLengthOffsetStart);
  if (head < P.FwMcuLengthOffsetEnd) invalid(`the images would begin at ${head}, inside the header`);
  if (ledLength <= 0 || mcuLength <= 0) invalid(`image lengths ${ledLength} and ${mcuLength}`);
  const mcuStart = head + ledLength;
  const mcuEnd = mcuStart + mcuLength;
  if (mcuEnd > file.length) invalid(`the images end at ${mcuEnd}, past the ${file.length}-byte file`);

  console.log(`[parseData] mcuLength=${mcuLength.toString(16)} mcuDataOffsetStart=${mcuStart.toString(16)} mcuDataOffsetEnd=${mcuEnd.toString(16)}`);
  return { led: file.slice(head, mcuStart), mcu: file.slice(mcuStart, mcuEnd), ledStart: head, mcuStart, mcuEnd };
}
