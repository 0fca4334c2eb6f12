// App-store double: the published version a test sets, or a failure, and a count of the lookups.
import { appStorePage, playStorePage, versionNeedsUpdate, type AppStoreLookup } from '../appStore';

export interface AppStoreDouble extends AppStoreLookup {
  /** What latestVersion answers; an error makes it fail. */
  published: string | null | Error;
  readonly lookups: number;
}

export function createAppStoreDouble(published: string | null | Error = null): AppStoreDouble {
  let lookups = 0;
  const double: AppStoreDouble = {
    published,
    get lookups() {
      return lookups;
    },
    async latestVersion() {
      lookups += 1;
      if (double.published instanceof Error) throw double.published;
      return double.published;
    },
    needsUpdate: async (current, latest) => versionNeedsUpdate(current, latest),
    storePageForPackage: async (packageName) => playStorePage(packageName),
    storePageForAppId: async (appID) => appStorePage(appID),
  };
  return double;
}
