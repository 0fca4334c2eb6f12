// The app's page in the phone's store: the latest published version, whether this build is older,
// and the page's address.
export interface AppStoreLookup {
  /** The newest version published in the store, or null when the store cannot tell. */
  latestVersion(): Promise<string | null>;
  /** True when `currentVersion` is older than `latestVersion`. */
  needsUpdate(currentVersion: string, latestVersion: string | null): Promise<boolean>;
  /** The address of the store page of an Android package. */
  storePageForPackage(packageName: string): Promise<string>;
  /** The address of the App Store page of an App Store identifier. */
  storePageForAppId(appID: string): Promise<string>;
}

/** Compares dotted version numbers; parts that are no number count as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(/[.+-]/).map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const versionNeedsUpdate = (current: string, latest: string | null): boolean =>
  typeof latest === 'string' && latest.trim() !== '' && typeof current === 'string' && compareVersions(current, latest) < 0;

export const playStorePage = (packageName: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
export const appStorePage = (appID: string) => `https://apps.apple.com/app/id${encodeURIComponent(appID)}`;
