/*
 * Draws the device tab's home and picks one of three bodies: the phone has no BLE, the adapter is
 * connected, or it is not. Store values come in through useHomeInputs and bound action creators
 * through useHomeActions. Both are put into the host ref on each render, and the profile-sync and
 * list helpers read that ref through a getter, so helpers built once still see current values.
 * Presses go to memoised handlers, some of which refuse to run during a profile sync, while action
 * listeners drive the low-power banner and the toasts. The memoised cards skip redraws only as
 * long as those handlers keep their identity.
 */
import React, { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { Device } from '../../../device/settings/Device';
import { ProfileSyncState } from '../../../device/profileSync/DeviceProfileSlice';
import { SystemAlert } from '../../../device/protocol/BleApiCode';
import { ProfileType } from '../../../profile/GameProfileRecord';
import type { ListenerHandle } from '../../../store/ActionListener';
import type { RootState } from '../../../store/rootReducer';
import { useSelector } from 'react-redux';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { Button } from '../../../ui/components/Button';
import { DeviceAlert } from '../../../ui/components/DeviceAlert';
import { DeviceStatus } from '../../../ui/components/DeviceStatus';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListItem } from '../../../ui/components/ListItem';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { FullscreenModal } from '../../../ui/services/FullscreenModal';
import { ToastManual } from '../../../ui/services/Toast';
import { DeviceSettingHeader, RT5810ProfileItem, field } from '../../library/list/LibraryListComponents';
import { RT5810DeviceProfileSyncUtils, getLibraryListUtils, type LibraryHost, type ToastRequest } from '../../library/list/LibraryScreenUtils';
import { useConnectRouter } from '../connect/useConnectRouter';
import { ChangeProfileSheet } from './ChangeProfileScreen';
import { DeviceHelpSheet } from './DeviceHelpSheet';
import { openAppStorePage, startAppUpdateCheck, useAppUpdateNeeded } from './appUpdate';
import { useHomeActions, useHomeInputs } from './homeInputs';

/** How long a toast stays when its request names no duration. */
export const DeviceToastDefaultMs = 12000;

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** The mode name of a profile's active mode; none when the index matches no mode. */
export function activeModeName(record: unknown): string {
  const index = field(record, 'ModeIndicate');
  const modes = field(record, 'Modes') as { get?(i: number): unknown } | unknown[] | undefined;
  // The index is tested by type, not by truthiness, because 0 is a valid index and must reach the
  // lookup. A missing index or missing Modes ends here with an empty name.
  if (typeof index !== 'number' || !modes) return '';
  // Modes may be a plain array or a collection with a get method, such as an Immutable List, so
  // both are handled. With ModeIndicate 1 and modes named 'A' and 'B', the result is 'B'.
  const mode = Array.isArray(modes) ? modes[index] : modes.get?.(index);
  const name = field(mode, 'ModeName');
  return typeof name === 'string' ? name : '';
}

/** The gamepad name of the adapter's status 0 to 3; none for any other value. */
export function gamepadName(status: unknown): string {
  // The integer test runs before the lookup, so 1.5, NaN or the string '1' gives an empty name
  // without touching the table. An integer with no entry in the table falls to the same empty name
  // through the ?? operator.
  return typeof status === 'number' && Number.isInteger(status) ? (Device.GamepadStatus[status] ?? '') : '';
}

/**
 * Takes the place of a guarded press while a profile sync runs. The press is dropped, not queued,
 * so the user has to press again once the sync has ended.
 */
function alertSyncing() {
  Alert.show({ title: i18n.t('SYNCING'), rightButtonText: i18n.t('OK') });
}

/**
 * Shared by the firmware and the app update notices. The button's test id is built from the row's,
 * so 'device.home.firmware' gives 'device.home.firmware.update'.
 */
function NoticeRow({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.noticeRow} testID={testID}>
      <DeviceStatus status="Alert" size={8} />
      <View style={styles.noticeText}>
        <Text style={styles.noticeTitle}>{title}</Text>
      </View>
      <Button title={i18n.t('UPDATE')} onPress={onPress} buttonStyle={styles.smallButton} titleStyle={styles.smallButtonTitle} testID={`${testID}.update`} />
    </View>
  );
}

