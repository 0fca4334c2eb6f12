// @vitest-environment node
import { installImageServices, type PickOptions } from '../profile';
import { EServiceImageUtil } from './EServiceImageUtil';
import { scaledSize } from '../platform/imagePicker';

/**
 * Installs a fake picker that records the source and options of a call before it answers. A null
 * result plays the member cancelling. The returned array fills as calls come in, so read it only
 * after awaiting the pick.
 */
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
  // The camera call passes no width or height, so unlike the library pick it asks for no 4:3 crop.
  expect(seen).toEqual([['camera', { cropping: true, compressImageQuality: 1, coverSize: { width: 1280, height: 1280 } }]]);
});

test('the library crops at 4:3 at full quality; a cancel yields null', async () => {
  const seen = picker(null);
  expect(await EServiceImageUtil.pickImageFromLibrary()).toBeNull();
  expect(seen).toEqual([['library', { cropping: true, width: 4, height: 3, compressImageQuality: 1, coverSize: { width: 1280, height: 1280 } }]]);
});

// The shorter side is brought down to 1280: 1280 / 9000 is about 0.1422, and 12000 times that is
// 1706.7, rounded to 1707. The options are those the library pick really passed.
test('a large photo is sent only as large as reading its label needs: a 4:3 crop of 12000 x 9000 goes at 1707 x 1280', async () => {
  const seen = picker(null);
  await EServiceImageUtil.pickImageFromLibrary();
  expect(scaledSize({ width: 12000, height: 9000 }, seen[0][1])).toEqual({ width: 1707, height: 1280 });
});
