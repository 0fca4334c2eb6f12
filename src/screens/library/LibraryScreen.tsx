// The Library tab's first screen: the local library with its header, search, add row and toasts.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { List } from 'immutable';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { RT5810DeviceProfileActions } from '../../device/profileSync/DeviceProfileSlice';
import { GameProfileActions } from '../../profile/GameProfileSlice';
import type { RootState } from '../../store/rootReducer';
import { SettingsActions } from '../../store/SettingsSlice';
import { useLibraryReading } from '../../store/laterRestore';
import { ActionRow } from '../../ui/components/ActionRow';
import { useActionSheet } from '../../ui/services/ActionSheetHost';
import { ToastManual } from '../../ui/services/Toast';
import { useActionListener } from '../device/settings/screenHooks';
import {
  getLibraryListUtils,
  getMyLibraryUtils,
  getSearchBarUtils,
  LibraryProfileList,
  LibraryScreenHeader,
  LibrarySearchResultList,
  RT5810DeviceProfileSyncUtils,
  EmptyLibraryView,
  ReadingLibraryView,
  styles as listStyles,
  type LibraryHost,
  type LibraryProfileListHandle,
  type ToastRequest,
} from './list';
import { listedLibrary } from './libraryFilter';
import { flushPersistedState } from '../../store/PersistenceSaga';

/**
 * The part of the navigation object this screen uses. `addListener` returns the function that
 * removes the listener, and the effect below depends on that for its cleanup.
 */
