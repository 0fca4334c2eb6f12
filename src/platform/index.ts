// What the app needs of the phone. Each service is a small interface; the browser entry
// installs the browser implementations, the test setup installs the Node doubles.
import type { FileSystem } from './files';
import type { SecureStore } from './secureStore';
import type { DeviceInfo } from './deviceInfo';
import type { AppStateEvents } from './appState';
import type { NetworkEvents } from './network';
import type { Interactions } from './interactions';
import type { Timers } from './timers';
import type { AppConfig } from './config';
import type { Splash } from './splash';
import type { KeepAwake } from './keepAwake';
import type { FontLoader } from './fonts';
import type { ImagePreloader } from './images';
import type { BackHandler } from './backHandler';
import type { Linking } from './linking';
import type { BleCentral, DfuClient } from './ble';
import type { PlatformImagePicker } from './imagePicker';
import type { Permissions } from './permissions';
import type { ShareSheet } from './shareSheet';
import type { AppStoreLookup } from './appStore';
import type { PhotoServices } from './photo';
import type { InstanceLock } from './instanceLock';

export interface Platform {
  files: FileSystem;
  secureStore: SecureStore;
  deviceInfo: DeviceInfo;
  appState: AppStateEvents;
  network: NetworkEvents;
  interactions: Interactions;
  timers: Timers;
  config: AppConfig;
  splash: Splash;
  keepAwake: KeepAwake;
  fonts: FontLoader;
  images: ImagePreloader;
  backHandler: BackHandler;
  linking: Linking;
  ble: BleCentral;
  dfu: DfuClient;
  imagePicker: PlatformImagePicker;
  permissions: Permissions;
  shareSheet: ShareSheet;
  appStore: AppStoreLookup;
  /** The picker and permissions as the UI kit's photo service calls them. */
  photo: PhotoServices;
  /** Whether this copy of the app writes its files (a browser may run it in several tabs). */
  instanceLock: InstanceLock;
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

let loadLate: (() => Promise<Partial<Platform>>) | undefined;
let late: Promise<void> | undefined;

/**
 * Services whose code the platform fetches after the start (the browser's simulated adapter); they
 * are installed by `lateServicesReady`, which the code that uses them waits for.
 */
export function installLateServices(load: () => Promise<Partial<Platform>>): void {
  loadLate = load;
  late = undefined;
}

/** Loads and installs the late services once; a failed load is tried again at the next call. */
export function lateServicesReady(): Promise<void> {
  late ??= (loadLate?.() ?? Promise.resolve({})).then(installPlatform, (error: unknown) => {
    late = undefined;
    throw error;
  });
  return late;
}

/** Looked up on use, so a test may swap a service after modules have loaded. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, name) => service(name as keyof Platform),
});

export type { FileSystem, FileInfo, DownloadResult } from './files';
export type { SecureStore } from './secureStore';
export type { DeviceInfo, OperatingSystem, ScreenMetrics } from './deviceInfo';
export type { AppStateEvents, AppStateStatus, Subscription } from './appState';
export type { NetworkEvents, NetworkState } from './network';
export type { Interactions, Cancellable } from './interactions';
export type { Timers, TimerHandle } from './timers';
export type { AppConfig, EndpointTable, WebPages, OAuthSettings } from './config';
export type { Splash } from './splash';
export type { KeepAwake } from './keepAwake';
export type { FontLoader, FontFile } from './fonts';
export type { ImagePreloader } from './images';
export type { BackHandler, BackPressHandler } from './backHandler';
export type { Linking } from './linking';
export type { PlatformImagePicker, PickedPicture, PickOptions, PickProgress, PickedImage, ImagePicker, CropRect } from './imagePicker';
export type { PhotoServices, PhotoPermission, ImagePickOptions } from './photo';
export { scanLocationPermission } from './permissions';
export type { Permissions, PermissionKind, PermissionStatus, ScanLocationPermission } from './permissions';
export type { ShareSheet, ShareOutcome } from './shareSheet';
export type { AppStoreLookup } from './appStore';
export type { InstanceLock } from './instanceLock';
