// The device settings reached by the home's gear, the mouse DPI and the factory reset, on a fresh
// start walked through the first use with the adapter at the latest firmware.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, walkFirstUse } from './support/firstUse';
import * as sim from './support/sim';

/**
 * The tests share one page and build on each other: the reset undoes the DPI of 150 saved by the
 * mouse test, and the last test needs the disconnected home that the reset test leaves.
 */
let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
  await page.getByTestId('device.home.connected').waitFor();
}, 180_000);
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/device-settings-${name}.png` });
/**
 * Playwright refuses to act on a locator with several matches, so this takes the last in document
 * order. waitForText follows the same rule, which keeps both looking at the same element.
 */
const byId = (id: string) => page.getByTestId(id).last();
const textOf = async (id: string) => (await byId(id).textContent()) ?? '';
/**
 * The callback runs inside the page and cannot see this file's variables, so id and text are
 * passed as arguments. A missing element reads as an empty string, which keeps the wait going
 * until it appears instead of throwing.
 */
const waitForText = (id: string, text: string, timeout = 15_000) =>
  page.waitForFunction(
    ([testID, wanted]) => {
      const nodes = document.querySelectorAll(`[data-testid="${testID}"]`);
      return (nodes[nodes.length - 1]?.textContent ?? '').includes(wanted);
    },
    [id, text] as const,
    { timeout },
  );

async function openSettings() {
  await byId('device.header.settings').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
}
/**
 * Goes back a single step, so it reaches the home only from a screen opened directly from it, such
 * as the settings.
 */
async function backToHome() {
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}

test('gear to the settings: versions and Updated; the firmware row leads to the release, where ten quick taps switch the test mode', async () => {
  await openSettings();
  await waitForText('settings.firmwareVersion', '1.0.008.000');
  expect(await textOf('settings.firmwareUpdate')).toContain('Updated');
  // textContent joins the label and its value without a space, so the digit follows "Version"
  // directly.
  expect(await textOf('settings.appVersion')).toMatch(/APP Version\d/);
  await shot('settings');

  await byId('settings.firmwareUpdate').click();
  await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
  await waitForText('firmware.prepare.latestVersion', '1.0.8');
  expect(await page.getByTestId('firmware.prepare.update').count()).toBe(0);
  await shot('prepare');

  // The same ten taps switch the mode on and off again. Each run must be complete: in test mode
  // the latest version reads 1.0.9 and the update button appears, and the second run brings back
  // 1.0.8 and the usual title.
  const tapTen = async () => {
    for (let tap = 0; tap < 10; tap++) await byId('firmware.prepare.latestVersion').click({ delay: 0 });
  };
  await tapTen();
  await waitForText('firmware.prepare.title', 'Test Mode');
  await waitForText('firmware.prepare.latestVersion', '1.0.9');
  await byId('firmware.prepare.update').waitFor();
  await shot('test-mode');
  await tapTen();
  await waitForText('firmware.prepare.title', 'Firmware Update');
  await waitForText('firmware.prepare.latestVersion', '1.0.8');

  await byId('firmware.prepare.back').click();
  await deviceHome(page).waitFor();
}, 90_000);

test('mouse DPI: 150 saved and still shown after a reconnection; 99 refused; Cancel keeps', async () => {
  await byId('device.home.mouseDpi').click();
  await screenOf(page, 'MouseSettingScreen').waitFor();
  await byId('mouse.dpi').fill('150');
  await shot('mouse');
  await byId('mouse.save').click();
  await deviceHome(page).waitFor();
  // The word boundary matters: without it a status of DPI 1500 would match as well.
  await sim.waitForStatus(page, /DPI 150\b/);
  await sim.dropLink(page);
  // Anchored at the start of the line, because "disconnected" also contains "connected".
  await sim.waitForStatus(page, /^connected/, 30_000);
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  // The value is read again after the link was dropped and restored, so it has outlived the
  // connection it was saved on.
  await waitForText('device.home.mouseDpi', '150');

  await byId('device.home.mouseDpi').click();
  await screenOf(page, 'MouseSettingScreen').waitFor();
  // 99 is not accepted: Save leaves the mouse screen open, and after Cancel both the home and the
  // adapter's status still have 150.
  await byId('mouse.dpi').fill('99');
  await byId('mouse.save').click();
  await screenOf(page, 'MouseSettingScreen').waitFor();
  await shot('mouse-invalid');
  await byId('mouse.cancel').click();
  await deviceHome(page).waitFor();
  await waitForText('device.home.mouseDpi', '150');
  expect(await sim.status(page)).toMatch(/DPI 150\b/);
}, 90_000);

test('reset: Cancel keeps; Reset Now waits with the back key ignored, succeeds after 30 s, Close; the DPI is back to 1600 and a disconnect holds', async () => {
  await openSettings();
  await byId('settings.reset').click();
  // The left button cancels and the right one resets. The cancelled round comes first, and it must
  // end on the settings screen with the row ready to be pressed again.
  await page.getByTestId('alert.button.left').last().click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  await byId('settings.reset').click();
  await page.getByTestId('alert.button.right').last().click();
  await byId('reset.waiting').waitFor();
  await shot('reset-waiting');
  // Back must not interrupt a running reset, so the waiting view is looked for again after the
  // key.
  await page.keyboard.press('Escape');
  await byId('reset.waiting').waitFor();
  // The reset takes about 30 s; 45 s leaves room for a slow run.
  await byId('reset.done').waitFor({ timeout: 45_000 });
  await shot('reset-done');
  await byId('reset.close').click();
  await screenOf(page, 'DeviceSettingScreen').waitFor();
  // One pattern checks two things on the same line: the adapter is connected again, and its DPI
  // went from 150 to 1600.
  await sim.waitForStatus(page, /^connected.*DPI 1600\b/, 30_000);
  await backToHome();
  await byId('device.home.disconnect').click();
  await byId('device.home.disconnected').waitFor();
  // A stray reconnection would bring the adapter back within seconds.
  await page.waitForTimeout(8000);
  expect(await page.getByTestId('device.home.disconnected').isVisible()).toBe(true);
  expect(await sim.status(page)).not.toMatch(/^connected/);
}, 120_000);

// Relies on the disconnect at the end of the reset test and does not disconnect by itself.
test('disconnected: the firmware version is "- -", the firmware and reset rows inert', async () => {
  await openSettings();
  expect(await textOf('settings.firmwareVersion')).toContain('- -');
  await byId('settings.firmwareUpdate').click();
  // With a connection this row raises the reset question, so finding no dialog afterwards shows
  // that the tap did nothing.
  await byId('settings.reset').click();
  expect(await screenOf(page, 'DeviceSettingScreen').isVisible()).toBe(true);
  expect(await page.getByTestId('alert.dialog').count()).toBe(0);
  await shot('disconnected');
}, 60_000);