// Drawn again only when their own inputs change, so a settings read redraws little of the home.
const ToastBar = memo(ToastManual);

/**
 * memo compares props by identity, so this row is skipped only while onPress stays the same
 * function. That is why the parent passes an entry of its memoised handlers; an inline arrow there
 * would redraw the row every time.
 */
const DisconnectRow = memo(function DisconnectRow({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.disconnectRow} onPress={onPress} testID="device.home.disconnect">
      <Text style={styles.disconnectText}>{i18n.t('DEVICE_DISCONNECT_DEVICE')}</Text>
    </TouchableOpacity>
  );
});

/**
 * Has no props, so a redraw of the parent never redraws it. The parent mounts and unmounts it with
 * its isAlert state.
 */
const LowPowerBanner = memo(function LowPowerBanner() {
  return (
    <View style={styles.card}>
      <DeviceAlert alertTitle={i18n.t('DEVICE_VOLTAGE_HINTS')} helperText={i18n.t('DEVICE_VOLTAGE_HINTS_MSG1')} testID="device.home.lowPower" />
    </View>
  );
});

/**
 * Shows the adapter's Bluetooth link to the console, which is separate from the phone's BLE link
 * to the adapter. The card is drawn only once the BLE link is up, so linked can still be false
 * here, and the card then offers a connect button instead of the gamepad line.
 */
const ConsoleCard = memo(function ConsoleCard({ linked, gamepadStatus, onConnect }: { linked: boolean; gamepadStatus: unknown; onConnect: () => void }) {
  return (
    <View style={[styles.card, styles.consoleCard]} testID="device.home.console">
      {linked ? (
        <>
          <ImageIcon name="connectState_03" style={styles.consolePicture} />
          <Text style={styles.cardTitle}>{i18n.t('READY_FOR_GAMING')}</Text>
          <Text style={styles.consoleLine} testID="device.home.gamepad">{`${i18n.t('GAMEPAD')}: ${gamepadName(gamepadStatus)}`}</Text>
          <Text style={styles.consoleLine}>{`${i18n.t('GAME_CONSOLE')}: ${i18n.t('DEVICE_CONNECTED')}`}</Text>
        </>
      ) : (
        <>
          <ImageIcon name="connectState_02" style={styles.consolePicture} />
          <Text style={styles.cardTitle}>{i18n.t('DECIVE_LOST_BT_CONNECTION')}</Text>
          <Button title={i18n.t('DEVICE_CONNECT')} onPress={onConnect} containerStyle={styles.cardButton} testID="device.home.consoleConnect" />
        </>
      )}
    </View>
  );
});

/**
 * During a sync the item gets only its syncing flag and none of the profile's fields, so no
 * half-read profile is displayed. Since memo compares deviceProfileData by identity, a changed
 * profile must arrive as a new record; one altered in place would not redraw the card.
 */
const ProfileCard = memo(function ProfileCard({ syncing, deviceProfileData, onChangeProfile, onEdit }: { syncing: boolean; deviceProfileData: unknown; onChangeProfile: () => void; onEdit: () => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{i18n.t('GAME_PROFILE')}</Text>
      {syncing ? (
        <RT5810ProfileItem profileSyncing />
      ) : (
        <RT5810ProfileItem
          ProfileUUID={field(deviceProfileData, 'ProfileUUID') as string}
          profileInfoGameText={field(deviceProfileData, 'ProfileName') as string}
          profileInfoPlatformText={ProfileType.convertNumToString(field(deviceProfileData, 'ProfileType'))}
          profileInfoModeText={activeModeName(deviceProfileData)}
          profileInfoModifiedTime={field(deviceProfileData, 'LastModifiedTime') as number}
        />
      )}
      <View style={styles.profileButtons}>
        <Button type="secondary" title={i18n.t('CHANGE_PROFILE')} onPress={onChangeProfile} containerStyle={styles.profileButton} testID="device.home.changeProfile" />
        <Button title={i18n.t('EDIT')} onPress={onEdit} containerStyle={styles.profileButton} testID="device.home.edit" />
      </View>
    </View>
  );
});

