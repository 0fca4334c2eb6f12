// @vitest-environment node
import { REHYDRATE } from 'redux-persist';
import { delay, select, take } from 'redux-saga/effects';
import type { RootState } from './rootReducer';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createRootSaga } from './RootSaga';
import { rootWorkers } from './rootWorkers';
import { SettingsActions } from './SettingsSlice';
import { runWorker } from './test/sagaHarness';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { put } from 'redux-saga/effects';
import { ActionGateContext, createActionGate } from './actionGate';
import { newDevice, startApp } from './test/storeHarness';

/**
 * isRestoreDone compares both the type and the key, so both have to match for the workers to
 * start.
 */
const restored = { type: REHYDRATE, key: 'root' };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RootSaga', () => {
  test('starts nothing before the restore of "root", then each worker up to its first wait, in order', () => {
    const log: string[] = [];
    const worker = (name: string) =>
      function* () {
        log.push(`${name} starts`);
        // Hears only what is dispatched after it waits: the restore action that started the worker
        // does not show up in the log.
        const action: { type: string } = yield take('*');
        log.push(`${name} heard ${action.type}`);
      };
    const { store } = runWorker(createRootSaga([['A', worker('A')], ['B', worker('B')]]));
    store.dispatch({ type: 'EARLY' });
    // Has the right type but another key, as the restore of a separately persisted part would; it
    // must not start the workers.
    store.dispatch({ type: REHYDRATE, key: 'other' });
    expect(log).toEqual([]);
    store.dispatch(restored);
    // Both lines are there as soon as dispatch returns, since all() runs A up to its take before
    // it starts B.
    expect(log).toEqual(['A starts', 'B starts']);
    store.dispatch({ type: 'LATER' });
    expect(log).toEqual(['A starts', 'B starts', 'A heard LATER', 'B heard LATER']);
  });

  test('a worker that throws is logged and started again; the others keep running', async () => {
    // Fakes Date as well as the timers, so the run time that keepRunning measures and its pause
    // follow the same clock.
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let starts = 0;
    const heard: string[] = [];
    function* fragile() {
      starts += 1;
      yield take('BOOM');
      throw new Error('bad payload');
    }
    function* steady() {
      for (;;) heard.push(((yield take('*')) as { type: string }).type);
    }
    const { store } = runWorker(createRootSaga([['fragile', fragile], ['steady', steady]]));
    store.dispatch(restored);
    // The worker throws while this dispatch is still running, so the error is already logged on
    // the next line without any wait.
    store.dispatch({ type: 'BOOM' });
    expect(error).toHaveBeenCalledWith('[RootSaga] fragile failed and is restarted:', expect.any(Error));
    // It failed at once, so it waits a moment before the next start.
    expect(starts).toBe(1);
    // The restart pause is 1000 ms: at 999 there is still one start, and one millisecond later the
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts).toBe(2);
    store.dispatch({ type: 'AFTER' });
    // Hearing BOOM and AFTER shows that the failure stayed inside keepRunning; an error that
    // reached all() would have cancelled this worker too.
    expect(heard).toEqual(['BOOM', 'AFTER']);
  });

  test('a worker that fails the same way at every start is left stopped with a console line; the app goes on', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let starts = 0;
    const heard: string[] = [];
    function* broken(): Generator {
      starts += 1;
      yield select((state: RootState) => state);
      throw new TypeError('e.get is not a function');
    }
    function* steady() {
      for (;;) heard.push(((yield take('*')) as { type: string }).type);
    }
    const { store } = runWorker(createRootSaga([['broken', broken], ['steady', steady]]));
    store.dispatch(restored);
    // Far more time than needed: the starts fall at 0, 1, 2, 3 and 4 s, and the fifth failure in a
    // row reaches SAME_FAILURE_LIMIT. Each run is far shorter than the healthy run time, so the
    // count never begins anew.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(starts).toBe(5);
    // Only the last call is compared, because the four failures before it each logged the restart
    // message.
    expect(error).toHaveBeenLastCalledWith(expect.stringMatching(/broken failed 5 times in a row with "TypeError: e.get is not a function" and is not started again/));
    store.dispatch({ type: 'STILL_RUNNING' });
    expect(heard).toEqual(['STILL_RUNNING']);
  });

  test('a worker that ends normally is not started again', async () => {
    let starts = 0;
    function* once() {
      starts += 1;
      yield delay(0);
    }
    vi.useFakeTimers();
    const { store } = runWorker(createRootSaga([['once', once]]));
    store.dispatch(restored);
    // Would also run out a restart pause if one had been set, so a count of 1 shows that a normal
    // return ends the loop.
    await vi.runAllTimersAsync();
    expect(starts).toBe(1);
  });

  test('workers find the restored persisted slices from their first step', async () => {
    const device = newDevice();
    const first = await startApp(device);
    first.store.dispatch(SettingsActions.finishedTutorialPage());
    // The second app below starts from the same device, so the change has to be stored there
    // before that app reads it.
    await first.settle();
    const seen: unknown[] = [];
    const probe = function* () {
      // Selected without waiting for anything first. The initial value is false, so true can only
      // come from the restore.
      const finished: unknown = yield select((state: RootState) => state.Settings.get('hasTutorialPageFinished'));
      seen.push(finished);
      yield take('NEVER');
    };
    await startApp(device, createRootSaga([['probe', probe]]));
    expect(seen).toEqual([true]);
  });

  test('the wired workers keep the app-wide start order', () => {
    const order = ['PersistenceSaga', 'AppStateSaga', 'AuthSaga', 'BleSaga', 'GameProfileSaga', 'DeviceCommandSaga', 'RT5810DeviceProfileSaga', 'ActionListenerSaga', 'NetworkSaga', 'SettingsSaga', 'CloudServiceRootSaga', 'EServiceSaga'];
    const names = rootWorkers.map(([name]) => name);
    // Turns each name into its place in the list and checks that the places rise: 0, 1, 8 passes,
    // 1, 0 does not. Workers may be absent from the wiring, since gaps do not matter.
    expect(names.map((n) => order.indexOf(n))).toEqual([...names.map((n) => order.indexOf(n))].sort((a, b) => a - b));
    // A name that is not in the list gets place -1, which in front would still count as sorted, so
    // it needs this check of its own.
    expect(names.every((n) => order.includes(n))).toBe(true);
  });

  describe('with the workers fetched after the restore', () => {
    /** A store whose worker runner has the gate, as the app's has. */
    function gatedStore(root: Saga) {
      const gate = createActionGate();
      // The same gate goes in twice: its channel is what the sagas take from, and the context is
      // where the root saga finds it to hold and release. With two different gates, holding one
      // would not keep back the other's actions.
      const sagas = createSagaMiddleware({ channel: gate.channel, context: { [ActionGateContext]: gate } });
      const seenByReducer: string[] = [];
      // The comma expression records the type and returns the state untouched. Redux's own init
      // action is recorded as well, so the test looks for one entry instead of comparing the whole
      // list.
      const store = createStore((state: null = null, action: { type: string }) => (seenByReducer.push(action.type), state), applyMiddleware(sagas));
      // Has to follow createStore: the saga middleware refuses to run a saga before it is applied
      // to a store.
      sagas.run(root);
      return { store, seenByReducer };
    }

    test('what the app dispatches while they load reaches them in order, after their own start', async () => {
      const log: string[] = [];
      // Assigned when the loader is called, which happens only after the restore, so it can be
      // used only after that dispatch.
      let arrive!: (workers: readonly [string, Saga][]) => void;
      const listener = function* () {
        // The worker's own action during its start. It is put before the loop listens, so it must
        // not turn up in the log, and the held actions come after it.
        yield put({ type: 'LISTENER_STARTED' });
        for (;;) log.push(((yield take('*')) as { type: string }).type);
      };
      const { store, seenByReducer } = gatedStore(createRootSaga(() => new Promise((resolve) => (arrive = resolve))));
      // Dispatched before the restore, when the gate is not yet held, so it is not kept for the
      // workers and is missing from the expected log.
      store.dispatch({ type: 'EARLY' });
      store.dispatch(restored);
      store.dispatch({ type: 'BLE_RECONNECTION' });
      store.dispatch({ type: 'SECOND' });
      // The reducers do not wait.
      expect(seenByReducer).toContain('SECOND');
      arrive([['listener', listener]]);
      // A timer turn lets the whole promise chain finish, so the workers have started and the gate
      // is open before the next dispatch.
      await new Promise((resolve) => setTimeout(resolve, 0));
      store.dispatch({ type: 'LATER' });
      expect(log).toEqual(['BLE_RECONNECTION', 'SECOND', 'LATER']);
    });

    test('a fetch that fails is tried again after a pause, and nothing is lost meanwhile', async () => {
      vi.useFakeTimers();
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const heard: string[] = [];
      let attempts = 0;
      const listener = function* () {
        for (;;) heard.push(((yield take('*')) as { type: string }).type);
      };
      // The first call rejects and the second delivers the worker, so attempts tells exactly how
      // far the retry loop has come.
      const load = () => (++attempts === 1 ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve([['listener', listener]] as const));
      const { store } = gatedStore(createRootSaga(load));
      store.dispatch(restored);
      store.dispatch({ type: 'WHILE_OFFLINE' });
      // Advances no time but lets the pending promises run, so the rejection reaches the catch in
      // loadWorkers.
      await vi.advanceTimersByTimeAsync(0);
      expect(error).toHaveBeenCalledWith('[RootSaga] the workers could not be loaded, trying again in 500 ms:', expect.any(Error));
      expect(attempts).toBe(1);
      // The first entry of the retry pauses is 500 ms; a second failure would wait 1000.
      await vi.advanceTimersByTimeAsync(500);
      expect(attempts).toBe(2);
      // The gate is held once, before loading begins, and released only after the workers start,
      // so the failed attempt between them loses nothing.
      expect(heard).toEqual(['WHILE_OFFLINE']);
    });
  });
});
