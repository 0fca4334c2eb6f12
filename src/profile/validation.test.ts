// @vitest-environment node
import { fromJS, List, Map as IMap } from 'immutable';
import { InvalidFormatProfileError } from '../store/Errors';
import { DefaultProfile, toGameProfileData, type GameProfileData } from './GameProfileRecord';
import { createRecordCheckPass, validateGameProfile, validateGameProfiles } from './validation';

/**
 * The tests damage this record in place, often deep inside its modes, so each call has to give a
 * record that shares nothing with earlier ones; otherwise one broken row would spoil the rows
 * after it.
 */
const good = (): GameProfileData => DefaultProfile.getDefaultProfileByType(3)!;
/**
 * Typed loosely because the rows delete required fields and assign wrong types, which
 * GameProfileData would not allow.
 */
type Broken = Record<string, any>;

// Each row breaks one thing of an otherwise valid record.
const refused: Array<[string, (r: Broken) => void, RegExp]> = [
  ['not a map', (r) => Object.keys(r).forEach((k) => delete r[k]), /ProfileUUID/],
  ['UUID missing', (r) => delete r.ProfileUUID, /ProfileUUID must be a UUID/],
  ['UUID not a UUID', (r) => (r.ProfileUUID = 'abc'), /ProfileUUID/],
  ['name missing', (r) => delete r.ProfileName, /ProfileName must be a text/],
  ['name a number', (r) => (r.ProfileName = 7), /ProfileName/],
  ['console type out of range', (r) => (r.ProfileType = 7), /ProfileType must be a whole number from 0 to 6/],
  ['console type a text', (r) => (r.ProfileType = '3'), /ProfileType/],
  ['platform 2', (r) => (r.ProfilePlatform = 2), /ProfilePlatform/],
  ['time missing', (r) => delete r.LastModifiedTime, /LastModifiedTime/],
  ['time negative', (r) => (r.LastModifiedTime = -1), /LastModifiedTime/],
  ['picture id a map', (r) => (r.PictureID = {}), /PictureID/],
  ['picture a number', (r) => (r.ProfilePicture = 5), /ProfilePicture must be a text/],
  ['no modes', (r) => (r.Modes = []), /Modes must hold 1 to 8/],
  ['nine modes', (r) => (r.Modes = Array(9).fill(r.Modes[0])), /Modes must hold 1 to 8/],
  ['modes not a list', (r) => (r.Modes = {}), /Modes must be a list/],
  ['active mode outside the modes', (r) => (r.ModeIndicate = 2), /ModeIndicate must be a whole number from 0 to 1/],
  ['mode id missing', (r) => delete r.Modes[1].ModeID, /Modes\[1\]\.ModeID/],
  ['mode name missing', (r) => delete r.Modes[0].ModeName, /Modes\[0\]\.ModeName/],
  ['hot key value too big', (r) => (r.Modes[0].TriggerModeHotKey.value = 256), /TriggerModeHotKey\.value/],
  ['sensitivity 0', (r) => (r.Modes[0].Sensitivity.AimLook.MouseSensitivity.mx = 0), /AimLook\.MouseSensitivity\.mx must be a whole number from 1 to 200/],
  ['sensitivity 201', (r) => (r.Modes[0].Sensitivity.AimDownSight.MouseSensitivity.my = 201), /AimDownSight\.MouseSensitivity\.my/],
  ['sensitivity a text', (r) => (r.Modes[0].Sensitivity.AimLook.MouseSensitivity.mx = '50'), /mx/],
  ['lock flag a text', (r) => (r.Modes[0].Sensitivity.AimLook.MouseSensitivity.lockSensitivityAxis = 'yes'), /lockSensitivityAxis must be a flag/],
  ['turn speed 34', (r) => (r.Modes[0].Sensitivity.AimLook.TurnSpeed = 34), /TurnSpeed/],
  ['traction 8', (r) => (r.Modes[0].Sensitivity.AimLook.TractionControl = 8), /TractionControl/],
  ['curve shape 6', (r) => (r.Modes[0].Sensitivity.AimLook.Curve.shape = 6), /Curve\.shape/],
  ['curve of 23 points', (r) => r.Modes[0].Sensitivity.AimLook.Curve.data.pop(), /Curve\.data must hold 24 to 24/],
  ['curve point 128', (r) => (r.Modes[0].Sensitivity.AimLook.Curve.data[5].y = 128), /Curve\.data\[5\]\.y/],
  ['curve point not whole', (r) => (r.Modes[0].Sensitivity.AimLook.Curve.data[5].x = 1.5), /Curve\.data\[5\]\.x/],
  ['deadzone shape 3', (r) => (r.Modes[0].Sensitivity.AimLook.Deadzone.shape = 3), /Deadzone\.shape/],
  ['deadzone 101', (r) => (r.Modes[0].Sensitivity.AimLook.Deadzone.xy = 101), /Deadzone\.xy/],
  ['launch delay 1000', (r) => (r.Modes[0].Sensitivity.AimDownSight.launchADS.delay = 1000), /launchADS\.delay/],
  ['same-as flag null', (r) => (r.Modes[0].Sensitivity.AimDownSight.SameAsAimLook = null), /SameAsAimLook/],
  ['33 mappings', (r) => (r.Modes[0].MappingKeys = Array(33).fill(r.Modes[0].MappingKeys[0])), /MappingKeys must hold 0 to 32/],
  ['mapping of four keys', (r) => (r.Modes[0].MappingKeys[0].KeyMap = Array(4).fill({ KeyType: 3, value: 4 })), /KeyMap must hold 1 to 3/],
  ['mapping of no key', (r) => (r.Modes[0].MappingKeys[0].KeyMap = []), /KeyMap must hold 1 to 3/],
  ['turbo 11', (r) => (r.Modes[0].MappingKeys[0].TurboMode = 11), /TurboMode/],
  ['swap flag a text', (r) => (r.Modes[0].SwapContent.isSwapEnable = 'on'), /isSwapEnable/],
  ['nine macros', (r) => (r.Modes[0].MacroKeys = Array(9).fill({ MacroName: 'm', TavoKeyType: 0, TavoKeyValue: 0, MacroKey: [] })), /MacroKeys must hold 0 to 8/],
  ['macro step duration 65536', (r) => (r.Modes[0].MacroKeys = [{ MacroName: 'm', TavoKeyType: 3, TavoKeyValue: 4, MacroKey: [{ KeyType: 3, MacroKeyMap: [4], Duration: 65536 }] }]), /Duration/],
  ['macro step of four codes', (r) => (r.Modes[0].MacroKeys = [{ MacroName: 'm', TavoKeyType: 3, TavoKeyValue: 4, MacroKey: [{ KeyType: 3, MacroKeyMap: [4, 5, 6, 7], Duration: 1 }] }]), /MacroKeyMap/],
  ['walk key a text', (r) => (r.Modes[1].WalkMode = 'ctrl'), /Modes\[1\]\.WalkMode must be a map/],
];

