// Reaches the profile editor the way a user does: a fresh start through the first use to the
// connected device home, then EDIT on the adapter's profile card (adding the adapter's profile to
// the library first when the app asks).
//
//   await openEditorFromFirstStart(page, inject('baseUrl'), { shot });   // the editor's shell shows
//   await reopenEditor(page);            // from the device home again (after a reconnect, a reload)
//   editorTap(page, 'editor.subTab.Walk')   a control of the editor in front
//   await watchToasts(session.context)   before the first page load: notes every toast text shown
//   await toastsSeen(page), LostConnection, await backInStep(page)   after a reconnect
//   await toastOnScreen(page, LostConnection)   the toast slid in and in sight now, not just in the page
//   await listen(page, field), await refused(page, 'F1', 'Mode', field)   live key capture
//   since = await pageClock(page); ...the last edit...; await editsLanded(page, since, (mode) => ...)
//                                        before a dropped link: the adapter holds the edits
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { convertUnixTimestampToString } from '../../src/profile/GameProfileRecord';
import type { ProfileModeData } from '../../src/profile/recordShapes';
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

/**
 * Whether a toast bar that says `pattern` is on screen as the user sees it: visible, not under an
 * aria-hidden layer, slid all the way in, inside the window and on top of what lies beneath.
 */
export const toastOnScreen = (page: Page, pattern: RegExp) =>
  page.evaluate(
    ({ source, flags }) => {
      const wanted = new RegExp(source, flags);
      return [...document.querySelectorAll('[data-testid="toast-manual"]')].some((bar) => {
        if (!wanted.test(bar.textContent ?? '') || bar.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(bar);
        if (style.visibility === 'hidden' || new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform).m42 !== 0) return false;
        const box = bar.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && bar.contains(hit);
      });
    },
    { source: pattern.source, flags: pattern.flags },
  );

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

const shownUpdate = async (page: Page) => /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(await editorText(page, 'editor.status.lastUpdate'))?.[0] ?? '';

/** The update time of the profile the adapter keeps, in milliseconds: what `editsLanded` waits to see pass. */
export const keptUpdate = async (page: Page) => (await sim.keptProfile(page))?.LastModifiedTime ?? 0;

/** The page's clock: taken just before an edit, a time that edit's update time is not before. */
export const pageClock = (page: Page) => page.evaluate(() => Date.now());

/**
 * Until the adapter keeps an update time from `since` on (a `pageClock` taken just before the last
 * edit), the one the editor shows, and `holds` is true of its mode in use: every write of the edits
 * has landed, the update time last (a link dropped between a field and its update time rightly
 * finds two versions of the profile after). The editor shows the time to the second only, so two
 * edits within one second look alike there; the page's clock tells them apart.
 */
export async function editsLanded(page: Page, since: number, holds: (mode: ProfileModeData) => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        const shown = await shownUpdate(page);
        const kept = await sim.keptProfile(page);
        const mode = kept?.Modes[kept.ModeIndicate];
        const keptTime = kept ? convertUnixTimestampToString(kept.LastModifiedTime) : 'nothing';
        if (kept && kept.LastModifiedTime >= since && mode && holds(mode) && keptTime === shown) return 'landed';
        return `editor shows ${shown}; adapter keeps ${keptTime} (${kept?.LastModifiedTime ?? '-'}, since ${since}), the edits ${mode && holds(mode) ? 'in' : 'not in'} its mode`;
      },
      { timeout: 15_000 },
    )
    .toBe('landed');
}
