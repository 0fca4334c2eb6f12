// When the library as it is now has reached the state file: the persistence layer writes what is
// pending (its flush) and the storage's started writes land.
import { put, call } from 'redux-saga/effects';
import { FLUSH } from 'redux-persist';
import { FileSystemStorage } from '../store/FileSystemStorage';

export function* libraryOnDisk() {
  const flushes: unknown[] = [];
  yield put({ type: FLUSH, result: (written: unknown) => flushes.push(written) });
  yield call(() => Promise.all(flushes));
  // The flush resolves once its write has started; the storage tells when the writes have landed.
  yield call(() => FileSystemStorage.settle());
}