describe('validateGameProfile', () => {
  test.each([1, 2, 3, 4, 5, 6])('default profile %i passes unchanged', (type) => {
    const profile = DefaultProfile.getDefaultProfileByType(type)!;
    // The result is an immutable tree, so it is brought back to plain form first. Equality with
    // the input then shows that checking a default neither fills in, cuts nor changes a value.
    expect(validateGameProfile(profile).toJS()).toEqual(profile);
  });

  // The first element of a row fills the title, the second damages a fresh record and the third
  // must match the message. The pattern names the field concerned, so a refusal for some other
  // reason does not pass.
  test.each(refused)('refuses a record with %s', (_name, breakIt, message) => {
    const record = good() as Broken;
    breakIt(record);
    // Taken after the damage, so the last line compares the broken record before and after
    // validation. The clone is deep; a shallow copy would share the modes and hide a change made
    // inside them.
    const snapshot = structuredClone(record);
    expect(() => validateGameProfile(record)).toThrow(InvalidFormatProfileError);
    expect(() => validateGameProfile(record)).toThrow(message);
    expect(record).toEqual(snapshot); // the caller's record is left as it was
  });

  // Inputs that are no record at all must give the same error class, not whatever reading a field
  // of null would throw.
  test.each([null, 3, 'text', []])('refuses %j', (input) => {
    expect(() => validateGameProfile(input)).toThrow(InvalidFormatProfileError);
  });

  // Missing fields are not all treated alike: the table above has a missing ModeID or ModeName
  // refused, while the ones removed here, at record, mode and sensitivity level, are filled in.
  test('an old record gains the walk key and the platform, and other missing mode fields', () => {
    const old = good() as Broken;
    old.ProfileVersion = 0;
    delete old.ProfilePlatform;
    delete old.Modes[0].WalkMode;
    delete old.Modes[1].MacroKeys;
    delete old.Modes[1].Sensitivity.AimDownSight.launchADS;
    delete old.Modes[1].Sensitivity.AimLook.TurnAround;
    const out = validateGameProfile(old);
    // The result carries the current layout version, not the 0 that was read.
    expect(out.get('ProfileVersion')).toBe(2);
    expect(out.get('ProfilePlatform')).toBe(0);
    const [first, second] = toGameProfileData(out).Modes;
    // 131 is 128 + 3: bit 7, a trigger flag, and key kind 3 in the low four bits.
    expect(first.WalkMode).toEqual({ KeyType: 131, value: 224 });
    expect(second.MacroKeys).toEqual([]);
    expect(second.Sensitivity.AimDownSight.launchADS).toEqual({ KeyType: 1, value: 0, delay: 0 });
    expect(second.Sensitivity.AimLook.TurnAround).toBe(0);
  });

  test('names are cut to 24 bytes at whole characters', () => {
    const record = good() as Broken;
    // In UTF-8 the letters take 22 bytes and the emoji 4, together 26. A cut at byte 24 would fall
    // inside the emoji, so it is dropped whole and 22 bytes remain.
    record.ProfileName = 'a'.repeat(22) + '😀';
    // Each letter takes 2 bytes, so 13 make 26 and exactly 12 fit into the 24.
    record.Modes[0].ModeName = 'é'.repeat(13);
    const out = validateGameProfile(record);
    expect(out.get('ProfileName')).toBe('a'.repeat(22));
    expect(out.getIn(['Modes', 0, 'ModeName'])).toBe('é'.repeat(12));
  });

  test('keeps fields it does not know, flags written as 0 or 1, and accepts immutable input', () => {
    const record = good() as Broken;
    record.CloudOnly = { tag: 'x' };
    record.Modes[0].Sensitivity.AimLook.InvertVertical = 1;
    // The record goes in as an immutable tree here, where the tests above pass plain objects; both
    // forms have to be accepted.
    const out = validateGameProfile(fromJS(record));
    expect(out.get('CloudOnly' as never)).toEqual(fromJS({ tag: 'x' }));
    // The flag has to stay the number 1 and not become true, so readers must go on accepting both
    // forms.
    expect(out.getIn(['Modes', 0, 'Sensitivity', 'AimLook', 'InvertVertical'])).toBe(1);
    expect(List.isList(out.get('Modes'))).toBe(true);
  });

  test('a null picture counts as none', () => {
    const record = { ...good(), ProfilePicture: null, ProfilePictureMD5: null };
    const out = validateGameProfile(record);
    // Asks for the key and not the value: a key left behind holding null would fail here. A
    // picture of a wrong type, such as the number 5 in the table, is refused instead of dropped.
    expect(out.has('ProfilePicture')).toBe(false);
    expect(out.has('ProfilePictureMD5')).toBe(false);
  });

  test('a list with one bad record is refused whole', () => {
    const bad = { ...good(), ProfileType: 99 };
    // The valid record comes first, so this also shows that records already passed are not handed
    // back when a later one fails.
    expect(() => validateGameProfiles([good(), bad])).toThrow(InvalidFormatProfileError);
  });
});

