// The first use when things go wrong on the way: the phone's Bluetooth switched off, the link
// dropped at each step, a refused or unreachable cloud, another device to pair, the gamepad
// unplugged. Faults come from the simulated adapter's panel and from request interception only.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { noteScreensShown, screensSeen } from './support/screensSeen';
import { openBrowser, type BrowserSession } from './support/browser';
import {
  chooseThisDevice,
  connectOnSearch,
  finishPairing,
  pairingNextEnabled,
  reach,
  screenOf,
  startFirmwareStep,
  tap,
  walkToFirmwareStep,
} from './support/firstUse';
import * as sim from './support/sim';

// recursive makes an existing directory no error, and void drops the returned path so that the
// hook returns nothing.
beforeAll(() => void mkdirSync('test-results', { recursive: true }));

/**
 * Each test opens its own session through freshPage. It is cleared after closing, so a test that
 * fails before opening one cannot photograph or close the previous browser.
 */
let session: BrowserSession | undefined;
afterEach(async (context) => {
  // The screenshot has to come before close, while the page still exists. The first 20 characters
  // of the test name go into the file name, for example "Bluetooth off on the", so test names
  // should differ within that length.
  if (context.task.result?.state === 'fail') await session?.page.screenshot({ path: `test-results/first-use-faults-failed-${context.task.name.slice(0, 20)}.png` });
  await session?.close();
  session = undefined;
});

