// File-system double for tests: a temporary folder on the local disk.
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { FileInfo, FileSystem } from '../files';
import { downloadTo, extractZip, isTemporaryName, md5Hex, temporaryName } from '../fileHelpers';

export interface NodeFileSystem extends FileSystem {
  /** The temporary folder that holds the documents and cache folders. */
  readonly root: string;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

// One exit hook per process removes every temporary folder made without an explicit root.
const temporaryRoots: Set<string> = ((globalThis as { __vantoro2TempRoots?: Set<string> }).__vantoro2TempRoots ??= (() => {
  const roots = new Set<string>();
  // Handlers of `exit` must finish synchronously, hence `rmSync`. The set lives on `globalThis`,
  // so loading this module again in the same process reuses it and adds no second hook.
  process.once('exit', () => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  return roots;
})());

export function createNodeFileSystem(root?: string): NodeFileSystem {
  const base = resolve(root ?? mkdtempSync(join(tmpdir(), 'vantoro2-files-')));
  if (!root) temporaryRoots.add(base);

  // Refuse anything outside the temporary folder, so a wrong path in a test never touches real files.
  const local = (path: string): string => {
    // `resolve` works out every `..` before the comparison. The slash added to `base` matters too:
    // without it a sibling folder such as `<base>-old` would pass as inside.
    const full = resolve(path);
    if (full !== base && !full.startsWith(base + '/')) throw new Error(`[files] path outside the app's folders: ${path}`);
    return full;
  };

  const writeAtomically = async (path: string, data: string | Uint8Array, encoding?: BufferEncoding): Promise<void> => {
    const target = local(path);
    // The temporary file sits in the target's own folder, so the rename stays on one file system
    // and readers see either the old file or the whole new one. The slice leaves the bare name:
    // for `/t/documents/state` the folder has 12 characters, and cutting 13 gives `state`.
    const temp = join(dirname(target), temporaryName(target.slice(dirname(target).length + 1)));
    try {
      await fs.writeFile(temp, data, encoding ? { encoding } : undefined);
      await fs.rename(temp, target);
    } catch (error) {
      // `force` keeps a temporary file that was never created from raising an error of its own and
      // hiding the one rethrown below.
      await fs.rm(temp, { force: true });
      throw error;
    }
  };

  const read = async (path: string, encoding: BufferEncoding): Promise<string> => {
    try {
      return await fs.readFile(local(path), { encoding });
    } catch (error) {
      // Just the missing file gets this message, with the path as the caller wrote it; the refusal
      // thrown by `local` passes through unchanged.
      if (isMissing(error)) throw new Error(`[files] no file at ${path}`);
      throw error;
    }
  };

  const files: NodeFileSystem = {
    root: base,
    documentDirectory: `${base}/documents/`,
    cacheDirectory: `${base}/cache/`,
    readAsString: (path) => read(path, 'utf8'),
    readAsBase64: (path) => read(path, 'base64'),
    writeAsString: (path, text) => writeAtomically(path, text, 'utf8'),
    writeAsBase64: (path, base64) => writeAtomically(path, Buffer.from(base64, 'base64')),
    async makeDirectory(path) {
      await fs.mkdir(local(path), { recursive: true });
    },
    async move(from, to) {
      await fs.rename(local(from), local(to));
    },
    async copy(from, to) {
      await fs.cp(local(from), local(to), { recursive: true });
    },
    async list(path) {
      return (await fs.readdir(local(path))).filter((name) => !isTemporaryName(name));
    },
    async delete(path) {
      // With `force`, deleting a path that does not exist succeeds.
      await fs.rm(local(path), { recursive: true, force: true });
    },
    async getInfo(path, options): Promise<FileInfo> {
      try {
        const stat = await fs.stat(local(path));
        const info: FileInfo = { exists: true, isDirectory: stat.isDirectory(), size: stat.size, modificationTime: stat.mtimeMs / 1000 };
        // The whole file is read into memory for the hash, so this happens only on request; a
        // folder gets no `md5`.
        if (options?.md5 && stat.isFile()) info.md5 = await md5Hex(await fs.readFile(local(path)));
        return info;
      } catch (error) {
        // A missing path is an answer here, not a failure, while a path outside the root still
        // throws.
        if (isMissing(error)) return { exists: false, isDirectory: false, size: 0 };
        throw error;
      }
    },
    // Handing over `writeAtomically` puts the downloaded file under the same root check and rename
    // as other writes.
    download: (url, path, options) => downloadTo(url, path, options, writeAtomically),
    async unzip(zipPath, targetFolder) {
      const archive = new Uint8Array(await fs.readFile(local(zipPath)));
      // Both callbacks go through `local`, so unpacked entries meet the root check in addition to
      // what `extractZip` refuses itself.
      return extractZip(archive, targetFolder, {
        makeDirectory: files.makeDirectory,
        writeBytes: writeAtomically,
      });
    },
  };
  return files;
}
