/*
 * Checks which permissions the photo functions ask for, in what order, and what their promises
 * settle with. A fake set of services records each request, and the operating system is passed in
 * as a function, so both platforms run without a device.
 */
import { createPhoto, PermissionDenied, type PhotoServices } from './Photo';

/**
 * Kinds not listed count as granted: {} allows both, while { camera: false } refuses only the
 * camera.
 */
function services(granted: Partial<Record<'camera' | 'photoLibrary', boolean>>) {
  const asked: string[] = [];
  const fake: PhotoServices = {
    requestPermission: async (kind) => {
      asked.push(kind);
      return granted[kind] ?? true;
    },
    // Echoes its options, so a test can see the defaults that reached the picker.
    launchImageLibrary: async (options) => ({ from: 'library', options }),
    launchCamera: async () => ({ cancelled: true }),
  };
  return { fake, asked };
}

test.each([
  ['android', [], 'library'],
  ['ios', ['photoLibrary'], 'library'],
])('on %s the photo library asks for %j', async (os, expected, from) => {
  const { fake, asked } = services({});
  const photo = createPhoto(() => fake, () => os);
  await expect(photo.launchImageLibraryAsync()).resolves.toMatchObject({ from, options: { allowsEditing: true, aspect: [4, 3] } });
  expect(asked).toEqual(expected);
});

test('the camera refused fails with the plain text and never asks for the photo library', async () => {
  const { fake, asked } = services({ camera: false });
  // toBe requires the rejection to be PermissionDenied itself, not an error wrapped around it.
  await expect(createPhoto(() => fake, () => 'android').launchCameraAsync()).rejects.toBe(PermissionDenied);
  expect(asked).toEqual(['camera']);
});

test('a cancelled camera pick completes with the picker result', async () => {
  const { fake, asked } = services({});
  await expect(createPhoto(() => fake, () => 'ios').launchCameraAsync()).resolves.toEqual({ cancelled: true });
  // The array also fixes the order: camera first, photo library second.
  expect(asked).toEqual(['camera', 'photoLibrary']);
});

test('a refused photo library on iOS fails before the picker opens', async () => {
  const { fake } = services({ photoLibrary: false });
  const library = vi.spyOn(fake, 'launchImageLibrary');
  await expect(createPhoto(() => fake, () => 'ios').launchImageLibraryAsync()).rejects.toBe(PermissionDenied);
  expect(library).not.toHaveBeenCalled();
});
