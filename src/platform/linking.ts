// Opens addresses outside the app (web pages, mail).
export interface Linking {
  /** Fails for an address that is not http(s), mailto or tel. */
  openURL(url: string): Promise<void>;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Checks an address before it leaves the app; the error never repeats the address. */
export function checkOpenableUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('[linking] not an address');
  }
  if (!openableSchemes.has(parsed.protocol)) throw new Error(`[linking] cannot open ${parsed.protocol} addresses`);
  return parsed;
}
