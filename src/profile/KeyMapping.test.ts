// @vitest-environment node
import { fromJS } from 'immutable';
import { checkDuplicate, ConflictLists, getDisplayer, type EditType, type KeyUse } from './KeyMapping';
import type { GameProfileRecord, KeyAssignmentData } from './GameProfileRecord';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('../i18n', async () => (await import('./test/fakeI18n')).fakeI18n());

describe('getDisplayer', () => {
  // The columns are KeyType, value, console type and result. Picture and label are looked up
  // separately, so a gamepad key may have one without the other. A keyboard row without label text
  // still gives a display, unlike a code with no row at all.
  test.each([
    ['diagonal from the extend list', 1, 18, 3, { KeyTypeDisplay: 'GamePadType', GamePadKeyDisplay: 'GamePadLeftStickLeftUp', KeyValueDisplay: 'LEFT_STICK_LU' }],
    ['touchpad on Xbox 360 has no picture', 1, 35, 1, { KeyTypeDisplay: 'GamePadType', KeyValueDisplay: 'TOUCHPAD_CLICK' }],
    ['macro plus has no picture anywhere', 2, 34, 6, { KeyTypeDisplay: 'GamePadType', KeyValueDisplay: 'MACRO_PLUS' }],
    ['label is the PS4 name on every console', 1, 10, 6, { KeyTypeDisplay: 'GamePadType', GamePadKeyDisplay: 'SwitchPlus', KeyValueDisplay: 'OPTIONS' }],
    ['PC shows PS4 pictures', 1, 4, 5, { KeyTypeDisplay: 'GamePadType', GamePadKeyDisplay: 'DS4Triangle', KeyValueDisplay: 'TRIANGLE' }],
    ['no console shows PS4 pictures', 1, 4, undefined, { KeyTypeDisplay: 'GamePadType', GamePadKeyDisplay: 'DS4Triangle', KeyValueDisplay: 'TRIANGLE' }],
    ['keyboard modifier', 3, 0xe0, 3, { KeyTypeDisplay: 'KeyboardType', KeyValueDisplay: 'L Ctrl', isKeyValueDisplayImage: false }],
    ['keyboard row without label', 3, 0x80, 3, { KeyTypeDisplay: 'KeyboardType', isKeyValueDisplayImage: false }],
    ['mouse side button', 4, 0x08, 3, { KeyTypeDisplay: 'MouseType', KeyValueDisplay: 'Side Button 2', isKeyValueDisplayImage: false }],
    ['G-key', 5, 25, 3, { KeyTypeDisplay: 'MediaType', KeyValueDisplay: 'G25', isKeyValueDisplayImage: false }],
  ])('%s', (_name, type, value, console, expected) => expect(getDisplayer(type, value, console)).toEqual(expected));

  // Nothing is shown for a gamepad code only when both picture and label are missing. The last row
  // shows that flags are not removed here: 131 is not one of the kinds 1 to 5, although its low
  // four bits are 3.
  test.each([
    ['gamepad code 40', 1, 40],
    ['gamepad code 0', 1, 0],
    ['keyboard code without a row', 3, 0x66],
    ['mouse code without a row', 4, 0x03],
    ['G-key 26', 5, 26],
    ['kind 0', 0, 4],
    ['kind 6', 6, 4],
    ['walk key with its Hold bit', 131, 224],
  ])('%s shows nothing', (_name, type, value) => expect(getDisplayer(type, value, 3)).toBeUndefined());
});

const k = (KeyType: number, value: number): KeyAssignmentData => ({ KeyType, value });
/**
 * Builds one mode as plain data. Uses not given get k(0, 0), or k(1, 0) for the launch key, which
 * no test presses, so they cannot match by accident. Without `walk` the field is absent
 * altogether. Macros keep their launch key as TavoKeyType and TavoKeyValue, which checkDuplicate
 * has to translate before comparing.
 */
