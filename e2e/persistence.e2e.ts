// What the app keeps across a reload: an edit reloaded right after its "saved" toast, and a state
// file damaged on disk, which loses only its damaged part and says so.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, tap, walkFirstUse } from './support/firstUse';
import { libraryRows } from './support/library';
import { appDataFiles, readAppDataFile, writeAppDataFile } from './support/stateFile';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/persistence-${name}.png` });
const rowNames = () => libraryRows(page).evaluateAll((faces) => faces.map((face) => (face as HTMLElement).innerText.split('\n')[0]));

async function openLibrary() {
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').waitFor();
}

/** Opens a row's hidden Edit Info button with a sideways drag, as a finger does, and presses it. */
async function editInfoOf(name: string) {
  await expect.poll(rowNames).toContain(name);
  const row = libraryRows(page).filter({ has: page.getByText(name, { exact: true }) }).first();
  const id = await row.getAttribute('data-testid');
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let n = 1; n <= 10; n++) await page.mouse.move(box.x + box.width - 30 - n * 28, y);
  await page.mouse.up();
  const button = page.getByTestId(`${id}.editInfo`);
  await button.waitFor();
  // The row springs into place; its buttons stand still soon after.
  await page.waitForTimeout(500);
  await button.click();
  await screenOf(page, 'EditProfileInfo').waitFor();
}

test('first use, then the library', async () => {
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await openLibrary();
}, 120_000);

test('an edit saved is there after a reload the moment its toast shows', async () => {
  await editInfoOf('PS4 Default');
  await page.getByPlaceholder('Game Profile Name').fill('PS4 Kept');
  // The page reloads the moment the toast shows, as a user closing the app on seeing it would.
  await page.evaluate((text) => {
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="toast"]')) if ((bar as HTMLElement).innerText.includes(text)) location.reload();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, 'Profile Info is now saved.');
  const reloaded = page.waitForEvent('load');
  await tap(page, 'profileForm.save');
  await reloaded;
  await screenOf(page, 'DeviceScreen').waitFor();
  await openLibrary();
  await expect.poll(rowNames).toContain('PS4 Kept');
  await shot('edit-after-reload');
}, 60_000);

test('a state file cut short on disk: the app starts where it was, says what was lost and kept, and keeps a copy', async () => {
  const whole = (await readAppDataFile(page))!;
  expect(whole).toContain('GameProfile');
  // Cut inside the library's member, the last one: the slices before it stand whole.
  const cut = whole.slice(0, whole.indexOf('"GameProfile"') + 20);
  await writeAppDataFile(page, 'persist-root', cut);
  await page.reload();

  // Settings survived, so the first use is not asked again.
  await screenOf(page, 'DeviceScreen').waitFor();
  const alert = page.getByTestId('alert.dialog');
  await alert.waitFor();
  await shot('damaged-alert');
  const said = await alert.innerText();
  expect(said).toContain('Some saved data could not be read');
  expect(said).toMatch(/Started again from the beginning: Library/);
  expect(said).toMatch(/Kept as saved: .*App settings/);
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });

  await openLibrary();
  // The library started from its defaults; the rest of the app is as it was.
  await expect.poll(rowNames).toContain('PS4 Default');
  expect(await readAppDataFile(page, 'persist-root.damaged')).toBe(cut);
  await expect.poll(async () => (await readAppDataFile(page)) ?? '').toMatch(/hasTutorialPageFinished.{0,8}true/);
  expect((await appDataFiles(page))!.filter((name) => name.includes('damaged'))).toEqual(['persist-root.damaged']);

  // Once told, a reload tells nothing more.
  await page.reload();
  await screenOf(page, 'DeviceScreen').waitFor();
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('alert.dialog').count()).toBe(0);
}, 90_000);
