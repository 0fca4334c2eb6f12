// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decode } from 'jpeg-js';
import SparkMD5 from 'spark-md5';
import { toUint8Array } from 'js-base64';
import { installPlatform, platform } from '../../platform';
import { createNodeFileSystem } from '../../platform/node/files';
import { getFileInfo } from './FileUtil';
import { GameProfileFolders } from './folders';
import { installImageServices, type ImagePicker, type PickOptions } from './imageServices';
import { jpegImageProcessor } from './jpegImageProcessor';
import { normalizeProfilePicture, ProfilePicture } from './ProfilePicture';

/**
 * Runs the picture service on real files through the Node file system and the JPEG processor, with
 * one photo held as Base64 text. Before each test the platform and processor are installed and the
 * two root folders are read into docs and cache; the tests then place the photo below them, call
 * ProfilePicture and look at which files remain. A fake picker plays camera and album, and a small
 * local HTTP server answers the downloads. Deletions that may finish after a call has returned are
 * polled for.
 */
const fixture = readFileSync(new URL('../test/fixtures/photo.jpg', import.meta.url)).toString('base64');

let docs: string;
let cache: string;
const exists = async (path: string) => (await platform.files.getInfo(path)).exists;
const writeFixture = async (path: string) => {
  await platform.files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
  await platform.files.writeAsBase64(path, fixture);
  return path;
};

// Runs before each test because the cancelled shot expects a cache without an ImageProcessor
// folder, which other tests may have made. Tests that later install just a picker still normalise
// pictures, so they count on the processor set here staying in place. Both root paths end in a
// slash, which is why names are appended to them directly.
beforeEach(() => {
  installPlatform({ files: createNodeFileSystem() });
  installImageServices({ processor: jpegImageProcessor });
  docs = platform.files.documentDirectory;
  cache = platform.files.cacheDirectory;
});

describe('getFileInfo', () => {
  // In /x/a.b.jpg the last slash is at 2 and the last dot at 6, so the name keeps its inner dot:
  // a.b, then jpg. Without toDir there is no nextFileUri.
  test.each([
    ['/a/b/ProfilePicture/abc.jpg', 'T', { fileDir: '/a/b/ProfilePicture', filename: 'abc', extension: 'jpg', nextFileUri: 'T/abc.jpg' }],
    ['/x/a.b.jpg', undefined, { fileDir: '/x', filename: 'a.b', extension: 'jpg' }],
    ['https://cdn.example/p/pic.png', 'T', { fileDir: 'https://cdn.example/p', filename: 'pic', extension: 'png', nextFileUri: 'T/pic.png' }],
  ])('%s', (uri, toDir, parts) => expect(getFileInfo({ uri, toDir })).toEqual(parts));

  // For /folder/name the search tries the slash at 7, then the one at 0, finds no dot after either
  // and throws. The other two have no slash at all.
  test.each(['noslash.jpg', '/folder/name', ''])('%j cannot be split', (uri) => {
    expect(() => getFileInfo({ uri })).toThrow(/cannot split/);
  });
});

describe('resolveProfilePicturePath', () => {
  // The expected values are functions because the table is built while tests are collected, before
  // beforeEach has set docs. A stored path counts only by its file name, so a picture saved under
  // an older install folder is found in the current one; a web address comes back unchanged,
  // whatever the case of its scheme.
  test.each([
    ['/old/install/Documents/ProfilePicture/p1.jpg', () => `${docs}ProfilePicture/p1.jpg`],
    ['p2.jpg', () => `${docs}ProfilePicture/p2.jpg`],
    ['HTTPS://cdn.example/p.jpg', () => 'HTTPS://cdn.example/p.jpg'],
    ['', () => undefined],
    ['/a/..', () => undefined],
  ])('%j', (stored, expected) => expect(ProfilePicture.resolveProfilePicturePath(stored)).toBe(expected()));
});

