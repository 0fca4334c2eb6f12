// A file system in memory, so that work on files runs on fake timers like everything else.
import { fromUint8Array, toUint8Array } from 'js-base64';
import type { FileInfo, FileSystem } from '../../platform/files';
import { extractZip, withTrailingSlash } from '../../platform/fileHelpers';

export function memoryFiles(): FileSystem & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  // Folder paths are kept with a trailing slash and file paths as given, which is how the two are
  // told apart.
  const folders = new Set<string>(['/documents/', '/cache/']);
  const read = (path: string) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`[files] no file at ${path}`);
    return bytes;
  };
  // Neither needs nor records a parent folder, so getInfo may report a folder as missing while
  // list still finds files under it.
  const write = async (path: string, bytes: Uint8Array) => {
    files.set(path, bytes);
  };
  const makeDirectory = async (path: string) => {
    folders.add(withTrailingSlash(path));
  };
  // Builds a new array, so delete can remove entries while looping over it. The slash ending
  // `folder` keeps '/cache/Fw/' from matching '/cache/FwFile/a'.
  const under = (folder: string) => [...files.keys(), ...folders].filter((p) => p.startsWith(folder) && p !== folder);

  return {
    files,
    documentDirectory: '/documents/',
    cacheDirectory: '/cache/',
    readAsString: async (path) => new TextDecoder().decode(read(path)),
    readAsBase64: async (path) => fromUint8Array(read(path)),
    writeAsString: (path, text) => write(path, new TextEncoder().encode(text)),
    writeAsBase64: (path, base64) => write(path, toUint8Array(base64)),
    makeDirectory,
    async move(from, to) {
      files.set(to, read(from));
      files.delete(from);
    },
    async copy(from, to) {
      // Copies the bytes, so changing one file's array in place does not alter the other.
      files.set(to, read(from).slice());
    },
    async list(path) {
      const folder = withTrailingSlash(path);
      // Direct children only: '/cache/a/' and '/cache/a/b.bin' both give 'a' for '/cache/', and
      // the Set keeps one.
      return [...new Set(under(folder).map((p) => p.slice(folder.length).split('/')[0]))];
    },
    // Takes a file or a folder with all it holds; a path that does not exist passes without an
    // error.
    async delete(path) {
      files.delete(path);
      const folder = withTrailingSlash(path);
      for (const p of under(folder)) {
        files.delete(p);
        folders.delete(p);
      }
      folders.delete(folder);
    },
    async getInfo(path): Promise<FileInfo> {
      const bytes = files.get(path);
      if (bytes) return { exists: true, isDirectory: false, size: bytes.length };
      return folders.has(withTrailingSlash(path)) ? { exists: true, isDirectory: true, size: 0 } : { exists: false, isDirectory: false, size: 0 };
    },
    download: async () => {
      throw new Error('[files] no network here');
    },
    unzip: async (zipPath, folder) => extractZip(read(zipPath), folder, { makeDirectory, writeBytes: write }),
  };
}
