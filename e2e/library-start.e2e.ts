// A start over a large library: the device home shows while the library's files are read, and a
// profile made through the Library tab's form meanwhile is saved and is there after a reload.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, tap, walkFirstUse } from './support/firstUse';
import { addLargeLibrary } from './support/largeLibrary';
import { libraryRows, libraryToastSays, watchLibraryToasts } from './support/library';

const LARGE = 5000;
const MADE = 'Made while read';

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

const shot = (name: string) => page.screenshot({ path: `test-results/library-start-${name}.png` });
const library = () => screenOf(page, 'Library');
const rowNames = () => libraryRows(page).evaluateAll((faces) => faces.map((face) => (face as HTMLElement).innerText.split('\n')[0]));
const reading = () => page.locator('[data-testid="library.reading"]');

/** Searches the library for `text` and gives the names found, then leaves the search. */
async function found(text: string): Promise<string[]> {
  await library().getByTestId('library.header.search').click();
  await library().getByTestId('library.header.searchBar.input').fill(text);
  await expect.poll(rowNames, { timeout: 10_000 }).not.toEqual([]);
  const names = await rowNames();
  await library().getByTestId('library.header.searchBar.cancel').click();
  return names;
}

test('first use, then a large library on disk beside the two profiles of the first start', async () => {
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await addLargeLibrary(page, inject('baseUrl'), LARGE);
}, 180_000);

test('a profile made through the form while the library is read is saved, listed, and there after a reload', async () => {
  await page.goto(inject('baseUrl'));
  await screenOf(page, 'DeviceScreen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab.LibraryStack').click();
  await reading().waitFor({ timeout: 10_000 });
  await shot('reading');
  await tap(page, 'library.add');
  await page.getByText('Create New', { exact: true }).click();
  await screenOf(page, 'CreateNewProfile').waitFor();
  await page.getByPlaceholder('Game Profile Name').fill(MADE);
  await shot('form');
  await tap(page, 'profileForm.save');
  // Saved while the library was still being read: the Library tab under the form still says so.
  expect(await reading().count()).toBe(1);

  await libraryToastSays(page, 'Profile Info is now saved.');
  await screenOf(page, 'Library').waitFor();
  await expect.poll(rowNames, { timeout: 30_000 }).toContain(MADE);
  await shot('made');

  await page.reload();
  await screenOf(page, 'DeviceScreen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab.LibraryStack').click();
  // The newest profile comes first once the library is in.
  await expect.poll(async () => (await rowNames())[0], { timeout: 60_000 }).toBe(MADE);
  await shot('after-reload');
  // The large library stayed whole beside it, and so did the profiles of the first start.
  expect(await found(`Profile ${String(LARGE - 1).padStart(4, '0')}`)).toEqual([`Profile ${String(LARGE - 1).padStart(4, '0')}`]);
  expect(await found('PS4 Default')).toEqual(['PS4 Default']);
}, 180_000);
