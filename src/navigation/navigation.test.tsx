/*
 * Runs the navigator tree with placeholder screens and checks where a navigate, a tab lock or a
 * back press leaves it. Outside the hardware back group, a test renders the root navigator in a
 * container, moves through it with `go`, and reads the outcome from the container ref or the drawn
 * placeholders. A move can start at the container or at a screen that has already been shown,
 * since a placeholder leaves its navigation handle behind when it renders. The hardware back tests
 * mount the whole app instead and use its own ref.
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { rootReducer } from '../store/rootReducer';
import { installNodePlatform } from '../platform/node/install';
import type { BackHandlerDouble } from '../platform/node/shell';
import { ActionSheetHost } from '../ui/services/ActionSheetHost';
import { AppNavigator, navigationRef } from './AppNavigator';
import { RootNavigator } from './RootNavigator';
import { isTabLocked } from './routers';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RoutePaths, ScreenRouteNames } from './routes';
import { Screens } from './screens';

// Texts by key: these tests are about routes, not about the tables.
vi.mock('../i18n', () => ({ i18n: { t: (key: string) => key } }));

// These tests are about the tree's routing: every route shows a placeholder, so a built screen that
// moves on by itself when it opens (a redirect, a timer) cannot steer them. The start routing's two
// screens stay, since the app starts with them.
vi.mock('../screens/setup/screens', () => ({ SetupScreens: {} }));
// The factory must give the export by its real name, even if empty: Vitest throws when a mocked
// module is read for an export it does not have.
vi.mock('../screens/device/screens', () => ({ DeviceScreens: {} }));
vi.mock('../screens/device/settings/screens', () => ({ DeviceSettingsScreens: {} }));
vi.mock('../screens/profile-editing/screens', () => ({ ProfileEditingScreens: {} }));
vi.mock('../screens/profile-editing/detailScreens', () => ({ ProfileDetailScreens: {} }));
vi.mock('../screens/library/screens', () => ({ LibraryScreens: {} }));
vi.mock('../screens/gameCenter/screens', () => ({ GameCenterScreens: {} }));
vi.mock('../screens/account/screens', () => ({ AccountScreens: {} }));

// Every placeholder hands out its navigation handle, so a test can navigate from inside the tree.
const handles = new Map<string, NavigationProp<ParamListBase>>();
// Vitest moves this call above the `handles` constant, which works because the map is only touched
// when an effect runs, long after the module has been set up.
vi.mock('./PlaceholderScreen', () => ({
  PlaceholderScreen({ route, navigation }: { route: RouteProp<ParamListBase>; navigation: NavigationProp<ParamListBase> }) {
    // Without a dependency list the effect runs after each render, so the map holds the latest
    // handle for the route name.
    useEffect(() => {
      handles.set(route.name, navigation);
    });
    // The params are drawn as JSON, so a test can check on the screen what a route was given.
    return (
      <View testID={`screen.placeholder.${route.name}`}>
        <Text>{JSON.stringify(route.params ?? {})}</Text>
      </View>
    );
  },
}));

const ref = createNavigationContainerRef<ParamListBase>();

function renderTree() {
  const store = createStore(rootReducer);
  render(
    <Provider store={store}>
      <ActionSheetHost>
        <NavigationContainer ref={ref}>
          <RootNavigator />
        </NavigationContainer>
      </ActionSheetHost>
    </Provider>,
  );
}

/**
 * With `from`, the action starts at that screen's navigator and passes up to the parents until one
 * handles it. That screen must have been shown earlier in the same test, or there is no handle and
 * the call throws.
 */
async function go(name: string, params?: object, from?: string) {
  await act(async () => {
    const navigation = from ? handles.get(from)! : ref;
    (navigation as NavigationProp<ParamListBase>).navigate(name, params);
  });
}

const current = () => ref.getCurrentRoute()?.name;
/**
 * The index is optional in a state that is not yet complete; the first route stands in for it
 * then.
 */
const rootRoute = () => {
  const root = ref.getRootState();
  return root?.routes[root.index ?? 0]?.name;
};
/**
 * Searches depth first and tests a route before what is inside it, so for 'Main', a name used at
 * two levels, the outer navigator is found. A navigator that has no state yet gives an empty list.
 */
