// Permissions double: statuses and switches a test sets, and a record of what the app asked for.
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';

export type SettingsPage = 'app' | 'location';

export interface PermissionsDouble extends Permissions {
  scanNeedsLocation: boolean;
  /** What check answers, per kind. */
  statuses: Record<PermissionKind, PermissionStatus>;
  /** What a request turns an undetermined permission into (the user's answer to the prompt). */
  answers: Partial<Record<PermissionKind, PermissionStatus>>;
  locationServiceEnabled: boolean;
  /** The result code a settings page gives back. */
  settingsResultCode: number;
  /** Runs while a settings page is open, as a user changing things there. */
  onSettingsPage?: (page: SettingsPage) => void;
  readonly requested: PermissionKind[];
  readonly openedPages: SettingsPage[];
}

export interface PermissionsSetup {
  scanNeedsLocation?: boolean;
  statuses?: Partial<Record<PermissionKind, PermissionStatus>>;
  answers?: Partial<Record<PermissionKind, PermissionStatus>>;
  locationServiceEnabled?: boolean;
  settingsResultCode?: number;
}

/** Everything granted and switched on unless the setup says otherwise. */
export function createPermissionsDouble(setup: PermissionsSetup = {}): PermissionsDouble {
  const double: PermissionsDouble = {
    scanNeedsLocation: setup.scanNeedsLocation ?? false,
    statuses: { location: 'granted', camera: 'granted', photoLibrary: 'granted', ...setup.statuses },
    answers: { ...setup.answers },
    locationServiceEnabled: setup.locationServiceEnabled ?? true,
    settingsResultCode: setup.settingsResultCode ?? 0,
    requested: [],
    openedPages: [],
    check: async (kind) => double.statuses[kind],
    async request(kind) {
      double.requested.push(kind);
      if (double.statuses[kind] === 'undetermined') double.statuses[kind] = double.answers[kind] ?? 'granted';
      return double.statuses[kind];
    },
    isLocationServiceEnabled: async () => double.locationServiceEnabled,
    openAppSettings: () => open('app'),
    openLocationSettings: () => open('location'),
  };
  async function open(page: SettingsPage): Promise<number> {
    double.openedPages.push(page);
    double.onSettingsPage?.(page);
    return double.settingsResultCode;
  }
  return double;
}
