// Helpers for end-to-end tests that act on the simulated adapter as a user would, through the
// "Adapter" panel of the browser build (its buttons' testIDs), and read what it reports.
//
// Start state (the only thing not done through the panel): the page's address names it, and the
// adapter starts from its built-in (factory) state with the changes given; the parameters are
// taken off the address at once, so a later reload starts from what the adapter then remembers.
//   await openApp(page, inject('baseUrl'), { firmware: '1.0.7', gamepad: 'none', bluetooth: 'off' });
//   startUrl(base, state)       the address alone, for page.goto
// Without a start state the adapter keeps its memory (profile, settings, firmware version) across
// reloads, in the page's local storage; a fresh browser profile starts it from the factory state.
// The stand-in cloud's release is 1.0.8: firmware '1.0.7' makes the app's check answer "needs
// upgrade", '1.0.8' "up to date" (the adapter reports it as 1.0.008.000).
//
// Panel (each action opens the panel if it is closed, presses, and closes it again, so the app's
// screen is left as it was; openPanel() keeps it open across several actions):
//   openPanel(page), closePanel(page)
//   pressKey(page, 'W')          a key at the adapter: 'W' 'A' 'S' 'D' 'Space' 'F1' 'Mouse L' 'Mouse R' 'Pad A'
//   nextMode(page)               the mode hot key: the next mode of the adapter's profile
//   hotKeyEdit(page)             Alt+F5: into or out of the hot-key edit mode, with the adapter's alert
//   playingMode(page, 'office')  office or game mode (presses the hot key only when needed)
//   gamepad(page, 'unplug')      unplug the gamepad, or 'plug' it back in
//   dropLink(page)               the adapter goes out of range for a moment
//   bluetoothOff(page), bluetoothOn(page)   the phone's Bluetooth; it stays as set until changed
//   factoryReset(page)           the adapter's own reset: built-in profile and settings, then a restart
//   refuseNextConnection(page)   the adapter refuses the next connection attempt (once; the button reads ": armed" till then)
//   refuseNextSetting(page)      the next Set command of the system settings (turbo, macros, DPI...) is answered
//                                SystemBusy and not carried out (once; reads are answered as usual)
//   press(page, PanelIDs.swap)   any other panel button by its testID
// Status line: link (connected, advertising as "...", restarting, Bluetooth off) · mode "<name>" ·
// office or game mode [· hot-key edit] · gamepad None|PS4|Xbox|Unplugged [· console lost] · iOS|Android
// · firmware 1.0.060.123 [(module ...) when the module's differs] · DPI 1600 [· turbo on] [· macros off]
// [· low power] [· what it is doing: recording keys, recording a macro: n keys, listening for the
// AimLook dead zone, receiving firmware: controller image 360/720 bytes, writing the module image to flash]:
//   status(page)                 its text now
//   waitForStatus(page, /connected/)   until it matches (visible state, no fixed sleeps)
// What the adapter keeps (read from its memory in the page's local storage, as a reload finds it), to
// wait until a write from the app has landed before the link is dropped:
//   keptProfile(page)            the profile the adapter keeps, as plain data (null before it stores one)
//   await watchKeptProfiles(context)   before the first page load: notes every profile the adapter stores
//   keptProfilesSince(page, n)   each profile it stored after the first n noted (keptProfileCount(page))
import type { BrowserContext, Page } from 'playwright-core';
import type { GameProfileData } from '../../src/profile/recordShapes';
import { bytesToHex } from '../../src/device/protocol/hex';
import { ProfileByteDecoder } from '../../src/device/protocol/profileImage';
import { decodeMemory, MemoryKey } from '../../sim/adapter/memory';
import { keyTestID, PanelIDs, type PanelKeyLabel } from '../../sim/adapter/panelIds';
import { startStateParams, type StartState } from '../../sim/adapter/startState';

export { PanelIDs, type PanelKeyLabel, type StartState };

/** The app's address with a start state of the adapter; `hash` is a route such as '#DevComponent'. */
export function startUrl(baseUrl: string, state: StartState = {}, hash = ''): string {
  const url = new URL(baseUrl);
  for (const [name, value] of startStateParams(state)) url.searchParams.set(name, value);
  url.hash = hash;
  return url.toString();
}

/** Opens the app with the adapter in the given state (its factory state when none is given). */
export async function openApp(page: Page, baseUrl: string, state: StartState = {}, hash = ''): Promise<void> {
  await page.goto(startUrl(baseUrl, state, hash));
  await page.getByTestId(PanelIDs.dockToggle).waitFor();
}

const isOpen = (page: Page) => page.getByTestId(PanelIDs.panel).isVisible();

export async function openPanel(page: Page): Promise<void> {
  if (!(await isOpen(page))) await page.getByTestId(PanelIDs.dockToggle).click();
  await page.getByTestId(PanelIDs.panel).waitFor();
}

export async function closePanel(page: Page): Promise<void> {
  if (await isOpen(page)) await page.getByTestId(PanelIDs.dockToggle).click();
  await page.getByTestId(PanelIDs.panel).waitFor({ state: 'detached' });
}