const stackOf = (navigator: string) => {
  const find = (state: any): any => {
    for (const route of state?.routes ?? []) {
      if (route.name === navigator && route.state) return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
  };
  return (find(ref.getRootState())?.routes ?? []).map((route: { name: string }) => route.name);
};

beforeEach(() => {
  // The fake clock also runs along with real time, so code that waits does not hang, while a test
  // can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Handles from the test before belong to a tree that is gone.
  handles.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

test('every screen route of the tree is reached by its name from anywhere', async () => {
  renderTree();
  // Names are collected rather than asserted one by one, so a failure lists all the routes that
  // were missed.
  const missed: string[] = [];
  for (const name of ScreenRouteNames.filter((n) => n !== 'SplashScreen')) {
    await go(name);
    // A screen still to be built must show its placeholder; a built one is only checked for its route.
    const shown = Screens[name] !== PlaceholderScreen || screen.queryByTestId(`screen.placeholder.${name}`);
    if (current() !== name || !shown) missed.push(name);
  }
  expect(missed).toEqual([]);
  // Counts the unfiltered list, SplashScreen included; adding or removing a screen route means
  // changing this number.
  expect(ScreenRouteNames).toHaveLength(69);
});

test('from DeviceScreen, SelectDevice switches the root to Tutorial and the main part unmounts', async () => {
  renderTree();
  await go('DeviceScreen');
  expect(rootRoute()).toBe('Main');
  // The navigators under Main do not hold this name, so the action climbs to the root, where it
  // becomes a navigate to Tutorial with SelectDevice nested in its params.
  await go('SelectDevice', undefined, 'DeviceScreen');
  expect(rootRoute()).toBe('Tutorial');
  expect(current()).toBe('SelectDevice');
  expect(screen.queryByTestId('screen.placeholder.DeviceScreen')).toBeNull();
});

test('a root route that is left starts afresh at its first screen on the next visit', async () => {
  renderTree();
  await go('MouseSettingScreen');
  // Opening a deeper screen by name also puts the stack's first screen beneath it, so there is
  // something to go back to.
  expect(stackOf('DeviceStack')).toEqual(['DeviceScreen', 'MouseSettingScreen']);
  // Leaving Main drops its nested state and resets its params. If the params stayed, they would
  // still name MouseSettingScreen and the next visit would open there.
  await go('Onboarding', undefined, 'MouseSettingScreen');
  await go('Main');
  expect(current()).toBe('DeviceScreen');
  expect(stackOf('DeviceStack')).toEqual(['DeviceScreen']);
});

test('a pairing screen opened from outside has SelectDevice beneath it', async () => {
  renderTree();
  await go('SearchDevice');
  await go('SelectOS', undefined, 'SearchDevice');
  expect(stackOf('Tutorial')).toEqual(['SelectDevice', 'SelectOS']);
});

test('a route already open in a stack is returned to, closing the screens above it', async () => {
  renderTree();
  await go('DeviceSettingScreen');
  await go('UpdateFirmwarePrepareScreen', undefined, 'DeviceSettingScreen');
  await go('UpdateFirmwareScreen', { uri: 'file:///fw.zip' }, 'UpdateFirmwarePrepareScreen');
  expect(stackOf('DeviceStack')).toEqual(['DeviceScreen', 'DeviceSettingScreen', 'UpdateFirmwarePrepareScreen', 'UpdateFirmwareScreen']);
  // The navigate is given `pop: true` on its way through the stack, so the four routes shrink to
  // one instead of DeviceScreen being pushed as a fifth.
  await go('DeviceScreen', undefined, 'UpdateFirmwareScreen');
  expect(stackOf('DeviceStack')).toEqual(['DeviceScreen']);
});

test('from the profile editor, Library drops the editor and switches to the library tab', async () => {
  renderTree();
  await go('EditProfile', { ProfileUUID: 'p-1' });
  // The outer Main stack holds the tabs, also called Main, with the editor above them.
  expect(stackOf('Main').slice(-2)).toEqual(['Main', 'ProfileEditing']);
  expect(screen.getByTestId('screen.placeholder.EditProfile')).toHaveTextContent('"ProfileUUID":"p-1"');
  await go('Library', undefined, 'EditProfile');
  expect(current()).toBe('Library');
  expect(stackOf('Main').filter((name: string) => name !== 'Main')).toEqual([]);
});

test('params given to a navigator route reach its first screen', async () => {
  renderTree();
  await go('DeviceScreen');
  const callback = () => {};
  // Functions are compared by reference, so the very same callback must arrive at the first
  // screen.
  await go('AuthInMain', { callback }, 'DeviceScreen');
  expect(current()).toBe('MainSignInScreen');
  expect(ref.getCurrentRoute()?.params).toEqual({ callback });
});

test('the tab bar shows only while the tab stack is at its first screen', async () => {
  renderTree();
  await go('DeviceScreen');
  expect(screen.getByTestId('tab.DeviceStack')).toBeVisible();
  await go('DeviceSettingScreen', undefined, 'DeviceScreen');
  // The bar has to be hidden, not removed: the query throws if the element is gone.
  expect(screen.getByTestId('tab.DeviceStack')).not.toBeVisible();
  await act(async () => handles.get('DeviceSettingScreen')!.goBack());
  expect(screen.getByTestId('tab.DeviceStack')).toBeVisible();
});

test('after tabLock a navigate to another tab is dropped; after tabUnlock it works again', async () => {
  renderTree();
  await go('DeviceScreen');
  // The tab router answers with the unchanged state, not null, which marks the action as handled
  // and stops it from travelling further.
  await act(async () => handles.get('DeviceScreen')!.dispatch({ type: 'tabLock' }));
  expect(isTabLocked()).toBe(true);
  await go('LibraryStack', undefined, 'DeviceScreen');
  expect(current()).toBe('DeviceScreen');
  // The lock is a module variable outside the navigation state, so a new tree does not clear it;
  // without this unlock it would carry over into later tests.
  await act(async () => handles.get('DeviceScreen')!.dispatch({ type: 'tabUnlock' }));
  await go('LibraryStack', undefined, 'DeviceScreen');
  expect(current()).toBe('Library');
});

test('the root keeps no history: going back from a root route changes nothing', async () => {
  renderTree();
  await go('Onboarding');
  await go('FirstUseStep1');
  // Two root routes have been visited, yet the router runs with back behaviour 'none' and
  // remembers neither.
  expect(ref.canGoBack()).toBe(false);
  expect(RoutePaths.get('FirstUseStep1')).toEqual(['FirstUseStep1']);
});

describe('hardware back', () => {
  async function startApp(): Promise<BackHandlerDouble> {
    // The platform is installed before the app renders, so the app and the test work with the same
    // back handler.
    const { backHandler } = installNodePlatform() as unknown as { backHandler: BackHandlerDouble };
    render(
      <Provider store={createStore(rootReducer)}>
        <ActionSheetHost>
          <AppNavigator />
        </ActionSheetHost>
      </Provider>,
    );
    // Moves the clock past the start; Onboarding is showing afterwards.
    await act(async () => vi.advanceTimersByTimeAsync(250));
    return backHandler;
  }

  test('pops the current stack when no screen takes the press, and is refused at a root route', async () => {
    const backHandler = await startApp();
    expect(screen.getByTestId('screen.Onboarding')).toBeInTheDocument();
    // False means that nobody took the press.
    expect(backHandler.press()).toBe(false);

    await act(async () => navigationRef.navigate('DeviceSettingScreen'));
    let handled = false;
    // The press changes navigation state, so it runs inside act, and its result is carried out
    // through a variable.
    await act(async () => {
      handled = backHandler.press();
    });
    expect(handled).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DeviceScreen');
  });

  test("a screen's own handler is asked before the navigator's", async () => {
    const backHandler = await startApp();
    await act(async () => navigationRef.navigate('DeviceSettingScreen'));
    // Returning true claims the press. React Native asks the newest handler first, and this one is
    // added after the app's own.
    const screenHandler = vi.fn(() => true);
    const subscription = backHandler.addListener(screenHandler);
    await act(async () => void backHandler.press());
    expect(screenHandler).toHaveBeenCalledTimes(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DeviceSettingScreen');
    subscription.remove();
  });
});
