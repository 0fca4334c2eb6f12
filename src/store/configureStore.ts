// Builds a store of the eleven slices, persisted by a config, with the worker runner running a root worker.
import { applyMiddleware, compose, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { rootReducer, type RootState } from './rootReducer';
import { rootPersistConfig, type AppPersistConfig } from './persistConfig';
import { PersistenceContext } from './PersistenceSaga';
import { RootSaga } from './RootSaga';
import { ActionGateContext, createActionGate } from './actionGate';

export type AppStore = Store<RootState & { _persist?: unknown }, UnknownAction>;

export interface AppStoreParts {
  store: AppStore;
  persistor: Persistor;
  sagaMiddleware: SagaMiddleware;
}

type DevToolsCompose = typeof compose;

export function createAppStore(config: AppPersistConfig = rootPersistConfig, root: Saga = RootSaga): AppStoreParts {
  const gate = createActionGate();
  const sagaMiddleware = createSagaMiddleware({
    channel: gate.channel,
    context: { [ActionGateContext]: gate },
    onError: (error) => console.error('[store] a worker ended with an error:', error),
  });
  const persisted = persistReducer(config, rootReducer);
  // The state inspector of a development browser, when there is one.
  const composeEnhancers =
    (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ ?? compose;
  const store = createStore(persisted, composeEnhancers(applyMiddleware(sagaMiddleware))) as unknown as AppStore;
  const persistor = persistStore(store);
  (sagaMiddleware.setContext as (props: object) => void)({ [PersistenceContext]: { persistor, config } });
  // The restore completes later, on the event loop, so RootSaga is always already waiting for it.
  sagaMiddleware.run(root);
  return { store, persistor, sagaMiddleware };
}
