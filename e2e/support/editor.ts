// Reaches the profile editor the way a user does: a fresh start through the first use to the
// connected device home, then EDIT on the adapter's profile card (adding the adapter's profile to
// the library first when the app asks).
//
//   await openEditorFromFirstStart(page, inject('baseUrl'), { shot });   // the editor's shell shows
//   await reopenEditor(page);            // from the device home again (after a reconnect, a reload)
//   editorTap(page, 'editor.subTab.Walk')   a control of the editor in front
//   await watchToasts(session.context)   before the first page load: notes every toast text shown
//   await toastsSeen(page), LostConnection, await backInStep(page)   after a reconnect
//   await listen(page, field), await refused(page, 'F1', 'Mode', field)   live key capture
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { deviceHome, screenOf, tap, walkFirstUse, type FirstUseOptions } from './firstUse';
import * as sim from './sim';

export const editorTap = tap;

/** EDIT on the device home until the editor shows; the add-to-library question is answered yes. */
export async function reopenEditor(page: Page): Promise<void> {
  await deviceHome(page).waitFor();
  const shell = screenOf(page, 'EditProfile');
  for (let tries = 0; tries < 20; tries++) {
    await page.getByTestId('device.home.edit').last().click();
    const alert = page.getByTestId('alert.dialog');
    await Promise.race([shell.waitFor({ timeout: 3000 }), alert.waitFor({ timeout: 3000 })]).catch(() => undefined);
    if (await shell.isVisible()) return;
    if (await alert.isVisible()) {
      await page.getByTestId('alert.button.right').last().click();
      await alert.waitFor({ state: 'detached' });
    }
  }
  await shell.waitFor({ timeout: 1000 });
}

export async function openEditorFromFirstStart(page: Page, baseUrl: string, options: FirstUseOptions = {}): Promise<void> {
  await walkFirstUse(page, baseUrl, { upToDate: true, ...options });
  await page.getByTestId('device.home.connected').waitFor();
  await reopenEditor(page);
  await options.shot?.('EditProfile');
}

/** The text of a control of the editor in front. */
export const editorText = async (page: Page, testID: string) => (await page.getByTestId(testID).last().textContent()) ?? '';

/** Notes every toast text as it shows, so a toast that a later one replaces is not missed. */
export async function watchToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    const shown: string[] = [];
    const last = new WeakMap<Element, string>();
    Object.assign(window, { __toastsSeen: seen, __toastsShown: shown });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const line = toast.textContent ?? '';
        if (!line || last.get(toast) === line) continue;
        last.set(toast, line);
        shown.push(line);
        if (!seen.includes(line)) seen.push(line);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toast texts shown since the page loaded, each once, in the order first seen. */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);

/** How many times a toast bar came to show a text that matches. */
export const toastShows = async (page: Page, pattern: RegExp) =>
  (await page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown)).filter((line) => pattern.test(line)).length;

/** The device home's toast when the editor leaves on a lost link. */
export const LostConnection = /The connection to .+ is lost\./;

/** The link back on the device home, the comparison on connection done, and no sync prompt. */
export async function backInStep(page: Page): Promise<void> {
  await sim.waitForStatus(page, /^connected/, 30_000);
  await page.getByTestId('device.home.connected').waitFor({ timeout: 30_000 });
  await page.getByTestId('device.home.syncCover').waitFor({ state: 'detached', timeout: 30_000 });
  expect(await page.getByTestId('notice.sync').count()).toBe(0);
}

/** Taps the field; it listens once the adapter records (its Start may wait behind earlier writes). */
export async function listen(page: Page, field: string): Promise<void> {
  await tap(page, field);
  await expect.poll(() => editorText(page, field)).toContain('Listening...');
  await sim.waitForStatus(page, /recording keys/);
}

/** The key is refused with the toast naming what holds it, and the field keeps listening. */
export async function refused(page: Page, key: sim.PanelKeyLabel, position: string, field: string): Promise<void> {
  const line = `is in used as Launch Key for ${position}.`;
  const shown = async () => (await toastsSeen(page)).filter((t) => t.includes(line)).length;
  const before = await shown();
  await sim.pressKey(page, key);
  await expect.poll(shown).toBeGreaterThan(before);
  expect(await editorText(page, field)).toContain('Listening...');
}
