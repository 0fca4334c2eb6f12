// Feeds the Network slice with the phone's connectivity, on changes only.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';
import { platform } from '../platform';
import { connectionChange } from './NetworkSlice';

/** Passes on a flag only when it differs from the last one; the first "last" is offline. */
export function connectivityChannel(): EventChannel<boolean> {
  return eventChannel<boolean>((emit) => {
    let last = false;
    const subscription = platform.network.addListener(({ isConnected }) => {
      const flag = Boolean(isConnected);
      if (flag === last) return;
      last = flag;
      emit(flag);
    });
    return () => subscription.remove();
  }, buffers.expanding<boolean>(1));
}

export function* NetworkSaga() {
  const channel: EventChannel<boolean> = yield call(connectivityChannel);
  for (;;) {
    const isConnected: boolean = yield take(channel);
    yield put(connectionChange(isConnected));
  }
}
