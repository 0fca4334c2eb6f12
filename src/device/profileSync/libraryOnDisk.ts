// When the library as it is now has reached the state file: the persistence worker's flush, which
// answers once the write has landed and fails when it did not.
import { call, put } from 'redux-saga/effects';
import { flushPersistedState } from '../../store/PersistenceSaga';

export function* libraryOnDisk() {
  let answer!: (error: Error | null) => void;
  const written = new Promise<Error | null>((resolve) => (answer = resolve));
  yield put(flushPersistedState((error) => answer(error)));
  const error = (yield call(() => written)) as Error | null;
  if (error) throw error;
}
