// The notices the adapter raises above any screen: the hot-key edit notice and its tutorial on the
// device home after the first use, and the office-mode notice during the first use.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { walkFirstUse, walkToFirmwareStep } from './support/firstUse';
import * as sim from './support/sim';

/**
 * Both are shared by the tests, which run in the order written: the first use is walked once, and
 * a test starts from the connected device home the one before it left. A test that ended inside
 * the hot-key edit mode would break the next.
 */
let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await page.getByTestId('device.home.connected').waitFor();
}, 180_000);
// If opening the browser fails, session is still undefined here; the optional call keeps that
// first error from being followed by a second one.
afterAll(async () => {
  await session?.close();
});

const shot = (p: Page, name: string) => p.screenshot({ path: `test-results/device-settings-notices-${name}.png` });

/**
 * Must start with the adapter outside the mode, because the same sim.hotKeyEdit call also leaves
 * it, as the third test shows. The alert's left button answers it, and the notice appears only
 * after that.
 */
async function enterHotKeyEdit() {
  await sim.hotKeyEdit(page);
  await page.getByTestId('alert.dialog').getByText('You’re in Hotkey Edit Mode').waitFor();
  await page.getByTestId('alert.button.left').last().click();
  await page.getByTestId('notice.hotkeyEdit').waitFor();
}
/**
 * Asks the simulator's status line, not the page: a notice that disappeared while the adapter
 * stayed in the mode would otherwise pass as leaving it.
 */
const leftTheMode = () => sim.waitForStatus(page, (line) => !line.includes('hot-key edit'));

test('Alt+F5: the alert, the notice, and Return playing leaves the mode', async () => {
  await enterHotKeyEdit();
  await shot(page, 'hotkey');
  await page.getByText('Return playing (Alt+F5)').click();
  await page.getByTestId('notice.hotkeyEdit').waitFor({ state: 'detached' });
  await leftTheMode();
}, 60_000);

test('again: the tutorial, swiped to its fifth page, whose Back to Normal Edit leaves the mode', async () => {
  await enterHotKeyEdit();
  await page.getByText('View Tutorial').click();
  const swiper = page.getByTestId('notice.hotkeyTutorial.swiper');
  await swiper.waitFor();
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the swiper
  // before the loop.
  await swiper.hover();
  // Four wheel steps of 390 px lead from the first page to the fifth. The pause lets a page turn
  // settle before the next step is added to it.
  for (let page5 = 0; page5 < 4; page5++) {
    await page.mouse.wheel(390, 0);
    await page.waitForTimeout(250);
  }
  const footer = page.getByTestId('notice.hotkeyTutorial.footer');
  // Computed opacity is a string, and a running fade gives values below 1, so this holds until the
  // footer is fully shown. The dots are then read just once, and must already be at 0 by that
  // moment.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="notice.hotkeyTutorial.footer"]')!).opacity === '1');
  expect(await page.getByTestId('notice.hotkeyTutorial.dots').evaluate((dots) => getComputedStyle(dots).opacity)).toBe('0');
  await shot(page, 'tutorial-page5');
  await page.getByTestId('notice.hotkeyTutorial.back').click();
  await page.getByTestId('notice.hotkeyTutorial').waitFor({ state: 'detached' });
  await leftTheMode();
}, 60_000);

test('Alt+F5 while the notice shows closes it', async () => {
  await enterHotKeyEdit();
  await sim.hotKeyEdit(page);
  await page.getByTestId('notice.hotkeyEdit').waitFor({ state: 'detached' });
  await leftTheMode();
  await page.getByTestId('device.home.connected').waitFor();
}, 60_000);

test('first use, connect step: office mode raises the office notice, game mode closes it', async () => {
  // The shared session is already past the first use, so this test needs a browser of its own. The
  // finally block closes it even when an expectation fails, since afterAll knows only the shared
  // session.
  const fresh = await openBrowser();
  try {
    const other = fresh.page;
    await walkToFirmwareStep(other, inject('baseUrl'), { upToDate: true });
    await sim.playingMode(other, 'office');
    await other.getByTestId('notice.officeMode').waitFor();
    expect(await other.getByText('Alt + F1').first().isVisible()).toBe(true);
    await shot(other, 'office');
    await sim.playingMode(other, 'game');
    await other.getByTestId('notice.officeMode').waitFor({ state: 'detached' });
  } finally {
    await fresh.close();
  }
}, 120_000);