describe('normalizeProfilePicture', () => {
  test('makes a 178 x 220 JPEG and fingerprints its Base64 text', async () => {
    const source = await writeFixture(`${cache}picked/shot.jpg`);
    const { ProfilePicture: path, ProfilePictureMD5 } = await normalizeProfilePicture(source);
    const base64 = await platform.files.readAsBase64(path);
    const image = decode(toUint8Array(base64), { useTArray: true });
    expect([image.width, image.height]).toEqual([178, 220]);
    expect(path).toMatch(/\.jpg$/);
    // The fingerprint is taken over the Base64 text, not the decoded bytes, so it differs from an
    // MD5 of the file itself.
    expect(ProfilePictureMD5).toBe(SparkMD5.hash(base64));
    expect(ProfilePictureMD5).toMatch(/^[0-9a-f]{32}$/);
    // the same source gives byte-identical output, so the same fingerprint
    expect((await normalizeProfilePicture(source)).ProfilePictureMD5).toBe(ProfilePictureMD5);
  });

  test('a file that is no picture fails with the processor\'s error', async () => {
    await platform.files.makeDirectory(cache);
    await platform.files.writeAsString(`${cache}junk.jpg`, 'not a jpeg');
    await expect(normalizeProfilePicture(`${cache}junk.jpg`)).rejects.toThrow();
  });
});

describe('camera and photo library', () => {
  // Both ways of picking share one function, which notes the options it was given and then either
  // returns null, as a cancelled pick does, or writes the photo at the given path and hands that
  // path back.
  const picker = (result: 'cancel' | string, seen: PickOptions[] = []): ImagePicker => {
    const pick = async (options: PickOptions) => {
      seen.push(options);
      return result === 'cancel' ? null : { path: await writeFixture(result) };
    };
    return { openCamera: pick, openLibrary: pick };
  };

  test('a cancelled shot yields null and makes no file', async () => {
    installImageServices({ picker: picker('cancel') });
    expect(await ProfilePicture.takePhotoFromCamera()).toBeNull();
    expect(await exists(`${cache}ImageProcessor`)).toBe(false);
  });

  test('a picked picture is normalised and the picker\'s own file deleted', async () => {
    const seen: PickOptions[] = [];
    installImageServices({ picker: picker(`${cache}picker/raw.jpg`, seen) });
    const result = await ProfilePicture.pickImageFromLibrary();
    expect(await exists(result!.ProfilePicture)).toBe(true);
    // The picker's file may still be there when the result arrives, so its removal is polled for.
    await vi.waitFor(async () => expect(await exists(`${cache}picker/raw.jpg`)).toBe(false));
    // toEqual ignores properties that are undefined, so an onReading passed on without a value
    // would not fail this.
    expect(seen[0]).toEqual({ cropping: true, width: 178, height: 220, compressImageQuality: 1, coverSize: { width: 178, height: 220 } });
  });

  test('album and camera read the picture only as large as the profile picture needs, and say when they read it', async () => {
    const seen: PickOptions[] = [];
    installImageServices({ picker: picker(`${cache}picker/raw.jpg`, seen) });
    const onReading = vi.fn();
    await ProfilePicture.pickImageFromLibrary({ onReading });
    await ProfilePicture.takePhotoFromCamera({ onReading });
    expect(seen.map((options) => options.coverSize)).toEqual([
      { width: 178, height: 220 },
      { width: 178, height: 220 },
    ]);
    // Compares by identity: the caller's own function has to reach the picker in both cases. The
    // fake picker never calls it.
    expect(seen.every((options) => options.onReading === onReading)).toBe(true);
  });
});