const mode = (ModeID: number, hot: KeyAssignmentData, keys: Partial<Record<'quick' | 'ads' | 'map' | 'swap' | 'walk', KeyAssignmentData>>, macros: KeyAssignmentData[] = []) => ({
  ModeID,
  ModeName: `m${ModeID}`,
  TriggerModeHotKey: hot,
  Sensitivity: {
    AimLook: { QuickTurn: keys.quick ?? k(0, 0) },
    AimDownSight: { launchADS: { ...(keys.ads ?? k(1, 0)), delay: 0 } },
  },
  MappingKeys: keys.map ? [{ GamepadKey: 2, KeyMap: [keys.map], TurboMode: 0 }] : [],
  SwapContent: { isSwapEnable: false, ToggleKey: keys.swap ?? k(0, 0) },
  MacroKeys: macros.map((m, i) => ({ MacroName: `Macro Key ${i + 1}`, TavoKeyType: m.KeyType, TavoKeyValue: m.value, MacroKey: [] })),
  ...(keys.walk ? { WalkMode: keys.walk } : {}),
});

// Every use of the active mode (0) holds a key of its own; stored flags are set where a use has them.
const Stored = {
  Mic: k(3, 0x42),
  ModeHot0: k(3, 0x3a),
  ModeHot1: k(3, 0x3b),
  Quick: k(131, 0x14),
  Ads: k(65, 5),
  Map: k(3, 0x04),
  Swap: k(131, 0x19),
  OwnMacro: k(3, 0x1e),
  OtherMacro: k(4, 0x10),
  Walk: k(131, 0xe0),
};
/**
 * ModeIndicate is a position in `Modes`, so the first mode is the active one.
 */
const profile = fromJS({
  ModeIndicate: 0,
  Modes: [
    mode(0, Stored.ModeHot0, { quick: Stored.Quick, ads: Stored.Ads, map: Stored.Map, swap: Stored.Swap, walk: Stored.Walk }, [Stored.OwnMacro, Stored.OtherMacro]),
    // Only the inactive mode uses these.
    mode(1, Stored.ModeHot1, { quick: k(131, 0x07), map: k(3, 0x08), swap: k(131, 0x09), walk: k(131, 0x0a) }, [k(3, 0x0b)]),
  ],
}) as unknown as GameProfileRecord;

// The plain key a user presses for each use's stored key.
const listened: Record<KeyUse, KeyAssignmentData> = {
  MicSwitch: k(3, 0x42),
  Mode: k(3, 0x3b),
  TurnAssist: k(3, 0x14),
  ADSLaunchKey: k(1, 5),
  Mapping: k(3, 0x04),
  Swap: k(3, 0x19),
  Macro: k(4, 0x10),
  Walk: k(3, 0xe0),
};

/**
 * The defaults matter to few edit types: ModeID only to "Mode", and this `Data` only to
 * "EditMacroKey". `extra` is spread last to replace them. The microphone key is passed as an
 * Immutable map here and as a plain object in a later test, since both forms must be readable.
 */
const run = (EditType: string, ListenKey: KeyAssignmentData, extra: object = {}) =>
  checkDuplicate({ Profile: profile, EditType, ListenKey, MicSwitch: fromJS(Stored.Mic), ModeID: 0, Data: Stored.OwnMacro, ...extra });