interface SettingsCardProps {
  onTurbo: () => void;
  onMacro: () => void;
  onMouse: () => void;
}

/**
 * Reads its three settings from the store itself instead of taking them as props. A change of
 * turbo, macro or DPI therefore redraws this card and leaves the rest of the screen alone.
 */
const SettingsCard = memo(function SettingsCard({ onTurbo, onMacro, onMouse }: SettingsCardProps) {
  // Comparing with true makes a missing setting count as off. The switch shows this store value,
  // and the press handler sends no new value of its own.
  const turbo = useSelector((s: RootState) => s.System.get('TurboMode') === true);
  const macro = useSelector((s: RootState) => s.System.get('MacroMode') === true);
  // Shown at the right of the mouse row only when it is a finite number other than 0: 800 appears
  // as '800', while 0, NaN or a missing value leaves that place empty.
  const mouseDPI = useSelector((s: RootState) => s.System.get('MouseDPI'));
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{i18n.t('DEVICE_SETTINGS')}</Text>
      <ListItem leftIcon="DeviceMeetingcamera" title={i18n.t('DEVICE_TURBO')} subtitle=" (F10)" showSwitch switchValue={turbo} onSwitchTrigger={onTurbo} testID="device.home.turbo" />
      <ListItem leftIcon="DeviceMenu" title={i18n.t('DEVICE_MACRO')} subtitle=" (F11)" showSwitch switchValue={macro} onSwitchTrigger={onMacro} testID="device.home.macro" />
      <ListItem
        leftIcon="Mouse"
        title={`${i18n.t('DEVICE_MOUSE')} ${i18n.t('DEVICE_MOUSE_DPI')}`}
        rightTitle={typeof mouseDPI === 'number' && mouseDPI !== 0 && Number.isFinite(mouseDPI) ? String(mouseDPI) : undefined}
        chevron
        onPress={onMouse}
        testID="device.home.mouseDpi"
      />
    </View>
  );
});

