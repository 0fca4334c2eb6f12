// The four sensitivity tabs on a store wired to the simulated adapter.
import { act, fireEvent } from '@testing-library/react';
import { GameProfileActions as Types } from '../../../store/ActionCatalogue';
import { ProfileSyncState, RT5810DeviceProfileActions } from '../../../device/profileSync/DeviceProfileSlice';
import { onFakeClock } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import type { GameProfileData } from '../../../profile/GameProfileRecord';
import { ToastManual } from '../../../ui/services/Toast';
import { advance, openEditor, openPicker, screen, tap, taken, toastTexts } from '../test/editorHarness';

// Timers run on a fake clock, so the waits below pass only through advance() and can be checked to
// the millisecond.
onFakeClock();

type Editor = Awaited<ReturnType<typeof openEditor>>;
/**
 * The mode as the adapter holds it, by position; expectations on it cover the whole way from the
 * tap to the device.
 */
const mode = (e: Editor, at = 0) => e.sim.adapter.profile.Modes[at];
const value = (testID: string) => screen.getByTestId(testID).textContent;

describe('General', () => {
  test('a picked X is shown at once and committed 100 ms later; the stored value commits nothing', async () => {
    const e = await openEditor();
    tap('editor.general.x.value');
    expect(openPicker()!.selectedValue).toBe(50);
    openPicker()!.confirm(75);
    expect(value('editor.general.x.value')).toBe('75');
    // 99 ms and then 1 ms pin the delay from both sides: no commit before 100 ms, exactly one at
    // it.
    await advance(99);
    expect(taken(e.seen, Types.updateSensitivityData)).toHaveLength(0);
    await advance(1);
    expect(taken(e.seen, Types.updateSensitivityData)).toHaveLength(1);
    // The commit is only the store action; the adapter needs more time to receive the value.
    await advance(1000);
    expect(mode(e).Sensitivity.AimLook.MouseSensitivity.mx).toBe(75);
    // 75 is now the stored value, so picking it again must leave the count at 1.
    tap('editor.general.x.value');
    openPicker()!.confirm(75);
    await advance(200);
    expect(taken(e.seen, Types.updateSensitivityData)).toHaveLength(1);
    e.task.cancel();
  });

  test('with the lock set the Y row shows and moves X; unlocking shows Y again', async () => {
    const record = profile();
    // Both axes start at 50, so once X is 80 a Y row showing 80 can only be reading mx.
    record.Modes[0].Sensitivity.AimLook.MouseSensitivity = { lockSensitivityAxis: false, mx: 50, my: 50 };
    const e = await openEditor({ record });
    tap('editor.general.x.value');
    openPicker()!.confirm(80);
    await advance(500);
    tap('editor.general.lock');
    await advance(500);
    expect(value('editor.general.y.value')).toBe('80');
    tap('editor.general.y.value');
    // Picked on the Y row while locked: 120 goes to mx and my keeps its 50, which is why unlocking
    // can bring 50 back.
    openPicker()!.confirm(120);
    await advance(1000);
    expect(mode(e).Sensitivity.AimLook.MouseSensitivity).toMatchObject({ lockSensitivityAxis: true, mx: 120, my: 50 });
    tap('editor.general.lock');
    await advance(500);
    expect(value('editor.general.y.value')).toBe('50');
    e.task.cancel();
  });

  test('the veil lies over General and Aim while a sync runs, not over Walk', async () => {
    const e = await openEditor();
    e.dispatch(RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.syncing));
    await advance(0);
    expect(screen.getByTestId('editor.general')).toContainElement(screen.getByTestId('editor.syncVeil'));
    tap('editor.subTab.Walk');
    await advance(100);
    // Searches inside the Walk tab only, while the sync is still running.
    expect(screen.getByTestId('editor.walk').querySelector('[data-testid="editor.syncVeil"]')).toBeNull();
    e.dispatch(RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.synced));
    await advance(0);
    expect(screen.queryByTestId('editor.syncVeil')).toBeNull();
    e.task.cancel();
  });

  test('a toast request keeps its duration for the tab’s later toasts, refusals too; one without brings back 1500 ms', async () => {
    const e = await openEditor();
    // The spy still calls the real show; it only records the arguments, of which the second is the
    // duration.
    const shows = vi.spyOn(ToastManual.prototype, 'show');
    // Starts listening, presses a key that is refused with a toast, then taps again to stop, so
    // that the next call begins from an idle field.
    const refuse = async () => {
      tap('editor.general.turnAssist.key');
      await advance(300);
      await e.press({ KeyType: 3, value: 68 });
      tap('editor.general.turnAssist.key');
      await advance(300);
    };
    e.dispatch(RT5810DeviceProfileActions.showToast('first', 3000) as never);
    await refuse();
    e.dispatch(RT5810DeviceProfileActions.showToast('second') as never);
    await refuse();
    // In order: the request with 3000, a refusal that inherits 3000, the request without a
    // duration, and a refusal back at 1500.
    expect(shows.mock.calls.map(([, duration]) => duration)).toEqual([3000, 3000, undefined, 1500]);
    e.task.cancel();
  });

  test('Android back with a picker open closes only the picker; the next one goes to the device screen', async () => {
    const e = await openEditor();
    tap('editor.general.x.value');
    expect(openPicker()).not.toBeNull();
    // True means the press was handled within the app. The first press is used up by the picker,
    // so the editor is still there below.
    expect(e.back()).toBe(true);
    await advance(300);
    expect(openPicker()).toBeNull();
    expect(screen.getByTestId('screen.EditProfile')).toBeInTheDocument();
    // With no picker open, the same press now leaves the editor.
    expect(e.back()).toBe(true);
    await advance(300);
    expect(screen.getByTestId('screen.DeviceScreen')).toBeInTheDocument();
    e.task.cancel();
  });

  // The same button leads to different screens depending on the flag stored in the active mode.
  test.each([
    [true, 'screen.AimLookScreen'],
    [false, 'screen.EditSensitivityAdvanced'],
  ])('Advanced Settings with same-as-General %s opens %s', async (same, shown) => {
    const record = profile();
    record.Modes[0].Sensitivity.AimDownSight.SameAsAimLook = same;
    await openEditor({ record });
    tap('editor.general.advanced');
    await advance(300);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });
});

