/*
 * Drives one shared page through the profile editor: its tabs, a sensitivity value, three key
 * bindings and the loss of Bluetooth. The tests depend on their order, as the first walks the app
 * from its first start and the later ones only reopen the editor. Every test therefore ends on the
 * device home. An edit is checked on screen, then awaited at the adapter through editsLanded, and
 * only then is the link dropped and the editor reopened to see what was kept.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf } from './support/firstUse';
import { backInStep as inStep, editorTap, editorText, editsLanded, listen as listenOn, pageClock, LostConnection, openEditorFromFirstStart, refused as refusedOn, reopenEditor, toastOnScreen, toastsSeen as seen, watchToasts } from './support/editor';
import * as sim from './support/sim';
import type { ProfileModeData } from '../src/profile/recordShapes';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await watchToasts(session.context);
});

afterAll(async () => {
  await session?.close();
});

/**
 * These wrappers read page when they are called, not when they are defined, because beforeAll
 * assigns it later.
 */
const shot = (name: string) => page.screenshot({ path: `test-results/editor-${name}.png` });
const text = (testID: string) => editorText(page, testID);
const toastsSeen = () => seen(page);
const backInStep = () => inStep(page);
const listen = (field: string) => listenOn(page, field);
const refused = (key: sim.PanelKeyLabel, position: string, field: string) => refusedOn(page, key, position, field);

test('EDIT on the device home opens the editor: name, console line, last update, mode bar and every tab; Escape returns', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  await shot('shell');
  // Texts carry replaceAt from start-up on, hidden from enumeration.
  expect(await page.evaluate(() => ['00000011'.replaceAt(0, '1'), Object.keys(Object.getOwnPropertyDescriptors(String.prototype)).includes('replaceAt'), Object.getOwnPropertyDescriptor(String.prototype, 'replaceAt')?.enumerable])).toEqual(['10000011', true, false]);
  expect(await text('editor.status.console')).toMatch(/ - /);
  expect(await text('editor.status.lastUpdate')).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  expect((await text('editor.modeBar.name')).length).toBeGreaterThan(0);
  for (const tab of ['Aim', 'Walk', 'Weapon', 'General']) {
    await editorTap(page, `editor.subTab.${tab}`);
    // The container's ID is the tab name in lower case, so Aim waits for editor.aim. Taking the
    // last match avoids a strict-mode error when the ID occurs more than once.
    await page.getByTestId(`editor.${tab.toLowerCase()}`).last().waitFor();
    await shot(`sensitivity-${tab}`);
  }
  for (const tab of ['Mapping', 'Macro']) {
    await editorTap(page, `editor.tab.${tab}`);
    await page.getByText(tab, { exact: true }).last().waitFor();
    await shot(`tab-${tab}`);
  }
  await editorTap(page, 'editor.tab.Sensitivity');
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
  // A count of zero demands that the editor has left the DOM; an editor merely hidden behind the
  // home would fail.
  expect(await screenOf(page, 'EditProfile').count()).toBe(0);
}, 180_000);


async function pickRow(valueBox: string, row: number) {
  await editorTap(page, valueBox);
  await page.getByTestId(`native-picker.row.${row}`).click();
  // The picker has to be gone before returning, or the caller's next tap could land on it.
  await page.getByTestId('native-picker.card').waitFor({ state: 'detached' });
}

test('a sensitivity picked survives a dropped link and a reload, with the adapter in step', async () => {
  await reopenEditor(page);
  // Read before the pick, so that the write cannot be older than the moment handed to editsLanded.
  const since = await pageClock(page);
  // Rows are counted from 0 and this field's values run one ahead of them: row 50 gives 51.
  await pickRow('editor.general.x.value', 50);
  await expect.poll(() => text('editor.general.x.value')).toBe('51');
  // The write reaches the adapter before the link drops.
  await editsLanded(page, since, (mode) => mode.Sensitivity.AimLook.MouseSensitivity.mx === 51);
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  await expect.poll(toastsSeen).toContainEqual(expect.stringMatching(LostConnection));
  await backInStep();
  await reopenEditor(page);
  expect(await text('editor.general.x.value')).toBe('51');
  // The reload discards the page's memory, so the 51 read afterwards has to come from storage or
  // from the adapter.
  await page.reload();
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await backInStep();
  await reopenEditor(page);
  expect(await text('editor.general.x.value')).toBe('51');
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}, 120_000);


