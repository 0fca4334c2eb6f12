/*
 * Drives the profile editor through key mapping, macro recording, the dead zone and curve editors,
 * and then two lost connections. Input is given as key presses on the simulated adapter, and
 * results are read from the page, from its toasts and from the simulator's status line. The tests
 * share one page and must run in order: the macro test needs the W mapped before it, and the later
 * ones need the macro list it leaves empty. The last two end the link in the middle of an edit and
 * check that nothing unfinished was kept.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf, tap } from './support/firstUse';
import { backInStep, editorText, editsLanded, keptUpdate, LostConnection, openEditorFromFirstStart, reopenEditor, toastShows, toastsSeen, watchToasts } from './support/editor';
import * as sim from './support/sim';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // Comes before the first test opens the app, because later checks look back over the toasts
  // shown so far.
  await watchToasts(session.context);
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/editor-mapping-${name}.png` });
const text = (testID: string) => editorText(page, testID);
/**
 * Both "recording keys" and "recording a macro" contain the word, so this holds only when neither
 * is going on.
 */
const notRecording = (line: string) => !line.includes('recording');

/** Swipes a row's face to the left, as a finger would. */
async function swipeLeft(testID: string) {
  const face = page.getByTestId(testID).last();
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Ten moves of 16 px make a swipe of 160 px, starting 40 px inside the right edge and ending 200
  // px from it. The steps let the row follow the pointer as it would a finger.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 16, y);
  await page.mouse.up();
}

test('mapping: edit mode takes a pad button and a key, the key editor adds an option key with turbo, leaving the tab ends recording', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  await tap(page, 'editor.tab.Mapping');
  await page.getByTestId('editor.mapping').waitFor();
  await shot('tab');

  await tap(page, 'editor.mapping.edit');
  await sim.waitForStatus(page, /recording keys/);
  // In edit mode the first press picks the row and the second fills it: Pad A makes row 2 listen,
  // then W becomes its key. Waiting for "Listening..." in between keeps W from arriving before the
  // row is ready.
  await sim.pressKey(page, 'Pad A');
  await expect.poll(() => text('editor.mapping.row.2')).toContain('Listening...');
  await sim.pressKey(page, 'W');
  await expect.poll(() => text('editor.mapping.row.2')).toContain('W');
  await shot('edit-mode');
  // The same button ends edit mode. The row tapped next is meant to open the key editor, so
  // recording has to be over first.
  await tap(page, 'editor.mapping.edit');
  await sim.waitForStatus(page, notRecording);

  await tap(page, 'editor.mapping.row.2');
  await screenOf(page, 'EditMappingKey').waitFor();
  await tap(page, 'mappingKey.slot1');
  await sim.waitForStatus(page, /recording keys/);
  // F1 is refused with a toast that mentions the mode, and the slot goes on listening. That is why
  // Mouse R can follow without tapping the slot again.
  await sim.pressKey(page, 'F1');
  await expect.poll(() => toastsSeen(page)).toContainEqual(expect.stringContaining('Mode'));
  await sim.pressKey(page, 'Mouse R');
  await expect.poll(() => text('mappingKey.slot1')).not.toContain('Listening...');
  await page.getByTestId('mappingKey.turbo').getByRole('switch').click();
  // Turning turbo on brings up a speed of 0.3. The picker's row 4 then makes it 0.5, a value that
  // cannot be mistaken for the initial one when the editor is reopened.
  await expect.poll(() => text('mappingKey.speed')).toContain('0.3');
  await tap(page, 'mappingKey.speed');
  await page.getByTestId('native-picker.row.4').click();
  // The picker must be gone before Save is tapped, or its card could take the tap.
  await page.getByTestId('native-picker.card').waitFor({ state: 'detached' });
  await expect.poll(() => text('mappingKey.speed')).toContain('0.5');
  await shot('key-editor');
  await tap(page, 'mappingKey.save');
  await screenOf(page, 'EditProfile').waitFor();

  // Opens the same row again to read what was stored, not what the editor still had on screen, and
  // leaves by discard so that this look changes nothing.
  await tap(page, 'editor.mapping.row.2');
  await screenOf(page, 'EditMappingKey').waitFor();
  expect(await text('mappingKey.slot0')).toContain('W');
  expect(await text('mappingKey.slot1')).not.toContain('Not Set');
  expect(await text('mappingKey.speed')).toContain('0.5');
  await tap(page, 'mappingKey.discard');
  await screenOf(page, 'EditProfile').waitFor();

  await tap(page, 'editor.mapping.edit');
  await sim.waitForStatus(page, /recording keys/);
  // Recording is left on deliberately: changing the tab alone has to stop it on the adapter,
  // without a second tap on the edit button.
  await tap(page, 'editor.tab.Macro');
  await sim.waitForStatus(page, notRecording);
});

