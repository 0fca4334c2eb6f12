// @vitest-environment node
import { fromJS, is } from 'immutable';
import { installPlatform } from '../platform';
import { createNodeFileSystem } from '../platform/node/files';
import { GameProfileActions as Types } from '../store/ActionCatalogue';
import { createNewMode, toGameProfileData, type GameProfileData, type ProfileModeData } from './GameProfileRecord';
import { GameProfileActions as A } from './GameProfileSlice';
import { profile, startLibrary } from './test/libraryHarness';

const NOW = 777_000;
const key = (KeyType: number, value: number) => ({ KeyType, value });
/**
 * The id also picks the hot key, so the modes can be told apart: mode(0) gets 0x3a, mode(2) gets
 * 0x3c.
 */
const mode = (id: number): ProfileModeData => createNewMode({ ModeID: id, ModeName: `m${id}`, TriggerModeHotKey: key(3, 0x3a + id) });

/** Three modes, the second active, and a second profile that no edit may touch. */
async function library() {
  // ModeIDs equal positions here, and ModeIndicate 1 makes the middle mode active, so an edit that
  // hits the first or last mode by mistake shows up.
  const target = profile('target', 10, { ModeIndicate: 1, Modes: [mode(0), mode(1), mode(2)] });
  const bystander = profile('bystander', 20);
  // With this sort method the target ends up at index 1, behind the bystander. Tests that write
  // into the list directly rely on that index.
  const lib = await startLibrary({ library: [target, bystander], sortMethod: 1 });
  // A snapshot taken once, before an edit is dispatched, whereas after() reads the library again
  // at each call.
  const before = toGameProfileData(lib.find(target.ProfileUUID)!);
  const after = () => toGameProfileData(lib.find(target.ProfileUUID)!);
  return { lib, id: target.ProfileUUID, before, after };
}

