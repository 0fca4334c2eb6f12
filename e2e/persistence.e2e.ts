// What the app keeps across a reload: an edit reloaded right after its "saved" toast, and state
// files damaged on disk, which lose only their damaged part and say so.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { screenOf, tap, walkFirstUse } from './support/firstUse';
import { libraryRows } from './support/library';
import { appDataFiles, appDataKind, readAppDataFile, replaceWithFolder, writeAppDataFile } from './support/stateFile';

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
  const button = page.getByTestId(`${await row.getAttribute('data-testid')}.editInfo`);
  // A drag the list takes for a scroll leaves the row shut; the finger tries again.
  for (let attempt = 1; ; attempt++) {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let n = 1; n <= 10; n++) await page.mouse.move(box.x + box.width - 30 - n * 28, y);
    await page.mouse.up();
    try {
      await button.waitFor({ timeout: 3000 });
      // The row springs into place; its buttons stand still soon after.
      await page.waitForTimeout(500);
      await button.click({ timeout: 3000 });
      await screenOf(page, 'EditProfileInfo').waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** The notice of damaged saved data over the device home: its text, once it is shot and closed. */
async function damageNoticeOnHome(shotName: string) {
  await screenOf(page, 'DeviceScreen').waitFor();
  const alert = page.getByTestId('alert.dialog');
  await alert.waitFor();
  await shot(shotName);
  const said = await alert.innerText();
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  return said;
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
  // Cut inside the support cases' member: the slices before it stand whole, and the library's
  // profiles, in files of their own, are untouched.
  const cut = whole.slice(0, whole.indexOf('"EService"') + 20);
  await writeAppDataFile(page, 'persist-root', cut);
  await page.reload();

  // Settings survived, so the first use is not asked again.
  const said = await damageNoticeOnHome('damaged-alert');
  expect(said).toContain('Some saved data could not be read');
  expect(said).toMatch(/Started again from the beginning: Support cases/);
  expect(said).toMatch(/Kept as saved: Account, Library, App settings/);

  await openLibrary();
  // The library is as it was left, the edit of the last test included.
  await expect.poll(rowNames).toContain('PS4 Kept');
  expect(await readAppDataFile(page, 'persist-root.damaged')).toBe(cut);
  await expect.poll(async () => (await readAppDataFile(page)) ?? '').toMatch(/hasTutorialPageFinished.{0,8}true/);
  expect((await appDataFiles(page))!.filter((name) => name.includes('damaged'))).toEqual(['persist-root.damaged']);

  // Once told, a reload tells nothing more.
  await page.reload();
  await screenOf(page, 'DeviceScreen').waitFor();
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('alert.dialog').count()).toBe(0);
}, 90_000);

test("the library's files cut short on disk: the library starts from its defaults, the user is told, and a copy stays", async () => {
  const runs = (await appDataFiles(page))!.filter((name) => name.startsWith('persist-root.GameProfile.'));
  expect(runs.length).toBeGreaterThan(0);
  let cut = '';
  for (const name of runs) {
    const text = (await readAppDataFile(page, name))!;
    cut = text.slice(0, text.length >> 1);
    await writeAppDataFile(page, name, cut);
  }
  await page.reload();

  const said = await damageNoticeOnHome('damaged-library-alert');
  expect(said).toMatch(/Started again from the beginning: Library/);
  expect(said).toMatch(/Kept as saved: Account, App settings, Support cases/);

  await openLibrary();
  await expect.poll(rowNames).toEqual(expect.arrayContaining(['PS4 Default']));
  expect(await rowNames()).not.toContain('PS4 Kept');
  expect(await readAppDataFile(page, 'persist-root-GameProfile.damaged')).toBe(cut);
  await shot('damaged-library-defaults');
}, 90_000);

test('one changed digit in a library file: only that profile is left out, the notice names it, and a copy of each damaged file stays', async () => {
  const runs = (await appDataFiles(page))!.filter((name) => name.startsWith('persist-root.GameProfile.'));
  const texts = await Promise.all(runs.map(async (name) => (await readAppDataFile(page, name))!));
  const [name, text] = runs.map((run, i) => [run, texts[i]!] as const).sort((a, b) => b[1].length - a[1].length)[0]!;
  const names = [...texts.join('').matchAll(/"ProfileName","([^"]+)"/g)].map((found) => found[1]!);
  expect(names.length).toBeGreaterThan(1);
  const victim = text.match(/"ProfileName","([^"]+)"/)![1]!;
  const marker = `"ProfileName","${victim}"`;
  const after = text.indexOf(marker) + marker.length;
  const digit = text.slice(after).search(/\d/) + after;
  const damaged = text.slice(0, digit) + String((Number(text[digit]) + 1) % 10) + text.slice(digit + 1);
  const earlierCopy = await readAppDataFile(page, 'persist-root-GameProfile.damaged');
  await writeAppDataFile(page, name, damaged);
  await page.reload();

  const said = await damageNoticeOnHome('damaged-digit-alert');
  expect(said).toMatch(/Only partly kept: Library/);
  expect(said).toContain(`Profiles not kept: ${victim}`);
  expect(said).toMatch(/Kept as saved: Account, App settings, Support cases/);

  await openLibrary();
  const others = names.filter((other) => other !== victim);
  await expect.poll(rowNames).toEqual(expect.arrayContaining(others));
  expect(await rowNames()).not.toContain(victim);
  await shot('damaged-digit-library');
  expect(await readAppDataFile(page, 'persist-root-GameProfile.damaged')).toBe(damaged);
  expect(await readAppDataFile(page, 'persist-root-GameProfile.damaged-1')).toBe(earlierCopy);

  // The next start keeps what read back, and says nothing more.
  await page.reload();
  await screenOf(page, 'DeviceScreen').waitFor();
  await openLibrary();
  await expect.poll(rowNames).toEqual(expect.arrayContaining(others));
  expect(await page.getByTestId('alert.dialog').count()).toBe(0);
}, 90_000);

test('a folder where the state file should be: it goes aside, the user is told, the library comes back from its files and the writes land', async () => {
  const kept = await rowNames();
  expect(kept.length).toBeGreaterThan(0);
  await replaceWithFolder(page, 'persist-root');
  await page.reload();

  // Only the library had files of its own: the rest starts again, the first use with it.
  await screenOf(page, 'Onboarding').waitFor();
  const alert = page.getByTestId('alert.dialog');
  await alert.waitFor();
  await shot('folder-alert');
  const said = await alert.innerText();
  expect(said).toContain('Some saved data could not be read');
  expect(said).toMatch(/Started again from the beginning: Account, App settings, Support cases/);
  expect(said).toMatch(/Kept as saved: Library/);
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await appDataKind(page, 'persist-root.damaged')).toBe('directory');
  await expect.poll(() => appDataKind(page, 'persist-root')).toBe('file');

  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await openLibrary();
  await expect.poll(rowNames).toEqual(expect.arrayContaining(kept));
  await shot('folder-library');
  await expect.poll(async () => (await readAppDataFile(page)) ?? '').toMatch(/hasTutorialPageFinished.{0,8}true/);
}, 150_000);