test('macro: recorded from the panel, launch key refused and taken, saved, then deleted by swipe; back while recording stays', async () => {
  await tap(page, 'editor.tab.Macro');
  await page.getByTestId('macro.empty').waitFor();
  await tap(page, 'macro.add');
  await screenOf(page, 'MacroRecording').waitFor();
  await sim.waitForStatus(page, /recording a macro/);
  await sim.pressKey(page, 'A');
  await sim.pressKey(page, 'S');
  await sim.waitForStatus(page, /recording a macro: 2 keys/);
  // Back must be ignored while recording. The stop button tapped next exists on the recording
  // screen, so the test would fail there if the screen had closed.
  await page.keyboard.press('Escape');
  await shot('recording');
  await tap(page, 'macroRecording.stop');
  await screenOf(page, 'EditMacroInfo').waitFor();
  await tap(page, 'macroInfo.key');
  await sim.waitForStatus(page, /recording keys/);
  // Counts the toasts instead of looking for one: the mapping test already raised a matching toast
  // with F1, and a plain search would find that old one at once.
  const refusals = await toastShows(page, /Mode/);
  await sim.pressKey(page, 'F1');
  await expect.poll(() => toastShows(page, /Mode/)).toBeGreaterThan(refusals);
  // W drives a button now: a macro may not take it.
  await sim.pressKey(page, 'W');
  await expect.poll(() => toastsSeen(page)).toContainEqual(expect.stringContaining('Mapping'));
  // The third key is the first one free: F1 and W were both refused, and the field kept listening
  // through both.
  await sim.pressKey(page, 'Space');
  await expect.poll(() => text('macroInfo.key')).not.toContain('Listening...');
  await page.getByTestId('macroInfo.label').fill('Spray');
  await shot('macro-info');
  await tap(page, 'macroInfo.save');
  await screenOf(page, 'EditProfile').waitFor();
  await expect.poll(() => text('macro.row.0')).toContain('Spray');

  // The delete button is reached by swiping the row's face aside. The alert's right button then
  // confirms, and the empty list is what the later tests start from.
  await swipeLeft('macro.row.0.face');
  await tap(page, 'macro.row.0.delete');
  await page.getByTestId('alert.dialog').waitFor();
  await page.getByTestId('alert.button.right').last().click();
  await page.getByTestId('macro.empty').waitFor();
});

test('advanced: the deadzone editor listens, steps and discards; the curve editor saves shape D', async () => {
  await tap(page, 'editor.tab.Sensitivity');
  await tap(page, 'editor.general.advanced');
  await screenOf(page, 'AimLookScreen').waitFor();
  expect(await text('advanced.AimLook.deadzone')).toContain('(50, 50, 50)');
  await shot('advanced');
  await tap(page, 'advanced.AimLook.deadzone');
  await screenOf(page, 'EditDeadzoneSection').waitFor();
  await sim.waitForStatus(page, /listening for the AimLook dead zone/);
  await tap(page, 'deadzone.type.row');
  await tap(page, 'deadzone.type.choice.1');
  // Choice 1 replaces the combined xy setting with separate ones, so the x row can be used only
  // once the xy row has gone.
  await page.getByTestId('deadzone.xy').waitFor({ state: 'detached' });
  await tap(page, 'deadzone.x.row');
  // Five single steps lead from 50 to 55. The discard below must bring back (50, 50, 50), which
  // shows that the steps touched only the editor's own copy.
  for (let i = 0; i < 5; i++) await tap(page, 'deadzone.x.adjust.right');
  await expect.poll(() => text('deadzone.x.value')).toBe('55');
  await shot('deadzone');
  await tap(page, 'deadzone.discard');
  await screenOf(page, 'AimLookScreen').waitFor();
  await expect.poll(() => text('advanced.AimLook.deadzone')).toContain('(50, 50, 50)');
  // Leaving the editor must also end the adapter's listening; the page alone would not show that
  // it went on.
  await sim.waitForStatus(page, (line) => !line.includes('dead zone'));

  const before = await page.getByTestId('advanced.AimLook.curve').locator('path').last().getAttribute('d');
  await tap(page, 'advanced.AimLook.editCurve');
  await screenOf(page, 'EditCurveSection').waitFor();
  await tap(page, 'curve.shape.D');
  await shot('curve');
  // Taken before saving, as the mark that editsLanded compares with. Read after the save, it might
  // already include the curve and leave nothing newer to wait for.
  const since = await keptUpdate(page);
  await tap(page, 'curve.save');
  await screenOf(page, 'AimLookScreen').waitFor();
  await expect.poll(() => page.getByTestId('advanced.AimLook.curve').locator('path').last().getAttribute('d')).not.toBe(before);
  // The next test drops the link: the saved curve is on the adapter first, or two versions meet after.
  await editsLanded(page, since, () => true);
});

