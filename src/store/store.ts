// The one store: eleven slices, four of them persisted, and the worker runner with RootSaga.
import { createAppStore } from './configureStore';

export type { AppStore, AppStoreParts } from './configureStore';

export const { store, persistor, sagaMiddleware, later } = createAppStore();

export default { store, persistor };