/** Runs `act` with the panel open, and leaves the panel as it was found. */
async function withPanel<T>(page: Page, act: () => Promise<T>): Promise<T> {
  const wasOpen = await isOpen(page);
  await openPanel(page);
  try {
    return await act();
  } finally {
    if (!wasOpen) await closePanel(page);
  }
}

/** Presses a panel button by its testID. */
export const press = (page: Page, testID: string) => withPanel(page, () => page.getByTestId(testID).click());

export const pressKey = (page: Page, key: PanelKeyLabel) => press(page, keyTestID(key));
export const nextMode = (page: Page) => press(page, PanelIDs.nextMode);
export const hotKeyEdit = (page: Page) => press(page, PanelIDs.hotKeyEdit);
export const dropLink = (page: Page) => press(page, PanelIDs.drop);
export const factoryReset = (page: Page) => press(page, PanelIDs.factoryReset);

/** Presses a fault switch and waits until its button shows it armed. */
const arm = (page: Page, testID: string) =>
  withPanel(page, async () => {
    const button = page.getByTestId(testID);
    await button.click();
    await button.filter({ hasText: /: armed$/ }).waitFor();
  });
export const refuseNextConnection = (page: Page) => arm(page, PanelIDs.refuseConnection);
export const refuseNextSetting = (page: Page) => arm(page, PanelIDs.refuseSetting);

export async function bluetoothOff(page: Page): Promise<void> {
  await press(page, PanelIDs.bluetoothOff);
  await waitForStatus(page, /^Bluetooth off/);
}

export async function bluetoothOn(page: Page): Promise<void> {
  await press(page, PanelIDs.bluetoothOn);
  await waitForStatus(page, (line) => !line.startsWith('Bluetooth off'));
}

/** Office or game mode, as the adapter's hot key switches it. */
export function playingMode(page: Page, mode: 'office' | 'game'): Promise<void> {
  return withPanel(page, async () => {
    if (!(await status(page)).includes(`· ${mode} mode`)) await page.getByTestId(PanelIDs.playingMode).click();
    await waitForStatus(page, (line) => line.includes(`· ${mode} mode`));
  });
}

/** Unplugs the gamepad from the adapter, or plugs the last one back in. */
export function gamepad(page: Page, action: 'plug' | 'unplug'): Promise<void> {
  const plugged = (line: string) => / · gamepad (PS4|Xbox)/.test(line);
  return withPanel(page, async () => {
    if (plugged(await status(page)) !== (action === 'plug')) await page.getByTestId(PanelIDs.gamepadPlug).click();
    await waitForStatus(page, (line) => plugged(line) === (action === 'plug'));
  });
}

/** The panel's status line now. */
export const status = (page: Page): Promise<string> => withPanel(page, async () => (await page.getByTestId(PanelIDs.status).textContent()) ?? '');

/** Waits until the status line matches (a pattern, a piece of text, or a test). */
export async function waitForStatus(page: Page, wanted: RegExp | string | ((line: string) => boolean), timeout = 15_000): Promise<string> {
  const test = typeof wanted === 'function' ? wanted : typeof wanted === 'string' ? (line: string) => line.includes(wanted) : (line: string) => wanted.test(line);
  return withPanel(page, async () => {
    const end = Date.now() + timeout;
    for (;;) {
      const line = (await page.getByTestId(PanelIDs.status).textContent()) ?? '';
      if (test(line)) return line;
      if (Date.now() > end) throw new Error(`the adapter's status line did not come to ${String(wanted)} within ${timeout} ms: "${line}"`);
      await page.waitForTimeout(100);
    }
  });
}

function profileInMemory(text: string): GameProfileData {
  const memory = decodeMemory(text);
  if (!memory.ok) throw new Error(`the adapter's memory does not read: ${memory.reason}`);
  const read = ProfileByteDecoder.readCompleteProfile(bytesToHex(memory.memory.profileImage));
  if (!read.ok) throw read.error;
  return read.profile;
}

/** The profile the adapter keeps in its memory; null while it has stored none. */
export async function keptProfile(page: Page): Promise<GameProfileData | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), MemoryKey);
  return text === null ? null : profileInMemory(text);
}

/** Notes every memory the adapter stores, so a value it held only for a moment is not missed. */
export async function watchKeptProfiles(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    const stored: string[] = [];
    Object.assign(window, { __adapterMemories: stored });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (this === window.localStorage && name === key) stored.push(String(value));
      setItem.call(this, name, value);
    };
  }, MemoryKey);
}

const storedMemories = (page: Page) => page.evaluate(() => (window as unknown as { __adapterMemories: string[] }).__adapterMemories);

/** How many memories the adapter has stored since the page loaded. */
export const keptProfileCount = async (page: Page) => (await storedMemories(page)).length;

/** The profiles the adapter stored after the first `count`, oldest first (the same profile once per store). */
export async function keptProfilesSince(page: Page, count: number): Promise<GameProfileData[]> {
  return (await storedMemories(page)).slice(count).map(profileInMemory);
}
