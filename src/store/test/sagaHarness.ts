// Runs one worker on a small store of the core slices and records every action dispatched.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { AppState } from '../AppStateSlice';
import { Network } from '../NetworkSlice';
import { Settings } from '../SettingsSlice';

/**
 * `record` stands ahead of the saga middleware, so an action is noted before the worker reacts to
 * it. The worker's own puts go through the whole chain and are noted too. `bleReducer` ignores
 * actions and keeps the state it was given.
 */
export function runWorker(worker: Saga, bleReducer: Record<string, unknown> = { connectionState: 'DISCONNECTED' }) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const reducer = combineReducers({ AppState, Network, Settings, bleReducer: (state: Record<string, unknown> = bleReducer) => state });
  const store = createStore(reducer, applyMiddleware(record, sagas));
  // Must follow createStore, which connects the saga middleware to the store.
  const task = sagas.run(worker);
  const types = () => actions.map((a) => a.type);
  return { store, actions, types, task };
}
