// What the app needs of the phone. Each service is a small interface; the browser entry
// installs the browser implementations, the test setup installs the Node doubles.
import type { FileSystem } from './files';
import type { SecureStore } from './secureStore';

export interface Platform {
  files: FileSystem;
  secureStore: SecureStore;
}

const installed: Partial<Platform> = {};

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(installed, services);
}

function service<K extends keyof Platform>(name: K): Platform[K] {
  const found = installed[name];
  if (!found) throw new Error(`[platform] no ${String(name)} service is installed`);
  return found;
}

/** Looked up on use, so a test may swap a service after modules have loaded. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, name) => service(name as keyof Platform),
});

export type { FileSystem, FileInfo, DownloadResult } from './files';
export type { SecureStore } from './secureStore';
