// The device home with its change-profile sheet open over a library of 1,000 profiles: a store
// change that leaves the library alone (a mouse-DPI read), and a keystroke in the sheet's search.
// Targets: the first under a quarter of a 16.7 ms frame with no row drawn again, the second under
// half a frame.
import { createElement as h } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { List } from 'immutable';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { ActionListenerSaga } from '../src/store/ActionListener';
import { rootReducer, type RootState } from '../src/store/rootReducer';
import { initialSettings } from '../src/store/SettingsSlice';
import { ConnectionState } from '../src/store/ActionCatalogue';
import { bleActions } from '../src/device/link/bleActions';
import { SystemActions } from '../src/device/settings/SystemSlice';
import { DefaultProfile, toGameProfileRecord } from '../src/profile/GameProfileRecord';
import { installNodePlatform } from '../src/platform/node/install';
import { OverlayHost } from '../src/ui/OverlayHost';
import { LibraryProfileRowFace } from '../src/screens/library/list/LibraryListComponents';
import { DeviceScreen } from '../src/screens/device/home/DeviceScreen';
import { reportTargets } from './support/targets';
import { median } from './support/median';

const FRAME_MS = 16.7;
const LIBRARY = 1000;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installNodePlatform();
const printLog = console.log;
for (const method of ['log', 'warn', 'info'] as const) console[method] = () => {};

// Counts every drawing of a row face (the memo keeps its comparison, only the drawing is counted).
let rowDraws = 0;
const face = LibraryProfileRowFace as unknown as { type: (props: object) => unknown };
const draw = face.type;
face.type = (props: object) => {
  rowDraws += 1;
  return draw(props);
};

const records = Array.from({ length: LIBRARY }, (_, i) =>
  toGameProfileRecord({
    ...DefaultProfile.getDefaultProfileByType(i % 2 === 0 ? 3 : 2)!,
    ProfileUUID: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    ProfileName: `Profile ${i}`,
    LastModifiedTime: 1_000_000 - i,
  }),
);
const base = rootReducer(undefined, { type: '@@init' });
const sagas = createSagaMiddleware();
const store = createStore(
  rootReducer,
  { ...base, GameProfile: List(records), Settings: initialSettings.set('hasTutorialPageFinished', true) } as unknown as RootState,
  applyMiddleware(sagas),
);
sagas.run(ActionListenerSaga);
store.dispatch(bleActions.bleStateUpdated('PoweredOn'));
store.dispatch(bleActions.updateConnectionState(ConnectionState.CONNECTED));

const Stack = createStackNavigator();
const tree = h(NavigationContainer, null, h(Stack.Navigator, { children: h(Stack.Screen, { name: 'DeviceScreen', component: DeviceScreen as never }) } as never));
const view = render(h(Provider, { store: store as never, children: [h('div', { key: 'app' }, tree), h(OverlayHost, { key: 'overlay' })] }));
await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
await act(async () => void fireEvent.click(view.getByTestId('device.home.changeProfile')));
await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
if (!view.queryByTestId('sheet.ChangeProfileScreen')) throw new Error('the change-profile sheet did not open');

const samples = { change: [] as number[], keystroke: [] as number[] };
let dpi = 100;
let drawsDuringChanges = 0;
const keystrokeDraws: number[] = [];

describe(`device home with the change-profile sheet, library of ${LIBRARY} profiles`, () => {
  bench(
    'a store change that leaves the library alone',
    () => {
      dpi = dpi >= 16000 ? 100 : dpi + 100;
      const before = rowDraws;
      const started = performance.now();
      act(() => void store.dispatch(SystemActions.GetMouseDPI(dpi)));
      samples.change.push(performance.now() - started);
      drawsDuringChanges += rowDraws - before;
    },
    { time: 1000 },
  );
});

const word = 'profile 998';
const Typing = [...Array.from(word, (_, i) => word.slice(0, i + 1)), ...Array.from(word, (_, i) => word.slice(0, word.length - 1 - i))];

describe(`change-profile search, library of ${LIBRARY} profiles`, () => {
  let typed = 0;
  bench(
    'one keystroke in the search',
    () => {
      const input = view.queryAllByTestId('changeProfile.searchBar.input').at(-1);
      if (!input) {
        act(() => void fireEvent.click(view.getByTestId('changeProfile.search')));
        return;
      }
      // A name typed letter by letter, then taken back.
      typed = (typed + 1) % Typing.length;
      const text = Typing[typed];
      const before = rowDraws;
      const started = performance.now();
      act(() => void fireEvent.change(input, { target: { value: text } }));
      samples.keystroke.push(performance.now() - started);
      keystrokeDraws.push(rowDraws - before);
    },
    { time: 1000 },
  );
});

afterAll(() => {
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  const change = median(samples.change);
  const keystroke = median(samples.keystroke);
  const frames = (ms: number) => `${ms.toFixed(3)} ms = ${(ms / FRAME_MS).toFixed(3)} frame`;
  console.error(
    `[device-home] store change: median ${change.toFixed(3)} ms = ${(change / FRAME_MS).toFixed(3)} of a frame (target < 0.25: ${verdict(change / FRAME_MS < 0.25)}) over ${samples.change.length} runs; ` +
      `rows drawn again: ${drawsDuringChanges} (target 0: ${verdict(drawsDuringChanges === 0)})`,
  );
  console.error(
    `[device-home] search keystroke: median ${keystroke.toFixed(3)} ms = ${(keystroke / FRAME_MS).toFixed(3)} of a frame (target < 0.5: ${verdict(keystroke / FRAME_MS < 0.5)}) over ${samples.keystroke.length} runs; ` +
      `rows drawn a keystroke: median ${median(keystrokeDraws)}`,
  );
  // Unmounted while the page is still there: work React left scheduled would otherwise run after it.
  act(() => view.unmount());
  // The targets' table prints through the console's log, kept quiet while the screen runs.
  console.log = printLog;
  reportTargets('device-home', [
    { name: 'store change, median', measured: frames(change), target: '< 0.25 frame', met: change / FRAME_MS < 0.25 },
    { name: 'rows drawn again by store changes', measured: String(drawsDuringChanges), target: '0', met: drawsDuringChanges === 0 },
    { name: 'search keystroke, median', measured: frames(keystroke), target: '< 0.5 frame', met: keystroke / FRAME_MS < 0.5 },
  ]);
});
