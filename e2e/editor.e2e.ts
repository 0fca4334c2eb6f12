import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './support/browser';
import { deviceHome, screenOf } from './support/firstUse';
import { editorTap, openEditorFromFirstStart } from './support/editor';
import * as sim from './support/sim';

let session: BrowserSession;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
});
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
  void sim;
}, 180_000);
