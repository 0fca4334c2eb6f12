// Small library profiles for the sync and field-write tests.
import { createNewMode, type GameProfileData } from '../../profile/GameProfileRecord';

export const UUID_A = '9b2c7e1a-4d3f-4a8e-b6c1-2f0e9d8a7b6c';
export const UUID_B = '1f0e2d3c-4b5a-4697-8877-665544332211';

/** A profile of `modes` default modes, named and timed as given. */
export function profile(overrides: Partial<GameProfileData> = {}, modes = 3): GameProfileData {
  return {
    ProfileUUID: UUID_A,
    ProfileName: 'Apex',
    ProfileType: 3,
    ProfilePlatform: 0,
    ProfileVersion: 2,
    LastModifiedTime: 1_700_000_000_000,
    ModeIndicate: 0,
    Modes: Array.from({ length: modes }, (_, m) => createNewMode({ ModeID: m, ModeName: `Mode ${m}`, TriggerModeHotKey: { KeyType: 3, value: 0x3a + m } })),
    ...overrides,
  };
}

/** A deep copy with `edit` applied, so the original stays as the old version. */
export function edited(record: GameProfileData, edit: (copy: GameProfileData) => void): GameProfileData {
  const copy = structuredClone(record);
  edit(copy);
  return copy;
}
