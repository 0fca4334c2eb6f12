import { Platform } from 'react-native';
import { platform, type ImagePickOptions, type PhotoPermission, type PhotoServices } from '../../platform';

// What the picture picker needs of the phone; the platform layer provides it.
export type { ImagePickOptions, PhotoPermission, PhotoServices };

export const PermissionDenied = 'Permission denied';

const pickOptions: ImagePickOptions = { allowsEditing: true, aspect: [4, 3] };

/** Refusals end the operation with the plain text, as callers expect; a cancelled pick is a result. */
export function createPhoto(services: () => PhotoServices, os: () => string = () => Platform.OS) {
  async function require(kind: PhotoPermission): Promise<void> {
    if (!(await services().requestPermission(kind))) throw PermissionDenied;
  }
  return {
    async launchImageLibraryAsync(): Promise<unknown> {
      if (os() === 'ios') await require('photoLibrary');
      return services().launchImageLibrary(pickOptions);
    },
    async launchCameraAsync(): Promise<unknown> {
      await require('camera');
      await require('photoLibrary');
      return services().launchCamera(pickOptions);
    },
  };
}

// The picker and permission services join the platform layer later; until then a call fails by name.
export const Photo = createPhoto(() => (platform as unknown as { photo: PhotoServices }).photo);
export default Photo;
