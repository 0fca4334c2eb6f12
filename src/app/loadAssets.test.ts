/*
 * Runs the start-up loader against the Node doubles of the platform and a hand-made persistor
 * whose restore the test triggers itself. That lets a test hold back the restore, watch the loader
 * wait, and then see what reached the font and picture doubles. The listener count shows whether
 * the loader cleaned up its subscription.
 */
import { installNodePlatform } from '../platform/node/install';
import type { FontLoaderDouble, ImagePreloaderDouble } from '../platform/node/shell';
import { loadAssets, type StartAssets } from './loadAssets';
import { svgDocument } from '../theme/svgDocuments';

const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/**
 * As with the real persistor, the flag is set before the listeners run, so a listener that reads
 * getState sees the finished restore.
 */
function fakePersistor(bootstrapped = false) {
  const listeners = new Set<() => void>();
  let state = { bootstrapped, registry: [] as string[] };
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restore() {
      state = { ...state, bootstrapped: true };
      listeners.forEach((listener) => listener());
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

/**
 * An override replaces a whole field and is not merged into it: passing icons with Broken leaves
 * no Folder.
 */
function assets(persistor: ReturnType<typeof fakePersistor>, overrides: Partial<StartAssets> = {}): StartAssets {
  return {
    persistor: persistor as unknown as StartAssets['persistor'],
    staticImages: { WelcomeImage: svg, Photo: 'https://example.org/photo.png' },
    icons: { Folder: svg },
    fonts: { NotoSans: [{ url: '/regular.woff2' }], 'NotoSans-Bold': [{ url: '/bold.woff2' }] },
    ...overrides,
  };
}

let services: { fonts: FontLoaderDouble; images: ImagePreloaderDouble };
beforeEach(() => {
  services = installNodePlatform() as unknown as typeof services;
});
afterEach(() => vi.restoreAllMocks());

test('completes once the restore is done and everything is loaded, then stops listening', async () => {
  const persistor = fakePersistor();
  let done = false;
  const loading = loadAssets(assets(persistor)).then(() => (done = true));
  // One turn of the timer queue lets the loads that are already settled finish, so what still
  // holds the loader back is the restore.
  await new Promise((r) => setTimeout(r, 0));
  expect(done).toBe(false);

  persistor.restore();
  await loading;
  // Vector pictures are read by the app itself; only other pictures go to the platform.
  expect(svgDocument(svg)).not.toBeNull();
  expect([...services.images.preloaded]).toEqual(['Photo']);
  expect([...services.fonts.loaded.keys()]).toEqual(['NotoSans', 'NotoSans-Bold']);
  expect(persistor.listenerCount).toBe(0);
});

test('an already finished restore is seen at once', async () => {
  await expect(loadAssets(assets(fakePersistor(true)))).resolves.toBeUndefined();
});

test.each([
  ['a font file', { fonts: { NotoSans: [{ url: '' }] } }, 'font NotoSans has no file'],
  ['a picture', { icons: { Folder: 'not a picture' } }, 'picture Folder could not be loaded'],
  ['a vector picture that cannot be read', { icons: { Broken: '<svg xmlns="http://www.w3.org/2000/svg"><g></svg>' } }, 'picture Broken could not be loaded'],
])('%s that fails: a warning, and start-up goes on without waiting for the restore', async (_what, overrides, text) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // This persistor is never restored, so the loader can only resolve because the failed load ends
  // the joint wait early.
  const persistor = fakePersistor();
  await expect(loadAssets(assets(persistor, overrides))).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(`Error while loading assets: ${text}`);
  expect(persistor.listenerCount).toBe(0);
});
