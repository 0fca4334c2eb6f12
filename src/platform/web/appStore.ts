// The browser build is served, not installed from a store: there is never a newer store version.
import { appStorePage, playStorePage, versionNeedsUpdate, type AppStoreLookup } from '../appStore';

export function createWebAppStore(): AppStoreLookup {
  return {
    latestVersion: async () => null,
    needsUpdate: async (current, latest) => versionNeedsUpdate(current, latest),
    storePageForPackage: async (packageName) => playStorePage(packageName),
    storePageForAppId: async (appID) => appStorePage(appID),
  };
}
