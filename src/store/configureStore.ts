// Builds a store of the eleven slices, persisted by a config, with the worker runner running a root worker.
import { applyMiddleware, compose, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { rootReducer, type RootState } from './rootReducer';
import { rootPersistConfig, type AppPersistConfig } from './persistConfig';
import { PersistenceContext, type Persistence } from './persistenceContext';
import { RootSaga } from './RootSaga';
import { ActionGateContext, createActionGate } from './actionGate';
import { createLaterRestore, type LaterRestore } from './laterRestore';
import { restoredLater } from './stateFile';
import { idlePace } from '../platform/idle';
import { createLibraryWork, LibraryWorkContext } from '../profile/libraryWork';

export type AppStore = Store<RootState & { _persist?: unknown }, UnknownAction>;

export interface AppStoreParts {
  store: AppStore;
  persistor: Persistor;
  sagaMiddleware: SagaMiddleware;
  /** The restore's part after the first screen: the library's files. */
  later: LaterRestore;
}

type DevToolsCompose = typeof compose;

export function createAppStore(config: AppPersistConfig = rootPersistConfig, root: Saga = RootSaga): AppStoreParts {
  const gate = createActionGate();
  const sagaMiddleware = createSagaMiddleware({
    channel: gate.channel,
    context: { [ActionGateContext]: gate, [LibraryWorkContext]: createLibraryWork() },
    onError: (error) => console.error('[store] a worker ended with an error:', error),
  });
  const persisted = persistReducer(config, rootReducer);
  // The state inspector of a development browser, when there is one.
  const composeEnhancers =
    (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ ?? compose;
  const store = createStore(persisted, composeEnhancers(applyMiddleware(sagaMiddleware))) as unknown as AppStore;
  const later = createLaterRestore();
  // Once the small slices are in, the library's files are read between the first screen's work,
  // while the workers run. Until the store holds them, the state file keeps the library as it is on disk.
  const readLater = async () => {
    const slices = await config.restoreLater(idlePace());
    if (!slices) return;
    store.dispatch(restoredLater(slices));
    config.storage.laterInStore();
  };
  const persistor = persistStore(store, undefined, () => later.run(readLater));
  const persistence: Persistence = { persistor, config, later };
  (sagaMiddleware.setContext as (props: object) => void)({ [PersistenceContext]: persistence });
  // The restore completes later, on the event loop, so RootSaga is always already waiting for it.
  sagaMiddleware.run(root);
  return { store, persistor, sagaMiddleware, later };
}
