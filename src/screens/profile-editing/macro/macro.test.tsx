// The macro flow: the tab, the recording on the simulated adapter and the label and launch key.
import { act, fireEvent, within } from '@testing-library/react';
import { bleActions } from '../../../device/link/bleActions';
import { ReturnCode, SystemAlert } from '../../../device/protocol/BleApiCode';
import { onFakeClock } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { i18n } from '../../../i18n';
import type { MacroEntryData } from '../../../profile/GameProfileRecord';
import { advance, openEditor, screen, tap, toastTexts } from '../test/editorHarness';
import { canSaveMacro } from './EditMacroInfo';
import { convertMacroKeyByte, flowEntryIndex, newMacroEntry } from './macroFlow';

// Time moves only through advance, so the 60 s limit and the command time-outs pass without real
// waiting.
onFakeClock();

/**
 * Type and value default to 0, which stands for "no launch key".
 */
const macro = (MacroName: string, TavoKeyType = 0, TavoKeyValue = 0): MacroEntryData => ({ MacroName, TavoKeyType, TavoKeyValue, MacroKey: [] });
/**
 * A prefix, completed where it is used: step + '1' matches opcodes starting with af21, which
 * leaves the recording commands below, all af22, untouched.
 */
const step = 'af2'; // any adapter command
/**
 * Keyed by the first six characters of the opcode, which is how macroCommands looks them up.
 */
const names: Record<string, string> = { af2209: 'StartMacro', af220a: 'CancelMacro', af220b: 'EndMacro', af220c: 'Start', af220e: 'End', af220d: 'Cancel' };
type Editor = Awaited<ReturnType<typeof openEditor>>;
/**
 * Lists the named commands sent since a mark, in order. Opcodes without a name are filtered out,
 * so exact comparisons don't break on unrelated traffic.
 */
const macroCommands = (e: Editor, from: number) =>
  e.sim.adapter.commands
    .slice(from)
    .map((c) => names[c.opCode.slice(0, 6)])
    .filter(Boolean);
/**
 * Gives an empty string when no alert is open, so toBe('') doubles as the check that none is.
 */
const alertText = () => screen.queryAllByTestId('alert.dialog').map((d) => d.textContent ?? '').join(' ');
/** Presses a button of the open alert by its caption. */
const press = (label: string) => {
  // Takes the last dialog and searches inside it alone: a caption such as "Delete" also stands on
  // the hidden button of each macro row.
  const dialog = screen.getAllByTestId('alert.dialog').at(-1)!;
  act(() => void fireEvent.click(within(dialog).getByText(label)));
};
/**
 * Reads the simulated adapter's own profile, so the assertions show what was really written to the
 * device and not just what the app's store holds.
 */
const mode0 = (e: Editor) => e.sim.adapter.profile.Modes[0];

describe('flow data', () => {
  test('the flow keeps to its own entry: a new "Macro Key 3" beside a stored keyless one of that name', () => {
    // Items 0 and 2 agree in name and in having no launch key, so the position is all that tells
    // them apart.
    const list = [macro('Macro Key 3'), macro('B', 3, 5), newMacroEntry(2)];
    expect(list[2].MacroName).toBe('Macro Key 3');
    expect(flowEntryIndex(list, list[2], 2)).toBe(2);
    // Without its position the search by name and key would find the stored one.
    expect(flowEntryIndex(list, list[2])).toBe(0);
    // A position that no longer holds the entry falls back to the search.
    expect(flowEntryIndex([list[1], list[0]], list[0], 0)).toBe(1);
  });

  // Each reply is a count byte followed by six bytes per step: the key type, three key bytes and
  // the duration with its low byte first. So 03 040000 7800 is type 3, key 4 and 0x0078 = 120; the
  // unused key bytes are dropped. The count 0x21 is 33, one step above the capacity.
  test.each([
    ['no steps', '00', []],
    ['one step', '01' + '03' + '040000' + '7800', [{ KeyType: 3, MacroKeyMap: [4], Duration: 120 }]],
    ['not hex', 'zz', null],
    ['a count the data does not hold', '02' + '03' + '040000' + '7800', null],
    ['over 32 steps', '21' + '030400007800'.repeat(33), null],
    ['no data', null, null],
  ])('a recording reply with %s', (_what, data, steps) => {
    // Unreadable data gives null but a recording without steps gives an empty list, and the two
    // must stay distinct.
    expect(convertMacroKeyByte(data)?.MacroKey ?? null).toEqual(steps);
  });

  // A label of spaces is accepted and only an empty one is refused; a key of type 0 keeps Save
  // shut whatever the label.
  test.each([
    [{ KeyType: 3, value: 4 }, 'a', true],
    [{ KeyType: 3, value: 4 }, '   ', true],
    [{ KeyType: 3, value: 4 }, '', false],
    [{ KeyType: 0, value: 0 }, 'a', false],
  ])('Save with key %j and label %j: %s', (key, label, open) => expect(canSaveMacro(key, label)).toBe(open));
});

