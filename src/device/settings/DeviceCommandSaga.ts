// The worker of the adapter's global settings: binds every settings and firmware action to its
// handler, registers the handlers that run on link and app-state changes, and keeps the office-mode
// and hot-key edit notices on screen.
import React from 'react';
import { channel, type Channel, type Task } from 'redux-saga';
import { all, call, cancel, put, select, spawn, take, takeEvery, throttle } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { ActionTypes, AppStateActions, SystemSettingActions as Types } from '../../store/ActionCatalogue';
import { i18n } from '../../i18n';
import { AlertProps } from '../../theme/misc';
import { EditSensitivityComponent } from '../../screens/device/notices/EditSensitivityComponent';
import { HotKeyEditTutorial } from '../../screens/device/notices/HotKeyEditTutorial';
import { OfficeModeAlert } from '../../screens/device/notices/OfficeModeAlert';
import type { AlertHandle } from '../../ui/services/Alert';
import { registerBleApiHandler } from '../link/BleApiHandlerRegistry';
import { selectLink } from '../link/adapterCommand';
import { askAlert, closeNotice, dismissAlert, showNotice } from './deviceNotices';
import { RT5810DeviceProfileActions } from '../profileSync/DeviceProfileSlice';
import { EditSensitivity } from './SystemEnums';
import {
  autoSetBTDeviceOS,
  getSystemSetting,
  resetDevice,
  setBTDeviceOS,
  setEditSensitivityMode,
  setLEDEnable,
  setMacroMode,
  setMicrophoneKey,
  setMicrophoneMode,
  setMouseDPI,
  setPlayingMode,
  setTurboMode,
  updateSystemSetting,
} from './SystemSettingCommands';
import {
  createFirmwareMemory,
  fwUpdateCancelHandler,
  fwUpdateCloseHandler,
  startDeviceFWUpdateHandler,
  watchUpdateLink,
  type FirmwareMemory,
} from '../firmware/FirmwareUpdate';

/**
 * Starts a set of long-lived listeners that route each settings or firmware action to its worker,
 * then stays in a loop that follows the hot-key edit mode. Workers run behind a wrapper that
 * catches their errors, so one failed command does not take down the other bindings. The firmware
 * workers and the link watcher share one memory object. In edit mode, an on action starts a flow
 * of notices and the matching off action cancels it, cleans the screen and asks for a profile
 * sync.
 */
const Log = '[DeviceCommandSaga]';

/** Settings a user can repeat quickly reach the adapter at most this often. */
export const SettingThrottleMs = 1000;

/**
 * Only an exact true counts as finished; a missing Settings slice or key reads as not finished, so
 * the notice can still appear.
 */
const selectTutorialFinished = (state: { Settings?: { get(k: string): unknown } }) => state.Settings?.get('hasTutorialPageFinished') === true;

/** The office-mode notice, during the first use only. */
export function* connectionStateHandler(action: UnknownAction) {
  // Registered below for UpdatePlayingMode, so status comes from that action and not from a link
  // change.
  try {
    if ((yield select(selectTutorialFinished)) as boolean) return;
    if (action.status === true) showNotice(React.createElement(OfficeModeAlert), false);
    else closeNotice();
  } catch (error) {
    console.warn('[Saga] connectionStateHandler', error);
  }
}

// ---- hot-key edit mode ---------------------------------------------------------------------------

interface FlowView {
  /**
   * Set while the opening alert waits for its answer, otherwise null. The listener reads it after
   * cancelling the flow, because cancelling a saga does not remove an alert from the screen.
   */
  alert: AlertHandle | null;
}

/** Waits for one answer of a notice shown with `show`. */
function* noticeAnswer(show: (answer: (choice: number) => () => void) => void) {
  // The channel buffers by default, so a press that lands before the take below is kept.
  const answers: Channel<number> = channel();
  // The notice gets a factory: answer(EditSensitivity.exitMode) returns a press handler that puts
  // 1. Only the first press is taken.
  show((choice) => () => answers.put(choice));
  try {
    return (yield take(answers)) as number;
  } finally {
    // Runs on cancellation too; a late press on a closed channel is ignored.
    answers.close();
  }
}

function* editSensitivityFlow(view: FlowView) {
  try {
    const choice = askAlert(
      { ...AlertProps, title: i18n.t('HOTKEY_EDIT_TITLE'), description: i18n.t('HOTKEY_EDIT_MSG1_1'), leftButtonText: i18n.t('OK') },
      { left: EditSensitivity.ok },
    );
    view.alert = choice.handle;
    const ok: number | null = yield call(() => choice.answer);
    // Cleared once answered, so the listener does not dismiss an alert that is already gone.
    view.alert = null;
    // Closed by the back key: the mode stays until the adapter reports leaving it.
    if (ok !== EditSensitivity.ok) return;
    let answer: number = yield call(noticeAnswer, (answer) =>
      showNotice(React.createElement(EditSensitivityComponent, { onViewTutorial: answer(EditSensitivity.showTutorial), onExitSensitivityMode: answer(EditSensitivity.exitMode) })),
    );
    closeNotice();
    // Compared by value because showTutorial is 0 and would fail a truthiness test. The tutorial
    // can only answer exitMode, so both routes end at the check below.
    if (answer === EditSensitivity.showTutorial) {
      answer = yield call(noticeAnswer, (answer) => showNotice(React.createElement(HotKeyEditTutorial, { onExitSensitivityMode: answer(EditSensitivity.exitMode) })));
    }
    // This worker flips the stored flag: with the mode on it sends byte 0 and then announces the
    // off action, which wakes the listener to cancel this flow and close the notice.
    if (answer === EditSensitivity.exitMode) yield call(setEditSensitivityMode);
  } catch (error) {
    console.warn('[EditSensitivityModeListener] error:', error);
  }
}

