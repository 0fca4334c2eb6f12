// The Library tab over a library of 1,000 profiles beside one of 10: the first render (target:
// within twice the 10-profile time, and no more rows mounted than the list's first window), and
// the redraw after one information edit through the store (target: under a quarter of a 16.7 ms
// frame, only the edited row redrawn). The console filter runs again only for a new library list.
import '../src/test/setup';
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, bench, describe, vi } from 'vitest';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { take } from 'redux-saga/effects';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GameProfileActions } from '../src/profile/GameProfileSlice';
import { GameProfileSaga } from '../src/profile/GameProfileSaga';
import { ActionListenerSaga } from '../src/store/ActionListener';
import { GameProfileActions as Types } from '../src/store/ActionCatalogue';
import { connectionChange } from '../src/store/NetworkSlice';
import { rootReducer } from '../src/store/rootReducer';
import { SettingsActions } from '../src/store/SettingsSlice';
import { ActionSheetHost } from '../src/ui/services/ActionSheetHost';
import { largeLibrary } from '../src/store/test/stateFixtures';
import { reportTargets, type Target } from './support/targets';
import { median } from './support/median';

const filterRuns = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/screens/library/libraryFilter', async (original) => {
  const real = await original<typeof import('../src/screens/library/libraryFilter')>();
  return {
    listedLibrary: (...args: Parameters<typeof real.listedLibrary>) => {
      filterRuns.count += 1;
      return real.listedLibrary(...args);
    },
  };
});
const { LibraryScreen } = await import('../src/screens/library/LibraryScreen');

const FRAME_MS = 16.7;
const sizes = [10, 1000] as const;

function mount(size: number) {
  const sagas = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(sagas));
  let prepared!: () => void;
  const ready = new Promise<void>((resolve) => (prepared = resolve));
  sagas.run(function* () {
    yield take(Types.updateSortedProfiles);
    prepared();
  });
  sagas.run(ActionListenerSaga);
  sagas.run(GameProfileSaga);
  // By label, so an edit that keeps the name keeps every row in its place.
  store.dispatch(SettingsActions.changeLibrarySortedMethod(1));
  store.dispatch({ type: Types.updateProfileStore, newState: largeLibrary(size) });
  const Stack = createStackNavigator();
  const started = performance.now();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const h = React.createElement as (type: any, props: object | null, ...children: React.ReactNode[]) => React.ReactElement;
  const screen = h(Stack.Screen, { name: 'Library', component: LibraryScreen });
  const view = render(h(Provider, { store }, h(ActionSheetHost, null, h(NavigationContainer, null, h(Stack.Navigator, null, screen)))));
  const elapsed = performance.now() - started;

  const rows = countFaces(view.container);
  return { store, view, elapsed, rows, ready };
}

const countFaces = (root: HTMLElement) => [...root.querySelectorAll('[data-testid^="library.row."]')].filter((e) => /^library\.row\.[0-9a-f-]{36}$/.test(e.getAttribute('data-testid')!)).length;

const firstRender: Record<number, number[]> = { 10: [], 1000: [] };
const mountedRows: Record<number, number> = { 10: 0, 1000: 0 };
const editTimes: Record<number, number[]> = { 10: [], 1000: [] };
const redrawnRows: Record<number, number[]> = { 10: [], 1000: [] };
let filterAfterUnrelated = -1;
let filterAfterEdit = -1;

describe('library screen: first render', () => {
  for (const n of sizes) {
    bench(
      `${n} profiles`,
      () => {
        const { elapsed, rows } = mount(n);
        firstRender[n].push(elapsed);
        mountedRows[n] = rows;
        cleanup();
      },
      { time: 1500, iterations: 5 },
    );
  }
});

