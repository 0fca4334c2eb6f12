// Node doubles of every platform service; the test setup installs them for each test file.
import { installPlatform, platform, type Platform } from '../index';
import { globalTimers } from '../timers';
import { createNodeFileSystem } from './files';
import { createMemorySecureStore } from './secureStore';
import { createDeviceInfoDouble } from './deviceInfo';
import { createAppStateDouble, createInteractionsDouble, createNetworkDouble } from './events';
import { createConfigDouble } from './config';
import { idleBleServices } from '../../../sim/adapter/nodeDouble';
import { createImagePickerDouble } from './imagePicker';
import { createPermissionsDouble } from './permissions';
import { createShareSheetDouble } from './shareSheet';
import { createAppStoreDouble } from './appStore';
import { createPhotoServices } from '../photo';
import { soleInstance } from '../instanceLock';
import { createBackHandlerDouble, createFontLoaderDouble, createImagePreloaderDouble, createKeepAwakeDouble, createLinkingDouble, createSplashDouble } from './shell';

/**
 * Calls each factory anew, so queues, records and settings held by the doubles start fresh with
 * every set; globalTimers and soleInstance are the same objects in all sets. The photo service is
 * given functions instead of services: it looks up the picker and permissions on the installed
 * platform at each call, so it follows overrides merged in after it was built.
 */
export function nodePlatform(): Platform {
  return {
    files: createNodeFileSystem(),
    secureStore: createMemorySecureStore(),
    deviceInfo: createDeviceInfoDouble(),
    appState: createAppStateDouble(),
    network: createNetworkDouble(),
    interactions: createInteractionsDouble(),
    timers: globalTimers,
    config: createConfigDouble(),
    splash: createSplashDouble(),
    keepAwake: createKeepAwakeDouble(),
    fonts: createFontLoaderDouble(),
    images: createImagePreloaderDouble(),
    backHandler: createBackHandlerDouble(),
    linking: createLinkingDouble(),
    imagePicker: createImagePickerDouble(),
    permissions: createPermissionsDouble(),
    shareSheet: createShareSheetDouble(),
    appStore: createAppStoreDouble(),
    photo: createPhotoServices(() => platform.imagePicker, () => platform.permissions),
    // One app, as on the phone: no other copy shares its files.
    instanceLock: soleInstance,
    ...idleBleServices(),
  };
}

/**
 * Merges by whole service: an override replaces the default double outright, and a key passed as
 * undefined replaces it too. With { imagePicker: mine }, photo.launchCamera also ends up at mine.
 */
export function installNodePlatform(overrides: Partial<Platform> = {}): Platform {
  const services = { ...nodePlatform(), ...overrides };
  installPlatform(services);
  // The very object that was installed, so a test can hold on to its services.
  return services;
}