interface Navigation {
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
  addListener(event: 'blur' | 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Used both as the fallback when a toast names no time and as the bar's `duration` prop while no
 * "SHOW_TOAST" has set one.
 */
export const DefaultToastMs = 1500;

/**
 * The selector builds a new object on every call, so `shallowEqual` is what keeps unrelated
 * actions from drawing the screen again: it compares the picked fields one by one. A field that
 * returned a fresh value each time would defeat it. The `=== true` tests turn a missing flag into
 * false.
 */
function useLibraryInputs() {
  const picked = useSelector(
    (s: RootState) => ({
      Library: s.GameProfile as unknown as List<{ get(key: string): unknown }>,
      connectionState: s.bleReducer.connectionState as string,
      deviceProfileData: s.RT5810DeviceProfile.get('RT5810DeviceProfileData'),
      deviceProfileSyncState: s.RT5810DeviceProfile.get('ProfileSyncState') as number,
      LibrarySortedMethod: s.Settings.get('LibrarySortedMethod') as number,
      isAuthentication: s.Auth.get('isAuthentication') === true,
      isNetworkConnected: s.Network.get('isConnected') === true,
    }),
    shallowEqual,
  );
  // Filtered again only when the library itself changes.
  const Profiles = useMemo(() => listedLibrary(picked.Library), [picked.Library]);
  // Both the raw `Library` and the filtered `Profiles` go out; the views below are given
  // `Profiles`.
  return { ...picked, Profiles };
}

/**
 * Draws from store inputs and a little local state, while the work behind presses sits in handler
 * sets made once per mount. These reach the screen through `host`, a ref refilled on every render,
 * so they keep their identity and still read current values. State that such a handler needs must
 * therefore be put on the host, not captured. Toast actions from the store are heard here and
 * passed to the same handlers.
 */
export function LibraryScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch();
  const inputs = useLibraryInputs();
  // The stored library is read after the first screen: until it is in, no "empty library" view.
  const reading = useLibraryReading();
  const { showActionSheetWithOptions } = useActionSheet();
  const [search, setSearch] = useState('');
  const [inSearchMode, setInSearchModeFlag] = useState(false);
  // Undefined means that no duration is set and the default applies.
  const [toastDuration, setToastDuration] = useState<number | undefined>(undefined);
  const toast = useRef<ToastManual>(null);
  const list = useRef<LibraryProfileListHandle>(null);
  // Bound once per `dispatch`, so the host gets the same functions on every render.
  const actions = useMemo(
    () => ({
      RT5810DeviceProfileActions: bindActionCreators(RT5810DeviceProfileActions, dispatch),
      GameProfileActions: bindActionCreators(GameProfileActions as unknown as Record<string, (...a: never[]) => { type: string }>, dispatch) as unknown as LibraryHost['GameProfileActions'],
      SettingActions: bindActionCreators(SettingsActions, dispatch),
      // The callback gets null when the state was written and the error when it was not.
      flushState: (callback: (error: Error | null) => void) => dispatch(flushPersistedState(callback)),
    }),
    [dispatch],
  );

  // Leaving search mode also drops the text, so the next search starts empty. Entering it leaves
  // the text alone.
  const setInSearchMode = (flag: boolean) => {
    setInSearchModeFlag(flag);
    if (!flag) setSearch('');
  };

  // The bar's time is kept at once, so the show that follows a new "SHOW_TOAST" already uses it.
  const shownFor = useRef(DefaultToastMs);
  // Made once, and it looks up the mounted bar at each call, so a call while no bar is mounted
  // does nothing. A duration that is not a number falls back to the kept one: after a "SHOW_TOAST"
  // of 12000 ms, a plain `show('x')` also stays 12000 ms.
  const [bar] = useState(() => ({
    show: (message?: unknown, duration?: unknown, owner?: string) => toast.current?.show(message, typeof duration === 'number' ? duration : shownFor.current, owner),
    hide: (owner?: string) => toast.current?.hide(owner),
  }));
  // The ref serves a show made before the next render, the state feeds the bar's prop at that
  // render. Undefined puts the ref back to 1500, so an earlier long duration does not carry over.
  const keepDuration = (duration: number | undefined) => {
    shownFor.current = duration ?? DefaultToastMs;
    setToastDuration(duration);
  };

  // Replaced during every render, before any child can call a handler, so a press acts on the
  // values that were last drawn.
  const host = useRef<LibraryHost>({});
  host.current = {
    ...inputs,
    ...actions,
    showActionSheetWithOptions,
    navigation,
    refLibraryProfileList: list,
    toast: bar,
    inSearchMode,
    setSearch,
    setInSearchMode,
    setToastDuration: keepDuration,
  };
  // Each factory runs once and is given a getter, not the host itself. Passing `host.current`
  // would tie the handlers to the object of the first render and its outdated inputs.
  const [syncUtils] = useState(() => RT5810DeviceProfileSyncUtils(() => host.current));
  const [listUtils] = useState(() => getLibraryListUtils(() => host.current));
  const [searchUtils] = useState(() => getSearchBarUtils(() => host.current));
  const [myLibrary] = useState(() => getMyLibraryUtils(() => host.current));
  // The host object is new on each render, so this link has to be set again each time, and only
  // after `myLibrary` exists.
  host.current.utilsMyLibrary = myLibrary;

  // A layout effect runs before paint, so the navigator is told to drop its own header before the
  // first frame is shown.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  // The start splash goes at the first focus; every blur resets the search and closes the open row.
  const searching = useRef({ search, inSearchMode, listed: inputs.Profiles.length });
  // The blur listener is added once and would otherwise see only the values of the first render;
  // this copy keeps it current.
  searching.current = { search, inSearchMode, listed: inputs.Profiles.length };
  useEffect(() => {
    let focus: (() => void) | undefined;
    // A screen focused at mount hides the splash right away and adds no focus listener. Otherwise
    // the listener removes itself after its first call, so later returns to the screen do not hide
    // the splash again.
    if (navigation.isFocused()) platform.splash.hide();
    else
      focus = navigation.addListener('focus', () => {
        platform.splash.hide();
        focus?.();
        focus = undefined;
      });
    const blur = navigation.addListener('blur', () => {
      const now = searching.current;
      // State is touched only when there is something to reset, so an ordinary blur causes no
      // extra render.
      if (now.search !== '' || now.inSearchMode) {
        setSearch('');
        setInSearchModeFlag(false);
      }
      // The list is mounted only with profiles present and outside search mode; in search mode the
      // ref is null and the optional call does nothing.
      if (now.listed > 0) list.current?.closeOpenedRow();
    });
    // `focus` is undefined once it has fired or when it was never added, hence the optional call;
    // the blur listener is there for the whole life of the effect.
    return () => {
      focus?.();
      blur();
    };
  }, [navigation]);

  useActionListener('SHOW_TOAST', (action) => syncUtils.onShowToast(action as ToastRequest));
  useActionListener('HIDE_TOAST', (action) => syncUtils.onHideToast(action as ToastRequest));

  // The device data may be null or lack `get`; either way the result is undefined, which the lists
  // below receive as null.
  const adapterUUID = (inputs.deviceProfileData as { get?(key: string): unknown } | null)?.get?.('ProfileUUID') as string | undefined;
  const connected = inputs.connectionState === 'CONNECTED';

  let body: React.ReactNode;
  // Search takes the place of the add row and the list. It is given the filtered profiles too, so
  // it cannot find a console the library does not list.
  if (inSearchMode) {
    body = (
      <LibrarySearchResultList
        search={search}
        GameProfileStore={inputs.Profiles}
        RT5810ProfileUUID={adapterUUID ?? null}
        onItemPress={listUtils.onProfileItemPress}
        onProfilePlayButtonPress={listUtils.onProfilePlayButtonPress}
        isBLEConnected={connected}
      />
    );
  } else {
    // The read only matters while there are no profiles. Profiles that arrive before the read has
    // ended show as the list at once; none with the read running gives the reading view, and none
    // after it the empty view.
    body = (
      <>
        <ActionRow testID="library.add" title={i18n.t('LIBRARY_ADD_GAME_PROFILE')} onPress={myLibrary.onAddGameProfileButtonPress} />
        {inputs.Profiles.length === 0 && reading ? (
          <ReadingLibraryView testID="library.reading" />
        ) : inputs.Profiles.length > 0 ? (
          <LibraryProfileList
            ref={list}
            testID="library.list"
            data={inputs.Profiles}
            RT5810ProfileUUID={adapterUUID ?? null}
            enabled={connected}
            onProfileItemPress={listUtils.onProfileItemPress}
            onProfilePlayButtonPress={listUtils.onProfilePlayButtonPress}
            onDuplicateIconPress={listUtils.onDuplicateIconPress}
            onShareIconPress={listUtils.onShareIconPress}
            onEditInfoIconPress={listUtils.onEditInfoIconPress}
            onDeleteIconPress={listUtils.onDeleteIconPress}
          />
        ) : (
          <EmptyLibraryView testID="library.empty" />
        )}
      </>
    );
  }

  // A library change draws the list again; the header and the toast bar stay as drawn.
  const header = useMemo(
    () => (
      <LibraryScreenHeader
        inSearchMode={inSearchMode}
        onAvatarPress={searchUtils.onAvatarPress}
        onFoldPress={searchUtils.onFoldIconPress}
        onSearchButtonPress={myLibrary.onSearchButtonPress}
        onSearchBarCancelPress={searchUtils.onSearchBarCancelPress}
        onSearchBarChangeText={searchUtils.onSearchBarChangeText}
        onSearchBarEndEditing={searchUtils.onSearchBarEndEditing}
      />
    ),
    [inSearchMode, searchUtils, myLibrary],
  );
  // A new duration only changes a prop of the bar already mounted: its type, ref and place stay
  // the same, so a toast on show is not torn down.
  const toastBar = useMemo(() => <ToastManual ref={toast} duration={toastDuration ?? DefaultToastMs} />, [toastDuration]);

  return (
    <View testID="screen.Library" style={rootStyle}>
      {header}
      {body}
      {toastBar}
    </View>
  );
}

export default LibraryScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
/**
 * Built once outside the component, so the root view gets the same array on every render.
 */
const rootStyle = [listStyles.screen, styles.root];
