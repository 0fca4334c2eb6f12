// Feeds the AppState slice: foreground changes as they happen, build/OS/model once.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, takeEvery } from 'redux-saga/effects';
import { platform } from '../platform';
import { appStateChange, updateAppVersion, updateModel, updateOSVersion } from './AppStateSlice';

/** Passes on each reported state that differs from the last one passed on. */
export function appStateChannel(): EventChannel<string> {
  // States reported while nothing is taking from the channel wait in the expanding buffer, which
  // grows from one place, so none is dropped.
  return eventChannel<string>((emit) => {
    let last = '';
    const subscription = platform.appState.addChangeListener((state) => {
      // Drops repeats only: active, active, background is passed on as active, background.
      if (state === last) return;
      last = state;
      emit(state);
    });
    // Runs when the channel is closed and ends the platform subscription.
    return () => subscription.remove();
  }, buffers.expanding<string>(1));
}

/**
 * All three values are read before the first put, so a failing read leaves all three fields as
 * they were.
 */
function* readDeviceInfo() {
  try {
    const info = platform.deviceInfo;
    const appVersion: string = yield call([info, info.getBuildNumber]);
    const osVersion: string = yield call([info, info.getSystemVersion]);
    const model: string = yield call([info, info.getModel]);
    yield put(updateAppVersion(appVersion));
    yield put(updateOSVersion(osVersion));
    yield put(updateModel(model));
  } catch (error) {
    console.warn('[AppStateSaga] could not read the device information:', (error as Error).message);
  }
}

export function* AppStateSaga() {
  const channel: EventChannel<string> = yield call(appStateChannel);
  yield takeEvery(channel, function* onChange(state: string) {
    yield put(appStateChange(state));
  });
  // Forked, so that waiting for the device values does not hold up this saga.
  yield fork(readDeviceInfo);
}
