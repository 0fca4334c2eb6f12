// The app's files in the browser: the Origin Private File System, with "/documents/"
// and "/cache/" as the two top folders.
import { fromUint8Array, toUint8Array } from 'js-base64';
import type { FileInfo, FileSystem } from '../files';
import { downloadTo, extractZip, isTemporaryName, md5Hex, temporaryName } from '../fileHelpers';

/**
 * Serves the app's file calls from a tree of directory handles. A path is split into names and
 * walked down from the root on each call, since no handle is kept between calls. Reads go through
 * one lookup that turns a missing file into an error naming the path, and new content goes through
 * one replace-by-rename writer, which the download and unzip helpers are handed as well. Copy,
 * move and delete are built from these pieces, so they share the same path rules and the same idea
 * of what counts as missing.
 */
type Directory = FileSystemDirectoryHandle;
type Movable = FileSystemHandle & { move?: (parent: Directory, name: string) => Promise<void> };

/**
 * TypeMismatchError counts as missing because the browser raises it when the name exists but is
 * the other kind, a folder where a file was asked for or the reverse.
 */
function isMissing(error: unknown): boolean {
  const name = (error as DOMException)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Empty parts are dropped, so "/cache//a/" gives ["cache", "a"] and "/" gives an empty list, which
 * stands for the root.
 */
function segments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`[files] not an absolute path: ${path}`);
  const parts = path.split('/').filter(Boolean);
  if (parts.some((p) => p === '..' || p === '.')) throw new Error(`[files] path must not hold "." or "..": ${path}`);
  return parts;
}

export function createOpfsFileSystem(root: () => Promise<Directory> = () => navigator.storage.getDirectory()): FileSystem {
  // With create, each missing folder on the way down is made; without it the walk rejects at the
  // first one missing.
  const directory = async (parts: string[], create = false): Promise<Directory> => {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  };

  // The parent folders must already exist, so a write into a new folder needs makeDirectory first.
  // The root has no name to pop and is refused.
  const parentOf = async (path: string) => {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`[files] no file name in ${path}`);
    return { dir: await directory(parts), name };
  };

  const fileHandle = async (path: string) => {
    try {
      const { dir, name } = await parentOf(path);
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) throw new Error(`[files] no file at ${path}`);
      throw error;
    }
  };

  const readBytes = async (path: string) => new Uint8Array(await (await (await fileHandle(path)).getFile()).arrayBuffer());

  // The new bytes take effect at close(), so the handle must not be read as finished before this
  // resolves.
  const writeInto = async (handle: FileSystemFileHandle, bytes: Uint8Array) => {
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  };

  // Written beside the target, then renamed over it, so a reader sees the old or the new file, never a part.
  const writeBytes = async (path: string, bytes: Uint8Array) => {
    const { dir, name } = await parentOf(path);
    const tempName = temporaryName(name);
    const temp = (await dir.getFileHandle(tempName, { create: true })) as FileSystemFileHandle & Movable;
    try {
      await writeInto(temp, bytes);
      if (typeof temp.move === 'function') {
        await temp.move(dir, name);
        return;
      }
    } catch (error) {
      // A failed clean-up is swallowed so that the caller gets the error that stopped the write.
      await dir.removeEntry(tempName).catch(() => undefined);
      throw error;
    }
    // Without move(), a writable stream still commits whole on close.
    await dir.removeEntry(tempName).catch(() => undefined);
    await writeInto(await dir.getFileHandle(name, { create: true }), bytes);
  };

  // The names are gathered before any is used, so a caller can change folders without disturbing a
  // running iteration.
  const entryNames = async (dir: Directory): Promise<string[]> => {
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  };

  const copy = async (from: string, to: string): Promise<void> => {
    const info = await files.getInfo(from);
    if (!info.exists) throw new Error(`[files] nothing to copy at ${from}`);
    if (!info.isDirectory) return writeBytes(to, await readBytes(from));
    await files.makeDirectory(to);
    // One trailing slash is cut before joining: "/cache/a/" and "b" give "/cache/a/b". Entries are
    // copied one after another, and a failure part way leaves those already copied.
    for (const name of await files.list(from)) await copy(`${from.replace(/\/$/, '')}/${name}`, `${to.replace(/\/$/, '')}/${name}`);
  };

  const files: FileSystem = {
    documentDirectory: '/documents/',
    cacheDirectory: '/cache/',
    readAsString: async (path) => new TextDecoder().decode(await readBytes(path)),
    readAsBase64: async (path) => fromUint8Array(await readBytes(path)),
    writeAsString: (path, text) => writeBytes(path, new TextEncoder().encode(text)),
    writeAsBase64: (path, base64) => writeBytes(path, toUint8Array(base64)),
    async makeDirectory(path) {
      await directory(segments(path), true);
    },
    async move(from, to) {
      const info = await files.getInfo(from);
      if (!info.exists) throw new Error(`[files] nothing to move at ${from}`);
      if (!info.isDirectory) {
        const handle = (await fileHandle(from)) as FileSystemFileHandle & Movable;
        // Only a file is renamed in place; a folder, or a browser without move() on handles, falls
        // through to copy and delete.
        if (typeof handle.move === 'function') {
          const { dir, name } = await parentOf(to);
          await handle.move(dir, name);
          return;
        }
      }
      await copy(from, to);
      // Reached only when the whole copy succeeded, so a failed copy leaves the source where it
      // was.
      await files.delete(from);
    },
    copy,
    async list(path) {
      return (await entryNames(await directory(segments(path)))).filter((name) => !isTemporaryName(name));
    },
    async delete(path) {
      try {
        const { dir, name } = await parentOf(path);
        await dir.removeEntry(name, { recursive: true });
      } catch (error) {
        // Deleting what is not there succeeds quietly, also when a parent folder is missing.
        if (!isMissing(error)) throw error;
      }
    },
    async getInfo(path, options): Promise<FileInfo> {
      const parts = segments(path);
      try {
        // A trailing slash asks for a folder only: "/cache/a/" reports nothing there when "a" is a
        // file.
        if (parts.length === 0 || path.endsWith('/')) {
          await directory(parts);
          return { exists: true, isDirectory: true, size: 0 };
        }
        const name = parts.pop()!;
        const dir = await directory(parts);
        try {
          const file = await (await dir.getFileHandle(name)).getFile();
          // lastModified is in milliseconds and is given out in seconds, so 1500 becomes 1.5.
          const info: FileInfo = { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified / 1000 };
          if (options?.md5) info.md5 = await md5Hex(new Uint8Array(await file.arrayBuffer()));
          return info;
        } catch (error) {
          // The name is tried as a file first. For a folder that fails with a type mismatch, and
          // the folder lookup below settles it; if that fails too, the outer catch reports that
          // nothing exists.
          if (!isMissing(error)) throw error;
          await dir.getDirectoryHandle(name);
          return { exists: true, isDirectory: true, size: 0 };
        }
      } catch (error) {
        if (isMissing(error)) return { exists: false, isDirectory: false, size: 0 };
        throw error;
      }
    },
    download: (url, path, options) => downloadTo(url, path, options, writeBytes),
    async unzip(zipPath, targetFolder) {
      return extractZip(await readBytes(zipPath), targetFolder, { makeDirectory: files.makeDirectory, writeBytes });
    },
  };
  return files;
}
