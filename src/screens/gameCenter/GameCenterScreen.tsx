// The game center: official profiles from the cloud with product banners, filters, search and
// download into the library.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Map as ImmutableMap } from 'immutable';
import { i18n } from '../../i18n';
import { AuthActions } from '../../cloud/AuthSlice';
import { GameCenterFetchState } from '../../cloud/CloudServiceConstants';
import { CloudServiceActions } from '../../cloud/CloudServiceSlice';
import { NetworkActions } from '../../store/ActionCatalogue';
import { CloudServiceUnauthorizedError } from '../../store/Errors';
import type { RootState } from '../../store/rootReducer';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { Text } from '../../ui/components/Text';
import { Alert } from '../../ui/services/Alert';
import { FullscreenModal } from '../../ui/services/FullscreenModal';
import { useHardwareBack } from '../../ui/services/hardwareBack';
import { NativePicker } from '../../ui/services/NativePicker';
import { ToastManual } from '../../ui/services/Toast';
import { isIOS } from '../../ui/styles';
import { useActionListener } from '../device/settings/screenHooks';
import type { DownloadHooks, DownloadPress } from './downloadHooks';
import { GameCenterCarousel } from './GameCenterCarousel';
import { GameCenterHeader, gameCenterStyles, NoConnectToServer, NoInternet } from './GameCenterParts';
import { GameCenterSearchView } from './GameCenterSearchView';
import { GameCenterTutorialUtils, type Measurable } from './GameCenterTutorialUtils';
import { introsOf, joinIntros } from './gameCenterLists';
import { NewRelease } from './NewRelease';

/**
 * Shows the game center as either browse lists or a search view, chosen from local search state,
 * connectivity and the fetch state in the store. A refresh of the intros is dispatched on mount
 * and whenever a connection change reports online; its results come back through the store
 * selector, are joined into one list and go down to the New Release section. Cards and search hits
 * pass their detail up to the full-screen modal, and their downloads up to one handler that checks
 * sign-in, dispatches, and reports by toast or alert. Refs hold what must not cause a render, such
 * as the route being left for.
 */
interface Navigation {
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
  addListener(event: 'blur' | 'focus', listener: () => void): () => void;
}

/**
 * Taken from the handler's own signature, so the intro accepted by the download callback cannot
 * drift from what DownloadPress promises its callers.
 */
type Intro = Parameters<DownloadPress>[0];

/**
 * Only logs: what the user sees of a failed refresh is drawn from fetchState, not from this
 * callback. An error without a name is logged as it is.
 */
const onQueryComplete = (error: unknown) => {
  if (error) console.warn('[GameCenter] the intros refresh failed:', (error as Error)?.name ?? error);
};

// Routes the screen leaves for while keeping its search: the sign-in flow and the search filter.
const KeepsSearch = new Set(['AuthInMain', 'MainSignInScreen', 'MainForgetPwd', 'MainForgetPwdEmailSent', 'GameCenterSearchFilter']);

