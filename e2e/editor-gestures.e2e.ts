// The editor's gestures made as a user makes them: double taps on what opens a screen, drags that
// start on a tappable row or point, and back over the curve point's sheet; by mouse and by finger.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { afterFrames, centre, pointerOf, type PagePointer } from './support/drags';
import { editorText, keptUpdate, openEditorFromFirstStart, reopenEditor, toastShows, watchToasts } from './support/editor';
import { deviceHome, screenOf, tap } from './support/firstUse';
import * as sim from './support/sim';

/**
 * The tests run in order on this one page: the first opens the editor and returns to the device
 * home, the second reopens it, and the third goes on in the editor the second left open.
 */
let session: BrowserSession;
let page: Page;
let finger: PagePointer;
let mouse: PagePointer;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // Set up before the first test loads the app, so that toasts are recorded from the first page
  // on.
  await watchToasts(session.context);
  finger = await pointerOf(page, 'touch');
  mouse = await pointerOf(page, 'mouse');
});
afterAll(async () => {
  await session?.close();
});

const shot = (name: string) => page.screenshot({ path: `test-results/editor-gestures-${name}.png` });
const text = (testID: string) => editorText(page, testID);
/**
 * The mode's name as the simulator's status line gives it between quotes, or undefined when the
 * line names none. It tells what the adapter uses, whatever the screen shows.
 */
const activeMode = async () => /mode "([^"]+)"/.exec(await sim.status(page))?.[1];
/**
 * Index of the first of the three mode rows that carries a check mark, or -1 when none does.
 */
const checkedRow = async () => {
  for (let row = 0; row < 3; row++) if ((await page.getByTestId(`mode.row.${row}`).last().getByTestId('mode.check').count()) > 0) return row;
  return -1;
};

// The danger is the second tap: the first one opens a screen, and the second could land on a row
// of it. A mode chosen that way would show in the check mark, the sync toast, the adapter's mode
// or the kept update, so all four are compared with their state before.
test('a double tap on the mode bar opens the mode list and chooses nothing, by mouse and by finger; one on the library row opens the editor alone', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  const mode = await activeMode();
  const kept = await keptUpdate(page);
  const choices = await toastShows(page, /^Syncing with device/);
  const open = screenOf(page, 'EditMode');

  for (const by of ['mouse', 'finger'] as const) {
    const bar = await centre(page.getByTestId('editor.modeBar').last());
    if (by === 'mouse') await page.mouse.dblclick(bar.x, bar.y);
    else await finger.doubleTap(bar);
    await open.waitFor();
    // Gives the second tap a few frames to take effect; the checks that nothing happened would
    // otherwise run too early to mean anything.
    await afterFrames(page, 10);
    await shot(`mode-list-${by}`);
    // The second argument names the pointer in a failure, since both passes run the same lines.
    expect(await checkedRow(), by).toBe(0);
    expect(await toastShows(page, /^Syncing with device/), by).toBe(choices);
    await page.keyboard.press('Escape');
    await open.waitFor({ state: 'detached' });
  }
  expect(await activeMode()).toBe(mode);
  expect(await keptUpdate(page)).toBe(kept);

  // The library row of the adapter's profile opens the editor; its mode bar may lie under the second tap.
  const uuid = (await sim.keptProfile(page))!.ProfileUUID;
  // Each pass starts in the editor: the first where the loop above ended, the second in the editor
  // opened by the first pass. That is why it begins by going back.
  for (const by of ['mouse', 'finger'] as const) {
    // Back from the editor's first screen goes to the device home.
    await page.keyboard.press('Escape');
    await deviceHome(page).waitFor();
    await tap(page, 'tab.LibraryStack');
    await screenOf(page, 'Library').waitFor();
    const row = await centre(page.getByTestId(`library.row.${uuid}`).last());
    if (by === 'mouse') await page.mouse.dblclick(row.x, row.y);
    else await finger.doubleTap(row);
    await screenOf(page, 'EditProfile').waitFor();
    await afterFrames(page, 10);
    expect(await open.count(), by).toBe(0);
  }
  expect(await activeMode()).toBe(mode);
  await page.keyboard.press('Escape');
  await deviceHome(page).waitFor();
}, 180_000);

/**
 * Takes the last part of the selected section's id, so "editor.mapping.section.1" gives "1". It is
 * a string, which is why the tests compare with '1' and '0'.
 */
const currentSection = async () => (await page.locator('[data-testid^="editor.mapping.section."][aria-selected="true"]').last().getAttribute('data-testid'))?.split('.').pop();
/** The page's left edge on screen: 16 when it is the one in view. */
const pageLeft = async (section: number) => Math.round((await page.getByTestId(`editor.mapping.page.${section}`).last().boundingBox())?.x ?? NaN);

