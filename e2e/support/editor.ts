// Reaches the profile editor the way a user does: a fresh start through the first use to the
// connected device home, then EDIT on the adapter's profile card (adding the adapter's profile to
// the library first when the app asks).
//
//   await openEditorFromFirstStart(page, inject('baseUrl'), { shot });   // the editor's shell shows
//   await reopenEditor(page);            // from the device home again (after a reconnect, a reload)
//   editorTap(page, 'editor.subTab.Walk')   a control of the editor in front
import type { Page } from 'playwright-core';
import { deviceHome, screenOf, tap, walkFirstUse, type FirstUseOptions } from './firstUse';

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
