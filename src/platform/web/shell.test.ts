/*
 * Checks the browser side of the splash, back button, wake lock, links and fonts. The splash and
 * back-button tests act on the global document and window, while the wake lock, link and font code
 * is handed small fakes, with FontFace stubbed as a global. The cleanup after a test covers stubs
 * and spies but not the DOM, so the splash tests set the page body themselves before they create a
 * splash.
 */
import { createWebBackHandler } from './backHandler';
import { createWebFontLoader } from './fonts';
import { createWebKeepAwake } from './keepAwake';
import { createWebLinking } from './linking';
import { createWebSplash } from './splash';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test('the splash is the overlay element, and hiding it twice is harmless', () => {
  document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  const splash = createWebSplash();
  expect(splash.isShown).toBe(true);
  splash.hide();
  splash.hide();
  expect(splash.isShown).toBe(false);
  expect(document.getElementById('root')).not.toBeNull();
});

test('whenHidden waits for the hide, and answers at once once the splash is down', async () => {
  document.body.innerHTML = '<div id="splash"></div>';
  const splash = createWebSplash();
  let hidden = false;
  void splash.whenHidden().then(() => (hidden = true));
  // Gives pending promise callbacks a turn: a whenHidden that resolved too early would have set
  // the flag by now.
  await Promise.resolve();
  expect(hidden).toBe(false);
  splash.hide();
  await Promise.resolve();
  expect(hidden).toBe(true);
  await expect(splash.whenHidden()).resolves.toBeUndefined();
  // A page without the splash (a reload into a screen) is past it from the start.
  document.body.innerHTML = '';
  await expect(createWebSplash().whenHidden()).resolves.toBeUndefined();
});

describe('back button', () => {
  test('Escape and history back reach the newest handler first; a handled press stops the chain', () => {
    const back = createWebBackHandler();
    const calls: string[] = [];
    // The comma expression records the call and then returns true, which marks the press as
    // handled.
    back.addListener(() => (calls.push('navigator'), true));
    const screen = back.addListener(() => (calls.push('screen'), true));

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(calls).toEqual(['screen']);

    screen.remove();
    // With the screen's listener removed, the press falls to the older one. The popstate event
    // stands in for the browser's back button.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(calls).toEqual(['screen', 'navigator']);
    // Back stays inside the app: the guard entry is put back.
    expect(window.history.state).toEqual({ backGuard: true });
  });

  test('an unhandled press goes on to older handlers; other keys do nothing', () => {
    const back = createWebBackHandler();
    const older = vi.fn(() => true);
    back.addListener(older);
    // The newest listener returns false, so Escape has to travel on to the older one. Its single
    // call at the end also shows that Enter did not count.
    back.addListener(() => false);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(older).not.toHaveBeenCalled();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(older).toHaveBeenCalledTimes(1);
  });
});

describe('keep awake', () => {
  // Hands out a new sentinel per request and keeps it, so a test can flip released as the browser
  // would.
  function fakeWakeLock() {
    const sentinels: { released: boolean }[] = [];
    const request = vi.fn(async () => {
      const sentinel = { released: false };
      sentinels.push(sentinel);
      return sentinel;
    });
    return { sentinels, request, nav: { wakeLock: { request } } as unknown as Navigator };
  }

  test('asks for the lock again when the page comes back, once per release', async () => {
    const { sentinels, request, nav } = fakeWakeLock();
    const keepAwake = createWebKeepAwake(document, nav);
    await keepAwake.activate();
    // The first lock is still held, so this call must not request another.
    await keepAwake.activate();
    expect(request).toHaveBeenCalledTimes(1);
    expect(keepAwake.isActive).toBe(true);

    sentinels[0].released = true; // the browser drops it while the page is hidden
    document.dispatchEvent(new Event('visibilitychange'));
    // The new request may come after the dispatch has returned, so the count is polled instead of
    // read once.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(keepAwake.isActive).toBe(true);
  });

  test('a refusal is logged, never thrown; a browser without the API is fine', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = { wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) } } as unknown as Navigator;
    await expect(createWebKeepAwake(document, refusing).activate()).resolves.toBeUndefined();
    // The fake error has the name Error and carries NotAllowedError as its message, so the second
    // argument comes from the message.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[keepAwake]'), 'NotAllowedError');
    await expect(createWebKeepAwake(document, {} as Navigator).activate()).resolves.toBeUndefined();
  });
});

test('links: web pages open without a way back into the app; script addresses are refused', async () => {
  const open = vi.fn();
  const linking = createWebLinking({ open } as unknown as Window);
  await linking.openURL('https://forum.example.org/forum/66/all-posts');
  expect(open).toHaveBeenCalledWith('https://forum.example.org/forum/66/all-posts', '_blank', 'noopener,noreferrer');
  await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('cannot open javascript: addresses');
  await expect(linking.openURL('not a url')).rejects.toThrow('not an address');
  // Still one call: neither refused address reached window.open.
  expect(open).toHaveBeenCalledTimes(1);
});

test('fonts: every file is loaded under the family name; a failing file names the family', async () => {
  const added: { family: string; unicodeRange?: string }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
    /**
     * A source that contains "missing" rejects, which lets one class play both outcomes within the
     * test.
     */
    load = () => (this.source.includes('missing') ? Promise.reject(new Error('A network error occurred.')) : Promise.resolve(this));
  }
  // The loader is given the font set but builds its faces from the global FontFace, hence the
  // stub.
  vi.stubGlobal('FontFace', FakeFontFace);
  const fontSet = { add: (face: FakeFontFace) => added.push({ family: face.family, unicodeRange: face.descriptors.unicodeRange }) };
  const loader = createWebFontLoader(fontSet as unknown as FontFaceSet);

  await loader.load('NotoSans', [{ url: '/a.woff2', unicodeRange: 'U+0000-00FF' }, { url: '/b.woff2' }]);
  expect(added).toEqual([
    { family: 'NotoSans', unicodeRange: 'U+0000-00FF' },
    { family: 'NotoSans', unicodeRange: undefined },
  ]);
  await expect(loader.load('NotoSans-Bold', [{ url: '/missing.woff2' }])).rejects.toThrow(
    'font NotoSans-Bold could not be loaded: A network error occurred.',
  );
  expect(added).toHaveLength(2);
});

test('fonts: the same files asked twice are loaded once; a failed load is tried again when asked again', async () => {
  const loads: string[] = [];
  let failing = true;
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    /**
     * The source is logged before the outcome is chosen, so failed attempts count in loads as
     * well.
     */
    load = () => (loads.push(this.source), failing ? Promise.reject(new Error('offline')) : Promise.resolve(this));
  }
  vi.stubGlobal('FontFace', FakeFontFace);
  const added: string[] = [];
  const loader = createWebFontLoader({ add: (face: FakeFontFace) => added.push(face.family) } as unknown as FontFaceSet);
  const files = [{ url: '/a.woff2' }];

  await expect(loader.load('NotoSans', files)).rejects.toThrow('font NotoSans could not be loaded: offline');
  failing = false;
  // The second call passes a new array with an equal url, so the match has to go by content and
  // not by array identity.
  await Promise.all([loader.load('NotoSans', files), loader.load('NotoSans', [{ url: '/a.woff2' }])]);
  // One load comes from the failed attempt and one is shared by the two parallel calls. The
  // failure added no face, so added holds a single name.
  expect(loads).toEqual(['url("/a.woff2")', 'url("/a.woff2")']);
  expect(added).toEqual(['NotoSans']);
});
