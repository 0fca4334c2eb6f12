// A device whose state files hold a large library, laid out as the app leaves them, and a hold on
// the reads of the library's files, for tests of what the app does while the library is read.
import type { List } from 'immutable';
import type { UnknownAction } from 'redux';
import { vi } from 'vitest';
import { GameProfileActions as Types } from '../ActionCatalogue';
import { SettingsActions } from '../SettingsSlice';
import { largeLibrary } from './stateFixtures';
import { newDevice, startApp, type Device } from './storeHarness';

export const RUN_FILE = 'persist-root.GameProfile.';

/**
 * A device past the first use whose state files hold `library` (by default `size` profiles of the
 * large-library fixture); `also` are dispatched before it is written, to set up other slices.
 */
export async function deviceWithLibrary(size: number, options: { device?: Device; library?: List<unknown>; also?: UnknownAction[] } = {}) {
  const device = options.device ?? newDevice();
  const app = await startApp(device);
  const library = options.library ?? largeLibrary(size);
  app.store.dispatch({ type: Types.updateProfileStore, newState: library });
  app.store.dispatch(SettingsActions.finishedTutorialPage());
  for (const action of options.also ?? []) app.store.dispatch(action);
  await app.settle();
  return { device, library };
}

/** Holds every read of the library's files until `release`. */
export function holdLibraryReads(device: Device) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = device.files.readAsString.bind(device.files);
  vi.spyOn(device.files, 'readAsString').mockImplementation(async (path) => {
    if (path.includes(RUN_FILE)) await held;
    return read(path);
  });
  return { release };
}