test('mapping: a 120 px drag across a row turns the page and opens nothing, by mouse and by finger; a short one springs back; a tap still opens the key editor', async () => {
  await reopenEditor(page);
  await tap(page, 'editor.tab.Mapping');
  await page.getByTestId('editor.mapping').last().waitFor();
  const keyEditor = screenOf(page, 'EditMappingKey');

  // A level drag from the middle of an element that also reacts to taps: the press must end as a
  // drag, not as a tap on the row.
  const across = async (by: 'mouse' | 'finger', testID: string, dx: number) => {
    const from = await centre(page.getByTestId(testID).last());
    const to = { x: from.x + dx, y: from.y };
    await (by === 'mouse' ? mouse : finger).drag(from, to);
  };
  for (const by of ['mouse', 'finger'] as const) {
    // Action's cross button, then L1 of the next page.
    await across(by, 'editor.mapping.row.2', -120);
    await expect.poll(currentSection, { message: by }).toBe('1');
    await expect.poll(() => pageLeft(1), { message: by }).toBe(16);
    await shot(`mapping-turned-${by}`);
    await across(by, 'editor.mapping.row.7', 120);
    await expect.poll(currentSection, { message: by }).toBe('0');
    await expect.poll(() => pageLeft(0), { message: by }).toBe(16);
    await across(by, 'editor.mapping.row.2', -40);
    await expect.poll(() => pageLeft(0), { message: by }).toBe(16);
    expect(await currentSection()).toBe('0');
    // One check covers the three drags, because a key editor opened by an earlier one would still
    // be there.
    expect(await keyEditor.count(), by).toBe(0);
  }
  // The counterpart to the drags: the same row still answers a plain tap, so the checks above did
  // not pass merely because it was dead.
  await tap(page, 'editor.mapping.row.2');
  await keyEditor.waitFor();
  await tap(page, 'mappingKey.discard');
  await keyEditor.waitFor({ state: 'detached' });
});

/** Until the point's sheet has slid into place: only then does it show the point's changes. */
const sheetInPlace = () =>
  page.waitForFunction(() => {
    // Reads the inline transform of the sheet's last child. "translateY(0px)" counts as in place
    // and "translateY(12px)" does not, while a sheet not yet in the document keeps the wait going.
    const sheet = document.querySelector('[data-testid="curve.sheet"]')?.lastElementChild as HTMLElement | null | undefined;
    return sheet !== null && sheet !== undefined && /translateY\(0(px)?\)/.test(sheet.style.transform);
  });
/**
 * The drawn curve as its path string; any change to the curve's points shows as a different text.
 */
const curvePath = () => page.getByTestId('advanced.AimLook.curve').last().locator('path').last().getAttribute('d');

test('curve: a press that slides off a control point opens no sheet, by mouse and by finger, nor one cut short; back with the sheet open closes it alone, and the edit is saved', async () => {
  await tap(page, 'editor.tab.Sensitivity');
  await tap(page, 'editor.general.advanced');
  await screenOf(page, 'AimLookScreen').waitFor();
  const before = await curvePath();
  await tap(page, 'advanced.AimLook.editCurve');
  const editor = screenOf(page, 'EditCurveSection');
  await editor.waitFor();
  const sheet = page.getByTestId('curve.sheet');
  const point = await centre(page.getByTestId('curve.point.1').last());
  const away = { x: point.x - 90, y: point.y + 90 };

  await mouse.drag(point, away);
  await finger.drag(point, away);
  // A touch cancelled after a mere 4 px stays close to where a tap would be, so distance alone
  // does not rule it out. It must still open nothing.
  await finger.cancelAfter(point, { x: point.x, y: point.y + 4 }, 2);
  await afterFrames(page, 10);
  expect(await sheet.count()).toBe(0);

  await page.mouse.click(point.x, point.y);
  await sheetInPlace();
  // The starting value is read, not assumed: if the sheet opens at 40, one decrease must show 39,
  // and 39 again when the point is reopened.
  const opened = Number(await text('curve.sheet.value'));
  await tap(page, 'curve.sheet.decrease');
  await expect.poll(() => text('curve.sheet.value')).toBe(String(opened - 1));
  await shot('curve-sheet');
  // With the sheet open, back belongs to the sheet. The curve editor must still be visible
  // afterwards, or the unsaved edit would be gone with it.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(await editor.isVisible()).toBe(true);

  // The edit is still the working copy's: the point opens at its new value. The browser's back does the same.
  await finger.tap(point);
  await sheetInPlace();
  expect(await text('curve.sheet.value')).toBe(String(opened - 1));
  await page.evaluate(() => history.back());
  await sheet.waitFor({ state: 'detached' });
  expect(await editor.isVisible()).toBe(true);

  await tap(page, 'curve.save');
  await screenOf(page, 'AimLookScreen').waitFor();
  // The path read before the edit must differ now, which shows that the single step outlived both
  // closings of the sheet and was saved.
  await expect.poll(curvePath).not.toBe(before);
  await page.keyboard.press('Escape');
  await screenOf(page, 'EditProfile').waitFor();
});
