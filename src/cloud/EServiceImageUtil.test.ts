// @vitest-environment node
import { installImageServices, type PickOptions } from '../profile';
import { EServiceImageUtil } from './EServiceImageUtil';

function picker(result: string | null) {
  const seen: Array<[string, PickOptions]> = [];
  installImageServices({
    picker: {
      openCamera: async (options) => (seen.push(['camera', options]), result === null ? null : { path: result }),
      openLibrary: async (options) => (seen.push(['library', options]), result === null ? null : { path: result }),
    },
  });
  return seen;
}

test('a photo becomes an attachment named and typed for the upload', async () => {
  const seen = picker('/cache/ImagePicker/ABC-123.jpg');
  expect(await EServiceImageUtil.takePhotoFromCamera()).toEqual({
    uri: '/cache/ImagePicker/ABC-123.jpg',
    type: 'image',
    fileName: 'ABC-123',
    fileExtension: 'jpg',
  });
  expect(seen).toEqual([['camera', { cropping: true, compressImageQuality: 1 }]]);
});

test('the library crops at 4:3 at full quality; a cancel yields null', async () => {
  const seen = picker(null);
  expect(await EServiceImageUtil.pickImageFromLibrary()).toBeNull();
  expect(seen).toEqual([['library', { cropping: true, width: 4, height: 3, compressImageQuality: 1 }]]);
});
