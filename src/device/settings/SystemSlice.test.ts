// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { is, Map } from 'immutable';
import { initialSystem, SystemActions as A, SystemSettingReducer as reduce } from './SystemSlice';
import { ResetState } from './SystemEnums';

// Runs the settings reducer as a plain function, without a store or sagas, and compares the state
// it returns with the expected one. The state is immutable, so the cases can share the same
// starting value without resetting it. The cases cover actions that write one field, actions that
// must leave the slice untouched, and link changes that clear the firmware versions.
describe('System', () => {
  it('starts with no firmware version and the module version the adapter ships with', () => {
    expect(initialSystem.get('FWVersion')).toBe('');
    expect(initialSystem.get('BTFwVersion')).toBe('1.0.060');
    expect(initialSystem.getIn(['Microphone', 'ToggleKey'])).toEqual(Map({ KeyType: 3, value: 66 }));
  });

  // Each row holds an action, the path it writes and the value expected there. Rows with a literal
  // type also pin the action string itself, so changing that string in the reducer breaks them.
  it.each([
    [A.GetFWVersion('1.2.345.678'), ['FWVersion'], '1.2.345.678'],
    [A.GetBTFwVersion('1.0.061'), ['BTFwVersion'], '1.0.061'],
    [A.UpdatePlayingMode(true), ['KBMode'], true],
    [A.UpdateMicrophoneStatus(true), ['Microphone', 'isMicrophoneEnable'], true],
    [A.UpdateTurboStatus(true), ['TurboMode'], true],
    [A.UpdateMacroStatus(true), ['MacroMode'], true],
    [A.UpdateGamepadVibration(true), ['GamepadVibration'], true],
    [A.UpdateGamepadStatus(2), ['GamepadStatus'], 2],
    [A.UpdateBTDeviceStatus(true), ['BTDeviceStatus'], true],
    [A.UpdateEditSensitivityMode(true), ['EditSensitivityMode'], true],
    [A.UpdateBTDeviceOS(1), ['BTDeviceOS'], 1],
    [A.UpdateSetBTDeviceOSState(1), ['SetBTDeviceOSState'], 1],
    [A.GetLEDEnable(true), ['LEDEnable'], true],
    [A.UpdateLEDEnable(true), ['LEDEnable'], true],
    [A.GetMouseDPI(800), ['MouseDPI'], 800],
    [A.UpdateMouseDPI(1600), ['MouseDPI'], 1600],
    [A.startResetDevice(() => {}), ['ResetState'], ResetState.start],
    [{ type: 'FAILURE_RESET_DEVICE' }, ['ResetState'], ResetState.failure],
    [{ type: 'UPDATE_LED_UPDATE_STATE', newState: 1 }, ['UpdateState', 'ledUpdateState'], 1],
    [{ type: 'UPDATE_MCU_UPDATE_STATE', newState: 2 }, ['UpdateState', 'mcuUpdateState'], 2],
    [{ type: 'UPDATE_DFU_UPDATE_STATE', newState: 3 }, ['UpdateState', 'dfuUpdateState'], 3],
    [{ type: 'UPDATE_RECONNECT_STATE', newState: 1 }, ['UpdateState', 'reconnectDevice'], 1],
    [{ type: 'UPDATE_STOP_FW_UPDATE', newState: 2 }, ['UpdateState', 'stopFWUpdate'], 2],
    [{ type: 'IS_FW_UPDATING', newState: true }, ['isFwUpdating'], true],
  ])('%o writes %j and nothing else', (action, path, value) => {
    // Compares the whole state by value, so a reducer that also touched a second field would fail.
    // For example, GetMouseDPI(800) must equal the initial state with only MouseDPI set to 800.
    expect(is(reduce(initialSystem, action), initialSystem.setIn(path, value))).toBe(true);
  });

  it('replaces the whole microphone key and keeps values as carried', () => {
    const key = { KeyType: 0x83, value: 0x3b };
    const next = reduce(initialSystem, A.UpdateMicrophoneKey(key));
    // The key is stored as the same plain object, while the initial key is an immutable Map. Code
    // that reads ToggleKey must therefore accept both forms, as asKey does in the commands.
    expect(next.getIn(['Microphone', 'ToggleKey'])).toBe(key);
    expect(next.getIn(['Microphone', 'isMicrophoneEnable'])).toBe(false);
  });

  it('finishes a reset', () => {
    const started = reduce(initialSystem, A.startResetDevice());
    expect(reduce(started, A.completeResetDevice()).get('ResetState')).toBe(ResetState.complete);
  });

  // These actions are requests or announcements that the slice does not store itself.
  it.each([
    A.SetPlayingMode(),
    A.SetMicrophoneMode(),
    A.SetMicrophoneKey({ KeyType: 3, value: 4 }),
    A.SetTurboMode(),
    A.SetMacroMode(),
    A.SetEditSensitivityMode(),
    A.AutoSetBTDeviceOS(),
    A.SetBTDeviceOS(1),
    A.UpdateEditSensitivityModeOn(),
    A.UpdateEditSensitivityModeOff(),
    A.startDeviceFWUpdate('file:///fw.zip'),
    A.cancelFWUpdate(),
    A.closeFWUpdate(),
    { type: 'DISCONNECTED' },
  ])('leaves the slice as it is for %o', (action) => {
    // Checks identity, not equality: an untouched slice must come back as the same object, so
    // reference comparisons see no change.
    expect(reduce(initialSystem, action)).toBe(initialSystem);
  });
});

describe('the firmware versions belong to one connection', () => {
  // Folds three actions into one state. The turbo flag is there as a control, to show that
  // clearing the versions spares other settings.
  const told = [A.GetFWVersion('1.0.008.000'), A.GetBTFwVersion('1.0.008.000'), A.UpdateTurboStatus(true)].reduce(reduce, initialSystem);
  const versions = (state: typeof initialSystem) => [state.get('FWVersion'), state.get('BTFwVersion')];

  // The five states cover a link going down and one still being set up; in each, versions from the
  // earlier connection no longer count.
  it.each(['DISCONNECTING', 'DISCONNECTED', 'SEARCHING', 'CONNECTING', 'DISCOVERING'])('a link %s forgets both, and nothing else', (state) => {
    const after = reduce(told, { type: 'UPDATE_CONNECTION_STATE', state });
    expect(versions(after)).toEqual(['', '']);
    expect(after.get('TurboMode')).toBe(true);
  });

  it('the link coming up keeps what it has told meanwhile', () => {
    // Reaching CONNECTED must not clear anything, or a version stored before this action arrived
    // would be lost. The same object is expected back.
    expect(reduce(told, { type: 'UPDATE_CONNECTION_STATE', state: 'CONNECTED' })).toBe(told);
  });
});
