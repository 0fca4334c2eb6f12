/*
 * Checks what each press or toast request on the library screens sends to its host. A fake host
 * logs its callbacks in one list, so a test binds a factory to it, calls a handler and compares
 * the whole log, which proves the order of the calls and the absence of others. Alerts go through
 * the overlay store, where openAlerts reads them and pressAlert answers them. Action sheets are
 * caught by the host itself, and the test plays the user by calling the caught callback with an
 * index.
 */
import { fromJS, List } from 'immutable';
import { clearOverlays, openAlerts, pressAlert } from '../../../device/test/deviceStore';
import { installNodePlatform } from '../../../platform/node/install';
import { DeviceConnectionStatus, RT5810DeviceProfileSyncUtils, getLibraryListUtils, getMyLibraryUtils, getSearchBarUtils, type LibraryHost } from './LibraryScreenUtils';

// Each text comes back as its own key, so the expected titles and toasts below are keys and do not
// depend on a language.
vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key } }));

// Open alerts outlive a test, and several tests expect an empty list or read the first alert, so
// they are cleared each time.
afterEach(() => clearOverlays());

/**
 * An Immutable map, not a plain object, so the handlers have to read its fields through field().
 * The name falls back to the id.
 */
const record = (ProfileUUID: string, ProfileName = ProfileUUID) => fromJS({ ProfileUUID, ProfileName, ProfileType: 3 });

/**
 * Builds a host on which everything is allowed: connected, no sync running, online and signed in,
 * with the adapter's profile in the shown list. A test names only the values that differ. Library
 * and flushState are absent by default, so lookups use Profiles and toasts show at once.
 */
function host(values: Partial<LibraryHost> = {}) {
  // One log for all callbacks, so that order between different ones, such as closeRow before
  // navigate, can be checked.
  const calls: unknown[][] = [];
  // Makes a callback that logs its name followed by its arguments: note('toast')('m', 1500) adds
  // ['toast', 'm', 1500]. It returns undefined.
  const note = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  let sheet: { options: { options: readonly string[]; title?: string; icons?: unknown[] }; callback: (i?: number) => void } | null = null;
  const h: LibraryHost = {
    connectionState: 'CONNECTED',
    deviceProfileSyncState: 2,
    deviceProfileData: record('on-adapter'),
    Profiles: List([record('on-adapter'), record('other')]),
    isNetworkConnected: true,
    isAuthentication: true,
    LibrarySortedMethod: 0,
    RT5810DeviceProfileActions: { startSyncing: note('startSyncing') },
    GameProfileActions: { duplicateGameProfile: note('duplicate'), deleteGameProfile: note('delete') },
    SettingActions: { changeLibrarySortedMethod: note('sort') },
    navigation: { navigate: note('navigate') },
    refLibraryProfileList: { current: { closeOpenedRow: note('closeRow') as never, openRows: { openRow: null, scrollEnabled: true } } },
    toast: { current: { show: note('toast'), hide: note('hideToast') } },
    // Keeps the options and the callback instead of showing anything. Nothing is chosen until the
    // test calls that callback.
    showActionSheetWithOptions: (options, callback) => void (sheet = { options: options as never, callback }),
    setSearch: note('setSearch'),
    setInSearchMode: note('setInSearchMode'),
    setToastDuration: note('setToastDuration'),
    toastDefaultDuration: 1500,
    ...values,
  };
  // The sheet is handed out through a function because it is still null here and is set only once
  // a handler opens one.
  return { h, calls, sheet: () => sheet, names: () => calls.map((c) => c[0]) };
}

/**
 * The state that isSyncing looks for; the default of 2 counts as not syncing.
 */
const syncing = { deviceProfileSyncState: 1 };
const offline = { isNetworkConnected: false };
const signedOut = { isAuthentication: false };
const down = { connectionState: 'DISCONNECTED' };

