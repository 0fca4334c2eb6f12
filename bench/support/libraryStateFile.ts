// A state file as the app writes it, holding a library of N profiles past the first use, and the
// way a fresh browser context gets it into the origin's file system before the app's first start.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Map } from 'immutable';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { MissingEntryError, storageFileName, type FileStorage } from '../../src/store/FileSystemStorage';
import { stateToText } from '../../src/store/immutableTransform';
import { initialSettings } from '../../src/store/SettingsSlice';
import { AuthInitialState } from '../../src/cloud/AuthSlice';
import { EServiceInitialState } from '../../src/cloud/EServiceSlice';
import { STATE_FILE_KEY } from '../../src/store/stateFile';
import { createStateFileStorage } from '../../src/store/StateFileStorage';
import { largeLibrary } from '../../src/store/test/stateFixtures';
import { buildProduction } from './startup';

/**
 * N profiles built as the library screen's bench builds them, each with its own mouse speed too,
 * so that no two profiles are equal below their top fields.
 */
export function libraryOf(size: number) {
  return largeLibrary(size).map((record, i) => record.setIn(['Modes', 0, 'Sensitivity', 'AimLook', 'MouseSensitivity', 'mx'], 1 + (i % 200)) as typeof record);
}

const pastFirstUse = () =>
  (initialSettings as Map<string, unknown>).merge({
    hasTutorialPageFinished: true,
    hasDeviceScreenTutorialFinished: true,
    hasGameCenterTutorialFinished: true,
    hasSelectDeviceFinished: true,
    hasSelectOSFinished: true,
  });

// The app writes every persisted slice, the account without its tokens (they go to the secure store).
const signedOut = () => AuthInitialState.delete('access_token').delete('refresh_token');

/**
 * The single-file state of the earlier layout: the slices' texts, each kept as a text. Still read;
 * the first write after it lays the library out in its files.
 */
export function stateFileText(size: number): string {
  return JSON.stringify({
    GameProfile: JSON.stringify(stateToText(libraryOf(size))),
    Settings: JSON.stringify(stateToText(pastFirstUse())),
    Auth: JSON.stringify(stateToText(signedOut())),
    EService: JSON.stringify(stateToText(EServiceInitialState)),
    _persist: JSON.stringify({ version: 0, rehydrated: true }),
  });
}

/**
 * The state files as the app leaves them after any write: the entry and the library's files beside
 * it, by file name (in the storage folder), written by the app's own state-file storage.
 */
export async function stateFiles(size: number): Promise<Record<string, string>> {
  const written: Record<string, string> = {};
  const files: FileStorage = {
    async getItem(key) {
      const text = written[storageFileName(key)];
      if (text === undefined) throw new MissingEntryError(key);
      return text;
    },
    async setItem(key, text) {
      written[storageFileName(key)] = text;
    },
    async removeItem(key) {
      delete written[storageFileName(key)];
    },
    settle: async () => {},
    readAhead: () => {},
    fileNames: async (prefix) => Object.keys(written).filter((name) => name.startsWith(prefix)),
    keepAside: async () => {},
  };
  const storage = createStateFileStorage(files);
  await storage.setItem(STATE_FILE_KEY, {
    _persist: { version: 0, rehydrated: true },
    Settings: stateToText(pastFirstUse()),
    Auth: stateToText(signedOut()),
    EService: stateToText(EServiceInitialState),
    GameProfile: libraryOf(size),
  });
  if (!(storageFileName(STATE_FILE_KEY) in written)) throw new Error('[library-start.bench] the state-file storage wrote no entry');
  return written;
}

/** The page the seeding runs in: of the app's origin, but not the app. */
export const SeedPage = 'bench-seed.html';
export const SeedPageText = '<!doctype html><title>seed</title>';

/**
 * Writes the served files listed in the served list `listPath` (each `{ name, path, bytes }`) as the
 * state files of the context's origin: a page of the same origin that is not the app fetches them
 * and stores them where the app reads them, before the app has ever run there. (Served rather than
 * handed over: the driver's pipe takes no 100 MB message.)
 */
export async function seedStateFiles(context: BrowserContext, origin: string, listPath: string): Promise<void> {
  const page: Page = await context.newPage();
  try {
    await page.goto(`${origin}/${SeedPage}`);
    const wrong = await page.evaluate(async (list) => {
      const listed = await fetch(list);
      if (!listed.ok) throw new Error(`${list}: ${listed.status}`);
      const entries = (await listed.json()) as Array<{ name: string; path: string; bytes: number }>;
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const folder = await documents.getDirectoryHandle('appData', { create: true });
      const wrongSizes: string[] = [];
      const one = async ({ name, path, bytes }: { name: string; path: string; bytes: number }) => {
        const response = await fetch(path);
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
        const body = await response.arrayBuffer();
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(body);
        await writable.close();
        const size = (await (await folder.getFileHandle(name)).getFile()).size;
        if (size !== bytes) wrongSizes.push(`${name} holds ${size} bytes of ${bytes}`);
      };
      for (let i = 0; i < entries.length; i += 32) await Promise.all(entries.slice(i, i + 32).map(one));
      return wrongSizes;
    }, `/${listPath}`);
    if (wrong.length > 0) throw new Error(`[library-start.bench] the state files were not seeded whole: ${wrong.join('; ')}`);
  } finally {
    await page.close();
  }
}

/** State files put in a served folder of the build, with the list the seeding page reads. */
export interface ServedStateFiles {
  /** The served list of the files to seed. */
  list: string;
  bytes: number;
  count: number;
}

/** A production build of the app in a new work folder, with the seeding page beside it. */
export function buildWithSeedPage(name: string): { work: string; appDir: string } {
  const work = mkdtempSync(path.join(tmpdir(), `${name}-bench-`));
  const appDir = path.join(work, 'app');
  buildProduction(appDir);
  writeFileSync(path.join(appDir, SeedPage), SeedPageText);
  return { work, appDir };
}

/** Each set of files in its own served folder of the build, with the list the seeding page reads. */
export function serveStateFiles(appDir: string, folder: string, byName: Record<string, string>): ServedStateFiles {
  mkdirSync(path.join(appDir, folder));
  const list = Object.entries(byName).map(([name, text], at) => {
    const served = `${folder}/${at}.txt`;
    writeFileSync(path.join(appDir, served), text);
    return { name, path: `/${served}`, bytes: Buffer.byteLength(text) };
  });
  writeFileSync(path.join(appDir, folder, 'list.json'), JSON.stringify(list));
  return { list: `${folder}/list.json`, bytes: list.reduce((sum, file) => sum + file.bytes, 0), count: list.length };
}

/** Runs `measure` in a fresh phone-sized context whose origin holds the listed state files; closes it after. */
export async function inSeededContext<T>(browser: Browser, origin: string, list: string, measure: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  try {
    await seedStateFiles(context, origin, list);
    return await measure(context);
  } finally {
    await context.close();
  }
}
