// The game center from a fresh start: the coach mark, the New Release filters, detail and
// download with the sign-in gate, search with its console filter, banners, a failing and an
// offline refresh, and the back button after a visit.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, tap, walkFirstUse } from './support/firstUse';
import { registerMember } from './support/member';

/**
 * One browser and one page serve the whole file, so the tests are steps of a single run. Each
 * starts from the screen, filters and sign-in state the one before left, which is why several end
 * with openGameCenter(). Reordering them, or running one alone, breaks those starting points.
 */
let session: BrowserSession;
let page: Page;
const baseUrl = () => inject('baseUrl');
/**
 * The clock's last seven digits keep the address different between runs close together: at
 * 1700000123456 ms the remainder is 123456, giving gc123456. The values repeat after 10,000
 * seconds.
 */
const account = { email: `gc${Date.now() % 1e7}@example.com`, password: 'secret-pass-1', username: 'gamer' };

beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // The stand-in starts without accounts; the user of these tests exists there already.
  await registerMember(baseUrl(), account);
});
afterAll(async () => {
  // When openBrowser fails, session is still undefined; the optional call keeps the cleanup from
  // adding a second error to the first.
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/game-center-${name}.png` });
const gameCenter = () => screenOf(page, 'GameCenter');
const coachText = () => page.getByText('Select your gamepad and download profiles.');
/**
 * The prefix alone would also match gameCenter.card.download, the button on a card. Asking for a
 * hyphen somewhere in the test id leaves that button out, so the count is of cards.
 */
const cardNames = () => gameCenter().getByTestId('gameCenter.newRelease').locator('[data-testid^="gameCenter.card."][data-testid*="-"]');

/** Whether the state file the app keeps in the origin's private file system matches `pattern`. */
function stateFileHas(page: Page, pattern: string): Promise<boolean> {
  // The callback runs inside the browser and cannot see the test's variables, so the pattern goes
  // in as an argument, as text, and becomes a RegExp there.
  return page.evaluate(async (pattern) => {
    async function search(dir: FileSystemDirectoryHandle): Promise<boolean> {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        // Folders are searched depth first, and the first match ends the whole search. A folder
        // without a match falls through to the next entry.
        if (handle.kind === 'directory' && (await search(handle as FileSystemDirectoryHandle))) return true;
        if (handle.kind === 'file' && name.startsWith('persist')) {
          const content = await (await (handle as FileSystemFileHandle).getFile()).text();
          if (new RegExp(pattern).test(content)) return true;
        }
      }
      return false;
    }
    return search(await navigator.storage.getDirectory());
  }, pattern);
}

async function openGameCenter() {
  await page.getByTestId('tab.GameCenterStack').click();
  await gameCenter().waitFor();
}

async function pick(control: string, label: string) {
  // The control is looked up inside the game center, but the picker's card on the whole page. The
  // exact match keeps a label from also hitting a longer one that contains it.
  await gameCenter().getByTestId(control).click();
  await page.getByTestId('native-picker.card').getByText(label, { exact: true }).click();
}

/** Answers the intros query with a server failure while `failing` holds. */
async function failIntros(failing: { on: boolean }) {
  // The handler sees every request of the page and picks its target by the body, not the URL. It
  // reads failing.on anew each time, so the caller switches the fault by changing the shared
  // object; a plain boolean would stay at its first value.
  await page.route('**/*', async (route: Route) => {
    // A request without a body has null post data; the empty string lets the includes() test run
    // on it and fail.
    const body = route.request().postData() ?? '';
    if (failing.on && body.includes('fetchGameCenterIntrosAction')) await route.fulfill({ status: 502, body: 'Bad Gateway' });
    else await route.fallback();
  });
}

test('first visit: the coach mark over the filters; OK ends it for good', async () => {
  await walkFirstUse(page, baseUrl(), { upToDate: true });
  await openGameCenter();
  await coachText().waitFor();
  await shot('coach-mark');
  await page.getByText('OK', { exact: true }).last().click();
  await coachText().waitFor({ state: 'detached' });
  // The reload must wait for the finished flag to reach the disk, or the coach mark could come
  // back. Up to eight characters may stand between key and value, which covers both ":true and the
  // escaped \":true of JSON kept inside a string.
  await expect.poll(() => stateFileHas(page, 'hasGameCenterTutorialFinished.{0,8}true'), { timeout: 10_000 }).toBe(true);
  await page.reload();
  await deviceHome(page).waitFor();
  await openGameCenter();
  await gameCenter().getByTestId('gameCenter.search').waitFor();
  // The coach mark would dim the window 1 s after the lists arrive.
  await page.waitForTimeout(1500);
  // count() answers at once without waiting, so the pause before it is what gives a returning
  // coach mark the time to appear.
  expect(await coachText().count()).toBe(0);
  await shot('lists');
}, 150_000);

// A card's text runs together, so the two replacements cut it down to the name: a text ending in
// "DUALSHOCKArena ShooterDownload" becomes "Arena Shooter".
test('New Release filters: iOS and PS4 at first, the empty text, then Android and Xbox', async () => {
  // The highlighted Arena Shooter is also a standard intro, so it shows twice.
  await expect.poll(async () => (await cardNames().allTextContents()).map((text) => text.replace(/^.*DUALSHOCK/, '').replace(/Download$/, ''))).toEqual([
    'Arena Shooter',
    'Arena Shooter',
    'Circuit Racer',
  ]);
  // The gamepad changes while the system is still iOS, a pair with no new release, which brings up
  // the empty text.
  await pick('gameCenter.filter.gamepad', 'Xbox Controller');
  await gameCenter().getByText('There is no new released profiles recently...').waitFor();
  await shot('filter-empty');
  // The filters stay on Android and Xbox after this test. The download test relies on that: its
  // first card is Battle Royale, the name its toast and library checks look for.
  await pick('gameCenter.filter.os', 'Android');
  await expect.poll(() => cardNames().count()).toBe(1);
  expect(await cardNames().first().textContent()).toContain('Battle Royale');
}, 60_000);

test('back with a profile\'s detail open closes the detail only; the next back shows the Library tab', async () => {
  const detail = page.getByTestId('gameCenter.detail');
  await gameCenter().getByTestId('gameCenter.card.download').first().click();
  await detail.waitFor();
  // Back is tried both ways, by Escape here and by the browser's history below. Each must close
  // the detail and leave the Game Center tab selected; with no detail open, the third press moves
  // on to the Library.
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  expect(await page.getByTestId('tab.GameCenterStack').getAttribute('aria-selected')).toBe('true');
  await gameCenter().getByTestId('gameCenter.card.download').first().click();
  await detail.waitFor();
  await page.goBack();
  await detail.waitFor({ state: 'detached' });
  expect(await page.getByTestId('tab.GameCenterStack').getAttribute('aria-selected')).toBe('true');
  await page.keyboard.press('Escape');
  await screenOf(page, 'Library').waitFor();
  expect(await page.getByTestId('tab.LibraryStack').getAttribute('aria-selected')).toBe('true');
  await openGameCenter();
}, 60_000);

test('signed out, Download leads to sign-in and runs after it: toast and a library profile', async () => {
  // Nobody has signed in on this page yet; beforeAll just registers the account. The download is
  // pressed once, so the toast after sign-in shows that the app resumed it by itself.
  await gameCenter().getByTestId('gameCenter.card.download').first().click();
  await page.getByTestId('gameCenter.detail').waitFor();
  // Computed styles are strings, hence the comparison with '1'. Waiting for full opacity keeps the
  // screenshot from catching the modal in the middle of its fade.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="fullscreen-modal"]')!).opacity === '1');
  await shot('detail');
  await page.getByTestId('gameCenter.detail.download').click();
  await screenOf(page, 'MainSignInScreen').waitFor();
  await page.getByTestId('signIn.email').locator('input').fill(account.email);
  await page.getByTestId('signIn.password').locator('input').fill(account.password);
  await shot('sign-in');
  await tap(page, 'signIn.submit');
  await gameCenter().getByText('"Battle Royale" is downloaded to your Library.').waitFor({ timeout: 20_000 });
  await shot('downloaded');
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').getByText('Battle Royale', { exact: true }).first().waitFor();
  await shot('library');
  await openGameCenter();
}, 60_000);

test('search "arena", then uncheck its console on the filter screen; a tab switch ends search', async () => {
  await gameCenter().getByTestId('gameCenter.search').click();
  const input = gameCenter().getByTestId('gameCenter.search.input');
  await input.fill('arena');
  await input.press('Enter');
  // The highlighted intro and its standard copy.
  await expect.poll(() => gameCenter().locator('[data-testid^="gameCenter.result.highlighted"], [data-testid^="gameCenter.result.intros"]').count()).toBe(2);
  await shot('search');
  await gameCenter().getByTestId('gameCenter.search.filter').click();
  await screenOf(page, 'GameCenterSearchFilter').waitFor();
  // Both arena hits belong to this console, so unchecking it and saving must leave the search with
  // no result.
  await page.getByTestId('gameCenter.filter.platform.PS4 DUALSHOCK').click();
  await shot('search-filter');
  await page.getByTestId('gameCenter.filter.save').click();
  await gameCenter().getByText('No result found for "arena"').waitFor();
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').waitFor();
  await openGameCenter();
  // The list is waited for first, because the count on the next line does not wait and could still
  // see the search view on its way out.
  await gameCenter().getByTestId('gameCenter.list').waitFor();
  expect(await gameCenter().getByTestId('gameCenter.searchView').count()).toBe(0);
}, 60_000);

test('a banner opens its page at its address', async () => {
  // The route is set on the context because the banner opens a new page, which a route on the
  // current page would not cover. The canned answer keeps the test off the network.
  await page.context().route('https://www.vantoro2.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>News</title>' }));
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const opened = page.context().waitForEvent('page');
  await gameCenter().getByTestId('gameCenter.banner').first().click();
  const news = await opened;
  await news.waitForLoadState();
  expect(news.url()).toBe('https://www.vantoro2.example/news');
  await news.close();
}, 30_000);

/** Where the banner row rests: its offset, and whether the banner in front shows whole in the middle. */
async function bannerRest() {
  return gameCenter()
    .getByTestId('gameCenter.carousel')
    .evaluate((row) => {
      const middle = (box: DOMRect) => box.left + box.width / 2;
      const boxes = [...row.querySelectorAll('[data-testid="gameCenter.banner"]')].map((banner) => banner.getBoundingClientRect());
      // The banner in front is the one whose middle lies nearest the middle of the window.
      const box = boxes.sort((a, b) => Math.abs(middle(a) - innerWidth / 2) - Math.abs(middle(b) - innerWidth / 2))[0];
      // Whole means both edges inside the window and the middles at most 1 px apart. In a window
      // 400 wide, a banner from 51 to 351 has its middle at 201 and passes; one from 55 to 355 is
      // 5 off and fails. With no banners, box is undefined and whole is false, so a poll can go
      // on.
      return { offset: Math.round(row.scrollLeft), whole: !!box && box.left >= 0 && box.right <= innerWidth && Math.abs(middle(box) - innerWidth / 2) <= 1 };
    });
}

/** A sideways move across the banner row, by finger (CDP touch) or by mouse, in `steps` moves. */
async function dragBanners(by: 'finger' | 'mouse', dx: number, steps = 10) {
  const box = (await gameCenter().getByTestId('gameCenter.carousel').boundingBox())!;
  // The drag starts 100 px from the middle, on the side it moves away from, so it passes over the
  // middle: with dx -200 it runs from +100 to -100.
  const [x, y] = [box.x + box.width / 2 + (dx < 0 ? 100 : -100), box.y + box.height / 2];
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) await page.mouse.move(x + (dx * step) / steps, y);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers taps but no drags, so the finger is played with raw protocol
  // events. This needs a Chromium browser, and touchEnd must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / steps, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the banner row comes to rest on a whole banner after a swipe by finger and by mouse; a drag opens no banner, and a short one springs back', async () => {
  await gameCenter().getByTestId('gameCenter.carousel').scrollIntoViewIfNeeded();
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));
  await expect.poll(bannerRest).toEqual({ offset: 0, whole: true });
  // Each row starts where the last one came to rest, so the order matters: the offset goes 0, 300,
  // 0, 300, 0 and stays at 0.
  for (const [by, dx, offset] of [
    ['finger', -200, 300],
    ['mouse', 200, 0],
    ['mouse', -200, 300],
    ['finger', 200, 0],
    // Less than half a banner, slowly: back where it was.
    ['mouse', -90, 0],
  ] as const) {
    // The step count sets the pace: 200 px in 10 moves is 20 px each, while 90 px in 30 moves is 3
    // px each, slow enough not to pass for a flick.
    await dragBanners(by, dx, dx === -90 ? 30 : 10);
    await expect.poll(bannerRest, { message: `${by} ${dx}` }).toEqual({ offset, whole: true });
  }
  await shot('banners-rest');
  // A page opened by mistake may arrive late; the pause lets the listener record it before the
  // list is checked.
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
}, 30_000);

test('offline: "Please connect to the Internet."; online refreshes, answered 502; Connect Again recovers', async () => {
  const failing = { on: true };
  // The fault is in place before the connection drops, so the refresh that follows coming back
  // online already meets the 502.
  await failIntros(failing);
  await page.context().setOffline(true);
  await gameCenter().getByTestId('gameCenter.noInternet').getByText('Please connect to the Internet.').waitFor();
  await shot('offline');
  await page.context().setOffline(false);
  await gameCenter().getByText('Unable to connect to the server').waitFor({ timeout: 20_000 });
  await shot('server-error');
  // The fault must end before Connect Again is pressed, or the retry would get the same 502.
  failing.on = false;
  await gameCenter().getByTestId('gameCenter.connectAgain').click();
  await gameCenter().getByTestId('gameCenter.list').waitFor({ timeout: 20_000 });
  await gameCenter().getByTestId('gameCenter.search').waitFor();
  // Without this the catch-all handler would go on handling the requests of the next test.
  await page.unroute('**/*');
}, 60_000);

test('after a visit, back on another tab\'s pushed screen goes back one step', async () => {
  await page.getByTestId('tab.DeviceStack').click();
  await deviceHome(page).waitFor();
  await page.getByTestId('device.header.settings').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  // Escape has to pop the settings screen inside the Device tab; the earlier visit to the game
  // center must not turn it into a switch to the Library.
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
  await shot('back-one-step');
  expect(await page.getByTestId('tab.DeviceStack').getAttribute('aria-selected')).toBe('true');
}, 30_000);
