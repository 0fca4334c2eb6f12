// The Library tab from a fresh start: creating, editing, duplicating, deleting, sorting and
// searching profiles, and what the rows do with the adapter linked and dropped.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, tap, walkFirstUse } from './support/firstUse';
import { libraryRows, libraryToastSays, watchLibraryToasts } from './support/library';
import * as sim from './support/sim';

/**
 * All tests share this page and the library on it, and build on each other: Arena Pro is created,
 * then renamed to Arena Pro (v2), and that row serves the later tests. They have to run in the
 * order written.
 */
let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await watchLibraryToasts(session.context);
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/library-${name}.png` });
const library = () => screenOf(page, 'Library');
const rows = () => libraryRows(page);
/** Each row's name: its first line. */
const rowNames = async () => (await rows().evaluateAll((faces) => faces.map((face) => (face as HTMLElement).innerText.split('\n')[0])));
/**
 * The exact text keeps 'Arena Pro' from matching 'Arena Pro (v2)', and first() settles it when
 * several rows match. The locator is resolved anew at each use, so it follows the row through
 * redraws and sorting.
 */
const row = (name: string) => rows().filter({ has: page.getByText(name, { exact: true }) }).first();

/** Drags a row sideways, as a finger does: left shows share, edit and delete, right duplicate. */
async function swipeOpen(name: string, direction: 'left' | 'right') {
  const box = (await row(name).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag begins 30 px inside the edge and makes ten moves of 28 px, 280 px in all. On a row
  // 400 px wide at x 0, a left swipe runs from 370 to 90.
  const from = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
  const step = direction === 'left' ? -28 : 28;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let n = 1; n <= 10; n++) await page.mouse.move(from + n * step, y);
  await page.mouse.up();
}

/** Presses one hidden button of a row: duplicate, share, editInfo or delete. */
async function rowAction(name: string, action: 'duplicate' | 'share' | 'editInfo' | 'delete') {
  // The hidden buttons carry the row's own test id plus the action's name, so reading the id first
  // ties the click to this row and not to a neighbour's button.
  const id = await row(name).getAttribute('data-testid');
  await swipeOpen(name, action === 'duplicate' ? 'right' : 'left');
  const button = page.getByTestId(`${id}.${action}`);
  await button.waitFor();
  // The row springs into place; its buttons stand still soon after.
  await button.click({ force: true });
}

const toastSays = (text: string) => libraryToastSays(page, text);

async function openLibrary() {
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').waitFor();
}

/** Opens a form's picker and takes the row with that label. */
async function pick(control: string, label: string) {
  await tap(page, control);
  await page.getByTestId('native-picker.card').getByText(label, { exact: true }).click();
}

/**
 * A console or system left out is not touched in the form, which then saves whatever it had
 * preselected.
 */
async function createProfile(name: string, console?: 'Xbox Controller', os?: 'Android') {
  await tap(page, 'library.add');
  await page.getByText('Create New', { exact: true }).click();
  await screenOf(page, 'CreateNewProfile').waitFor();
  await page.getByPlaceholder('Game Profile Name').fill(name);
  if (os) await pick('profileForm.os', os);
  if (console) await pick('profileForm.console', console);
  // The name becomes a file name, so blanks at the ends go and each run of other characters turns
  // into one underscore: '  Arena Pro  ' gives create-Arena_Pro.
  await shot(`create-${name.trim().replace(/\W+/g, '_')}`);
  await tap(page, 'profileForm.save');
  await screenOf(page, 'Library').waitFor();
  await toastSays('Profile Info is now saved.');
}

test('first use, then the library with its two default profiles', async () => {
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await openLibrary();
  await shot('start');
}, 120_000);

test('create a profile with blanks around its name, an Xbox Controller on Android', async () => {
  await createProfile('  Arena Pro  ', 'Xbox Controller', 'Android');
  await shot('created');
  await expect.poll(rowNames).toContain('Arena Pro');
  expect(await row('Arena Pro').textContent()).toContain('Android - Xbox Controller');
}, 60_000);

test('edit info, duplicate, and delete after one Cancel; a reload keeps the library as left', async () => {
  await rowAction('Arena Pro', 'editInfo');
  await screenOf(page, 'EditProfileInfo').waitFor();
  const name = page.getByPlaceholder('Game Profile Name');
  // The input holds the stored name as it is, which shows that the blanks typed around it were
  // dropped on saving.
  expect(await name.inputValue()).toBe('Arena Pro');
  await name.fill('Arena Pro (v2)');
  await shot('edit');
  await tap(page, 'profileForm.save');
  await toastSays('Profile Info is now saved.');
  await expect.poll(rowNames).toContain('Arena Pro (v2)');

  // The copy is recognised by the row count going up by one; its name is not checked.
  const before = (await rowNames()).length;
  await rowAction('Arena Pro (v2)', 'duplicate');
  await toastSays('Profile is Duplicated.');
  await expect.poll(async () => (await rowNames()).length).toBe(before + 1);
  await shot('duplicated');

  await rowAction('PS4 Default', 'delete');
  await page.getByTestId('alert.dialog').waitFor();
  await shot('delete-alert');
  await page.getByTestId('alert.dialog').getByText('Cancel', { exact: true }).click();
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
  // The dialog is gone by now, so the row still being listed shows that Cancel deleted nothing.
  expect(await rowNames()).toContain('PS4 Default');
  await rowAction('PS4 Default', 'delete');
  await page.getByTestId('alert.dialog').getByText('Delete', { exact: true }).click();
  await toastSays('PS4 Default has been deleted.');
  await expect.poll(rowNames).not.toContain('PS4 Default');
  // Taken after the deletion has shown in the list, this is the exact order and content the
  // library must have after the reload.
  const left = await rowNames();

  // Gives the last change time to be written; a reload straight away could cut the write off.
  await page.waitForTimeout(500);
  await page.reload();
  await screenOf(page, 'DeviceScreen').waitFor();
  await openLibrary();
  await expect.poll(rowNames).toEqual(left);
  await shot('after-reload');
}, 90_000);

test('leaving the tab closes an open row', async () => {
  const face = row('Arena Pro (v2)');
  await swipeOpen('Arena Pro (v2)', 'left');
  // The face itself slides, so an open row has a negative x, and leaving the tab must bring it
  // back to 0. Without this check the test could pass on a row that never opened.
  await expect.poll(async () => (await face.boundingBox())!.x).toBeLessThan(-100);
  await page.getByTestId('tab.DeviceStack').click();
  await openLibrary();
  await expect.poll(async () => Math.round((await face.boundingBox())!.x)).toBe(0);
}, 30_000);

test('sort by label; search "(" and "a"', async () => {
  await library().getByTestId('library.header.fold').click();
  await page.getByText('Profile Label (A - Z)', { exact: true }).click();
  // The expected list is a sorted copy of the names read once before polling. It holds the same
  // names whether or not the sort has reached the screen, so the order is what gets tested.
  await expect.poll(rowNames).toEqual([...(await rowNames())].sort((a, b) => a.localeCompare(b)));
  await shot('sorted');

  await library().getByTestId('library.header.search').click();
  const input = library().getByTestId('library.header.searchBar.input');
  // A lone bracket is an invalid regular expression, so this input would break a search that used
  // the text as a pattern without escaping it.
  await input.fill('(');
  await expect.poll(rowNames).toEqual(['Arena Pro (v2)', ...(await rowNames()).slice(1)].filter((n) => n.includes('(')));
  await shot('search-bracket');
  await input.fill('a');
  await expect.poll(async () => (await rowNames()).every((n) => n.toLowerCase().includes('a'))).toBe(true);
  await input.fill('zzz');
  await library().getByText('No result found for "zzz"').waitFor();
  // Leaving the search brings back the full list and the add button, the state the next test
  // starts from.
  await library().getByTestId('library.header.searchBar.cancel').click();
  await library().getByTestId('library.add').waitFor();
}, 60_000);

test('with the link down rows are dimmed without play icons and Duplicate works; reconnected, play uploads a row and its face opens the editor', async () => {
  await sim.bluetoothOff(page);
  // The play icons vanish some time after Bluetooth goes off, so the rest waits for their count to
  // reach 0. That way the duplicate below is really made without a link.
  await expect.poll(() => library().locator('[data-testid$=".play"]').count(), { timeout: 20_000 }).toBe(0);
  await shot('disconnected');
  const before = (await rowNames()).length;
  await rowAction('Arena Pro (v2)', 'duplicate');
  await expect.poll(async () => (await rowNames()).length).toBe(before + 1);

  await sim.bluetoothOn(page);
  // Connect again from the device tab, as a user does.
  await page.getByTestId('tab.DeviceStack').click();
  await tap(page, 'device.home.connect');
  await page.getByTestId('connect.search.connect.0').click({ timeout: 30_000 });
  // Next is marked aria-disabled until the connection is ready. If the button is not in the page
  // yet, this condition passes too, and the click below does the waiting.
  await page.waitForFunction(() => document.querySelector('[data-testid="connect.search.next"]')?.getAttribute('aria-disabled') !== 'true');
  await page.getByTestId('connect.search.next').click();
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await openLibrary();
  await expect.poll(() => library().locator('[data-testid$=".play"]').count(), { timeout: 30_000 }).toBeGreaterThan(0);
  const target = row('Arena Pro (v2)');
  const id = await target.getAttribute('data-testid');
  // Play does nothing while the sync after the reconnection runs; once on the adapter, the row plays
  // and has no play icon of its own.
  const play = page.getByTestId(`${id}.play`);
  // Each round clicks and gives the icon 2 seconds to go. Both errors are swallowed on purpose:
  // the icon may vanish just before the click, and a timeout simply means another try. The check
  // inside ends the loop with a failure when a sixteenth round would start.
  for (let tries = 0; (await play.count()) > 0; tries++) {
    expect(tries).toBeLessThan(15);
    await play.click().catch(() => undefined);
    await play.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined);
  }
  await shot('playing');
  await page.getByTestId(id!).click();
  await page.getByTestId('screen.EditProfile').waitFor({ timeout: 15_000 });
  await shot('editor');
}, 120_000);

test('"Drop link": the rows dim and lose their play icons until the link is back', async () => {
  // Back from the editor the last test opened.
  await page.keyboard.press('Escape');
  await screenOf(page, 'EditProfile').waitFor({ state: 'detached' });
  await openLibrary();
  // The reconnection can come within moments: note the play icons gone however briefly.
  await page.evaluate(() => {
    // The mark lives on window so that the later evaluate call can read it; a page reload in
    // between would lose it.
    const marks = window as unknown as { __libraryLostPlay?: boolean };
    marks.__libraryLostPlay = false;
    const check = () => {
      const screen = document.querySelector('[data-testid="screen.Library"]');
      // At least one row must be present, so a library that is empty or not drawn at the moment
      // does not count as one that lost its icons.
      if (screen?.querySelector('[data-testid^="library.row."]') && !screen.querySelector('[data-testid$=".play"]')) marks.__libraryLostPlay = true;
    };
    // The check runs on changes to the page itself and so catches a gap that polling from the test
    // could miss. It has to be watching before the link is dropped.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await sim.dropLink(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __libraryLostPlay?: boolean }).__libraryLostPlay), { timeout: 20_000 }).toBe(true);
  await shot('dropped');
  // Any icon at all is enough, because the row now playing on the adapter has none of its own.
  await expect.poll(() => library().locator('[data-testid$=".play"]').count(), { timeout: 30_000 }).toBeGreaterThan(0);
}, 60_000);
