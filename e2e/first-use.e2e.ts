// A new user's first use, from a fresh start to the connected device home, through the visible
// controls only: the simulated adapter and the stand-in cloud answer as a real adapter and cloud.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './support/browser';
import { connectOnSearch, deviceHome, finishPairing, passFirmwareStep, reach, screenOf, tap } from './support/firstUse';
import * as sim from './support/sim';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => session.page.screenshot({ path: `test-results/first-use-${name}.png` });
const QuickStart = ['FirstUseStep1', 'InstallationGameMode1', 'InstallationGameMode2', 'InstallationGameMode3', 'InstallationGameMode4', 'FirstUseStep2'];

test('the whole first use with a firmware update ends on the connected device home, and a reload goes straight there', async () => {
  const { page } = session;
  const options = { shot };
  await sim.openApp(page, inject('baseUrl'));
  await reach(page, 'Onboarding', options);
  await tap(page, 'onboarding.quickStart');
  // Each page's Back icon leads to the page before it.
  for (const [index, route] of QuickStart.entries()) {
    await reach(page, route, options);
    await tap(page, 'firstUse.back');
    await reach(page, index === 0 ? 'Onboarding' : QuickStart[index - 1]);
    await tap(page, index === 0 ? 'onboarding.quickStart' : 'firstUse.button');
    await reach(page, route);
    await tap(page, 'firstUse.button');
  }
  await connectOnSearch(page, options);
  await reach(page, 'FirstUseStep3', options);

  await expect(page.getByTestId('firstUse.back').count()).resolves.toBe(0);
  await passFirmwareStep(page, options);
  // After the update the check says current: the claim, and no alert.
  await expect(page.getByTestId('fwPage.title').textContent()).resolves.toBe("You've got the latest firmware");
  await expect(page.getByTestId('fwPage.text').textContent()).resolves.toBe('Nice:-)');
  await expect(page.getByTestId('alert.dialog').count()).resolves.toBe(0);
  expect(await sim.status(page)).toContain('firmware 1.0.008');

  await tap(page, 'fwPage.continue');
  await reach(page, 'SelectDevice', options);
  await expect(page.getByTestId('selectDevice.next').getAttribute('aria-disabled')).resolves.toBe('true');
  await expect(page.locator('[data-testid^="selectDevice.option."] [data-icon="CheckIIcon2"]').count()).resolves.toBe(0);
  await tap(page, 'selectDevice.option.0');
  await expect(page.getByTestId('selectDevice.option.0').locator('[data-icon="CheckIIcon2"]').count()).resolves.toBe(1);
  await tap(page, 'selectDevice.next');
  // The desktop browser is no iOS phone: the adapter switches to Android and comes back.
  await reach(page, 'SetOS', options);
  await reach(page, 'ThisDeviceBTTutorial', options, 60_000);
  await sim.waitForStatus(page, /· Android/);
  await page.locator('[data-testid="pairing.step.2"] [data-icon="icon_Complete"]').last().waitFor();
  await expect(page.locator('[data-testid="pairing.step.1"] [data-icon="icon_Complete"]').count()).resolves.toBe(1);
  await finishPairing(page, options);

  await page.reload();
  await deviceHome(page).waitFor();
  await sim.waitForStatus(page, /^connected/);
  await page.getByTestId('device.home.connected').waitFor();
  await expect(screenOf(page, 'Onboarding').count()).resolves.toBe(0);
}, 150_000);