describe('play and item press by host state', () => {
  // The two presses split the rows between them: play uploads a profile the adapter does not hold,
  // and an item press opens the editor only for the one it does hold. A running sync or a lost
  // connection silences both.
  test.each`
    state         | id              | play                                     | item
    ${{}}         | ${'other'}      | ${[['startSyncing', 1, 'other']]}        | ${[]}
    ${{}}         | ${'on-adapter'} | ${[]}                                    | ${[['navigate', 'ProfileEditing', { screen: 'EditProfile', params: { ProfileUUID: 'on-adapter' } }]]}
    ${syncing}    | ${'other'}      | ${[]}                                    | ${[]}
    ${syncing}    | ${'on-adapter'} | ${[]}                                    | ${[]}
    ${down}       | ${'other'}      | ${[]}                                    | ${[]}
    ${down}       | ${'on-adapter'} | ${[]}                                    | ${[]}
  `('$state on $id', ({ state, id, play, item }) => {
    // Each press gets a host of its own, so neither log holds the other's calls. The first factory
    // is bound to the host object and the second to a function returning it, which covers both
    // forms of HostSource.
    const one = host(state);
    getLibraryListUtils(one.h).onProfilePlayButtonPress(id);
    expect(one.calls).toEqual(play);
    const two = host(state);
    getLibraryListUtils(() => two.h).onProfileItemPress(id);
    expect(two.calls).toEqual(item);
  });

  test('handlers read the host at the press, not when bound', () => {
    const { h, calls } = host(down);
    const utils = getLibraryListUtils(() => h);
    // The change comes after binding. A state copied when the handlers were made would still say
    // DISCONNECTED and the press would send nothing.
    h.connectionState = 'CONNECTED';
    utils.onProfilePlayButtonPress('other');
    expect(calls).toEqual([['startSyncing', 1, 'other']]);
  });
});

describe('EDIT of the adapter card', () => {
  test('found in the whole library though the shown list lacks it: the editor', () => {
    // Profiles lacks the record and Library has it, so only a lookup in Library can reach the
    // editor; a lookup in Profiles would open the alert.
    const { h, names } = host({ Profiles: List([record('other')]), Library: List([record('on-adapter'), record('other')]) });
    getLibraryListUtils(h).onRT5810ProfileItemPress();
    expect(names()).toEqual(['navigate']);
    expect(openAlerts()).toEqual([]);
  });

  test('in no list: the add-to-library alert; Cancel sends nothing, Add downloads it', () => {
    // With no Library given, the lookup falls back to Profiles, which does not hold the adapter's
    // profile either.
    const { h, calls } = host({ Profiles: List([record('other')]) });
    const utils = getLibraryListUtils(h);
    utils.onRT5810ProfileItemPress();
    pressAlert('SYNC_ASK_ADD_TO_LIBRARY_TITLE', 'left');
    expect(calls).toEqual([]);
    // Cancel closed the first alert, so the question has to be asked anew before Add can be
    // pressed.
    utils.onRT5810ProfileItemPress();
    pressAlert('SYNC_ASK_ADD_TO_LIBRARY_TITLE', 'right');
    // The download names no profile, unlike an upload, which sends the id as second argument.
    expect(calls).toEqual([['startSyncing', 4]]);
  });

  // Neither a call nor an alert may come out, so both are checked.
  test.each([syncing, down])('not free (%o): nothing', (state) => {
    const { h, calls } = host(state);
    getLibraryListUtils(h).onRT5810ProfileItemPress();
    expect(calls).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });
});