beforeEach(() => {
  installPlatform({ files: createNodeFileSystem() });
  // Just Date is faked, so LastModifiedTime can be compared with NOW while real timers keep
  // running for the asynchronous start of the library.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Keeps the output quiet and doubles as the spy that the diagnostic-line test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An Edit builds the action for a given profile id. It is a function because the id is not known
 * until library() has run inside the test.
 */
type Edit = (id: string) => { type: string; payload: unknown[] };
/**
 * Receives the second mode after the edit and the same mode before it, for checks that compare the
 * two.
 */
type Expect = (mode: ProfileModeData, before: ProfileModeData) => void;

/**
 * 24 points on a straight line, from (0, 0) in steps of 5 up to (115, 115).
 */
const curve = { shape: 0, data: Array.from({ length: 24 }, (_, i) => ({ x: i * 5, y: i * 5 })) };
/**
 * These edits name no mode; they reach the active one, index 1. The expected values build on the
 * defaults of createNewMode: the axis lock is on and both movements are 50, so an edit of my to 80
 * lands in mx and leaves my at 50. The whole-sensitivity row shows replacement, not merging:
 * TurnSpeed is what remains of either half.
 */
const sensitivityEdits: Array<[string, Edit, Expect]> = [
  ['whole sensitivity', (id) => A.updateSensitivityData(id, { AimLook: { TurnSpeed: 60 }, AimDownSight: { TurnSpeed: 70 } }), (m) => expect(m.Sensitivity).toEqual({ AimLook: { TurnSpeed: 60 }, AimDownSight: { TurnSpeed: 70 } })],
  ['curve', (id) => A.updateCurveData(id, 'AimDownSight', curve), (m) => expect(m.Sensitivity.AimDownSight.Curve).toEqual(curve)],
  ['deadzone shape', (id) => A.updateDeadzoneData(id, 'AimLook', 'shape', 2), (m) => expect(m.Sensitivity.AimLook.Deadzone).toEqual({ shape: 2, x: 50, y: 50, xy: 50 })],
  ['axis lock', (id) => A.updateMouseLockData(id, 'AimLook'), (m) => expect(m.Sensitivity.AimLook.MouseSensitivity.lockSensitivityAxis).toBe(false)],
  ['locked movement of my moves mx', (id) => A.updateMouseMovementData(id, 'AimLook', 'my', 80), (m) => expect(m.Sensitivity.AimLook.MouseSensitivity).toMatchObject({ mx: 80, my: 50 })],
  ['invert vertical', (id) => A.updateMouseInvertVerticalData(id, 'AimDownSight'), (m) => expect(m.Sensitivity.AimDownSight.InvertVertical).toBe(true)],
  ['turn speed', (id) => A.updateMouseTurnSpeedData(id, 'AimLook', 70), (m) => expect(m.Sensitivity.AimLook.TurnSpeed).toBe(70)],
  ['traction control', (id) => A.updateMouseTractionControlData(id, 'AimDownSight', 6), (m) => expect(m.Sensitivity.AimDownSight.TractionControl).toBe(6)],
  ['same as aim look', (id) => A.updateSameAsAimLookData(id), (m) => expect(m.Sensitivity.AimDownSight.SameAsAimLook).toBe(false)],
  ['launch delay', (id) => A.updateLaunchDelayData(id, 250), (m) => expect(m.Sensitivity.AimDownSight.launchADS).toEqual({ KeyType: 1, value: 0, delay: 250 })],
  ['launch key', (id) => A.updateLaunchKeyData(id, 65, 5), (m) => expect(m.Sensitivity.AimDownSight.launchADS).toEqual({ KeyType: 65, value: 5, delay: 0 })],
  ['walk key', (id) => A.updateWalkModeKeyData(id, 3, 0xe1), (m) => expect(m.WalkMode).toEqual(key(3, 0xe1))],
  ['turn-assist key', (id) => A.updateTurnAssistKeyData(id, 131, 0x14), (m) => expect(m.Sensitivity.AimLook.QuickTurn).toEqual(key(131, 0x14))],
];

/**
 * Here the payload says which mode is meant: editMode by ModeID, the others by the position in
 * ModeIndicate. Mapping and macro lists are replaced as a whole, while the name edit must leave
 * the rest of the mode as it was, hence the spread of the earlier mode.
 */
const listEdits: Array<[string, Edit, Expect]> = [
  ['mode name and hot key', (id) => A.editMode(id, { ModeID: 1, ModeName: 'Car', TriggerModeHotKey: key(3, 0x40) }), (m, b) => expect(m).toEqual({ ...b, ModeName: 'Car', TriggerModeHotKey: key(3, 0x40) })],
  ['whole mapping list', (id) => A.editMappingKey(id, { ModeIndicate: 1, MappingData: [{ GamepadKey: 2, KeyMap: [key(3, 4)], TurboMode: 3 }] }), (m) => expect(m.MappingKeys).toEqual([{ GamepadKey: 2, KeyMap: [key(3, 4)], TurboMode: 3 }])],
  ['swap switch', (id) => A.changeSwapEnabled(id, { ModeIndicate: 1, isSwapEnable: true }), (m) => expect(m.SwapContent.isSwapEnable).toBe(true)],
  ['swap key', (id) => A.updateSwapLaunchKey(id, { ModeIndicate: 1, ToggleKey: key(131, 0x19) }), (m) => expect(m.SwapContent.ToggleKey).toEqual(key(131, 0x19))],
  ['macros', (id) => A.updateMacro(id, { ModeIndicate: 1, NewMacroData: [{ MacroName: 'Macro Key 1', TavoKeyType: 3, TavoKeyValue: 4, MacroKey: [] }] }), (m) => expect(m.MacroKeys).toHaveLength(1)],
];

// The outer table names the group and the inner one runs its rows, so a new edit needs just a row
// with a name, an action and a check.
describe.each([
  ['sensitivity', sensitivityEdits],
  ['mode, mapping, swap and macro', listEdits],
])('%s edits', (_group, edits) => {
  test.each(edits)('%s changes the second mode only, stamps the time and keeps the order', async (_name, edit, check) => {
    const { lib, id, before, after } = await library();
    const order = lib.names();
    lib.dispatch(edit(id));
    const now = after();
    check(now.Modes[1], before.Modes[1]);
    // The modes on either side of the edited one must come through unchanged.
    expect([now.Modes[0], now.Modes[2]]).toEqual([before.Modes[0], before.Modes[2]]);
    expect(now.LastModifiedTime).toBe(NOW);
    expect(lib.names()).toEqual(order);
    // One edit has to produce exactly one store action; a second would mean a second write of the
    // same change.
    expect(lib.stores()).toHaveLength(1);
    // The record now carries the new time, yet it still sits at index 1: an edit does not sort the
    // list again.
    expect(toGameProfileData(lib.library().get(1)!).ProfileName).toBe('target');
  });
});

describe('edits that name nothing change nothing', () => {
  // The casts to never get invalid names past the type checker. The selection row looks for ModeID
  // 1 in the empty list it passes, so it finds nothing although the record has such a mode.
  // Positions 3 and 5 lie beyond the three modes, and macro index 0 is out of range because a new
  // mode starts without macros.
  test.each<[string, Edit]>([
    ['unknown profile', () => A.updateMouseLockData('no-such-id', 'AimLook')],
    ['unknown mode key', (id) => A.updateMouseLockData(id, 'Hip' as never)],
    ['unknown deadzone field', (id) => A.updateDeadzoneData(id, 'AimLook', 'radius', 3)],
    ['movement of another field', (id) => A.updateMouseMovementData(id, 'AimLook', 'mz' as never, 3)],
    ['edit of an unknown mode', (id) => A.editMode(id, { ModeID: 9, ModeName: 'x', TriggerModeHotKey: key(0, 0) })],
    ['removal of an unknown mode', (id) => A.deleteMode(id, { ModeID: 9 })],
    ['selection of an unknown mode', (id) => A.selectMode(id, [], { ModeID: 1 })],
    ['mapping at a position without a mode', (id) => A.editMappingKey(id, { ModeIndicate: 5, MappingData: [] })],
    ['edit of a gamepad key without an entry', (id) => A.editMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 40, MappingData: {} })],
    ['removal of a gamepad key without an entry', (id) => A.removeMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 40 })],
    ['swap at a position without a mode', (id) => A.changeSwapEnabled(id, { ModeIndicate: 3, isSwapEnable: true })],
    ['macro index out of range', (id) => A.removeMacro(id, { ModeIndicate: 1, MacroIndex: 0 })],
  ])('%s', async (_name, edit) => {
    const { lib, id } = await library();
    const before = lib.library();
    lib.dispatch(edit(id));
    // toBe compares identity: the same immutable list must still be in place, not merely an equal
    // one.
    expect(lib.library()).toBe(before);
    expect(lib.stores()).toHaveLength(0);
  });

  test('the active mode index naming no mode', async () => {
    const broken = profile('x', 1);
    const lib = await startLibrary({ library: [broken] });
    const list = lib.library();
    // Puts index 7 into the record through the store action itself, since selectMode would not
    // accept a mode that is absent.
    lib.dispatch({ type: Types.updateProfileStore, newState: list.setIn([0, 'ModeIndicate'], 7) });
    // That preparing dispatch is a store action too, so the log is emptied before the edit under
    // test is counted.
    lib.actions.length = 0;
    lib.dispatch(A.updateTurnAssistKeyData(broken.ProfileUUID, 3, 4));
    expect(lib.stores()).toHaveLength(0);
  });
});

