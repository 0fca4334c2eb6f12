// The app's link against the simulated adapter: the store's slices, the link worker and the sim's
// central, on fake timers. `connect()` searches, picks the adapter and waits for CONNECTED.
import { vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { rootReducer } from '../../store/rootReducer';
import { createSimBle, type SimAdapterOptions, type SimCentralOptions } from '../../../sim/adapter';
import { createBleSaga } from '../link/BleSaga';
import { bleActions, type CommandCallback, type CommandRequest } from '../link/bleActions';

/**
 * Serves both as the simulator's default advertised name and as the sole entry of the link's
 * targetDevice list, so the search in connect() finds the simulated adapter.
 */
export const SIM_NAME = 'ZENTRIK HX2090M';

export interface SimLinkOptions {
  adapter?: SimAdapterOptions;
  central?: SimCentralOptions;
  /** Further workers to run beside the link. */
  workers?: Saga[];
}

export function startSimLink(options: SimLinkOptions = {}) {
  // The test's adapter options are spread last, so they win over the name and the short delays set
  // here; targetDevice stays SIM_NAME even then.
  const sim = createSimBle({ localName: SIM_NAME, replyLatencyMs: 5, notificationIntervalMs: 2, ...options.adapter }, options.central);
  const actions: UnknownAction[] = [];
  // Errors that escape a saga land here instead of failing the test, so a test that cares must
  // look into this array.
  const failures: unknown[] = [];
  const saga = createSagaMiddleware({ onError: (error) => failures.push(error) });
  // Recording inside the reducer catches what workers put as well as what the test dispatches,
  // Redux's own init action included.
  const store = createStore(
    (state: ReturnType<typeof rootReducer> | undefined, action: UnknownAction) => (actions.push(action), rootReducer(state, action)),
    applyMiddleware(saga),
  );
  // Sagas can run only after createStore has mounted the middleware.
  saga.run(createBleSaga(() => ({ central: sim.central, dfu: sim.dfu, targetDevice: [SIM_NAME], showAlert: () => {} })));
  for (const worker of options.workers ?? []) saga.run(worker);
  const link = () => store.getState().bleReducer;

  async function until(check: () => boolean, limitMs = 20000, stepMs = 10) {
    // Time moves only through the fake clock, and the check runs before the first step, so a
    // condition already met costs no time. With the defaults the last check falls at 20010 ms,
    // then it throws.
    for (let waited = 0; !check(); waited += stepMs) {
      if (waited > limitMs) throw new Error('[simLink] gave up waiting');
      await vi.advanceTimersByTimeAsync(stepMs);
    }
  }

  async function connect() {
    store.dispatch(bleActions.startSearching());
    await until(() => link().scannedDevices.length > 0);
    const answer = vi.fn();
    store.dispatch(bleActions.connect(link().scannedDevices[0], answer));
    await until(() => link().connectionState === 'CONNECTED');
    return answer;
  }

  /** Queues one command and resolves with its outcome. */
  async function command(request: CommandRequest): Promise<unknown[]> {
    let outcome: unknown[] | undefined;
    const callback: CommandCallback = (...args) => void (outcome = args);
    store.dispatch(bleActions.startBLEWrite(request, callback));
    // The wait outlasts the request's own timeout by 5 s, 7000 ms by default, so a timed-out
    // command can still report through its callback.
    await until(() => outcome !== undefined, (request.timeout ?? 2000) + 5000);
    return outcome!;
  }

  return { ...sim, store, actions, failures, link, until, connect, command };
}
