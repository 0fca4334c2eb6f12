// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fromJS, is, Map } from 'immutable';
import { initialDeviceProfile, ProfileSyncState, RT5810DeviceProfile, RT5810DeviceProfileActions as A, SyncAction, ProfileStateCheck } from './DeviceProfileSlice';

/**
 * An undefined state makes the reducer use its default, and the unknown action type leaves it
 * untouched.
 */
const fresh = RT5810DeviceProfile(undefined, { type: '@@INIT' });

describe('RT5810DeviceProfile', () => {
  it('starts with a "Default" adapter copy without a ProfileUUID', () => {
    const data = fresh.get('RT5810DeviceProfileData') as Map<string, unknown>;
    expect(data.get('ProfileUUID')).toBe('');
    expect(data.get('ProfileName')).toBe('Default');
    expect(data.getIn(['Modes', 0, 'ModeName'])).toBe('Default');
    // 0 is `unknown` in all three enumerations.
    expect([fresh.get('ProfileStateCheck'), fresh.get('ProfileSyncState'), fresh.get('SyncAction')]).toEqual([0, 0, 0]);
  });

  it('stores plain data as a map and a map as it is', () => {
    const plain = { ProfileUUID: 'u', Modes: [{ ModeName: 'A' }] };
    // fromJS builds a new map on each call, so the result is compared by value with `is`; a map
    // passed in must come back as the same object.
    const fromPlain = RT5810DeviceProfile(fresh, A.updateRT5810DeviceProfileData(plain as never)).get('RT5810DeviceProfileData');
    expect(is(fromPlain, fromJS(plain))).toBe(true);
    const map = fromJS(plain);
    expect(RT5810DeviceProfile(fresh, A.updateRT5810DeviceProfileData(map as never)).get('RT5810DeviceProfileData')).toBe(map);
  });

  // The expected values are written as plain numbers, so renumbering an enumeration fails here.
  it.each([
    ['the check outcome', A.updateCheckState(ProfileStateCheck.conflictProfile), 'ProfileStateCheck', 2],
    ['the sync state, ignoring the rest of the action', { ...A.updateSyncState(ProfileSyncState.syncing, 'uuid', new Error('x')), message: 'Syncing' }, 'ProfileSyncState', 1],
    ['the sync action', A.updateSyncAction(SyncAction.downloadToAPP), 'SyncAction', 4],
  ])('changes only %s', (_name, action, key, value) => {
    const next = RT5810DeviceProfile(fresh, action);
    // Compares the whole slice with a copy that differs in one key, so a second changed field
    // would be noticed.
    expect(is(next, fresh.set(key as never, value as never))).toBe(true);
  });

  // These actions pass through the same store but carry nothing the slice keeps, so the same
  // object must come back.
  it.each([A.startSyncing(SyncAction.uploadToRT5810, 'u'), A.showToast('hi', 1500), A.createOrDeleteMode([]), A.readyToSyncingProfile('CONNECTED'), { type: 'HIDE_TOAST' }])(
    'leaves the slice as it is for %o',
    (action) => {
      expect(RT5810DeviceProfile(initialDeviceProfile, action)).toBe(initialDeviceProfile);
    },
  );
});