export function GameCenterScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const isFocused = useIsFocused();
  const isAuthentication = useSelector((state: RootState) => state.Auth.get('isAuthentication') === true);
  const isConnected = useSelector((state: RootState) => state.Network.get('isConnected') === true);
  // The whole sub-map is selected, so a change to a filter, a list or the fetch state inside it
  // renders the screen again.
  const gameCenter = useSelector((state: RootState) => state.CloudService.get('GameCenter') as ImmutableMap<string, unknown>);
  const tutorialFinished = useSelector((state: RootState) => state.Settings.get('hasGameCenterTutorialFinished') === true);
  const fetchState = gameCenter.get('fetchState');

  const [onSearchMode, setSearchMode] = useState(false);
  const isShowingTutorial = useRef(false);
  const toast = useRef<ToastManual>(null);
  const filterLayout = useRef<View>(null);
  // Written by goTo, then read and cleared by the blur listener. Null means the screen was left
  // some other way, such as by a tab press.
  const leavingFor = useRef<string | null>(null);
  // The lazy initialiser makes one tutorial object per mount. It gets a getter rather than the
  // view, because filterLayout is still null now and becomes null again whenever the lists are not
  // drawn.
  const [tutorial] = useState(() => GameCenterTutorialUtils({ filterLayout: () => filterLayout.current as unknown as Measurable | null, dispatch }));

  // A layout effect takes the navigator's header off before the first paint; the body draws its
  // own.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  // Every departure that may need search kept has to go through here. The name is stored before
  // navigating, so the blur listener finds it however soon blur fires.
  const goTo = useCallback(
    (name: string, params?: object) => {
      leavingFor.current = name;
      navigation.navigate(name, params);
    },
    [navigation],
  );

  // Leaving the screen closes any detail, and ends search mode unless it leaves for sign-in or the filter.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        FullscreenModal.destory();
        // Going to GameCenterSearchFilter keeps the search view mounted with its text and hits; a
        // null name matches no kept route, so search ends.
        if (!KeepsSearch.has(leavingFor.current ?? '')) setSearchMode(false);
        // Cleared after use, or a later tab press would still be judged by the old route name.
        leavingFor.current = null;
      }),
    [navigation],
  );

  useEffect(() => {
    dispatch(CloudServiceActions.updateOfficialIntros(onQueryComplete));
  }, [dispatch]);

  useActionListener(NetworkActions.connectionChange, (action) => {
    if (action.isConnected === true) dispatch(CloudServiceActions.updateOfficialIntros(onQueryComplete));
  });

  // Offline or a failed refresh ends search mode.
  const wasOnline = useRef(isConnected);
  // The ref holds the previous connectivity, so only the step from online to offline counts: true
  // to false ends search, false to false does nothing. ERROR needs no such step.
  useEffect(() => {
    if ((wasOnline.current && !isConnected) || fetchState === GameCenterFetchState.ERROR) setSearchMode(false);
    wasOnline.current = isConnected;
  }, [isConnected, fetchState]);

  // The coach mark: after an update, once, while this screen is in front and shows its lists with
  // content; while they load it would be drawn over a skeleton, and then over a failure page.
  const mounted = useRef(false);
  // There is no dependency list, so this runs after every render and the conditions below do all
  // the filtering. The first run only marks the mount.
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const showsLists = isConnected && fetchState === GameCenterFetchState.DONE && !onSearchMode;
    if (!isShowingTutorial.current && isFocused && showsLists && !tutorialFinished) {
      // Set before the call because the mark appears only after a delay of 1000 ms, and renders in
      // between would otherwise start more. It is not set back here, so one mount starts it at
      // most once.
      isShowingTutorial.current = true;
      tutorial.showTutorial();
    }
  });

  // Back, while the game center is in front: a picker closes, else the Library tab shows.
  useHardwareBack(() => {
    if (NativePicker.checkExist()) NativePicker.hide();
    else navigation.navigate('Library');
    // True in both cases, which is how React Native's BackHandler is told that the press was
    // handled and the default must not follow.
    return true;
  }, isFocused && !isIOS());

  // The empty dependency list keeps one identity for the screen's life, which the memoised cards
  // rely on to skip renders.
  const onCardPress = useCallback((detail: ReactNode) => {
    FullscreenModal.show(detail, {
      // The modal's close area is the button (named Close); the icon is only its caption.
      cancelButton: <ImageIcon name="Close" size={32} color="white" />,
      cancelButtonStyle: [styles.close, isIOS() ? { top: 40 } : { top: 0 }],
    });
  }, []);

  // A named function, so that it can hand itself on, once as the callback after sign-in and once
  // for the try-again button.
  const onDownloadPress = useCallback(
    function download(intro: Intro, hooks: DownloadHooks): void {
      // Read from the store at call time, not from the selector above. The callback run after
      // sign-in is a closure made before it, and a captured false would send the user to sign in
      // again.
      if (store.getState().Auth.get('isAuthentication') !== true) {
        goTo('AuthInMain', { callback: () => download(intro, hooks) });
        return;
      }
      const name = String(intro.ProfileName ?? '');
      // The card's enter hook goes along with the action, while the leave hook runs in the
      // completion callback below.
      dispatch(
        CloudServiceActions.downloadOfficialProfile(String(intro.ProfileUUID), intro.ProfileImageUrl as string, hooks.UIEnterDownloadMode, (error: unknown) => {
          // Runs before the branches, so the card leaves its download state on success, on lost
          // authorisation and on other errors alike.
          hooks.UILeaveDownloadMode();
          if (!error) {
            toast.current?.show(`"${name}" ${i18n.t('GAME_CENTER_DOWNLOAD_SUCCESS')}`);
            return;
          }
          const title = `${i18n.t('GAME_CENTER_DOWNLOAD_FAIL')} "${name}"`;
          // Trying again is not offered here: dismissing the alert dispatches the logout, and a
          // later download press goes through the sign-in check.
          if (error instanceof CloudServiceUnauthorizedError) {
            Alert.show({
              title,
              description: i18n.t('CLOUD_ACTION_AUTHENTICATION_FAIL_ALERT'),
              rightButtonText: i18n.t('OK'),
              onDismiss: () => dispatch(AuthActions.logout()),
            });
            return;
          }
          Alert.show({
            title,
            description: i18n.t('NETWORK_ERROR_DESC'),
            leftButtonText: i18n.t('CANCEL'),
            rightButtonText: i18n.t('DEVICE_FW_UPDATE_TRY_AGAIN'),
            // Runs the whole handler again with the same intro and hooks, sign-in check included.
            onRightButtonPress: () => download(intro, hooks),
          });
        }),
      );
    },
    [dispatch, goTo, store],
  );

  // Rebuilt when the GameCenter map is a new object. Other renders, such as a focus change, keep
  // the same array, which the filter cache in NewRelease compares by identity.
  const data = useMemo(() => joinIntros(introsOf(gameCenter, 'highlighted'), introsOf(gameCenter, 'intros')), [gameCenter]);

  let body: ReactNode;
  // Search replaces the header and the lists altogether. On return the lists mount anew, so the
  // count raised by the More button starts over.
  if (onSearchMode) {
    body = (
      <GameCenterSearchView
        GameCenterStore={gameCenter}
        onSearchCancel={() => setSearchMode(false)}
        onSearchItemPress={onCardPress}
        onDownloadPress={onDownloadPress}
        onOpenFilter={() => goTo('GameCenterSearchFilter')}
      />
    );
  } else {
    // The two flags differ while loading: the search icon waits for DONE, but the success flag is
    // already true because nothing has failed.
    const header = (
      <GameCenterHeader
        showSearchIcon={isConnected && fetchState === GameCenterFetchState.DONE}
        GameCenterFetchSuccess={isConnected && fetchState !== GameCenterFetchState.ERROR}
        onSearchIconPress={() => setSearchMode(true)}
      />
    );
    let content: ReactNode;
    // Connectivity is tested first, so an offline screen shows NoInternet even if the last fetch
    // state was ERROR.
    if (!isConnected) content = <NoInternet />;
    else if (fetchState === GameCenterFetchState.ERROR)
      content = <NoConnectToServer reconnect={(done) => dispatch(CloudServiceActions.updateOfficialIntros(done))} onQueryComplete={onQueryComplete} />;
    else {
      const isLoading = fetchState === GameCenterFetchState.LOADING;
      // The View around NewRelease carries the ref that the coach mark measures. Its
      // collapsable={false} stops React Native from flattening it away on Android, which would
      // leave nothing to measure.
      content = (
        <ScrollView testID="gameCenter.list" bounces={false} style={styles.list}>
          <Text style={gameCenterStyles.sectionTitle}>{i18n.t('TUTORIALS')}</Text>
          <View style={styles.carouselArea}>
            <GameCenterCarousel data={gameCenter.get('productInfo')} isLoading={isLoading} />
          </View>
          <Text style={gameCenterStyles.sectionTitle}>{i18n.t('DOWNLOAD_PROFILE')}</Text>
          <View ref={filterLayout} collapsable={false} testID="gameCenter.SelectGamepadFilterLayout">
            <NewRelease
              data={data}
              isLoading={isLoading}
              platformFilter={gameCenter.get('introsPlatformFilter')}
              GamepadFilter={gameCenter.get('introsGamepadFilter')}
              onCardPress={onCardPress}
              onDownloadPress={onDownloadPress}
              onProfilePlatformSelectorPress={(value) => dispatch(CloudServiceActions.updateProfilePlatformSelectorFilter(value))}
              onGamepadSelectorPress={(value) => dispatch(CloudServiceActions.updateGamepadSelectorFilter(value))}
            />
          </View>
        </ScrollView>
      );
    }
    body = (
      <>
        {header}
        {content}
      </>
    );
  }

  // The toast sits beside the body rather than in it, so a message outlives a switch between
  // search and lists.
  return (
    <View testID="screen.GameCenter" style={styles.root}>
      {body}
      <ToastManual ref={toast} />
    </View>
  );
}

export default GameCenterScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
  list: { flex: 1 },
  carouselArea: { height: 220 },
  // Over the kit's place for its close control at the bottom centre: the top left instead.
  close: { position: 'absolute', left: 0, bottom: 'auto', alignSelf: 'flex-start', height: 44, paddingVertical: 0, paddingHorizontal: 12, justifyContent: 'center' },
});
