// @vitest-environment node
import { runSaga, stdChannel } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { expect, it } from 'vitest';
import { PERSISTED_STATE_FLUSH, type FlushCallback } from '../../store/PersistenceSaga';
import { libraryOnDisk } from './libraryOnDisk';

// The persistence worker's answer decides: the record of unconfirmed edits may go only once the state file holds the library.
it.each([
  ['the write landed', null, 'done'],
  ['the write failed', new Error('disk full'), 'disk full'],
])('%s', async (_case, answer, outcome) => {
  const channel = stdChannel();
  const dispatch = (action: UnknownAction) => {
    if (action.type === PERSISTED_STATE_FLUSH) setTimeout(() => (action.callback as FlushCallback)(answer), 0);
    channel.put(action);
  };
  const task = runSaga({ channel, dispatch, getState: () => ({}), onError: () => {} }, libraryOnDisk);
  const ended = await task.toPromise().then(
    () => 'done',
    (error: Error) => error.message,
  );
  expect(ended).toBe(outcome);
});