describe('sensitivity details', () => {
  test('flipping the axis lock twice gives the first state back; a lock stored as 1 counts as on', async () => {
    const { lib, id, before, after } = await library();
    lib.dispatch(A.updateMouseLockData(id, 'AimLook'));
    lib.dispatch(A.updateMouseLockData(id, 'AimLook'));
    expect(after().Modes[1].Sensitivity).toEqual(before.Modes[1].Sensitivity);
    // The third flip leaves the lock off. With free axes the edit of my lands in my itself, giving
    // mx 50 and my 90, unlike the locked case in the table above.
    lib.dispatch(A.updateMouseLockData(id, 'AimLook'));
    lib.dispatch(A.updateMouseMovementData(id, 'AimLook', 'my', 90));
    expect(after().Modes[1].Sensitivity.AimLook.MouseSensitivity).toEqual({ lockSensitivityAxis: false, mx: 50, my: 90 });
    // Stores the number 1 in place of true. A flip that compared strictly with true would take it
    // for off and switch the lock on; the expected result is the boolean false.
    lib.dispatch({ type: Types.updateProfileStore, newState: lib.library().setIn([1, 'Modes', 1, 'Sensitivity', 'AimLook', 'MouseSensitivity', 'lockSensitivityAxis'], 1) });
    lib.dispatch(A.updateMouseLockData(id, 'AimLook'));
    expect(after().Modes[1].Sensitivity.AimLook.MouseSensitivity.lockSensitivityAxis).toBe(false);
  });

  test('clearing the launch key keeps its delay', async () => {
    const { lib, id, after } = await library();
    // The delay is set first, so the clearing edit has something to lose: KeyType and value go to
    // 0 while 120 stays.
    lib.dispatch(A.updateLaunchDelayData(id, 120));
    lib.dispatch(A.updateLaunchKeyData(id, 0, 0));
    expect(after().Modes[1].Sensitivity.AimDownSight.launchADS).toEqual({ KeyType: 0, value: 0, delay: 120 });
  });

  test('two edits one after the other are both kept', async () => {
    const { lib, id, after } = await library();
    lib.dispatch(A.updateMouseTurnSpeedData(id, 'AimLook', 40));
    // The second edit must start from the result of the first. Working from an older copy of the
    // record would put TurnSpeed back to its default.
    lib.dispatch(A.updateMouseTractionControlData(id, 'AimLook', 2));
    expect(after().Modes[1].Sensitivity.AimLook).toMatchObject({ TurnSpeed: 40, TractionControl: 2 });
  });

  test('the key edits write one diagnostic line each', async () => {
    const { lib, id } = await library();
    lib.dispatch(A.updateWalkModeKeyData(id, 131, 224));
    // The two codes are logged as separate raw numbers, so a change of the format breaks this
    // check.
    expect(console.log).toHaveBeenCalledWith('[GameProfileSensitivityHandlers] updateWalkModeKeyData', 131, 224);
  });

  test('a walk-key edit of a mode without a walk key gives it one', async () => {
    const { lib, id, after } = await library();
    // Removes the field altogether, which makes the edit create WalkMode instead of overwriting
    // it.
    lib.dispatch({ type: Types.updateProfileStore, newState: lib.library().deleteIn([1, 'Modes', 1, 'WalkMode']) });
    lib.dispatch(A.updateWalkModeKeyData(id, 3, 0xe2));
    expect(after().Modes[1].WalkMode).toEqual(key(3, 0xe2));
  });
});