/** A fresh browser profile: a fresh app. Every screen shown is noted, so a brief one is not missed. */
async function freshPage(): Promise<Page> {
  session = await openBrowser();
  await noteScreensShown(session.context);
  return session.page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/first-use-faults-${name}.png` });
/**
 * This is a locator, not a snapshot: each count or text read looks at the page again.
 */
const alerts = (page: Page) => page.getByTestId('alert.dialog');
const pageTitle = (page: Page) => page.getByTestId('fwPage.title').textContent();

/** The cloud's release request refused, as a server that answers with an error page. */
async function refuseRelease(page: Page): Promise<void> {
  await page.route('**/api/RT58Series/graphql', (route: Route) => {
    // Only the release request is refused, and other GraphQL calls go on to the cloud. A request
    // without a body counts as an empty string and passes too.
    if ((route.request().postData() ?? '').includes('getRT581xLatestFirmwareFileInfo')) return route.fulfill({ status: 503, body: 'unavailable' });
    return route.continue();
  });
}

test('Bluetooth off on the pairing steps and on the search opens the Bluetooth screen; on again, a new search finds the adapter and the first use goes on', async () => {
  const page = await freshPage();
  await walkToFirmwareStep(page, inject('baseUrl'), { upToDate: true });
  await startFirmwareStep(page);
  await chooseThisDevice(page);
  await pairingNextEnabled(page);

  await sim.bluetoothOff(page);
  await reach(page, 'TurnOnBluetooth');
  await shot(page, 'bluetooth-off');
  await sim.bluetoothOn(page);
  // Bluetooth coming back leads to the search and not to the pairing step, since the connection is
  // gone. The next switch-off thus tests the search screen itself.
  await reach(page, 'SearchDevice');
  await sim.bluetoothOff(page);
  await reach(page, 'TurnOnBluetooth');
  await sim.bluetoothOn(page);
  // A fresh search: the adapter is listed again and can be connected.
  await connectOnSearch(page);
  await reach(page, 'FirstUseStep3');
  await startFirmwareStep(page);
  await reach(page, 'AppFWUpdatePage');
}, 150_000);

test('a link dropped on step 3, on the firmware page under an open alert, and on the pairing steps: search, reconnect, NEXT, back where it dropped', async () => {
  const page = await freshPage();
  // The refusal is in place before the app is loaded, so no release request can slip through
  // earlier.
  await refuseRelease(page);
  await walkToFirmwareStep(page, inject('baseUrl'), { upToDate: true });
  await sim.dropLink(page);
  await connectOnSearch(page);
  await reach(page, 'FirstUseStep3');

  // The refused release: the server alert, and no claim of the latest firmware.
  await startFirmwareStep(page);
  await reach(page, 'AppFWUpdatePage');
  await alerts(page).first().waitFor();
  await expect(alerts(page).first().textContent()).resolves.toContain('Unable to connect to the server');
  // A neutral title is expected: with the release unknown, the page must not say that the firmware
  // is the latest.
  await expect(pageTitle(page)).resolves.toBe('Firmware Update');
  await shot(page, 'release-refused');
  await sim.dropLink(page);
  await reach(page, 'SearchDevice');
  // The drop happens under the open server alert. The search must appear beneath it, with that
  // alert kept and no second one added.
  await expect(alerts(page).count()).resolves.toBe(1);
  await page.getByTestId('alert.button.left').click();
  await alerts(page).waitFor({ state: 'detached' });
  // The refusal is lifted before reconnecting, so the next firmware step gets a real answer and
  // the test can move on to pairing.
  await page.unroute('**/api/RT58Series/graphql');
  await connectOnSearch(page);
  await reach(page, 'FirstUseStep3');

  await startFirmwareStep(page);
  await reach(page, 'AppFWUpdatePage');
  await chooseThisDevice(page);
  await sim.dropLink(page);
  await connectOnSearch(page);
  // Dropped on the pairing steps, the flow comes back to them; the drop on the firmware page above
  // led back to step 3 instead.
  await reach(page, 'ThisDeviceBTTutorial');
  await finishPairing(page);
}, 150_000);

test('offline: the network alert only, CONTINUE leads on; the selection\'s Back while connected returns to step 3', async () => {
  const page = await freshPage();
  await walkToFirmwareStep(page, inject('baseUrl'), { upToDate: true });
  // Cut only after the walk, which needs the network to load the app.
  await session!.context.setOffline(true);
  await startFirmwareStep(page);
  await reach(page, 'AppFWUpdatePage');
  await alerts(page).first().waitFor();
  // Exactly one alert means that no server alert joins the network one. The text read below also
  // needs a single match, as a Playwright locator rejects several.
  await expect(alerts(page).count()).resolves.toBe(1);
  await expect(alerts(page).textContent()).resolves.toContain('Please connect to the Internet.');
  await shot(page, 'offline');
  await page.getByTestId('alert.button.left').click();
  await tap(page, 'fwPage.continue');
  await reach(page, 'SelectDevice');
  await session!.context.setOffline(false);

  await tap(page, 'selectDevice.back');
  await reach(page, 'FirstUseStep3');
  // Going back must not cost the connection: the status is read once, without waiting for a
  // reconnect.
  expect(await sim.status(page)).toMatch(/^connected/);
}, 150_000);

test('other device: iOS pairs without a switch, Android shows "Configuring..." first; an unplugged gamepad shows the no-gamepad screen until plugged again', async () => {
  const page = await freshPage();
  await walkToFirmwareStep(page, inject('baseUrl'), { upToDate: true });
  await startFirmwareStep(page);
  await tap(page, 'fwPage.continue');
  await reach(page, 'SelectDevice');
  // Next stays disabled until an option has been chosen.
  await expect(page.getByTestId('selectDevice.next').getAttribute('aria-disabled')).resolves.toBe('true');
  await tap(page, 'selectDevice.option.1');
  await tap(page, 'selectDevice.next');
  await reach(page, 'SelectOS');
  await tap(page, 'selectOS.option.0');
  await tap(page, 'selectOS.next');
  await reach(page, 'OtherDeviceBTTutorial');
  // The record of screens is checked, not the current one, so even a brief SetOS would be caught.
  // It also shows that none had appeared before the Android pass.
  expect(await screensSeen(page)).not.toContain('screen.SetOS');

  await sim.gamepad(page, 'unplug');
  await reach(page, 'NoGamepad');
  await shot(page, 'no-gamepad');
  // Escape must not get past this screen; only plugging the gamepad in again returns to the
  // pairing steps.
  await page.keyboard.press('Escape');
  await expect(screenOf(page, 'NoGamepad').isVisible()).resolves.toBe(true);
  await sim.gamepad(page, 'plug');
  await reach(page, 'OtherDeviceBTTutorial');

  // Back to the choice, and Android this time.
  await tap(page, 'pairing.back');
  await reach(page, 'FirstUseStep2');
  await tap(page, 'firstUse.button');
  await reach(page, 'FirstUseStep3');
  await startFirmwareStep(page);
  await tap(page, 'fwPage.continue');
  await reach(page, 'SelectDevice');
  // No option is tapped this time: the other device chosen on the first pass must still be
  // selected, or Next would be disabled.
  await tap(page, 'selectDevice.next');
  await reach(page, 'SelectOS');
  await tap(page, 'selectOS.option.1');
  await tap(page, 'selectOS.next');
  // The configuring screen comes first on this path, so the pairing steps get a longer limit.
  await reach(page, 'OtherDeviceBTTutorial', {}, 60_000);
  expect(await screensSeen(page)).toContain('screen.SetOS');
  // The screen alone does not prove the switch, so the adapter's own status must name Android as
  // well.
  await sim.waitForStatus(page, /· Android/);
  await finishPairing(page);
}, 150_000);
