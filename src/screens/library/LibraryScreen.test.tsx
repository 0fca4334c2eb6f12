/*
 * Exercises the library screen on the Node platform under a fake clock: which consoles it lists,
 * how search and a late read of the stored library change the view, how long toasts stay up, and
 * when the splash goes. Fake timers are installed before anything is rendered, because transitions
 * and toast slides only move when a test advances the clock. The rendering tests put a library
 * into the store through `prepare`, then act by clicks, dispatched actions and navigation, and
 * read the result through test ids. The filter table alone calls its function directly.
 */
import '../../ui/test/realAnimations';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance as advanceFrames, FrameSlack } from '../../ui/test/overlayHarness';
import { List } from 'immutable';
import { installNodePlatform } from '../../platform/node/install';
import type { SplashDouble } from '../../platform/node/shell';
import { createGameProfile } from '../../profile/GameProfileRecord';
import { GameProfileActions as LibraryTypes } from '../../store/ActionCatalogue';
import { RT5810DeviceProfileActions } from '../../device/profileSync/DeviceProfileSlice';
import { listedLibrary } from './libraryFilter';
import { LibraryScreen } from './LibraryScreen';
import { renderScreens, resetOverlays, stub } from './test/screenHarness';
import { createLaterRestore } from '../../store/laterRestore';
import { restoredLater } from '../../store/stateFile';

/**
 * The record is built with type 3 and the wanted type is set afterwards, so a value such as -1
 * goes in through `set` and never passes through `createGameProfile`.
 */
const profile = (ProfileUUID: string, ProfileName: string, ProfileType = 3) =>
  (createGameProfile({ ProfileUUID, ProfileName, ProfileType: 3 } as never) as any).set('ProfileType', ProfileType);

let splash: SplashDouble;
beforeEach(() => {
  vi.useFakeTimers();
  splash = (installNodePlatform() as unknown as { splash: SplashDouble }).splash;
});
afterEach(() => {
  // Overlays are reset while the fake clock is still in place; real timers come back last.
  resetOverlays();
  vi.useRealTimers();
});

/**
 * `Other` exists so a test can leave the library and come back, which gives the screen a blur and
 * a second focus.
 */
function open(records: unknown[]) {
  return renderScreens({ Library: LibraryScreen, Other: stub() }, 'Library', {
    prepare: (dispatch) => dispatch({ type: LibraryTypes.updateProfileStore, newState: List(records) }),
  });
}
/**
 * Counts only ids with a single part after `library.row.`: `library.row.1` matches, an id with a
 * further dot does not, and ids whose part starts with `placeholder` are skipped.
 */
