// Registers the app's font files under family names that styles can name.
export interface FontFile {
  url: string;
  /** CSS unicode-range of the characters this file covers. */
  unicodeRange?: string;
}

export interface FontLoader {
  /** Loads every file of the family, once for the same files; fails when one cannot be loaded. */
  load(family: string, files: readonly FontFile[]): Promise<void>;
}
