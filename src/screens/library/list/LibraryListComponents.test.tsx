/*
 * Renders the list pieces with React Testing Library and checks them from outside: by test id, by
 * what the host callbacks receive, and through the open-row state on the list's ref. Records start
 * as plain objects from one builder and reach a component either directly as `data` or through a
 * Redux store, where they become immutable maps. Drags are played as timed mouse events on a row's
 * face or play icon, usually followed by the click a browser would send. The event clock is shared
 * by the tests and only moves forward.
 */
import React, { createRef } from 'react';
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { fromJS, List } from 'immutable';
import { rootReducer } from '../../../store/rootReducer';
import { installNodePlatform } from '../../../platform/node/install';
import { DeviceSettingHeader, LibraryProfileList, LibraryScreenHeader, RT5810ProfileItem, type LibraryProfileListHandle } from './LibraryListComponents';
import { LibrarySearchResultList } from './LibrarySearchResultList';

// Vitest hoists this call above the imports, so the components load with a `t` that returns its
// key. That is why expected texts below are keys such as SEARCH or PROFILE_SYNCING.
vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key } }));
// Puts back the `Date.now` that one test replaces with a fixed value; left in place, later tests
// would run on a clock that stands still.
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so it can override any default: `rec('a', { ProfileType: 9 })` keeps the
 * name "Name a" and changes only the type. There is no picture unless a test adds one.
 */
const rec = (ProfileUUID: string, extra: object = {}) => ({ ProfileUUID, ProfileName: `Name ${ProfileUUID}`, ProfileType: 3, ProfilePlatform: 0, LastModifiedTime: 1_700_000_000_000, ...extra });

/**
 * Builds the reducer's own default state, then swaps in `library` as an immutable List of Maps.
 * The render result is returned for `rerender`, which replaces the whole tree, so a caller must
 * pass its own Provider again.
 */
function withStore(element: React.ReactElement, library: object[] = []) {
  const base = rootReducer(undefined, { type: '@@init' });
  const store = createStore(rootReducer, { ...base, GameProfile: List(library.map((r) => fromJS(r))) } as never);
  return render(<Provider store={store}>{element}</Provider>);
}

// The responder system counts a move only when its event is later than the one before, and events
// fired within one millisecond share a time stamp: each gets its own, 16 ms apart.
let eventTime = 1_000_000;
/**
 * `timeStamp` is a read-only getter and cannot be set through the init object, so the event is
 * created first, given its own property that shadows the getter, and only then dispatched.
 */
function fireTimed(element: HTMLElement, kind: 'mouseDown' | 'mouseMove' | 'mouseUp', init: MouseEventInit & { pageX: number; pageY: number }) {
  const event = createEvent[kind](element, init);
  Object.defineProperty(event, 'timeStamp', { value: (eventTime += 16) });
  fireEvent(element, event);
}

/** A drag on an element by mouse, horizontal unless `dy` is given. */
function swipe(element: HTMLElement, dx: number, dy = 0) {
  // `buttons: 1` marks the primary button as held; client and page coordinates are equal, as on an
  // unscrolled page.
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y, buttons: 1 });
  fireTimed(element, 'mouseDown', at(300, 20));
  // Six equal steps: for dx = -120 the pointer goes 280, 260, 240, 220, 200, 180. The last move
  // already reaches the release point, so the mouse-up adds no distance.
  for (let step = 1; step <= 6; step++) fireTimed(element, 'mouseMove', at(300 + (dx * step) / 6, 20 + (dy * step) / 6));
  fireTimed(element, 'mouseUp', at(300 + dx, 20 + dy));
}

