// The notification loop of one connection: turns the adapter's notifications into
// "BLE_NOTIFY_RESPONSE", "BLE_NOTIFY_KEYCODE" and "BLE_NOTIFY_SYSTEM_ALERT", one at a time.
import { toUint8Array } from 'js-base64';
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, flush, put, race, take } from 'redux-saga/effects';
import { bleApiCode, NotifyType, PayloadDataSize, ResponseFirstDataSize, ReturnCode, SystemAlert, type NotificationInfo } from '../protocol/BleApiCode';
import { bleActions } from './bleActions';
import type { NotifyCharacteristic } from './linkTypes';

const Log = '[handleNotify]';

/** How long the loop rests after a SwapChange alert and after a held mouse key. */
export const QUIET_PERIOD_MS = 2000;
const QUIET_TICK_MS = 500;

/**
 * The notifications of one long reply follow one another closely. When the next one is this late,
 * the reply is taken as cut short, so a reply that lost a part, or whose length field came garbled,
 * cannot hold every later notification of the connection as its continuation.
 */
export const CONTINUATION_WAIT_MS = 2000;

/** The mouse keys, whose repeats the adapter reports while a button is held. */
const MOUSE_KEY_TYPE = '04';

interface LoopState {
  lastKey: string | null;
  keyHeld: boolean;
  swapQuiet: boolean;
}

type Sized = Exclude<NotificationInfo, { notifyType: typeof NotifyType.Payload }>;

function notifications(characteristic: NotifyCharacteristic): EventChannel<Uint8Array> {
  return eventChannel<Uint8Array>((emit) => {
    const subscription = characteristic.monitor((error, value) => {
      // The subscription's own errors say nothing the loop can act on.
      if (error || !value) return;
      emit(toUint8Array(value));
    });
    return () => subscription.remove();
  }, buffers.expanding<Uint8Array>(32));
}

/** A rest during which nothing is read; what arrives meanwhile is discarded. */
function* quietPeriod(channel: EventChannel<Uint8Array>) {
  for (let tick = 0; tick < QUIET_PERIOD_MS / QUIET_TICK_MS; tick++) yield delay(QUIET_TICK_MS);
  yield flush(channel);
}

function* dispatchMessage(info: Sized) {
  switch (info.notifyType) {
    case NotifyType.Response:
      yield put(bleActions.bleNotifyResponse(info.returnCode, info.data, 2 * info.size));
      return;
    case NotifyType.KeyCode: {
      const { KeyType, value } = bleApiCode.parseDataToKeys(info.keyType, info.data);
      yield put(bleActions.bleNotifyKeyCode(KeyType, value));
      return;
    }
    case NotifyType.SystemAlert:
      yield put(bleActions.bleNotifySystemAlert(parseInt(info.alertType, 16), info.data));
  }
}

/** Whether a mouse key goes on, or was held and starts a rest instead. */
function mouseKeyPasses(state: LoopState, value: string): boolean {
  if (state.lastKey === value && state.keyHeld) {
    state.lastKey = null;
    state.keyHeld = false;
    return false;
  }
  state.keyHeld = state.lastKey === null || state.lastKey === value;
  state.lastKey = value;
  return true;
}

function* handleMessage(channel: EventChannel<Uint8Array>, state: LoopState, bytes: Uint8Array) {
  const info = bleApiCode.getNotificationToInfo(bytes);
  // A Payload on its own belongs to no message.
  if (!info || info.notifyType === NotifyType.Payload) return;
  const message: Sized = { ...info };

  for (let remaining = message.size - ResponseFirstDataSize; remaining > 0; remaining -= PayloadDataSize) {
    const { next } = (yield race({ next: take(channel), late: delay(CONTINUATION_WAIT_MS) })) as { next?: Uint8Array };
    const part = next && bleApiCode.getNotificationToInfo(next);
    if (!part) {
      console.warn(`${Log} ${next ? 'a continuation of no known kind' : `no continuation within ${CONTINUATION_WAIT_MS} ms`} cut a message short`);
      if (message.notifyType === NotifyType.Response) message.returnCode = ReturnCode.ArgsError;
      yield call(dispatchMessage, message);
      return;
    }
    message.data += part.data;
  }

  if (message.notifyType === NotifyType.KeyCode) {
    if (message.keyType !== MOUSE_KEY_TYPE) {
      state.lastKey = message.data;
      state.keyHeld = false;
    } else if (!mouseKeyPasses(state, message.data)) {
      yield call(quietPeriod, channel);
      return;
    }
  } else if (message.notifyType === NotifyType.SystemAlert && parseInt(message.alertType, 16) === SystemAlert.SwapChange) {
    if (!state.swapQuiet) {
      state.swapQuiet = true;
      yield call(dispatchMessage, message);
    }
    yield call(quietPeriod, channel);
    state.swapQuiet = false;
    return;
  }
  yield call(dispatchMessage, message);
}

export function* handleNotify(characteristic: NotifyCharacteristic | null) {
  let channel: EventChannel<Uint8Array>;
  try {
    if (!characteristic) throw new Error('the adapter offers no notify characteristic');
    channel = yield call(notifications, characteristic);
  } catch (error) {
    console.warn(`${Log} handleNotify error=`, error instanceof Error ? error.message : error);
    return;
  }
  // Fresh for every connection.
  const state: LoopState = { lastKey: null, keyHeld: false, swapQuiet: false };
  try {
    for (;;) {
      const bytes: Uint8Array = yield take(channel);
      try {
        yield call(handleMessage, channel, state, bytes);
      } catch (error) {
        console.error(`${Log} a notification could not be handled:`, error);
      }
    }
  } finally {
    channel.close();
    console.log(`${Log} countdown cancelled`);
  }
}