describe('picture files', () => {
  test('moving into the picture folder keeps the name; nothing to move gives null', async () => {
    const source = await writeFixture(`${cache}ImageProcessor/n1.jpg`);
    const moved = await ProfilePicture.moveToProfilePictureDirectory(source);
    expect(moved).toBe(`${GameProfileFolders.ProfilePicture.fs.pictureDir}/n1.jpg`);
    expect(await exists(moved!)).toBe(true);
    expect(await exists(source)).toBe(false);
    expect(await ProfilePicture.moveToProfilePictureDirectory('')).toBeNull();
  });

  test('a copy sits beside the original under a new UUID name', async () => {
    const original = await writeFixture(`${docs}ProfilePicture/orig.jpg`);
    const copy = await ProfilePicture.copyProfilePicture(original);
    // The 36 characters are the length of a UUID with its dashes.
    expect(copy).toMatch(new RegExp(`^${docs}ProfilePicture/[0-9a-f-]{36}\\.jpg$`));
    expect(await platform.files.readAsBase64(copy)).toBe(fixture);
  });

  test('pictures from Base64 go to the picture folder or the temporary folder', async () => {
    const kept = await ProfilePicture.createProfilePicture(fixture);
    const cached = await ProfilePicture.createCachedPictureFile(fixture);
    expect(kept.startsWith(`${docs}ProfilePicture/`)).toBe(true);
    expect(cached.startsWith(`${cache}TempPicture/`)).toBe(true);
    expect(await platform.files.readAsBase64(kept)).toBe(fixture);
    // The call gives nothing to await, hence the polling below. The kept picture is checked after
    // the cached one has gone, which shows that only the temporary folder was emptied.
    ProfilePicture.deleteCached();
    await vi.waitFor(async () => expect(await exists(cached)).toBe(false));
    expect(await exists(kept)).toBe(true);
  });

  test('emptying a temporary folder that does not exist reports nothing', async () => {
    expect(() => ProfilePicture.deleteCached()).not.toThrow();
  });

  test('deleting a list removes the others when one is gone, and never leaves the picture folders', async () => {
    const a = await writeFixture(`${docs}ProfilePicture/a.jpg`);
    const b = await writeFixture(`${docs}ProfilePicture/b.jpg`);
    const outside = await writeFixture(`${docs}persist/state.jpg`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The list mixes two real pictures with a missing file, a value that is no string, a file
    // outside the picture folder, and a path that begins inside that folder but climbs out to the
    // same outside file. Since b comes last, its removal shows that the entries before it do not
    // stop the work.
    await ProfilePicture.deleteProfilePicture([a, `${docs}ProfilePicture/gone.jpg`, 7, outside, `${docs}ProfilePicture/../persist/state.jpg`, b]);
    await vi.waitFor(async () => expect([await exists(a), await exists(b)]).toEqual([false, false]));
    expect(await exists(outside)).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    // A single path is accepted as well as a list, and a file that is already gone does not
    // reject.
    await expect(ProfilePicture.deleteProfilePicture(`${docs}ProfilePicture/gone.jpg`)).resolves.toBeUndefined();
  });
});

describe('downloadProfilePicture', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/p/official.jpg') res.writeHead(200, { 'content-type': 'image/jpeg' }).end(Buffer.from(fixture, 'base64'));
      else res.writeHead(404).end('missing');
    });
    // Port 0 lets the system choose a free port, so the base address can be put together only once
    // the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  test('yields a normalised copy in the picture folder and removes the download', async () => {
    const result = await ProfilePicture.downloadProfilePicture(`${base}/p/official.jpg`);
    expect(result.ProfilePicture.startsWith(`${docs}ProfilePicture/`)).toBe(true);
    expect(result.ProfilePictureMD5).toBe(SparkMD5.hash(await platform.files.readAsBase64(result.ProfilePicture)));
    // The download lands in the temporary folder under the name from its URL, while the result is
    // a separate normalised file.
    await vi.waitFor(async () => expect(await exists(`${cache}TempPicture/official.jpg`)).toBe(false));
  });

  test('a refused download fails and leaves no file', async () => {
    // The status code has to appear in the error, and the body sent with the 404 must not remain
    // as a picture file.
    await expect(ProfilePicture.downloadProfilePicture(`${base}/p/none.jpg`)).rejects.toThrow(/404/);
    await vi.waitFor(async () => expect(await exists(`${cache}TempPicture/none.jpg`)).toBe(false));
  });
});
