// The device tab's connect flow, home and sheets, from a fresh start through the first use, driven
// by the visible controls; the adapter changes through its panel, the cloud through interception.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { sheetShown as sheetFadedIn, walkFirstUse, screenOf, tap } from './support/firstUse';
import * as sim from './support/sim';

/**
 * Takes one browser page through connecting an adapter, its home and sheets, and then through a
 * lost link, Bluetooth being off, refusals and cloud replies. The tests share the page and
 * whatever state the earlier ones left, so they have to run in order. The first ends on the
 * connected home; the later ones start there and come back to it, except the last, which ends on
 * the firmware preparation. Adapter changes go through the `sim` calls, after which the helpers
 * wait for the page to follow.
 */
let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/device-home-${name}.png` });
/**
 * Several elements may carry the same test id while screens are stacked; the last in document
 * order is taken.
 */
const byId = (testID: string) => page.getByTestId(testID).last();
const text = async (testID: string) => ((await byId(testID).textContent()) ?? '').trim();
/**
 * The pattern is rebuilt in the page from its source alone. While the element is missing the check
 * counts as not yet met, so the wait also covers a screen that is still opening. Unlike `text`,
 * this does not trim, so an anchored pattern has to match the whole raw text.
 */
const waitText = (testID: string, wanted: RegExp) =>
  page.waitForFunction(
    ([id, source]) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const element = all[all.length - 1];
      return element !== undefined && new RegExp(source).test(element.textContent ?? '');
    },
    [testID, wanted.source] as const,
  );
/**
 * Waits for removal from the document, so a sheet that is still fading out counts as present.
 */
const gone = (testID: string) => page.getByTestId(testID).waitFor({ state: 'detached' });
const connectedHome = () => byId('device.home.connected').waitFor({ timeout: 30_000 });
/** Until no sync runs (the cover over the home is gone). */
const synced = () => page.getByTestId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });
/** Until the app's state file no longer remembers an adapter (a reload then starts without one). */
function forgottenInStateFile() {
  // Runs in the page because the state lives in the origin private file system, which belongs to
  // the page's origin.
  return page.waitForFunction(async () => {
    // Searches depth first and returns the first directory with this name, or null when no branch
    // holds one.
    async function find(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemDirectoryHandle | null> {
      for await (const [entry, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind !== 'directory') continue;
        if (entry === name) return handle as FileSystemDirectoryHandle;
        const inner = await find(handle as FileSystemDirectoryHandle, name);
        if (inner) return inner;
      }
      return null;
    }
    try {
      const folder = await find(await navigator.storage.getDirectory(), 'appData');
      const text = await (await (await folder!.getFileHandle('persist-root')).getFile()).text();
      // The key may sit in JSON that was stored as a string inside other JSON, where its quotes
      // are escaped. Allowing any number of backslashes matches both `ConnectedDevice":null` and
      // `ConnectedDevice\":null`.
      return /ConnectedDevice\\*":null/.test(text);
    } catch {
      // A missing folder or file, or a read that fails, means "not yet", and the wait tries again
      // until its time runs out.
      return false;
    }
  }, undefined, { timeout: 15_000 });
}

/** A full-screen sheet once its fade-in has ended. */
const sheetShown = (testID: string) => sheetFadedIn(page, testID);
/** On the search: connect the adapter found, NEXT once it may be pressed, then the home synced. */
async function connectOnSearch() {
  await byId('connect.search.connect.0').waitFor({ timeout: 30_000 });
  await byId('connect.search.connect.0').click();
  // A missing button gives undefined, which also differs from 'true', so this wait alone does not
  // prove that the button exists; the click after it waits for that.
  await page.waitForFunction(() => document.querySelector('[data-testid="connect.search.next"]')?.getAttribute('aria-disabled') !== 'true');
  await byId('connect.search.next').click();
  await connectedHome();
  await synced();
}
/**
 * Ids of parts inside a row, such as its delete button, start with the same prefix. Requiring the
 * profile name as text leaves out the parts that do not contain it.
 */
