// Background handlers that workers register on action types. Each handles one action at a time;
// "STOP_HANDLE_EVENT" pauses all of them (also mid-work) and "START_HANDLE_EVENT" starts them afresh.
import type { Action, UnknownAction } from 'redux';
import type { Task } from 'redux-saga';
import { call, cancel, fork, take } from 'redux-saga/effects';
import { ActionTypes } from '../../store/ActionCatalogue';

const Log = '[BleApiHandlerRegistry]';

export type BackgroundHandler = (action: UnknownAction) => unknown;

export interface HandlerOptions {
  eventName: string;
  handler: BackgroundHandler;
  /**
   * Names a registration whose handler is made afresh at each start of its worker. Registering
   * again under the same event and key replaces it; without a key the handler itself is the key.
   */
  key?: string;
}

export const registerBleApiHandler = (options: HandlerOptions) => ({ type: ActionTypes.BLE_API_REGISTER, options });
export const stopHandleEvent = () => ({ type: ActionTypes.STOP_HANDLE_EVENT });
export const startHandleEvent = () => ({ type: ActionTypes.START_HANDLE_EVENT });

/** Why a registration is refused, or null when it is sound. */
export function checkRegistration(options: unknown): string | null {
  const { eventName, handler, key } = (options ?? {}) as Partial<HandlerOptions>;
  if (typeof handler !== 'function') return '`handler` in options must be a function';
  if (typeof eventName !== 'string' || eventName === '') return '`eventName` in options must be a non-empty text';
  if (key !== undefined && (typeof key !== 'string' || key === '')) return '`key` in options must be a non-empty text when given';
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

interface Registration {
  options: HandlerOptions;
  running: Task | null;
}

const sameRegistration = (a: HandlerOptions, b: HandlerOptions) => a.eventName === b.eventName && (a.key ?? a.handler) === (b.key ?? b.handler);

const controls = [ActionTypes.BLE_API_REGISTER, ActionTypes.STOP_HANDLE_EVENT, ActionTypes.START_HANDLE_EVENT];

/**
 * Lives as long as the app; registrations are never removed. A worker that is restarted registers
 * again, which replaces its earlier registration rather than running its handler twice.
 */
export function* BleApiHandlerRegistry() {
  const registrations: Registration[] = [];
  // A registration made during a pause waits for "START_HANDLE_EVENT" like the others.
  let paused = false;

  // Delegated to, never called: a runner forked here belongs to the registry's own task.
  function* restart(registration: Registration) {
    if (registration.running?.isRunning()) yield cancel(registration.running);
    registration.running = paused ? null : ((yield fork(runner, registration.options)) as Task);
  }

  for (;;) {
    const action: UnknownAction = yield take(controls);
    if (action.type !== ActionTypes.BLE_API_REGISTER) {
      paused = action.type === ActionTypes.STOP_HANDLE_EVENT;
      for (const registration of registrations) yield* restart(registration);
      continue;
    }
    const refusal = checkRegistration(action.options);
    if (refusal) {
      console.error(`${Log} registration refused: ${refusal}`);
      continue;
    }
    const options = action.options as HandlerOptions;
    let registration = registrations.find((r) => sameRegistration(r.options, options));
    if (registration) registration.options = options;
    else registrations.push((registration = { options, running: null }));
    yield* restart(registration);
  }
}
