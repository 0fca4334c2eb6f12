// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromJS, List, Map } from 'immutable';
import { InvalidFormatProfileError } from '../../store/Errors';
import { DefaultProfile, toGameProfileData, type GameProfileData } from '../../profile/GameProfileRecord';
import { convertJsonToBuffer as writer, ProfileByteDecoder as reader, FieldTable, imageLength, KeyOrder, macroStepsToBytes, ModeLayout } from './profileImage';
import { bytesToHex } from './hex';
import { fullProfile } from './test/fullProfile';

vi.mock('../../i18n', async () => (await import('./test/i18nStub')).i18nStub());

const hex = (spaced: string) => spaced.replace(/\s+/g, '').toLowerCase();
/**
 * fromJS turns nested data into maps and lists, so these helpers feed the writer the immutable
 * form. A map with one key gives the bytes of that field alone, with no head around them.
 */
const field = (map: Record<string, unknown>) => bytesToHex(writer.immutableObjectToByte(fromJS(map) as object));
const image = (record: GameProfileData) => writer.completeProfileToByte(fromJS(record) as object);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The third mode has empty lists, so the image tests can tell used slots from zero-filled ones.
 * ModeIndicate 1 differs from both 0 and the mode count, so a mix-up of bytes 87 and 88 shows.
 */
function threeModes(): GameProfileData {
  const profile = fullProfile(3);
  profile.ModeIndicate = 1;
  profile.PictureID = 4;
  profile.Modes[2].MappingKeys = [];
  profile.Modes[2].MacroKeys = [];
  return profile;
}

describe('single fields', () => {
  // Byte order depends on the field: ProfileVersion and LastModifiedTime put the high byte first,
  // ModeID, mx and delay the low byte, so 300 = 0x012C becomes 2C 01. Texts are filled with zeros
  // in front: the 7 letters of Default follow 17 zeros. Here launchADS without a delay writes just
  // its two key bytes, and fields come out in the writer's key order, not the order in the map.
  it.each([
    ['ProfileVersion 2', { ProfileVersion: 2 }, '00 02'],
    ['ModeID 1', { ModeID: 1 }, '01 00'],
    ['mx 50', { mx: 50 }, '32 00'],
    ['delay 300', { delay: 300 }, '2C 01'],
    ['LastModifiedTime 1700000000000', { LastModifiedTime: 1700000000000 }, '00 00 01 8B CF E5 68 00'],
    ['LastModifiedTime 0', { LastModifiedTime: 0 }, '00 00 00 00 00 00 00 00'],
    ['LastModifiedTime 255', { LastModifiedTime: 255 }, '00 00 00 00 00 00 00 FF'],
    ['ProfileUUID', { ProfileUUID: '9b2c7e1a-4d3f-4a8e-b6c1-2f0e9d8a7b6c' }, '9B 2C 7E 1A 4D 3F 4A 8E B6 C1 2F 0E 9D 8A 7B 6C'],
    ['ProfileName "Default"', { ProfileName: 'Default' }, '00'.repeat(17) + '44 65 66 61 75 6C 74'],
    ['TractionControl 4', { TractionControl: 4 }, '55'],
    ['TractionControl 7', { TractionControl: 7 }, '46'],
    ['TractionControl out of the table', { TractionControl: 9 }, '00'],
    ['isSwapEnable true', { isSwapEnable: true }, '01'],
    ['isSwapEnable 1', { isSwapEnable: 1 }, '01'],
    ['launchADS of only a key', { launchADS: { KeyType: 1, value: 0 } }, '01 00'],
    ['launchADS with its delay', { launchADS: { KeyType: 0x44, value: 2, delay: 300 } }, '44 02 2C 01'],
    ['TriggerModeHotKey', { TriggerModeHotKey: { value: 0x3a, KeyType: 3 } }, '03 3A'],
    ['SwapContent', { SwapContent: { ToggleKey: { KeyType: 0x83, value: 0x2b }, isSwapEnable: false } }, '00 83 2B'],
    ['PictureID 4', { PictureID: 4 }, '00 00 00 00'],
    ['two fields, in key order', { my: 3, mx: 2 }, '02 00 03 00'],
  ])('%s', (_name, map, expected) => {
    expect(field(map)).toBe(hex(expected));
  });

  // Lists have fixed widths: MappingKeys is a count byte and 32 slots of 9 bytes, 1 + 288 = 289;
  // MacroKeys is a count byte and 8 slots of 219, 1 + 1752 = 1753. A macro slot is 24 bytes of
  // name, 2 of key, a step count and 32 steps of 6. Sensitivity is its two parts, 72 + 77 = 149.
  it.each([
    ['ProfileName', 24],
    ['ModeName', 24],
    ['LastModifiedTime', 8],
    ['QuickTurn', 2],
    ['WalkMode', 2],
    ['data', 48],
    ['MappingKeys', 289],
    ['MacroKeys', 1753],
    ['AimLook', 72],
    ['AimDownSight', 77],
    ['Sensitivity', 149],
  ])('%s takes %i bytes', (key, width) => {
    const mode = fullProfile(1).Modes[0];
    // Nested groups are spread into one flat object so that each key of the table above is found
    // by name. ProfileName and LastModifiedTime belong to the profile, not to a mode, and are
    // added by hand.
    const values: Record<string, unknown> = {
      ...mode,
      ...mode.Sensitivity,
      ...mode.Sensitivity.AimLook,
      data: mode.Sensitivity.AimLook.Curve.data,
      ProfileName: 'x',
      LastModifiedTime: 1,
    };
    expect(writer.immutableObjectToByte(fromJS({ [key]: values[key] }) as object)).toHaveLength(width);
  });

  it('cuts a long text to 24 bytes at a whole character; 24 bytes fill the field', () => {
    expect(field({ ModeName: 'abcdefghijklmnopqrstuvwx' })).toBe(bytesToHex(new TextEncoder().encode('abcdefghijklmnopqrstuvwx')));
    expect(field({ ModeName: 'abcdefghijklmnopqrstuvwxyz' })).toBe(bytesToHex(new TextEncoder().encode('abcdefghijklmnopqrstuvwx')));
    // 23 ASCII bytes and a 3-byte character: the character does not fit and is left out whole
    expect(field({ ModeName: 'abcdefghijklmnopqrstuvw模' })).toBe('00' + bytesToHex(new TextEncoder().encode('abcdefghijklmnopqrstuvw')));
  });

  it('takes plain data and maps alike', () => {
    expect(bytesToHex(writer.immutableObjectToByte({ mx: 50 }))).toBe('3200');
    expect(bytesToHex(writer.immutableObjectToByte(Map({ mx: 50 })))).toBe('3200');
  });
});

