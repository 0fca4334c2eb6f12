// The phone's permissions the app asks for, the location-services switch, and the settings pages
// where a refused permission can be granted.
export type PermissionKind = 'location' | 'camera' | 'photoLibrary';

/** "undetermined": never asked, a request may prompt. "unavailable": the phone has no such thing. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface Permissions {
  /** True where a BLE scan finds nothing without the location permission (Android 6 and later). */
  readonly scanNeedsLocation: boolean;
  /** Reads the status without prompting. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permission; the phone may prompt the user. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens this app's page of the system settings; resolves with the page's result code once the user is back. */
  openAppSettings(): Promise<number>;
  /** Opens the location page of the system settings; resolves as openAppSettings. */
  openLocationSettings(): Promise<number>;
  /** Opens the Bluetooth page of the system settings; absent where the phone has none to open. */
  openBluetoothSettings?(): Promise<number>;
}

export interface ScanLocationPermission {
  isGranted(): Promise<boolean>;
  request(): Promise<boolean>;
}

/** The hook the BLE link asks before a search scan; none where scanning needs no location. */
export function scanLocationPermission(permissions: Permissions): ScanLocationPermission | null {
  if (!permissions.scanNeedsLocation) return null;
  return {
    isGranted: async () => (await permissions.check('location')) === 'granted',
    request: async () => (await permissions.request('location')) === 'granted',
  };
}