describe('LibraryProfileList', () => {
  test('the playing row is green without a play icon; other rows play; a press calls the host', () => {
    const onProfileItemPress = vi.fn();
    const onProfilePlayButtonPress = vi.fn();
    render(<LibraryProfileList data={[rec('a'), rec('b')]} RT5810ProfileUUID="a" enabled onProfileItemPress={onProfileItemPress} onProfilePlayButtonPress={onProfilePlayButtonPress} />);
    // `queryBy` gives null for a missing element where `getBy` would throw, so absence is checked
    // with it.
    expect(screen.queryByTestId('library.row.a.play')).toBeNull();
    fireEvent.click(screen.getByTestId('library.row.b.play'));
    fireEvent.click(screen.getByTestId('library.row.a'));
    expect(onProfilePlayButtonPress).toHaveBeenCalledWith('b');
    expect(onProfileItemPress).toHaveBeenCalledWith('a');
    expect(getComputedStyle(screen.getByText('Name a')).color).toBe('rgb(119, 175, 55)');
  });

  test('not enabled: no play icons, rows dimmed, faces still pressable', () => {
    const onProfileItemPress = vi.fn();
    render(<LibraryProfileList data={[rec('a'), rec('b')]} enabled={false} onProfileItemPress={onProfileItemPress} />);
    // The pattern matches the play icon of whichever row has one, so an empty result covers both
    // rows.
    expect(screen.queryAllByTestId(/\.play$/)).toEqual([]);
    fireEvent.click(screen.getByTestId('library.row.b'));
    expect(onProfileItemPress).toHaveBeenCalledWith('b');
  });

  test('swipe off: no hidden buttons; on: a button without a handler cannot be pressed, DELETE passes id and name', () => {
    const onDeleteIconPress = vi.fn();
    const { rerender } = render(<LibraryProfileList data={[rec('a')]} enabled disableSwipe onDeleteIconPress={onDeleteIconPress} />);
    expect(screen.queryByTestId('library.row.a.delete')).toBeNull();
    // Leaving out `disableSwipe` turns swiping back on in the same mounted list.
    rerender(<LibraryProfileList data={[rec('a')]} enabled onDeleteIconPress={onDeleteIconPress} />);
    // The buttons are drawn once a swipe begins.
    swipe(screen.getByTestId('library.row.a'), -120);
    // The host gave no share handler, so the list passes undefined down and the button is drawn
    // but disabled.
    expect(screen.getByTestId('library.row.a.share')).toHaveAttribute('aria-disabled', 'true');
    // The drag left the row open, so the list first forgets and closes it, then hands id and name
    // to the host.
    fireEvent.click(screen.getByTestId('library.row.a.delete'));
    expect(onDeleteIconPress).toHaveBeenCalledWith('a', 'Name a');
  });

  test('swipes: past a quarter opens, one row open at a time, its face press closes it without calling the host, no scrolling meanwhile', () => {
    // `openRows` on this handle is a getter over the list's bookkeeping, so each read gives the
    // state of that moment.
    const ref = createRef<LibraryProfileListHandle>();
    const onProfileItemPress = vi.fn();
    render(<LibraryProfileList ref={ref} data={[rec('a'), rec('b')]} enabled onProfileItemPress={onProfileItemPress} onDeleteIconPress={() => {}} />);
    // 60 to the left falls short: the face goes back to 0, and the close it reports lets the list
    // scroll again.
    swipe(screen.getByTestId('library.row.a'), -60);
    expect(ref.current!.openRows).toEqual({ openRow: null, scrollEnabled: true });
    // Starting from 0 once more, 70 to the left is enough to stay open.
    swipe(screen.getByTestId('library.row.a'), -70);
    expect(ref.current!.openRows).toEqual({ openRow: 'a', scrollEnabled: false });
    // Beginning a swipe on b makes the list close a. To the right 40 already opens, though 60 to
    // the left did not.
    swipe(screen.getByTestId('library.row.b'), 40);
    expect(ref.current!.openRows).toEqual({ openRow: 'b', scrollEnabled: false });
    // later than the click that ends a swipe
    const now = Date.now();
    // A fixed time one second ahead makes the next clicks count as presses of their own and not as
    // the end of the last drag.
    vi.spyOn(Date, 'now').mockReturnValue(now + 1000);
    // Row a was closed when b was swiped, so this press goes through to the host.
    fireEvent.click(screen.getByTestId('library.row.a'));
    expect(onProfileItemPress).toHaveBeenCalledWith('a');
    // Row b is open, so the list closes it and returns before it reaches the host; the count stays
    // at 1. The bookkeeping changes at once, without waiting for the spring to finish.
    fireEvent.click(screen.getByTestId('library.row.b'));
    expect(onProfileItemPress).toHaveBeenCalledTimes(1);
    expect(ref.current!.openRows).toEqual({ openRow: null, scrollEnabled: true });
  });

  test('a swipe let go over the play icon plays nothing; with swiping off nothing opens', () => {
    const ref = createRef<LibraryProfileListHandle>();
    const onProfilePlayButtonPress = vi.fn();
    const { rerender } = render(<LibraryProfileList ref={ref} data={[rec('a')]} enabled onProfilePlayButtonPress={onProfilePlayButtonPress} />);
    const play = screen.getByTestId('library.row.a.play');
    // The drag starts on the icon, and its events bubble up to the face layer that handles swipes.
    swipe(play, -120);
    fireEvent.click(play);
    expect(onProfilePlayButtonPress).not.toHaveBeenCalled();
    // The first drag left the row open. Turning swiping off makes the row go back to 0 and report
    // itself closed, so the null below shows both that and that the new drag opened nothing.
    rerender(<LibraryProfileList ref={ref} data={[rec('a')]} enabled disableSwipe onProfilePlayButtonPress={onProfilePlayButtonPress} />);
    swipe(screen.getByTestId('library.row.a'), -120);
    expect(ref.current!.openRows.openRow).toBeNull();
  });

  // A mouse drag ends with a click on what it was let go over, a finger's does not: either way a
  // press that moved beyond the touch slop is no tap, whether the row swipes or not.
  test.each`
    target    | disableSwipe | dx      | dy    | pressed
    ${'face'} | ${false}     | ${-120} | ${0}  | ${false}
    ${'face'} | ${false}     | ${12}   | ${30} | ${false}
    ${'face'} | ${true}      | ${-120} | ${0}  | ${false}
    ${'play'} | ${true}      | ${40}   | ${0}  | ${false}
    ${'play'} | ${false}     | ${0}    | ${-20} | ${false}
    ${'face'} | ${true}      | ${4}    | ${3}  | ${true}
    ${'play'} | ${false}     | ${-5}   | ${0}  | ${true}
  `('a drag of ($dx, $dy) on the $target, swipe off $disableSwipe: pressed $pressed', ({ target, disableSwipe, dx, dy, pressed }) => {
    const onProfileItemPress = vi.fn();
    const onProfilePlayButtonPress = vi.fn();
    render(<LibraryProfileList data={[rec('a')]} enabled disableSwipe={disableSwipe} onProfileItemPress={onProfileItemPress} onProfilePlayButtonPress={onProfilePlayButtonPress} />);
    const element = screen.getByTestId(target === 'face' ? 'library.row.a' : 'library.row.a.play');
    // A drag of (4, 3) or (-5, 0) still counts as a tap, while (0, -20) and (12, 30) do not, so
    // vertical movement matters as much as horizontal.
    swipe(element, dx, dy);
    // The click is sent in every case, so only the row's own tap check decides whether the host
    // hears of it.
    fireEvent.click(element);
    const host = target === 'face' ? onProfileItemPress : onProfilePlayButtonPress;
    expect(host.mock.calls.length).toBe(pressed ? 1 : 0);
  });

  test('out-of-range platform and console read "Unsupported Platform"; a record without picture keeps the placeholder', () => {
    // Platform and console fall back separately, which is why the text appears on both sides of
    // the dash.
    render(<LibraryProfileList data={[rec('a', { ProfilePlatform: 2, ProfileType: 9 })]} enabled />);
    expect(screen.getByTestId('library.row.a')).toHaveTextContent('Unsupported Platform - Unsupported Platform');
    expect(screen.getByTestId('library.row.placeholder')).toBeInTheDocument();
  });

  test('closeOpenedRow with no row open calls nothing', () => {
    const ref = createRef<LibraryProfileListHandle>();
    render(<LibraryProfileList ref={ref} data={[rec('a')]} enabled />);
    const callback = vi.fn();
    // With no row open the list returns before the callback, so a host must not count on it to
    // carry on its work.
    ref.current!.closeOpenedRow(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(ref.current!.openRows).toEqual({ openRow: null, scrollEnabled: true });
  });

  test('a picture file that cannot be read keeps the placeholder', async () => {
    installNodePlatform();
    render(<LibraryProfileList data={[rec('a', { ProfilePicture: 'ProfilePicture/missing.jpg' })]} enabled />);
    // The read fails asynchronously. Waiting inside `act` lets that failure and its state updates
    // happen first; checked at once, the placeholder would be there merely because nothing had
    // finished.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(screen.getByTestId('library.row.placeholder')).toBeInTheDocument();
  });
});

describe('profile pictures', () => {
  // The browser's image loader, as the image view drives it: an address that names "broken" fails.
  class LoadingImage {
    onload: ((e: object) => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 51;
    naturalHeight = 63;
    /**
     * The image view may wait for decoding before it reports a load, so this resolves straight
     * away.
     */
    decode = () => Promise.resolve();
    set src(uri: string) {
      // The handlers are looked up when the timer fires, so it does not matter whether they are
      // assigned before or after `src`.
      setTimeout(() => (uri.includes('broken') ? this.onerror?.() : this.onload?.({})), 5);
    }
  }
  beforeEach(() => vi.stubGlobal('Image', LoadingImage));
  afterEach(() => vi.unstubAllGlobals());

  // The name stands where the image bytes would be; the stubbed loader only looks for "broken" in
  // it and decodes nothing.
  const picture = (name: string) => `data:image/jpeg;base64,${name}`;
  // The row gets its record through `data`, whereas the card is given only an id and finds the
  // picture in the store.
  const places = {
    row: (ProfilePicture: string) => withStore(<LibraryProfileList data={[rec('a', { ProfilePicture })]} enabled />),
    card: (ProfilePicture: string) => withStore(<RT5810ProfileItem ProfileUUID="a" profileInfoGameText="Apex" />, [rec('a', { ProfilePicture })]),
  };
  test.each`
    place     | name        | placeholder
    ${'row'}  | ${'face'}   | ${false}
    ${'card'} | ${'face'}   | ${false}
    ${'row'}  | ${'broken'} | ${true}
    ${'card'} | ${'broken'} | ${true}
  `('$place, picture "$name": placeholder after loading $placeholder', async ({ place, name, placeholder }) => {
    places[place as keyof typeof places](picture(name));
    // The placeholder shows first in all four cases, since the loader answers only after 5 ms.
    expect(screen.getByTestId('library.row.placeholder')).toBeInTheDocument();
    await act(async () => void (await new Promise((r) => setTimeout(r, 30))));
    expect(screen.queryByTestId('library.row.placeholder') !== null).toBe(placeholder);
  });
});

describe('search bar of the library header', () => {
  test('cancel passes the empty text on before the cancel; search mode starts empty again', () => {
    // Both callbacks write to one array, so their order is checked along with their arguments.
    const calls: string[] = [];
    const props = {
      onSearchBarChangeText: (t: string) => void calls.push(`change:${t}`),
      onSearchBarCancelPress: () => void calls.push('cancel'),
    };
    const { rerender } = withStore(<LibraryScreenHeader inSearchMode {...props} />);
    fireEvent.change(screen.getByTestId('library.header.searchBar.input'), { target: { value: 'ps' } });
    fireEvent.click(screen.getByTestId('library.header.searchBar.cancel'));
    expect(calls).toEqual(['change:ps', 'change:', 'cancel']);
    // Provider and header keep their places in the tree, so the header stays mounted with its
    // state. The empty field below therefore comes from clearing the text, not from a new
    // instance.
    rerender(<Provider store={createStore(rootReducer)}><LibraryScreenHeader inSearchMode={false} {...props} /></Provider>);
    expect(screen.getByTestId('library.header.search')).toHaveAccessibleName('SEARCH');
    rerender(<Provider store={createStore(rootReducer)}><LibraryScreenHeader inSearchMode {...props} /></Provider>);
    expect(screen.getByTestId('library.header.searchBar.input')).toHaveValue('');
  });
});

describe('device home pieces', () => {
  test.each`
    connection        | office   | os   | text
    ${'CONNECTED'}    | ${false} | ${1} | ${'GAME_MODE| Android'}
    ${'CONNECTED'}    | ${true}  | ${1} | ${'OFFICE_MODE'}
    ${'DISCONNECTED'} | ${false} | ${0} | ${null}
  `('header $connection, office $office, OS $os: $text', ({ connection, office, os, text }) => {
    render(<DeviceSettingHeader BLEConnectionState={connection} isOfficeMode={office} BTDeviceOS={os} />);
    // Null in the table means the mode text is absent altogether; the settings button is expected
    // either way.
    if (text === null) expect(screen.queryByTestId('device.header.mode')).toBeNull();
    else expect(screen.getByTestId('device.header.mode').textContent).toBe(text);
    expect(screen.getByTestId('device.header.settings')).toHaveAccessibleName('DEVICE_SETTINGS');
  });

  test('the profile card shows the syncing text alone while syncing, else its three lines', () => {
    const { rerender } = withStore(<RT5810ProfileItem profileSyncing />);
    // Strict equality on the whole text proves that none of the three lines is drawn beside it.
    expect(screen.getByTestId('device.profileCard').textContent).toBe('PROFILE_SYNCING...');
    rerender(
      <Provider store={createStore(rootReducer)}>
        <RT5810ProfileItem ProfileUUID="a" profileInfoGameText="Apex" profileInfoPlatformText="PS4 DUALSHOCK" profileInfoModeText="Mode 0" profileInfoModifiedTime={0} />
      </Provider>,
    );
    expect(screen.getByTestId('device.profileCard')).toHaveTextContent('ApexPS4 DUALSHOCK | PROFILE_GAME_MODE: Mode 0SAVED_ON_APP:');
  });
});

describe('search results', () => {
  // For "ps" the first two match, "PS4 Racing" despite its capitals and "Maps" by its ending;
  // "Other" does not.
  const store = [rec('1', { ProfileName: 'PS4 Racing' }), rec('2', { ProfileName: 'Maps' }), rec('3', { ProfileName: 'Other' })];
  test('empty text: a plain area; no hit: the text quoted as typed; hits in order', () => {
    const { rerender } = render(<LibrarySearchResultList search="" GameProfileStore={store} isBLEConnected />);
    expect(screen.getByTestId('library.searchResult.empty')).toBeInTheDocument();
    // A lone "(" is not a valid regular expression, so this also shows that typed text is matched
    // literally.
    rerender(<LibrarySearchResultList search="(🎮" GameProfileStore={store} isBLEConnected />);
    expect(screen.getByTestId('library.searchResult.none')).toHaveTextContent('SEARCH_NO_RESULT_MSG "(🎮"SEARCH_TRY_OTHER_KEYWORD');
    rerender(<LibrarySearchResultList search="ps" GameProfileStore={store} isBLEConnected />);
    // The anchors keep out longer ids such as `library.row.1.play`, leaving one element a row.
    expect(screen.getAllByTestId(/^library\.row\.\d$/).map((e) => e.getAttribute('data-testid'))).toEqual(['library.row.1', 'library.row.2']);
  });
});