describe('whole image', () => {
  it('places a profile of three modes as the layout says', () => {
    const record = threeModes();
    const b = image(record);
    // The head takes 89 bytes and each mode 2254, so three modes give 89 + 3 * 2254 = 6851.
    expect(b).toHaveLength(6851);
    expect(bytesToHex(b, 0, 16)).toBe('9b2c7e1a4d3f4a8eb6c12f0e9d8a7b6c');
    expect(bytesToHex(b, 16, 18)).toBe('0002');
    expect(bytesToHex(b, 43, 51)).toBe(hex('00 00 01 8B CF E5 68 00'));
    expect(bytesToHex(b, 51, 55)).toBe('00000000'); // PictureID 4 still writes zeros
    expect(b[55]).toBe(1);
    expect(b.subarray(56, 87).every((x) => x === 0)).toBe(true);
    expect([b[87], b[88]]).toEqual([3, 1]);
  });

  it('writes mapping and macro slots and zero-fills the rest', () => {
    const b = image(threeModes());
    const mode0 = 89;
    const slot = mode0 + ModeLayout.MappingKeys;
    expect(b[mode0 + ModeLayout.MappingsLength]).toBe(32);
    expect(bytesToHex(b, slot, slot + 9)).toBe(hex('01 01 03 04 04 01 83 C8 00'));
    const macro = mode0 + ModeLayout.MacroKeys;
    expect(b[mode0 + ModeLayout.MacrosLength]).toBe(8);
    expect(new TextDecoder().decode(b.subarray(macro, macro + 24)).replace(/\0/g, '')).toBe('Mode0 macro 0 ✓');
    // After the 24-byte name come two key bytes, the step count 0x20 = 32 and the first step: a
    // key type, three keys and a duration with the low byte first, E8 03 = 0x03E8 = 1000.
    expect(bytesToHex(b, macro + 24, macro + 27 + 6)).toBe(hex('03 3A 20 03 04 05 06 E8 03'));

    const empty = 89 + 2 * 2254;
    expect(b[empty + ModeLayout.MappingsLength]).toBe(0);
    expect(b.subarray(empty + ModeLayout.MappingKeys, empty + ModeLayout.MappingKeys + 288).every((x) => x === 0)).toBe(true);
    expect(b[empty + ModeLayout.MacrosLength]).toBe(0);
    expect(b.subarray(empty + ModeLayout.MacroKeys, empty + ModeLayout.MacroKeys + 1752).every((x) => x === 0)).toBe(true);
  });

  it('writes a field the record lacks as zeros, keeping every later offset', () => {
    const record = fullProfile(1) as unknown as { Modes: Record<string, unknown>[]; PictureID?: unknown };
    delete record.Modes[0].WalkMode;
    delete record.PictureID;
    // Ten curve values of 2 bytes fill 20 of the 48 bytes, so the 28 after them must be zero.
    // Fields stand at fixed offsets; closing up the gap instead would shift what follows.
    (record.Modes[0].Sensitivity as { AimLook: { Curve: { data: unknown[] } } }).AimLook.Curve.data.length = 10;
    const b = writer.completeProfileToByte(fromJS(record) as object);
    expect(b).toHaveLength(imageLength(1));
    expect(bytesToHex(b, 89 + ModeLayout.WalkMode, 89 + ModeLayout.WalkMode + 2)).toBe('0000');
    const curve = 89 + ModeLayout.AimLook + 12;
    expect(b.subarray(curve + 20, curve + 48).every((x) => x === 0)).toBe(true);
  });

  it('gives 18,121 bytes for eight modes', () => {
    expect(image(fullProfile(8))).toHaveLength(18121);
  });

  it.each([
    ['the default profile of each console', [1, 2, 3, 4, 5, 6].map((t) => DefaultProfile.getDefaultProfileByType(t)!)],
    ['a full profile of 8 modes', [fullProfile(8)]],
  ])('reads back %s unchanged', (_name, records) => {
    for (const record of records) {
      // The trip goes from record to bytes to hex text to map and back to plain data, so equality
      // covers writer and reader together. A layout mistake shared by both would pass here; the
      // offset checks above are what catch it.
      const back = reader.completeProfileByteToImmutableObject(bytesToHex(image(record)));
      expect(Map.isMap(back)).toBe(true);
      expect(toGameProfileData(back)).toEqual(record);
    }
  });

  it('writes the same image from plain data as from a map', () => {
    const record = fullProfile(2);
    expect(writer.completeProfileToByte(record)).toEqual(image(record));
  });
});

