// What the workers get of the persistence: its persistor, its config, and the restore's later part.
import type { Persistor } from 'redux-persist';
import type { AppPersistConfig } from './persistConfig';
import type { LaterRead } from './laterRestore';

export const PersistenceContext = '@@vantoro2/persistence';

export interface Persistence {
  persistor: Persistor;
  config: AppPersistConfig;
  later?: LaterRead;
}