describe('modes', () => {
  // Columns are the active position, the removed one and the expected active one. The index drops
  // by one when the removed position is at or before it, but not below 0. Active 2 with 0 removed
  // gives 1, which is still the same mode in its new place; active 2 with 2 removed gives 1, its
  // former neighbour; active 0 with 2 removed stays 0.
  test.each([
    [2, 2, 1],
    [2, 0, 1],
    [0, 0, 0],
    [0, 2, 0],
    [1, 1, 0],
  ])('active %i, removing position %i leaves active %i and keeps the other ids', async (active, removed, expected) => {
    const { lib, id } = await library();
    lib.dispatch({ type: Types.updateProfileStore, newState: lib.library().setIn([1, 'ModeIndicate'], active) });
    // The position can be passed as ModeID because the library builds its modes with ids equal to
    // their positions.
    lib.dispatch(A.deleteMode(id, { ModeID: removed }));
    const record: GameProfileData = toGameProfileData(lib.find(id)!);
    expect(record.ModeIndicate).toBe(expected);
    // The ids are not renumbered: removing 0 leaves 1 and 2, so from then on an id may differ from
    // its position.
    expect(record.Modes.map((m) => m.ModeID)).toEqual([0, 1, 2].filter((m) => m !== removed));
  });

  test('the last mode is never removed', async () => {
    const only = profile('only', 1, { Modes: [mode(0)] });
    const lib = await startLibrary({ library: [only] });
    // The id does exist, so it is the count of one mode that stops the removal, not a failed
    // lookup.
    lib.dispatch(A.deleteMode(only.ProfileUUID, { ModeID: 0 }));
    expect(lib.stores()).toHaveLength(0);
  });

  test('selecting the third mode sets the index and the completion travels with the store', async () => {
    const { lib, id, before, after } = await library();
    const completion = vi.fn();
    // The list of modes passed in is the one searched for ModeID 2, and the position found there
    // becomes the new ModeIndicate.
    lib.dispatch(A.selectMode(id, lib.find(id)!.get('Modes'), { ModeID: 2 }, completion));
    // Comparing the whole record proves that nothing but the index and the time has changed.
    expect(after()).toEqual({ ...before, ModeIndicate: 2, LastModifiedTime: NOW });
    expect(lib.stores()[0].actionCallback).toBe(completion);
  });

  test('a new mode is appended complete, the active one stays', async () => {
    const { lib, id, after } = await library();
    lib.dispatch(A.addNewMode(id, { ModeID: 3, ModeName: 'Fly', TriggerModeHotKey: key(3, 0x3e) }));
    // Three modes occupy positions 0 to 2, so the new one lands at 3 with the full set of defaults
    // around the three given fields.
    expect(after().Modes[3]).toEqual(createNewMode({ ModeID: 3, ModeName: 'Fly', TriggerModeHotKey: key(3, 0x3e) }));
    expect(after().ModeIndicate).toBe(1);
  });

  test('completions of edit, macro update and removal ride along as actionCallback; others carry none', async () => {
    const { lib, id } = await library();
    const done = vi.fn();
    lib.dispatch(A.editMode(id, { ModeID: 1, ModeName: 'x', TriggerModeHotKey: key(0, 0) }, done));
    // Has to come before the removal: without this macro, index 0 would be out of range and
    // removeMacro would store nothing.
    lib.dispatch(A.updateMacro(id, { ModeIndicate: 1, NewMacroData: [{ MacroName: 'a', TavoKeyType: 0, TavoKeyValue: 0, MacroKey: [] }], onWriteCallback: done }));
    lib.dispatch(A.removeMacro(id, { ModeIndicate: 1, MacroIndex: 0, onWriteCallback: done }));
    lib.dispatch(A.updateMouseLockData(id, 'AimLook'));
    // The list follows the order of the dispatches. The axis-lock edit was given no completion, so
    // its entry is undefined.
    expect(lib.stores().map((a) => a.actionCallback)).toEqual([done, done, done, undefined]);
    // The completion must travel under actionCallback alone and not appear under callback as well.
    expect(lib.stores().every((a) => a.callback === undefined)).toBe(true);
  });
});

