// The Mapping tab and the key editor: rows per console, the working copy's assignments, the save
// rule of the key editor, and both screens against the simulated adapter.
import { act, fireEvent, within } from '@testing-library/react';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { onFakeClock } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { i18n } from '../../../i18n';
import type { MappingEntryData } from '../../../profile/GameProfileRecord';
import { advance, openEditor, openPicker, screen, tap, toastTexts } from '../test/editorHarness';
import { chooseMappingSave, getUIRenderData, setPrimaryKey, turboSpeedLabel } from './mappingRows';

// Checks the mapping list first as plain data and then through the screens. The first group calls
// the row, assignment, save and label functions directly with small entries; the later groups open
// the editor through the harness, tap by test id, press keys on the simulated adapter and read
// back its first mode. Waiting with advance lets timers and replies run between steps. Where
// commands matter, a mark taken before a step limits commandsSince to what came after it.
onFakeClock();

/**
 * The screen tests look for the letter W in a row's text, and one expects it nowhere in the tab,
 * so a replacement key needs a name that no other text there contains.
 */
const W = { KeyType: 3, value: 0x1a };
const Q = { KeyType: 3, value: 0x14 };
/**
 * TurboMode defaults to 0, which the save rule keeps as 0 instead of raising it to 1, so an entry
 * built without it equals one saved with turbo off.
 */
const entry = (GamepadKey: number, keys: { KeyType: number; value: number }[], TurboMode = 0): MappingEntryData => ({ GamepadKey, KeyMap: keys, TurboMode });

describe('rows', () => {
  test.each([
    [0, 'PS4', 4],
    [1, 'Xbox 360', 3],
    [2, 'Xbox One', 3],
    [3, 'PS4', 4],
    [4, 'PS3', 3],
    [5, 'PS4', 4],
    [6, 'Switch', 4],
  ])('console %i (%s): sections of 4, 4, 4, %i, 5 and 5 rows', (ProfileType, _name, other) => {
    // An empty list leaves just the table itself. The fourth section is the one that varies: 3
    // rows for types 1, 2 and 4, and 4 rows for the others listed here.
    expect(getUIRenderData(ProfileType, []).map((s) => s.data.length)).toEqual([4, 4, 4, other, 5, 5]);
  });

  test('entries land on their rows, a later one wins, a diagonal shows nowhere and the shared table stays clean', () => {
    // Button 2 appears twice and code 99 has no row. The second entry overwrites the first on the
    // row, so one row of the whole console carries an entry.
    const list = [entry(2, [W]), entry(2, [Q]), entry(99, [W])];
    const rows = getUIRenderData(3, list).flatMap((s) => s.data);
    // Identity, not equality: the row holds the list's own entry object, so changing it through
    // the row would change the list as well.
    expect(rows.find((r) => r.valueInTavoKey === 2)?.mapKeyMap).toBe(list[1]);
    expect(rows.filter((r) => r.mapKeyMap).length).toBe(1);
    // Had the first call written into the shared table instead of its copy, button 2 would still
    // look mapped here, though the list is empty.
    expect(getUIRenderData(3, []).flatMap((s) => s.data).some((r) => r.mapKeyMap)).toBe(false);
  });

  test.each([
    ['no entry: a new one without turbo', [], [entry(2, [W])]],
    ['an entry keeps its options and turbo', [entry(2, [Q, Q], 5)], [entry(2, [W, Q], 5)]],
    ['an entry without keys takes the key as its primary', [entry(2, [], 4)], [entry(2, [W], 4)]],
  ])('assigning W to button 2: %s', (_what, list, after) => {
    // The cases take three paths: a button not found is appended with turbo 0; [Q, Q] with turbo 5
    // becomes [W, Q] with turbo 5, as just the first key is swapped; an empty KeyMap becomes [W]
    // and turbo 4 stays.
    expect(setPrimaryKey(list as MappingEntryData[], 2, W)).toEqual(after);
  });

  test.each([
    [true, [W], 'editMappingKeyObject'],
    [true, [], 'removeMappingKeyObject'],
    [false, [W], 'insertMappingKeyObject'],
    [false, [], null],
  ])('Save with a stored entry %s and keys %j: %s', (stored, keys, creator) => {
    // TurboMode 4 has no say in the choice, which rests on stored and on whether there are keys.
    // Nothing stored and no keys gives null, so an untouched editor writes nothing.
    expect(chooseMappingSave({ ModeIndicate: 1, GamepadKey: 2, stored, keys, TurboMode: 4 })?.creator ?? null).toBe(creator);
  });

  test.each([
    [0, 0],
    [12, 10],
    [-3, 1],
    [7, 7],
  ])('a turbo speed of %i is written as %i', (TurboMode, written) => {
    // One key and no stored entry select the insert. 12 is capped to 10 and -3 raised to 1, while
    // 0 is tested before the clamp and stays 0, or turbo off would be saved as the fastest speed.
    const save = chooseMappingSave({ ModeIndicate: 0, GamepadKey: 2, stored: false, keys: [W], TurboMode });
    // The remove payload has no MappingData, hence the in check; a null or remove result gives
    // undefined and fails the comparison.
    expect(save && 'MappingData' in save.payload ? save.payload.MappingData.TurboMode : undefined).toBe(written);
  });

  // The label is the speed in tenths: 5 reads 0.5 and 10 reads 1. 40 is capped to 10 first. Unlike
  // the save, the label has no form for 0 and raises it to 1.
  test.each([
    [5, '0.5'],
    [10, '1'],
    [40, '1'],
    [0, '0.1'],
  ])('speed %i shows as %s', (speed, label) => expect(turboSpeedLabel(speed)).toBe(label));
});