describe('checkDuplicate', () => {
  // Nine edit types times eight uses give 72 cases. The expected result comes from ConflictLists
  // itself, so this proves that the search follows the lists, not that the lists are right;
  // changing a list changes the expectation with it. For example, "TurnAssist" leaves out Mapping,
  // so a mapped key reports None there.
  const matrix = (Object.keys(ConflictLists) as EditType[]).flatMap((edit) =>
    (Object.keys(listened) as KeyUse[]).map((use) => [edit, use, ConflictLists[edit].includes(use) ? use : 'None'] as const),
  );
  // The pressed keys are picked so that no exemption hides them: the hot key is that of mode 1, as
  // "Mode" with ModeID 0 skips the first, and the macro key is the second macro's, as
  // "EditMacroKey" skips the one in `Data`.
  test.each(matrix)('%s: the key of %s reports %s', (edit, use, expected) => {
    // The turn assist key is stored as 131 and pressed as 3. They match because 131 & 0x0f is 3;
    // likewise the launch key's 65 is reduced to 1.
    expect(run(edit, listened[use])).toEqual({ isExist: expected !== 'None', position: expected });
  });

  test('the first use in the list decides', () => {
    // Left Ctrl is both the microphone key and the active mode's walk key here. "MappingKey"
    // searches MicSwitch first and Walk last, so MicSwitch is reported.
    const walkOnMic = checkDuplicate({ Profile: profile, EditType: 'MappingKey', ListenKey: k(3, 0xe0), MicSwitch: k(3, 0xe0) });
    expect(walkOnMic).toEqual({ isExist: true, position: 'MicSwitch' });
  });

  test('"Mode" skips only the hot key of the mode being set', () => {
    // ModeID is used as a position: entry 1 is removed from the hot keys [0x3a, 0x3b], which frees
    // 0x3b, while 0x3a still conflicts.
    expect(run('Mode', k(3, 0x3b), { ModeID: 1 })).toEqual({ isExist: false, position: 'None' });
    expect(run('Mode', k(3, 0x3a), { ModeID: 1 })).toEqual({ isExist: true, position: 'Mode' });
  });

  test('"EditMacroKey" accepts the macro\'s own key again, another macro\'s key conflicts', () => {
    // The edited macro is recognised by its stored launch key in `Data` and left out of the
    // search. "InsertMacroKey" ignores `Data`, so the same key conflicts there.
    expect(run('EditMacroKey', Stored.OwnMacro)).toEqual({ isExist: false, position: 'None' });
    expect(run('InsertMacroKey', Stored.OwnMacro)).toEqual({ isExist: true, position: 'Macro' });
    expect(run('EditMacroKey', Stored.OtherMacro, { Data: Stored.OtherMacro })).toEqual({ isExist: false, position: 'None' });
  });

  test('mode hot keys and mapped keys compare the whole KeyType, the others only the kind', () => {
    const flagged = fromJS({
      ModeIndicate: 0,
      Modes: [mode(0, k(131, 0x3a), { map: k(131, 0x04) })],
    }) as unknown as GameProfileRecord;
    // Stored 131 is compared with pressed 3 as it stands and differs. With the flags dropped, both
    // keys would be reported.
    expect(checkDuplicate({ Profile: flagged, EditType: 'Mic', ListenKey: k(3, 0x3a) }).isExist).toBe(false);
    expect(checkDuplicate({ Profile: flagged, EditType: 'Mic', ListenKey: k(3, 0x04) }).isExist).toBe(false);
  });

  // Hot keys are missing from this table because they are searched in all modes, active or not.
  test.each([
    ['turn assist', k(3, 0x07)],
    ['mapping', k(3, 0x08)],
    ['swap', k(3, 0x09)],
    ['walk', k(3, 0x0a)],
    ['macro', k(3, 0x0b)],
  ])('a %s key of an inactive mode is accepted', (_use, key) => {
    // "InsertMacroKey" searches all eight uses, so acceptance cannot come from a use left out of
    // its list.
    expect(run('InsertMacroKey', key)).toEqual({ isExist: false, position: 'None' });
  });

  test('a mapping list in Data is searched in place of the active mode\'s', () => {
    const unsaved = [{ GamepadKey: 5, KeyMap: [k(3, 0x2c)], TurboMode: 0 }];
    // The unsaved entries replace the stored ones and are not added to them: 0x2c is found, and
    // the active mode's own mapped key no longer is.
    expect(run('Mic', k(3, 0x2c), { Data: unsaved })).toEqual({ isExist: true, position: 'Mapping' });
    expect(run('Mic', Stored.Map, { Data: unsaved })).toEqual({ isExist: false, position: 'None' });
  });

  test('without a microphone key or a walk key those uses match nothing', () => {
    const bare = fromJS({ ModeIndicate: 0, Modes: [mode(0, k(0, 0), {})] }) as unknown as GameProfileRecord;
    // A missing key has no numeric KeyType and so matches nothing. Pressing left Ctrl, the default
    // walk key, also shows that no default is filled in for a mode without one.
    expect(checkDuplicate({ Profile: bare, EditType: 'Mode', ListenKey: k(3, 0xe0), ModeID: 0 })).toEqual({ isExist: false, position: 'None' });
  });

  test('the default walk key: "Mic" reports Walk, "Walk" accepts it', () => {
    expect(run('Mic', k(3, 0xe0))).toEqual({ isExist: true, position: 'Walk' });
    // The "Walk" list does not contain Walk, so choosing the current walk key again is no
    // conflict.
    expect(run('Walk', k(3, 0xe0))).toEqual({ isExist: false, position: 'None' });
  });

  // Edit types are matched by exact name, so 'mode' is as unknown as 'Unknown'.
  test.each(['Unknown', '', 'mode'])('edit type %j finds nothing', (edit) => {
    // The pressed key is one that "Mic" would report as Mode, so None here comes from the edit
    // type and not from the key.
    expect(run(edit, listened.Mode)).toEqual({ isExist: false, position: 'None' });
  });
});
