import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome } from './support/firstUse';
import { editorText, openEditorFromFirstStart, reopenEditor, toastsSeen, watchToasts } from './support/editor';
import { convertUnixTimestampToString } from '../src/profile/GameProfileRecord';
import * as sim from './support/sim';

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

const SyncCompleted = 'Syncing is completed.';
const XValue = 'editor.general.x.value';

/** The picker row of a value: row n holds n + 1. */
async function pickValue(value: number) {
  await page.getByTestId(XValue).last().click();
  await page.getByTestId(`native-picker.row.${value - 1}`).click();
}

/** After a reload: the check ends either asking (the sync prompt) or in step without a word. */
async function checkOutcome(): Promise<'asked' | 'inStep'> {
  await deviceHome(page).waitFor({ timeout: 30_000 });
  await sim.waitForStatus(page, /^connected/, 30_000);
  let outcome: 'asked' | 'inStep' | null = null;
  await expect
    .poll(
      async () => {
        if (await page.getByTestId('notice.sync').count()) outcome = 'asked';
        else if ((await toastsSeen(page)).includes(SyncCompleted) && (await page.getByTestId('device.home.syncCover').count()) === 0) outcome = 'inStep';
        return outcome ?? `toasts: ${(await toastsSeen(page)).join(' | ')}`;
      },
      { timeout: 30_000 },
    )
    .toMatch(/^(asked|inStep)$/);
  return outcome!;
}

/** What the editor shows beside what the adapter keeps, for the mode in use. */
async function shownAndKept() {
  await reopenEditor(page);
  const kept = await sim.keptProfile(page);
  const mode = kept?.Modes[kept.ModeIndicate];
  const time = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(await editorText(page, 'editor.status.lastUpdate'))?.[0];
  return {
    shown: `${await editorText(page, XValue)} at ${time}`,
    kept: kept && mode ? `${mode.Sensitivity.AimLook.MouseSensitivity.mx} at ${convertUnixTimestampToString(kept.LastModifiedTime)}` : 'nothing',
  };
}

test('a restart at any moment of a field write ends with the editor and the adapter equal, or with the sync prompt', async () => {
  await openEditorFromFirstStart(page, inject('baseUrl'));
  const outcomes: string[] = [];
  for (const wait of [0, 50, 100, 115, 130, 145, 160, 200, 300, 400]) {
    const before = Number(await editorText(page, XValue));
    const value = before === 51 ? 50 : 51;
    await pickValue(value);
    await page.waitForTimeout(wait);
    await page.reload();
    const outcome = await checkOutcome();
    if (outcome === 'asked') {
      // Either answer makes the two equal; the library's version goes to the adapter.
      await page.getByTestId('notice.sync.app').last().click();
      await expect.poll(() => toastsSeen(page), { timeout: 30_000 }).toContain(SyncCompleted);
    }
    const { shown, kept } = await shownAndKept();
    outcomes.push(`restart ${wait} ms after the pick: ${outcome}, editor ${shown}, adapter ${kept}`);
    expect.soft(shown, outcomes.at(-1)).toBe(kept);
  }
  console.log(outcomes.join('\n'));
  // A prompt after each restart would pass the test as well, but would be a nuisance of its own.
  expect(outcomes.filter((line) => line.includes(': inStep')).length, outcomes.join('\n')).toBeGreaterThan(0);
}, 600_000);
