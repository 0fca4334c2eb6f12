/*
 * Tests the version comparison, the once-a-run store lookup and the choice of store page, using
 * Node doubles for the platform services. The lookup keeps its flags at module level, so they are
 * reset before each test; otherwise the first case would use up the single lookup.
 */
import { renderHook, act } from '@testing-library/react';
import { installNodePlatform } from '../../../platform/node/install';
import { createAppStoreDouble } from '../../../platform/node/appStore';
import { versionNeedsUpdate } from '../../../platform/appStore';
import type { LinkingDouble } from '../../../platform/node/shell';
import { openAppStorePage, resetAppUpdateCheck, startAppUpdateCheck, useAppUpdateNeeded } from './appUpdate';

beforeEach(() => {
  resetAppUpdateCheck();
  // The case with a failing store logs a warning, which is silenced here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Parts are compared as numbers: 10 is above 2, so '1.10.0' is newer than '1.2.0', though plain
// text order says otherwise.
test.each`
  current      | latest       | needed
  ${'1.2.0'}   | ${'1.10.0'}  | ${true}
  ${'1.10.0'}  | ${'1.2.0'}   | ${false}
  ${'2.0'}     | ${'2.0.0'}   | ${false}
  ${'2.0.0'}   | ${'2.0.1'}   | ${true}
  ${'1.0.0'}   | ${null}      | ${false}
  ${'1.0.0'}   | ${''}        | ${false}
`('$current against $latest: update needed $needed', ({ current, latest, needed }) => {
  expect(versionNeedsUpdate(current, latest)).toBe(needed);
});

test.each`
  published    | shown
  ${'99.0.0'}  | ${true}
  ${'0.0.1'}   | ${false}
  ${null}      | ${false}
  ${new Error('store unreachable')} | ${false}
`('the store publishing $published: the row shows $shown, and the store is asked once a run', async ({ published, shown }) => {
  const appStore = createAppStoreDouble(published);
  installNodePlatform({ appStore });
  const { result } = renderHook(() => useAppUpdateNeeded());
  startAppUpdateCheck();
  startAppUpdateCheck();
  // The timer lets the lookup's pending promises settle first, and act applies the resulting
  // redraw before the checks.
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  expect(result.current).toBe(shown);
  expect(appStore.lookups).toBe(1);
});

test('the store page: by package name on Android, by App Store identifier elsewhere', async () => {
  const services = installNodePlatform();
  await openAppStorePage('android');
  await openAppStorePage('ios');
  const opened = (services.linking as LinkingDouble).opened;
  expect(opened[0]).toContain(encodeURIComponent(services.config.androidPackageName));
  expect(opened[1]).toContain(`id${services.config.appID}`);
});
