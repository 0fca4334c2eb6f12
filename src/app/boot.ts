import type { ComponentType } from 'react';
import { loadTranslationTables } from '../i18n';

/**
 * The phone's texts first, then the app: its modules translate their constant tables as they load,
 * so the table has to be in place before the first of them runs.
 */
export async function loadApp(): Promise<ComponentType> {
  await loadTranslationTables();
  return (await import('./App')).default;
}
