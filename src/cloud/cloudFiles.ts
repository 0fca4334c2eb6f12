// Files that the profile cloud's answers lead to: pictures written from inlined Base64 data, and
// downloads whose file names come from the cloud's addresses. Neither may reach outside its folder.
import { InvalidFormatProfileError } from '../store/Errors';
import { platform } from '../platform';
import { getFileInfo } from '../profile/picture/FileUtil';
import { ProfilePicture } from '../profile/picture/ProfilePicture';
import { isBase64 } from './cloudPayload';

/** True when the record's picture field holds inlined picture data rather than a path. */
export const isInlinePicture = (value: unknown): value is string => typeof value === 'string' && value !== '' && isBase64(value);

/** Only http(s) addresses are fetched; anything else (`javascript:`, `file:`, `data:`) is refused. */
export const isWebAddress = (address: unknown): address is string => typeof address === 'string' && /^https?:\/\//i.test(address);

/**
 * The file name a download from this address is saved under (name and extension of the address).
 * Only http(s) addresses, and only names that stay inside the folder they are saved to.
 */
export function remoteFileName(address: unknown, component: string): { filename: string; extension: string } {
  if (!isWebAddress(address)) {
    throw new Error(`[${component}] not an http(s) address: ${JSON.stringify(String(address)).slice(0, 80)}`);
  }
  const { filename, extension } = getFileInfo({ uri: address });
  const name = `${filename}.${extension}`;
  if (/[/\\]/.test(name) || filename === '' || filename === '.' || filename === '..') {
    throw new Error(`[${component}] the address names no plain file: ${JSON.stringify(name).slice(0, 80)}`);
  }
  return { filename, extension };
}

export type PictureFolder = 'ProfilePicture' | 'TempPicture';

/**
 * Picture files written for one import or restore. Until `keep`, they are the batch's own: a
 * failed or stopped operation discards them, also those whose write ends after the discard.
 */
export class PictureBatch {
  private readonly written: string[] = [];
  private discarded = false;
  private kept = false;

  constructor(private readonly folder: PictureFolder) {}

  /** Writes inlined picture data to a new file; anything but Base64 data is refused. */
  async write(base64: unknown): Promise<string> {
    if (!isInlinePicture(base64)) throw new InvalidFormatProfileError('[CloudPictures] a picture of the payload is not Base64 data');
    const path =
      this.folder === 'ProfilePicture' ? await ProfilePicture.createProfilePicture(base64) : await ProfilePicture.createCachedPictureFile(base64);
    return this.adopt(path);
  }

  /** Takes over a picture file made elsewhere, so that a discard removes it too. */
  adopt(path: string): string {
    if (this.discarded) void deleteQuietly(path);
    else this.written.push(path);
    return path;
  }

  keep(): void {
    this.kept = true;
  }

  discard(): void {
    if (this.kept || this.discarded) return;
    this.discarded = true;
    this.written.splice(0).forEach((path) => void deleteQuietly(path));
  }
}

const deleteQuietly = (path: string) =>
  platform.files.delete(path).catch((error: unknown) => console.warn('[CloudPictures] could not remove', path, (error as Error)?.message));

/** The picture file of a library record, as Base64 for the cloud. */
export const readPicture = (path: string): Promise<string> => platform.files.readAsBase64(path);