const rowFor = (name: string) => page.locator('[data-testid^="library.row."]', { hasText: name }).last();

test('first use: the search connects, NEXT leads on, and the first use ends on the connected home', async () => {
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true, shot: (route) => shot(`first-use-${route}`) });
  await connectedHome();
  await synced();
  await shot('home');
  expect(await text('device.header.mode')).toMatch(/^Game Mode\| (iOS|Android)$/);
}, 120_000);

test('the panel\'s gamepad and mode change the gamepad line and the header; the help sheet only in game mode', async () => {
  // Unplugged first, so that the line naming a gamepad afterwards is a change and not a leftover
  // from the start.
  await sim.gamepad(page, 'unplug');
  await waitText('device.home.gamepad', /Gamepad: (None|Disconnected)/i);
  await sim.gamepad(page, 'plug');
  await waitText('device.home.gamepad', /Gamepad: (PS4 DUALSHOCK|Xbox Controller)/);

  await sim.playingMode(page, 'office');
  await waitText('device.header.mode', /^Office Mode$/);
  await byId('device.home.officeCover').waitFor();
  await shot('office-mode');
  await byId('device.header.mode').click();
  expect(await page.getByTestId('sheet.DeviceHelpSheet').count()).toBe(0);

  await sim.playingMode(page, 'game');
  await waitText('device.header.mode', /^Game Mode\|/);
  await byId('device.header.mode').click();
  await sheetShown('sheet.DeviceHelpSheet');
  await expect(page.getByText('Play on iOS').count()).resolves.toBeGreaterThan(0);
  await shot('help-sheet');
  await byId('deviceHelp.close').click();
  await gone('sheet.DeviceHelpSheet');
  // Opened a second time to cover the other way out: the close button was used above, Escape is
  // used here.
  await byId('device.header.mode').click();
  await byId('sheet.DeviceHelpSheet').waitFor();
  await page.keyboard.press('Escape');
  await gone('sheet.DeviceHelpSheet');
}, 60_000);

test('Change Profile: both built-in profiles, search, then play on "PS4 Default" puts it on the adapter; EDIT opens the editor', async () => {
  await byId('device.home.changeProfile').click();
  await sheetShown('sheet.ChangeProfileScreen');
  await rowFor('PS4 Default').waitFor();
  await rowFor('Xbox Controller Default').waitFor();
  await shot('change-profile');
  // Which profile the adapter starts with is not assumed. The name read here decides below whether
  // there is a play icon to press for "PS4 Default".
  const playing = (await text('device.profileCard.name')).trim();
  // the adapter's row: no play icon
  const playingRow = rowFor(playing);
  expect(await playingRow.locator('[data-testid$=".play"]').count()).toBe(0);

  await byId('changeProfile.search').click();
  const input = byId('changeProfile.searchBar.input');
  await input.fill('ps');
  await rowFor('PS4 Default').waitFor();
  // Looks inside the search results alone, so a row of the full list elsewhere in the document
  // cannot affect the count.
  expect(await page.locator('[data-testid="library.searchResult.list"] [data-testid^="library.row."]', { hasText: 'Xbox' }).count()).toBe(0);
  // A lone parenthesis is an invalid regular expression; the search has to treat it as plain text
  // and quote it in the message.
  await input.fill('(');
  await waitText('library.searchResult.none', /No result found for "\("/);
  await input.fill('no such profile');
  await waitText('library.searchResult.none', /"no such profile"/);
  await shot('change-profile-no-result');
  await byId('changeProfile.searchBar.cancel').click();
  await rowFor('Xbox Controller Default').waitFor();

  if (playing !== 'PS4 Default') {
    await rowFor('PS4 Default').locator('[data-testid$=".play"]').click();
    await gone('sheet.ChangeProfileScreen');
    await waitText('toast-manual', /PS4 Default/);
    await shot('upload-toast');
    await synced();
    await waitText('device.profileCard.name', /^PS4 Default$/);
  } else {
    // The adapter already plays this profile and its row has no play icon, so the sheet is simply
    // closed.
    await byId('changeProfile.cancel').click();
    await gone('sheet.ChangeProfileScreen');
  }
  // the adapter holds it: after a reconnection the card still reads it
  await sim.dropLink(page);
  await connectedHome();
  await synced();
  await waitText('device.profileCard.name', /^PS4 Default$/);

  await byId('device.home.edit').click();
  // Either the editor or its placeholder screen will do. `first` keeps the locator to one element
  // should both be present.
  await screenOf(page, 'EditProfile').or(page.getByTestId('screen.placeholder.EditProfile')).first().waitFor();
  await shot('editor');
  await page.keyboard.press('Escape');
  await connectedHome();
}, 120_000);

