// A profile's picture from a fresh start: chosen in the profile form, it shows in the profile's
// library row and, once the profile is on the adapter, on the device home's card; after a reload too.
// A large photo says on its box that it is being read.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, tap, walkFirstUse } from './support/firstUse';
import { largePhotoFile, libraryRows, libraryToastSays, newProfileWithPicture, pictureFile, watchLibraryToasts } from './support/library';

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

const shot = (name: string) => page.screenshot({ path: `test-results/pictures-${name}.png` });
const row = (name: string) => libraryRows(page).filter({ has: page.getByText(name, { exact: true }) }).first();
const card = () => page.getByTestId('device.profileCard').last();
const synced = () => page.getByTestId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });

/** The picture is drawn: an image has loaded in the box and the placeholder is gone. */
async function showsPicture(box: Locator) {
  await expect.poll(() => box.getByTestId('library.row.placeholder').count(), { timeout: 10_000 }).toBe(0);
  const loaded = await box.locator('img').evaluateAll((images) => images.some((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));
  expect(loaded).toBe(true);
}

async function openLibrary() {
  await tap(page, 'tab.LibraryStack');
  await screenOf(page, 'Library').waitFor();
}

test('a picture chosen in the form shows in its row, then on the home card once played; a reload keeps both', async () => {
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await openLibrary();
  // The built-in profiles have no picture: their rows keep the placeholder.
  await expect.poll(() => screenOf(page, 'Library').getByTestId('library.row.placeholder').count()).toBeGreaterThan(0);

  await newProfileWithPicture(page, 'Portrait', pictureFile('portrait.jpg', [40, 90, 200], 60, 75));
  await page.getByTestId('profileForm.picture.image').waitFor();
  await tap(page, 'profileForm.save');
  await screenOf(page, 'Library').waitFor();
  await libraryToastSays(page, 'Profile Info is now saved.');
  await showsPicture(row('Portrait'));
  await shot('row');

  // Played from the change-profile sheet, the profile goes to the adapter and the card shows it.
  await tap(page, 'tab.DeviceStack');
  await deviceHome(page).waitFor();
  await page.getByTestId('device.home.changeProfile').last().click();
  const sheet = page.getByTestId('sheet.ChangeProfileScreen').last();
  await sheet.waitFor();
  await sheet.locator('[data-testid^="library.row."]', { hasText: 'Portrait' }).locator('[data-testid$=".play"]').click();
  await sheet.waitFor({ state: 'detached' });
  await synced();
  await expect.poll(async () => ((await page.getByTestId('device.profileCard.name').last().textContent()) ?? '').trim(), { timeout: 30_000 }).toBe('Portrait');
  await showsPicture(card());
  await shot('card');

  await page.reload();
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await page.getByTestId('device.home.connected').last().waitFor({ timeout: 30_000 });
  await synced();
  await showsPicture(card());
  await openLibrary();
  await showsPicture(row('Portrait'));
}, 180_000);

test('a large photo shows on its box that it is being read, then the picture, which the saved row keeps', async () => {
  const photo = await largePhotoFile(session.context, 6000, 4500);
  await openLibrary();
  await newProfileWithPicture(page, 'Landscape', photo);
  await page.getByTestId('profileForm.picture.reading').waitFor({ timeout: 5_000 });
  await shot('reading');
  await page.getByTestId('profileForm.picture.image').waitFor({ timeout: 30_000 });
  await page.getByTestId('profileForm.picture.reading').waitFor({ state: 'detached' });
  await tap(page, 'profileForm.save');
  await screenOf(page, 'Library').waitFor();
  await showsPicture(row('Landscape'));
}, 120_000);
