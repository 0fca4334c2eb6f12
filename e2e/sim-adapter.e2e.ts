// The simulated adapter of the browser build behaves like a real one: it keeps its memory across
// reloads, starts from a state named in the address, holds Bluetooth off until switched on, and
// its panel's buttons do what the adapter's keys and ports do.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { MemoryKey } from '../sim/adapter/memory';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, passFirmwareStep, screenOf, startFirmwareStep, tap, walkFirstUse, walkToFirmwareStep } from './support/firstUse';
import * as sim from './support/sim';

/**
 * The first three tests share this session and its page, and each of them calls openApp again to
 * set its own start state. The later tests open a browser of their own and close it in a finally
 * block.
 */
let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  // The optional call matters when openBrowser fails: session is then still undefined, and the
  // teardown adds no second error to the first.
  await session?.close();
});

/**
 * Bound to the shared session's page. A test with its own browser has to call page.screenshot
 * itself, or the picture would show the wrong page.
 */
const shot = (name: string) => session.page.screenshot({ path: `test-results/sim-adapter-${name}.png` });
/**
 * Has no anchors, so it matches inside a longer status line: the link state in front and whatever
 * follows the module version are left open. The dots of the versions are escaped and must match
 * literally.
 */
const BuiltIn = /· mode "General" · game mode · gamepad PS4 · iOS · firmware 1\.0\.060\.123 \(module 1\.0\.060\.000\)/;

test('the adapter keeps what was done at it across reloads, and Factory reset brings back its built-in state', async () => {
  const { page } = session;
  await sim.openApp(page, inject('baseUrl'));
  await sim.openPanel(page);
  expect(await sim.status(page)).toMatch(BuiltIn);
  // the start parameters leave the address, so a reload keeps the adapter's memory
  expect(page.url()).not.toContain('simAdapter');
  await shot('panel');

  await sim.nextMode(page);
  await sim.playingMode(page, 'office');
  await sim.gamepad(page, 'unplug');
  // The status line is kept whole and compared by equality after the reload, so its other parts
  // must come back too, not just the three changed here.
  const changed = await sim.waitForStatus(page, /mode "Precision" · office mode · gamepad Unplugged/);

  await page.reload();
  // A reload resolves on the page's load event; waiting for the panel's toggle makes sure the
  // panel has been drawn before its status is read.
  await page.getByTestId(sim.PanelIDs.dockToggle).waitFor();
  expect(await sim.status(page)).toBe(changed);

  await sim.factoryReset(page);
  await sim.waitForStatus(page, BuiltIn);
  // Without this second reload the test would also pass if the reset changed the running adapter
  // but not its stored memory.
  await page.reload();
  await page.getByTestId(sim.PanelIDs.dockToggle).waitFor();
  expect(await sim.status(page)).toMatch(BuiltIn);
});

test('a start state in the address sets firmware, gamepad, OS and Bluetooth, which the panel switches on and off', async () => {
  const { page } = session;
  await sim.openApp(page, inject('baseUrl'), { firmware: '1.0.7', gamepad: 'none', bluetooth: 'off', os: 'android' });
  await sim.openPanel(page);
  expect(await sim.status(page)).toMatch(/^Bluetooth off · .* · gamepad None · Android · firmware 1\.0\.007\.000 · DPI 1600$/);
  await shot('bluetooth-off');
  await sim.bluetoothOn(page);
  // Either state is right here, since the app may or may not have linked up by the time the status
  // is read.
  expect(await sim.status(page)).toMatch(/^(advertising|connected)/);
  // Nothing is asserted after this second round; it passes when both helper calls resolve, which
  // shows that the switch can be used repeatedly.
  await sim.bluetoothOff(page);
  await sim.bluetoothOn(page);
});