describe('format errors', () => {
  const full = () => fullProfile(1) as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const mode = (r: Record<string, any>) => r.Modes[0]; // eslint-disable-line @typescript-eslint/no-explicit-any

  it.each<[string, (r: Record<string, any>) => void, string]>([ // eslint-disable-line @typescript-eslint/no-explicit-any
    ['a null field', (r) => (mode(r).ModeName = null), 'ModeName'],
    ['text in a number field', (r) => (mode(r).Sensitivity.AimLook.MouseSensitivity.mx = '50'), 'mx'],
    ['a number in a text field', (r) => (r.ProfileName = 7), 'ProfileName'],
    ['a number in a group field', (r) => (mode(r).WalkMode = 5), 'WalkMode'],
    ['a value too wide for its bytes', (r) => (mode(r).Sensitivity.AimLook.MouseSensitivity.my = 70000), 'my'],
    ['a negative value', (r) => (mode(r).TriggerModeHotKey.value = -1), 'value'],
    ['a UUID that is not 32 hex digits', (r) => (r.ProfileUUID = 'not-a-uuid'), 'ProfileUUID'],
    ['33 mappings', (r) => mode(r).MappingKeys.push(mode(r).MappingKeys[0]), 'MappingKeys'],
    ['9 macros', (r) => mode(r).MacroKeys.push(mode(r).MacroKeys[0]), 'MacroKeys'],
    ['33 macro steps', (r) => mode(r).MacroKeys[0].MacroKey.push(mode(r).MacroKeys[0].MacroKey[0]), 'MacroKey'],
    ['4 keys of a mapping', (r) => mode(r).MappingKeys[0].KeyMap.push({ KeyType: 3, value: 4 }), 'KeyMap'],
    ['no modes', (r) => (r.Modes = []), 'Modes'],
    ['9 modes', (r) => (r.Modes = Array(9).fill(mode(r))), 'Modes'],
    ['an active mode that does not exist', (r) => (r.ModeIndicate = 1), 'ModeIndicate'],
  ])('%s raises InvalidFormatProfileError naming the field', (_name, spoil, key) => {
    const record = full();
    // A full record already holds 32 mappings, 8 macros and 32 steps a macro, so a single push
    // goes over the limit. With one mode the only valid ModeIndicate is 0, and 70000 exceeds
    // 65535, the most that 2 bytes hold.
    spoil(record);
    let error: unknown;
    try {
      writer.completeProfileToByte(fromJS(record) as object);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidFormatProfileError);
    // The last line names the innermost failing key, so a bad value inside TriggerModeHotKey is
    // reported as value, not as TriggerModeHotKey.
    expect((error as Error).message).toBe(`(Invalid format)\nPlease try uploading other profiles.\n${key} format error!`);
    expect(log).toHaveBeenCalledWith('[convertJsonToBuffer] profile format error!!!!!');
  });

  // Where each key first occurs in a full record.
  const paths: Record<string, (string | number)[]> = {};
  // Records one path per key, the first met going depth first. List positions are turned from text
  // into numbers, so setIn gets proper list indexes. A key in KeyOrder that the full record lacks
  // would have no path, and its test below would fail.
  (function walk(node: unknown, path: (string | number)[]) {
    if (node === null || typeof node !== 'object') return;
    for (const [k, v] of Object.entries(node)) {
      const at = [...path, Array.isArray(node) ? Number(k) : k];
      if (!Array.isArray(node) && !(k in paths)) paths[k] = at;
      walk(v, at);
    }
  })(fullProfile(1), []);
  // One refused value per kind. flagOrNumber gets the text '1' because true and 1 are both
  // accepted, and numberOrText gets a flag. A new kind in FieldTable needs an entry here, or its
  // tests would write undefined.
  const wrongKind: Record<string, unknown> = { text: 5, number: '5', flagOrNumber: '1', numberOrText: true, mapOrList: 5 };

  it.each(KeyOrder.map((key) => [key, FieldTable[key].kind] as const))('refuses a wrong kind of %s (%s) and null', (key, kind) => {
    for (const bad of [wrongKind[kind], null]) {
      const record = fromJS(fullProfile(1)).setIn(paths[key], bad);
      // The line break in front pins the start of the key: without it an error about MacroKeyMap
      // would also match KeyMap.
      expect(() => writer.completeProfileToByte(record as object)).toThrow(`\n${key} format error!`);
    }
  });

  it('refuses a wrong kind in single-field data too', () => {
    expect(() => writer.immutableObjectToByte({ TurnSpeed: null })).toThrow('TurnSpeed format error!');
    expect(() => writer.immutableObjectToByte({ MappingKeys: List([1]) })).toThrow('MappingKeys format error!');
  });
});

