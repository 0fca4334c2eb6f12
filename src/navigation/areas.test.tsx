// Area chunks: a route's screen comes from its area once fetched; the background shows meanwhile;
// a failed fetch offers Try Again, which fetches again.
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../ui/OverlayHost';
import { createAreaSet, expectedArea, type AreaLoaders } from './areas';
import { areaScreen } from './AreaScreen';
import type { ScreenRegistry } from './screenRegistry';

// Each text is its own key here, so the alert can be found as TRY_AGAIN whatever the language
// tables hold.
vi.mock('../i18n', () => ({ i18n: { t: (key: string) => key } }));

const Shown = (name: string) => () => (
  <View testID={`screen.${name}`}>
    <Text>{name}</Text>
  </View>
);
const Placeholder = () => <View testID="screen.placeholder" />;

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; a test can then hold a fetch open and settle it when it chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * An area without an override loads an empty registry. That is still a truthy object, so the area
 * counts as loaded and a search passes on to the next one.
 */
function loaders(overrides: Partial<AreaLoaders> = {}): AreaLoaders {
  const empty = () => Promise.resolve({} as ScreenRegistry);
  return { setup: empty, device: empty, profileEditing: empty, library: empty, account: empty, developer: empty, ...overrides };
}

// SearchDevice, MainBleConnect and GameCenterSearchFilter are settled by name, the two start-up
// routes get undefined, and others depend on their path in the tree.
test.each([
  ['DeviceSettingScreen', 'device'],
  ['SearchDevice', 'device'],
  ['MainBleConnect', 'device'],
  ['EditMacroInfo', 'profileEditing'],
  ['GameCenterSearchFilter', 'library'],
  ['ShareProfile', 'library'],
  ['AccountScreen', 'account'],
  ['TermOfServiceScreen', 'account'],
  ['ReplyCase', 'account'],
  ['MainForgetPwd', 'account'],
  ['Welcome', 'account'],
  ['DevComponent', 'developer'],
  ['Onboarding', undefined],
  ['SplashScreen', undefined],
  ['SelectOS', 'setup'],
  ['FirstUseStep1', 'setup'],
])('%s is looked for first in the %s area', (name, area) => {
  expect(expectedArea(name)).toBe(area);
});

test('the area is fetched once, with its pictures, and a route it does not hold is looked for in the others', async () => {
  const device = vi.fn(async () => ({ DeviceScreen: Shown('DeviceScreen') }) as ScreenRegistry);
  const account = vi.fn(async () => ({ SecondTutorial: Shown('SecondTutorial') }) as ScreenRegistry);
  // One promise serves as the pictures of all areas, so once it resolves it holds back none of the
  // later loads.
  const pictures = deferred<void>();
  const areas = createAreaSet({ loaders: loaders({ device, account }), ready: () => pictures.promise });

  expect(areas.peek('DeviceScreen')).toBeUndefined();
  // Both calls come before the load ends, so the second joins the pending promise of the first and
  // the loader runs once.
  const first = areas.find('DeviceScreen');
  const again = areas.find('DeviceScreen');
  let found = false;
  void first.then(() => (found = true));
  await Promise.resolve();
  expect(found).toBe(false); // the pictures are not ready yet
  pictures.resolve();
  expect(await first).toBe(await again);
  expect(device).toHaveBeenCalledTimes(1);
  expect(areas.peek('DeviceScreen')).toBeDefined();

  // A device route registered by another area still shows.
  expect(await areas.find('SecondTutorial')).toBeDefined();
  // No area holds it: null, the caller shows the placeholder.
  expect(await areas.find('ResetDeviceScreen')).toBeNull();
  // Null differs from the undefined seen at the beginning: the search has now loaded every area,
  // so peek meets no missing registry on its way through the list.
  expect(areas.peek('ResetDeviceScreen')).toBeNull();
  expect(device).toHaveBeenCalledTimes(1);
});

test('while the chunk loads the screen background shows, then the screen; a route no area holds shows the placeholder', async () => {
  const chunk = deferred<ScreenRegistry>();
  const areas = createAreaSet({ loaders: loaders({ library: () => chunk.promise }) });
  // The three screens share one area set, so the load that Library starts also serves the other
  // two.
  const Library = areaScreen('Library', areas, Placeholder);
  const CreateNewProfile = areaScreen('CreateNewProfile', areas, Placeholder);
  const ShareProfile = areaScreen('ShareProfile', areas, Placeholder);
  render(<Library />);
  expect(screen.getByTestId('area.loading.Library')).toHaveStyle({ backgroundColor: 'rgb(25, 25, 25)' });
  // The async act lets the promise reactions and the render they cause finish before the next line
  // looks at the screen.
  await act(async () => chunk.resolve({ Library: Shown('Library'), CreateNewProfile: Shown('CreateNewProfile') }));
  expect(screen.getByTestId('screen.Library')).toBeInTheDocument();
  expect(screen.queryByTestId('area.loading.Library')).toBeNull();

  // Once the area is in, its routes show at once, with no loading step.
  render(<CreateNewProfile />);
  // A query that does not wait: it would throw if the route went through a loading step first.
  expect(screen.getByTestId('screen.CreateNewProfile')).toBeInTheDocument();
  render(<ShareProfile />);
  // ShareProfile is expected in the library area, which lacks it, so the five other areas are
  // loaded before the answer is null; hence the waiting query.
  expect(await screen.findByTestId('screen.placeholder')).toBeInTheDocument();
});

test('a chunk that fails to load: the error alert, and Try Again fetches it again', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const device = vi
    .fn<() => Promise<ScreenRegistry>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ DeviceScreen: Shown('DeviceScreen') });
  const DeviceScreen = areaScreen('DeviceScreen', createAreaSet({ loaders: loaders({ device }) }), Placeholder);
  render(
    <>
      <DeviceScreen />
      <OverlayHost />
    </>,
  );
  const tryAgain = await screen.findByText('TRY_AGAIN');
  expect(screen.getByText('PLEASE_CONNECT_TO_INTERNET')).toBeInTheDocument();
  expect(screen.getByTestId('area.loading.DeviceScreen')).toBeInTheDocument();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('[navigation] the screen of DeviceScreen could not be loaded: Failed to fetch'));

  // The rejected load was removed from the pending map, so this click reaches the loader again
  // instead of getting the old failure back.
  await act(async () => fireEvent.click(tryAgain));
  expect(await screen.findByTestId('screen.DeviceScreen')).toBeInTheDocument();
  // One rejected call and one that succeeded; a remembered failure would leave the count at 1.
  expect(device).toHaveBeenCalledTimes(2);
});
