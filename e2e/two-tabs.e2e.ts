// Two tabs of the app in one browser: the first writes the app's files, the second says that the
// app is open in another tab and writes nothing, so a profile made in the first survives it; once
// the first is closed, the second starts again with what the first left.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, tap, walkFirstUse } from './support/firstUse';
import { libraryRows, libraryToastSays, watchLibraryToasts } from './support/library';

let session: BrowserSession;
let tabA: Page;
let tabB: Page;
beforeAll(async () => {
  session = await openBrowser();
  tabA = session.page;
  await watchLibraryToasts(session.context);
});
afterAll(async () => {
  await session?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/two-tabs-${name}.png` });
const rowNames = (page: Page) => libraryRows(page).evaluateAll((faces) => faces.map((face) => (face as HTMLElement).innerText.split('\n')[0]));
const MadeInA = 'Made in tab A';

async function openLibrary(page: Page) {
  await page.getByTestId('tab.LibraryStack').click();
  await screenOf(page, 'Library').waitFor();
}

test('the first tab, past its first use', async () => {
  await walkFirstUse(tabA, inject('baseUrl'), { upToDate: true });
  await openLibrary(tabA);
}, 120_000);

test('a second tab says the app is open in another tab', async () => {
  tabB = await session.context.newPage();
  await tabB.goto(inject('baseUrl'));
  await screenOf(tabB, 'DeviceScreen').waitFor();
  const alert = tabB.getByTestId('alert.dialog');
  await alert.waitFor();
  expect(await alert.innerText()).toContain('The app is open in another tab');
  await shot(tabB, 'notice');
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}, 60_000);

test('a profile made in the first tab survives what the second does', async () => {
  await tabA.bringToFront();
  await tap(tabA, 'library.add');
  await tabA.getByText('Create New', { exact: true }).click();
  await screenOf(tabA, 'CreateNewProfile').waitFor();
  await tabA.getByPlaceholder('Game Profile Name').fill(MadeInA);
  await tap(tabA, 'profileForm.save');
  await screenOf(tabA, 'Library').waitFor();
  await libraryToastSays(tabA, 'Profile Info is now saved.');

  // The second tab changes the order, which it would write with the library it read before.
  await tabB.bringToFront();
  await openLibrary(tabB);
  await screenOf(tabB, 'Library').getByTestId('library.header.fold').click();
  await tabB.getByText('Profile Label (A - Z)', { exact: true }).click();
  await tabB.getByText('Profile Label (A - Z)', { exact: true }).waitFor({ state: 'detached' });
  // Time enough for a write of the new order to land, were the second tab to write.
  await tabB.waitForTimeout(1500);
  await shot(tabB, 'sorted');
  expect(await rowNames(tabB)).not.toContain(MadeInA);
}, 60_000);

test('once the first tab is closed, the second starts again with what it left', async () => {
  const reloaded = tabB.waitForEvent('load');
  await tabA.close();
  await reloaded;
  await screenOf(tabB, 'DeviceScreen').waitFor();
  await openLibrary(tabB);
  await expect.poll(() => rowNames(tabB)).toContain(MadeInA);
  expect(await tabB.getByTestId('alert.dialog').count()).toBe(0);
  await shot(tabB, 'alone');
}, 60_000);
