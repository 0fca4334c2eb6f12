// A macro recording that the adapter ends itself (its 31 keys are full, or the 60 s are up) asks
// whether to record again or save; back over that question keeps what was recorded. The page's
// clock is the browser's own but can be moved on, so the 60 s pass without waiting for them.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { centre, pointerOf } from './support/drags';
import { editorText, editsLanded, openEditorFromFirstStart, pageClock, toastShows, watchToasts } from './support/editor';
import { screenOf, tap } from './support/firstUse';
import * as sim from './support/sim';
import type { ProfileModeData } from '../src/profile/recordShapes';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await watchToasts(session.context);
  // Installed before the first page: time runs as usual until a test moves it on.
  await session.context.clock.install();
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/editor-macro-${name}.png` });
const text = (testID: string) => editorText(page, testID);
const recordingSays = async () => (await screenOf(page, 'MacroRecording').last().textContent()) ?? '';
const stepsOf = (mode: ProfileModeData, name: string) => mode.MacroKeys.find((macro) => macro.MacroName === name)?.MacroKey.length;

async function startRecording() {
  await tap(page, 'editor.tab.Macro');
  await tap(page, 'macro.add');
  await screenOf(page, 'MacroRecording').waitFor();
  await sim.waitForStatus(page, /recording a macro/);
}

/** A launch key from the adapter (the first of `keys` that serves nothing else) and a label, then Save. */
async function saveMacro(keys: readonly sim.PanelKeyLabel[], label: string) {
  await screenOf(page, 'EditMacroInfo').waitFor();
  await tap(page, 'macroInfo.key');
  await sim.waitForStatus(page, /recording keys/);
  const refused = () => toastShows(page, /is in used as Launch Key/);
  for (const key of keys) {
    const before = await refused();
    await sim.pressKey(page, key);
    await expect.poll(async () => (await refused()) > before || !(await text('macroInfo.key')).includes('Listening...')).toBe(true);
    if (!(await text('macroInfo.key')).includes('Listening...')) break;
  }
  await page.getByTestId('macroInfo.label').last().fill(label);
  await tap(page, 'macroInfo.save');
  await screenOf(page, 'EditProfile').waitFor();
}

/** The question the adapter's end of the recording raises; put away by `back`, unanswered. */
async function answerByBack(title: string, back: () => Promise<unknown>) {
  const question = page.getByTestId('alert.dialog').filter({ hasText: title });
  await question.waitFor();
  await back();
  await question.waitFor({ state: 'detached' });
  // The recording has ended, and the screen says so rather than that it records.
  await expect.poll(recordingSays).toContain(title);
  expect(await recordingSays()).not.toContain('Recording Macro…');
  expect(await page.getByTestId('macroRecording.stop').count()).toBe(0);
  await shot(title.replace(/\W+/g, '-'));
}

test('back over "Exceed 31 Keys": the screen says the recording is full, and Save keeps its 31 keys', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  const since = await pageClock(page);
  await startRecording();
  await sim.openPanel(page);
  for (let key = 0; key < 31; key++) await sim.pressKey(page, key % 2 === 0 ? 'A' : 'S');
  await sim.closePanel(page);
  await answerByBack('Exceed 31 Keys', () => page.keyboard.press('Escape'));
  expect(await sim.status(page)).not.toContain('recording a macro');
  await tap(page, 'macroRecording.save');
  await saveMacro(['Pad A', 'A', 'S', 'D', 'F1', 'Space'], 'Full');
  await editsLanded(page, since, (mode) => stepsOf(mode, 'Full') === 31);
});

test('back over "Time is expired": the keys of the 60 s are kept, and Record Again starts anew', async () => {
  // The full one goes, so that its launch key is free again.
  await tap(page, 'editor.tab.Macro');
  const face = await centre(page.getByTestId('macro.row.0.face').last());
  await (await pointerOf(page, 'mouse')).drag(face, { x: face.x - 160, y: face.y });
  await tap(page, 'macro.row.0.delete');
  await page.getByTestId('alert.button.right').last().click();
  await page.getByTestId('macro.empty').waitFor();
  const since = await pageClock(page);
  await startRecording();
  for (const key of ['A', 'S', 'D'] as const) await sim.pressKey(page, key);
  await sim.waitForStatus(page, /recording a macro: 3 keys/);
  await page.clock.fastForward(61_000);
  await answerByBack('Time is expired', () => page.evaluate(() => history.back()));
  // Recording again drops what the question held; the next time-out asks again.
  await tap(page, 'macroRecording.again');
  await expect.poll(recordingSays).toContain('Recording Macro…');
  await sim.waitForStatus(page, /recording a macro: 0 keys|recording a macro$/);
  for (const key of ['W', 'D'] as const) await sim.pressKey(page, key);
  await sim.waitForStatus(page, /recording a macro: 2 keys/);
  await page.clock.fastForward(61_000);
  await answerByBack('Time is expired', () => page.keyboard.press('Escape'));
  await tap(page, 'macroRecording.save');
  await saveMacro(['Pad A', 'A', 'S', 'D', 'Space'], 'Timed');
  await editsLanded(page, since, (mode) => stepsOf(mode, 'Timed') === 2 && stepsOf(mode, 'Full') === undefined);
});
