// @vitest-environment node
import { fromJS, List } from 'immutable';
import { toGameProfileData, type GameProfileRecord } from './GameProfileRecord';
import { convertBit6, convertBit7, convertDecToBinString, convertGameProfiles, migrateProfile } from './GameProfileUtils';

/**
 * The first mode lacks a walk key and the second has its own, so one record shows both the filling
 * and the keeping. `fields` is spread last and can override the defaults.
 */
const record = (fields: Record<string, unknown>) => fromJS({ ProfileUUID: 'u', Modes: [{ ModeID: 0 }, { ModeID: 1, WalkMode: { KeyType: 3, value: 4 } }], ...fields }) as unknown as GameProfileRecord;

describe('migration', () => {
  test('version 1 without a platform becomes version 2 on iOS', () => {
    // Starting from version 1 skips the walk key step; only the version and the absent platform,
    // which becomes 0, are written.
    const out = migrateProfile(record({ ProfileVersion: 1 }), 1, 2);
    expect(out.get('ProfileVersion')).toBe(2);
    expect(out.get('ProfilePlatform')).toBe(0);
  });

  test('version 3 comes back to 2 with nothing else changed', () => {
    const input = record({ ProfileVersion: 3, ProfilePlatform: 1 });
    const out = migrateProfile(input, 3, 2);
    expect(out.toJS()).toEqual({ ...input.toJS(), ProfileVersion: 2 });
  });

  // A record without a version is treated as version 0: it passes through version 1, which fills
  // the walk key, and then on to 2.
  test.each([0, undefined])('version %j gains the default walk key where a mode lacks one', (version) => {
    const out = migrateProfile(record({ ProfileVersion: version }), version, 2);
    const [first, second] = toGameProfileData(out).Modes;
    // 131 is 128 + 3, the keyboard kind with bit 7 set, and 224 is 0xE0, left Ctrl.
    expect(first.WalkMode).toEqual({ KeyType: 131, value: 224 });
    expect(second.WalkMode).toEqual({ KeyType: 3, value: 4 });
    expect(out.get('ProfileVersion')).toBe(2);
  });

  test('from 0 to 1 only adds the walk key and sets version 1; a negative target returns the record', () => {
    expect(migrateProfile(record({ ProfileVersion: 0 }), 0, 1).get('ProfileVersion')).toBe(1);
    const input = record({ ProfileVersion: 0 });
    // `toBe` checks that a record which is already an Immutable map is handed back itself, not
    // rebuilt.
    expect(migrateProfile(input, 0, -1)).toBe(input);
  });

  test('the library pass leaves current records as the same objects', () => {
    const current = record({ ProfileVersion: 2, ProfilePlatform: 1 });
    const old = record({ ProfileVersion: 1 });
    const out = convertGameProfiles(List([current, old]));
    // Identity matters: a current record must not look changed to code that compares references.
    expect(out.get(0)).toBe(current);
    expect(out.get(1)!.get('ProfileVersion')).toBe(2);
  });
});

describe('bit helpers', () => {
  // Only the low byte counts, so 259 gives the digits of 3, and short results are padded: 5 is
  // "101" and becomes "00000101".
  test.each([
    [5, '00000101'],
    [131, '10000011'],
    [0, '00000000'],
    [256 + 3, '00000011'],
  ])('convertDecToBinString(%i) is %s', (n, bits) => expect(convertDecToBinString(n)).toBe(bits));

  // The bit may arrive as the text '1', and setting a set bit changes nothing. Input is cut to its
  // low byte first: 259 becomes 3, then 131. Clearing bit 6 of 193 leaves 129, so the flag in bit
  // 7 survives.
  test.each([
    [convertBit7, 1, 3, 131],
    [convertBit7, 0, 131, 3],
    [convertBit7, '1', 3, 131],
    [convertBit7, 1, 131, 131],
    [convertBit7, 1, 256 + 3, 131],
    [convertBit6, 1, 1, 65],
    [convertBit6, 0, 65 + 128, 129],
  ])('%o(%j, %i) is %i', (fn, bit, n, out) => expect(fn(bit, n)).toBe(out));
});
