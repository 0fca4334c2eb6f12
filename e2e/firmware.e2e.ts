// The firmware update from the device home's Update row, after a first use walked with the adapter
// at the latest firmware; the adapter is then started again at an older one. Cloud failures come
// from request interception, link and Bluetooth faults from the adapter's panel.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, waitForText as waitForLastText, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, walkFirstUse } from './support/firstUse';
import * as sim from './support/sim';

/**
 * One page serves all the tests, and some start where the previous one stopped: the offline test
 * begins on the settings screen that the cloud error test leaves open.
 */
let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // shot is declared further down, which works because this callback runs only after the whole
  // module has been evaluated.
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true, shot: (route) => shot(`first-use-${route}`) });
  await page.getByTestId('device.home.connected').waitFor();
}, 180_000);
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/firmware-${name}.png` });
const byId = (id: string) => page.getByTestId(id).last();
/**
 * Returns the full text of each open alert, button labels included, which is why an expected text
 * can end in "OK". It does not wait: with no alert open it gives an empty array, so callers first
 * wait for an alert or allow time for one.
 */
const alertTitles = () => page.getByTestId('alert.dialog').allTextContents();
const waitForText = (id: string, text: string, timeout = 15_000) => waitForLastText(page, id, text, timeout);

/** The app started again with the adapter at an older firmware: the home offers the update. */
async function withOlderFirmware() {
  // 1.0.7 lies just below the 1.0.8 that openRelease expects. The browser context stays the same,
  // so the first use walked in beforeAll is not asked for again.
  await page.goto(sim.startUrl(inject('baseUrl'), { firmware: '1.0.7' }));
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await byId('device.home.firmware').waitFor({ timeout: 30_000 });
}

async function openRelease() {
  await byId('device.home.firmware.update').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  // Waiting for the version makes sure the release has been loaded before a caller presses the
  // update button.
  await waitForText('firmware.prepare.latestVersion', '1.0.8');
}

async function updateNow() {
  await byId('firmware.prepare.update').click();
  // The left button confirms and the right one cancels. The helper returns without waiting for the
  // update screen, because after a refused download an alert comes up instead.
  await page.getByTestId('alert.button.left').last().click();
}

/** From the update screen's Close to the device home. */
async function finishUpdate() {
  await byId('firmware.update.close').waitFor({ timeout: 60_000 });
  await byId('firmware.update.close').click();
  await screenOf(page, 'AppFWUpdatePage').waitFor();
  await byId('fwPage.continue').click();
  await deviceHome(page).waitFor();
}

test('whole update from the home: the release without Skip, Cancel, Update Now, the rows, the back key ignored, Close, Continue; then Updated', async () => {
  await withOlderFirmware();
  await openRelease();
  await byId('firmware.prepare.date').waitFor();
  expect(await byId('firmware.prepare.notes').textContent()).not.toBe('');
  expect(await page.getByTestId('firmware.prepare.skip').count()).toBe(0);
  await shot('prepare');
  await byId('firmware.prepare.update').click();
  expect((await alertTitles()).join()).toContain('New Firmware Available');
  await page.getByTestId('alert.button.right').last().click();
  // The cancelled alert must be gone before updateNow runs, or its click on the last left button
  // could hit the old dialog.
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
  await updateNow();
  await screenOf(page, 'UpdateFirmwareScreen').waitFor();
  await byId('firmware.update.led.success').waitFor({ timeout: 30_000 });
  await shot('updating');
  // The LED part is done but Close has not appeared yet, so this key press falls in the middle of
  // the update.
  await page.keyboard.press('Escape');
  expect(await screenOf(page, 'UpdateFirmwareScreen').isVisible()).toBe(true);
  await byId('firmware.update.close').waitFor({ timeout: 60_000 });
  await waitForText('firmware.update.title', 'Firmware updated');
  await shot('updated');
  await finishUpdate();
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  // The pattern is anchored at "connected", so a status that still says restarting cannot match.
  // The panel pads the last part to three digits: 1.0.8 reads 1.0.008.
  await sim.waitForStatus(page, /^connected.*firmware 1\.0\.008/, 30_000);
  await byId('device.header.settings').click();
  await waitForText('settings.firmwareUpdate', 'Updated', 20_000);
  expect(await page.getByTestId('device.home.firmware').count()).toBe(0);
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}, 150_000);

test('Close pressed while the adapter restarts after the update: the page says the firmware is up to date', async () => {
  await withOlderFirmware();
  await openRelease();
  await updateNow();
  await byId('firmware.update.close').waitFor({ timeout: 60_000 });
  // The restart's disconnection resets the check; Close comes before the adapter is back.
  await sim.waitForStatus(page, /^restarting/, 5_000);
  await byId('firmware.update.close').click();
  await screenOf(page, 'AppFWUpdatePage').waitFor();
  await waitForText('fwPage.title', "You've got the latest firmware");
  await waitForText('fwPage.text', 'Nice:-)');
  await shot('closed-during-restart');
  // A disconnection after the update has finished is expected and must raise no alert, unlike the
  // drop in mid-update tested next.
  expect(await alertTitles()).toEqual([]);
  await byId('fwPage.continue').click();
  await deviceHome(page).waitFor();
  await sim.waitForStatus(page, /^connected.*firmware 1\.0\.008/, 30_000);
}, 150_000);

test('link dropped mid-update: only the lost-connection alert, the device home; after the reconnection the update runs to its end', async () => {
  await withOlderFirmware();
  await openRelease();
  await updateNow();
  // The drop waits for this row so that it hits a running update and not the download before it.
  await byId('firmware.update.mcu.updating').waitFor({ timeout: 30_000 });
  await sim.dropLink(page);
  await page.getByTestId('alert.dialog').first().waitFor();
  const lostAlerts = await alertTitles();
  // Comparing the whole array proves that this is the only alert. The second argument of expect
  // prints the titles found when the comparison fails.
  expect(lostAlerts, lostAlerts.join(' | ')).toEqual(['The connection to Vantoro2 is lost.OK']);
  await shot('lost');
  await page.getByTestId('alert.button.left').last().click();
  await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
  await deviceHome(page).waitFor();
  // The row returns only once the adapter is connected again and the check has found it still on
  // the older firmware, hence the longer limit.
  await byId('device.home.firmware').waitFor({ timeout: 40_000 });
  // No failure alert of the worker follows, offering to restart the update.
  await page.waitForTimeout(1000);
  expect(await alertTitles()).toEqual([]);
  await openRelease();
  await updateNow();
  await finishUpdate();
}, 180_000);

test('cloud errors: a refused archive gives one alert and Try Again updates; a refused check one alert and one step back', async () => {
  await withOlderFirmware();
  let refused = 0;
  // The counter is compared before it is raised: the first request sees 0 and gets the 500, the
  // second sees 1 and goes through. Try Again therefore receives the real archive.
  await page.route(/\/firmware\/.*\.zip/, (route) => (refused++ === 0 ? route.fulfill({ status: 500, body: 'no' }) : route.continue()));
  await openRelease();
  await updateNow();
  await page.getByTestId('alert.dialog').first().waitFor();
  // Give a second alert the time to come, were there one.
  await page.waitForTimeout(500);
  expect(await alertTitles()).toEqual([expect.stringContaining('Failed to download the firmware file')]);
  await shot('download-failed');
  // In this alert the right button is Try Again. It leads straight to the update screen, without
  // passing the release page again.
  await page.getByTestId('alert.button.right').last().click();
  await screenOf(page, 'UpdateFirmwareScreen').waitFor();
  await finishUpdate();
  await page.unroute(/\/firmware\/.*\.zip/);

  // The test mode's switch back runs the check again, against the refused profile cloud.
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await byId('device.header.settings').click();
  await byId('settings.firmwareUpdate').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  // Ten quick taps on the version switch the test mode. The first round turns 1.0.8 into 1.0.9,
  // and the second switches back and so triggers a new check.
  const tapTen = async () => {
    for (let tap = 0; tap < 10; tap++) await byId('firmware.prepare.latestVersion').click({ delay: 0 });
  };
  await tapTen();
  await waitForText('firmware.prepare.latestVersion', '1.0.9');
  // Installed between the two rounds, so the first switch still gets its answer. Only requests
  // whose body mentions LatestFirmware are refused; a request without a body has null post data
  // and continues like the other GraphQL calls.
  await page.route(/\/graphql/, (route) => (route.request().postData()?.includes('LatestFirmware') ? route.fulfill({ status: 500, body: '{}' }) : route.continue()));
  await tapTen();
  await page.getByTestId('alert.dialog').first().waitFor();
  await page.waitForTimeout(500);
  expect(await alertTitles()).toEqual([expect.stringContaining('Unable to connect to the server')]);
  await page.getByTestId('alert.button.left').last().click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  // One step back leads to the settings. The pause gives a wrongly repeated step the time to leave
  // them again before the screen is checked.
  await page.waitForTimeout(300);
  expect(await screenOf(page, 'DeviceSettingScreen').isVisible()).toBe(true);
  // The route belongs to the shared page; left in place, it would refuse the release checks that
  // the later tests depend on.
  await page.unroute(/\/graphql/);
}, 150_000);

test('offline: the no-internet text and no button; Bluetooth off there leads to the device home', async () => {
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
  await byId('device.header.settings').click();
  await byId('settings.firmwareUpdate').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  await page.context().setOffline(true);
  await waitForText('firmware.prepare.notice', 'Please connect to the internet');
  expect(await page.getByTestId('firmware.prepare.update').count()).toBe(0);
  await shot('offline');
  // Closing the alert also leaves the firmware page, so the page has to be opened afresh once the
  // network is back.
  await page.getByTestId('alert.button.left').last().click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  await page.context().setOffline(false);
  await byId('settings.firmwareUpdate').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  // The network is on again here, so leaving the page can only be due to Bluetooth.
  await sim.bluetoothOff(page);
  await deviceHome(page).waitFor();
  await sim.bluetoothOn(page);
}, 90_000);

test('the factory firmware: the settings show "1.0.060.123" and "Update Now" while the check says so', async () => {
  // With no firmware option the adapter starts at its default version, the one expected in the
  // settings below.
  await page.goto(sim.startUrl(inject('baseUrl')));
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await byId('device.home.firmware').waitFor({ timeout: 30_000 });
  await byId('device.header.settings').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  await waitForText('settings.firmwareVersion', '1.0.060.123');
  // Read as numbers, 060 would rank above the 008 of the release, yet the update must be offered:
  // the label has to follow the check's answer, not such a comparison.
  await waitForText('settings.firmwareUpdate', 'Update Now');
  await shot('settings-update-now');
}, 90_000);

test('test mode: the test build flashed, the restarted adapter runs it and neither the home nor the settings offer it again', async () => {
  await page.goto(sim.startUrl(inject('baseUrl'), { firmware: '1.0.8' }));
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await byId('device.header.settings').click();
  // The adapter already runs the release, so nothing is offered until the test mode is switched
  // on.
  await waitForText('settings.firmwareUpdate', 'Updated', 20_000);
  await byId('settings.firmwareUpdate').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  for (let tap = 0; tap < 10; tap++) await byId('firmware.prepare.latestVersion').click({ delay: 0 });
  await waitForText('firmware.prepare.latestVersion', '1.0.9');
  await updateNow();
  await screenOf(page, 'UpdateFirmwareScreen').waitFor();
  await finishUpdate();
  // The adapter restarts into the test build; the check on its return has only its new versions.
  await sim.waitForStatus(page, /^connected.*firmware 1\.0\.009/, 30_000);
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await byId('device.header.settings').click();
  await waitForText('settings.firmwareVersion', '1.0.009.000', 20_000);
  // "Updated" shows that the check after the restart is over. Without this wait, the two zero
  // counts below could pass merely because no answer had come yet.
  await waitForText('settings.firmwareUpdate', 'Updated', 20_000);
  await shot('test-build-updated');
  expect(await page.getByTestId('settings.firmwareUpdate.new').count()).toBe(0);
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
  expect(await page.getByTestId('device.home.firmware').count()).toBe(0);
}, 150_000);