test('an adapter profile the library lacks: EDIT offers Add to My Library, after which EDIT opens the editor', async () => {
  // Remove the adapter's factory profile from the library, by a swipe on its row there.
  await tap(page, 'tab.LibraryStack');
  await screenOf(page, 'Library').waitFor();
  const row = rowFor('Xbox Controller Default');
  await row.waitFor();
  // The box is null for an element that is not visible; the wait above makes the assertion hold.
  const box = (await row.boundingBox())!;
  // From the play icon, which must not take the swipe as a press.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 20 pixels to the left at constant height, so the drag is plainly horizontal. With
  // a row at x 0 and 390 wide, the press is at 360, the first move goes to 340 and the last to
  // 160.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 30 - step * 20, box.y + box.height / 2);
  await page.mouse.up();
  // Other rows may hold delete buttons that are not showing; the visible filter picks the one the
  // swipe uncovered.
  const remove = page.locator('[data-testid^="library.row."][data-testid$=".delete"]').filter({ visible: true }).last();
  await remove.waitFor();
  await shot('library-row-open');
  // A swipe taken as a press on the play icon would have started an upload, and its text would
  // show here.
  expect(await page.getByText(/Uploading/).count()).toBe(0);
  await remove.click();
  await shot('library-delete-pressed');
  await byId('alert.button.right').click();
  await row.waitFor({ state: 'detached' });
  await tap(page, 'tab.DeviceStack');

  // The adapter back to its factory profile: the check finds it strange; the prompt is ignored.
  await sim.factoryReset(page);
  await byId('notice.sync.ignore').waitFor({ timeout: 60_000 });
  await shot('sync-prompt');
  await byId('notice.sync.ignore').click();
  await connectedHome();
  await synced();
  // The card takes its name from the adapter's profile even though the library no longer has that
  // profile.
  await waitText('device.profileCard.name', /^Xbox Controller Default$/);
  await byId('device.home.edit').click();
  await page.getByText("Profile doesn't belong to your library.").waitFor();
  await shot('add-to-library');
  await page.getByText('Add to My Library').last().click();
  await synced();
  await byId('device.home.edit').click();
  await screenOf(page, 'EditProfile').or(page.getByTestId('screen.placeholder.EditProfile')).first().waitFor();
  await page.keyboard.press('Escape');
  await connectedHome();
}, 120_000);

