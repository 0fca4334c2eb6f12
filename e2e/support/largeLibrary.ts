// A large library put into the app's state files beside the profiles it holds, laid out as the app
// itself lays a library out, while the app is not running (so it writes nothing meanwhile).
import type { Page } from 'playwright-core';
import { stateFiles } from '../../bench/support/libraryStateFile';
import { storageFileName } from '../../src/store/FileSystemStorage';
import { STATE_FILE_KEY } from '../../src/store/stateFile';
import { readAppDataFile, writeAppDataFile } from './stateFile';

const ENTRY = storageFileName(STATE_FILE_KEY);

/** The library files an entry's text lists. */
const listedFiles = (entry: Record<string, string>): string[] => (JSON.parse(JSON.parse(entry.GameProfile!) as string) as { '~files': string[] })['~files'];

/**
 * Adds `size` profiles of the large-library fixture to the library on disk; the app's own profiles
 * and its other slices stay as they are. Leaves the page on a document of the app's origin that is
 * not the app.
 */
export async function addLargeLibrary(page: Page, baseUrl: string, size: number): Promise<void> {
  const large = await stateFiles(size);
  // A path the stand-in cloud answers: of the app's origin, without the app.
  await page.goto(`${baseUrl}/rtSeries/`);
  const text = await readAppDataFile(page, ENTRY);
  if (!text) throw new Error('[largeLibrary] the app has no state file yet');
  const entry = JSON.parse(text) as Record<string, string>;
  const own = listedFiles(entry);
  const added = listedFiles(JSON.parse(large[ENTRY]!) as Record<string, string>);
  const runs = Object.entries(large).filter(([name]) => name !== ENTRY);
  for (let i = 0; i < runs.length; i += 8) await Promise.all(runs.slice(i, i + 8).map(([name, body]) => writeAppDataFile(page, name, body)));
  // The entry last: until it lists them, the new files are not the library's.
  entry.GameProfile = JSON.stringify(JSON.stringify({ '~files': [...own, ...added] }));
  await writeAppDataFile(page, ENTRY, JSON.stringify(entry));
}