test('a strange profile: deleted from the library while disconnected, Connect asks; Add to My Library brings it back, Ignore leaves the library as it is', async () => {
  const name = 'Xbox Controller Default';
  // Counts exact matches of the name in the library, 1 or 0 here, and goes back to the device tab
  // so that the next step can find the home's buttons. The count does not wait, hence the wait for
  // the screen before it.
  const libraryNames = async () => {
    await page.getByTestId('tab.LibraryStack').click();
    await page.getByTestId('screen.Library').waitFor();
    const names = await page.getByTestId('screen.Library').getByText(name, { exact: true }).count();
    await page.getByTestId('tab.DeviceStack').click();
    return names;
  };
  // Needs a connected home and leaves a disconnected one, which is where connect() begins. The
  // adapter still holds the profile, so the next connection meets one the library no longer knows.
  async function deleteIt() {
    await page.getByTestId('device.home.disconnect').last().click();
    await page.getByTestId('device.home.disconnected').waitFor();
    await page.getByTestId('tab.LibraryStack').click();
    const library = page.getByTestId('screen.Library');
    await library.waitFor();
    const face = library.locator('[data-testid^="library.row."]').filter({ has: page.getByText(name, { exact: true }) }).first();
    // The row's own id leads to its delete button: the id with ".delete" appended.
    const id = await face.getAttribute('data-testid');
    const box = (await face.boundingBox())!;
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 28 px drag the row 280 px to the left, from 30 px inside its right edge to 310
    // px from that edge. Small steps give the swipe a path to follow, where a single jump might
    // not count as one.
    for (let n = 1; n <= 10; n++) await page.mouse.move(box.x + box.width - 30 - n * 28, box.y + box.height / 2);
    await page.mouse.up();
    await page.getByTestId(`${id}.delete`).click({ force: true });
    await page.getByTestId('alert.dialog').getByText('Delete', { exact: true }).click();
    await library.getByText(name, { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('tab.DeviceStack').click();
  }
  async function connect() {
    await page.getByTestId('device.home.connect').last().click();
    // Connecting may open either of two screens, so both locators accept whichever appears.
    // leaveSearch() later deals with the difference in how they end.
    const flow = page.locator('[data-testid="screen.SearchDevice"], [data-testid="screen.MainBleConnect"]').first();
    await flow.waitFor();
    const button = page.locator('[data-testid="connect.search.connect.0"], [data-testid="connect.main.connect.0"]').first();
    await button.waitFor({ timeout: 30_000 });
    await button.click();
    await page.getByTestId('notice.sync').waitFor({ timeout: 40_000 });
  }
  /** The search stays with its Next once the adapter is connected; the in-app connect returns by itself. */
  async function leaveSearch() {
    const next = page.getByTestId('connect.search.next');
    if (await next.isVisible()) await next.click();
    await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  }

  await deleteIt();
  await connect();
  expect(await page.getByTestId('notice.sync.message').textContent()).toContain(name);
  await shot(page, 'strange');
  await page.getByText('Add to My Library').click();
  await page.getByTestId('notice.sync').waitFor({ state: 'detached' });
  await leaveSearch();
  expect(await libraryNames()).toBe(1);

  // The second round depends on the first: Add to My Library put the row back, and without it
  // there would be nothing to delete again.
  await deleteIt();
  await connect();
  await page.getByText('Ignore, start playing').click();
  await page.getByTestId('notice.sync').waitFor({ state: 'detached' });
  await leaveSearch();
  // Waits for the sync to finish before counting. A count of 0 taken earlier could pass although
  // the profile was still on its way into the library.
  await page.getByTestId('device.home.syncCover').waitFor({ state: 'detached' });
  expect(await libraryNames()).toBe(0);
}, 150_000);
