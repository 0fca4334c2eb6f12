/*
 * Drives the editor's mode list and hot-key editor through a browser page joined to a simulated
 * adapter, then breaks the link and checks what the editor and the adapter hold afterwards. The
 * three tests share one page and depend on their order: the first leaves the mode list open with
 * row 0 renamed to Rush and chosen, the second starts from that very screen, and the third drops
 * the link while the list still shows. Outcomes are read from several sides, namely the page's own
 * text, the toasts and the simulator's status, so a change that shows on screen must also have
 * reached the adapter.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, tap } from './support/firstUse';
import { backInStep, editorText, editsLanded, keptUpdate, listen, pageClock, LostConnection, openEditorFromFirstStart, refused, reopenEditor, toastShows, toastsSeen, watchToasts } from './support/editor';
import * as sim from './support/sim';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // Set up before the first test opens the app, so that the watching is in place by the first
  // sync.
  await watchToasts(session.context);
});
afterAll(async () => {
  // If the browser failed to open, session is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/editor-${name}.png` });
const text = (testID: string) => editorText(page, testID);

/** Drags a mode row's face sideways with the mouse, in eight steps. */
async function dragModeRow(row: number, dx: number) {
  const face = page.getByTestId(`mode.row.${row}.face`);
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  // The press lands 40 px inside the face's right edge, which leaves the row's width free for a
  // drag to the left.
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // With dx = -96 each step moves 12 px, ending exactly at -96; with -20 each moves 2.5 px. A
  // single jump would not look like a gradual drag to the page.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 40 + (step * dx) / 8, y);
  await page.mouse.up();
}

/** Swipes a mode row to the left and presses its pencil. */
async function editModeRow(row: number) {
  await dragModeRow(row, -96);
  // Playwright's click waits until the pencil is visible and has stopped moving, so the row's
  // opening needs no wait of its own.
  await page.getByTestId(`mode.row.${row}.edit`).click();
  await screenOf(page, 'EditModeKey').waitFor();
}

test('a mode chosen in the list shows in every tab; the panel moves on from it; the hot-key editor saves and discards', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  await tap(page, 'editor.modeBar');
  await screenOf(page, 'EditMode').waitFor();
  await shot('mode-list');
  const chosen = await text('mode.row.1.face');
  await tap(page, 'mode.row.1.face');
  await expect.poll(() => toastsSeen(page)).toContain('Syncing is completed.');
  await page.getByTestId('mode.row.1').getByTestId('mode.check').waitFor();
  await page.keyboard.press('Escape');
  await screenOf(page, 'EditProfile').waitFor();
  const name = await text('editor.modeBar.name');
  // Containment, not equality: the row's face may show more text than the mode's name.
  expect(chosen).toContain(name);
  for (const tab of ['Mapping', 'Macro', 'Sensitivity']) {
    await tap(page, `editor.tab.${tab}`);
    expect(await text('editor.modeBar.name')).toBe(name);
  }
  await sim.waitForStatus(page, `mode "${name}"`);

  // The adapter's own hot key moves on from the chosen mode, and the editor follows.
  await sim.nextMode(page);
  // Which mode comes next is not assumed: any status line without the old name ends the wait, and
  // the new name is then read from that same line.
  const line = await sim.waitForStatus(page, (l) => !l.includes(`mode "${name}"`));
  const next = /mode "([^"]+)"/.exec(line)![1];
  await expect.poll(() => text('editor.modeBar.name')).toBe(next);

  await tap(page, 'editor.modeBar');
  await screenOf(page, 'EditMode').waitFor();
  await editModeRow(0);
  await shot('hot-key-editor');
  await page.getByTestId('modeKey.label').fill('Rush');
  await listen(page, 'modeKey.key');
  await refused(page, 'D', 'Mapping', 'modeKey.key');
  // The edited mode's own hot key is no conflict.
  await sim.pressKey(page, 'F1');
  await expect.poll(() => text('modeKey.key')).toContain('F1');
  await tap(page, 'modeKey.save');
  await screenOf(page, 'EditModeKey').waitFor({ state: 'detached' });
  await expect.poll(() => text('mode.row.0')).toContain('Rush');
  expect(await text('mode.row.0')).toContain('F1');

  // Taken before the edit, so that the discard can be checked by equality: the label Nope must
  // leave no trace in the row.
  const second = await text('mode.row.1.face');
  await editModeRow(1);
  await page.getByTestId('modeKey.label').fill('Nope');
  await tap(page, 'modeKey.discard');
  await screenOf(page, 'EditModeKey').waitFor({ state: 'detached' });
  expect(await text('mode.row.1.face')).toBe(second);
  await shot('mode-list-after');
  expect(await sim.status(page)).not.toContain('recording keys');

  // Choosing the renamed mode: the adapter answers its commands after those of the save, so once
  // this choice completes the adapter holds the saved label and nothing of the edits is in flight.
  const completed = await toastShows(page, /^Syncing is completed\.$/);
  await tap(page, 'mode.row.0.face');
  await expect.poll(() => toastShows(page, /^Syncing is completed\.$/)).toBeGreaterThan(completed);
  await sim.waitForStatus(page, 'mode "Rush"');
}, 180_000);

