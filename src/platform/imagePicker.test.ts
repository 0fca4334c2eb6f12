/*
 * Checks picture picking from the crop arithmetic up to the services that callers use. Geometry
 * and option checks run as plain functions on numbers. The browser picker runs against a simulated
 * chooser and a stub renderer, while its results are saved through the platform's file system and
 * read back from there. The last group puts scripted doubles behind the picture and photo services
 * to see what reaches the picker and how its answers are passed on.
 */
import { toUint8Array } from 'js-base64';
import { imagePicker } from '../profile/picture/imageServices';
import { platform, installPlatform } from './index';
import { checkPickOptions, cropRect, scaledSize, type PickOptions } from './imagePicker';
import { createImagePickerDouble } from './node/imagePicker';
import { createPermissionsDouble } from './node/permissions';
import { createPhotoServices } from './photo';
import { createWebImagePicker, type PictureRenderer } from './web/imagePicker';

/**
 * A function, so that platform.files is read when a test or hook runs, not while this module
 * loads.
 */
const folder = () => platform.files.cacheDirectory + 'ImagePicker';
/**
 * A folder that does not exist yet counts as zero. Tests compare this with the count taken before
 * them, so pictures saved by earlier tests do no harm.
 */
const savedPictures = async () => ((await platform.files.getInfo(folder())).exists ? (await platform.files.list(folder())).length : 0);

/**
 * The defaults crop but name no aspect, so a test that needs a shape adds width and height
 * together.
 */
const options = (extra: Partial<PickOptions> = {}): PickOptions => ({ cropping: true, compressImageQuality: 1, ...extra });

describe('crop geometry', () => {
  // In the first row the full height of 3000 allows a width of 3000 × 178 / 220 = 2427, and the
  // spare 1573 pixels put x at 786, rounded down from 786.5. In the sliver row the height would be
  // 0.75, and 1 is expected.
  test.each([
    ['a wide shot to a tall aspect keeps the full height, centred', 4000, 3000, options({ width: 178, height: 220 }), { x: 786, y: 0, width: 2427, height: 3000 }],
    ['a tall shot to 4:3 keeps the full width, centred', 3000, 4000, options({ width: 4, height: 3 }), { x: 0, y: 875, width: 3000, height: 2250 }],
    ['the aspect as a size is only an aspect', 890, 1100, options({ width: 178, height: 220 }), { x: 0, y: 0, width: 890, height: 1100 }],
    ['an odd leftover is split with the extra pixel on the far side', 1001, 600, options({ width: 1, height: 1 }), { x: 200, y: 0, width: 600, height: 600 }],
    ['a sliver never crops to nothing', 1, 1000, options({ width: 4, height: 3 }), { x: 0, y: 499, width: 1, height: 1 }],
    ['no aspect (the camera) keeps the whole picture', 4000, 3000, options(), { x: 0, y: 0, width: 4000, height: 3000 }],
    ['cropping off ignores the aspect', 4000, 3000, options({ cropping: false, width: 1, height: 1 }), { x: 0, y: 0, width: 4000, height: 3000 }],
  ])('%s', (_name, width, height, pick, expected) => {
    expect(cropRect(width, height, pick)).toEqual(expected);
  });

  // NaN has a row of its own because it is neither below 0 nor above 1, so a check written only as
  // those two comparisons would let it pass. Infinity likewise is greater than zero yet gives no
  // usable aspect. Half an aspect or half a size is refused too.
  test.each([
    [{ compressImageQuality: 1.5 }, /compressImageQuality/],
    [{ compressImageQuality: -0.1 }, /compressImageQuality/],
    [{ compressImageQuality: Number.NaN }, /compressImageQuality/],
    [{ width: 4 }, /aspect/],
    [{ width: 0, height: 3 }, /aspect/],
    [{ width: 4, height: Number.POSITIVE_INFINITY }, /aspect/],
    [{ coverSize: { width: 0, height: 220 } }, /coverSize/],
    [{ coverSize: { width: 178 } }, /coverSize/],
  ])('refuses %j', (extra, message) => {
    // The cast lets rows with incomplete shapes through to the check made at run time.
    expect(() => checkPickOptions(options(extra as Partial<PickOptions>))).toThrow(message);
  });
});

