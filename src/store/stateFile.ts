// The persisted state's name, apart from the store, so the entry can start reading it early.
import { KEY_PREFIX } from 'redux-persist/es/constants';

export const PERSIST_KEY = 'root';

/** The storage key under which the persistence layer keeps the state. */
export const STATE_FILE_KEY = `${KEY_PREFIX}${PERSIST_KEY}`;

/** The slices a restore left for after the first screen, now read: `payload` holds them by name. */
export const RESTORED_LATER = 'persist/RESTORED_LATER';
export const restoredLater = (payload: Record<string, unknown>) => ({ type: RESTORED_LATER, payload });