test('a mouse drag on a mode row chooses nothing, whether it springs back or opens the pencil', async () => {
  await screenOf(page, 'EditMode').waitFor();
  await page.getByTestId('mode.row.0').getByTestId('mode.check').waitFor();
  const kept = await keptUpdate(page);
  // Both baselines come before the first drag. A mode chosen by mistake and then switched back
  // would leave the check marks right, but would still raise this count.
  const syncing = await toastShows(page, /^Syncing with device/);
  // Short of opening: the face springs back.
  await dragModeRow(1, -20);
  // Far enough to open, then on to the hot-key editor and back without saving.
  await editModeRow(1);
  await tap(page, 'modeKey.discard');
  await screenOf(page, 'EditModeKey').waitFor({ state: 'detached' });
  await shot('mode-list-dragged');
  expect(await page.getByTestId('mode.row.1').getByTestId('mode.check').count()).toBe(0);
  expect(await page.getByTestId('mode.row.0').getByTestId('mode.check').count()).toBe(1);
  expect(await toastShows(page, /^Syncing with device/)).toBe(syncing);
  expect(await keptUpdate(page)).toBe(kept);
  await sim.waitForStatus(page, 'mode "Rush"');
}, 60_000);

test('failures: a dropped link on the mode list, Bluetooth off while a field listens, letters in the delay field', async () => {
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  await expect.poll(() => toastsSeen(page)).toContainEqual(expect.stringMatching(LostConnection));
  await backInStep(page);
  await shot('after-drop');

  await reopenEditor(page);
  await listen(page, 'editor.general.turnAssist.key');
  // The dropped link above already left such a toast, so the count must rise to show that
  // switching Bluetooth off was reported too.
  const lost = await toastShows(page, LostConnection);
  await sim.bluetoothOff(page);
  await deviceHome(page).waitFor();
  await expect.poll(() => toastShows(page, LostConnection)).toBeGreaterThan(lost);
  await page.getByTestId('device.home.disconnected').waitFor();
  expect(await screenOf(page, 'EditProfile').count()).toBe(0);
  // The field was still listening when the link went, and the adapter must not be left recording
  // keys for it.
  expect(await sim.status(page)).not.toContain('recording keys');
  await sim.bluetoothOn(page);
  // A new start reconnects to the remembered adapter.
  await page.reload();
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await backInStep(page);

  await reopenEditor(page);
  expect(await text('editor.general.turnAssist.key')).not.toContain('Listening...');
  await tap(page, 'editor.subTab.Aim');
  // Same as General hides the delay row; switch it off to show the Aim settings.
  await page.getByTestId('editor.aim.sameAsGeneral').last().waitFor();
  if ((await page.getByTestId('editor.aim.delay').count()) === 0) {
    // Read before the click, so that the wait below starts from a moment earlier than the edit it
    // looks for.
    const switched = await pageClock(page);
    await page.getByTestId('editor.aim.sameAsGeneral.switch').last().click();
    await editsLanded(page, switched, (mode) => !mode.Sensitivity.AimDownSight.SameAsAimLook);
  }
  const delay = page.getByTestId('editor.aim.delay').last();
  await delay.waitFor();
  const stored = await delay.inputValue();
  const since = await pageClock(page);
  await delay.fill('ab');
  await delay.press('Enter');
  // Letters are not kept: after Enter the field must return to the value it held before, whatever
  // that was.
  await expect.poll(() => delay.inputValue()).toBe(stored);
  await delay.fill('250');
  await delay.press('Enter');
  await shot('aim-delay');
  await editsLanded(page, since, (mode) => mode.Sensitivity.AimDownSight.launchADS.delay === 250);
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  await backInStep(page);
  await reopenEditor(page);
  await tap(page, 'editor.subTab.Aim');
  // Read after a lost link and a reopened editor, so 250 must have outlived the screen it was
  // typed on.
  expect(await page.getByTestId('editor.aim.delay').last().inputValue()).toBe('250');
}, 180_000);
