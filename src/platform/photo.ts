// The picker and permissions in the shape the UI kit's photo service calls them.
import type { PlatformImagePicker, PickOptions } from './imagePicker';
import type { Permissions } from './permissions';

export type PhotoPermission = 'camera' | 'photoLibrary';

export interface ImagePickOptions {
  allowsEditing: boolean;
  aspect: readonly [number, number];
}

/** What the picture picker needs of the phone. */
export interface PhotoServices {
  requestPermission(kind: PhotoPermission): Promise<boolean>;
  launchImageLibrary(options: ImagePickOptions): Promise<unknown>;
  launchCamera(options: ImagePickOptions): Promise<unknown>;
}

const NoCompression = 1;

const pickOptionsOf = ({ allowsEditing, aspect }: ImagePickOptions): PickOptions => ({
  cropping: allowsEditing,
  width: aspect[0],
  height: aspect[1],
  compressImageQuality: NoCompression,
});

export function createPhotoServices(picker: () => PlatformImagePicker, permissions: () => Permissions): PhotoServices {
  // That service's callers tell a cancel by the flag, not by an empty result.
  const result = async (picked: ReturnType<PlatformImagePicker['openLibrary']>) => {
    const picture = await picked;
    return picture ? { cancelled: false, uri: picture.path, ...picture } : { cancelled: true };
  };
  return {
    requestPermission: async (kind) => (await permissions().request(kind)) === 'granted',
    launchImageLibrary: (options) => result(picker().openLibrary(pickOptionsOf(options))),
    launchCamera: (options) => result(picker().openCamera(pickOptionsOf(options))),
  };
}