describe('reading', () => {
  const valid = bytesToHex(image(fullProfile(1)));
  const at = (offset: number, byte: number) => valid.slice(0, 2 * offset) + byte.toString(16).padStart(2, '0') + valid.slice(2 * offset + 2);

  // The last column is the field blamed. A count of two in a one-mode image is within range and
  // fails on length instead, as 89 + 2 * 2254 = 4597 bytes are needed and 2343 are there. Byte 43
  // is the highest of the time, so 0xff makes it about 1.8e19, past the largest exact integer,
  // 2^53 - 1.
  it.each([
    ['an odd number of digits', valid + '0', 'ProfileImage'],
    ['text that is not hex', 'zz' + valid.slice(2), 'ProfileImage'],
    ['a head cut short', valid.slice(0, 100), 'ProfileImage'],
    ['one byte too many', valid + '00', 'ProfileImage'],
    ['no modes', at(87, 0), 'ModesLength'],
    ['nine modes', at(87, 9), 'ModesLength'],
    ['two modes in the room of one', at(87, 2), 'ProfileImage'],
    ['an active mode that does not exist', at(88, 1), 'ModeIndicate'],
    ['33 mappings', at(89 + ModeLayout.MappingsLength, 33), 'MappingsLength'],
    ['9 macros', at(89 + ModeLayout.MacrosLength, 9), 'MacrosLength'],
    ['33 macro steps', at(89 + ModeLayout.MacroKeys + 26, 33), 'MacroKeyLength'],
    ['a traction byte outside the table', at(89 + ModeLayout.AimLook + 7, 50), 'TractionControl'],
    ['a time beyond exact numbers', at(43, 0xff), 'LastModifiedTime'],
  ])('refuses %s with a clear error', (_name, text, fieldName) => {
    const result = reader.readCompleteProfile(text);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toBeInstanceOf(InvalidFormatProfileError);
      expect(result.error.message.split('\n')[2]).toBe(`${fieldName} format error!`);
    }
    expect(() => reader.completeProfileByteToImmutableObject(text)).toThrow(InvalidFormatProfileError);
  });

  it('reads texts, UUIDs and numbers', () => {
    // Padding zeros are dropped on either side of the text, and a byte that is not valid UTF-8
    // gives the replacement character, not an exception.
    expect(reader.convertToString('000000000000000000000000000000000044656661756c74')).toBe('Default');
    expect(reader.convertToString('3132333435363738')).toBe('12345678');
    expect(reader.convertToString(Uint8Array.of(0x48, 0x45, 0x41, 0x44, ...new Array(11).fill(0)))).toBe('HEAD');
    expect(reader.convertToString('ff')).toBe('\ufffd');
    expect(reader.convertProfileUUIDToString(reader.convertToDataBuffer('9B2C7E1A4D3F4A8EB6C12F0E9D8A7B6C'))).toBe('9b2c7e1a-4d3f-4a8e-b6c1-2f0e9d8a7b6c');
    expect(reader.convertToInt(reader.convertToDataBuffer('0000018bcfe56800ffff'), 8)).toBe(1700000000000);
    expect(reader.convertToInt(Uint8Array.of(1), 8)).toBe(1);
  });

  it('reads back traction levels, and a key list up to its last set key', () => {
    const record = fullProfile(1);
    record.Modes[0].Sensitivity.AimLook.TractionControl = 1;
    // The two lists read back differently. KeyMap loses only the empty keys after its last set
    // one, so three entries become two, while MacroKeyMap loses the zero in front too and [0, 9,
    // 0] becomes [9].
    record.Modes[0].MappingKeys[0].KeyMap = [{ KeyType: 0, value: 0 }, { KeyType: 3, value: 5 }, { KeyType: 0, value: 0 }];
    record.Modes[0].MacroKeys[0].MacroKey[0].MacroKeyMap = [0, 9, 0];
    const b = image(record);
    expect(b[89 + ModeLayout.AimLook + 7]).toBe(100);
    const back = reader.readCompleteProfile(bytesToHex(b));
    expect(back.ok && back.profile.Modes[0].Sensitivity.AimLook.TractionControl).toBe(1);
    expect(back.ok && back.profile.Modes[0].MappingKeys[0].KeyMap).toEqual([{ KeyType: 0, value: 0 }, { KeyType: 3, value: 5 }]);
    expect(back.ok && back.profile.Modes[0].MacroKeys[0].MacroKey[0].MacroKeyMap).toEqual([9]);
  });
});

describe('macro recording data', () => {
  it('carries steps as a count and 6 bytes a step', () => {
    const steps = [
      { KeyType: 3, MacroKeyMap: [4, 5], Duration: 300 },
      { KeyType: 4, MacroKeyMap: [1], Duration: 65535 },
    ];
    const bytes = macroStepsToBytes(steps);
    // Two steps take 1 + 2 * 6 = 13 bytes. Unused keys of a step are zero, and 65535 is the
    // longest duration its 2 bytes hold.
    expect(bytesToHex(bytes)).toBe(hex('02 03 04 05 00 2C 01 04 01 00 00 FF FF'));
    expect(reader.convertMacroSteps(bytesToHex(bytes))).toEqual(steps);
  });

  // No data means no steps, whereas data that does not add up gives null, not an error. The second
  // text counts 2 steps, which need 13 bytes, and has 7.
  it.each([
    ['no data', '', []],
    ['a count without its steps', '02030405002c01', null],
    ['text that is not hex', 'xyz', null],
  ])('reads %s', (_name, text, steps) => {
    expect(reader.convertMacroSteps(text)).toEqual(steps);
  });
});