describe('hidden row buttons', () => {
  // The after column leaves out closeRow, which the test puts in front of each expectation. A sync
  // stops the action itself but not the closing of the row. Sharing checks the network before the
  // sign-in.
  test.each`
    button          | state                          | after
    ${'duplicate'}  | ${{}}                          | ${[['duplicate', 'x'], ['toast', 'PROFILE_DUPLICATED']]}
    ${'duplicate'}  | ${syncing}                     | ${[]}
    ${'share'}      | ${{}}                          | ${[['navigate', 'ShareProfile', { ProfileUUID: 'x' }]]}
    ${'share'}      | ${offline}                     | ${[['toast', 'PROFILE_SHARE_NETWORK_NOT_CONNECTED']]}
    ${'share'}      | ${signedOut}                   | ${[['navigate', 'AuthInMain']]}
    ${'share'}      | ${syncing}                     | ${[]}
    ${'editInfo'}   | ${{}}                          | ${[['navigate', 'EditProfileInfo', { ProfileUUID: 'x' }]]}
    ${'editInfo'}   | ${syncing}                     | ${[]}
  `('$button with $state: closes the open row first, then $after', ({ button, state, after }) => {
    const { h, calls } = host(state);
    const utils = getLibraryListUtils(h);
    // The handler is taken off its object and called bare, which works because the handlers reach
    // the host through the factory's source and not through this. The cast only satisfies the
    // index type.
    ({ duplicate: utils.onDuplicateIconPress, share: utils.onShareIconPress, editInfo: utils.onEditInfoIconPress })[button as 'share']('x');
    expect(calls).toEqual([['closeRow'], ...after]);
  });

  test('delete asks first; its title names the profile, Cancel sends nothing, DELETE deletes and toasts', () => {
    const { h, calls } = host();
    const utils = getLibraryListUtils(h);
    utils.onDeleteIconPress('x', 'abc');
    expect(openAlerts().map((a) => a.title)).toEqual(['DELETE abc']);
    pressAlert('DELETE abc', 'left');
    // The row closes at the press on the button, before the question is answered.
    expect(calls).toEqual([['closeRow']]);
    utils.onDeleteIconPress('x', 'abc');
    pressAlert('DELETE abc', 'right');
    // The log now starts with two closeRow entries, one for each press on the button, so slice(2)
    // leaves what DELETE itself sent.
    expect(calls.slice(2)).toEqual([['delete', 'x'], ['toast', 'abc DELETE_TOAST']]);
  });

  // The message says the library changed, so it waits for the state file, and a failed write is told instead.
  test.each`
    button         | answer                   | after
    ${'duplicate'} | ${'pending'}             | ${[['closeRow'], ['duplicate', 'x']]}
    ${'duplicate'} | ${null}                  | ${[['closeRow'], ['duplicate', 'x'], ['toast', 'PROFILE_DUPLICATED']]}
    ${'duplicate'} | ${new Error('disk full')} | ${[['closeRow'], ['duplicate', 'x'], ['toast', 'LIBRARY_PROFILE_INFO_NOT_SAVED']]}
    ${'delete'}    | ${'pending'}             | ${[['closeRow'], ['delete', 'x']]}
    ${'delete'}    | ${null}                  | ${[['closeRow'], ['delete', 'x'], ['toast', 'abc DELETE_TOAST']]}
    ${'delete'}    | ${new Error('disk full')} | ${[['closeRow'], ['delete', 'x'], ['toast', 'LIBRARY_PROFILE_INFO_NOT_SAVED']]}
  `('$button, the state file answering $answer: $after', ({ button, answer, after }) => {
    // 'pending' never calls back, like a write still under way, so no toast may appear yet. Null
    // reports success and an Error a failed write; both answer at once, so the log is complete
    // when the handler returns.
    const { h, calls } = host({ flushState: (callback) => answer !== 'pending' && callback(answer) });
    const utils = getLibraryListUtils(h);
    if (button === 'duplicate') utils.onDuplicateIconPress('x');
    else {
      utils.onDeleteIconPress('x', 'abc');
      // The deletion starts only from the alert's right button, so closeRow is logged before it
      // and delete after it.
      pressAlert('DELETE abc', 'right');
    }
    expect(calls).toEqual(after);
  });

  // The sync is checked before asking, so the user is never shown a question whose answer could
  // not be carried out.
  test('delete while syncing only closes the row', () => {
    const { h, calls } = host(syncing);
    getLibraryListUtils(h).onDeleteIconPress('x', 'abc');
    expect(calls).toEqual([['closeRow']]);
    expect(openAlerts()).toEqual([]);
  });
});

