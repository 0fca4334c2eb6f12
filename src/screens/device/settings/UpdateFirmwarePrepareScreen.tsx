// Presents the newest firmware release that the cloud check found, downloads its archive on
// request and hands the file to the update screen. During the first use it is the firmware step
// and offers to skip the update.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { ConnectionState } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { SettingsActions } from '../../../store/SettingsSlice';
import { CloudServiceActions } from '../../../cloud/CloudServiceSlice';
import { CheckFirmwareLongestMs, CheckFirmwareState, FirmwareActionState } from '../../../cloud/CloudServiceConstants';
import { convertUnixTimestampToString } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { AlertProps } from '../../../theme/misc';
import { StaticImages } from '../../../theme/StaticImages';
import { Button } from '../../../ui/components/Button';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListItem } from '../../../ui/components/ListItem';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { ConnectToDeviceUtils } from '../connect/ConnectToDeviceUtils';
import { testModeTapCounter } from './TestModeTapCounter';
import { selectUpdateFinished } from './UpdateFirmwareScreen';
import { useMounted, useNoStackHeader, useSwallowBack } from './screenHooks';

/** Where the maker's site offers the update through a computer. */
export const DriverPagePath = '/support/dm/driver';

/**
 * Looked up by a fixed name, so a screen that is mounted again goes on with the same counter
 * instead of a new one.
 */
const tapCounter = () => testModeTapCounter('UpdateFirmwarePrepareScreen');

/** "Checking…" longer than any check runs means none is running (one paused, or lost): the check is offered again. */
export const CheckWaitLimitMs = CheckFirmwareLongestMs + 2000;

/**
 * A flat picture of the release and check state, so that two of them can be compared field by
 * field with ===.
 */
interface ReleaseView {
  checkState: unknown;
  /** The last check ended without knowing both versions. */
  unanswered: boolean;
  actionState: unknown;
  fwVersion: string;
  /**
   * Not narrowed here, since a release may come without a usable time; releaseDateText decides
   * what counts as one.
   */
  score: unknown;
  releaseNotes: string;
  isHighlight: boolean;
  firmwareFileUrl: string;
  isTestMode: boolean;
}

/**
 * Builds a new object on each call and therefore needs sameRelease beside it in useSelector. With
 * no release information yet, the texts are empty and the highlight is false.
 */
function selectRelease(state: RootState): ReleaseView {
  const cloud = state.CloudService;
  const info = cloud.get('FirmwareReleaseInfo') as { get(key: string): unknown } | undefined;
  // A missing or non-string field becomes ''. For firmwareFileUrl that empty text is what the
  // screen takes as "no release known".
  const text = (key: string) => {
    const value = info?.get(key);
    return typeof value === 'string' ? value : '';
  };
  return {
    checkState: cloud.get('CheckFirmwareState'),
    unanswered: cloud.get('CheckFirmwareUnanswered') === true,
    actionState: cloud.get('FirmwareActionState'),
    fwVersion: text('fwVersion'),
    score: info?.get('score'),
    releaseNotes: text('releaseNotes'),
    isHighlight: info?.get('isHighlight') === true,
    firmwareFileUrl: text('firmwareFileUrl'),
    isTestMode: cloud.get('isTestMode') === true,
  };
}

/**
 * The keys of `a` are enough, as both objects come from selectRelease with the same fields.
 * Without this comparison an unrelated store change would hand the screen a new object, render it
 * again and rerun the effect that depends on `release`.
 */
const sameRelease = (a: ReleaseView, b: ReleaseView) => (Object.keys(a) as (keyof ReleaseView)[]).every((key) => a[key] === b[key]);

/** The release time as local text; none for a release without one (never the epoch's start). */
export function releaseDateText(score: unknown): string {
  // A time held as text is refused as well, so '1750000000000' gives no date while the number
  // 1750000000000 does.
  if (typeof score !== 'number' || !Number.isFinite(score) || score <= 0) return '';
  return convertUnixTimestampToString(score);
}

interface Props {
  navigation: NavigationProp<ParamListBase> & { setOptions(options: object): void };
}

export function UpdateFirmwarePrepareScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const mounted = useMounted();
  const release = useSelector(selectRelease, sameRelease);
  const tutorialFinished = useSelector((state: RootState) => state.Settings.get('hasTutorialPageFinished') === true);
  const online = useSelector((state: RootState) => state.Network.get('isConnected') === true);
  const connectionState = useSelector((state: RootState) => state.bleReducer.connectionState);
  // The adapter restarts after a finished update: that loss is expected until it is back, so the
  // update screen above keeps its Close and the Close leads on undisturbed.
  const updateFinished = useSelector(selectUpdateFinished);
  // Set during rendering, so the effect of the same render already sees it. A finished update wins
  // over a connected adapter. When the steps are reset while the adapter is still away, neither
  // branch applies and the flag keeps its value until the connection is back.
  const restartExpected = useRef(false);
  if (updateFinished) restartExpected.current = true;
  else if (connectionState === ConnectionState.CONNECTED) restartExpected.current = false;

  useNoStackHeader(navigation);
  useSwallowBack();

  // Refreshed on each render, so the connect helper, which is created once, reads the present
  // navigation and tutorial stage through its getter, not those of the first render.
  const current = useRef({ navigation, hasTutorialPageFinished: tutorialFinished });
  current.current = { navigation, hasTutorialPageFinished: tutorialFinished };
  // The initializer runs once, giving one helper for the life of the screen; the effect below
  // releases it on unmounting.
  const [connectFlow] = useState(() => ConnectToDeviceUtils(() => current.current));
  useEffect(() => () => connectFlow.release(), [connectFlow]);

  // Steps back once, and only while this screen is still shown.
  const leaving = useRef(false);
  const goBackOnce = () => {
    if (!mounted.current || leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  // The address is the one of the render that created this function. An open alert keeps that
  // function, so its button downloads the release known when the alert was shown.
  const onDownloadFirmware = () => {
    dispatch(
      CloudServiceActions.downloadFirmware(release.firmwareFileUrl, (error, path) => {
        // A download that ends after the screen closed opens nothing; a failure is told by the
        // download-failure alert that the failed state raises.
        if (error || !mounted.current || typeof path !== 'string') return;
        // Reached only with no error, a mounted screen and a path in hand; the update screen gets
        // the downloaded file as `uri`.
        navigation.navigate('UpdateFirmwareScreen', { uri: path });
      }),
    );
  };

  // After Try Again a new failure is told once the state has left FAIL in between: FAIL,
  // DOWNLOADING, FAIL alerts twice, FAIL held through other changes once.
  const alertDownloadFwError = () =>
    Alert.show({
      ...AlertProps,
      title: i18n.t('DEVICE_FW_DOWNLOAD_FAIL'),
      description: i18n.t('NETWORK_ERROR_DESC'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_FW_UPDATE_TRY_AGAIN'),
      onLeftButtonPress: goBackOnce,
      onRightButtonPress: onDownloadFirmware,
    });
  // Stepping back hangs on the dismissal, so it is not tied to a handler of the OK button.
  const alertThenBack = (title: string, description?: string) =>
    Alert.show({ ...AlertProps, title, description, leftButtonText: i18n.t('OK'), onDismiss: goBackOnce });

  // Each check fires when its condition arises, not again on later changes while it holds.
  const raised = useRef({ updated: false, downloadFail: false, checkFail: false, offline: false, disconnected: false });
  const firstRender = useRef(true);
  // `updateFinished` is among the dependencies because restartExpected, which the `disconnected`
  // condition reads, changes with it.
  useEffect(() => {
    const now = {
      updated: !tutorialFinished && release.checkState === CheckFirmwareState.UPDATED,
      downloadFail: release.actionState === FirmwareActionState.FAIL,
      checkFail: online && release.checkState === CheckFirmwareState.FAIL,
      offline: !online,
      disconnected: connectionState === ConnectionState.DISCONNECTED && !restartExpected.current,
    };
    if (firstRender.current) {
      // When shown, only a download failure that is already there is told; the other
      // conditions count as arising at the first change.
      firstRender.current = false;
      if (now.downloadFail) alertDownloadFwError();
      // Recorded so that the next change does not repeat the same alert. The other flags stay
      // false: a screen opened offline shows its network alert at the first later change.
      raised.current.downloadFail = now.downloadFail;
      return;
    }
    const before = raised.current;
    // Stored before the reactions run, and replaced as a whole, so a condition that has ended can
    // fire again when it returns.
    raised.current = now;
    if (now.updated && !before.updated) navigation.navigate('AppFWUpdatePage');
    if (now.downloadFail && !before.downloadFail) alertDownloadFwError();
    if (now.checkFail && !before.checkFail) alertThenBack(i18n.t('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE'), i18n.t('NETWORK_ERROR_DESC'));
    if (now.offline && !before.offline) alertThenBack(i18n.t('PLEASE_CONNECT_NETWORK'));
    // The helper picks the route by the tutorial stage: the device home after the first use, the
    // device search during it.
    if (now.disconnected && !before.disconnected) connectFlow.onCloseConnectScreenPress();
  }, [release, tutorialFinished, online, connectionState, updateFinished]);

  // Nothing is downloaded before the left button confirms it. Cancel is given no handler here.
  const onUpdatePress = () =>
    Alert.show({
      ...AlertProps,
      title: i18n.t('DEVICE_FW_NEW_AVAILABLE'),
      description: i18n.t('DEVICE_FW_UPDATE_ASK'),
      leftButtonText: i18n.t('DEVICE_FW_NEED_UPDATE_NOW'),
      middleButtonText: i18n.t('DEVICE_FW_UPDATE_VIA_PC'),
      rightButtonText: i18n.t('CANCEL'),
      rightButtonPros: { textStyle: { color: Colors.iPhoneAlertNormal } },
      onLeftButtonPress: onDownloadFirmware,
      onMiddleButtonPress: () => {
        // A browser that does not open is logged and the screen stays as it is; without the catch
        // the rejected promise would go unhandled.
        platform.linking.openURL(`${platform.config.webPages.makerSite}${DriverPagePath}`).catch((error: unknown) => console.warn('[UpdateFirmwarePrepareScreen] the driver page did not open:', error));
      },
    });

  // During the first use the tutorial is marked finished before navigating, so the device home
  // opens with that already in the store. Later on Skip just leaves.
  const onHeaderSkipPress = () => {
    if (!tutorialFinished) dispatch(SettingsActions.finishedTutorialPage());
    navigation.navigate('DeviceScreen');
  };

  const onFwVersionPress = () => {
    // The counter answers true on the tenth quick tap and starts over, so ten more taps dispatch
    // the switch again.
    if (tapCounter().tap(Date.now())) dispatch(CloudServiceActions.updateIsTestMode());
  };

  const needUpgrade = release.checkState === CheckFirmwareState.NEEDUPGRADE;
  const downloading = release.actionState === FirmwareActionState.DOWNLOADING;
  const releaseDate = releaseDateText(release.score);

  // A check that failed, ended without an answer or never ends is told, never left as "Checking…".
  const noRelease = online && release.firmwareFileUrl === '';
  // No result yet and no sign that a check ended without one: the only case in which waiting makes
  // sense and the timer below runs.
  const waitingForCheck = noRelease && release.checkState === CheckFirmwareState.NONE && !release.unanswered;
  // The number itself is not shown. Raising it reruns the timer effect even when waitingForCheck
  // stays true, which gives Try Again a full new wait.
  const [attempt, setAttempt] = useState(0);
  const [stalled, setStalled] = useState(false);
  // Clears an earlier timeout first, then starts the limit if a check may be running. The cleanup
  // cancels the timer when an answer arrives, on a new attempt and on unmounting, so an old timer
  // cannot mark a newer wait as stalled.
  useEffect(() => {
    setStalled(false);
    if (!waitingForCheck) return;
    const timer = setTimeout(() => setStalled(true), CheckWaitLimitMs);
    return () => clearTimeout(timer);
  }, [waitingForCheck, attempt]);
  const checkFailed = release.checkState === CheckFirmwareState.FAIL;
  // `stalled` counts only together with waitingForCheck, because it is still true in the render
  // before the effect has reset it.
  const unknown = noRelease && (checkFailed || release.unanswered || (waitingForCheck && stalled));
  // A failed check is offered again even when a release is known: the release stays on show with
  // Try Again below it. With an upgrade pending the Update button takes that place, so the two are
  // not shown together.
  const offerCheck = online && !needUpgrade && (checkFailed || unknown);
  // Raising the attempt restarts the wait and the dispatch asks the cloud again; without the
  // first, a check that gives no answer would leave the stalled text standing.
  const onCheckAgain = () => {
    setAttempt((n) => n + 1);
    dispatch(CloudServiceActions.getLatestFirmwareFileInfo());
  };

  // The order of the branches matters: a known release wins over a failed check, and the failure
  // text wins over the "Checking…" notice.
  let body: React.ReactNode;
  if (online && release.firmwareFileUrl !== '') {
    body = (
      <View testID="firmware.prepare.release">
        <ListItem
          title={i18n.t('DEVICE_FW_LATEST_VERSION')}
          rightTitle={release.fwVersion}
          onPress={onFwVersionPress}
          containerStyle={styles.versionRow}
          testID="firmware.prepare.latestVersion"
        />
        {releaseDate ? (
          <Text style={styles.date} testID="firmware.prepare.date">{`${i18n.t('DEVICE_FW_RELEASE_DATE')}: ${releaseDate}`}</Text>
        ) : null}
        <View style={styles.gap} />
        <Text style={styles.notes} numberOfLines={100} testID="firmware.prepare.notes">
          {release.releaseNotes}
        </Text>
      </View>
    );
  } else if (unknown) {
    body = (
      <View testID="firmware.prepare.checkFailed">
        <Text style={styles.failTitle}>{i18n.t('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE')}</Text>
        <Text style={styles.failText} numberOfLines={4}>
          {i18n.t('NETWORK_ERROR_DESC')}
        </Text>
      </View>
    );
  } else {
    // Also taken offline with a known release, since the first branch needs the connection; the
    // no-internet text then replaces the release notes.
    body = (
      <Text style={styles.notice} numberOfLines={4} testID="firmware.prepare.notice">
        {i18n.t(online ? 'DEVICE_FW_CHECKING' : 'FW_UPDATE_NO_INTERNET_DES')}
      </Text>
    );
  }

  // Back depends on the finished first use, Skip on a pending upgrade that is not highlighted, and
  // Update on a pending upgrade while online. During a download the Update button stays but has no
  // press handler, so a second download cannot be started from it.
  return (
    <View style={styles.screen} testID="screen.UpdateFirmwarePrepareScreen">
      <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.header}>
        <View style={styles.headerSide}>
          {tutorialFinished ? (
            <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('BACK')} testID="firmware.prepare.back" onPress={() => navigation.navigate('DeviceScreen')}>
              <ImageIcon name="Back" size={24} color={Colors.WhitePrimary} />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.headerMiddle}>
          <Text style={[styles.headerTitle, release.isTestMode && styles.testMode]} testID="firmware.prepare.title">
            {release.isTestMode ? 'Test Mode' : i18n.t('TUTORIAL_FW_TITLE')}
          </Text>
        </View>
        <View style={[styles.headerSide, styles.headerRight]}>
          {needUpgrade && !release.isHighlight ? (
            <TouchableOpacity accessibilityRole="button" testID="firmware.prepare.skip" onPress={onHeaderSkipPress}>
              <Text style={styles.skip}>{i18n.t('WELCOME_SKIP')}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} bounces={false}>
        {body}
      </ScrollView>
      <View style={styles.bottom}>
        {online && needUpgrade ? (
          <Button
            title={i18n.t(downloading ? 'DEVICE_FW_DOWNLOADING' : 'UPDATE')}
            testID="firmware.prepare.update"
            containerStyle={styles.updateBox}
            onPress={downloading ? undefined : onUpdatePress}
          />
        ) : null}
        {offerCheck ? (
          <Button title={i18n.t('DEVICE_FW_UPDATE_TRY_AGAIN')} testID="firmware.prepare.checkAgain" containerStyle={styles.updateBox} onPress={onCheckAgain} />
        ) : null}
      </View>
    </View>
  );
}

export default UpdateFirmwarePrepareScreen;

/**
 * The two header sides have the same fixed width and are rendered even when empty, so the title
 * stays centred with or without Back and Skip.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  header: { height: 56, marginTop: Platform.OS === 'android' ? 24 : 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerSide: { width: 64, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  headerMiddle: { flex: 1, alignItems: 'center' },
  headerTitle: { textAlign: 'center', color: Colors.WhitePrimary, fontSize: 17, fontFamily: 'NotoSans-Bold' },
  testMode: { color: 'red' },
  skip: { color: Colors.WhitePrimary, fontSize: 15 },
  scroll: { flex: 1 },
  body: { paddingBottom: 24 },
  versionRow: { backgroundColor: 'transparent' },
  date: { color: Colors.DataSecondary, fontSize: 13, marginTop: 12, marginLeft: 20 },
  gap: { height: 45 },
  notes: { color: Colors.DataPrimary, fontSize: 15, lineHeight: 22, marginHorizontal: 20 },
  notice: { color: Colors.DataPrimary, fontSize: 15, textAlign: 'center', marginTop: 120, marginHorizontal: 40 },
  failTitle: { color: Colors.WhitePrimary, fontSize: 17, fontFamily: 'NotoSans-Bold', textAlign: 'center', marginTop: 120, marginHorizontal: 40 },
  failText: { color: Colors.DataPrimary, fontSize: 15, textAlign: 'center', marginTop: 12, marginHorizontal: 40 },
  bottom: { height: 120, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  updateBox: { width: '80%' },
});
