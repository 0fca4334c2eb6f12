// Permissions in the browser: the Permissions API where it answers. The browser's BLE central needs
// no location and its file chooser needs no photo-library permission, so those are granted.
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';

export function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

const queryNames: Partial<Record<PermissionKind, string>> = { location: 'geolocation', camera: 'camera' };

/** Null when the browser has no Permissions API or does not know the name. */
async function query(nav: Navigator, kind: PermissionKind): Promise<PermissionStatus | null> {
  const name = queryNames[kind];
  if (!name || !nav.permissions?.query) return null;
  try {
    return fromPermissionState((await nav.permissions.query({ name } as PermissionDescriptor)).state);
  } catch {
    return null;
  }
}

async function askForCamera(nav: Navigator): Promise<PermissionStatus> {
  if (!nav.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await nav.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string })?.name;
    return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'unavailable' : 'denied';
  }
}

const noSettingsPage = (): Promise<number> => Promise.reject(new Error('[permissions] the browser has no settings page for the app'));

export function createWebPermissions(nav: Navigator = navigator): Permissions {
  async function check(kind: PermissionKind): Promise<PermissionStatus> {
    const answer = await query(nav, kind);
    if (kind === 'camera') return answer ?? 'undetermined';
    // Only a site the user blocked is refused; there is nothing to ask for.
    return answer === 'denied' ? 'denied' : 'granted';
  }
  return {
    scanNeedsLocation: false,
    check,
    async request(kind) {
      const status = await check(kind);
      return kind === 'camera' && status === 'undetermined' ? askForCamera(nav) : status;
    },
    isLocationServiceEnabled: async () => true,
    openAppSettings: noSettingsPage,
    openLocationSettings: noSettingsPage,
  };
}
