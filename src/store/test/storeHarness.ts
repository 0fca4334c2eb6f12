// Builds a store like the app's on given doubles, for tests that restart the app.
import type { Saga } from 'redux-saga';
import type { FileSystem, InstanceLock, SecureStore } from '../../platform';
import { createNodeFileSystem } from '../../platform/node/files';
import { createMemorySecureStore } from '../../platform/node/secureStore';
import { createFileSystemStorage, storageFileName, STORAGE_FOLDER } from '../FileSystemStorage';
import { makePersistConfig } from '../persistConfig';
import { createAppStore } from '../configureStore';

export interface Device {
  files: FileSystem;
  secure: SecureStore;
}

export function newDevice(): Device {
  return { files: createNodeFileSystem(), secure: createMemorySecureStore() };
}

export const stateFilePath = (files: FileSystem) => files.documentDirectory + STORAGE_FOLDER + storageFileName('persist:root');

/**
 * Starts the app's store on a device and waits until the first part of its restore is done, the one
 * the first screen waits for; the library's files may still be being read.
 */
export async function openApp(device: Device, root?: Saga, options: { instanceLock?: InstanceLock } = {}) {
  const storage = createFileSystemStorage(() => device.files);
  const { instanceLock } = options;
  const config = makePersistConfig({ files: storage, secureStore: () => device.secure, ...(instanceLock && { instanceLock: () => instanceLock }) });
  const parts = createAppStore(config, root ?? function* idle() {});
  await new Promise<void>((resolve) => {
    const check = () => parts.persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = parts.persistor.subscribe(check);
    check();
  });
  return {
    ...parts,
    storage,
    /** Waits until the pending state-file writes have landed. */
    async settle() {
      await parts.persistor.flush();
      await storage.settle();
      await new Promise((r) => setTimeout(r, 0));
      await storage.settle();
    },
  };
}

/** Starts the app's store on a device and waits until its restore is done, the library's files too. */
export async function startApp(device: Device, root?: Saga, options?: { instanceLock?: InstanceLock }) {
  const app = await openApp(device, root, options);
  await app.later.done;
  return app;
}
