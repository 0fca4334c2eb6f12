// Whether the store has a newer version of the app: asked once a run, answered whenever the store
// answers. No store slice: the device home reads it when it draws.
import { useSyncExternalStore } from 'react';
import { platform } from '../../../platform';

let asked = false;
let needed = false;
const listeners = new Set<() => void>();

/** Starts the one lookup of this run; later calls do nothing. */
export function startAppUpdateCheck(): void {
  if (asked) return;
  asked = true;
  void (async () => {
    try {
      const latest = await platform.appStore.latestVersion();
      if (!(await platform.appStore.needsUpdate(platform.config.appVersion, latest))) return;
      needed = true;
      listeners.forEach((listener) => listener());
    } catch (error) {
      // The row then never shows in this run.
      console.warn('[DeviceScreen] the app-store lookup failed:', (error as Error)?.message ?? error);
    }
  })();
}

export function useAppUpdateNeeded(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => needed,
  );
}

/** Opens the app's store page: by package name on Android, by App Store identifier elsewhere. */
export async function openAppStorePage(os: string): Promise<void> {
  try {
    const page = os === 'android' ? await platform.appStore.storePageForPackage(platform.config.androidPackageName) : await platform.appStore.storePageForAppId(platform.config.appID);
    await platform.linking.openURL(page);
  } catch (error) {
    console.warn('[DeviceScreen] the store page could not be opened:', (error as Error)?.message ?? error);
  }
}

/** For tests: a new run. */
export function resetAppUpdateCheck(): void {
  asked = false;
  needed = false;
}