export function* EditSensitivityModeListener() {
  try {
    // Strictly alternates between on and off: a second on action during the mode starts no second
    // flow, and an off action outside it is ignored.
    for (;;) {
      try {
        yield take(Types.UpdateEditSensitivityModeOn);
        const view: FlowView = { alert: null };
        // Spawned, so the listener is free to wait for the off action while the user reads, and an
        // error in the flow cannot abort the listener.
        const flow: Task = yield spawn(editSensitivityFlow, view);
        yield take(Types.UpdateEditSensitivityModeOff);
        // Cancel comes before the cleanup, so the flow cannot put up its next notice after the
        // screen was cleared. A flow that has already ended is unaffected.
        yield cancel(flow);
        dismissAlert(view.alert);
        closeNotice();
        // The hot keys may have changed the profile on the adapter.
        const link: { connectionState?: string } | undefined = yield select(selectLink);
        yield put(RT5810DeviceProfileActions.readyToSyncingProfile(link?.connectionState ?? 'DISCONNECTED'));
      } catch (error) {
        console.warn('[EditSensitivityModeListener] error:', error);
      }
    }
  } finally {
    console.log('[EditSensitivityModeListener] countdown cancelled');
  }
}

// ---- the worker ------------------------------------------------------------------------------------

type Worker = (action: UnknownAction) => Generator;

/** A failure is logged and the binding goes on with the next action. */
const guarded = (name: string, worker: Worker) =>
  function* (action: UnknownAction) {
    // Without this catch, an error would pass from the forked worker to its parent and abort the
    // sibling bindings with it.
    try {
      yield call(worker, action);
    } catch (error) {
      console.error(`${Log} ${name} failed:`, error);
    }
  };

export function* DeviceCommandSaga(memory: FirmwareMemory = createFirmwareMemory()) {
  const every: [string, Worker][] = [
    [ActionTypes.BLE_NOTIFY_SYSTEM_ALERT, updateSystemSetting],
    [Types.startResetDevice, resetDevice],
  ];
  // Throttle runs the first action at once and keeps only the latest of those that follow within
  // the window. Taps at 0, 300 and 600 ms run at 0 and 1000 ms, so a toggle flips twice, not three
  // times. Each type has its own window.
  const throttled: [string, Worker][] = [
    [Types.SetMicrophoneMode, setMicrophoneMode],
    [Types.SetMicrophoneKey, setMicrophoneKey],
    [Types.SetPlayingMode, setPlayingMode],
  ];
  // No action is dropped here, and a new one does not wait for an earlier worker to finish.
  const everyAfter: [string, Worker][] = [
    [Types.SetTurboMode, setTurboMode],
    [Types.SetMacroMode, setMacroMode],
    [Types.SetEditSensitivityMode, setEditSensitivityMode],
    [Types.AutoSetBTDeviceOS, autoSetBTDeviceOS],
    [Types.SetBTDeviceOS, setBTDeviceOS],
  ];
  // These actions carry their value, so dropping the middle ones still sends the last one chosen.
  const throttledAfter: [string, Worker][] = [
    [Types.SetMouseDPI, setMouseDPI],
    [Types.UpdateLEDColorEnable, setLEDEnable],
  ];
  const firmware: [string, Worker][] = [
    [Types.startDeviceFWUpdate, (action) => startDeviceFWUpdateHandler(memory, action)],
    [Types.cancelFWUpdate, () => fwUpdateCancelHandler(memory)],
    [Types.closeFWUpdate, () => fwUpdateCloseHandler(memory)],
  ];
  const bindEvery = (list: [string, Worker][]) => list.map(([type, worker]) => takeEvery(type, guarded(type, worker)));
  const bindThrottled = (list: [string, Worker][]) => list.map(([type, worker]) => throttle(SettingThrottleMs, type, guarded(type, worker)));

  // Effects start in array order, so the bindings are listening before the handlers are
  // registered. The final call does not return, which keeps this saga running.
  yield all([
    ...bindEvery(every),
    ...bindThrottled(throttled),
    ...bindEvery(everyAfter),
    ...bindThrottled(throttledAfter),
    ...bindEvery(firmware),
    takeEvery([ActionTypes.STOP_HANDLE_EVENT, ActionTypes.START_HANDLE_EVENT, ActionTypes.UPDATE_CONNECTION_STATE], guarded('watchUpdateLink', (action) => watchUpdateLink(memory, action))),
    put(registerBleApiHandler({ eventName: ActionTypes.UPDATE_CONNECTION_STATE, handler: getSystemSetting })),
    put(registerBleApiHandler({ eventName: Types.UpdatePlayingMode, handler: connectionStateHandler })),
    put(registerBleApiHandler({ eventName: AppStateActions.appStateChange, handler: getSystemSetting })),
    call(EditSensitivityModeListener),
  ]);
}
