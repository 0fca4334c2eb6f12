// Where pictures and other downloads live. Read on use: the platform gives the folders at run time.
import { platform } from '../../platform';

/**
 * Cuts trailing slashes, so 'a/b//' becomes 'a/b' and callers can append '/name' without doubling
 * the slash.
 */
const trimmed = (folder: string) => folder.replace(/\/+$/, '');

export const PictureSize = Object.freeze({ width: 178, height: 220 });
export const PictureDirectoryName = 'ProfilePicture';

/**
 * The folders are getters, which freezing leaves working: each read asks the platform again, where
 * a plain value would be fixed when the module loads. The parts are joined without a separator, so
 * the platform's directories must end in a slash.
 */
export const GameProfileFolders = Object.freeze({
  ProfilePicture: Object.freeze({
    size: PictureSize,
    fs: Object.freeze({
      get tempFileDir() {
        return platform.files.cacheDirectory + 'TempPicture';
      },
      get pictureDir() {
        return platform.files.documentDirectory + PictureDirectoryName;
      },
      PictureDirectoryName,
    }),
  }),
  FwFile: Object.freeze({
    fs: Object.freeze({
      get tempFileDir() {
        return platform.files.cacheDirectory + 'FwFile';
      },
    }),
  }),
  eServiceFile: Object.freeze({
    fs: Object.freeze({
      get tempFileDir() {
        return platform.files.cacheDirectory + 'eServiceFile';
      },
    }),
  }),
});

export const pictureDir = () => trimmed(GameProfileFolders.ProfilePicture.fs.pictureDir);
export const tempPictureDir = () => trimmed(GameProfileFolders.ProfilePicture.fs.tempFileDir);
