import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { noteScreensShown, screensSeen } from './support/screensSeen';
import { openBrowser, type BrowserSession } from './support/browser';
import { walkFirstUse } from './support/firstUse';
import { readAppDataFile } from './support/stateFile';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  await noteScreensShown(session.context);
});
afterAll(async () => {
  await session?.close();
});


test('first start goes from SplashScreen to Onboarding; the library order chosen after the first use is restored from the state file after a reload', async () => {
  const { page } = session;
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('pageerror', (error) => warnings.push(error.message));
  await page.goto(inject('baseUrl'));
  await page.getByTestId('screen.Onboarding').waitFor();
  expect(await screensSeen(page)).toEqual(['screen.SplashScreen', 'screen.Onboarding']);
  // Onboarding took the start splash away; its pictures and font faces loaded.
  expect(await page.locator('#splash').count()).toBe(0);
  expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family))).toEqual(
    expect.arrayContaining(['NotoSans', 'NotoSans-Bold']),
  );
  expect(warnings.filter((text) => text.includes('Error while loading assets'))).toEqual([]);

  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await page.getByTestId('tab.LibraryStack').click();
  const library = page.getByTestId('screen.Library');
  await library.waitFor();
  await library.getByTestId('library.header.fold').click();
  await page.getByText('Profile Label (A - Z)', { exact: true }).click();
  await expect.poll(async () => (await readAppDataFile(page)) ?? '', { timeout: 10000 }).toMatch(/LibrarySortedMethod.{0,8}1/);
  expect(await readAppDataFile(page)).toMatch(/hasTutorialPageFinished.{0,8}true/);

  await page.reload();
  // The restored first-use flag sends the start to the main part now, and the order is the one chosen.
  await page.getByTestId('screen.DeviceScreen').waitFor();
  expect(await screensSeen(page)).toEqual(['screen.SplashScreen', 'screen.DeviceScreen']);
  // The app may be writing the file back just then, which a read meets as a failure; it is read again.
  await expect.poll(async () => (await readAppDataFile(page)) ?? '', { timeout: 10000 }).toMatch(/LibrarySortedMethod.{0,8}1/);
  // Nothing failed to load or threw (a refused wake lock is only logged).
  const failures = warnings.filter((text) => /Failed to load|error/i.test(text) && !text.includes('[keepAwake]'));
  expect(failures).toEqual([]);
}, 120_000);