describe('Aim', () => {
  async function openAim(record?: GameProfileData) {
    const r = record ?? profile();
    // With the flag on, the tab hides its other rows, so it is switched off here, also on a record
    // passed in by the caller.
    r.Modes[0].Sensitivity.AimDownSight.SameAsAimLook = false;
    const e = await openEditor({ record: r });
    tap('editor.subTab.Aim');
    await advance(100);
    return e;
  }
  const delayField = () => screen.getByTestId('editor.aim.delay') as HTMLInputElement;

  // Columns: text typed, text shown before leaving the field, delay committed. Null means no
  // commit: "ab" stays visible while editing, then the stored delay returns. "05" loses its zero
  // at once, and an empty field counts as 0.
  test.each([
    ['5', '5', 5],
    ['05', '5', 5],
    ['', '0', 0],
    ['999', '999', 999],
    ['ab', 'ab', null],
    ['-5', '-5', null],
    ['1e2', '1e2', null],
  ])('the delay typed as "%s" shows "%s" and commits %s', async (typed, shown, committed) => {
    const e = await openAim();
    // Read before typing, as the value that rejected input must fall back to.
    const stored = mode(e).Sensitivity.AimDownSight.launchADS.delay;
    act(() => void fireEvent.focus(delayField()));
    act(() => void fireEvent.change(delayField(), { target: { value: typed } }));
    expect(delayField().value).toBe(shown);
    // Leaving the field is what commits; the check above sees the text before that.
    act(() => void fireEvent.blur(delayField()));
    await advance(1000);
    expect(taken(e.seen, Types.updateLaunchDelayData)).toHaveLength(committed === null ? 0 : 1);
    expect(mode(e).Sensitivity.AimDownSight.launchADS.delay).toBe(committed ?? stored);
    expect(delayField().value).toBe(String(committed ?? stored));
    e.task.cancel();
  });

  test('Same as General: only that row while on; switched off the rows come back, and the adapter holds the flag', async () => {
    const record = profile();
    record.Modes[0].Sensitivity.AimDownSight.SameAsAimLook = true;
    const e = await openEditor({ record });
    tap('editor.subTab.Aim');
    await advance(100);
    expect(screen.queryByTestId('editor.aim.x')).toBeNull();
    // The testID sits on a wrapper, and the click has to reach the input inside it.
    const input = screen.getByTestId('editor.aim.sameAsGeneral.switch').querySelector('input')!;
    act(() => void fireEvent.click(input));
    await advance(1000);
    expect(mode(e).Sensitivity.AimDownSight.SameAsAimLook).toBe(false);
    // The returning row shows the Aim mode's own X, which was kept while the flag was on.
    expect(screen.getByTestId('editor.aim.x.value')).toHaveTextContent(String(record.Modes[0].Sensitivity.AimDownSight.MouseSensitivity.mx));
    e.task.cancel();
  });

  test('launch buttons by the console’s names; a chosen one is stored plain (Hold); Toggle on no key stores 65', async () => {
    const e = await openAim(profile({ ProfileType: 2 }));
    tap('editor.aim.trigger');
    // Choice 1 reads back as Toggle here, whereas on the Walk tab choice 1 is Hold. With no button
    // set, value stays 0 and only KeyType changes, to 65.
    openPicker()!.confirm(1);
    await advance(1000);
    expect(mode(e).Sensitivity.AimDownSight.launchADS).toMatchObject({ KeyType: 65, value: 0 });
    expect(screen.getByTestId('editor.aim.launchKey')).toHaveTextContent('Not Set');
    expect(screen.getByTestId('editor.aim.trigger')).toHaveTextContent('Toggle');
    tap('editor.aim.launchKey');
    // Each pair is a label and the value stored for it; confirm takes the value, so confirm(8)
    // picks RT.
    expect(openPicker()!.pickerData).toEqual([['LB', 5], ['LT', 6], ['LC', 16], ['RB', 7], ['RT', 8], ['RC', 25]]);
    openPicker()!.confirm(8);
    await advance(1000);
    // The new button replaces KeyType 65 with a plain 1, so the earlier Toggle is lost and the
    // trigger reads Hold again.
    expect(mode(e).Sensitivity.AimDownSight.launchADS).toMatchObject({ KeyType: 1, value: 8 });
    expect(screen.getByTestId('editor.aim.trigger')).toHaveTextContent('Hold');
    tap('launch-key.delete');
    await advance(1000);
    // Deleting clears the value but leaves KeyType at 1.
    expect(mode(e).Sensitivity.AimDownSight.launchADS).toMatchObject({ KeyType: 1, value: 0 });
    e.task.cancel();
  });
});

