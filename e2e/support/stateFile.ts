// The app's state file in the origin's private file system, as a test harness reads and damages it
// (a disk fault): the app's documents folder may sit one level down, so appData is looked for.
import type { Page } from 'playwright-core';

type Operation = { read: string } | { write: string; text: string } | { list: true } | { folder: string } | { kind: string };

function onStateFolder(page: Page, operation: Operation) {
  return page.evaluate(async (op: Operation) => {
    async function findFolder(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemDirectoryHandle | null> {
      for await (const [entryName, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind !== 'directory') continue;
        if (entryName === name) return handle as FileSystemDirectoryHandle;
        const inner = await findFolder(handle as FileSystemDirectoryHandle, name);
        if (inner) return inner;
      }
      return null;
    }
    const folder = await findFolder(await navigator.storage.getDirectory(), 'appData');
    if (!folder) return null;
    if ('list' in op) {
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    }
    if ('kind' in op) {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) if (name === op.kind) return handle.kind;
      return null;
    }
    if ('folder' in op) {
      await folder.removeEntry(op.folder, { recursive: true }).catch(() => undefined);
      const made = await folder.getDirectoryHandle(op.folder, { create: true });
      const writable = await (await made.getFileHandle('inside', { create: true })).createWritable();
      await writable.write('a file in the folder');
      await writable.close();
      return op.folder;
    }
    if ('read' in op) {
      try {
        return await (await (await folder.getFileHandle(op.read)).getFile()).text();
      } catch {
        return null;
      }
    }
    const writable = await (await folder.getFileHandle(op.write, { create: true })).createWritable();
    await writable.write(op.text);
    await writable.close();
    return op.text;
  }, operation);
}

export const readAppDataFile = (page: Page, name = 'persist-root') => onStateFolder(page, { read: name }) as Promise<string | null>;
export const writeAppDataFile = (page: Page, name: string, text: string) => onStateFolder(page, { write: name, text });
export const appDataFiles = (page: Page) => onStateFolder(page, { list: true }) as Promise<string[] | null>;
/** Puts a folder (holding one file) where the named file was. */
export const replaceWithFolder = (page: Page, name: string) => onStateFolder(page, { folder: name });
/** Whether the name stands for a file or a folder in the state's folder; null when for neither. */
export const appDataKind = (page: Page, name: string) => onStateFolder(page, { kind: name }) as Promise<'file' | 'directory' | null>;
