// The editors against a mode switch from the adapter's own hot key, and the deadzone's shared step
// commit: one write for a run of steps, a step on another row committed first.
import { GameProfileActions as ProfileTypes } from '../../../store/ActionCatalogue';
import { onFakeClock } from '../../../device/test/deviceStore';
import { advance, openEditor, screen, tap, taken } from '../test/editorHarness';
import { findRecord } from '../shared/editedProfile';
import { profile } from '../../../device/test/profiles';

onFakeClock();

type Editor = Awaited<ReturnType<typeof openEditor>>;
/**
 * Reads the simulated adapter's own profile, so these checks show what has arrived there, not just
 * what the store holds.
 */
const modes = (e: Editor) => e.sim.adapter.profile.Modes;
/**
 * The active mode as the store sees it, which shows that a switch made on the adapter has been
 * taken in.
 */
const activeMode = (e: Editor) => findRecord(e.store.getState() as never, e.record.ProfileUUID!)?.get('ModeIndicate');
/**
 * Counts only the actions seen since index from, so a test notes e.seen.length before the steps it
 * wants to measure.
 */
const sensitivityWrites = (e: Editor, from: number) => taken(e.seen.slice(from), ProfileTypes.updateSensitivityData).length;

/**
 * Walks from the editor through the advanced screen into the aim-look deadzone, with 500 ms on the
 * clock for each change of screen.
 */
async function deadzoneEditor() {
  const e = await openEditor();
  tap('editor.general.advanced');
  await advance(500);
  tap('advanced.AimLook.deadzone');
  await advance(500);
  return e;
}

// The presses span 250 ms in all, longer than the wait, and still nothing is written: each press
// starts the wait again. X begins at 50, so five steps give 55.
test('five quick Increase presses commit 55 once, about 200 ms after the last', async () => {
  const e = await deadzoneEditor();
  tap('deadzone.x.row');
  const from = e.seen.length;
  for (let i = 0; i < 5; i++) {
    tap('deadzone.x.adjust.right');
    await advance(50);
  }
  expect(sensitivityWrites(e, from)).toBe(0);
  await advance(200);
  expect(sensitivityWrites(e, from)).toBe(1);
  // Time for the single write to travel to the adapter before its profile is read.
  await advance(1500);
  expect(modes(e)[0].Sensitivity.AimLook.Deadzone.x).toBe(55);
  e.task.cancel();
});

// The second step comes 50 ms after the first, while X is still waiting. From 50 each, X goes up
// to 51 and Y down to 49, and both must arrive.
test('a step waiting on X is committed before Y changes, so neither is lost', async () => {
  const e = await deadzoneEditor();
  tap('deadzone.x.row');
  tap('deadzone.y.row');
  tap('deadzone.x.adjust.right');
  await advance(50);
  tap('deadzone.y.adjust.left');
  await advance(1500);
  expect(modes(e)[0].Sensitivity.AimLook.Deadzone).toMatchObject({ x: 51, y: 49 });
  e.task.cancel();
});

test('a step still waiting when the editor closes is committed then, not later', async () => {
  const e = await deadzoneEditor();
  tap('deadzone.x.row');
  tap('deadzone.x.adjust.right');
  // Taken after the step and before the save, so the one write counted below is the commit made by
  // closing.
  const from = e.seen.length;
  tap('deadzone.save');
  // Moves no time forward, so a commit that still depended on the delay would not show up yet.
  await advance(0);
  expect(sensitivityWrites(e, from)).toBe(1);
  await advance(1500);
  // Still one after 1500 ms: the pending timer must not write a second time once closing has
  // committed.
  expect(sensitivityWrites(e, from)).toBe(1);
  expect(modes(e)[0].Sensitivity.AimLook.Deadzone.x).toBe(51);
  e.task.cancel();
});

test.each([
  ['the curve editor saves', 'curve'],
  ['the deadzone editor discards', 'deadzone'],
] as const)('after a mode switch on the adapter %s nothing into the other mode', async (_what, editor) => {
  const e = await openEditor();
  tap('editor.general.advanced');
  await advance(500);
  // The curve change is left unsaved at the switch, whereas the deadzone change gets 1500 ms to be
  // committed, so that its discard has something to take back.
  if (editor === 'curve') {
    tap('advanced.AimLook.editCurve');
    await advance(500);
    tap('curve.shape.D');
  } else {
    tap('advanced.AimLook.deadzone');
    await advance(500);
    tap('deadzone.type.row');
    tap('deadzone.type.choice.2');
    await advance(1500);
  }
  // A deep copy, because comparing the adapter's live object with itself would pass even if it had
  // been changed.
  const before = structuredClone(modes(e)[1].Sensitivity.AimLook);
  e.sim.adapter.switchMode(1);
  await advance(2000);
  expect(activeMode(e)).toBe(1);
  tap(editor === 'curve' ? 'curve.save' : 'deadzone.discard');
  await advance(2000);
  expect(modes(e)[1].Sensitivity.AimLook).toEqual(before);
  e.task.cancel();
});

test('the key editor writes into the mode it opened on', async () => {
  const e = await openEditor();
  tap('editor.tab.Mapping');
  await advance(300);
  tap('editor.mapping.row.2');
  await advance(500);
  tap('mappingKey.slot0');
  await advance(300);
  await e.press({ KeyType: 3, value: 0x1a });
  // The switch falls between recording the key and saving it, so the save runs while mode 1 is
  // active.
  e.sim.adapter.switchMode(1);
  await advance(2000);
  expect(activeMode(e)).toBe(1);
  tap('mappingKey.save');
  await advance(2000);
  expect(screen.queryByTestId('screen.EditMappingKey')).toBeNull();
  // Both modes are checked: the mapping must be in mode 0 exactly once and must not have been
  // added to mode 1.
  expect(modes(e)[0].MappingKeys.filter((m) => m.GamepadKey === 2)).toHaveLength(1);
  expect(modes(e)[1].MappingKeys.filter((m) => m.GamepadKey === 2)).toHaveLength(0);
  e.task.cancel();
});

test('with aim-down-sight on its own the advanced screen has both tabs, General first, each with its own values', async () => {
  const record = profile();
  // 0 separates aim-down-sight from aim-look, which is what makes the advanced button open the
  // tabbed screen.
  record.Modes[0].Sensitivity.AimDownSight.SameAsAimLook = 0 as never;
  // Beyond the shown range, so this tab reads 50 while aim-look reads 15; equal numbers would not
  // prove that each tab has its own values.
  record.Modes[0].Sensitivity.AimDownSight.TurnSpeed = 85;
  const e = await openEditor({ record });
  tap('editor.general.advanced');
  await advance(500);
  expect(screen.getByTestId('screen.EditSensitivityAdvanced')).toBeTruthy();
  expect(screen.getByTestId('advanced.AimLook.turnSpeed').textContent).toBe('15');
  tap('advanced.tab.AimDownSight');
  await advance(300);
  expect(screen.getByTestId('advanced.AimDownSight.turnSpeed').textContent).toBe('50');
  // Back leaves the advanced screens for the editor.
  expect(e.back()).toBe(true);
  await advance(500);
  expect(screen.queryByTestId('screen.EditSensitivityAdvanced')).toBeNull();
  expect(screen.getByTestId('screen.EditProfile')).toBeTruthy();
  e.task.cancel();
});