/** The device tab's first screen: can the phone use BLE, is the adapter linked, what is it doing. */
export function DeviceScreen({ navigation, route }: Props) {
  const inputs = useHomeInputs();
  const actions = useHomeActions();
  const appUpdateNeeded = useAppUpdateNeeded();
  const [isAlert, setIsAlert] = useState(false);
  // Stays undefined until a duration is set through the host, and the toast bar then uses the
  // default of 12000 ms. The fallback uses ??, so a duration of 0 would be kept rather than
  // replaced.
  const [toastDuration, setToastDuration] = useState<number | undefined>(undefined);
  const toast = useRef<ToastManual>(null);

  const host = useRef<LibraryHost & Record<string, unknown>>({});
  // Refilled on every render, before anything below uses it. Code that outlives a render, such as
  // the helpers and the memoised handlers, must read host.current when it runs; copying a value
  // out of it early would freeze that value.
  host.current = {
    ...inputs,
    ...actions,
    navigation,
    route,
    toast,
    setToastDuration,
    toastDefaultDuration: DeviceToastDefaultMs,
  } as LibraryHost & Record<string, unknown>;
  // The useState initialiser runs once for the mounted screen, so the helper is not rebuilt on
  // each render. It gets a getter rather than the host itself, because the object in host.current
  // is replaced on every render.
  const [syncUtils] = useState(() => RT5810DeviceProfileSyncUtils(() => host.current));
  // Built once for the same reason, and its onRT5810ProfileItemPress goes to the memoised profile
  // card as a prop.
  const [listUtils] = useState(() => getLibraryListUtils(() => host.current));
  const router = useConnectRouter({
    navigation,
    routeParams: route.params as never,
    bleState: inputs.bleState,
    connectionState: inputs.connectionState,
    hasTutorialPageFinished: inputs.hasTutorialPageFinished,
    bleActions: actions.bleActions,
  });

  // A layout effect runs before the first paint, so the navigator's own header does not flash
  // above the header this screen draws itself.
  useLayoutEffect(() => {
    navigation.setOptions?.({ headerShown: false });
  }, [navigation]);

  // Safe to repeat when the screen is mounted again: the check keeps a module-level flag, so the
  // store is asked once a run. The answer arrives later through useAppUpdateNeeded.
  useEffect(() => startAppUpdateCheck(), []);

  // Focus: any full-screen sheet goes when the screen is left; the start splash when first shown.
  useEffect(() => {
    const blur = navigation.addListener('blur', () => FullscreenModal.destory());
    let focus: (() => void) | undefined;
    // A screen that is already focused may get no further focus event, so the splash is hidden at
    // once in that case. Otherwise a listener waits for the first focus.
    if (navigation.isFocused()) platform.splash.hide();
    else
      focus = navigation.addListener('focus', () => {
        platform.splash.hide();
        // The listener removes itself after its first call, and clearing the variable keeps the
        // cleanup below from removing it a second time.
        focus?.();
        focus = undefined;
      });
    // The blur listener lives as long as the effect, whereas focus is still set here only if the
    // screen closes before it was ever focused.
    return () => {
      blur();
      focus?.();
    };
  }, [navigation]);

  // The three action subscriptions, removed by their handles when the screen closes.
  useEffect(() => {
    // Tells a handle that arrives after the screen has closed from one that arrives in time.
    // Without it, a late handle would be added to a list that the cleanup has already gone
    // through, and its listener would stay registered.
    let closed = false;
    const handles: ListenerHandle[] = [];
    // Receives the outcome of each addListener call. On an error there is no handle to keep, so
    // nothing is stored and nothing needs removing later.
    const keep = (error: Error | null, handle?: ListenerHandle) => {
      if (error || !handle) return;
      if (closed) actions.ActionListener.removeListener(handle);
      else handles.push(handle);
    };
    actions.ActionListener.addListener(
      {
        eventName: 'BLE_NOTIFY_SYSTEM_ALERT',
        listener: (action) => {
          // The event carries other kinds of system alert too, and these must not switch the
          // low-power banner on or off.
          if (action.alertType !== SystemAlert.Power) return;
          // The data is compared as a string: '00' takes the banner away and any other value, for
          // example '01', shows it.
          setIsAlert(action.data !== '00');
        },
      },
      keep,
    );
    // The toast listeners only pass the action on. The helper reaches the toast bar and the
    // duration setter through the host, so both have to stay in the host object.
    actions.ActionListener.addListener({ eventName: 'SHOW_TOAST', listener: (action) => syncUtils.onShowToast(action as ToastRequest) }, keep);
    actions.ActionListener.addListener({ eventName: 'HIDE_TOAST', listener: (action) => syncUtils.onHideToast(action as ToastRequest) }, keep);
    return () => {
      // Set before the handles are removed, so that from here on keep removes a late handle
      // itself.
      closed = true;
      handles.forEach((handle) => actions.ActionListener.removeListener(handle));
    };
  }, [actions, syncUtils]);

  const syncing = inputs.deviceProfileSyncState === ProfileSyncState.syncing;
  // Reads the sync state from the host when the press happens, not from the syncing constant
  // above. The handlers are memoised without syncing among their dependencies, so a captured
  // constant would go stale and let a press through during a sync.
  const guarded = (run: () => void) => () => (host.current.deviceProfileSyncState === ProfileSyncState.syncing ? alertSyncing() : run());

  // Rebuilt only when navigation, actions or router changes identity. Any other changing value
  // used inside has to be read through host.current, as guarded and the tutorial handler do, or be
  // added to the dependencies.
  const handlers = useMemo(
    () => ({
      onFirmwareUpdatesPress: guarded(() => navigation.navigate('UpdateFirmwarePrepareScreen')),
      onAppUpdatePress: guarded(() => void openAppStorePage(platform.deviceInfo.os)),
      // Not guarded, unlike the update, change-profile and mouse handlers around it.
      onConnectBTButtonPress: () => navigation.navigate('SelectDevice'),
      onChangeProfileButtonPress: guarded(() =>
        FullscreenModal.show(<ChangeProfileSheet navigation={navigation} actions={actions} onCancelPress={() => FullscreenModal.destory()} />, {
          cancelButton: <></>,
          cancelButtonStyle: styles.noClose,
        }),
      ),
      goToMouseSettings: guarded(() => navigation.navigate('MouseSettingScreen')),
      // The wrapper takes no parameters, so whatever the switch passes to its trigger is dropped
      // and the action creator is called without arguments. The macro and disconnect handlers work
      // the same way.
      setTurboMode: () => actions.SystemActions.SetTurboMode(),
      setMacroMode: () => actions.SystemActions.SetMacroMode(),
      onDisconnectButtonPress: () => actions.bleActions.disconnect(),
      onConnectButtonPress: () => {
        // Both actions are dispatched before the router starts, so the new attempt begins after
        // the reconnect has been cancelled and the scanned devices cleared. Starting the router
        // first would let these two act on the attempt just begun.
        actions.bleActions.cancelReconnect();
        actions.bleActions.clearScannedDevice();
        void router.onStartConnectToDevicePress();
      },
      onDeviceSettingPress: () => navigation.navigate('DeviceSettingScreen', { BackToScreen: 'DeviceScreen' }),
      onSwitchTutorialPress: () => {
        // In office mode the press does nothing, without a message. The value comes from the host
        // because KBMode is not among the memo's dependencies.
        if (host.current.KBMode === true) return;
        // The modal's own cancel button is replaced by an empty fragment of zero size, so closing
        // is left to the sheet's onClosePress. The change-profile sheet is opened in the same way.
        FullscreenModal.show(<DeviceHelpSheet onClosePress={() => FullscreenModal.destory()} />, { cancelButton: <></>, cancelButtonStyle: styles.noClose });
      },
    }),
    [navigation, actions, router],
  );

  const { deviceProfileData } = inputs;
  // Besides telling the header, this lays a cover over the profile and settings cards. The cover
  // is the last child of their shared view, so it is drawn on top and takes their touches, while
  // the notices and the console card stay usable.
  const officeMode = inputs.KBMode;

  // Building these elements on every render mounts nothing; the cards and their store
  // subscriptions come to life only when the connected branch below uses them.
  const connectedView = (
    <View testID="device.home.connected">
      {inputs.checkFWState === CheckFirmwareState.NEEDUPGRADE ? (
        <NoticeRow title={i18n.t('DEVICE_FW_NEW_AVAILABLE')} onPress={handlers.onFirmwareUpdatesPress} testID="device.home.firmware" />
      ) : null}
      {appUpdateNeeded ? <NoticeRow title={i18n.t('DEVICE_APP_NEW_AVAILABLE')} onPress={handlers.onAppUpdatePress} testID="device.home.app" /> : null}
      {isAlert ? <LowPowerBanner /> : null}
      <ConsoleCard linked={inputs.BTDeviceStatus} gamepadStatus={inputs.GamepadStatus} onConnect={handlers.onConnectBTButtonPress} />
      <View>
        <ProfileCard syncing={syncing} deviceProfileData={deviceProfileData} onChangeProfile={handlers.onChangeProfileButtonPress} onEdit={listUtils.onRT5810ProfileItemPress} />
        <SettingsCard
          onTurbo={handlers.setTurboMode}
          onMacro={handlers.setMacroMode}
          onMouse={handlers.goToMouseSettings}
        />
        {officeMode ? <View style={styles.cover} testID="device.home.officeCover" /> : null}
      </View>
    </View>
  );

  const picture = <FastImage source={StaticImages.DeviceDisconntentedImage} style={styles.devicePicture} resizeMode="contain" />;
  let body: React.ReactNode;
  // Tested first, so a phone without BLE gets this message whatever the connection state says.
  if (inputs.bleState === 'Unsupported') {
    body = (
      <View style={styles.centered} testID="device.home.unsupported">
        {picture}
        <Text numberOfLines={3} style={styles.bigTitle}>
          {i18n.t('UNSUPPORT_BLE_TITLE_RT5812')}
        </Text>
        <Text numberOfLines={7} style={styles.description}>
          {i18n.t('UNSUPPORT_BLE_DESC')}
        </Text>
      </View>
    );
  } else if (inputs.connectionState === 'CONNECTED') {
    body = (
      <>
        {connectedView}
        <View style={styles.gap} />
        <DisconnectRow onPress={handlers.onDisconnectButtonPress} />
        <View style={styles.gap} />
      </>
    );
  } else {
    // Catches every connection state other than 'CONNECTED', so a link still being set up is shown
    // here as well, with the connect button.
    body = (
      <View style={styles.centered} testID="device.home.disconnected">
        {picture}
        <Text numberOfLines={5} style={styles.description}>
          {i18n.t('LIBRARY_RT5812_IS_DISCONNECTED')}
        </Text>
        <Button title={i18n.t('LIBRARY_CONNECT')} onPress={handlers.onConnectButtonPress} containerStyle={styles.connectButton} testID="device.home.connect" />
      </View>
    );
  }

  // The order of the children matters. The sync cover comes last and fills the whole screen, so
  // during a sync it lies over the header, the scrolled body and the toast bar and takes their
  // touches.
  return (
    <View style={styles.screen} testID="screen.DeviceScreen">
      <View style={{ height: platform.deviceInfo.statusBarHeight }} />
      <DeviceSettingHeader
        isOfficeMode={officeMode}
        BTDeviceOS={inputs.BTDeviceOS as number}
        BLEConnectionState={inputs.connectionState}
        onDeviceSettingPress={handlers.onDeviceSettingPress}
        onSwitchTutorialPress={handlers.onSwitchTutorialPress}
      />
      <ScrollView bounces={false} contentContainerStyle={styles.scroll}>
        {body}
        <View style={styles.gap} />
      </ScrollView>
      <ToastBar ref={toast} duration={toastDuration ?? DeviceToastDefaultMs} />
      {syncing ? <View style={styles.syncCover} testID="device.home.syncCover" /> : null}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded. Reading styles in code that runs at module level above this
 * line would throw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  scroll: { paddingTop: 8 },
  gap: { height: 16 },
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 6, backgroundColor: Colors.Surface, padding: 12 },
  consoleCard: { alignItems: 'center' },
  consolePicture: { width: 340, height: 56, maxWidth: '100%' },
  cardTitle: { marginTop: 8, color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 17, textAlign: 'center' },
  consoleLine: { marginTop: 4, color: Colors.DataSecondary, fontSize: 13 },
  cardButton: { marginTop: 12, width: 200 },
  sectionTitle: { marginBottom: 8, color: Colors.DataSecondary, fontFamily: 'NotoSans-Bold', fontSize: 13 },
  profileButtons: { flexDirection: 'row', marginTop: 12 },
  profileButton: { flex: 1, marginHorizontal: 4 },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: Colors.Background, opacity: 0.62 },
  syncCover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: Colors.Background, opacity: 0.62 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12, height: 44, paddingHorizontal: 12, borderRadius: 6, backgroundColor: Colors.Surface },
  noticeText: { flex: 1, marginLeft: 8 },
  noticeTitle: { color: Colors.DataPrimary, fontSize: 14 },
  smallButton: { height: 30, paddingHorizontal: 12 },
  smallButtonTitle: { fontSize: 13 },
  centered: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  devicePicture: { width: 254, height: 124 },
  bigTitle: { marginTop: 24, color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 20, textAlign: 'center' },
  description: { marginTop: 16, color: Colors.DataSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  connectButton: { marginTop: 24, width: 240 },
  disconnectRow: {
    height: 60,
    justifyContent: 'center',
    paddingLeft: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.ListItemBorder,
    backgroundColor: Colors.Surface,
  },
  disconnectText: { color: Colors.Library_ProfileSwipe_Delete, fontSize: 16 },
  noClose: { width: 0, height: 0, padding: 0 },
});

export default DeviceScreen;