describe('library screen: one information edit through the store', () => {
  for (const n of sizes) {
    const mounted = { current: null as ReturnType<typeof mount> | null };
    let round = 0;
    bench(
      `${n} profiles`,
      () => {
        const { store, view } = mounted.current!;
        // A row of the first window: the list mounts no others.
        const uuid = store.getState().GameProfile.get(1)!.get('ProfileUUID') as string;
        const changed = new Set<Element>();
        const note = (records: MutationRecord[]) => {
          for (const record of records) {
            const face = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest('[data-testid^="library.row."]');
            if (face) changed.add(face);
          }
        };
        const observer = new MutationObserver(note);
        observer.observe(view.container, { subtree: true, childList: true, characterData: true, attributes: true });
        const name = store.getState().GameProfile.get(1)!.get('ProfileName');
        const started = performance.now();
        act(() => {
          store.dispatch(GameProfileActions.editProfileInfo({ ProfileUUID: uuid, ProfileName: name, ProfileType: round % 2 ? 3 : 2, ProfilePlatform: round % 2 }));
        });
        editTimes[n].push(performance.now() - started);
        note(observer.takeRecords());
        observer.disconnect();
        redrawnRows[n].push(new Set([...changed].map((e) => e.getAttribute('data-testid')!.split('.').slice(0, 3).join('.'))).size);
        round += 1;
      },
      {
        time: 1000,
        setup: async () => {
          mounted.current = mount(n);
          const { store } = mounted.current;
          // The library worker takes edits once its start-up sort is done.
          await act(() => mounted.current!.ready);
          filterRuns.count = 0;
          act(() => void store.dispatch(connectionChange(true)));
          filterAfterUnrelated = filterRuns.count;
          const uuid = store.getState().GameProfile.first()!.get('ProfileUUID') as string;
          act(() => void store.dispatch(GameProfileActions.editProfileInfo({ ProfileUUID: uuid, ProfileName: 'Profile 0000', ProfileType: 3, ProfilePlatform: 1 })));
          filterAfterEdit = filterRuns.count;

        },
        teardown: () => cleanup(),
      },
    );
  }
});

afterAll(() => {
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const small = median(firstRender[10]);
  const large = median(firstRender[1000]);
  console.log(
    `[library-screen] first render: 10 profiles ${small.toFixed(2)} ms, 1000 profiles ${large.toFixed(2)} ms = ${(large / small).toFixed(2)} x (target <= 2: ${verdict(large / small <= 2)}); ` +
      `rows mounted ${mountedRows[10]} and ${mountedRows[1000]} (target: 1000 mounts no more than the first window: ${verdict(mountedRows[1000] <= mountedRows[10])})`,
  );
  const targets: Target[] = [
    { name: 'first render, 1000 profiles to 10', measured: `${(large / small).toFixed(2)} x (${large.toFixed(2)} ms to ${small.toFixed(2)} ms)`, target: '<= 2 x', met: large / small <= 2 },
    { name: 'rows mounted, 1000 profiles', measured: `${mountedRows[1000]} (10 profiles: ${mountedRows[10]})`, target: `<= ${mountedRows[10]}`, met: mountedRows[1000] <= mountedRows[10] },
  ];
  for (const n of sizes) {
    const ms = median(editTimes[n]);
    const rows = median(redrawnRows[n]);
    // The frame target is set at 1,000 profiles; the 10-profile figure is shown beside it.
    const frame = n === 1000 ? `target < 0.25: ${verdict(ms / FRAME_MS < 0.25)}` : 'for comparison';
    console.log(
      `[library-screen] edit with ${n} profiles: median ${ms.toFixed(3)} ms = ${(ms / FRAME_MS).toFixed(3)} of a frame (${frame}); ` +
        `rows redrawn per edit: median ${rows} (target 1: ${verdict(rows === 1)})`,
    );
    if (n === 1000) targets.push({ name: `edit, ${n} profiles, median`, measured: `${ms.toFixed(3)} ms = ${(ms / FRAME_MS).toFixed(3)} frame`, target: '< 0.25 frame', met: ms / FRAME_MS < 0.25 });
    targets.push({ name: `rows redrawn per edit, ${n} profiles, median`, measured: String(rows), target: '1', met: rows === 1 });
  }
  console.log(
    `[library-screen] console filter runs: ${filterAfterUnrelated} after an unrelated store change (target 0), ${filterAfterEdit} after one library change (target 1): ${verdict(filterAfterUnrelated === 0 && filterAfterEdit === 1)}`,
  );
  targets.push(
    { name: 'console filter runs after an unrelated store change', measured: String(filterAfterUnrelated), target: '0', met: filterAfterUnrelated === 0 },
    { name: 'console filter runs after one library change', measured: String(filterAfterEdit), target: '1', met: filterAfterEdit === 1 },
  );
  reportTargets('library-screen', targets);
});