/**
 * getByTestId throws when the row is not rendered, so a not.toContain check cannot pass merely
 * because the row is absent.
 */
const row = (code: number) => screen.getByTestId(`editor.mapping.row.${code}`).textContent ?? '';
/**
 * Looked up again on each call, so a check after a save sees the adapter's own list and not the
 * app's record.
 */
const mode0 = (e: Awaited<ReturnType<typeof openEditor>>) => e.sim.adapter.profile.Modes[0];

/**
 * Tests take their marks after this returns, which keeps commands sent while opening out of their
 * counts.
 */
async function mappingTab(options: Parameters<typeof openEditor>[0] = {}) {
  const e = await openEditor(options);
  tap('editor.tab.Mapping');
  await advance(300);
  return e;
}

describe('the Mapping tab on the adapter', () => {
  test('edit mode: a pad button selects its row, a free key is assigned, refusals keep it listening, save writes the list and ends recording', async () => {
    const e = await mappingTab();
    // A diagonal entry stays in the list through edit mode untouched.
    const from = e.mark();
    // The same button enters edit mode here and saves further down.
    tap('editor.mapping.edit');
    await advance(500);
    expect(e.commandsSince(from)).toEqual(['Start']);
    // KeyType 1 is a pad button and chooses the row to fill; the KeyType 3 keys that follow are
    // offered to that row.
    await e.press({ KeyType: 1, value: 2 });
    expect(row(2)).toContain('Listening...');
    // Neither refused key takes the focus from row 2, so W lands there later without the row being
    // chosen again.
    await e.press({ KeyType: 3, value: 68 });
    expect(toastTexts().join(' ')).toContain('F10~F12');
    await e.press({ KeyType: 3, value: 66 });
    expect(toastTexts().join(' ')).toContain('MicSwitch');
    expect(row(2)).toContain('Listening...');
    await e.press(W);
    expect(row(2)).not.toContain('Listening...');
    expect(row(2)).toContain('W');
    // Not saved yet.
    expect(mode0(e).MappingKeys.find((m) => m.GamepadKey === 2)).toBeUndefined();
    const beforeSave = e.mark();
    tap('editor.mapping.edit');
    await advance(1500);
    expect(e.commandsSince(beforeSave)).toContain('End');
    expect(e.sim.adapter.recording.mappingKeys).toBe(false);
    // The record had no entry for button 2, so the assignment made a new one, with a single key
    // and turbo 0.
    expect(mode0(e).MappingKeys.find((m) => m.GamepadKey === 2)).toEqual(entry(2, [W]));
    e.task.cancel();
  });

  test('F10 outside edit mode gives its toast; in edit mode a keyboard key with no row focused does nothing', async () => {
    const e = await mappingTab();
    // The adapter reports keys while another screen records; the tab hears them too.
    e.sim.adapter.pressKey({ KeyType: 3, value: 67 });
    // The value is the string '43', which is 67 in hexadecimal, the same key as the press before
    // it.
    e.dispatch({ type: 'BLE_NOTIFY_KEYCODE', KeyType: 3, value: '43' });
    await advance(300);
    expect(toastTexts().join(' ')).toContain('F10~F12');
    tap('editor.mapping.edit');
    await advance(500);
    await e.press(W);
    expect(screen.getByTestId('editor.mapping').textContent).not.toContain('Listening...');
    // The whole tab is searched and not one row, so W landing on an arbitrary row would fail too.
    expect(screen.getByTestId('editor.mapping').textContent).not.toContain('W');
    e.task.cancel();
  });

  test('a Start the adapter refuses leaves the tab browsing and usable', async () => {
    const e = await mappingTab();
    // Armed before the tap, because the refusal must be in place when Start reaches the adapter.
    // It is not cleared later, and the second Start still gets through, so it counts for one
    // command.
    e.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af220c' });
    tap('editor.mapping.edit');
    await advance(800);
    expect(screen.getByTestId('editor.mapping.edit').getAttribute('aria-label')).toBe(i18n.t('EDIT'));
    expect(screen.getByTestId('editor.mapping.edit').getAttribute('aria-disabled')).not.toBe('true');
    const from = e.mark();
    tap('editor.mapping.edit');
    await advance(800);
    expect(e.commandsSince(from)).toEqual(['Start']);
    expect(screen.getByTestId('editor.mapping.edit').getAttribute('aria-label')).toBe(i18n.t('SAVE'));
    e.task.cancel();
  });

  test('leaving the tab in edit mode ends recording and drops the unsaved key', async () => {
    const e = await mappingTab();
    tap('editor.mapping.edit');
    await advance(500);
    await e.press({ KeyType: 1, value: 2 });
    await e.press(W);
    const from = e.mark();
    tap('editor.tab.Macro');
    await advance(500);
    // Left by focus the tab sends End; taken down with its scene it sends Cancel.
    expect(e.commandsSince(from).length).toBeGreaterThan(0);
    // every is true for an empty list, so the length check before it is what proves that a command
    // was sent.
    expect(e.commandsSince(from).every((c) => c === 'End' || c === 'Cancel')).toBe(true);
    expect(e.sim.adapter.recording.mappingKeys).toBe(false);
    // Coming back shows that the working copy was dropped and not just hidden: the row has no W
    // and the button offers EDIT again.
    tap('editor.tab.Mapping');
    await advance(300);
    expect(row(2)).not.toContain('W');
    expect(screen.getByTestId('editor.mapping.edit').getAttribute('aria-label')).toBe(i18n.t('EDIT'));
    e.task.cancel();
  });
});

