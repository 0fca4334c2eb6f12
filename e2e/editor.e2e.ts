import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf } from './support/firstUse';
import { editorTap, openEditorFromFirstStart, reopenEditor } from './support/editor';
import * as sim from './support/sim';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // Notes every toast text as it shows, so a toast that a later one replaces is not missed.
  await session.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const line = toast.textContent ?? '';
        if (line && seen[seen.length - 1] !== line) seen.push(line);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
});

const toastsSeen = () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
const LostConnection = /The connection to .+ is lost\./;
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/editor-${name}.png` });
const text = async (testID: string) => (await page.getByTestId(testID).last().textContent()) ?? '';

test('EDIT on the device home opens the editor: name, console line, last update, mode bar and every tab; Escape returns', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  await shot('shell');
  expect(await text('editor.status.console')).toMatch(/ - /);
  expect(await text('editor.status.lastUpdate')).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  expect((await text('editor.modeBar.name')).length).toBeGreaterThan(0);
  for (const tab of ['Aim', 'Walk', 'Weapon', 'General']) {
    await editorTap(page, `editor.subTab.${tab}`);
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
  expect(await screenOf(page, 'EditProfile').count()).toBe(0);
}, 180_000);

/** Waits for the link to come back on the device home, with no sync prompt on the way. */
async function backInStep() {
  await sim.waitForStatus(page, /^connected/, 30_000);
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  // The comparison on connection has run once the sync cover has gone.
  await page.getByTestId('device.home.syncCover').waitFor({ state: 'detached', timeout: 30_000 });
  expect(await page.getByTestId('notice.sync').count()).toBe(0);
}

async function pickRow(valueBox: string, row: number) {
  await editorTap(page, valueBox);
  await page.getByTestId(`native-picker.row.${row}`).click();
  await page.getByTestId('native-picker.card').waitFor({ state: 'detached' });
}

test('a sensitivity picked survives a dropped link and a reload, with the adapter in step', async () => {
  await reopenEditor(page);
  await pickRow('editor.general.x.value', 50);
  await expect.poll(() => text('editor.general.x.value')).toBe('51');
  // The write reaches the adapter before the link drops.
  await page.waitForTimeout(1500);
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  await expect.poll(toastsSeen).toContainEqual(expect.stringMatching(LostConnection));
  await backInStep();
  await reopenEditor(page);
  expect(await text('editor.general.x.value')).toBe('51');
  await page.reload();
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await backInStep();
  await reopenEditor(page);
  expect(await text('editor.general.x.value')).toBe('51');
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}, 120_000);

/** Taps the field; it listens once the adapter records (its Start may wait behind earlier writes). */
async function listen(field: string) {
  await editorTap(page, field);
  await expect.poll(() => text(field)).toContain('Listening...');
  await sim.waitForStatus(page, /recording keys/);
}

/** The key is refused with the toast naming what holds it, and the field keeps listening. */
async function refused(key: sim.PanelKeyLabel, position: string, field: string) {
  const before = (await toastsSeen()).length;
  await sim.pressKey(page, key);

  await expect.poll(async () => (await toastsSeen()).slice(before).join(' ')).toContain(`for ${position}`);
  expect(await text(field)).toContain('Listening...');
}

test('keys from the panel: a key in use is refused with its conflict toast, a free one taken, all kept after a reconnect', async () => {
  await reopenEditor(page);
  await listen('editor.general.turnAssist.key');
  await refused('F1', 'Mode', 'editor.general.turnAssist.key');
  await sim.pressKey(page, 'W');
  await expect.poll(() => text('editor.general.turnAssist.key')).toContain('W');
  await shot('general-key');

  await editorTap(page, 'editor.subTab.Walk');
  await listen('editor.walk.key');
  // The turn-assist key just taken on General.
  await refused('W', 'TurnAssist', 'editor.walk.key');
  await sim.pressKey(page, 'Pad A');
  await expect.poll(() => text('editor.walk.key')).not.toContain('Listening...');
  await shot('walk-key');

  await editorTap(page, 'editor.subTab.Weapon');
  await listen('editor.weapon.swap.key');
  await refused('Pad A', 'Walk', 'editor.weapon.swap.key');
  await sim.pressKey(page, 'A');
  await expect.poll(() => text('editor.weapon.swap.key')).toContain('A');
  await shot('weapon-key');
  expect(await sim.status(page)).not.toContain('recording keys');

  await page.waitForTimeout(1500);
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  await backInStep();
  await reopenEditor(page);
  expect(await text('editor.general.turnAssist.key')).toContain('W');
  await editorTap(page, 'editor.subTab.Weapon');
  expect(await text('editor.weapon.swap.key')).toContain('A');
  expect(await text('editor.weapon.turnAssist.key')).toContain('W');
  await editorTap(page, 'editor.subTab.Walk');
  expect(await page.getByTestId('editor.walk.key').last().getByTestId('launch-key.button').count()).toBe(1);
  await editorTap(page, 'editor.subTab.General');
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}, 150_000);
