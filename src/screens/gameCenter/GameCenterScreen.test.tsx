/*
 * Drives the game center screen, its search filter screen and its coach mark through a rendered
 * navigator and store, with fake timers throughout. Each test starts the screens with start, puts
 * lists and a fetch state into the store with setLists or plain dispatches, then acts through test
 * ids and checks either what is drawn or which actions were dispatched. Cloud requests are
 * answered by hand: a test picks up the dispatched download action and calls its callbacks itself.
 * Transitions and closing animations need the fake clock moved on before their result can be
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { fromJS, List } from 'immutable';
import { AuthActions } from '../../cloud/AuthSlice';
import { GameCenterFetchState } from '../../cloud/CloudServiceConstants';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import type { BackHandlerDouble } from '../../platform/node/shell';
import { CloudServiceActions as Types, ZentrikAuthActions } from '../../store/ActionCatalogue';
import { CloudServiceActionError, CloudServiceUnauthorizedError, TimeoutError } from '../../store/Errors';
import { connectionChange } from '../../store/NetworkSlice';
import { SettingsActions } from '../../store/SettingsSlice';
import { ModalTiming } from '../../ui/services/FullscreenModal';
import { NativePicker } from '../../ui/services/NativePicker';
import { renderScreens, resetOverlays, stub } from '../library/test/screenHarness';
import { GameCenterScreen } from './GameCenterScreen';
import { GameCenterSearchFilter } from './GameCenterSearchFilter';
import { GameCenterTutorialUtils } from './GameCenterTutorialUtils';

const GC = Types.GameCenter;

/**
 * Builds one intro as the cloud lists hold it. Type 3 and platform 0 pass the screen's default
 * filters, so an unchanged intro shows as a card; a test overrides one of them to hide it. The
 * number n makes the uuid, name and time distinct.
 */
const intro = (n: number, fields: Record<string, unknown> = {}) => ({
  ProfileUUID: `uuid-${n}`,
  ProfileName: `Profile ${String(n).padStart(2, '0')}`,
  ProfileType: 3,
  ProfilePlatform: 0,
  InGameSettings: null,
  ProfileImageUrl: '',
  LastModifiedTime: 1000 + n,
  ...fields,
});

/**
 * An empty profile is enough to count as signed in for the download tests.
 */
const signIn = { type: ZentrikAuthActions.updateMemberProfile, message: { profile: {} } };

/**
 * Each option that is false skips its dispatch and so leaves the store's initial value: offline,
 * tutorial not finished, signed out. Sign-in and the Library are stubs, there only as places to
 * navigate to.
 */
function start({ online = true, signedIn = true, tutorialDone = true } = {}) {
  return renderScreens({ GameCenter: GameCenterScreen, GameCenterSearchFilter, AuthInMain: stub(), Library: stub() }, 'GameCenter', {
    prepare: (dispatch) => {
      if (online) dispatch(connectionChange(true));
      if (tutorialDone) dispatch(SettingsActions.finishedGameCenterTutorialPage());
      if (signedIn) dispatch(signIn);
    },
  });
}
type View = ReturnType<typeof start>;

/**
 * Merges into the current GameCenter state so that the filters survive, and converts the entries
 * to Immutable as the store keeps them. The lists go in before the fetch state, so the screen
 * already has its content when it sees DONE.
 */
function setLists(view: View, intros: object[], highlighted: object[] = [], fetchState: number = GameCenterFetchState.DONE) {
  const current = view.state().CloudService.get('GameCenter') as any;
  view.dispatch({
    type: GC.updateGameCenterData,
    nextState: current.merge({ highlighted: List(highlighted.map((e) => fromJS(e))), intros: List(intros.map((e) => fromJS(e))) }),
  });
  view.dispatch({ type: GC.updateFetchState, nextState: fetchState });
}

/**
 * Matches the cards themselves by list name and hyphen; the download buttons, whose ids also begin
 * with gameCenter.card, stay out of the count.
 */
const cards = () => screen.queryAllByTestId(/^gameCenter\.card\.(highlighted|intros)-/);
/**
 * Returns whether some handler took the press. The result is carried out through a variable
 * because act does not hand back the callback's value.
 */
