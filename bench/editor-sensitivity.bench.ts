// The General tab in a library of 1,000 profiles: one slider step (the working copy changes and
// the tab renders again from it, nothing is dispatched) and the release that commits it (the
// library edit, the store update and the tab's render from the stored map). Target: the median of
// each under a quarter of a 16.7 ms frame.
import { createElement as h } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { act, render } from '@testing-library/react';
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
import { reportTargets, type Target } from './support/targets';
import { median } from './support/median';

const FRAME_MS = 16.7;
const LIBRARY = 1000;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installNodePlatform();

async function libraryStore() {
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
  const store = createStore(reducer, { GameProfile: List(records), Settings: initialSettings } as never, applyMiddleware(sagas));
  let prepared!: () => void;
  const ready = new Promise<void>((resolve) => (prepared = resolve));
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
render(h(Provider, { store: store as never, children: tree }));
await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

interface SliderInputs {
  onValueChange(value: number): void;
  onSlidingComplete(): void;
}

/** The X slider's own inputs, as the tab hands them to it (found through the rendered tree). */
function xSlider(): SliderInputs {
  const node = document.querySelector('[data-testid="editor.general.x.slider"]');
  if (!node) throw new Error('the General tab did not render its X slider');
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!;
  type Fiber = { memoizedProps?: Partial<SliderInputs>; return?: Fiber };
  for (let fiber: Fiber | undefined = (node as unknown as Record<string, Fiber>)[key]; fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps;
    if (typeof props?.onValueChange === 'function' && typeof props.onSlidingComplete === 'function') return props as SliderInputs;
  }
  throw new Error('no slider inputs above the X slider');
}

const slider = xSlider();
const dispatched: string[] = [];
store.subscribe(() => dispatched.push('change'));
const samples = { step: [] as number[], commit: [] as number[] };
let value = 60;
let stepChanges = 0;

function timed(kind: keyof typeof samples, run: () => void) {
  const started = performance.now();
  act(run);
  samples[kind].push(performance.now() - started);
}

describe(`General tab, library of ${LIBRARY} profiles`, () => {
  bench(
    'a slider step (working copy only)',
    () => {
      value = value >= 199 ? 2 : value + 1;
      const before = dispatched.length;
      timed('step', () => slider.onValueChange(value));
      stepChanges += dispatched.length - before;
    },
    { time: 1000 },
  );
  bench(
    'the release commit',
    () => {
      value = value >= 199 ? 2 : value + 1;
      act(() => slider.onValueChange(value));
      timed('commit', () => slider.onSlidingComplete());
    },
    { time: 1000 },
  );
});

afterAll(() => {
  const stored = store.getState().GameProfile.last()!.getIn(['Modes', 0, 'Sensitivity', 'AimLook', 'MouseSensitivity', 'mx']);
  const targets: Target[] = [];
  for (const kind of ['step', 'commit'] as const) {
    const ms = median(samples[kind]);
    const met = ms / FRAME_MS < 0.25 ? 'met' : 'MISSED';
    console.log(`[editor-sensitivity] ${kind}: median ${ms.toFixed(4)} ms = ${(ms / FRAME_MS).toFixed(4)} of a frame (target < 0.25: ${met}) over ${samples[kind].length} runs`);
    targets.push({ name: `slider ${kind}, median`, measured: `${ms.toFixed(4)} ms = ${(ms / FRAME_MS).toFixed(4)} frame`, target: '< 0.25 frame', met: ms / FRAME_MS < 0.25 });
  }
  console.log(`[editor-sensitivity] store changes during slider steps: ${stepChanges} (expected 0); stored X after the last commit: ${String(stored)}`);
  targets.push({ name: 'store changes during slider steps', measured: String(stepChanges), target: '0', met: stepChanges === 0 });
  reportTargets('editor-sensitivity', targets);
});
