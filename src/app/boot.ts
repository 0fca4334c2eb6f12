import type { ComponentType } from 'react';
import { loadTranslationTables } from '../i18n';
import { chunk } from '../platform/chunks';
import { platform } from '../platform';
import { FileSystemStorage } from '../store/FileSystemStorage';
import { STATE_FILE_KEY } from '../store/stateFile';
import { fontFilesByNeed, loadFontFamilies } from '../theme/fontFiles';

// Nothing is drawn yet, so a failure that repeats while the server has the code reloads the page.
const appCode = chunk(() => import('./App'), { reloadWhenRepeated: true });
/** The wait before the app's code is asked for again, while the start splash stays. */
export const AppRetryMs = 5000;

/**
 * The phone's texts first, then the app: its modules translate their constant tables as they load,
 * so the table has to be in place before the first of them runs.
 */
export async function loadApp(): Promise<ComponentType> {
  // The first screen's fonts come over the wire meanwhile; the start-up loader then finds them loaded
  // (and reports a failure).
  loadFontFamilies(fontFilesByNeed(platform.deviceInfo.locale).first).catch(() => {});
  // The state file too: its reads step through the file system between the app's modules, so the
  // restore finds it read.
  FileSystemStorage.readAhead(STATE_FILE_KEY);
  // And whether this tab writes the files, which the restore asks before it repairs anything.
  platform.instanceLock.claim().catch(() => {});
  await loadTranslationTables();
  for (;;) {
    try {
      return (await appCode()).default;
    } catch (error) {
      console.error(`[boot] the app could not be loaded; trying again in ${AppRetryMs} ms: ${error instanceof Error ? error.message : String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, AppRetryMs));
    }
  }
}
