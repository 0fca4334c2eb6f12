/*
 * Each case puts an entry into a storage made from a Map and takes it out twice. The first take
 * returns the state only if it parses and fits the navigator tree; the second finds nothing,
 * because the entry is removed before it is parsed.
 */
import { expect, test } from 'vitest';
import { keepForResume, takeResumeState } from './resumeState';

const atSearch = { index: 1, routes: [{ name: 'FirstUseStep2' }, { name: 'SearchDevice', params: { from: 'firstUse' } }] };

test.each([
  { kept: atSearch, taken: atSearch, case: 'a state of this build' },
  { kept: { routes: [{ name: 'Main', state: { routes: [{ name: 'Main', state: { routes: [{ name: 'DeviceStack' }] } }] } }] }, taken: 'same', case: 'nested navigators' },
  { kept: { routes: [{ name: 'RemovedScreen' }] }, taken: undefined, case: 'a route this build does not have' },
  { kept: { routes: [{ name: 'Onboarding', state: { routes: [{ name: 'SignIn' }] } }] }, taken: undefined, case: 'a screen given a navigator state' },
  { kept: '{not json', taken: undefined, case: 'a damaged entry' },
])('$case', ({ kept, taken }) => {
  const storage = new Map<string, string>();
  const session = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  } as unknown as Storage;
  // Raw text is written directly, under the key the module uses, since keepForResume would turn it
  // into valid JSON and the parse failure would not be reached.
  if (typeof kept === 'string') session.setItem('app.navigation.resumeAt', kept);
  else keepForResume(kept, session);
  expect(takeResumeState(session)).toEqual(taken === 'same' ? kept : taken);
  // Taken once: the start after it opens as usual.
  expect(takeResumeState(session)).toBeUndefined();
});