describe('mappings and macros', () => {
  // Builds a mapping entry with one keyboard key and no turbo, used both as input and as the
  // expected result.
  const entry = (pad: number, code: number) => ({ GamepadKey: pad, KeyMap: [key(3, code)], TurboMode: 0 });

  test('insert, edit and remove of one gamepad key gives back the former list', async () => {
    const { lib, id, before, after } = await library();
    // The outer GamepadKey of 99 differs from the 5 inside the entry on purpose: the entry is
    // stored as given, and the later edit and removal find it under 5.
    lib.dispatch(A.insertMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 99, MappingData: entry(5, 4) }));
    expect(after().Modes[1].MappingKeys).toEqual([entry(5, 4)]);
    lib.dispatch(A.editMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 5, MappingData: { ...entry(5, 7), TurboMode: 3 } }));
    expect(after().Modes[1].MappingKeys).toEqual([{ ...entry(5, 7), TurboMode: 3 }]);
    lib.dispatch(A.removeMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 5 }));
    expect(after().Modes[1].MappingKeys).toEqual(before.Modes[1].MappingKeys);
  });

  test('a second entry for the same gamepad key is kept; edits and removals reach the first', async () => {
    const { lib, id, after } = await library();
    lib.dispatch(A.insertMappingKeyObject(id, { ModeIndicate: 1, MappingData: entry(5, 4) }));
    // Inserting does not look for an existing entry, so the list now holds codes 4 and 6, both for
    // gamepad key 5.
    lib.dispatch(A.insertMappingKeyObject(id, { ModeIndicate: 1, MappingData: entry(5, 6) }));
    lib.dispatch(A.editMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 5, MappingData: entry(5, 8) }));
    // The edit changed the first match from 4 to 8 and left 6 alone. The removal then takes out
    // the 8, so the second entry survives.
    expect(after().Modes[1].MappingKeys).toEqual([entry(5, 8), entry(5, 6)]);
    lib.dispatch(A.removeMappingKeyObject(id, { ModeIndicate: 1, GamepadKey: 5 }));
    expect(after().Modes[1].MappingKeys).toEqual([entry(5, 6)]);
  });

  test('removing macro 0 moves the others up', async () => {
    const { lib, id, after } = await library();
    const macros = ['a', 'b', 'c'].map((MacroName) => ({ MacroName, TavoKeyType: 0, TavoKeyValue: 0, MacroKey: [] }));
    lib.dispatch(A.updateMacro(id, { ModeIndicate: 1, NewMacroData: macros }));
    lib.dispatch(A.removeMacro(id, { ModeIndicate: 1, MacroIndex: 0 }));
    // Macros are addressed by position, so b now answers to index 0; an index remembered from
    // before a removal points at another macro.
    expect(after().Modes[1].MacroKeys.map((m) => m.MacroName)).toEqual(['b', 'c']);
  });

  test('stored values join the record as immutable trees', async () => {
    const { lib, id } = await library();
    lib.dispatch(A.updateSwapLaunchKey(id, { ModeIndicate: 1, ToggleKey: key(131, 9) }));
    // is() compares immutable values by content. A plain object put into the record as it came
    // would not equal the fromJS tree, even with the same fields.
    expect(is(lib.find(id)!.getIn(['Modes', 1, 'SwapContent', 'ToggleKey']), fromJS(key(131, 9)))).toBe(true);
  });
});
