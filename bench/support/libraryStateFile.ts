// A state file as the app writes it, holding a library of N profiles past the first use, and the
// way a fresh browser context gets it into the origin's file system before the app's first start.
import { List, Map } from 'immutable';
import type { BrowserContext, Page } from 'playwright-core';
import { DefaultProfile, toGameProfileRecord } from '../../src/profile/GameProfileRecord';
import { stateToText } from '../../src/store/immutableTransform';
import { initialSettings } from '../../src/store/SettingsSlice';

/**
 * N profiles built as the library screen's bench builds them, each with its own mouse speed too,
 * so that no two profiles are equal below their top fields.
 */
export function libraryOf(size: number) {
  return List(
    Array.from({ length: size }, (_, i) => {
      const base = DefaultProfile.getDefaultProfileByType(3)!;
      const record = toGameProfileRecord({
        ...base,
        ProfileUUID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        ProfileName: `Profile ${String(i).padStart(4, '0')}`,
        LastModifiedTime: 1_000_000 - i,
      });
      return record.setIn(['Modes', 0, 'Sensitivity', 'AimLook', 'MouseSensitivity', 'mx'], 1 + (i % 200)) as typeof record;
    }),
  );
}

/** The text of the state file: the slices' texts, each kept as a text, as the persistence writes them. */
export function stateFileText(size: number): string {
  const settings = (initialSettings as Map<string, unknown>).merge({
    hasTutorialPageFinished: true,
    hasDeviceScreenTutorialFinished: true,
    hasGameCenterTutorialFinished: true,
    hasSelectDeviceFinished: true,
    hasSelectOSFinished: true,
  });
  return JSON.stringify({
    GameProfile: JSON.stringify(stateToText(libraryOf(size))),
    Settings: JSON.stringify(stateToText(settings)),
    _persist: JSON.stringify({ version: 0, rehydrated: true }),
  });
}

/** The page the seeding runs in: of the app's origin, but not the app. */
export const SeedPage = 'bench-seed.html';
export const SeedPageText = '<!doctype html><title>seed</title>';

/**
 * Writes the served file `statePath` as the state file of the context's origin: a page of the same
 * origin that is not the app fetches it and stores it where the app reads it, before the app has
 * ever run there. (Served rather than handed over: the driver's pipe takes no 100 MB message.)
 */
export async function seedStateFile(context: BrowserContext, origin: string, statePath: string, bytes: number): Promise<void> {
  const page: Page = await context.newPage();
  try {
    await page.goto(`${origin}/${SeedPage}`);
    const written = await page.evaluate(async (path) => {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      const body = await response.arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const folder = await documents.getDirectoryHandle('appData', { create: true });
      const writable = await (await folder.getFileHandle('persist-root', { create: true })).createWritable();
      await writable.write(body);
      await writable.close();
      return (await (await folder.getFileHandle('persist-root')).getFile()).size;
    }, `/${statePath}`);
    if (written !== bytes) throw new Error(`[library-start.bench] the state file holds ${written} bytes of ${bytes}`);
  } finally {
    await page.close();
  }
}
