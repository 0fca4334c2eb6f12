// State files as tests lay them down: entries as the persistence layer wrote them before the
// library had files of its own, Settings after a first use, and a large library.
import { promises as fs } from 'node:fs';
import { is, isImmutable, List, Map } from 'immutable';
import { DefaultProfile, toGameProfileRecord } from '../../profile/GameProfileRecord';
import { stateToText } from '../immutableTransform';
import { initialSettings } from '../SettingsSlice';
import { stateFilePath, type Device } from './storeHarness';

/** An entry as the persistence layer writes it: each member is the text of one slice. */
export function entryText(slices: Record<string, unknown>, version?: number): string {
  const members: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) members[key] = JSON.stringify(stateToText(value));
  if (version !== undefined) members._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(members);
}

export async function storeFile(device: Device, text: string | Buffer) {
  await device.files.makeDirectory(device.files.documentDirectory + 'appData/');
  await fs.writeFile(stateFilePath(device.files), text);
}

export const chosen = initialSettings.merge({
  hasTutorialPageFinished: true,
  hasSelectDeviceFinished: true,
  UserSelectDeviceIndex: 1,
  hasSelectOSFinished: true,
  UserSelectOSIndex: 2,
  ConnectedDevice: { id: 'AA:BB', name: 'Vantoro2' },
});

/** Same kind of collection with the same content; plain records inside compare by value. */
export const same = (a: unknown, b: unknown) =>
  is(a, b) ||
  (isImmutable(a) && isImmutable(b) && Map.isMap(a) === Map.isMap(b) && JSON.stringify(a.toJS()) === JSON.stringify(b.toJS()));

/** A library of full profiles, as the library benches build theirs. */
export function largeLibrary(size: number) {
  return List(
    Array.from({ length: size }, (_, i) =>
      toGameProfileRecord({
        ...DefaultProfile.getDefaultProfileByType(3)!,
        ProfileUUID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        ProfileName: `Profile ${String(i).padStart(4, '0')}`,
        LastModifiedTime: 1_000_000 - i,
      }),
    ),
  );
}