test('a damaged stored memory is dropped for the built-in state with a console line', async () => {
  const { page } = session;
  // Starting with another gamepad than the built-in PS4 makes the final match meaningful: a status
  // left over from this start would not fit BuiltIn.
  await sim.openApp(page, inject('baseUrl'), { gamepad: 'xbox' });
  const lines: string[] = [];
  // Both listeners are attached before the reload because messages sent earlier are not replayed
  // to a late listener. Page errors get a prefix so that the one array can be split again below.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
  // The text is valid JSON, so parsing alone does not reject it; the adapter has to look at the
  // contents. The key is passed as an argument because the function runs inside the page, where
  // this module's imports do not exist.
  await page.evaluate((key) => localStorage.setItem(key, '{"form":1,"profileImage":"00ff","settings":{}}'), MemoryKey);
  await page.reload();
  await page.getByTestId(sim.PanelIDs.dockToggle).waitFor();
  expect(lines.filter((line) => line.startsWith('page error'))).toEqual([]);
  expect(await sim.status(page)).toMatch(BuiltIn);
  expect(lines.some((line) => line.includes('the stored adapter memory is dropped for the built-in state'))).toBe(true);
});

test('linked to the app: Alt+F5 raises the hot-key alert and leaves the mode again; Bluetooth off drops the link until switched on', async () => {
  const fresh = await openBrowser();
  try {
    const { page } = fresh;
    // the first use's own way to the adapter: search, Connect
    await walkToFirmwareStep(page, inject('baseUrl'), { upToDate: true });
    await sim.waitForStatus(page, /^connected · .* · firmware 1\.0\.008\.000 · DPI 1600$/);

    await sim.hotKeyEdit(page);
    const alert = page.getByTestId('alert.dialog');
    await alert.getByText('You’re in Hotkey Edit Mode').waitFor();
    expect(await sim.status(page)).toMatch(/ · hot-key edit · /);
    await page.screenshot({ path: 'test-results/sim-adapter-hot-key-alert.png' });
    // Dialogs can be stacked, and last() takes the button that comes latest in the document.
    await page.getByTestId('alert.button.left').last().click();
    // the notice over every screen, until the adapter leaves the mode
    const exit = page.getByText('Return playing (Alt+F5)');
    await exit.waitFor();
    // The same helper that entered the mode leaves it again. The notice must first have been seen,
    // or waiting for its absence would pass at once.
    await sim.hotKeyEdit(page);
    await exit.waitFor({ state: 'detached' });
    expect(await sim.status(page)).not.toMatch(/hot-key edit/);

    await sim.bluetoothOff(page);
    expect(await sim.status(page)).toMatch(/^Bluetooth off · /);
    await sim.bluetoothOn(page);
    await sim.waitForStatus(page, /^(advertising|connected)/);
  } finally {
    // Closed in finally so that a failed expectation does not leave this browser running.
    await fresh.close();
  }
}, 120_000);

test('Bluetooth held off at the start shows the app\'s Bluetooth-off page, which moves on to the search once it is switched on', async () => {
  const fresh = await openBrowser();
  try {
    const { page } = fresh;
    await sim.openApp(page, inject('baseUrl'), { bluetooth: 'off' });
    await screenOf(page, 'Onboarding').waitFor();
    await tap(page, 'onboarding.quickStart');
    // These pages share one button id, so the loop waits for the route's screen before it taps;
    // otherwise a tap could hit the button of the page being left. The tap on FirstUseStep2 leads
    // to the Bluetooth page instead of the search.
    for (const route of ['FirstUseStep1', 'InstallationGameMode1', 'InstallationGameMode2', 'InstallationGameMode3', 'InstallationGameMode4', 'FirstUseStep2']) {
      await screenOf(page, route).waitFor();
      await tap(page, 'firstUse.button');
    }
    await screenOf(page, 'TurnOnBluetooth').waitFor();
    expect(await sim.status(page)).toMatch(/^Bluetooth off · /);
    await page.screenshot({ path: 'test-results/sim-adapter-turn-on-bluetooth.png' });
    // No tap follows: the page has to notice the change by itself and move on to the search.
    await sim.bluetoothOn(page);
    await screenOf(page, 'SearchDevice').waitFor();
  } finally {
    await fresh.close();
  }
}, 120_000);

