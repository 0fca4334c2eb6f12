// @vitest-environment node
import { fromJS, type Map as IMap } from 'immutable';
import { createNewMode, type Sensitivity } from '../../../profile/GameProfileRecord';
import { SensitivityDataManager, type SensitivityClient } from './SensitivityDataManager';

/**
 * A new mode's sensitivity as nested immutable Maps, the form in which the manager reads and
 * compares it.
 */
const stored = () => fromJS(createNewMode({ ModeID: 0, ModeName: 'M', TriggerModeHotKey: { KeyType: 0, value: 0 } }).Sensitivity) as unknown as Sensitivity;

/** A screen stand-in: the store's map, a working copy that follows it, the calls made. */
function screenWith(input: Sensitivity, focused = true) {
  const calls: [string, ...unknown[]][] = [];
  // `base` is the input that `copy` was taken from; the two together tell whether the store has
  // moved on since.
  const state = { input, base: input, copy: input, focused };
  const current = () => {
    // Compares by identity: a new input replaces the working copy, and changes not yet committed
    // go with it.
    if (state.input !== state.base) Object.assign(state, { base: state.input, copy: state.input });
    return state.copy;
  };
  // Makes a fake action that only notes its name and arguments, so tests can check order and
  // content together.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const client: SensitivityClient = {
    getInput: () => state.input,
    getWorkingCopy: current,
    setWorkingCopy: (next) => {
      // Brings `base` up to date before storing the copy. Without this, the next read could still
      // see a changed input and throw away the copy just set.
      current();
      state.copy = next;
    },
    actions: () =>
      ({
        updateSensitivityData: record('updateSensitivityData'),
        updateMouseLockData: record('updateMouseLockData'),
        updateMouseInvertVerticalData: record('updateMouseInvertVerticalData'),
        updateSameAsAimLookData: record('updateSameAsAimLookData'),
        updateMouseTractionControlData: record('updateMouseTractionControlData'),
        updateDeadzoneData: record('updateDeadzoneData'),
      }) as never,
    // Reads the flag at call time, so a change to state.focused takes effect on the next handler
    // call.
    isFocused: () => state.focused,
  };
  // `state` is handed out so that a test can replace the input halfway, as a library change would.
  return { manager: new SensitivityDataManager(client), calls, state };
}

/**
 * Keeps only the commits of the whole map, turned into plain objects so that they can be matched
 * by value.
 */
const committed = (calls: [string, ...unknown[]][]) =>
  calls.filter(([name]) => name === 'updateSensitivityData').map(([, copy]) => (copy as IMap<string, unknown>).toJS());

/**
 * `setup` prepares the stored map, `run` drives the manager, and `expected` checks the recorded
 * calls.
 */
type Case = [what: string, setup: (input: Sensitivity) => Sensitivity, run: (m: SensitivityDataManager) => void, expected: (calls: [string, ...unknown[]][]) => void];

/**
 * Shared by all cases; setIn returns a new Map, so no case can alter it for the next.
 */
const base = stored();
const mx = (s: Sensitivity, mode = 'AimLook') => s.getIn([mode, 'MouseSensitivity', 'mx']) as number;
const locked = (s: Sensitivity) => s.setIn(['AimLook', 'MouseSensitivity', 'lockSensitivityAxis'], true) as Sensitivity;

