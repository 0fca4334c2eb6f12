// The mode list and the hot-key editor against the simulated adapter.
import { act } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { onFakeClock } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { i18n } from '../../../i18n';
import { ToastManual } from '../../../ui/services/Toast';
import { advance, openEditor, screen, tap, toastTexts } from '../test/editorHarness';

// Drives the mode list and the hot-key editor through the harness and compares toasts, rows and
// sent commands with the simulated adapter's profile. openModeList goes from a freshly opened
// editor to the list, and openHotKeyEditor continues from there to one mode's editor. Faults are
// armed before the tap they concern, and advance runs the fake clock so that replies and timers
// come due. Each opened editor's task is cancelled when its checks are done.
onFakeClock();

/**
 * A toast message is either a string or an object whose left part is the text; the right part, a
 * spinner or an icon, is ignored so that the result compares with translated strings.
 */
const shownToasts = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([message]) => (typeof message === 'string' ? message : String((message as { leftComponent?: unknown }).leftComponent)));

async function openModeList(options: Parameters<typeof openEditor>[0] = {}) {
  const e = await openEditor(options);
  tap('editor.modeBar');
  await advance(300);
  return e;
}

describe('choosing a mode', () => {
  // The last two columns are the toasts in order and the adapter's final ModeIndicate. A refused
  // mode write leaves it at 0. With the time write unanswered it still becomes 2, as the mode
  // write went through, and just the success toast is missing.
  test.each([
    ['another mode, both commands answered', 1, () => {}, [i18n.t('SYNCING'), i18n.t('SYNC_SUCCESS')], 1],
    ['the active mode: only the update time is written', 0, () => {}, [i18n.t('SYNCING'), i18n.t('SYNC_SUCCESS')], 0],
    ['the mode write refused', 1, (e: Editor) => e.sim.adapter.faults.replyWith(ReturnCode.ArgsError, { opCode: 'af2107' }), [i18n.t('SYNCING')], 0],
    ['the time write unanswered', 2, (e: Editor) => e.sim.adapter.faults.withholdReply({ opCode: 'af2105' }), [i18n.t('SYNCING')], 2],
  ])('%s', async (_what, row, fault, toasts, adapterMode) => {
    const e = await openModeList();
    // Spying starts once the list is open, so earlier toasts are not counted. It is placed on the
    // prototype to catch the instance the screen already holds.
    const shows = vi.spyOn(ToastManual.prototype, 'show');
    fault(e);
    tap(`mode.row.${row}.face`);
    // The check mark follows the library at once, before the adapter answers.
    await advance(0);
    // This holds in the refused case too, where the adapter itself stays on mode 0.
    expect(screen.getByTestId(`mode.row.${row}`)).toContainElement(screen.getByTestId('mode.check'));
    // The long wait gives a late success toast time to appear, so its absence in the fault cases
    // means something.
    await advance(25000);
    expect(shownToasts(shows)).toEqual(toasts);
    expect(e.sim.adapter.profile.ModeIndicate).toBe(adapterMode);
    e.task.cancel();
  });

  test('the list shows the first three modes; a fourth active mode has no check mark; hot keys by console', async () => {
    // Index 3 is the fourth mode, one past the last listed index, 2.
    const record = profile({ ProfileType: 2, ModeIndicate: 3 }, 4);
    // KeyType 1 leads to the button picture and the pair of zeros to Not Set; mode 2 keeps the
    // fixture's key, which shows as the text F3.
    record.Modes[0].TriggerModeHotKey = { KeyType: 1, value: 0x05 };
    record.Modes[1].TriggerModeHotKey = { KeyType: 0, value: 0 };
    const e = await openModeList({ record });
    expect(screen.queryByTestId('mode.row.3')).toBeNull();
    expect(screen.queryByTestId('mode.check')).toBeNull();
    expect(screen.getByTestId('mode.row.0')).toContainElement(screen.getByTestId('mode.hotKey.button'));
    expect(screen.getByTestId('mode.row.1')).toHaveTextContent(i18n.t('NOT_SET'));
    expect(screen.getByTestId('mode.row.2')).toHaveTextContent('F3');
    e.task.cancel();
  });
});

type Editor = Awaited<ReturnType<typeof openEditor>>;

async function openHotKeyEditor(row: number, options: Parameters<typeof openEditor>[0] = {}) {
  const e = await openModeList(options);
  // The pencil is rendered behind the face even while the row is closed, so the test can tap it
  // without a swipe.
  tap(`mode.row.${row}.edit`);
  await advance(300);
  expect(screen.getByTestId('screen.EditModeKey')).toBeInTheDocument();
  return e;
}