test('Disconnect Device stays disconnected over a reload; Connect, connect and NEXT come home; a dropped link comes back by itself', async () => {
  await byId('device.home.disconnect').click();
  await byId('device.home.disconnected').waitFor();
  // Reloading sooner could start from a file that still names the adapter, and the app might then
  // reconnect instead of staying disconnected.
  await forgottenInStateFile();
  await page.reload();
  await screenOf(page, 'DeviceScreen').waitFor({ timeout: 30_000 });
  await shot('after-reload');
  await byId('device.home.disconnected').waitFor({ timeout: 30_000 });
  await shot('disconnected');
  await tap(page, 'device.home.connect');
  await screenOf(page, 'SearchDevice').waitFor();
  await byId('connect.search.connect.0').click();
  await waitText('connect.search.device.0', /Connected/);
  await page.waitForFunction(() => document.querySelector('[data-testid="connect.search.next"]')?.getAttribute('aria-disabled') !== 'true');
  await shot('search-connected');
  await byId('connect.search.next').click();
  await connectedHome();
  await synced();

  // The home shows the loss, however briefly the reconnection leaves it, then follows the link back.
  await page.evaluate(() => {
    // The mark is kept on the window and set by an observer installed before the link drops.
    // Polling from the test could fall between the loss and the reconnection, whereas the mark
    // stays set once the disconnected home has been in the document.
    const marks = window as unknown as { __homeSawLoss?: boolean };
    marks.__homeSawLoss = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="device.home.disconnected"]')) marks.__homeSawLoss = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await sim.dropLink(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __homeSawLoss?: boolean }).__homeSawLoss), { timeout: 30_000 }).toBe(true);
  await connectedHome();
}, 120_000);

test('Bluetooth held off: Connect opens TurnOnBluetooth; switched on, a new search', async () => {
  // The previous test stops as soon as the connected home is back, so a sync may still be covering
  // the controls.
  await synced();
  await byId('device.home.disconnect').click();
  await byId('device.home.disconnected').waitFor();
  await sim.bluetoothOff(page);
  await tap(page, 'device.home.connect');
  await screenOf(page, 'TurnOnBluetooth').waitFor();
  await shot('turn-on-bluetooth');
  await sim.bluetoothOn(page);
  // Nothing is pressed in between: switching Bluetooth on has to lead from its screen to the
  // search by itself.
  await screenOf(page, 'SearchDevice').waitFor();
  await connectOnSearch();
}, 90_000);

test('a refused connection: the failure alert, OK, and the home stays disconnected', async () => {
  await byId('device.home.disconnect').click();
  await byId('device.home.disconnected').waitFor();
  // Armed while disconnected and before the search opens, so the connection attempted below is the
  // one refused.
  await sim.refuseNextConnection(page);
  await tap(page, 'device.home.connect');
  await screenOf(page, 'SearchDevice').waitFor();
  await byId('connect.search.connect.0').click();
  await page.getByTestId('alert.dialog').last().getByText('HX2090M connected fail').waitFor({ timeout: 30_000 });
  // once its fade-in has ended
  await page.waitForFunction(() => {
    const all = document.querySelectorAll('[data-testid="alert.dialog"]');
    // Computed styles are strings, hence '1'. The wait for the alert's text above guarantees an
    // element here; without one, `getComputedStyle` would throw.
    return getComputedStyle(all[all.length - 1]).opacity === '1';
  });
  await shot('connection-refused');
  await byId('alert.button.right').click();
  await screenOf(page, 'DeviceScreen').waitFor();
  await byId('device.home.disconnected').waitFor();
  await shot('connection-refused-home');
  // the refusal was used up: the next attempt connects
  await tap(page, 'device.home.connect');
  await screenOf(page, 'SearchDevice').waitFor();
  await connectOnSearch();
}, 90_000);

test('turbo refused by the adapter: the switch springs back and the adapter stays at turbo off', async () => {
  const turbo = page.getByTestId('device.home.turbo').last().getByRole('switch');
  // Both sides are checked before the refusal, the switch in the app and the adapter's own status,
  // so that "off" afterwards means unchanged.
  expect(await turbo.isChecked()).toBe(false);
  expect(await sim.status(page)).not.toContain('turbo on');
  await sim.refuseNextSetting(page);
  // shown on at once, however briefly, then back off on the refusal
  const shownOn = page.waitForFunction(
    () => [...document.querySelectorAll<HTMLInputElement>('[data-testid="device.home.turbo"] [role="switch"]')].some((s) => s.checked),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  // The watch is already running when the click goes out, and it looks on every animation frame.
  // Started after the click, it could miss the short time the switch shows on.
  await turbo.click();
  await shownOn;
  await expect.poll(() => turbo.isChecked(), { timeout: 10_000 }).toBe(false);
  await shot('turbo-refused');
  // Requiring the line to start with "connected" rules out that turbo is missing merely because
  // the link was lost.
  expect(await sim.waitForStatus(page, /^connected/)).not.toContain('turbo on');
  // armed no more: the next flip holds
  await turbo.click();
  await sim.waitForStatus(page, / · turbo on/);
  await turbo.click();
  // A function is passed here because the wait is for text to be absent. It also leaves the
  // adapter at turbo off for the next test.
  await sim.waitForStatus(page, (line) => !line.includes('turbo on'));
  expect(await turbo.isChecked()).toBe(false);
}, 60_000);

/** Answers the firmware-release query with the stand-in's answer changed by `edit`, or fails it. */
async function firmwareRelease(handle: 'fail' | ((body: unknown) => unknown)) {
  // Removes the handler of an earlier call, so a new behaviour replaces the old one instead of
  // stacking on it.
  await page.unroute('**/api/RT58Series/graphql');
  await page.route('**/api/RT58Series/graphql', async (route: Route) => {
    const body = route.request().postData() ?? '';
    // Different operations share this address, so the operation name in the body tells them apart.
    // Requests without that name pass on untouched.
    if (!body.includes('getRT581xLatestFirmwareFileInfoAction')) return route.fallback();
    if (handle === 'fail') return route.abort('failed');
    // The real request is made first. Status and headers of its answer are kept and only the body
    // is replaced, so the answer has to be JSON.
    const response = await route.fetch();
    return route.fulfill({ response, json: handle(await response.json()) });
  });
}

/**
 * Builds a copy with every `fwVersion` replaced at any depth, leaving the input unchanged. With
 * '9.9.9', `{ list: [{ fwVersion: '1.0', size: 3 }] }` becomes `{ list: [{ fwVersion: '9.9.9',
 * size: 3 }] }`, so the edit does not depend on where the reply keeps the field.
 */
function withVersion(value: unknown, version: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withVersion(v, version));
  // `typeof null` is 'object' as well; the first condition lets null fall through and be returned
  // as it is.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'fwVersion' ? version : withVersion(v, version)]));
  }
  return value;
}

