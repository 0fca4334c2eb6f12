// Names of cached files come from server addresses; reduce them to a plain base name so that
// no address can reach outside its cache folder or hide a file.

const MaxNameLength = 100;

export function safeBaseName(address: string, fallback: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = String(address).split(/[?#]/)[0];
  }
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep the encoded text
  }
  // A decoded %2F or a backslash must not start a new path element.
  last = last.split(/[\\/]/).pop() ?? '';
  const name = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  // Keep the end, where the extension is.
  return name ? name.slice(-MaxNameLength) : fallback;
}

/** A folder name for a server-given id, by the same rule. */
export function safeFolderName(id: unknown, fallback: string): string {
  return safeBaseName(`/${String(id ?? '')}`, fallback);
}