test('a link dropped while a macro records leads to the device home with its notice; the lists are unchanged', async () => {
  await page.keyboard.press('Escape');
  await screenOf(page, 'EditProfile').waitFor();
  await tap(page, 'editor.tab.Macro');
  await tap(page, 'macro.add');
  await screenOf(page, 'MacroRecording').waitFor();
  await sim.dropLink(page);
  await deviceHome(page).waitFor();
  // This is the first lost connection in the file, so finding one matching toast is enough. The
  // next test has to compare counts because this one stays in the record.
  await expect.poll(() => toastsSeen(page)).toContainEqual(expect.stringMatching(LostConnection));
  // The editor is reopened only after page and adapter agree again, so the list checked below is
  // not one caught halfway through a sync.
  await backInStep(page);
  await shot('after-drop');
  await reopenEditor(page);
  await tap(page, 'editor.tab.Macro');
  // The list was empty before the recording began, so an empty list now means the interrupted
  // macro was dropped and not saved half done.
  await page.getByTestId('macro.empty').waitFor();
});

test('Bluetooth off in the curve editor with the point sheet open: the device home, no sheet left, the curve unchanged', async () => {
  await tap(page, 'editor.tab.Sensitivity');
  await tap(page, 'editor.general.advanced');
  await screenOf(page, 'AimLookScreen').waitFor();
  // The curve at this point is the shape D saved two tests earlier, and it is the one that must
  // come back at the end.
  const before = await page.getByTestId('advanced.AimLook.curve').locator('path').last().getAttribute('d');
  await tap(page, 'advanced.AimLook.editCurve');
  await screenOf(page, 'EditCurveSection').waitFor();
  const point = (await page.getByTestId('curve.point.1').boundingBox())!;
  await page.mouse.click(point.x + point.width / 2, point.y + point.height / 2);
  await page.getByTestId('curve.sheet').waitFor();
  // Makes a real but unsaved change. Without it the final comparison would hold even if the editor
  // had saved on its way out.
  await tap(page, 'curve.sheet.increase');
  await shot('curve-sheet');
  const lost = await toastShows(page, LostConnection);
  await sim.bluetoothOff(page);
  await deviceHome(page).waitFor();
  await expect.poll(() => toastShows(page, LostConnection)).toBeGreaterThan(lost);
  // Reaching the home does not prove that the sheet closed with its editor, so its absence is
  // checked separately.
  await expect.poll(() => page.getByTestId('curve.sheet').count()).toBe(0);
  await sim.bluetoothOn(page);
  // A new start reconnects to the remembered adapter.
  await page.reload();
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await backInStep(page);
  await reopenEditor(page);
  // No tab is chosen first: after the reload the editor opens with the Sensitivity tab's content
  // in view, unlike in the tests that come from another tab.
  await tap(page, 'editor.general.advanced');
  await screenOf(page, 'AimLookScreen').waitFor();
  expect(await page.getByTestId('advanced.AimLook.curve').locator('path').last().getAttribute('d')).toBe(before);
});
