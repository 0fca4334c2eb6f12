import type { ComponentType } from 'react';
import { loadTranslationTables } from '../i18n';
import { platform } from '../platform';
import { FileSystemStorage } from '../store/FileSystemStorage';
import { STATE_FILE_KEY } from '../store/stateFile';
import { fontFilesByNeed, loadFontFamilies } from '../theme/fontFiles';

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
  await loadTranslationTables();
  return (await import('./App')).default;
}