// A pass is one check function used for many records, which can reuse the modes it has already
// checked. These tests hold it to the outcome of validateGameProfile, so a rule changed in one
// must hold in the other.
describe('a check pass over restored records', () => {
  const restored = (record: Broken) => fromJS(record);

  // The same table is run again, so a row added there covers both ways of checking.
  test.each(refused)('refuses, as the single check does, a record with %s', (_name, breakIt, message) => {
    const record = good() as Broken;
    breakIt(record);
    const check = createRecordCheckPass();
    expect(() => check(restored(record))).toThrow(InvalidFormatProfileError);
    // Uses the same pass as the line before, so it also shows that an earlier refusal leaves
    // nothing behind that would let an equal record through.
    expect(() => check(restored(record))).toThrow(message);
  });

  // Each row is a function because the record is built twice, once for either check, so neither
  // works on the other's input. The old record keeps ProfilePlatform as a key holding undefined,
  // where the earlier test deletes the key.
  test.each([
    ['a default profile', () => good()],
    ['an old record', () => ({ ...good(), ProfileVersion: 0, ProfilePlatform: undefined, Modes: good().Modes.map(({ WalkMode: _w, ...mode }) => mode) })],
    ['over-long names', () => ({ ...good(), ProfileName: 'a'.repeat(30), Modes: good().Modes.map((mode) => ({ ...mode, ModeName: 'é'.repeat(13) })) })],
  ])('gives what the single check gives for %s', (_name, make) => {
    const check = createRecordCheckPass();
    expect(check(restored(make())).toJS()).toEqual(validateGameProfile(make()).toJS());
  });

  test('a mode met again is the one checked before; a refused mode refuses every record that holds it', () => {
    const check = createRecordCheckPass();
    const first = fromJS(good()) as IMap<string, unknown>;
    const a = check(first);
    // Setting one field of an immutable map gives a new record that shares all other branches, so
    // both records hold the very same mode objects.
    const b = check(first.set('ProfileName', 'other'));
    // toBe asks for the identical object, not an equal one: checking the mode a second time and
    // building a new tree would fail here.
    expect(b.getIn(['Modes', 0])).toBe(a.getIn(['Modes', 0]));
    // Reuse stops at the modes; the record's own fields still come from the record at hand.
    expect(b.get('ProfileName')).toBe('other');

    const bad = good() as Broken;
    // One below the lowest turn speed allowed, 35.
    bad.Modes[0].Sensitivity.AimLook.TurnSpeed = 34;
    const broken = fromJS(bad) as IMap<string, unknown>;
    expect(() => check(broken)).toThrow(/TurnSpeed/);
    // The second record shares the refused mode. Had the pass noted the mode as checked before the
    // check succeeded, this call would let it through.
    expect(() => check(broken.set('ProfileName', 'again'))).toThrow(/TurnSpeed/);
  });
});
