// @vitest-environment node
import { List } from 'immutable';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import {
  convertUnixTimestampToString,
  createGameProfile,
  createNewMode,
  DefaultProfile,
  ProfileType,
  StringSlice,
  utf8ByteLength,
} from './GameProfileRecord';
import { getPointsWithShape } from './curve';

describe('StringSlice.SliceToMaxLength', () => {
  const a = (n: number) => 'a'.repeat(n);
  // The limit is 24 bytes in UTF-8, not 24 characters. Thirteen two-byte letters are 26 bytes, so
  // one goes. In the row with 22 letters the emoji would end at byte 26, and it is dropped whole
  // rather than cut in half, leaving 22.
  test.each([
    ['exactly 24 single bytes stay', a(24), a(24)],
    ['25 single bytes lose the last', a(25), a(24)],
    ['13 two-byte letters become 12', 'é'.repeat(13), 'é'.repeat(12)],
    ['23 letters and a two-byte letter keep the 23', a(23) + 'é', a(23)],
    ['six four-byte characters stay whole', '😀'.repeat(6), '😀'.repeat(6)],
    ['seven four-byte characters become six', '😀'.repeat(7), '😀'.repeat(6)],
    ['a four-byte character after 22 letters is dropped whole', a(22) + '😀', a(22)],
    ['three-byte characters stop at 8', '漢'.repeat(9), '漢'.repeat(8)],
    ['short text is unchanged', 'Racing', 'Racing'],
  ])('%s', (_name, input, expected) => {
    const out = StringSlice.SliceToMaxLength(input);
    expect(out).toBe(expected);
    expect(utf8ByteLength(out)).toBeLessThanOrEqual(24);
    // Checks utf8ByteLength against the platform's own encoder, so the limit above does not rest
    // on the helper's count alone.
    expect(new TextEncoder().encode(out).length).toBe(utf8ByteLength(out));
  });
});

describe('ProfileType', () => {
  // The text '3' is unsupported although the number 3 is known: the lookup does not convert its
  // argument.
  test.each([
    [0, 'None'],
    [3, 'PS4 DUALSHOCK'],
    [6, 'Nintendo Switch'],
    [7, 'Unsupported Platform'],
    [-1, 'Unsupported Platform'],
    ['3', 'Unsupported Platform'],
  ])('convertNumToString(%j) is %j', (n, name) => expect(ProfileType.convertNumToString(n)).toBe(name));

  // Names must match exactly, including case, and an unknown one gives null, which cannot be
  // confused with type 0.
  test.each([
    ['PC', 5],
    ['Xbox Controller', 2],
    ['Xbox One', null],
    ['pc', null],
  ])('convertStringToNum(%j) is %j', (name, n) => expect(ProfileType.convertStringToNum(name)).toBe(n));

  test.each([
    [0, 'iOS'],
    [1, 'Android'],
    [2, 'Unsupported Platform'],
  ])('convertOSNumToString(%j) is %j', (n, name) => expect(ProfileType.convertOSNumToString(n)).toBe(name));

  test('the supported list is one shared list', () => {
    expect(ProfileType.getSupportPlatform()).toEqual(['None', 'PS4 DUALSHOCK', 'Xbox Controller']);
    // Compares identity: each call returns the same array, so a caller that changed it would
    // change it for everyone.
    expect(ProfileType.getSupportPlatform()).toBe(ProfileType.getSupportPlatform());
  });
});

describe('convertUnixTimestampToString', () => {
  test('formats in the local zone with the year first', () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from 0,
    // which makes 1 February.
    const local = new Date(2024, 1, 3, 4, 5, 6).getTime();
    expect(convertUnixTimestampToString(local)).toBe('2024-02-03 04:05:06');
  });
  test('a value that is no time gives an empty text', () => {
    expect(convertUnixTimestampToString(Number.NaN)).toBe('');
  });
});

