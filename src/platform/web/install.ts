// Installs the browser implementation of every platform service. Each area adds its own line.
import { installLateServices, installPlatform } from '../index';
import { chunk } from '../chunks';
import { globalTimers } from '../timers';
import { createOpfsFileSystem } from './files';
import { createBrowserSecureStore } from './secureStore';
import { createWebDeviceInfo } from './deviceInfo';
import { createWebAppState, createWebInteractions, createWebNetwork } from './events';
import { createWebConfig } from './config';
import { createWebSplash } from './splash';
import { createWebKeepAwake } from './keepAwake';
import { createWebFontLoader } from './fonts';
import { createWebImagePreloader } from './images';
import { createWebBackHandler } from './backHandler';
import { createWebLinking } from './linking';
import { createWebImagePicker } from './imagePicker';
import { createWebPermissions } from './permissions';
import { createWebShareSheet } from './shareSheet';
import { createWebAppStore } from './appStore';
import { createWebInstanceLock } from './instanceLock';
import { createPhotoServices } from '../photo';
import { platform } from '../index';

/**
 * Builds the browser version of each service and registers the whole set in one call, then
 * registers the late services separately behind a dynamic import. It has to run before code that
 * uses the platform object, which is why the browser entry reaches it through a module imported
 * first.
 */
export function installBrowserPlatform(): void {
  // The argument object is complete before installPlatform runs, so a factory called here can't
  // count on finding the other services on platform yet. The photo services therefore get
  // functions that look up the picker and permissions when needed, and the image picker finds its
  // files the same way.
  installPlatform({
    files: createOpfsFileSystem(),
    secureStore: createBrowserSecureStore(),
    deviceInfo: createWebDeviceInfo(),
    appState: createWebAppState(),
    network: createWebNetwork(),
    interactions: createWebInteractions(),
    timers: globalTimers,
    config: createWebConfig(),
    splash: createWebSplash(),
    keepAwake: createWebKeepAwake(),
    fonts: createWebFontLoader(),
    images: createWebImagePreloader(),
    backHandler: createWebBackHandler(),
    linking: createWebLinking(),
    imagePicker: createWebImagePicker(),
    permissions: createWebPermissions(),
    shareSheet: createWebShareSheet(),
    appStore: createWebAppStore(),
    photo: createPhotoServices(() => platform.imagePicker, () => platform.permissions),
    instanceLock: createWebInstanceLock(),
  });
  // The simulated adapter is the browser's BLE central; its code comes with the workers that use it.
  installLateServices(chunk(() => import('../../../sim/adapter/browser').then(({ simBleServices }) => simBleServices())));
}