describe('scaled to what the caller needs', () => {
  const profile = { width: 178, height: 220 };
  const avatar = { width: 480, height: 480 };
  // The expected scale is the larger of the two side ratios, so both sides cover the size, and it
  // stays at or below 1. For 4000 × 3000 and the profile size the ratios are 0.0445 and 0.0733;
  // the larger gives 293 × 220. For the sliver, 220 / 10 = 22 would enlarge it, so it is left
  // alone.
  test.each([
    ['a large photo cropped to the profile aspect, to the profile picture', { width: 2427, height: 3000 }, profile, { width: 178, height: 220 }],
    ['a camera shot of another shape still covers the profile picture', { width: 4000, height: 3000 }, profile, { width: 293, height: 220 }],
    ['a 4:3 crop to the avatar: its short side meets the size', { width: 4000, height: 3000 }, avatar, { width: 640, height: 480 }],
    ['a portrait to the avatar', { width: 3000, height: 4000 }, avatar, { width: 480, height: 640 }],
    ['a 98 MB panorama keeps enough height', { width: 16000, height: 4000 }, avatar, { width: 1920, height: 480 }],
    ['a small picture is never scaled up', { width: 300, height: 200 }, avatar, { width: 300, height: 200 }],
    ['a sliver that one side cannot cover stays as it is', { width: 10000, height: 10 }, profile, { width: 10000, height: 10 }],
  ])('%s', (_name, crop, coverSize, expected) => {
    expect(scaledSize(crop, options({ coverSize }))).toEqual(expected);
  });

  test('without a size the crop keeps every pixel', () => {
    expect(scaledSize({ width: 8000, height: 6000 }, options())).toEqual({ width: 8000, height: 6000 });
  });
});

describe('browser picker', () => {
  // The renderer is a stub, so these bytes are never drawn; they serve to compare the saved
  // content and its length.
  const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
  let rendered: Array<{ file: Blob; options: PickOptions }>;
  // Records what it was handed and returns a fixed size, so the reported width and height can be
  // traced to the renderer and not to the file.
  const render: PictureRenderer = async (file, pick) => {
    rendered.push({ file, options: pick });
    return { jpeg, width: 178, height: 220 };
  };

  /** Plays the user at the chooser: picks the files given, or closes it. */
  function userAtChooser(choice: File[] | 'cancel') {
    // Returned while still empty and filled at each click, so a test can inspect an input even
    // after it has left the document, or see that no click happened.
    const inputs: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
      // The input has to be attached to the document at the moment it is clicked.
      expect(document.body.contains(this)).toBe(true);
      // The answer comes after click() has returned, as a real chooser's would, so handlers
      // attached just after the click still hear it.
      queueMicrotask(() => {
        if (choice === 'cancel') return void this.dispatchEvent(new Event('cancel'));
        // An own property hides the inherited files accessor, which would not accept a plain
        // array.
        Object.defineProperty(this, 'files', { value: choice });
        this.dispatchEvent(new Event('change'));
      });
    });
    return inputs;
  }

  let before: number;
  beforeEach(async () => {
    rendered = [];
    before = await savedPictures();
  });
  // Takes the spy off the shared input prototype; left there, it would answer clicks in later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // A null capture means the attribute is absent, since getAttribute returns null then.
  test.each([
    ['openLibrary', null],
    ['openCamera', 'environment'],
  ] as const)('%s saves the cropped JPEG in the cache folder and tells its size', async (method, capture) => {
    const inputs = userAtChooser([new File(['raw'], 'shot.png', { type: 'image/png' })]);
    const pick = options({ width: 178, height: 220, compressImageQuality: 0.7 });
    const picture = await createWebImagePicker({ render })[method](pick);

    // The file name is random, so only its form is matched: 36 hex digits or dashes before ".jpg".
    expect(picture).toEqual({ path: expect.stringMatching(/\/cache\/ImagePicker\/[0-9a-f-]{36}\.jpg$/), width: 178, height: 220, mime: 'image/jpeg', size: jpeg.length });
    expect(picture!.path.startsWith(platform.files.cacheDirectory)).toBe(true);
    expect(toUint8Array(await platform.files.readAsBase64(picture!.path))).toEqual(jpeg);
    expect(rendered).toEqual([{ file: expect.any(File), options: pick }]);
    expect(inputs[0].accept).toBe('image/*');
    expect(inputs[0].getAttribute('capture')).toBe(capture);
    expect(document.querySelector('input')).toBeNull();
  });

  // A chooser can end without a picture in two ways: by a cancel event, or by a change event with
  // an empty file list. Both must give null and leave the saved count as it was.
  test.each([['a closed chooser', 'cancel'], ['a change without a file', []]] as const)('%s is a cancel: null, nothing drawn or saved', async (_name, choice) => {
    userAtChooser(choice as File[] | 'cancel');
    await expect(createWebImagePicker({ render }).openLibrary(options())).resolves.toBeNull();
    expect(rendered).toEqual([]);
    expect(document.querySelector('input')).toBeNull();
    expect(await savedPictures()).toBe(before);
  });

  // Both picks write to the same list, so a single "reading" in it shows that the cancelled one
  // reported nothing.
  test('a chosen picture is said to be read before it is drawn; a cancel is not', async () => {
    const order: string[] = [];
    const onReading = () => order.push('reading');
    const tracking: PictureRenderer = async (file, pick) => {
      order.push('render');
      return render(file, pick);
    };
    userAtChooser('cancel');
    await createWebImagePicker({ render: tracking }).openLibrary(options({ onReading }));
    vi.restoreAllMocks();
    userAtChooser([new File(['raw'], 'big.jpg', { type: 'image/jpeg' })]);
    await createWebImagePicker({ render: tracking }).openLibrary(options({ onReading }));
    expect(order).toEqual(['reading', 'render']);
  });

  // The empty list proves that no input was clicked, and the error arrives as a rejected promise.
  test('bad options fail before the chooser opens', async () => {
    const inputs = userAtChooser('cancel');
    await expect(createWebImagePicker({ render }).openCamera(options({ compressImageQuality: 2 }))).rejects.toThrow(/compressImageQuality/);
    expect(inputs).toEqual([]);
  });

  test('a file that is no picture fails by its reason and saves nothing', async () => {
    userAtChooser([new File(['text'], 'notes.txt')]);
    const broken: PictureRenderer = async () => {
      throw new Error('[imagePicker] the chosen file is not a picture');
    };
    await expect(createWebImagePicker({ render: broken }).openLibrary(options())).rejects.toThrow('not a picture');
    expect(await savedPictures()).toBe(before);
  });
});

