// @vitest-environment node
import { Map as ImmutableMap } from 'immutable';
import {
  CheckFirmwareState,
  CloudService as Config,
  FirmwareActionState,
  GameCenterFetchState,
  SnapshotActionState,
  SnapshotLastUpdateToString,
  SnapshotState,
} from './CloudServiceConstants';
import { CloudService, CloudServiceActions, CloudServiceInitialState } from './CloudServiceSlice';

// These cases cover both fallback texts, "Never" and "- -", and then the formatted time. A value
// must be both present and readable to reach the formatter.
describe('SnapshotLastUpdateToString', () => {
  // These four values count as absent and are answered before any parsing, so 0 gives the
  // never-uploaded text rather than a date in 1970.
  test.each([null, 0, '', undefined])('%j gives the never-uploaded text', (value) => {
    expect(SnapshotLastUpdateToString(value)).toBe('Never');
  });

  // A backup is there, but its time cannot be told: unknown, not "Never".
  test.each(['not a time', Number.NaN, {}])('%o gives the unknown text', (value) => {
    // Each value fails at a different point in toTime: the text parses to an invalid date, NaN is
    // a number but not finite, and the object is neither number nor text.
    expect(SnapshotLastUpdateToString(value)).toBe('- -');
  });

  // Month 0 is January. The moment is built from local fields because the formatter prints local
  // time, so the expected text does not depend on the machine's time zone.
  const at = new Date(2024, 0, 2, 3, 4, 5).getTime();
  test.each([
    ['milliseconds', at],
    ['milliseconds as digits', String(at)],
    ['a date text', new Date(at).toISOString()],
  ])('%s give local time with two-digit fields', (_name, value) => {
    // The ISO text is in UTC and is converted back to local time. The digits are turned into a
    // number first, so they are read as milliseconds and not as a date text.
    expect(SnapshotLastUpdateToString(value)).toBe('2024-01-02 03:04:05');
  });
});

test.each([GameCenterFetchState, SnapshotState, SnapshotActionState, CheckFirmwareState, FirmwareActionState])(
  'values of %j are distinct and only ERROR is negative',
  (enumeration) => {
    const entries = Object.entries(enumeration);
    // A Set drops duplicates, so two names sharing one value would make it smaller than the list
    // of entries.
    expect(new Set(entries.map(([, v]) => v)).size).toBe(entries.length);
    // Only the fetch and snapshot states have an ERROR member. A firmware FAIL is 3 or 2, so those
    // enumerations must yield an empty list here.
    expect(entries.filter(([, v]) => v < 0).map(([k]) => k)).toEqual('ERROR' in enumeration ? ['ERROR'] : []);
  },
);

test('the game-center search filter starts with the three supported gamepads, all shown', () => {
  expect(Config.InitGameCenterSearchFilter.toJS()).toEqual({ None: true, 'PS4 DUALSHOCK': true, 'Xbox Controller': true });
});

describe('reducer', () => {
  const A = CloudServiceActions;
  // The first three rows use the action creators. The others spell out type and payload field,
  // since CloudServiceActions has no creator for them, which pins both names.
  test.each([
    [A.updateSearchFilter(ImmutableMap({ None: false })), ['GameCenter', 'searchFilter'], ImmutableMap({ None: false })],
    [A.updateProfilePlatformSelectorFilter(1), ['GameCenter', 'introsPlatformFilter'], 1],
    [A.updateGamepadSelectorFilter(2), ['GameCenter', 'introsGamepadFilter'], 2],
    [{ type: 'GAME_CENTER_UPDATE_FETCH_STATE', nextState: 1 }, ['GameCenter', 'fetchState'], 1],
    [{ type: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_STATE', nextState: -1 }, ['SnapshotState'], -1],
    [{ type: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_TIMESTAMP', nextTimestamp: 'T' }, ['SnapshotLastUpdate'], 'T'],
    [{ type: 'CLOUD_SERVICE_UPDATE_SNAPSHOT_ACTION_STATE', nextState: 2 }, ['SnapshotActionState'], 2],
    [{ type: 'CLOUD_SERVICE_UPDATE_CHECK_FIRMWARE_STATE', nextState: 3 }, ['CheckFirmwareState'], 3],
    [{ type: 'CLOUD_SERVICE_UPDATE_FIRMWARE_ACTION_STATE', nextState: 2 }, ['FirmwareActionState'], 2],
    [{ type: 'CLOUD_UPDATE_FW_RELEASE_INFO', nextInfo: ImmutableMap({ fwVersion: '1' }) }, ['FirmwareReleaseInfo'], ImmutableMap({ fwVersion: '1' })],
  ])('%j sets %j', (action, path, value) => {
    // Every row starts from the initial state. The firmware-check row carries no `unanswered`
    // field, so that flag is written as false, its initial value, and the check that nothing else
    // changed still holds.
    const next = CloudService(CloudServiceInitialState, action);
    expect(next.getIn(path)).toEqual(value);
    // Nothing else changes.
    expect(next.setIn(path, CloudServiceInitialState.getIn(path))).toEqual(CloudServiceInitialState);
  });

  test('the game-center data replaces the whole map, filters included', () => {
    const next = ImmutableMap({ fetchState: 2, introsGamepadFilter: 9 });
    // `toBe` demands the very same map. Had the reducer merged instead, keys missing from `next`,
    // such as searchFilter, would have survived from the initial state.
    expect(CloudService(CloudServiceInitialState, { type: 'GAME_CENTER_UPDATE_GAME_CENTER_DATA', nextState: next }).get('GameCenter')).toBe(next);
  });

  test('test mode flips with each toggle; other actions leave the slice as it is', () => {
    const once = CloudService(CloudServiceInitialState, A.updateIsTestMode());
    expect(once.get('isTestMode')).toBe(true);
    expect(CloudService(once, A.updateIsTestMode()).get('isTestMode')).toBe(false);
    // The same object must come back, not an equal copy, so that comparing by reference shows that
    // nothing changed.
    expect(CloudService(once, { type: 'SOMETHING_ELSE' })).toBe(once);
  });
});