const pressBack = () => {
  let handled = false;
  act(() => void (handled = (platform.backHandler as BackHandlerDouble).press()));
  return handled;
};
/**
 * Running the timers inside act applies the renders they cause before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
// The overlays are reset while the fake clock is still installed, so timers touched by the reset
// belong to that clock. Restoring the mocks also undoes the Dimensions spy of the coach mark test.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
  vi.useRealTimers();
});

describe('body by state', () => {
  // Being offline wins over the fetch state, shown by DONE and ERROR both giving the offline page.
  // NONE already draws the list, but the search icon needs both a connection and DONE.
  test.each([
    [true, GameCenterFetchState.NONE, 'gameCenter.list', false],
    [true, GameCenterFetchState.LOADING, 'gameCenter.newReleaseLoading', false],
    [true, GameCenterFetchState.DONE, 'gameCenter.list', true],
    [true, GameCenterFetchState.ERROR, 'gameCenter.noServer', false],
    [false, GameCenterFetchState.DONE, 'gameCenter.noInternet', false],
    [false, GameCenterFetchState.ERROR, 'gameCenter.noInternet', false],
  ])('online %s, fetch state %s: %s, search icon %s', (online, fetchState, shown, searchIcon) => {
    const view = start({ online });
    setLists(view, [intro(1)], [], fetchState);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('gameCenter.search') !== null).toBe(searchIcon);
  });

  test('mount, each "connectionChange" online and Connect Again refresh the intros', () => {
    const view = start();
    expect(view.ofType(GC.updateOfficialIntros)).toHaveLength(1);
    // Losing the connection requests nothing; only coming back online adds a request, taking the
    // count from 1 to 2. Connect Again makes it 3.
    view.dispatch(connectionChange(false));
    view.dispatch(connectionChange(true));
    expect(view.ofType(GC.updateOfficialIntros)).toHaveLength(2);
    setLists(view, [], [], GameCenterFetchState.ERROR);
    fireEvent.click(screen.getByTestId('gameCenter.connectAgain'));
    expect(view.ofType(GC.updateOfficialIntros)).toHaveLength(3);
  });
});

describe('New Release grid', () => {
  // 16 cards are shown at first, so 17 is the smallest number that brings up More, and one press
  // uses up the rest.
  test('17 matching intros: 16 cards and More; after More all 17 and no More', () => {
    const view = start();
    setLists(view, Array.from({ length: 17 }, (_, i) => intro(i)));
    expect(cards()).toHaveLength(16);
    fireEvent.click(screen.getByTestId('gameCenter.more'));
    expect(cards()).toHaveLength(17);
    expect(screen.queryByTestId('gameCenter.more')).toBeNull();
  });

  test('a new gamepad choice keeps the number of cards shown', () => {
    const view = start();
    // Twenty intros of each type, with numbers from 100 on for the second set to keep the uuids
    // unique. More raises the limit past 16; had the filter change reset it, only 16 of the second
    // twenty would show.
    setLists(view, [...Array.from({ length: 20 }, (_, i) => intro(i)), ...Array.from({ length: 20 }, (_, i) => intro(100 + i, { ProfileType: 2 }))]);
    fireEvent.click(screen.getByTestId('gameCenter.more'));
    expect(cards()).toHaveLength(20);
    view.dispatch({ type: GC.updateGamepadSelectorFilter, nextGamepadFilter: 2 });
    expect(cards()).toHaveLength(20);
    expect(screen.getByTestId('gameCenter.filter.gamepad')).toHaveTextContent('Xbox Controller');
  });

  test('no matching intro: the empty text and no More', () => {
    const view = start();
    // The intro exists but its platform fails the default filter, so the empty text depends on the
    // filtered list and not on the stored one.
    setLists(view, [intro(1, { ProfilePlatform: 1 })]);
    expect(screen.getByText('There is no new released profiles recently...')).toBeInTheDocument();
    expect(screen.queryByTestId('gameCenter.more')).toBeNull();
  });

  test('the same profile in both lists shows as two cards', () => {
    const view = start();
    // The lists are not merged by uuid, and each card's id carries its list name, so the
    // highlighted and the new copy are counted separately.
    setLists(view, [intro(1)], [intro(1)]);
    expect(cards()).toHaveLength(2);
  });
});

describe('search mode', () => {
  // Leaves the screen in search mode with the term typed and the input blurred. The lower-case
  // term finds Arena Pro despite its capital and leaves Racer out.
  const enter = (view: View) => {
    setLists(view, [intro(1, { ProfileName: 'Arena Pro' }), intro(2, { ProfileName: 'Racer' })]);
    fireEvent.click(screen.getByTestId('gameCenter.search'));
    const input = screen.getByTestId('gameCenter.search.input');
    fireEvent.change(input, { target: { value: 'arena' } });
    fireEvent.blur(input);
  };

  test('a search shows the hits; cancel ends search mode', () => {
    const view = start();
    enter(view);
    // Result ids carry the list they came from; only those of the intros list are counted.
    expect(screen.getAllByTestId(/^gameCenter\.result\./).filter((e) => e.getAttribute('data-testid')!.startsWith('gameCenter.result.intros'))).toHaveLength(1);
    fireEvent.click(screen.getByTestId('gameCenter.search.cancel'));
    expect(screen.queryByTestId('gameCenter.searchView')).toBeNull();
  });

  // Each row gives the change to dispatch and the page expected afterwards, so the test covers
  // both the end of search mode and what takes its place.
  test.each([
    ['going offline', (view: View) => view.dispatch(connectionChange(false)), 'gameCenter.noInternet'],
    ['a failed refresh', (view: View) => view.dispatch({ type: GC.updateFetchState, nextState: GameCenterFetchState.ERROR }), 'gameCenter.noServer'],
  ])('%s ends search mode', (_, change, body) => {
    const view = start();
    enter(view);
    change(view);
    expect(screen.queryByTestId('gameCenter.searchView')).toBeNull();
    expect(screen.getByTestId(body)).toBeInTheDocument();
  });

  test('the filter screen keeps search mode and the hits; another screen ends it', async () => {
    const view = start();
    enter(view);
    fireEvent.click(screen.getByTestId('gameCenter.search.filter'));
    await advance(1000);
    expect(screen.getByTestId('screen.GameCenterSearchFilter')).toBeInTheDocument();
    // Every console starts switched on, so this click switches one off. Both intros are of the
    // type it covers, which is why the same term then finds nothing while search mode itself
    // stays.
    fireEvent.click(screen.getByTestId('gameCenter.filter.platform.PS4 DUALSHOCK'));
    fireEvent.click(screen.getByTestId('gameCenter.filter.save'));
    await advance(1000);
    expect(screen.getByTestId('gameCenter.searchView')).toBeInTheDocument();
    expect(screen.getByTestId('gameCenter.search.none')).toHaveTextContent('No result found for "arena"');
    // Unlike the filter screen, the Library ends the search, and coming back must not restore it.
    act(() => view.navigation.navigate('Library'));
    await advance(1000);
    act(() => view.navigation.goBack());
    await advance(1000);
    expect(screen.queryByTestId('gameCenter.searchView')).toBeNull();
    // Search mode left: every console is shown again for the next search.
    expect((view.state().CloudService.getIn(['GameCenter', 'searchFilter']) as any).toJS()).toEqual({ None: true, 'PS4 DUALSHOCK': true, 'Xbox Controller': true });
  });
});

test('the filter screen edits a copy: Cancel and back save nothing', async () => {
  const view = start();
  act(() => view.navigation.navigate('GameCenterSearchFilter'));
  await advance(1000);
  fireEvent.click(screen.getByTestId('gameCenter.filter.platform.None'));
  // The box changes on screen at once, while the checks after Cancel find no updateSearchFilter
  // action and the stored value still true: the edit lived in the screen alone.
  expect(screen.getByTestId('gameCenter.filter.platform.None')).toHaveAttribute('aria-checked', 'false');
  fireEvent.click(screen.getByTestId('gameCenter.filter.cancel'));
  await advance(1000);
  expect(view.navigation.getCurrentRoute()!.name).toBe('GameCenter');
  expect(view.ofType(GC.updateSearchFilter)).toHaveLength(0);
  expect((view.state().CloudService.getIn(['GameCenter', 'searchFilter']) as any).get('None')).toBe(true);
});

test("a card's detail: its one Close control is the modal's close area, and it closes the detail", async () => {
  const view = start();
  setLists(view, [intro(1, { ProfileName: 'Arena' })]);
  fireEvent.click(screen.getAllByTestId('gameCenter.card.download')[0]);
  const closes = screen.getAllByRole('button', { name: i18n.t('CLOSE') });
  // Comparing the whole list with one element checks two things, that there is a single button
  // with this label and that it is the modal's own close area.
  expect(closes).toEqual([screen.getByTestId('fullscreen-modal.close')]);
  fireEvent.click(closes[0]);
  // The detail stays mounted for its closing animation, so it is gone only after closeMs.
  await advance(ModalTiming.closeMs);
  expect(screen.queryByTestId('gameCenter.detail')).toBeNull();
});

describe('download', () => {
  // Opens the only card's detail, presses download and returns the dispatched action. The test
  // then plays the cloud's part by calling onStart and onComplete on it.
  const openAndDownload = (view: View) => {
    setLists(view, [intro(1, { ProfileName: 'Arena' })]);
    fireEvent.click(screen.getAllByTestId('gameCenter.card.download')[0]);
    fireEvent.click(screen.getByTestId('gameCenter.detail.download'));
    return view.last(GC.downloadOfficialProfile)!;
  };

  test('success: the spinner ends, then the toast names the profile', () => {
    const view = start();
    const request = openAndDownload(view);
    // The detail closes on the press itself, before the request has started or answered.
    expect(screen.queryByTestId('gameCenter.detail')).toBeNull();
    expect(request.uuid).toBe('uuid-1');
    // The spinner lives between the two callbacks: onStart brings it up, and onComplete takes it
    // down before the toast. A null error means success.
    act(() => request.onStart());
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    act(() => request.onComplete(null, {}));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('"Arena" is downloaded to your Library.');
  });

  // Only the refused account has its own text; the time-out and the other cloud error share the
  // connection advice.
  test.each([
    ['a refused account', new CloudServiceUnauthorizedError(), "You've been signed out due to authentication failure. Please sign in again."],
    ['the time-out', new TimeoutError(), 'Please check the connection status of your internet device, and try again later.'],
    ['another cloud error', new CloudServiceActionError(), 'Please check the connection status of your internet device, and try again later.'],
  ])('%s: the alert by class', (_, error, description) => {
    const view = start();
    const request = openAndDownload(view);
    act(() => request.onComplete(error));
    expect(screen.getByTestId('alert.dialog')).toHaveTextContent('Failed to download "Arena"');
    expect(screen.getByTestId('alert.dialog')).toHaveTextContent(description);
  });

  test('a refused account signs out when the alert closes; Try Again downloads again', async () => {
    const view = start();
    const request = openAndDownload(view);
    act(() => request.onComplete(new CloudServiceUnauthorizedError()));
    // For a refused account the right button leads to the sign-out, which is checked after the
    // clock has moved on far enough for the alert to close.
    fireEvent.click(screen.getByTestId('alert.button.right'));
    await advance(1000);
    expect(view.ofType(AuthActions.logout().type)).toHaveLength(1);

    view.dispatch(signIn);
    // No second download was dispatched so far, so last still finds the first request, and its
    // onComplete is called again with a different error. Try Again then dispatches at once, making
    // two requests in all.
    act(() => view.last(GC.downloadOfficialProfile)!.onComplete(new CloudServiceActionError()));
    fireEvent.click(screen.getByTestId('alert.button.right'));
    expect(view.ofType(GC.downloadOfficialProfile)).toHaveLength(2);
  });

  test('signed out: sign-in first, and its callback runs the same download', async () => {
    const view = start({ signedIn: false });
    setLists(view, [intro(1, { ProfileName: 'Arena' })]);
    fireEvent.click(screen.getAllByTestId('gameCenter.card.download')[0]);
    fireEvent.click(screen.getByTestId('gameCenter.detail.download'));
    // The press alone sends no request; it first leads to the sign-in screen.
    expect(view.ofType(GC.downloadOfficialProfile)).toHaveLength(0);
    await advance(1000);
    const route = view.navigation.getCurrentRoute()!;
    expect(route.name).toBe('AuthInMain');
    // The stubbed sign-in screen does nothing itself, so the test stores the sign-in and then
    // calls the route's callback. The uuid shows that the chosen profile was kept across the
    // detour.
    view.dispatch(signIn);
    act(() => (route.params as { callback: () => void }).callback());
    expect(view.last(GC.downloadOfficialProfile)!.uuid).toBe('uuid-1');
  });
});

describe('back button', () => {
  test('in front: a picker closes first, then back shows the Library tab', async () => {
    const view = start();
    setLists(view, [intro(1)]);
    // The open picker takes the first press and the route stays put. With it closed, the second
    // press is also handled and switches to the Library, which needs the transition time before
    // the route is checked.
    fireEvent.click(screen.getByTestId('gameCenter.filter.os'));
    expect(NativePicker.checkExist()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(NativePicker.checkExist()).toBe(false);
    expect(view.navigation.getCurrentRoute()!.name).toBe('GameCenter');
    expect(pressBack()).toBe(true);
    await advance(1000);
    expect(view.navigation.getCurrentRoute()!.name).toBe('Library');
  });

  test('with another screen in front the game center leaves the press to it', async () => {
    const view = start();
    act(() => view.navigation.navigate('GameCenterSearchFilter'));
    await advance(1000);
    // False means no handler took the press, though the game center is still mounted underneath.
    expect(pressBack()).toBe(false);
    expect(view.navigation.getCurrentRoute()!.name).toBe('GameCenterSearchFilter');
  });
});

describe('coach mark', () => {
  test('due: the window dims once the lists have content, not at mount; offline, loading or failed it waits', () => {
    // Walks through the states one by one: offline and loading, online but loading, failed, then
    // done. The mark may appear only at the last, although the tutorial is unfinished from the
    // start.
    const view = start({ tutorialDone: false, online: false });
    view.dispatch({ type: GC.updateFetchState, nextState: GameCenterFetchState.LOADING });
    expect(screen.queryByTestId('tutorial')).toBeNull();
    view.dispatch(connectionChange(true));
    expect(screen.queryByTestId('tutorial')).toBeNull();
    // Not drawn over the failure page either.
    view.dispatch({ type: GC.updateFetchState, nextState: GameCenterFetchState.ERROR });
    expect(screen.getByText('Unable to connect to the server')).toBeInTheDocument();
    expect(screen.queryByTestId('tutorial')).toBeNull();
    view.dispatch({ type: GC.updateFetchState, nextState: GameCenterFetchState.DONE });
    expect(screen.getByTestId('tutorial')).toBeInTheDocument();
  });

  test('an update while another screen is in front leaves it due', async () => {
    const view = start({ tutorialDone: false });
    act(() => view.navigation.navigate('Library'));
    await advance(1000);
    // The state that would start the mark arrives while the Library is in front, so nothing is
    // drawn then. Returning to the screen must be enough to show it, with no further store change.
    view.dispatch({ type: GC.updateFetchState, nextState: GameCenterFetchState.DONE });
    expect(screen.queryByTestId('tutorial')).toBeNull();
    act(() => view.navigation.goBack());
    await advance(10);
    expect(screen.getByTestId('tutorial')).toBeInTheDocument();
  });

  test('a drawn filter section gets the step after 1 s; OK finishes it for good', () => {
    const dispatch = vi.fn();
    // Stands in for the filter section's view and reports x 0, y 300, width 375 and height 500 at
    // once.
    const layout = { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 300, 375, 500) };
    // A phone's window; jsdom lays nothing out.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 1, fontScale: 1 });
    // The tutorial is marked finished in the store, so the one coach mark here is the one started
    // by hand below, with its own dispatch mock.
    start({ tutorialDone: true });
    act(() => GameCenterTutorialUtils({ filterLayout: () => layout, dispatch }).showTutorial());
    // Checked at both sides of the limit: nothing after 999 ms, the step after one more.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByText('Select your gamepad and download profiles.')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('Select your gamepad and download profiles.')).toBeInTheDocument();
    // The tip lies at 187.5, half of the 375 width, and the base runs 15 to either side, from
    // 172.5 to 202.5. The base is 20 lower than the tip, so the arrow points up.
    expect(screen.getByTestId('tutorial.arrow').getAttribute('d')).toBe('M 187.5 395 L 202.5 415 L 172.5 415 z');
    fireEvent.click(screen.getByText('OK'));
    expect(dispatch).toHaveBeenCalledWith(SettingsActions.finishedGameCenterTutorialPage());
    expect(screen.queryByTestId('tutorial')).toBeNull();
  });

  test('skipped when the section is gone after the wait: no step, the flag stays unset', () => {
    const dispatch = vi.fn();
    start({ tutorialDone: true });
    // With no layout to measure the window still dims straight away, since the section is needed
    // only after the wait. It then clears without dispatching, so the tutorial remains due.
    act(() => GameCenterTutorialUtils({ filterLayout: () => null, dispatch }).showTutorial());
    expect(screen.getByTestId('tutorial')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('tutorial')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
