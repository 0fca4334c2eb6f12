// The persisted app preferences and first-use progress.
import { Map } from 'immutable';
import type { UnknownAction } from 'redux';
import { SettingActions } from './ActionCatalogue';
import { ProfileType } from '../profile/GameProfileRecord';

/**
 * The numbers themselves are stored in LibrarySortedMethod, so changing one would give an already
 * stored choice another meaning.
 */
export const LibraryProfileListSortMethod = Object.freeze({ WITH_LAST_MODIFIED_TIME: 0, WITH_PROFILE_NAME: 1 } as const);

/** The current version of the stored profile record. */
export const ProfileVersion = 2;

/** The console type a new profile starts with: "PS4 DUALSHOCK", which is 3. */
export const CreateProfileType: number = ProfileType.convertStringToNum('PS4 DUALSHOCK') ?? ProfileType.PS4;

/**
 * The values double as positions in DeviceOption, so the two must keep the same order.
 */
export const UserSelectDevice = Object.freeze({ THIS_DEVICE: 0, OTHER_DEVICE: 1 } as const);

export interface ConnectedDevice {
  id: string;
  name: string;
}

export interface SettingsFields {
  hasTutorialPageFinished: boolean;
  hasDeviceScreenTutorialFinished: boolean;
  hasGameCenterTutorialFinished: boolean;
  LibrarySortedMethod: number;
  CreateProfileType: number;
  /**
   * Null while no device is remembered, which is also the initial value.
   */
  ConnectedDevice: ConnectedDevice | null;
  hasSelectDeviceFinished: boolean;
  hasSelectOSFinished: boolean;
  UserSelectDeviceIndex: number;
  UserSelectOSIndex: number;
}

/**
 * Every key shares one union of value types, so get() does not tell which type belongs to which
 * key; a reader has to narrow or cast the result.
 */
export type SettingsState = Map<keyof SettingsFields, SettingsFields[keyof SettingsFields]>;

/**
 * Used whenever the reducer is called without a state. UserSelectDeviceIndex 0 means this phone,
 * as in UserSelectDevice.
 */
export const initialSettings: SettingsState = Map<keyof SettingsFields, SettingsFields[keyof SettingsFields]>([
  ['hasTutorialPageFinished', false],
  ['hasDeviceScreenTutorialFinished', false],
  ['hasGameCenterTutorialFinished', false],
  ['LibrarySortedMethod', LibraryProfileListSortMethod.WITH_LAST_MODIFIED_TIME],
  ['CreateProfileType', CreateProfileType],
  ['ConnectedDevice', null],
  ['hasSelectDeviceFinished', false],
  ['hasSelectOSFinished', false],
  ['UserSelectDeviceIndex', 0],
  ['UserSelectOSIndex', 0],
]);

// type -> [key, the action field holding the value] or [key, a fixed value]
const changes: Record<string, (action: UnknownAction) => [keyof SettingsFields, unknown]> = {
  // The field read here must be spelled as in the matching creator below. Fields of an
  // UnknownAction are untyped, so a mismatch would compile and store undefined. SettingsSaga also
  // hears this action, after the reducer, so the re-sort finds the new order in the state.
  [SettingActions.changeLibrarySortedMethod]: (a) => ['LibrarySortedMethod', a.nextSortMethod],
  // Nothing here sets the flag back to false. The same action makes SettingsSaga start the profile
  // sync.
  [SettingActions.finishedTutorialPage]: () => ['hasTutorialPageFinished', true],
  [SettingActions.finishedGameCenterTutorialPage]: () => ['hasGameCenterTutorialFinished', true],
  [SettingActions.updateCreateProfileType]: (a) => ['CreateProfileType', a.nextType],
  // Replaces the whole device, or stores null; single fields are not merged into the earlier one.
  [SettingActions.setConnectedDevice]: (a) => ['ConnectedDevice', a.device],
  [SettingActions.finishedSelectDevice]: () => ['hasSelectDeviceFinished', true],
  [SettingActions.setUserSelectDeviceIndex]: (a) => ['UserSelectDeviceIndex', a.index],
  [SettingActions.finishedSelectOS]: () => ['hasSelectOSFinished', true],
  [SettingActions.setUserSelectOSIndex]: (a) => ['UserSelectOSIndex', a.index],
};

export function Settings(state: SettingsState = initialSettings, action: UnknownAction): SettingsState {
  const change = changes[action.type];
  // Actions of other slices end here with the same map, so whoever compares references sees no
  // change.
  if (!change) return state;
  const [key, value] = change(action);
  // The cast checks nothing at run time: whatever the action carries is stored. An equal number or
  // flag returns the same map, but a new device object with equal contents makes a new one,
  // because set compares by identity.
  return state.set(key, value as SettingsFields[keyof SettingsFields]);
}

/**
 * Builds the actions, whereas SettingActions, one letter shorter, holds their type names. Going
 * through these creators keeps each payload under the field name that the table above reads.
 */
export const SettingsActions = {
  finishedTutorialPage: () => ({ type: SettingActions.finishedTutorialPage }),
  setConnectedDevice: (device: ConnectedDevice | null) => ({ type: SettingActions.setConnectedDevice, device }),
  changeLibrarySortedMethod: (nextSortMethod: number) => ({ type: SettingActions.changeLibrarySortedMethod, nextSortMethod }),
  updateCreateProfileType: (nextType: number) => ({ type: SettingActions.updateCreateProfileType, nextType }),
  finishedGameCenterTutorialPage: () => ({ type: SettingActions.finishedGameCenterTutorialPage }),
  finishedSelectDevice: () => ({ type: SettingActions.finishedSelectDevice }),
  setUserSelectDeviceIndex: (index: number) => ({ type: SettingActions.setUserSelectDeviceIndex, index }),
  finishedSelectOS: () => ({ type: SettingActions.finishedSelectOS }),
  // The index is not checked against a range here or in the reducer; for example, 2 is stored as
  // 2.
  setUserSelectOSIndex: (index: number) => ({ type: SettingActions.setUserSelectOSIndex, index }),
};
