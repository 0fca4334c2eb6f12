// The General tab in a library of 1,000 profiles: one slider step (the working copy changes and
// the tab renders again from it, nothing is dispatched) and the release that commits it (the
// library edit, the store update and the tab's render from the stored map), a step and its release
// each round. Targets: the median of each under a quarter of a 16.7 ms frame; no store change from
// a step (counted).
import { createElement as h } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { List } from 'immutable';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { take } from 'redux-saga/effects';
import { GameProfileActions as Types } from '../src/store/ActionCatalogue';
import { ActionListenerSaga } from '../src/store/ActionListener';
import { initialSettings, Settings } from '../src/store/SettingsSlice';
import { System } from '../src/device/settings/SystemSlice';
import { RT5810DeviceProfile } from '../src/device/profileSync/DeviceProfileSlice';
import { DefaultProfile, toGameProfileRecord } from '../src/profile/GameProfileRecord';
import { GameProfile } from '../src/profile/GameProfileSlice';
import { GameProfileSaga } from '../src/profile/GameProfileSaga';
import { installNodePlatform } from '../src/platform/node/install';
import { GeneralTab } from '../src/screens/profile-editing/sensitivity/GeneralTab';
import { countTarget, framesTarget, reportTargets } from './support/targets';
import { Samples, timeKind } from './support/onCore';
import { drawn, mount, settle } from './support/react';

const FRAME_MS = 16.7;
const LIBRARY = 1000;

installNodePlatform();

/**
 * The store is handed over only once the sagas have reported the library sorted, so no timed round
 * overlaps that start-up work.
 */
async function libraryStore() {
  // Times fall as the index rises: record 0 has 1,000,000 and record 999 has 999,001, so no two
  // records tie on LastModifiedTime.
  const records = Array.from({ length: LIBRARY }, (_, i) =>
    toGameProfileRecord({
      ...DefaultProfile.getDefaultProfileByType(3)!,
      ProfileUUID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      ProfileName: `Profile ${i}`,
      LastModifiedTime: 1_000_000 - i,
    }),
  );
  const reducer = combineReducers({ GameProfile, Settings, System, RT5810DeviceProfile });
  const sagas = createSagaMiddleware();
  // Only two slices are preloaded; System and RT5810DeviceProfile start from their reducers' own
  // defaults.
  const store = createStore(reducer, { GameProfile: List(records), Settings: initialSettings } as never, applyMiddleware(sagas));
  let prepared!: () => void;
  // A promise's executor runs at once, so `prepared` is set before any saga can call it.
  const ready = new Promise<void>((resolve) => (prepared = resolve));
  // This watcher must run before the two app sagas: `take` sees only actions dispatched after it
  // starts waiting, and if the sort's action were missed, `await ready` would never end.
  sagas.run(function* () {
    yield take(Types.updateSortedProfiles);
    prepared();
  });
  sagas.run(GameProfileSaga);
  sagas.run(ActionListenerSaga);
  await ready;
  // The last record: every lookup walks the whole list.
  return { store, uuid: store.getState().GameProfile.last()!.get('ProfileUUID') as string };
}

const { store, uuid } = await libraryStore();
const Stack = createStackNavigator();
const screen = h(Stack.Screen, { name: 'General', component: GeneralTab as never, initialParams: { ProfileUUID: uuid } });
const tree = h(NavigationContainer, null, h(Stack.Navigator, { screenOptions: { headerShown: false }, children: screen } as never));
mount(h(Provider, { store: store as never, children: tree }));
await settle();

interface SliderInputs {
  onValueChange(value: number): void;
  onSlidingComplete(): void;
}

/** The X slider's own inputs, as the tab hands them to it (found through the rendered tree). */
function xSlider(): SliderInputs {
  const node = document.querySelector('[data-testid="editor.general.x.slider"]');
  if (!node) throw new Error('the General tab did not render its X slider');
  // React keeps a DOM node's fiber under a key with a random suffix, hence the prefix search. If
  // no key matches, the lookup gives undefined, the loop is skipped and the error below is thrown.
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!;
  type Fiber = { memoizedProps?: Partial<SliderInputs>; return?: Fiber };
  // Climbs from the DOM node through its ancestors and stops at the nearest one whose props hold
  // both callbacks.
  for (let fiber: Fiber | undefined = (node as unknown as Record<string, Fiber>)[key]; fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps;
    if (typeof props?.onValueChange === 'function' && typeof props.onSlidingComplete === 'function') return props as SliderInputs;
  }
  throw new Error('no slider inputs above the X slider');
}

/**
 * Looked up once, after the tab has settled; every round calls these same two functions, not those
 * of later renders.
 */
const slider = xSlider();
const dispatched: string[] = [];
// Redux calls subscribers after a dispatch even when the state stays equal, so this counts
// dispatches, not differences. Subscribing after the mount leaves the set-up's dispatches out.
store.subscribe(() => dispatched.push('change'));
const samples = new Samples(['step', 'commit', 'stepChanges'] as const);
let value = 60;

describe(`General tab, library of ${LIBRARY} profiles`, () => {
  bench(
    'a slider step (working copy only), then its release commit',
    () => {
      // Runs 61, 62, up to 199, then 2, 3 and on, so each step differs from the one before it.
      value = value >= 199 ? 2 : value + 1;
      const before = dispatched.length;
      samples.time('step', () => drawn(() => slider.onValueChange(value)));
      // Taken before the release, so the commit's own dispatches don't count against the step.
      samples.add('stepChanges', dispatched.length - before);
      // Depends on the step above, which leaves a changed working copy to commit.
      samples.time('commit', () => drawn(() => slider.onSlidingComplete()));
    },
    samples.rounds(400, 30),
  );
});

afterAll(() => {
  const stored = store.getState().GameProfile.last()!.getIn(['Modes', 0, 'Sensitivity', 'AimLook', 'MouseSensitivity', 'mx']);
  console.log(`[editor-sensitivity] times are ${timeKind}; stored X after the last commit: ${String(stored)}`);
  // A quarter of a frame is 4.175 ms. Store changes are judged by their total, since a median of 0
  // could hide a few steps that dispatched.
  reportTargets('editor-sensitivity', [
    framesTarget('slider step, median', samples.of.step, 0.25, FRAME_MS),
    framesTarget('slider commit, median', samples.of.commit, 0.25, FRAME_MS),
    countTarget('store changes during slider steps', samples.of.stepChanges, 0, 'total'),
  ]);
});