describe('header, search and adding', () => {
  // The network is checked first; being signed in or not only picks the page once online.
  test.each`
    state        | after
    ${offline}   | ${[['toast', 'PLEASE_CONNECT_NETWORK']]}
    ${{}}        | ${[['navigate', 'Account']]}
    ${signedOut} | ${[['navigate', 'Auth']]}
  `('avatar with $state: $after', ({ state, after }) => {
    const { h, calls } = host(state);
    getSearchBarUtils(h).onAvatarPress();
    expect(calls).toEqual(after);
  });

  // A stored order other than last-modified time puts the mark on the second entry, so 7 marks
  // entry 1. Choosing the current order is still sent, while an index beyond the two entries, such
  // as 5, sends nothing.
  test.each`
    method | checked | choice | sent
    ${0}   | ${0}    | ${0}   | ${[['sort', 0]]}
    ${1}   | ${1}    | ${1}   | ${[['sort', 1]]}
    ${1}   | ${1}    | ${0}   | ${[['sort', 0]]}
    ${7}   | ${1}    | ${5}   | ${[]}
  `('sort sheet with order $method: mark on entry $checked; choosing $choice sends $sent', ({ method, checked, choice, sent }) => {
    const { h, calls, sheet } = host({ LibrarySortedMethod: method });
    getSearchBarUtils(h).onFoldIconPress();
    // The icons are React elements that are never drawn here, so the names are read from their
    // props.
    const icons = (sheet()!.options.icons as { props: { name: string } }[]).map((i) => i.props.name);
    expect(icons[checked]).toBe('Ok');
    // With two entries, 1 - checked is the other one: 0 gives 1 and 1 gives 0.
    expect(icons[1 - checked]).toBe('Blank');
    expect(sheet()!.options.title).toBe('LIBRARY_RESET_ORDER');
    sheet()!.callback(choice);
    expect(calls).toEqual(sent);
  });

  // Two hosts are needed because the search button acts only when search mode is off. The second
  // log therefore begins with the typed text, with no entry for the button press.
  test('search mode: enter only when out; cancel leaves; typing and end of editing store the text', () => {
    const out = host({ inSearchMode: false });
    getMyLibraryUtils(out.h).onSearchButtonPress();
    const inside = host({ inSearchMode: true });
    getMyLibraryUtils(inside.h).onSearchButtonPress();
    const bar = getSearchBarUtils(inside.h);
    bar.onSearchBarChangeText('p');
    bar.onSearchBarEndEditing('ps');
    bar.onSearchBarCancelPress();
    expect(out.calls).toEqual([['setInSearchMode', true]]);
    expect(inside.calls).toEqual([['setSearch', 'p'], ['setSearch', 'ps'], ['setInSearchMode', false]]);
  });

  // The network matters only for the sharing code. Index 2 lies past the two buttons and does
  // nothing.
  test.each`
    state      | choice | after
    ${{}}      | ${0}   | ${[['navigate', 'CreateNewProfile']]}
    ${offline} | ${1}   | ${[['toast', 'PROFILE_ENTER_SHARING_CODE_NO_INTERNET']]}
    ${{}}      | ${2}   | ${[]}
  `('add sheet with $state, choice $choice: $after', ({ state, choice, after }) => {
    const { h, calls, sheet } = host(state);
    getMyLibraryUtils(h).onAddGameProfileButtonPress();
    expect(sheet()!.options.title).toBe('LIBRARY_ADD_GAME_PROFILE');
    sheet()!.callback(choice);
    expect(calls).toEqual(after);
  });

  test('add by code online passes the host\'s own afterAddToLibrary, which toasts its text', () => {
    const { h, calls, sheet } = host();
    const mine = getMyLibraryUtils(() => h);
    // Set after creation because host and handlers refer to each other; the function passed as
    // source lets the handlers see it at the press.
    h.utilsMyLibrary = mine;
    mine.onAddGameProfileButtonPress();
    sheet()!.callback(1);
    // The first logged call is the navigation, unpacked as name, route and params so that the
    // callback inside the params can be run.
    const [, route, params] = calls[0] as [string, string, { afterAddToLibrary: (t: string) => void }];
    expect(route).toBe('GetProfileFromShareCode');
    params.afterAddToLibrary('"X" PROFILE_ADDED_TO_LIBRARY');
    // The text is shown as given, quotes included, since the caller has already composed it.
    expect(calls[1]).toEqual(['toast', '"X" PROFILE_ADDED_TO_LIBRARY']);
  });
});

