// The phone's file system as the app uses it. Paths are absolute texts; folder paths end with "/".

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
  modificationTime?: number;
  md5?: string;
}

export interface DownloadResult {
  uri: string;
  status: number;
  md5?: string;
  headers: Record<string, string>;
}

export interface FileSystem {
  /** The app's documents folder, ending with "/". */
  readonly documentDirectory: string;
  /** The app's cache folder, ending with "/". */
  readonly cacheDirectory: string;
  readAsString(path: string): Promise<string>;
  readAsBase64(path: string): Promise<string>;
  writeAsString(path: string, text: string): Promise<void>;
  writeAsBase64(path: string, base64: string): Promise<void>;
  /** Makes the folder and any missing parents; no error when it exists. */
  makeDirectory(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(path: string): Promise<string[]>;
  /** No error when the file or folder is missing. */
  delete(path: string): Promise<void>;
  getInfo(path: string, options?: { md5?: boolean }): Promise<FileInfo>;
  download(url: string, path: string, options?: { md5?: boolean; headers?: Record<string, string> }): Promise<DownloadResult>;
  /** Unpacks a zip archive into a folder; returns the paths written. */
  unzip(zipPath: string, targetFolder: string): Promise<string[]>;
}
