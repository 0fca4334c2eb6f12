// @vitest-environment node
import type { UnknownAction } from 'redux';
import { describe, expect, test } from 'vitest';
import { AppState, appStateChange, initialAppState, updateAppVersion, updateModel, updateOSVersion } from './AppStateSlice';
import { connectionChange, initialNetworkState, Network } from './NetworkSlice';
import { initialSettings, Settings, SettingsActions } from './SettingsSlice';

// These rows run the reducer by hand, with no store and no worker, so they cover the action
// creators and the slice alone.
describe('Settings', () => {
  test('starts with the ten keys', () => {
    // The whole record is compared, so a changed default, or a further key with a value, fails
    // here. The workers' tests and the damaged-file tests take these defaults as their starting
    // point.
    expect(initialSettings.toObject()).toEqual({
      hasTutorialPageFinished: false,
      hasDeviceScreenTutorialFinished: false,
      hasGameCenterTutorialFinished: false,
      LibrarySortedMethod: 0,
      CreateProfileType: 3,
      ConnectedDevice: null,
      hasSelectDeviceFinished: false,
      hasSelectOSFinished: false,
      UserSelectDeviceIndex: 0,
      UserSelectOSIndex: 0,
    });
  });

  // Each row holds what the creator returns, the same action written out by hand, the key it must
  // change and that key's new value. The types are spelled as text so that renaming one on both
  // the creator's and the reducer's side still fails. The row that sets ConnectedDevice to null
  // starts from null, so it shows that null is accepted, not that a device is cleared.
  test.each([
    [SettingsActions.changeLibrarySortedMethod(1), { type: 'CHANGE_LIBRARY_SORTED_METHOD', nextSortMethod: 1 }, 'LibrarySortedMethod', 1],
    [SettingsActions.finishedTutorialPage(), { type: 'APP_TUTORIAL_FINISHED' }, 'hasTutorialPageFinished', true],
    [SettingsActions.finishedGameCenterTutorialPage(), { type: 'FINISHED_GAME_CENTER_TUTORIAL_PAGE' }, 'hasGameCenterTutorialFinished', true],
    [SettingsActions.updateCreateProfileType(6), { type: 'UPDATE_CREATE_PROFILE_TYPE', nextType: 6 }, 'CreateProfileType', 6],
    [SettingsActions.setConnectedDevice({ id: 'D1', name: 'Vantoro2' }), { type: 'SET_CONNECTED_DEVICE', device: { id: 'D1', name: 'Vantoro2' } }, 'ConnectedDevice', { id: 'D1', name: 'Vantoro2' }],
    [SettingsActions.setConnectedDevice(null), { type: 'SET_CONNECTED_DEVICE', device: null }, 'ConnectedDevice', null],
    [SettingsActions.finishedSelectDevice(), { type: 'FINISH_SELECT_DEVICE' }, 'hasSelectDeviceFinished', true],
    [SettingsActions.setUserSelectDeviceIndex(1), { type: 'SET_USER_SELECT_DEVICE_INDEX', index: 1 }, 'UserSelectDeviceIndex', 1],
    [SettingsActions.finishedSelectOS(), { type: 'FINISH_SELECT_OS' }, 'hasSelectOSFinished', true],
    [SettingsActions.setUserSelectOSIndex(2), { type: 'SET_USER_SELECT_OS_INDEX', index: 2 }, 'UserSelectOSIndex', 2],
  ])('%j is the action %j and sets %s', (action, expected, key, value) => {
    expect(action).toEqual(expected);
    const next = Settings(initialSettings, action as UnknownAction);
    // Compared by value, because the connected device is an object and the row holds its own copy
    // of it.
    expect(next.get(key as never)).toEqual(value);
    // With the changed key taken out of both records the rest must be equal, so an action that
    // also touched a second key would fail.
    expect(next.delete(key as never).equals(initialSettings.delete(key as never))).toBe(true);
  });

  // An unhandled type must give back the very same object, not an equal one, so that code
  // comparing by reference sees no change.
  test.each(['APP_SECOND_TUTORIAL_START', 'SOMETHING_ELSE'])('%s leaves the slice the same value', (type) => {
    expect(Settings(initialSettings, { type })).toBe(initialSettings);
  });
});

describe('AppState and Network', () => {
  test.each([
    [appStateChange('background'), 'appState', 'background'],
    [updateAppVersion('42'), 'appVersion', '42'],
    [updateOSVersion('17.4'), 'osVersion', '17.4'],
    [updateModel('Pixel 8'), 'model', 'Pixel 8'],
  ])('%j sets %s', (action, key, value) => {
    expect(AppState(initialAppState, action).get(key as never)).toBe(value);
  });

  test('start empty and offline, and ignore other types', () => {
    expect(initialAppState.toObject()).toEqual({ appState: '', appVersion: '', osVersion: '', model: '' });
    expect(initialNetworkState.get('isConnected')).toBe(false);
    // This action belongs to the other slice but carries a `state` field, as the app-state action
    // does, so the reducer has to go by the type and not by the field.
    expect(AppState(initialAppState, { type: 'connectionChange', state: 'x' })).toBe(initialAppState);
    expect(Network(initialNetworkState, connectionChange(true)).get('isConnected')).toBe(true);
    expect(Network(initialNetworkState, { type: 'appStateChange' })).toBe(initialNetworkState);
  });
});