const keyRow = () => screen.getByTestId('modeKey.key').textContent ?? '';

describe('the hot-key editor', () => {
  test('label and key from the adapter, saved through the library to the adapter; End on leaving', async () => {
    const e = await openHotKeyEditor(1);
    const label = screen.getByTestId('modeKey.label');
    act(() => void fireEvent.change(label, { target: { value: 'Snipe' } }));
    tap('modeKey.key');
    await advance(300);
    expect(keyRow()).toContain('Listening...');
    await e.press({ KeyType: 3, value: 0x04 });
    expect(keyRow()).toContain('A');
    // Marked after the key was captured, so the End found below belongs to saving and leaving.
    const from = e.mark();
    tap('modeKey.save');
    await advance(500);
    expect(screen.getByTestId('screen.EditMode')).toBeInTheDocument();
    expect(e.commandsSince(from)).toContain('End');
    expect(e.sim.adapter.profile.Modes[1]).toMatchObject({ ModeName: 'Snipe', TriggerModeHotKey: { KeyType: 3, value: 4 } });
    expect(screen.getByTestId('mode.row.1')).toHaveTextContent('Snipe');
    e.task.cancel();
  });

  test('Discard and Android back leave the record as it was, and end recording though it never started', async () => {
    for (const leave of [() => tap('modeKey.discard'), (e: Editor) => e.back()]) {
      const e = await openHotKeyEditor(0);
      act(() => void fireEvent.change(screen.getByTestId('modeKey.label'), { target: { value: 'Changed' } }));
      const from = e.mark();
      leave(e);
      await advance(500);
      // Compared as a whole list: a write sent by a discard would show up beside End and fail
      // here.
      expect(e.commandsSince(from)).toEqual(['End']);
      expect(e.sim.adapter.profile.Modes[0].ModeName).toBe('Mode 0');
      e.task.cancel();
      // The loop opens a second editor within the same test; markup left from the first pass would
      // give getByTestId two matches.
      document.body.innerHTML = '';
    }
  });

  // 0x3a is the edited mode's own key and is accepted; 0x3b belongs to another mode and is refused
  // with a toast that names a mode.
  test.each([
    ['its own hot key, with ModeIDs that are not positions', { KeyType: 3, value: 0x3a }, 'F1'],
    ['another mode’s hot key', { KeyType: 3, value: 0x3b }, 'Mode'],
    ['the microphone key', { KeyType: 3, value: 66 }, 'MicSwitch'],
    ['F12', { KeyType: 3, value: 69 }, 'F10~F12'],
  ])('a key heard: %s', async (what, key, expected) => {
    const record = profile();
    // ModeIDs 10, 11, 12: the edited mode is left out of the check by its position.
    record.Modes = record.Modes.map((m, at) => ({ ...m, ModeID: 10 + at }));
    const e = await openHotKeyEditor(0, { record });
    tap('modeKey.key');
    await advance(300);
    await e.press(key);
    if (what.startsWith('its own')) expect(keyRow()).toContain(expected);
    else {
      // A refused key must do two things: give its reason in a toast and leave the row listening
      // for another.
      expect(toastTexts().join(' ')).toContain(expected);
      expect(keyRow()).toContain('Listening...');
    }
    e.task.cancel();
  });

  test('a label of multi-byte characters is cut to 24 bytes; an empty label and a deleted key are saved as they are', async () => {
    const e = await openHotKeyEditor(2);
    // Each of these characters takes 3 bytes in UTF-8, so ten make 30 bytes and the cut to 24
    // keeps eight.
    act(() => void fireEvent.change(screen.getByTestId('modeKey.label'), { target: { value: 'ああああああああああ' } }));
    expect((screen.getByTestId('modeKey.label') as HTMLInputElement).value).toBe('ああああああああ');
    act(() => void fireEvent.change(screen.getByTestId('modeKey.label'), { target: { value: '' } }));
    // Mode 2 starts with a hot key, so its row has a delete icon to tap. Neither the empty label
    // nor the removed key falls back to the old value on save.
    tap('launch-key.delete');
    tap('modeKey.save');
    await advance(500);
    expect(e.sim.adapter.profile.Modes[2]).toMatchObject({ ModeName: '', TriggerModeHotKey: { KeyType: 0, value: 0 } });
    expect(screen.getByTestId('mode.row.2')).toHaveTextContent(i18n.t('NOT_SET'));
    e.task.cancel();
  });
});