describe('Walk and Weapon', () => {
  test('Hold on an unset walk key stores 128 and the field still reads Not Set; a turn-assist key is refused', async () => {
    const record = profile();
    record.Modes[0].WalkMode = { KeyType: 0, value: 0 };
    // Gives turn assist the key that is pressed later for Walk, which provokes the refusal.
    record.Modes[0].Sensitivity.AimLook.QuickTurn = { KeyType: 3, value: 0x04 };
    const e = await openEditor({ record });
    tap('editor.subTab.Walk');
    await advance(100);
    tap('editor.walk.trigger');
    openPicker()!.confirm(1);
    await advance(1000);
    // Hold is kept even without a key: KeyType becomes 128 while value stays 0, and the field goes
    // by the missing key.
    expect(mode(e).WalkMode).toEqual({ KeyType: 128, value: 0 });
    expect(screen.getByTestId('editor.walk.key')).toHaveTextContent('Not Set');
    expect(screen.getByTestId('editor.walk.trigger')).toHaveTextContent('Hold');
    tap('editor.walk.key');
    await advance(300);
    await e.press({ KeyType: 3, value: 0x04 });
    expect(toastTexts().join(' ')).toContain('for TurnAssist');
    // No new tap is needed, since a refusal leaves the field listening. The Hold chosen earlier is
    // carried over: 128 + 3 gives 131.
    await e.press({ KeyType: 3, value: 0x16 });
    expect(mode(e).WalkMode).toEqual({ KeyType: 131, value: 0x16 });
    e.task.cancel();
  });

  test('the trigger written after a pick is the active mode’s key of that moment, also after an adapter mode switch', async () => {
    const record = profile();
    // Different keys in the two modes show which one the write was built from.
    record.Modes[0].WalkMode = { KeyType: 3, value: 0x04 };
    record.Modes[1].WalkMode = { KeyType: 3, value: 0x16 };
    const e = await openEditor({ record });
    tap('editor.subTab.Walk');
    await advance(100);
    tap('editor.walk.trigger');
    // The switch happens while the picker is open, between the render that opened it and the pick.
    act(() => e.sim.adapter.switchMode(1));
    await advance(50);
    openPicker()!.confirm(1);
    await advance(1000);
    expect(mode(e, 0).WalkMode).toEqual({ KeyType: 3, value: 0x04 });
    // 131 is 3 + 128 with mode 1's own 0x16; a key remembered from opening the picker would have
    // given 0x04.
    expect(mode(e, 1).WalkMode).toEqual({ KeyType: 131, value: 0x16 });
    e.task.cancel();
  });

  test('Weapon: one field listens at a time; the swap key goes to the active mode by position; the walk key is refused', async () => {
    const record = profile({ ModeIndicate: 1 });
    // IDs 10 and up differ from the positions 0 and up, so a write addressed by ID instead of
    // position would miss mode 1.
    record.Modes = record.Modes.map((m, at) => ({ ...m, ModeID: 10 + at }));
    // Stored with KeyType 131, yet the plain press of 3 and 0xe0 below is refused, so the match
    // does not depend on the trigger part.
    record.Modes[1].WalkMode = { KeyType: 131, value: 0xe0 };
    const e = await openEditor({ record });
    tap('editor.subTab.Weapon');
    await advance(100);
    const from = e.mark();
    tap('editor.weapon.swap.key');
    tap('editor.weapon.turnAssist.key');
    await advance(300);
    // Moving from one field to the other sends a second Start with no End between; the first field
    // has stopped listening by then.
    expect(e.commandsSince(from)).toEqual(['Start', 'Start']);
    expect(screen.getByTestId('editor.weapon.swap.key')).not.toHaveTextContent('Listening...');
    await e.press({ KeyType: 3, value: 0x07 });
    expect(mode(e, 1).Sensitivity.AimLook.QuickTurn).toEqual({ KeyType: 3, value: 0x07 });
    tap('editor.weapon.swap.key');
    await advance(300);
    await e.press({ KeyType: 3, value: 0xe0 });
    expect(toastTexts().join(' ')).toContain('for Walk');
    // The turn-assist key may also be the swap key.
    await e.press({ KeyType: 3, value: 0x07 });
    expect(mode(e, 1).SwapContent.ToggleKey).toEqual({ KeyType: 3, value: 0x07 });
    // Mode 0 must keep its key, which proves that the write reached only the active position.
    expect(mode(e, 0).SwapContent.ToggleKey).toEqual(record.Modes[0].SwapContent.ToggleKey);
    e.task.cancel();
  });
});
