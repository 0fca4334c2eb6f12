// The device home with its change-profile sheet open over a library of 1,000 profiles: a store
// change that leaves the library alone (a mouse-DPI read), and a keystroke in the sheet's search.
// Targets: the first under a quarter of a 16.7 ms frame with no row drawn again (counted), the
// second under half a frame.
import { createElement as h } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { fireEvent, screen } from '@testing-library/dom';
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
import { countTarget, framesTarget, reportTargets } from './support/targets';
import { spreadOf } from './support/spread';
import { Samples, timeKind } from './support/onCore';
import { drawn, mount, settle } from './support/react';

const FRAME_MS = 16.7;
const LIBRARY = 1000;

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
const view = mount(h(Provider, { store: store as never, children: [h('div', { key: 'app' }, tree), h(OverlayHost, { key: 'overlay' })] }));
await settle();
drawn(() => void fireEvent.click(screen.getByTestId('device.home.changeProfile')));
await settle(300);
if (!screen.queryByTestId('sheet.ChangeProfileScreen')) throw new Error('the change-profile sheet did not open');

const samples = new Samples(['change', 'changeDraws', 'keystroke', 'keystrokeDraws'] as const);
let dpi = 100;

describe(`device home with the change-profile sheet, library of ${LIBRARY} profiles`, () => {
  bench(
    'a store change that leaves the library alone',
    () => {
      dpi = dpi >= 16000 ? 100 : dpi + 100;
      const before = rowDraws;
      samples.time('change', () => drawn(() => void store.dispatch(SystemActions.GetMouseDPI(dpi))));
      samples.add('changeDraws', rowDraws - before);
    },
    samples.rounds(800, 50),
  );
});

const word = 'profile 998';
const Typing = [...Array.from(word, (_, i) => word.slice(0, i + 1)), ...Array.from(word, (_, i) => word.slice(0, word.length - 1 - i))];

describe(`change-profile search, library of ${LIBRARY} profiles`, () => {
  let typed = 0;
  bench(
    'one keystroke in the search',
    () => {
      const input = screen.queryAllByTestId('changeProfile.searchBar.input').at(-1);
      if (!input) {
        drawn(() => void fireEvent.click(screen.getByTestId('changeProfile.search')));
        return;
      }
      // A name typed letter by letter, then taken back.
      typed = (typed + 1) % Typing.length;
      const text = Typing[typed];
      const before = rowDraws;
      samples.time('keystroke', () => drawn(() => void fireEvent.change(input, { target: { value: text } })));
      samples.add('keystrokeDraws', rowDraws - before);
    },
    // Whole turns of the typing, so each run times the same mix of keystrokes.
    samples.rounds(Typing.length * 14, 20),
  );
});

afterAll(() => {
  // Unmounted while the page is still there: work React left scheduled would otherwise run after it.
  view.unmount();
  // The targets' table prints through the console's log, kept quiet while the screen runs.
  console.log = printLog;
  console.log(`[device-home] times are ${timeKind}; rows drawn a keystroke: median ${spreadOf(samples.of.keystrokeDraws).median}`);
  reportTargets('device-home', [
    framesTarget('store change, median', samples.of.change, 0.25, FRAME_MS),
    countTarget('rows drawn again by store changes', samples.of.changeDraws, 0, 'total'),
    framesTarget('search keystroke, median', samples.of.keystroke, 0.5, FRAME_MS),
  ]);
});
