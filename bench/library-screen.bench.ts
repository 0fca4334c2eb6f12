// The Library tab over a library of 1,000 profiles beside one of 10: the first render, both sizes
// in turn each round (target: the median of the rounds' ratios within twice the 10-profile time,
// and no more rows mounted than the list's first window), and the redraw after one information
// edit through the store (target: under a quarter of a 16.7 ms frame, only the edited row redrawn,
// counted). The console filter runs again only for a new library list (counted).
import '../src/test/setup';
import React from 'react';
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
import { countTarget, framesTarget, ratioTarget, reportTargets, type Target } from './support/targets';
import { describeSpread, spreadOf } from './support/spread';
import { collectYoung, inTurn, onCore, Samples, timeKind } from './support/onCore';
import { drawn, mount as mountElement, settle } from './support/react';

let shown: ReturnType<typeof mountElement> | undefined;
/** Takes the screen last mounted out of the page. */
const cleanup = () => {
  shown?.unmount();
  shown = undefined;
};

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
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const h = React.createElement as (type: any, props: object | null, ...children: React.ReactNode[]) => React.ReactElement;
  let view!: ReturnType<typeof mountElement>;
  collectYoung();
  const elapsed = onCore(() => {
    const screen = h(Stack.Screen, { name: 'Library', component: LibraryScreen });
    view = shown = mountElement(h(Provider, { store }, h(ActionSheetHost, null, h(NavigationContainer, null, h(Stack.Navigator, null, screen)))));
  });

  const rows = countFaces(view.container);
  return { store, view, elapsed, rows, ready };
}

const countFaces = (root: HTMLElement) => [...root.querySelectorAll('[data-testid^="library.row."]')].filter((e) => /^library\.row\.[0-9a-f-]{36}$/.test(e.getAttribute('data-testid')!)).length;

const firstRender = new Samples(sizes);
const mountedRows: Record<number, number> = { 10: 0, 1000: 0 };
const edits = new Samples(['edit.10', 'edit.1000', 'redrawn.10', 'redrawn.1000'] as const);
let filterAfterUnrelated = -1;
let filterAfterEdit = -1;

describe('library screen: first render', () => {
  let round = 0;
  const mountOnce = (n: (typeof sizes)[number]) => () => {
    const { elapsed, rows } = mount(n);
    firstRender.add(n, elapsed);
    mountedRows[n] = rows;
    cleanup();
  };
  bench(`${sizes.join(' and ')} profiles, in turn`, () => inTurn(round++, sizes.map(mountOnce)), firstRender.rounds(12, 2));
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
        edits.time(`edit.${n}`, () =>
          drawn(() => {
            store.dispatch(GameProfileActions.editProfileInfo({ ProfileUUID: uuid, ProfileName: name, ProfileType: round % 2 ? 3 : 2, ProfilePlatform: round % 2 }));
          }),
        );
        note(observer.takeRecords());
        observer.disconnect();
        edits.add(`redrawn.${n}`, new Set([...changed].map((e) => e.getAttribute('data-testid')!.split('.').slice(0, 3).join('.'))).size);
        round += 1;
      },
      edits.rounds(300, 20, {
        setup: async () => {
          mounted.current = mount(n);
          const { store } = mounted.current;
          // The library worker takes edits once its start-up sort is done.
          await mounted.current!.ready;
          await settle();
          filterRuns.count = 0;
          drawn(() => void store.dispatch(connectionChange(true)));
          filterAfterUnrelated = filterRuns.count;
          const uuid = store.getState().GameProfile.first()!.get('ProfileUUID') as string;
          drawn(() => void store.dispatch(GameProfileActions.editProfileInfo({ ProfileUUID: uuid, ProfileName: 'Profile 0000', ProfileType: 3, ProfilePlatform: 1 })));
          filterAfterEdit = filterRuns.count;

        },
        teardown: () => cleanup(),
      }),
    );
  }
});

afterAll(() => {
  console.log(`[library-screen] times are ${timeKind}`);
  const edit10 = spreadOf(edits.of['edit.10']);
  // The frame target is set at 1,000 profiles; the 10-profile figure is shown beside it.
  console.log(`[library-screen] edit with 10 profiles (for comparison): median ${edit10.median.toFixed(3)} ms (${describeSpread(edit10, (v) => v.toFixed(3))})`);
  const targets: Target[] = [
    ratioTarget('first render, 1000 profiles to 10, median of paired rounds', firstRender.of[1000], firstRender.of[10], 2, (value) => `${value.toFixed(2)} ms`),
    { name: 'rows mounted, 1000 profiles', measured: `${mountedRows[1000]} (10 profiles: ${mountedRows[10]})`, spread: 'counted', target: `<= ${mountedRows[10]}`, met: mountedRows[1000] <= mountedRows[10] },
    countTarget('rows redrawn per edit, 10 profiles, median', edits.of['redrawn.10'], 1, 'median'),
    framesTarget('edit, 1000 profiles, median', edits.of['edit.1000'], 0.25, FRAME_MS),
    countTarget('rows redrawn per edit, 1000 profiles, median', edits.of['redrawn.1000'], 1, 'median'),
    { name: 'console filter runs after an unrelated store change', measured: String(filterAfterUnrelated), spread: 'counted', target: '0', met: filterAfterUnrelated === 0 },
    { name: 'console filter runs after one library change', measured: String(filterAfterEdit), spread: 'counted', target: '1', met: filterAfterEdit === 1 },
  ];
  reportTargets('library-screen', targets);
});