describe('toasts and the connection hint', () => {
  // A duration counts only when it is a finite number of at least zero. Otherwise undefined is
  // stored and the toast shows for the host's default, so both 'long' and -5 end in 1500. An owner
  // that is not a string, such as 7, is dropped.
  test.each`
    duration     | owner        | stored       | shownFor | shownAs
    ${3000}      | ${undefined} | ${3000}      | ${3000}  | ${undefined}
    ${undefined} | ${undefined} | ${undefined} | ${1500}  | ${undefined}
    ${'long'}    | ${undefined} | ${undefined} | ${1500}  | ${undefined}
    ${-5}        | ${undefined} | ${undefined} | ${1500}  | ${undefined}
    ${3000}      | ${'sync'}    | ${3000}      | ${3000}  | ${'sync'}
    ${3000}      | ${7}         | ${3000}      | ${3000}  | ${undefined}
  `('SHOW_TOAST with $duration from $owner: stores $stored, shows for $shownFor as $shownAs\'s', ({ duration, owner, stored, shownFor, shownAs }) => {
    const { h, calls } = host();
    RT5810DeviceProfileSyncUtils(h).onShowToast({ message: 'm', duration, owner });
    // The duration goes to the host's state and also straight to the bar, in that order, since
    // this toast cannot wait for the host to redraw.
    expect(calls).toEqual([['setToastDuration', stored], ['toast', 'm', shownFor, shownAs]]);
  });

  // The owner reaches the bar unchanged. A missing action must give undefined and not throw.
  test.each([
    ['names its owner to the bar', { owner: 'sync' }, 'sync'],
    ['from nobody hides whatever shows', {}, undefined],
    ['without an action hides whatever shows', undefined, undefined],
  ])('HIDE_TOAST %s', (_name, action, owner) => {
    const { h, calls } = host();
    RT5810DeviceProfileSyncUtils(h).onHideToast(action);
    expect(calls).toEqual([['hideToast', owner]]);
  });

  test('a host without a toast ignores both', () => {
    // The null replaces the default bar because the given values are spread last.
    const { h } = host({ toast: null });
    const utils = RT5810DeviceProfileSyncUtils(h);
    expect(() => {
      utils.onShowToast({ message: 'm' });
      utils.onHideToast();
    }).not.toThrow();
  });

  // The steps depend on the mode: office mode never mentions the gamepad, and otherwise plugging
  // it in comes first unless its status is 1 or 2. A Bluetooth device already connected leaves no
  // steps and so no description. Continuation lines are indented by 6 spaces in office mode and by
  // 8 otherwise, and the expected strings must match that exactly.
  test.each`
    system                                                  | description
    ${{ BTDeviceStatus: true }}                             | ${undefined}
    ${{ KBMode: true }}                                     | ${'1. PRESS_ALT_F3_TURN_ON_BT_BROADCASTING\n      2. GO_TO_SETTING_BT\n      3. FIND_AND_CONNECT_OFFICE_MODE'}
    ${{ GamepadStatus: 1 }}                                 | ${'1. PRESS_ALT_F3_TURN_ON_BT_BROADCASTING\n        2. GO_TO_SETTING_BT\n        3. FIND_AND_CONNECT_GAME_MODE'}
    ${{ GamepadStatus: 3 }}                                 | ${'1. PLUG_THE_GAMEPAD\n        2. PRESS_ALT_F3_TURN_ON_BT_BROADCASTING\n        3. GO_TO_SETTING_BT\n        4. FIND_AND_CONNECT_GAME_MODE'}
  `('hint with $system', ({ system, description }) => {
    installNodePlatform();
    // Each row's values are spread over a state with office mode off and no Bluetooth device, so a
    // row lists only what it changes.
    const { h } = host({ System: fromJS({ KBMode: false, BTDeviceStatus: false, GamepadStatus: 0, ...system }) as never });
    DeviceConnectionStatus(h).onHintPress();
    const [alert] = openAlerts();
    expect(alert.title).toBe('CONNECT_ VANTORO_MOBILE_ALERT_TITLE');
    expect(alert.description).toBe(description);
    expect([alert.leftButtonText, alert.rightButtonText]).toEqual(['CANCEL', 'DEVICE_CONNECT_GO_TO_SETTING']);
  });
});
