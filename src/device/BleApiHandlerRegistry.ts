// Background handlers that workers register on action types. Each handles one action at a time;
// "STOP_HANDLE_EVENT" pauses all of them (also mid-work) and "START_HANDLE_EVENT" starts them afresh.
import type { Action, UnknownAction } from 'redux';
import type { Task } from 'redux-saga';
import { call, cancel, fork, take, takeEvery } from 'redux-saga/effects';
import { ActionTypes } from '../store/ActionCatalogue';

const Log = '[BleApiHandlerRegistry]';

export type BackgroundHandler = (action: UnknownAction) => unknown;

export interface HandlerOptions {
  eventName: string;
  handler: BackgroundHandler;
}

export const registerBleApiHandler = (options: HandlerOptions) => ({ type: ActionTypes.BLE_API_REGISTER, options });
export const stopHandleEvent = () => ({ type: ActionTypes.STOP_HANDLE_EVENT });
export const startHandleEvent = () => ({ type: ActionTypes.START_HANDLE_EVENT });

/** Why a registration is refused, or null when it is sound. */
export function checkRegistration(options: unknown): string | null {
  const { eventName, handler } = (options ?? {}) as Partial<HandlerOptions>;
  if (typeof handler !== 'function') return '`handler` in options must be a function';
  if (typeof eventName !== 'string' || eventName === '') return '`eventName` in options must be a non-empty text';
  return null;
}

function* runner({ eventName, handler }: HandlerOptions) {
  for (;;) {
    const action: UnknownAction = yield take((a: Action) => a.type === eventName);
    try {
      yield call(handler, action);
    } catch (error) {
      // Off until the next "START_HANDLE_EVENT".
      console.error(`${Log} the handler of "${eventName}" failed and is stopped:`, error instanceof Error ? error.message : error);
      return;
    }
  }
}

function* registration(options: HandlerOptions) {
  let running: Task | null = yield fork(runner, options);
  for (;;) {
    const control: Action = yield take([ActionTypes.STOP_HANDLE_EVENT, ActionTypes.START_HANDLE_EVENT]);
    if (running?.isRunning()) yield cancel(running);
    running = control.type === ActionTypes.START_HANDLE_EVENT ? ((yield fork(runner, options)) as Task) : null;
  }
}

function* register(action: UnknownAction) {
  const refusal = checkRegistration(action.options);
  if (refusal) {
    console.error(`${Log} registration refused: ${refusal}`);
    return;
  }
  yield fork(registration, action.options as HandlerOptions);
}

/** Lives as long as the app; registrations are never removed. */
export function* BleApiHandlerRegistry() {
  yield takeEvery(ActionTypes.BLE_API_REGISTER, register);
}
