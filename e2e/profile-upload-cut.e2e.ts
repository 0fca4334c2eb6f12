// A profile upload from the device home's Change Profile sheet, cut by the adapter's panel (the link
// dropped, the phone's Bluetooth off) before the adapter answered: the app tells the upload failed,
// the adapter keeps its profile, and nothing afterwards says the sync completed.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, walkFirstUse } from './support/firstUse';
import { toastsSeen, watchToasts } from './support/library';
import * as sim from './support/sim';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await watchToasts(page.context(), '[data-testid="toast-manual"]');
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  // The tests start from a finished sync, so the upload they cut is the one they began themselves.
  await connectedAndSynced();
}, 180_000);
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/profile-upload-cut-${name}.png` });
/**
 * More than one element can carry the same test id; the last in document order is taken.
 */
const byId = (testID: string) => page.getByTestId(testID).last();
const rowFor = (name: string) => page.locator('[data-testid^="library.row."]', { hasText: name }).last();
const toasts = () => toastsSeen(page);
/**
 * Connection comes first, because a cover that has not appeared yet also counts as detached.
 */
async function connectedAndSynced() {
  await byId('device.home.connected').waitFor({ timeout: 30_000 });
  await page.getByTestId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });
}

const FailTitle = 'Failed to sync with device';
const FailText = 'Failed to upload the profile to the device.';

// Each row gives the way to cut the link and the way back from it. The table is built before
// `beforeAll` has set `page`, so the page is read only inside the functions, when they run.
test.each([
  ['the link dropped', (p: Page) => sim.dropLink(p), async () => connectedAndSynced()],
  ['Bluetooth switched off', (p: Page) => sim.bluetoothOff(p), async () => sim.bluetoothOn(page)],
])('an upload cut by %s: the failure alert, the old profile kept, no "Syncing is completed." after it', async (name, cut, back) => {
  const playing = ((await byId('device.profileCard.name').textContent()) ?? '').trim();
  // The target must differ from the profile being played: with "PS4 Default" on the card the Xbox
  // one is chosen, with any other name "PS4 Default" is. This keeps the second case working
  // whatever the first left behind.
  const target = playing === 'PS4 Default' ? 'Xbox Controller Default' : 'PS4 Default';
  // Noted before the upload starts, to be compared with what the adapter holds at the end.
  const kept = (await sim.keptProfile(page))?.ProfileUUID;
  await byId('device.home.changeProfile').click();
  await rowFor(target).waitFor();
  await rowFor(target).locator('[data-testid$=".play"]').click();
  // The cut has to fall inside the upload, so it waits for the toast that shows the upload under
  // way.
  await page.getByTestId('toast-manual').filter({ hasText: 'Uploading' }).waitFor();
  await cut(page);
  const dialog = page.getByTestId('alert.dialog').filter({ hasText: FailTitle });
  await dialog.filter({ hasText: FailText }).waitFor({ timeout: 20_000 });
  await shot(name.replace(/\s+/g, '-'));
  // Counted while the alert is still open, so the slices below hold only later toasts: with 4 seen
  // here, `slice(4)` starts at the fifth.
  const shownBefore = (await toasts()).length;
  await dialog.getByTestId('alert.button.left').click();
  await dialog.waitFor({ state: 'detached' });
  await back();
  await deviceHome(page).waitFor();
  if (name === 'the link dropped') {
    // Give the reconnection's check the time to say what it says.
    await page.waitForTimeout(3000);
    const after = (await toasts()).slice(shownBefore);
    // On an array `toContain` wants an entry equal to the whole text; the joined string below is
    // searched for a part of one, since that toast may hold more words.
    expect(after, after.join(' | ')).not.toContain('Syncing is completed.');
    expect(after.join(' | ')).not.toMatch(/is now uploaded/);
  } else {
    expect((await toasts()).slice(shownBefore)).not.toContain('Syncing is completed.');
  }
  // An unchanged id shows that the cut upload did not replace the adapter's profile.
  expect((await sim.keptProfile(page))?.ProfileUUID).toBe(kept);
}, 120_000);