describe('wiring', () => {
  // The double is installed after the imports, and imagePicker() is called anew for each pick.
  // Scripted outcomes are used up in order, an Error as a rejection; the third call finds none
  // left and gets null, the same as a cancel.
  test('the picture services use the picker in the registry, also one swapped in later', async () => {
    const double = createImagePickerDouble();
    installPlatform({ imagePicker: double });
    double.script({ path: '/cache/a.jpg', width: 1, height: 1, mime: 'image/jpeg', size: 9 }, new Error('camera broke'));
    await expect(imagePicker().openLibrary(options())).resolves.toMatchObject({ path: '/cache/a.jpg' });
    await expect(imagePicker().openCamera(options())).rejects.toThrow('camera broke');
    await expect(imagePicker().openCamera(options())).resolves.toBeNull();
    expect(double.asked.map((ask) => ask.source)).toEqual(['library', 'camera', 'camera']);
  });

  // Only one picture is scripted, so the library launch takes it and the camera launch gets null,
  // which becomes cancelled: true. The aspect pair is passed on as width and height even with
  // editing off, where cropping is false.
  test('the photo service gets its options, its cancel flag and permissions as yes or no', async () => {
    const picker = createImagePickerDouble();
    const permissions = createPermissionsDouble({ statuses: { camera: 'undetermined', photoLibrary: 'denied' }, answers: { camera: 'granted' } });
    const photo = createPhotoServices(() => picker, () => permissions);
    picker.script({ path: '/cache/b.jpg', width: 4, height: 3, mime: 'image/jpeg', size: 5 });

    await expect(photo.launchImageLibrary({ allowsEditing: true, aspect: [4, 3] })).resolves.toMatchObject({ cancelled: false, uri: '/cache/b.jpg', width: 4 });
    await expect(photo.launchCamera({ allowsEditing: false, aspect: [4, 3] })).resolves.toEqual({ cancelled: true });
    expect(picker.asked.map((ask) => ask.options)).toEqual([
      { cropping: true, width: 4, height: 3, compressImageQuality: 1 },
      { cropping: false, width: 4, height: 3, compressImageQuality: 1 },
    ]);
    // The camera starts undetermined and the scripted answer grants it, hence true; a library
    // already denied gives false.
    await expect(photo.requestPermission('camera')).resolves.toBe(true);
    await expect(photo.requestPermission('photoLibrary')).resolves.toBe(false);
  });
});