/**
 * Opens the editor and moves to the Macro tab. The options pass straight to openEditor, which is
 * how a test supplies a record with macros already in it.
 */
async function macroTab(options: Parameters<typeof openEditor>[0] = {}) {
  const e = await openEditor(options);
  tap('editor.tab.Macro');
  await advance(300);
  return e;
}

describe('the macro flow on the adapter', () => {
  test('create: recording, two Stops queue one end, the launch key refused and taken, label, Save writes the macro', async () => {
    const e = await macroTab();
    expect(screen.getByTestId('macro.empty')).toBeTruthy();
    // Marked before the press on the add row, so that StartMacro is part of the commands compared
    // later.
    const from = e.mark();
    tap('macro.add');
    await advance(500);
    expect(screen.getByTestId('screen.MacroRecording')).toBeTruthy();
    // The second argument is how long the key is held; 100 and 80 return as the Duration of the
    // two stored steps.
    e.sim.adapter.pressKey({ KeyType: 3, value: 0x04 }, 100);
    e.sim.adapter.pressKey({ KeyType: 4, value: 1 }, 80);
    // Back never leaves a recording.
    expect(e.back()).toBe(true);
    // Both presses come with no time passing between them, so the second arrives while the first
    // end is still unanswered. One EndMacro in the list shows that it was swallowed.
    tap('macroRecording.stop');
    tap('macroRecording.stop');
    await advance(1000);
    expect(macroCommands(e, from)).toEqual(['StartMacro', 'EndMacro']);
    expect(screen.getByTestId('screen.EditMacroInfo')).toBeTruthy();
    // The list was empty, so the count 0 gives "Macro Key 1". Save is still disabled because the
    // entry has no launch key yet.
    expect((screen.getByTestId('macroInfo.label') as HTMLInputElement).value).toBe('Macro Key 1');
    expect(screen.getByTestId('macroInfo.save').getAttribute('aria-disabled')).toBe('true');
    tap('macroInfo.key');
    await advance(300);
    // Two keys are turned down, each with its own toast, and the field keeps listening: the third
    // press is accepted without tapping the field again.
    await e.press({ KeyType: 3, value: 0x3a });
    expect(toastTexts().join(' ')).toContain('Mode');
    await e.press({ KeyType: 3, value: 68 });
    expect(toastTexts().join(' ')).toContain('F10~F12');
    await e.press({ KeyType: 3, value: 0x1a });
    // Fifteen full-width letters are typed and the first eight are kept, in the row as well as on
    // the adapter.
    act(() => void fireEvent.change(screen.getByTestId('macroInfo.label'), { target: { value: 'ｓｐｒａｙｓｐｒａｙｓｐｒａｙ' } }));
    tap('macroInfo.save');
    await advance(2000);
    expect(screen.queryByTestId('screen.EditMacroInfo')).toBeNull();
    expect(screen.getByTestId('macro.row.0').textContent).toContain('ｓｐｒａｙｓｐｒ');
    expect(mode0(e).MacroKeys).toEqual([
      { MacroName: 'ｓｐｒａｙｓｐｒ', TavoKeyType: 3, TavoKeyValue: 0x1a, MacroKey: [{ KeyType: 3, MacroKeyMap: [4], Duration: 100 }, { KeyType: 4, MacroKeyMap: [1], Duration: 80 }] },
    ]);
    // Leaving the flow must also end the listening for a launch key, or the adapter would be left
    // in that state.
    expect(e.sim.adapter.recording.mappingKeys).toBe(false);
    e.task.cancel();
  });

  test('the 60 s time-out asks; Save keeps the steps; a "00" full alert ends nothing', async () => {
    const e = await macroTab();
    tap('macro.add');
    await advance(500);
    e.sim.adapter.pressKey({ KeyType: 3, value: 0x05 }, 50);
    // The same alert code with '00' must not end the run: no question appears, and the recording
    // goes on to its time limit.
    e.dispatch(bleActions.bleNotifySystemAlert(SystemAlert.MacroMaximum, '00'));
    await advance(1000);
    expect(alertText()).toBe('');
    // With the 1.5 s already spent, this passes the 60 s mark.
    await advance(60_000);
    expect(alertText()).toContain(i18n.t('PROFILE_MACRO_TIME_EXPIRE'));
    press(i18n.t('SAVE'));
    await advance(500);
    expect(screen.getByTestId('screen.EditMacroInfo')).toBeTruthy();
    tap('macroInfo.key');
    await advance(300);
    await e.press({ KeyType: 3, value: 0x1b });
    tap('macroInfo.save');
    await advance(2000);
    expect(mode0(e).MacroKeys[0].MacroKey).toEqual([{ KeyType: 3, MacroKeyMap: [5], Duration: 50 }]);
    e.task.cancel();
  });

  // The last column is what ends the recording: time passing in one case, the adapter's '01' alert
  // in the other. Both must lead to the same screen afterwards.
  test.each([
    ['the 60 s are up', 'PROFILE_MACRO_TIME_EXPIRE', (): Promise<unknown> => advance(60_000)],
    ['the recording is full', 'PROFILE_MACRO_EXCEED_KEYS', (e: Editor): void => e.dispatch(bleActions.bleNotifySystemAlert(SystemAlert.MacroMaximum, '01'))],
  ] as const)('%s, back over the question: the screen holds the steps and says so; its Save stores them', async (_what, title, end) => {
    const e = await macroTab();
    tap('macro.add');
    await advance(500);
    e.sim.adapter.pressKey({ KeyType: 3, value: 0x05 }, 50);
    e.sim.adapter.pressKey({ KeyType: 3, value: 0x06 }, 70);
    await end(e);
    await advance(1000);
    expect(alertText()).toContain(i18n.t(title));
    // Marked after the recording has ended, so the later check proves that Save uses the steps
    // already held and doesn't ask the adapter to end a second time.
    const from = e.mark();
    // Back is consumed by closing the question. The recording screen stays, now without its Stop
    // button, and its text gives the reason it ended.
    expect(e.back()).toBe(true);
    await advance(500);
    expect(alertText()).toBe('');
    const shown = screen.getByTestId('screen.MacroRecording').textContent;
    expect(shown).toContain(i18n.t(title));
    expect(shown).not.toContain(i18n.t('PROFILE_EDIT_MACRO_RECORDING'));
    expect(screen.queryByTestId('macroRecording.stop')).toBeNull();
    tap('macroRecording.save');
    await advance(500);
    tap('macroInfo.key');
    await advance(300);
    await e.press({ KeyType: 3, value: 0x1b });
    tap('macroInfo.save');
    await advance(2000);
    expect(macroCommands(e, from)).not.toContain('EndMacro');
    expect(mode0(e).MacroKeys[0].MacroKey).toEqual([
      { KeyType: 3, MacroKeyMap: [5], Duration: 50 },
      { KeyType: 3, MacroKeyMap: [6], Duration: 70 },
    ]);
    e.task.cancel();
  });

  test('a full recording ends the run once: its alert, a second full alert ignored, Record Again counts again', async () => {
    const e = await macroTab();
    tap('macro.add');
    await advance(500);
    // Marked after the start, so StartMacro is not in the list and a single EndMacro is the whole
    // expectation.
    const from = e.mark();
    e.dispatch(bleActions.bleNotifySystemAlert(SystemAlert.MacroMaximum, '01'));
    e.dispatch(bleActions.bleNotifySystemAlert(SystemAlert.MacroMaximum, '01'));
    await advance(1000);
    expect(macroCommands(e, from)).toEqual(['EndMacro']);
    expect(alertText()).toContain(i18n.t('PROFILE_MACRO_EXCEED_KEYS'));
    press(i18n.t('PROFILE_MACRO_RECORD_AGAIN'));
    await advance(500);
    // The second run needs its own mark: whatever made the first run ignore a repeated alert must
    // be reset, or this one would never end.
    const again = e.mark();
    e.dispatch(bleActions.bleNotifySystemAlert(SystemAlert.MacroMaximum, '01'));
    await advance(1000);
    expect(macroCommands(e, again)).toEqual(['EndMacro']);
    e.task.cancel();
  });

  test('an unanswered end: the failure alert; its Cancel stops the adapter recording and goes back', async () => {
    const e = await macroTab();
    tap('macro.add');
    await advance(500);
    // The adapter stays silent on the end command, so the failure comes from the command's
    // time-out and not from an error reply.
    e.sim.adapter.faults.withholdReply({ opCode: 'af220b' });
    tap('macroRecording.stop');
    await advance(3000);
    expect(alertText()).toContain('Cmd Timeout or Failed');
    expect(alertText()).toContain(`return code: ${ReturnCode.Timeout}`);
    const from = e.mark();
    press(i18n.t('CANCEL'));
    await advance(1000);
    expect(macroCommands(e, from)).toEqual(['CancelMacro']);
    // After the failed end the adapter may still be recording; the cancel has to clear that as
    // well as close the screen.
    expect(e.sim.adapter.recording.macro).toBeNull();
    expect(screen.queryByTestId('screen.MacroRecording')).toBeNull();
    expect(mode0(e).MacroKeys).toEqual([]);
    e.task.cancel();
  });

  test('Record Again cancels and starts again; a failed save stays with its toast and can be saved again', async () => {
    const e = await macroTab();
    tap('macro.add');
    await advance(500);
    // Here the end is answered with an error. Record Again therefore has to send CancelMacro
    // before StartMacro, and the exact list checks that order.
    e.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af220b' });
    tap('macroRecording.stop');
    await advance(1000);
    const from = e.mark();
    press(i18n.t('PROFILE_MACRO_RECORD_AGAIN'));
    await advance(500);
    expect(macroCommands(e, from)).toEqual(['CancelMacro', 'StartMacro']);
    tap('macroRecording.stop');
    await advance(1000);
    tap('macroInfo.key');
    await advance(300);
    await e.press({ KeyType: 3, value: 0x1a });
    // Makes the write of the profile fail while the recording commands keep working. The fault
    // isn't lifted by the test, yet the second Save succeeds, so it applies to the first attempt
    // only.
    e.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: step + '1' });
    tap('macroInfo.save');
    await advance(2000);
    expect(toastTexts().join(' ')).toContain(i18n.t('SYNC_FAIL_TITLE'));
    expect(screen.getByTestId('screen.EditMacroInfo')).toBeTruthy();
    tap('macroInfo.save');
    await advance(2000);
    expect(screen.queryByTestId('screen.EditMacroInfo')).toBeNull();
    e.task.cancel();
  });

  test('delete asks by the quoted name, removes and tells; with 8 macros the add row shows one alert', async () => {
    const record = profile();
    // Eight entries, exactly MacroLimit, each with a launch key of its own (4 to 11), so none can
    // be mistaken for another.
    record.Modes[0].MacroKeys = Array.from({ length: 8 }, (_, i) => macro(`M${i}`, 3, 0x04 + i));
    const e = await macroTab({ record });
    tap('macro.add');
    tap('macro.add');
    await advance(500);
    expect(screen.queryAllByTestId('alert.dialog')).toHaveLength(1);
    expect(screen.queryByTestId('screen.MacroRecording')).toBeNull();
    press(i18n.t('OK'));
    await advance(500);
    // The button can be pressed without a swipe because it is mounted beneath the face from the
    // start.
    tap('macro.row.1.delete');
    await advance(500);
    expect(alertText()).toContain(`${i18n.t('DELETE')} "M1"`);
    press(i18n.t('DELETE'));
    await advance(1500);
    expect(toastTexts().join(' ')).toContain(`"M1" ${i18n.t('DELETE_TOAST')}`);
    // Index 1 is gone and the others keep their order.
    expect(mode0(e).MacroKeys.map((m) => m.MacroName)).toEqual(['M0', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7']);
    e.task.cancel();
  });

  test('Edit opens the sheet: label and launch key, saved unchanged, still writes; Record Again keeps name and key with the new steps', async () => {
    const record = profile();
    record.Modes[0].MacroKeys = [{ ...macro('Reload', 3, 0x15), MacroKey: [{ KeyType: 3, MacroKeyMap: [9], Duration: 10 }] }];
    const e = await macroTab({ record });
    // Saving unchanged data leaves nothing to compare in the macro itself, so the modification
    // time serves as the evidence that a write took place.
    const before = e.sim.adapter.profile.LastModifiedTime;
    tap('macro.row.0.edit');
    await advance(500);
    act(() => void fireEvent.click(screen.getByText(i18n.t('PROFILE_MACRO_SET_LABEL_AND_LAUNCH_KEY'))));
    await advance(500);
    expect((screen.getByTestId('macroInfo.label') as HTMLInputElement).value).toBe('Reload');
    tap('macroInfo.save');
    await advance(2000);
    expect(screen.queryByTestId('screen.EditMacroInfo')).toBeNull();
    expect(e.sim.adapter.profile.LastModifiedTime).not.toBe(before);

    // The second half edits the same row again, this time through a new recording.
    tap('macro.row.0.edit');
    await advance(500);
    act(() => void fireEvent.click(screen.getByText(i18n.t('PROFILE_MACRO_RECORD_AGAIN'))));
    await advance(500);
    e.sim.adapter.pressKey({ KeyType: 4, value: 1 }, 30);
    tap('macroRecording.stop');
    await advance(1000);
    tap('macroInfo.save');
    await advance(2000);
    // The old step (key 9, duration 10) is replaced, not added to, while the name and the launch
    // key survive.
    expect(mode0(e).MacroKeys).toEqual([{ MacroName: 'Reload', TavoKeyType: 3, TavoKeyValue: 0x15, MacroKey: [{ KeyType: 4, MacroKeyMap: [1], Duration: 30 }] }]);
    e.task.cancel();
  });
});