describe('createGameProfile', () => {
  test('keeps a given UUID and name over the default profile and stamps the time', () => {
    // The clock is real in this file, so the stamp can only be checked against a lower bound.
    const before = Date.now();
    const record = createGameProfile({ ProfileType: 3, ProfileUUID: 'u-1', ProfileName: 'Mine' });
    expect(record.get('ProfileUUID')).toBe('u-1');
    expect(record.get('ProfileName')).toBe('Mine');
    expect(record.get('ProfileType')).toBe(3);
    expect(record.get('LastModifiedTime')).toBeGreaterThanOrEqual(before);
    expect(List.isList(record.get('Modes'))).toBe(true);
    // No Modes were given, so this value shows that the default for type 3 came through, nested
    // maps included.
    expect(record.getIn(['Modes', 0, 'WalkMode', 'value'])).toBe(224);
  });

  test('an empty UUID is replaced by a new version-4 UUID', () => {
    const id = createGameProfile({ ProfileType: 2, ProfileUUID: '' }).get('ProfileUUID');
    // The left side gives false for an invalid id and otherwise the version number, so a single
    // comparison with 4 covers both checks.
    expect(isUuid(id) && uuidVersion(id)).toBe(4);
  });

  test('a given field replaces the whole default field', () => {
    const record = createGameProfile({ ProfileType: 1, Modes: [{ ModeID: 0, ModeName: 'Only' }] });
    expect(record.get('Modes').size).toBe(1);
    // Default and given fields are not merged in depth: the given mode has no Sensitivity, and
    // none is filled in from the default mode.
    expect(record.getIn(['Modes', 0, 'Sensitivity'] as never)).toBeUndefined();
  });

  test.each([0, 9])('type %i without a default holds only the given fields, the UUID and the time', (type) => {
    const record = createGameProfile({ ProfileType: type, ProfileName: 'X' });
    // ProfileType is not among the expected keys although it was passed in; for these types it
    // does not reach the record.
    expect([...record.keys()].sort()).toEqual(['LastModifiedTime', 'ProfileName', 'ProfileUUID']);
  });
});

describe('createNewMode', () => {
  test('has every mode field, with the preset curve and the default walk key', () => {
    const hot = { KeyType: 3, value: 0x3c };
    // Extra is no mode field and must not show up among the keys compared below.
    const mode = createNewMode({ ModeID: 2, ModeName: 'Car', TriggerModeHotKey: hot, Extra: 1 });
    expect(Object.keys(mode).sort()).toEqual(
      ['MacroKeys', 'MappingKeys', 'ModeID', 'ModeName', 'Sensitivity', 'SwapContent', 'TriggerModeHotKey', 'WalkMode'].sort(),
    );
    expect(mode.WalkMode).toEqual({ KeyType: 131, value: 224 });
    expect(mode.Sensitivity.AimDownSight).toMatchObject({ SameAsAimLook: true, launchADS: { KeyType: 1, value: 0, delay: 0 } });
    // The mode is a plain object while the preset points are Immutable, hence the conversion
    // before comparing.
    expect(mode.Sensitivity.AimLook.Curve.data).toEqual(getPointsWithShape(1).toJS());
    expect(mode.Sensitivity.AimLook.Deadzone).toEqual({ shape: 0, x: 50, y: 50, xy: 50 });
  });

  test('new modes share no objects, so changing one leaves the next', () => {
    const fields = { ModeID: 0, ModeName: 'a', TriggerModeHotKey: { KeyType: 0, value: 0 } };
    const first = createNewMode(fields);
    // Changes a value deep inside the first mode. If the defaults were shared, the second mode
    // would show 99 instead of 0.
    first.Sensitivity.AimLook.Curve.data[0].y = 99;
    expect(createNewMode(fields).Sensitivity.AimLook.Curve.data[0].y).toBe(0);
  });
});

describe('DefaultProfile', () => {
  test.each([1, 2, 3, 4, 5, 6])('type %i carries its own type and fresh copies', (type) => {
    const profile = DefaultProfile.getDefaultProfileByType(type)!;
    expect(profile.ProfileType).toBe(type);
    // In the defaults each ModeID equals its position, so lookups by id and by position agree
    // until modes are removed.
    expect(profile.Modes.every((m, i) => m.ModeID === i)).toBe(true);
    // Asks for the same type again and expects another object, so changing one result does not
    // touch the next.
    expect(DefaultProfile.getDefaultProfileByType(type)).not.toBe(profile);
  });
  // Covers the values just outside 1 to 6 on both sides, plus a negative one.
  test.each([0, 7, -1])('type %i has none', (type) => expect(DefaultProfile.getDefaultProfileByType(type)).toBeUndefined());
});