test('cloud: a failing firmware check changes nothing; a newer release shows the row, whose UPDATE opens the preparation', async () => {
  await firmwareRelease('fail');
  // The listener is set up before the link drops, because the reconnection triggers the firmware
  // check. Awaiting it proves that the check ran and failed; otherwise a missing firmware row
  // could just mean that nothing had been asked yet.
  const failed = page.waitForEvent('requestfailed', { predicate: (r) => (r.postData() ?? '').includes('getRT581xLatestFirmwareFileInfoAction'), timeout: 30_000 });
  await sim.dropLink(page);
  await failed;
  await connectedHome();
  await synced();
  expect(await page.getByTestId('device.home.firmware').count()).toBe(0);

  await firmwareRelease((body) => withVersion(body, '9.9.9'));
  // Another reconnection makes the app ask again, this time getting the edited version.
  await sim.dropLink(page);
  await connectedHome();
  await byId('device.home.firmware').waitFor({ timeout: 30_000 });
  await synced();
  await shot('new-firmware');
  await byId('device.home.firmware.update').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').or(page.getByTestId('screen.placeholder.UpdateFirmwarePrepareScreen')).first().waitFor();
  await shot('firmware-prepare');
  // Takes the interception away, so later requests from this page reach the cloud unchanged.
  await page.unroute('**/api/RT58Series/graphql');
}, 90_000);
