// Live key capture on the General tab, against the simulated adapter.
import { act } from '@testing-library/react';
import { ActionTypes } from '../../../store/ActionCatalogue';
import { bleActions } from '../../../device/link/bleActions';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { onFakeClock } from '../../../device/test/deviceStore';
import { i18n } from '../../../i18n';
import { advance, openEditor, screen, tap, toastTexts } from '../test/editorHarness';

onFakeClock();

/**
 * The key the field takes in the steps below; it is shown as "A".
 */
const A = { KeyType: 3, value: 0x04 };
const field = 'editor.general.turnAssist.key';
const fieldText = () => screen.getByTestId(field).textContent ?? '';
/**
 * Reads the adapter's own profile instead of the store, so a match proves that the write arrived.
 */
const quickTurn = (e: Awaited<ReturnType<typeof openEditor>>) => e.sim.adapter.profile.Modes[0].Sensitivity.AimLook.QuickTurn;

test('the field through its states: commands in order, refusals keep listening, accepted keys reach the adapter', async () => {
  const e = await openEditor();
  // `commands` lists exactly what the step may send, in order; `shows` is text the field must
  // contain afterwards; `toast` is checked only where given.
  type Step = [what: string, act: () => unknown, commands: string[], shows: string, toast?: string];
  // Dispatches the raw notification with its value as text, which allows malformed input such as
  // the single digit '4'. The casts let those through the types.
  const notify = (KeyType: unknown, value: unknown) => () => e.dispatch(bleActions.bleNotifyKeyCode(KeyType as number, value as string));
  // The steps share one editor and each starts where the previous one ended, so their order
  // matters: "the key it holds already" needs the A accepted two steps before.
  const steps: Step[] = [
    ['a key while no field listens', notify(3, '04'), [], i18n.t('NOT_SET')],
    ['tap: Idle to Listening', () => tap(field), ['Start'], 'Listening...'],
    ['a kind the tables cannot show', notify(9, '04'), [], 'Listening...'],
    ['a value that is not two hex digits', notify(3, '4'), [], 'Listening...'],
    ['a code the tables lack', notify(3, 'fe'), [], 'Listening...'],
    ['F11', () => e.press({ KeyType: 3, value: 68 }), [], 'Listening...', 'F10~F12'],
    ['the microphone key', () => e.press({ KeyType: 3, value: 66 }), [], 'Listening...', 'MicSwitch'],
    ['a mode hot key', () => e.press({ KeyType: 3, value: 0x3b }), [], 'Listening...', 'Mode'],
    // End goes before the writes, so the adapter leaves recording before the field arrives.
    ['a free key', () => e.press(A), ['End', 'write', 'write'], 'A'],
    ['tap again', () => tap(field), ['Start'], 'Listening...'],
    ['the key it holds already', () => e.press(A), ['End', 'write'], 'A'],
    ['tap, then tap: Listening to Idle', () => (tap(field), tap(field)), ['Start', 'End'], 'A'],
    ['the delete icon', () => tap('launch-key.delete'), ['write', 'write'], i18n.t('NOT_SET')],
  ];
  for (const [what, step, commands, shows, toast] of steps) {
    // Marked before the step, so the comparison counts only this step's commands.
    const from = e.mark();
    await act(async () => void (await step()));
    // Gives queued commands and writes time to go out before they are compared.
    await advance(500);
    // `what` stands on both sides only so that a failure names the step.
    expect({ what, commands: e.commandsSince(from), shows: fieldText().includes(shows) }).toEqual({ what, commands, shows: true });
    if (toast) expect(toastTexts().join(' ')).toContain(toast);
  }
  // The last step deleted the key, and the adapter must hold the cleared pair too, not just the
  // screen.
  expect(quickTurn(e)).toEqual({ KeyType: 0, value: 0 });
  e.task.cancel();
});

test('a refused key is told by its quoted name; nothing is written', async () => {
  const e = await openEditor();
  tap(field);
  await advance(300);
  // Taken after the Start has gone out, so an empty list means that the refusal sent neither an
  // End nor a write.
  const from = e.mark();
  await e.press({ KeyType: 3, value: 66 });
  expect(toastTexts().join(' ')).toContain(`" F9 " ${i18n.t('PLEASE_SET_ANOTHER_KEY_WITH_POSITION').replace('{positionName}', 'MicSwitch')}`);
  expect(e.commandsSince(from)).toEqual([]);
  e.task.cancel();
});

test('leaving the tab while listening ends recording once and leaves no key subscription; coming back adds one', async () => {
  const e = await openEditor();
  // The subscription exists while the tab is mounted, before any field listens.
  expect(e.subscriptions(ActionTypes.BLE_NOTIFY_KEYCODE)).toBe(1);
  tap(field);
  await advance(300);
  // Leaves the Start out of the count; the one End must come from leaving the tab.
  const from = e.mark();
  tap('editor.subTab.Aim');
  await advance(300);
  expect(e.commandsSince(from)).toEqual(['End']);
  expect(e.sim.adapter.recording.mappingKeys).toBe(false);
  // The Aim tab takes no key from the adapter.
  expect(e.subscriptions(ActionTypes.BLE_NOTIFY_KEYCODE)).toBe(0);
  tap('editor.subTab.General');
  await advance(300);
  expect(e.subscriptions(ActionTypes.BLE_NOTIFY_KEYCODE)).toBe(1);
  // Listening does not survive the round trip: the tab comes back idle.
  expect(fieldText()).not.toContain('Listening...');
  e.task.cancel();
});

test('a Start the adapter refuses ends listening: the field shows its key again', async () => {
  const e = await openEditor();
  // The fault has to be in place before the tap, because the tap is what sends the Start.
  e.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af220c' });
  tap(field);
  await advance(500);
  expect(fieldText()).toContain(i18n.t('NOT_SET'));
  expect(fieldText()).not.toContain('Listening...');
  e.task.cancel();
});