const listedNames = () => screen.queryAllByTestId(/^library\.row\.(?!placeholder)[^.]+$/).map((row) => row.textContent ?? '');
/**
 * `void` makes the callback return undefined, so `act` treats it as synchronous and flushes state
 * updates before the next expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('console filter', () => {
  test.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [6, false],
    [7, false],
    [-1, false],
  ])('type %s listed: %s', (type, listed) => {
    expect(listedLibrary([profile('u', 'n', type)])).toHaveLength(listed ? 1 : 0);
  });

  test('only unlisted consoles: the empty view, and the search finds none of them', () => {
    // Types 4 and 6 are both filtered out. The search works on the same filtered profiles, so
    // "Arena" finds nothing although both names contain it.
    open([profile('a', 'Arena PS3', 4), profile('b', 'Arena Switch', 6)]);
    expect(screen.getByTestId('library.empty')).toHaveTextContent('Empty Library');
    fireEvent.click(screen.getByTestId('library.header.search'));
    fireEvent.change(screen.getByTestId('library.header.searchBar.input'), { target: { value: 'Arena' } });
    expect(screen.getByTestId('library.searchResult.none')).toHaveTextContent('No result found for "Arena"');
  });
});

describe('a start that reads the stored library after the first screen', () => {
  // The restore's first part hands the store an empty library for it.
  const emptyLibrary = (dispatch: (a: { type: string; newState: unknown }) => void) => dispatch({ type: LibraryTypes.updateProfileStore, newState: List() });
  test('shows it being read, not an empty library, until it is in', async () => {
    const later = createLaterRestore();
    let finish!: () => void;
    // Holds the restore open until the test calls `finish`, so the screen can be looked at while
    // the read is still going on.
    later.run(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = renderScreens({ Library: LibraryScreen }, 'Library', { later, prepare: emptyLibrary });
    expect(screen.getByTestId('library.reading')).toHaveTextContent('Reading your library');
    expect(screen.queryByTestId('library.empty')).toBeNull();
    // The add row is drawn outside the choice between the reading, list and empty views, so it is
    // there during the read too.
    expect(screen.getByTestId('library.add')).toBeInTheDocument();

    // The profiles enter the store before the restore ends. In the other order the read would be
    // over with no profiles in the store, and the empty view would show in between.
    view.dispatch(restoredLater({ GameProfile: List([profile('1', 'Kept Arena')]) }));
    await act(async () => finish());
    expect(screen.queryByTestId('library.reading')).toBeNull();
    expect(listedNames()[0]).toContain('Kept Arena');
  });

  test('a library that is empty on disk shows the empty view once read', async () => {
    const later = createLaterRestore();
    // This restore completes without bringing any profile, so the end of the read alone must
    // switch the view.
    later.run(async () => {});
    renderScreens({ Library: LibraryScreen }, 'Library', { later, prepare: emptyLibrary });
    await act(async () => later.done);
    expect(screen.queryByTestId('library.reading')).toBeNull();
    expect(screen.getByTestId('library.empty')).toBeInTheDocument();
  });
});

describe('search', () => {
  // The names are chosen to expose pattern matching: as a regular expression "." would match every
  // name and "(" would not even compile. Taken literally each finds one row.
  const library = [profile('1', 'abc'), profile('2', 'CAB'), profile('3', 'a.b'), profile('4', 'x(y')];
  test.each([
    ['A', ['abc', 'CAB', 'a.b']],
    ['.', ['a.b']],
    ['(', ['x(y']],
  ])('"%s" matches literally, case ignored', (text, expected) => {
    open(library);
    fireEvent.click(screen.getByTestId('library.header.search'));
    fireEvent.change(screen.getByTestId('library.header.searchBar.input'), { target: { value: text } });
    // Each row's text is reduced to the expected name it starts with, since a row may hold more
    // than the name. An unexpected row keeps its full text and fails the comparison, which also
    // checks the order.
    expect(listedNames().map((row) => expected.find((name) => row.startsWith(name)) ?? row)).toEqual(expected);
  });

  test('an empty search shows a blank area; leaving the screen ends search mode', async () => {
    const view = open(library);
    fireEvent.click(screen.getByTestId('library.header.search'));
    expect(screen.getByTestId('library.searchResult.empty')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('library.header.searchBar.input'), { target: { value: 'abc' } });
    // The reset happens on blur, so the screen has to be left and reached again; the 1000 ms steps
    // let each transition run out.
    act(() => view.navigation.navigate('Other'));
    advance(1000);
    act(() => view.navigation.goBack());
    advance(1000);
    expect(screen.queryByTestId('library.header.searchBar.input')).toBeNull();
    expect(screen.getByTestId('library.list')).toBeInTheDocument();
  });
});

describe('toasts', () => {
  // Where the bar stands: 0 up, 80 hidden below.
  const offset = () => Number(/translateY\(([-\d.]+)px\)/.exec(screen.getByTestId('toast-manual').style.transform)?.[1]);

  test('a "SHOW_TOAST" without duration lasts 1500 ms plus the slide, even after one of 12000 ms', () => {
    const view = open([profile('1', 'abc')]);
    view.dispatch(RT5810DeviceProfileActions.showToast('long', 12000));
    view.dispatch(RT5810DeviceProfileActions.showToast('short'));
    expect(screen.getByTestId('toast-manual')).toHaveTextContent('short');
    // 1700 is the 1500 ms default plus 200 ms for the slide in. One millisecond earlier the bar
    // must still be fully up; 200 ms more covers the slide out. Had the 12000 ms of the first
    // toast been kept, the bar would still be up at the second check.
    advanceFrames(1700 - 1);
    expect(offset()).toBe(0);
    advanceFrames(200 + FrameSlack);
    expect(offset()).toBe(80);
  });

  test('a local toast after a "SHOW_TOAST" of 12000 ms lasts 12000 ms', () => {
    const view = open([profile('1', 'abc')]);
    view.dispatch(RT5810DeviceProfileActions.showToast('long', 12000));
    // 12400 is 12000 ms on show plus 200 ms for each of the two slides, so the first toast is gone
    // before the local one starts.
    advanceFrames(12400 + FrameSlack);
    expect(offset()).toBe(80);
    // Offline, the avatar shows a toast of the screen's own.
    fireEvent.click(screen.getByTestId('library.header.avatar'));
    expect(screen.getByTestId('toast-manual')).toHaveTextContent('Please connect to the Internet.');
    // The local toast names no time of its own and takes over the last "SHOW_TOAST" duration:
    // 12000 plus the 200 ms slide in, less one.
    advanceFrames(12200 - 1);
    expect(offset()).toBe(0);
    advanceFrames(200 + FrameSlack);
    expect(offset()).toBe(80);
  });

  test('"HIDE_TOAST" hides the bar at once', () => {
    const view = open([]);
    view.dispatch(RT5810DeviceProfileActions.showToast('shown'));
    // 300 ms lets the slide in finish, so the hide starts from a bar that is fully up. The check
    // after it comes long before the 1500 ms default would have run out.
    advanceFrames(300);
    view.dispatch({ type: 'HIDE_TOAST' });
    advanceFrames(200 + FrameSlack);
    expect(offset()).toBe(80);
  });
});

test('the start splash is hidden at the first focus only', () => {
  const view = open([]);
  // The screen is already focused when it mounts, so the splash is hidden without waiting for a
  // focus event. Coming back later must leave the count at 1.
  expect(splash.hideCount).toBe(1);
  act(() => view.navigation.navigate('Other'));
  advance(1000);
  act(() => view.navigation.goBack());
  advance(1000);
  expect(splash.hideCount).toBe(1);
});
