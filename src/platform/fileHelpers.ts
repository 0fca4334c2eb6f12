// Pieces both file-system implementations share: MD5 of bytes and safe zip extraction.
import type JSZip from 'jszip';
import { chunk } from './chunks';
import type { DownloadResult } from './files';

const md5Code = chunk(() => import('spark-md5'));
const zipCode = chunk(() => import('jszip'));

/** The MD5 of the bytes, in hex; its code is fetched on first use, not with the start-up's. */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const { default: SparkMD5 } = await md5Code();
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

/** Name of the temporary sibling a file is written to before it is renamed into place. */
export function temporaryName(name: string): string {
  return `.${name}.${Math.random().toString(36).slice(2)}.tmp`;
}

/** Left-overs of an interrupted write; listings leave them out. */
export function isTemporaryName(name: string): boolean {
  return /^\..+\.[a-z0-9]+\.tmp$/.test(name);
}

export function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * The relative path of a zip entry, refused when it would land outside the target
 * folder (absolute names, drive letters, "..").
 */
export function safeEntryPath(entryName: string): string {
  const parts = entryName.replace(/\\/g, '/').split('/');
  if (entryName.startsWith('/') || /^[a-zA-Z]:/.test(entryName) || parts.some((p) => p === '..')) {
    throw new Error(`[files] zip entry "${entryName}" points outside the target folder`);
  }
  return parts.filter((p) => p !== '' && p !== '.').join('/');
}

/** Fetches a URL and hands its body to `write`; the result tells the status, headers and MD5. */
export async function downloadTo(
  url: string,
  path: string,
  options: { md5?: boolean; headers?: Record<string, string> } | undefined,
  write: (path: string, bytes: Uint8Array) => Promise<void>,
): Promise<DownloadResult> {
  const response = await fetch(url, { headers: options?.headers });
  const bytes = new Uint8Array(await response.arrayBuffer());
  await write(path, bytes);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  return { uri: path, status: response.status, headers, ...(options?.md5 ? { md5: await md5Hex(bytes) } : {}) };
}

export interface ZipTarget {
  makeDirectory(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export interface ZipEntry {
  /** The entry's path inside the archive, as it would be unpacked. */
  relative: string;
  dir: boolean;
  bytes(): Promise<Uint8Array>;
}

/**
 * The entries of an archive under their safe relative paths. Every entry's CRC-32 is checked
 * first, so a damaged archive is refused whole; the CRC covers the contents, not the names.
 */
export async function readZip(archive: Uint8Array): Promise<ZipEntry[]> {
  let zip: JSZip;
  // Only a firmware download or update reads an archive, so the unpacker is fetched then, not at start.
  const { default: Zip } = await zipCode();
  try {
    zip = await Zip.loadAsync(archive, { checkCRC32: true });
  } catch (error) {
    throw new Error(`[files] not a readable zip archive: ${(error as Error).message}`);
  }
  return Object.values(zip.files)
    .map((entry) => ({ relative: safeEntryPath(entry.name), dir: entry.dir, bytes: () => entry.async('uint8array') }))
    .filter((entry) => entry.relative !== '');
}

/** Unpacks every entry of the archive under the folder; returns the paths of the files written. */
export async function extractZip(archive: Uint8Array, targetFolder: string, target: ZipTarget): Promise<string[]> {
  // Read whole first: a damaged archive is never unpacked in part.
  const entries = await readZip(archive);
  const folder = withTrailingSlash(targetFolder);
  await target.makeDirectory(folder);
  const written: string[] = [];
  for (const entry of entries) {
    const path = folder + entry.relative;
    if (entry.dir) {
      await target.makeDirectory(withTrailingSlash(path));
      continue;
    }
    const slash = path.lastIndexOf('/');
    await target.makeDirectory(path.slice(0, slash + 1));
    await target.writeBytes(path, await entry.bytes());
    written.push(path);
  }
  return written;
}
