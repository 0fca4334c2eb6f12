/*
 * Shows a checklist for turning Bluetooth on and picking an adapter, and drives the link from
 * effects rather than from a NEXT button. One effect runs on show and handles permissions, the
 * Android back key and the cleanup. The other runs on each listed change, asks for a search while
 * the link is disconnected, and once it is connected starts a delay that ends in postConnectRoute.
 * Pressing a row goes through connectToDevice, and its answer comes back in connectResult. Timers,
 * awaited checks and alert buttons outlive the render that made them, so they read the latest ref
 * for current values and test alive before acting.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { bleActions as linkActions, type DeviceRecord } from '../../../device/link/bleActions';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { ConnectionState } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { BleListItem } from '../../../ui/components/BleListItem';
import { Button } from '../../../ui/components/Button';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListItem } from '../../../ui/components/ListItem';
import { OvalComponent } from '../../../ui/components/OvalComponent';
import { Text } from '../../../ui/components/Text';
import { Alert, type AlertProperties } from '../../../ui/services/Alert';
import { isIOS } from '../../../ui/styles';
import { openBluetoothSettings } from '../../library/list/LibraryScreenUtils';
import { PostConnectDelayMs } from './ConnectToDeviceUtils';
import { useLinkInputs } from './linkInputs';
import { canSendConnect, deviceTitle } from './linkRules';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * Link state joined with the firmware check, the network flag and the optional return route, so
 * one object can feed postConnectRoute and closeIsHeld.
 */
type Inputs = ReturnType<typeof useLinkInputs> & { checkFirmwareState: number; isNetworkConnected: boolean; BackToScreen?: string };

/**
 * Where a connected adapter leads, by the inputs when the wait is over; null to stay. During the
 * first use a failed firmware check goes on to the up-to-date page, as the first-use firmware step does.
 */
export function postConnectRoute(inputs: Pick<Inputs, 'hasTutorialPageFinished' | 'checkFirmwareState' | 'isNetworkConnected' | 'BackToScreen'>): string | 'back' | null {
  // After the first use the firmware state plays no part. The word 'back' is a marker rather than
  // a route name, and the caller turns it into goBack.
  if (inputs.hasTutorialPageFinished) return inputs.BackToScreen ?? 'back';
  switch (inputs.checkFirmwareState) {
    case CheckFirmwareState.NEEDUPGRADE:
      return 'UpdateFirmwarePrepareScreen';
    case CheckFirmwareState.UPDATED:
    case CheckFirmwareState.FAIL:
      return 'AppFWUpdatePage';
    default:
      // With the check still undecided, being online gives null, which means wait here for its
      // result; being offline gives the prepare screen, as no result is awaited then. For example,
      // first use with UPDATED gives 'AppFWUpdatePage' whether online or not.
      return inputs.isNetworkConnected ? null : 'UpdateFirmwarePrepareScreen';
  }
}

/** Close and back are held only while a connected first use is about to move on by itself. */
export function closeIsHeld(inputs: Pick<Inputs, 'connectionState' | 'hasTutorialPageFinished' | 'checkFirmwareState' | 'isNetworkConnected' | 'BackToScreen'>): boolean {
  // A null route must not hold the buttons: a connected first use that waits online for the
  // firmware check would otherwise leave the user with no way out of the screen.
  return inputs.connectionState === ConnectionState.CONNECTED && !inputs.hasTutorialPageFinished && postConnectRoute(inputs) !== null;
}

/**
 * Marks one checklist step: a filled circle with a check once the step is done, the digit in an
 * open circle before that.
 */
function StepCircle({ done, digit }: { done: boolean; digit: string }) {
  return done ? (
    <OvalComponent size={24} color={Colors.PrimaryV}>
      <ImageIcon name="Check" size={16} color={Colors.Background} />
    </OvalComponent>
  ) : (
    <OvalComponent size={24} style={styles.openCircle}>
      <Text style={styles.digit}>{digit}</Text>
    </OvalComponent>
  );
}

