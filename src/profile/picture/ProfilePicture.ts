// Profile pictures: made uniform (178 x 220 JPEG, quality 0.8), fingerprinted by the MD5 of their
// Base64 text, and kept in the documents folder under ProfilePicture/.
import SparkMD5 from 'spark-md5';
import { v4 as uuidv4 } from 'uuid';
import { platform, type PickProgress } from '../../platform';
import { emptyTempFolder, getFileInfo, writeBase64ToFile } from './FileUtil';
import { PictureDirectoryName, PictureSize, pictureDir, tempPictureDir } from './folders';
import { imagePicker, imageProcessor, type PickedImage } from './imageServices';

export interface PictureResult {
  ProfilePicture: string;
  ProfilePictureMD5: string;
}

export const PictureQuality = 0.8;

/** The fingerprint of a picture: MD5 over the characters of its Base64 text, lower-case hex. */
export const pictureFingerprint = (base64: string): string => SparkMD5.hash(base64);

const deleteQuietly = (path: string): Promise<void> => platform.files.delete(path).catch(() => undefined);

export async function normalizeProfilePicture(path: string): Promise<PictureResult> {
  const processor = await imageProcessor();
  const normalized = await processor.resizeToJpeg(path, { ...PictureSize, quality: PictureQuality });
  const base64 = await platform.files.readAsBase64(normalized);
  return { ProfilePicture: normalized, ProfilePictureMD5: pictureFingerprint(base64) };
}

async function fromPicked(picked: PickedImage | null): Promise<PictureResult | null> {
  if (!picked) return null;
  const result = await normalizeProfilePicture(picked.path);
  void deleteQuietly(picked.path);
  return result;
}

/** The stored path of a picture as it is now: re-based to this install's picture folder. */
export function resolveProfilePicturePath(stored: string | null | undefined): string | undefined {
  if (!stored) return undefined;
  if (/^http/i.test(stored)) return stored;
  const name = stored.slice(stored.lastIndexOf('/') + 1);
  // A name of dots would climb out of the picture folder.
  if (name === '' || name === '.' || name === '..') return undefined;
  return `${platform.files.documentDirectory}${PictureDirectoryName}/${name}`;
}

/** Only files inside the picture folders are ever deleted for a record. */
function isPictureFile(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || path.includes('/../') || path.includes('/./')) return false;
  return [pictureDir(), tempPictureDir()].some((folder) => path.startsWith(folder + '/') && !path.slice(folder.length + 1).includes('/'));
}

export async function moveToProfilePictureDirectory(path: string | null | undefined): Promise<string | null> {
  if (!path) return null;
  const folder = pictureDir();
  await platform.files.makeDirectory(folder);
  const next = getFileInfo({ uri: path, toDir: folder }).nextFileUri!;
  if (next !== path) await platform.files.move(path, next);
  return next;
}

// A picture bigger than the profile picture is read only as big as that needs.
export const ProfilePicture = {
  takePhotoFromCamera: async ({ onReading }: PickProgress = {}): Promise<PictureResult | null> =>
    fromPicked(await imagePicker().openCamera({ cropping: true, compressImageQuality: 1, coverSize: PictureSize, onReading })),

  pickImageFromLibrary: async ({ onReading }: PickProgress = {}): Promise<PictureResult | null> =>
    fromPicked(await imagePicker().openLibrary({ cropping: true, ...PictureSize, compressImageQuality: 1, coverSize: PictureSize, onReading })),

  moveToProfilePictureDirectory,

  /** A copy beside the file under a new name; used when a profile is duplicated. */
  async copyProfilePicture(path: string): Promise<string> {
    const { fileDir, extension } = getFileInfo({ uri: path });
    const copy = `${fileDir}/${uuidv4()}.${extension}`;
    await platform.files.copy(path, copy);
    return copy;
  },

  createProfilePicture: (base64: string): Promise<string> => writeBase64ToFile(base64, `${pictureDir()}/${uuidv4()}.jpg`),

  createCachedPictureFile: (base64: string): Promise<string> => writeBase64ToFile(base64, `${tempPictureDir()}/${uuidv4()}.jpg`),

  deleteCached: (): void => emptyTempFolder(),

  /** One path: done when the file is gone. A list: each deletion runs on its own. */
  deleteProfilePicture(paths: string | readonly unknown[] | null | undefined): Promise<void> {
    const one = (path: unknown): Promise<void> => {
      if (typeof path !== 'string' || !path) return Promise.resolve();
      if (!isPictureFile(path)) {
        console.warn('[ProfilePicture] not deleting a file outside the picture folders:', path);
        return Promise.resolve();
      }
      return deleteQuietly(path);
    };
    if (Array.isArray(paths)) {
      paths.forEach((p) => void one(p));
      return Promise.resolve();
    }
    return one(paths);
  },

  async downloadProfilePicture(url: string): Promise<PictureResult> {
    const { filename, extension } = getFileInfo({ uri: url });
    const folder = tempPictureDir();
    const target = `${folder}/${filename}.${extension}`;
    await platform.files.makeDirectory(folder);
    const response = await platform.files.download(url, target);
    if (response.status < 200 || response.status > 299) {
      void deleteQuietly(target);
      throw new Error(`[ProfilePicture] the picture download answered ${response.status}`);
    }
    const normalized = await normalizeProfilePicture(target);
    const moved = await moveToProfilePictureDirectory(normalized.ProfilePicture);
    void deleteQuietly(target);
    return { ProfilePicture: moved!, ProfilePictureMD5: normalized.ProfilePictureMD5 };
  },

  resolveProfilePicturePath,
};
