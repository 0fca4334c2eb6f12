// Small file helpers shared by the picture service and the cloud workers.
import { platform } from '../../platform';
import { tempPictureDir } from './folders';

export interface FileParts {
  fileDir: string;
  filename: string;
  extension: string;
  nextFileUri?: string;
}

/**
 * Splits a path or URL at its last "/" that has a "." after it, and at the last "." after that;
 * with `toDir`, also names the same file in that folder.
 */
export function getFileInfo({ uri, toDir }: { uri: string; toDir?: string }): FileParts {
  let slash = typeof uri === 'string' ? uri.lastIndexOf('/') : -1;
  while (slash >= 0 && uri.indexOf('.', slash) < 0) slash = slash === 0 ? -1 : uri.lastIndexOf('/', slash - 1);
  if (slash < 0) throw new Error(`[FileUtil] cannot split a file name out of ${JSON.stringify(uri)}`);
  const dot = uri.lastIndexOf('.');
  const parts: FileParts = { fileDir: uri.slice(0, slash), filename: uri.slice(slash + 1, dot), extension: uri.slice(dot + 1) };
  if (toDir !== undefined) parts.nextFileUri = `${toDir}/${parts.filename}.${parts.extension}`;
  return parts;
}

/** Deletes every entry of the temporary picture folder; returns at once. */
export function emptyTempFolder(): void {
  const folder = tempPictureDir();
  void (async () => {
    let names: string[];
    try {
      names = await platform.files.list(folder);
    } catch {
      return; // no folder, nothing to empty
    }
    await Promise.all(names.map((name) => platform.files.delete(`${folder}/${name}`).catch(() => undefined)));
  })();
}

/** Writes the decoded bytes to the path, making its folder first; gives the path. */
export async function writeBase64ToFile(base64: string, path: string): Promise<string> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder) await platform.files.makeDirectory(folder);
  await platform.files.writeAsBase64(path, base64);
  return path;
}

export const FileUtil = { getFileInfo, emptyTempFolder, writeBase64ToFile };