test('keys from the panel: a key in use is refused with its conflict toast, a free one taken, all kept after a reconnect', async () => {
  await reopenEditor(page);
  // The keys are turned into JSON so that they compare by content; two separately read objects
  // would differ under !== even when equal. The order must stay fixed, since the check before the
  // link drop pairs the keys with keysBefore by index.
  const keysOf = (mode: ProfileModeData) => [mode.Sensitivity.AimLook.QuickTurn, mode.WalkMode, mode.SwapContent.ToggleKey].map((key) => JSON.stringify(key));
  const kept = await sim.keptProfile(page);
  const keysBefore = keysOf(kept!.Modes[kept!.ModeIndicate]!);
  await listen('editor.general.turnAssist.key');
  await refused('F1', 'Mode', 'editor.general.turnAssist.key');
  // No listen call stands between the refusal and this press, so it relies on the field still
  // waiting for a key.
  await sim.pressKey(page, 'W');
  await expect.poll(() => text('editor.general.turnAssist.key')).toContain('W');
  await shot('general-key');

  await editorTap(page, 'editor.subTab.Walk');
  await listen('editor.walk.key');
  // The turn-assist key just taken on General.
  await refused('W', 'TurnAssist', 'editor.walk.key');
  await sim.pressKey(page, 'Pad A');
  // This only proves that listening has ended. That the field holds a pad button is checked after
  // the reconnect, by its launch-key.button.
  await expect.poll(() => text('editor.walk.key')).not.toContain('Listening...');
  await shot('walk-key');

  await editorTap(page, 'editor.subTab.Weapon');
  await listen('editor.weapon.swap.key');
  await refused('Pad A', 'Walk', 'editor.weapon.swap.key');
  // Only the last key is sure to be written after this moment. W and Pad A are covered by the
  // condition below, which wants all three to differ from their starting values.
  const since = await pageClock(page);
  await sim.pressKey(page, 'A');
  await expect.poll(() => text('editor.weapon.swap.key')).toContain('A');
  await shot('weapon-key');
  expect(await sim.status(page)).not.toContain('recording keys');

  // All three keys have reached the adapter before the link drops.
  await editsLanded(page, since, (mode) => keysOf(mode).every((key, at) => key !== keysBefore[at]));
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  await backInStep();
  await reopenEditor(page);
  expect(await text('editor.general.turnAssist.key')).toContain('W');
  await editorTap(page, 'editor.subTab.Weapon');
  expect(await text('editor.weapon.swap.key')).toContain('A');
  // The turn-assist key was set on General, yet the Weapon tab must show the same W.
  expect(await text('editor.weapon.turnAssist.key')).toContain('W');
  await editorTap(page, 'editor.subTab.Walk');
  expect(await page.getByTestId('editor.walk.key').last().getByTestId('launch-key.button').count()).toBe(1);
  await editorTap(page, 'editor.subTab.General');
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}, 150_000);


// Each row gives a name and the steps from the open editor to the place where Bluetooth goes off.
// The first has none, as reopenEditor already leads there.
test.each<[string, () => Promise<void>]>([
  ['the editor', async () => {}],
  [
    'a macro recording',
    async () => {
      await editorTap(page, 'editor.tab.Macro');
      await editorTap(page, 'macro.add');
      await screenOf(page, 'MacroRecording').waitFor();
    },
  ],
])('Bluetooth off in %s: the device home slides the lost-connection toast in and keeps it in sight', async (where, into) => {
  await reopenEditor(page);
  await into();
  await sim.bluetoothOff(page);
  // The page is shared, so Bluetooth and the connection are restored even when an expectation
  // fails; otherwise the next row would start without an adapter.
  try {
    await deviceHome(page).waitFor();
    await expect.poll(() => toastOnScreen(page, LostConnection), { timeout: 5_000 }).toBe(true);
    await shot(`lost-toast-${where.replace(/\s+/g, '-')}`);
    // The sync's own reset on the same disconnection has long come: the toast is still up.
    await page.waitForTimeout(3_000);
    expect(await toastOnScreen(page, LostConnection)).toBe(true);
  } finally {
    await sim.bluetoothOn(page);
    // A new start reconnects to the remembered adapter.
    await page.reload();
    await deviceHome(page).waitFor({ timeout: 30_000 });
    await backInStep();
  }
}, 120_000);