test('a setting the app writes stays on the adapter across a reload, and the app reads it back in step', async () => {
  const fresh = await openBrowser();
  try {
    const { page } = fresh;
    await walkFirstUse(page, inject('baseUrl'), { upToDate: true });
    // A locator is resolved anew at each use, so this one still works after the reload.
    const turbo = page.getByTestId('device.home.turbo').getByRole('switch');
    await page.getByTestId('device.home.connected').waitFor();
    // Turbo must start off, because the click below flips the switch and the test needs it to end
    // up on.
    expect(await turbo.isChecked()).toBe(false);
    await turbo.click();
    // Waiting for the adapter's own status proves the write has arrived there before the reload,
    // which could otherwise cut it off.
    const before = await sim.waitForStatus(page, / · turbo on/);

    await page.reload();
    await deviceHome(page).waitFor();
    await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
    // Polled, as the connected mark may appear before the app has read the setting back from the
    // adapter.
    await expect.poll(() => turbo.isChecked(), { timeout: 10_000 }).toBe(true);
    expect(await sim.waitForStatus(page, /^connected/)).toBe(before);
    // in step: no sync question about a profile that changed while the page was away
    expect(await page.getByTestId('alert.dialog').count()).toBe(0);
    await page.screenshot({ path: 'test-results/sim-adapter-after-reload.png' });
  } finally {
    await fresh.close();
  }
}, 180_000);

test('an update cut by a dropped link keeps the old firmware running', async () => {
  const fresh = await openBrowser();
  try {
    const { page } = fresh;
    await walkToFirmwareStep(page, inject('baseUrl'), { adapter: { firmware: '1.0.7' } });
    await sim.waitForStatus(page, /^connected · .* · firmware 1\.0\.007\.000 · /);
    await startFirmwareStep(page);
    await screenOf(page, 'UpdateFirmwarePrepareScreen').waitFor();
    await page.getByTestId('firmware.prepare.update').click();
    // The first click asks for the update and this one confirms it in the alert.
    await page.getByTestId('alert.button.left').last().click();
    await screenOf(page, 'UpdateFirmwareScreen').waitFor();
    // the paced update leaves time to walk out of range in the middle of it
    await sim.waitForStatus(page, / · (receiving firmware|writing the \w+ image to flash)/);
    await page.screenshot({ path: 'test-results/sim-adapter-updating.png' });
    await sim.dropLink(page);
    // The end anchor also requires that nothing follows the DPI value in the line. The same check
    // is repeated once the alerts are gone, so closing them must not change the version either.
    expect(await sim.status(page)).toMatch(/ · firmware 1\.0\.007\.000 · DPI 1600$/);
    // the app tells of the lost link alone (no Try Again of an update with no screen over it)
    const alerts = page.getByTestId('alert.dialog');
    await alerts.filter({ hasText: 'The connection to Vantoro2 is lost.' }).getByText('OK', { exact: true }).click();
    // count() does not wait, so this reads the state right after OK; the next line then waits
    // until no dialog is left.
    expect(await alerts.filter({ hasText: 'Failed to Update Firmware' }).count()).toBe(0);
    await alerts.first().waitFor({ state: 'detached' });
    expect(await sim.status(page)).toMatch(/ · firmware 1\.0\.007\.000 · DPI 1600$/);
  } finally {
    await fresh.close();
  }
}, 120_000);

test('a whole update restarts the adapter into the release version, which the app then finds up to date', async () => {
  const fresh = await openBrowser();
  try {
    const { page } = fresh;
    await walkToFirmwareStep(page, inject('baseUrl'), { adapter: { firmware: '1.0.7' } });
    // Taken after the walk, so the measured time covers the firmware step alone. The lower bound
    // of 8000 ms fails if the transfer is skipped or loses its pacing.
    const started = Date.now();
    await passFirmwareStep(page);
    expect(await sim.status(page)).toMatch(/^connected · .* · firmware 1\.0\.008\.000 · /);
    // about ten seconds of it is the update itself
    expect(Date.now() - started).toBeGreaterThan(8000);
    await page.screenshot({ path: 'test-results/sim-adapter-up-to-date.png' });
  } finally {
    await fresh.close();
  }
}, 180_000);