// Change handlers touch only the working copy, and the sliding-complete handlers decide whether to
// commit. Turn speeds are stored 35 higher: 0 becomes 35 and 50 becomes 85. A plain deadzone
// object counts as a change even with equal values, while the stored Map itself does not. Toggles
// skip the copy and call their action directly.
test.each<Case>([
  ['X dragged 50 to 80 and back before release commits nothing', (s) => s, (m) => (m.AimLook.onMouseSensitivityXChange(80), m.AimLook.onMouseSensitivityXChange(mx(base)), m.AimLook.onSlidingComplete()), (calls) => expect(calls).toEqual([])],
  [
    'X released at 80 commits the whole map once',
    (s) => s,
    (m) => (m.AimLook.onMouseSensitivityXChange(80), m.AimLook.onSlidingComplete()),
    (calls) => expect(committed(calls).map((c) => (c as { AimLook: { MouseSensitivity: { mx: number } } }).AimLook.MouseSensitivity.mx)).toEqual([80]),
  ],
  [
    'with the lock set, Y at 120 sets mx and leaves my',
    locked,
    (m) => (m.AimLook.onMouseSensitivityYChange(120), m.AimLook.onSlidingComplete()),
    (calls) => expect((committed(calls)[0] as { AimLook: { MouseSensitivity: object } }).AimLook.MouseSensitivity).toMatchObject({ mx: 120, my: mx(base) }),
  ],
  ['turn speed 0 is stored 35', (s) => s, (m) => (m.AimLook.onMouseTurnSpeedChange(0), m.AimLook.onMouseTurnSpeedSlidingComplete()), (calls) => expect((committed(calls)[0] as { AimLook: { TurnSpeed: number } }).AimLook.TurnSpeed).toBe(35)],
  ['turn speed 50 is stored 85', (s) => s, (m) => (m.AimDownSight.onMouseTurnSpeedChange(50), m.AimDownSight.onMouseTurnSpeedSlidingComplete()), (calls) => expect((committed(calls)[0] as { AimDownSight: { TurnSpeed: number } }).AimDownSight.TurnSpeed).toBe(85)],
  ['a pick of the stored value commits nothing', (s) => s, (m) => (m.AimLook.onMouseSensitivityXChange(mx(base)), m.AimLook.onSlidingComplete()), (calls) => expect(calls).toEqual([])],
  [
    'a rebuilt deadzone record with the same values is committed',
    (s) => s,
    (m) => (m.AimLook.onDeadzoneChange({ shape: 0, x: 50, y: 50, xy: 50 }), m.AimLook.onDeadzoneSlidingComplete()),
    (calls) => expect(committed(calls)).toHaveLength(1),
  ],
  ['the stored deadzone map itself commits nothing', (s) => s, (m) => (m.AimLook.onDeadzoneChange(base.getIn(['AimLook', 'Deadzone'])), m.AimLook.onDeadzoneSlidingComplete()), (calls) => expect(calls).toEqual([])],
  ['toggles go to the library at once, for their own mode', (s) => s, (m) => (m.AimDownSight.onMouseLockIconPress(), m.AimLook.onInvertMouseSwitchValueChange(true), m.AimLook.onDeadzoneShapeChange(2)), (calls) => expect(calls).toEqual([['updateMouseLockData', 'AimDownSight'], ['updateMouseInvertVerticalData', 'AimLook'], ['updateDeadzoneData', 'AimLook', 'shape', 2]])],
  ['same-as-aim-look and traction go to the library while focused', (s) => s, (m) => (m.AimLook.onSameAsAimLookModeSwitchValueChange(false), m.AimDownSight.onMouseTractionControlDataChange(6)), (calls) => expect(calls).toEqual([['updateSameAsAimLookData'], ['updateMouseTractionControlData', 'AimDownSight', 6]])],
])('%s', (_what, setup, run, expected) => {
  const { manager, calls } = screenWith(setup(base));
  run(manager);
  expected(calls);
});

// Both handlers call the library in the last table case, where the screen is focused; here the
// flag alone stops them.
test('out of focus, the same-as-aim-look switch and traction control change nothing', () => {
  const { manager, calls } = screenWith(base, false);
  manager.AimDownSight.onSameAsAimLookModeSwitchValueChange(true);
  manager.AimLook.onMouseTractionControlDataChange(2);
  expect(calls).toEqual([]);
});

test('each change starts from the store of the moment; a library change before the commit drops the uncommitted one', () => {
  const { manager, calls, state } = screenWith(base);
  manager.AimLook.onMouseSensitivityXChange(80);
  // Stands for a library change arriving between the drag and the release; the new Map makes the
  // copy with mx 80 outdated.
  state.input = base.setIn(['AimLook', 'MouseSensitivity', 'my'], 9) as Sensitivity;
  manager.AimLook.onSlidingComplete();
  // The copy was reset to the new input, so nothing differs from the store and the release commits
  // nothing.
  expect(calls).toEqual([]);
  manager.AimLook.onMouseSensitivityXChange(70);
  manager.AimLook.onSlidingComplete();
  // The second drag started from the new input, so its commit carries both its own mx 70 and the
  // library's my 9.
  expect((committed(calls)[0] as { AimLook: { MouseSensitivity: object } }).AimLook.MouseSensitivity).toMatchObject({ mx: 70, my: 9 });
});