describe('the key editor', () => {
  test('slots open in turn, turbo starts at 0.3 s, Save inserts once; emptied and saved again it removes the entry', async () => {
    const e = await mappingTab();
    tap('editor.mapping.row.2');
    await advance(500);
    expect(screen.getByTestId('screen.EditMappingKey')).toBeTruthy();
    // Option 1 does not listen before a primary key is set.
    const from = e.mark();
    tap('mappingKey.slot1');
    await advance(300);
    expect(e.commandsSince(from)).toEqual([]);
    // Slot 0 holds the primary key. The saved KeyMap keeps the slot order, W first and the option
    // key second.
    tap('mappingKey.slot0');
    await advance(300);
    await e.press(W);
    tap('mappingKey.slot1');
    await advance(300);
    await e.press({ KeyType: 4, value: 2 });
    expect(screen.getByTestId('mappingKey.slot1').textContent).not.toContain(i18n.t('NOT_SET'));
    act(() => void fireEvent.click(within(screen.getByTestId('mappingKey.turbo')).getByRole('switch')));
    await advance(100);
    // Speeds are tenths of a second: 0.3 stands for a TurboMode of 3, and the 5 confirmed in the
    // picker shows as 0.5 and is stored as 5.
    expect(screen.getByTestId('mappingKey.speed').textContent).toContain('0.3');
    tap('mappingKey.speed');
    await advance(300);
    openPicker()!.confirm(5);
    await advance(300);
    expect(screen.getByTestId('mappingKey.speed').textContent).toContain('0.5');
    tap('mappingKey.save');
    await advance(1500);
    // filter, not find: a second entry for button 2 would show up as an extra element.
    expect(mode0(e).MappingKeys.filter((m) => m.GamepadKey === 2)).toEqual([entry(2, [W, { KeyType: 4, value: 2 }], 5)]);

    tap('editor.mapping.row.2');
    await advance(500);
    expect(screen.getByTestId('mappingKey.speed').textContent).toContain('0.5');
    // Slot 1 has a delete icon with the same test id, so the search is limited to slot 0.
    act(() => void fireEvent.click(within(screen.getByTestId('mappingKey.slot0')).getByTestId('launch-key.delete')));
    await advance(100);
    // Deleting the primary key takes every key and turbo with it.
    expect(screen.queryByTestId('mappingKey.speed')).toBeNull();
    expect(screen.queryAllByTestId('launch-key.delete')).toHaveLength(0);
    tap('mappingKey.save');
    await advance(1500);
    // An entry is stored and no keys are left, so the save rule picks the removal instead of
    // keeping an entry with an empty KeyMap.
    expect(mode0(e).MappingKeys.filter((m) => m.GamepadKey === 2)).toEqual([]);
    e.task.cancel();
  });

  test('back closes the open speed picker first, then discards', async () => {
    const record = profile();
    // Turbo is already on in the stored entry, so the speed row is there to open the picker
    // without further steps.
    record.Modes[0].MappingKeys = [entry(2, [W], 4)];
    const e = await mappingTab({ record });
    tap('editor.mapping.row.2');
    await advance(500);
    tap('mappingKey.speed');
    await advance(300);
    expect(openPicker()).not.toBeNull();
    // This back press is used up by the picker, and the editor stays; the next one finds no picker
    // and leaves.
    expect(e.back()).toBe(true);
    await advance(300);
    expect(openPicker()).toBeNull();
    expect(screen.getByTestId('screen.EditMappingKey')).toBeTruthy();
    e.back();
    await advance(500);
    expect(screen.queryByTestId('screen.EditMappingKey')).toBeNull();
    expect(mode0(e).MappingKeys).toEqual([entry(2, [W], 4)]);
    e.task.cancel();
  });
});
