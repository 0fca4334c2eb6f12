// The firmware release check answered badly by the stand-in cloud, which runs in this process so its
// fault switches are at hand: the firmware page reached from the device settings tells the failure
// and offers the check again; it never stays on "Checking for updates…". And the release's archive
// damaged on its way: the download fails and Try Again fetches it whole.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../sim/cloud/server';
import { FirmwarePath, GraphQLPath } from '../sim/cloud/profileCloud';
import { BluetoothFileName, renameEntry } from '../sim/cloud/firmwareArchive';
import { openBrowser, waitForText, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, walkFirstUse } from './support/firstUse';
import { startOwnCloud, type OwnCloud } from './support/ownCloud';
import * as sim from './support/sim';

let own: OwnCloud;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  own = await startOwnCloud(inject('outDir'));
  session = await openBrowser();
  page = session.page;
  await walkFirstUse(page, own.app.url, { upToDate: true });
  await deviceHome(page).waitFor();
}, 180_000);
afterAll(async () => {
  await session?.close();
  await own?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/firmware-check-faults-${name}.png` });
const byId = (testID: string) => page.getByTestId(testID).last();
const connectedHome = async () => {
  await byId('device.home.connected').waitFor({ timeout: 30_000 });
  await page.getByTestId('device.home.syncCover').waitFor({ state: 'detached', timeout: 60_000 });
};

const faults: [string, Fault][] = [
  ['a 502 page', { kind: 'server-error' }],
  ['a page that is no JSON', { kind: 'not-json' }],
  ['a reply of the wrong shape', { kind: 'json', body: { data: { getRT581xLatestFirmwareFileInfo: 'RT5812 1.0.8' } } }],
  ['a cut connection', { kind: 'drop' }],
  ['no answer', { kind: 'hang' }],
];

test.each(faults)('the check answered with %s: the page tells the failure and Try Again checks again', async (name, fault) => {
  // A connection change is heard only once the last check is over, which the settings tell.
  await byId('device.header.settings').click();
  await waitForText(page, 'settings.firmwareUpdate', 'Updated', 20_000);
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
  // The adapter's reconnection resets the release and checks again, against the fault.
  own.cloud.faults.clear();
  own.cloud.faults.inject(GraphQLPath, fault);
  const sent = page.waitForRequest((request) => request.url().includes(GraphQLPath) && (request.postData() ?? '').includes('LatestFirmware'));
  await sim.dropLink(page);
  await connectedHome();
  await sent;
  await byId('device.header.settings').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  // The check gives up after 3000 ms at most; the page must tell it, not wait for good.
  await page.waitForTimeout(3500);
  await byId('settings.firmwareUpdate').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  const failed = byId('firmware.prepare.checkFailed');
  await failed.waitFor({ timeout: 5_000 });
  expect(await failed.textContent()).toContain('Unable to connect to the server');
  expect(await page.getByText('Checking for updates…').count()).toBe(0);
  await shot(name.replace(/\s+/g, '-'));
  await byId('firmware.prepare.checkAgain').click();
  await waitForText(page, 'firmware.prepare.latestVersion', '1.0.8');
  expect(await page.getByTestId('firmware.prepare.checkFailed').count()).toBe(0);
  await byId('firmware.prepare.back').click();
  await deviceHome(page).waitFor();
}, 90_000);

test('an archive with one byte of an entry name changed on its way: the download fails, nothing is flashed, Try Again updates from a whole one', async () => {
  await page.goto(sim.startUrl(own.app.url, { firmware: '1.0.7' }));
  await connectedHome();
  await byId('device.home.firmware').waitFor({ timeout: 30_000 });
  await byId('device.home.firmware.update').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  await waitForText(page, 'firmware.prepare.latestVersion', '1.0.8');
  // The module image would unpack under another name, its contents intact.
  own.cloud.faults.clear();
  own.cloud.faults.inject(`${FirmwarePath}RT5812_FW_1.0.8.zip`, { kind: 'altered', alter: renameEntry(BluetoothFileName) });
  await byId('firmware.prepare.update').click();
  await page.getByTestId('alert.button.left').last().click();
  const failed = page.getByTestId('alert.dialog').filter({ hasText: 'Failed to download the firmware file' });
  await failed.waitFor({ timeout: 15_000 });
  // Give a second alert the time to come, were there one.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('alert.dialog').count()).toBe(1);
  expect(await screenOf(page, 'UpdateFirmwareScreen').count()).toBe(0);
  expect(await sim.status(page)).toMatch(/firmware 1\.0\.007/);
  await shot('damaged-archive');
  await failed.getByTestId('alert.button.right').click();
  await screenOf(page, 'UpdateFirmwareScreen').waitFor();
  await byId('firmware.update.close').waitFor({ timeout: 60_000 });
  await waitForText(page, 'firmware.update.title', 'Firmware updated');
  await sim.waitForStatus(page, /^connected.*firmware 1\.0\.008/, 30_000);
}, 150_000);