/** The connect screen inside the main part: a checklist, the adapters found, and on by itself. */
export function MainBleConnect({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const link = useLinkInputs();
  const checkFirmwareState = useSelector((s: RootState) => s.CloudService.get('CheckFirmwareState') as number);
  // Comparing with true makes a value that is not yet set count as offline.
  const isNetworkConnected = useSelector((s: RootState) => s.Network.get('isConnected') === true);
  const params = (route.params ?? {}) as { BackToScreen?: unknown };
  // Route params are untyped, so a value that is not a string becomes undefined here, and
  // postConnectRoute and leave then fall back to going back.
  const BackToScreen = typeof params.BackToScreen === 'string' && params.BackToScreen !== '' ? params.BackToScreen : undefined;
  const inputs: Inputs = { ...link, checkFirmwareState, isNetworkConnected, BackToScreen };
  // Rewritten on every render, so callbacks made by an earlier render still see the current link
  // state, firmware state and return route.
  const latest = useRef(inputs);
  latest.current = inputs;
  // The lazy initial value binds the actions once, so the show effect, which never runs again for
  // new props, keeps using the same functions as later renders.
  const [bleActions] = useState(() => bindActionCreators(linkActions, dispatch));
  // The row last pressed; -1 matches no index, so no row shows a spinner before the first press.
  const [selectDeviceIdx, setSelectDeviceIdx] = useState(-1);
  const [isConnecting, setIsConnecting] = useState(false);
  // Guards against a second request. The state isConnecting changes with the next render, so two
  // presses handled before it would both pass a test on the state; the ref changes at once.
  const connecting = useRef(false);
  // False after the cleanup. Awaited permission checks and connect results can finish later than
  // that and must not show alerts or start a search.
  const alive = useRef(true);
  // Holds the pending wait after connecting; undefined means that none is running, which is what
  // lets the change effect start one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Prefers the return route over the navigation history. With neither one there is nowhere to go,
  // and the call does nothing.
  const leave = () => {
    const { BackToScreen: back } = latest.current;
    if (back) navigation.navigate(back);
    else if (navigation.canGoBack()) navigation.goBack();
  };
  const onCloseButtonPress = () => {
    if (!closeIsHeld(latest.current)) leave();
  };
  // The header button is installed once per navigation object and the alerts keep their handlers
  // until pressed, so both call through this ref to reach the handler of the latest render.
  const closeRef = useRef(onCloseButtonPress);
  closeRef.current = onCloseButtonPress;

  // The permission alerts come after awaited calls, by which time the screen may be gone; this
  // drops them instead of laying them over the next screen.
  const show = (properties: AlertProperties) => {
    if (alive.current) Alert.show(properties);
  };
  const permissionAlert = () =>
    show({
      title: i18n.t('DEVICE_UNABLE_TO_ACCESS_YOUR_LOCATION'),
      description: i18n.t('DEVICE_LOCATION_ALERT_MSG'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
      onLeftButtonPress: () => closeRef.current(),
      onRightButtonPress: () => void onGoToAPPSetting(),
    });
  const servicesAlert = () =>
    show({
      title: i18n.t('DEVICE_TURN_ON_LOCATION_SERVICE'),
      description: i18n.t('DEVICE_LOCATION_ALERT_MSG'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
      onLeftButtonPress: () => closeRef.current(),
      onRightButtonPress: () => void onGoToSystemSetting(),
    });
  // Turns a rejected call into -1, so the two callers need just one test: 0 means the settings
  // were opened, and anything else ends their work without a further alert.
  const opened = async (open: () => Promise<number>) => {
    try {
      return await open();
    } catch {
      return -1;
    }
  };
  // Checks again after the settings call has resolved. The permission is tested before the
  // location service, so at most one alert appears, and its right button can start the round
  // again.
  async function onGoToAPPSetting() {
    if ((await opened(() => platform.permissions.openAppSettings())) !== 0) return;
    if ((await platform.permissions.check('location')) !== 'granted') permissionAlert();
    else if (!(await platform.permissions.isLocationServiceEnabled())) servicesAlert();
  }
  // The search starts from here once the service is on; if it is still off, the same alert
  // returns, and its right button leads back into this function.
  async function onGoToSystemSetting() {
    if ((await opened(() => platform.permissions.openLocationSettings())) !== 0) return;
    if (await platform.permissions.isLocationServiceEnabled()) {
      if (alive.current) bleActions.startSearching();
    } else servicesAlert();
  }

  // A layout effect applies the options before the screen is painted, so the default header does
  // not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      title: '',
      headerLeft: () => (
        <TouchableOpacity accessibilityRole="button" style={styles.close} onPress={() => closeRef.current()} testID="connect.main.close">
          <Text style={styles.closeText}>{i18n.t('CLOSE')}</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  // When shown, and its ending.
  useEffect(() => {
    // Set here as well as by the ref's initial value, because the cleanup clears it and React can
    // run the effect again on the same refs, as Strict Mode does in development.
    alive.current = true;
    let back: { remove(): void } | null = null;
    if (!isIOS()) {
      // The handler must answer at once, while the permission check is asynchronous. It therefore
      // returns true to consume the press and decides about leaving afterwards. An unfocused
      // screen returns false, so the press goes on to other handlers.
      back = platform.backHandler.addListener(() => {
        if (!navigation.isFocused()) return false;
        void platform.permissions.check('location').then((status) => {
          if (!alive.current) return;
          const now = latest.current;
          if (now.connectionState === ConnectionState.CONNECTED && !now.hasTutorialPageFinished && closeIsHeld(now)) return;
          // The press is already consumed at this point, so without a granted permission the
          // screen simply stays.
          if (status === 'granted') leave();
        });
        return true;
      });
      void (async () => {
        const status = await platform.permissions.request('location');
        const servicesOn = await platform.permissions.isLocationServiceEnabled();
        if (!alive.current) return;
        // A status other than 'denied' goes on to the service test, and one alert at most is
        // shown. If the radio is not on yet, no search starts here; the change effect asks for it
        // when bleState becomes 'PoweredOn' with the link disconnected.
        if (status === 'denied') permissionAlert();
        else if (!servicesOn) servicesAlert();
        else if (canSendConnect(latest.current.connectionState) && latest.current.bleState === 'PoweredOn') bleActions.startSearching();
      })();
    } else if (latest.current.bleState === 'Unauthorized') {
      show({
        title: i18n.t('DEVICE_BLUETOOTH_PERMISSION_TITLE'),
        description: i18n.t('DEVICE_BLUETOOTH_PERMISSION_MSG'),
        leftButtonText: i18n.t('CANCEL'),
        rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
        onLeftButtonPress: () => closeRef.current(),
        // Nothing awaits this call, so a rejection is swallowed here; otherwise it would surface
        // as an unhandled promise rejection.
        onRightButtonPress: () => void platform.linking.openURL(`App-prefs:${platform.config.iosAppId}`).catch(() => undefined),
      });
    } else if (latest.current.bleState === 'Unsupported') {
      navigation.navigate('DeviceScreen');
    }
    // The link state is read at the moment of closing, not as it was on show. A running search is
    // stopped, while a connected link stays up and gets changeSyncStatus(true). The pending timer
    // is cleared, so it cannot navigate after the user has left.
    return () => {
      alive.current = false;
      back?.remove();
      clearTimeout(timer.current);
      timer.current = undefined;
      const state = latest.current.connectionState;
      if (state === ConnectionState.SEARCHING) bleActions.stopSearching();
      if (state === ConnectionState.CONNECTED) bleActions.changeSyncStatus(true);
    };
  }, []);

  // On every change: search while the link is down, move on once it is up.
  useEffect(() => {
    // The test for DISCONNECTED keeps reruns harmless: the effect also runs on each change of the
    // device list, and while the link is searching or connected this block is skipped.
    if (inputs.bleState === 'PoweredOn' && inputs.connectionState === ConnectionState.DISCONNECTED) {
      if (isIOS()) bleActions.startSearching();
      else
        void (async () => {
          // Android needs the location permission and the location service for this search, so
          // both are looked up first. This uses check, not request, so a change of state never
          // raises the system dialog.
          const status = await platform.permissions.check('location');
          const servicesOn = await platform.permissions.isLocationServiceEnabled();
          // The radio or the link can change during the two awaits, so the conditions that started
          // this run are tested again on current values before the search is sent.
          const now = latest.current;
          if (alive.current && status !== 'denied' && servicesOn && now.bleState === 'PoweredOn' && now.connectionState === ConnectionState.DISCONNECTED) bleActions.startSearching();
        })();
    }
    // While connected, this effect can run several times as the firmware state or network changes.
    // A wait already running is kept, not restarted, so repeated changes cannot push the move
    // further away.
    if (inputs.connectionState === ConnectionState.CONNECTED && timer.current === undefined) {
      timer.current = setTimeout(() => {
        // Cleared before the route is worked out, so a later change can start a new wait. For
        // example, an undecided check while online gives null and the screen stays; when the state
        // turns to NEEDUPGRADE, the effect sets a new timer, which opens
        // 'UpdateFirmwarePrepareScreen'.
        timer.current = undefined;
        if (!alive.current) return;
        const now = latest.current;
        // A dropped link does not cancel the timer, so the state is tested again when it fires.
        // The route is likewise taken from the inputs of this moment, not from those at the time
        // of connecting.
        if (now.connectionState !== ConnectionState.CONNECTED) return;
        const next = postConnectRoute(now);
        if (next === 'back') {
          if (navigation.canGoBack()) navigation.goBack();
        } else if (next) navigation.navigate(next);
      }, PostConnectDelayMs);
    }
  }, [inputs.bleState, inputs.connectionState, inputs.scannedDevices, inputs.hasTutorialPageFinished, checkFirmwareState, isNetworkConnected, BackToScreen, selectDeviceIdx, isConnecting]);

  function connectResult(returnCode: number) {
    // Released before the alive test, so the guard is lifted for every answer, successful or not.
    connecting.current = false;
    if (!alive.current) return;
    if (returnCode !== ReturnCode.Success) {
      Alert.show({ title: i18n.t('DEVICE_CONNECT_UNSUCCESSFUL'), description: i18n.t('DEVICE_CONNECT_SEARCHING_MSG'), leftButtonText: i18n.t('OK') });
    }
    // Success and failure both end the row's spinner; selectDeviceIdx keeps its value, which has
    // no effect while isConnecting is false.
    setIsConnecting(false);
  }

  function connectToDevice(device: DeviceRecord, index: number) {
    // Two separate guards: the ref covers a request from this screen that is still unanswered, and
    // canSendConnect covers link states in which a connect may not be sent. The row and its button
    // both call this function.
    if (connecting.current || !canSendConnect(latest.current.connectionState)) return;
    connecting.current = true;
    bleActions.connect(device, connectResult);
    setSelectDeviceIdx(index);
    setIsConnecting(true);
  }

  // Decides step 1 and also whether step 2 and the device list are drawn at all.
  const bluetoothOn = inputs.bleState === 'PoweredOn';
  const linked = inputs.connectionState === ConnectionState.CONNECTED;
  return (
    <View style={styles.screen} testID="screen.MainBleConnect">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <Text style={styles.title}>{i18n.t('DEVICE_CONNECT_DEVICE')}</Text>
          <FastImage source={StaticImages.BLEConnectionImage} style={styles.banner} resizeMode="contain" />
        </View>
        <ListItem
          leftIcon={<StepCircle done={bluetoothOn} digit="1" />}
          title={i18n.t('DEVICE_CONNECT_TURN_ON_BT')}
          rightTitle={bluetoothOn ? undefined : i18n.t('DEVICE_CONNECT_GO_TO_SETTING')}
          rightTitleStyle={styles.goToSettings}
          onPress={
            bluetoothOn
              ? undefined
              : () => {
                  // On iOS the settings open just for a radio that is switched off; in other
                  // states, such as 'Unauthorized', the press does nothing. Android opens them in
                  // each state other than 'PoweredOn'.
                  if (!isIOS() || latest.current.bleState === 'PoweredOff') openBluetoothSettings();
                }
          }
          testID="connect.main.bluetooth"
        />
        {bluetoothOn ? (
          <>
            <ListItem leftIcon={<StepCircle done={linked} digit="2" />} title={i18n.t('DEVICE_CONNECT_PRESS_ALT_F2')} testID="connect.main.broadcast" />
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>{i18n.t('DEVICES')}</Text>
              {linked ? null : <ActivityIndicator size="small" color={Colors.WhitePrimary} style={styles.spinner} />}
            </View>
            {inputs.scannedDevices.length > 0 ? (
              inputs.scannedDevices.map((device, index) => (
                <BleListItem
                  key={index}
                  index={index}
                  item={device}
                  title={deviceTitle(device)}
                  onPress={connectToDevice}
                  testID={`connect.main.device.${index}`}
                  rightComponent={
                    index === selectDeviceIdx && isConnecting ? (
                      <ActivityIndicator color={Colors.WhitePrimary} style={styles.rowSpinner} />
                    ) : (
                      <Button
                        title={i18n.t('LIBRARY_CONNECT')}
                        item={device}
                        index={index}
                        onPress={connectToDevice}
                        buttonStyle={styles.connectButton}
                        titleStyle={styles.connectTitle}
                        testID={`connect.main.connect.${index}`}
                      />
                    )
                  }
                />
              ))
            ) : (
              <Text style={styles.finding}>{i18n.t('DEVICE_CONNECT_FINDING_DEVICE')}</Text>
            )}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The header is transparent and lies over the content, so the top padding moves the title down
 * from under it. rowSpinner stands in for the Connect button in a row, while spinner follows the
 * section title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  scroll: { paddingBottom: 24 },
  top: { paddingTop: 64, paddingBottom: 16, alignItems: 'center' },
  title: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  banner: { width: 375, height: 108, marginTop: 16 },
  close: { flexShrink: 1, paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  closeText: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 17 },
  openCircle: { borderWidth: 1, borderColor: Colors.Disable },
  digit: { color: Colors.DataPrimary, fontSize: 13 },
  goToSettings: { color: Colors.PrimaryColor },
  section: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  sectionTitle: { color: Colors.DataSecondary, fontFamily: 'NotoSans-Bold', fontSize: 13 },
  spinner: { marginLeft: 8 },
  rowSpinner: { marginRight: 40 },
  connectButton: { width: 80, height: 30, paddingHorizontal: 0, marginRight: 20 },
  connectTitle: { fontSize: 13 },
  finding: { marginHorizontal: 20, marginTop: 8, color: Colors.DataSecondary, fontSize: 15 },
});

export default MainBleConnect;
