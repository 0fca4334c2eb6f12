/*
 * Searches for adapters, lists them and connects the one pressed, while the connect router decides
 * which screen the flow needs. On show, an old reconnection is cancelled and a search is started,
 * or noted as owed if the link cannot search yet. A second effect pays that debt when the link is
 * down and calls the router again on changes. A finished connection does not move on by itself:
 * NEXT calls the router for that. Late callbacks rely on the latest and alive refs, since they can
 * run after newer renders or after closing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { bindActionCreators } from 'redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { bleActions as linkActions, type DeviceRecord } from '../../../device/link/bleActions';
import { Device } from '../../../device/settings/Device';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { ConnectionState } from '../../../store/ActionCatalogue';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { BleListItem } from '../../../ui/components/BleListItem';
import { Button } from '../../../ui/components/Button';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { BackIconHeader } from './BackIconHeader';
import { splitAtPlaceholder } from './hotkeyText';
import { useLinkInputs } from './linkInputs';
import { useConnectRouter } from './useConnectRouter';
import { canSearch, isBusyLink, canSendConnect, deviceTitle } from './linkRules';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** The adapter search: lists what the link finds, connects the chosen one, and NEXT hands it on. */
export function SearchDevice({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const inputs = useLinkInputs();
  // Bound once through the lazy initial value, so every effect and handler shares the same
  // functions.
  const [bleActions] = useState(() => bindActionCreators(linkActions, dispatch));
  // The flow's way here is already taken: opening this route again would only drop its BackToScreen.
  const [routerNavigation] = useState(() => ({
    navigate: (name: string, params?: object) => (name === 'SearchDevice' ? undefined : navigation.navigate(name, params as never)),
    isFocused: () => navigation.isFocused(),
  }));
  // Receives the current inputs on each render. The show effect, the change effect and NEXT all go
  // through its onStartConnectToDevicePress.
  const router = useConnectRouter({ ...inputs, navigation: routerNavigation, routeParams: route.params as never, bleActions });
  // The row pressed on this screen; -1 means none yet, and showsConnected then goes by the
  // connected device's id instead.
  const [selectDeviceIdx, setSelectDeviceIdx] = useState(-1);
  const [isConnecting, setIsConnecting] = useState(false);
  // Refreshed on every render for the hint timer, the cleanup and the alert button, which were
  // created by earlier renders.
  const latest = useRef(inputs);
  latest.current = inputs;
  const alive = useRef(true);
  // A search asked for while an attempt or a connection still ran: sent once the link is down.
  const searchOwed = useRef(false);

  // Also used as the failure alert's OK handler, which may be pressed long after it was made, so
  // the tutorial flag is read from the ref at the time of the press.
  const screenGoBack = () => navigation.navigate(latest.current.hasTutorialPageFinished ? 'DeviceScreen' : 'FirstUseStep2');

  // The list is emptied first, so adapters from an earlier search do not stay on screen as if they
  // had just been found. An empty list is also what the hint timer looks for.
  function startSearch() {
    bleActions.clearScannedDevice();
    bleActions.startSearching();
  }

  // Runs once per show, in a fixed order: the automatic reconnection is cancelled before the
  // search starts, so that the two do not compete for the link.
  useEffect(() => {
    alive.current = true;
    bleActions.cancelReconnect();
    // Over a connection or a running attempt no search is sent and the list is left as it is; the
    // request is remembered in searchOwed for the change effect.
    if (canSearch(latest.current.connectionState)) startSearch();
    else searchOwed.current = true;
    // Gives the router the state as it is on opening. The change effect skips its own first call
    // for this reason, so the router is not asked twice.
    void router.onStartConnectToDevicePress();
    // Fires once, after Device.BoardcastTimeout. A listed device or a finished connection means
    // the user needs no help, and both are read at that moment rather than as they were on show.
    const hint = setTimeout(() => {
      const now = latest.current;
      if (now.scannedDevices.length > 0 || now.connectionState === ConnectionState.CONNECTED) return;
      Alert.show({
        title: i18n.t('SETUP_BT_CONNECT_HIT_TITLE'),
        description: i18n.t('SETUP_BT_CONNECT_HIT_DES').replace('{key}', Device.BroadcastHotkey),
        rightButtonText: i18n.t('OK'),
      });
    }, Device.BoardcastTimeout);
    // Clearing the timer keeps the hint from appearing over another screen. The link is stopped
    // just when it is searching, so an attempt or connection goes on after the screen closes.
    return () => {
      alive.current = false;
      clearTimeout(hint);
      if (latest.current.connectionState === ConnectionState.SEARCHING) bleActions.stopSearching();
    };
  }, []);

  // The first run is the one of the show above.
  const shown = useRef(false);
  // React runs effects in the order they are declared, so on show this one follows the effect
  // above and already sees searchOwed as that one left it.
  useEffect(() => {
    if (searchOwed.current && !isBusyLink(inputs.connectionState)) {
      // The debt is cleared whenever the link is no longer busy, even if no search is sent. For
      // example, if it is found in SEARCHING, a search is already running, and a second one would
      // empty the list.
      searchOwed.current = false;
      if (inputs.connectionState === ConnectionState.DISCONNECTED) startSearch();
    }
    if (!shown.current) {
      shown.current = true;
      return;
    }
    // A connected link is left out so that the screen stays and shows the result. Each other
    // change, such as the radio going off, lets the router choose again.
    if (inputs.connectionState !== ConnectionState.CONNECTED) void router.onStartConnectToDevicePress();
  }, [inputs.bleState, inputs.connectionState, inputs.scannedDevices, inputs.hasTutorialPageFinished, selectDeviceIdx, isConnecting]);

  // Changes at once, unlike isConnecting, which waits for the next render; a press on the button
  // and one on its row therefore cannot both send a request.
  const connecting = useRef(false);
  function connectResult(returnCode: number) {
    // Lifted for each answer before the alive test, so neither a failure nor a late result keeps
    // the guard set.
    connecting.current = false;
    // The screen closed: its alert would act on whichever screen the user is on.
    if (!alive.current) return;
    if (returnCode !== ReturnCode.Success) {
      Alert.show({
        title: i18n.t('SETUP_BT_CONNECT_FAIL_TITLE'),
        description: i18n.t('SETUP_BT_CONNECT_FAIL_DES'),
        rightButtonText: i18n.t('OK'),
        onRightButtonPress: screenGoBack,
      });
    }
    // Reached after success and failure alike. On failure the alert is open at this point, and
    // leaving the screen waits for its OK.
    setIsConnecting(false);
  }

  function connectToDevice(device: DeviceRecord, index: number) {
    // The link takes no second connect while one runs and never answers it.
    if (connecting.current || !canSendConnect(latest.current.connectionState)) return;
    // Set in the same call as the request, before any new render, so the next press is already
    // turned away.
    connecting.current = true;
    bleActions.connect(device, connectResult);
    setSelectDeviceIdx(index);
    setIsConnecting(true);
  }

  const { connectionState, scannedDevices, connectedDevice, hasTutorialPageFinished } = inputs;
  const linked = connectionState === ConnectionState.CONNECTED;
  // While the link is DISCOVERING or CONNECTED, the pressed row carries the label: after a press
  // on row 1, index 1 matches and row 0 does not. When the screen opens over a live link, the
  // index is still -1, so the row whose id equals connectedDevice's gets it.
  const showsConnected = (device: DeviceRecord, index: number) =>
    (connectionState === ConnectionState.CONNECTED || connectionState === ConnectionState.DISCOVERING) &&
    (index === selectDeviceIdx || (selectDeviceIdx === -1 && connectedDevice?.id === device.id));
  // The text is cut at the placeholder so that the hotkey can be a nested Text with its own
  // colour. The hint alert takes a plain string and uses replace instead.
  const [before, after] = splitAtPlaceholder(i18n.t('SETUP_BLE_CONNECT_DES'), '{key}');

  return (
    <View style={styles.screen} testID="screen.SearchDevice">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View>
          <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <BackIconHeader onBack={screenGoBack} testID="connect.search.back">
            {hasTutorialPageFinished ? null : <ImageIcon name="quickStart_stepBox_2_0" style={styles.step} />}
          </BackIconHeader>
          <Text noRestrictedLines style={styles.title}>
            {i18n.t('SETUP_BLE_CONNECT_TITLE')}
          </Text>
          <FastImage source={StaticImages.BLEConnectionImage} style={styles.banner} resizeMode="contain" />
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{i18n.t('DEVICES')}</Text>
          {linked ? null : <ActivityIndicator size="small" color={Colors.WhitePrimary} style={styles.spinner} testID="connect.search.spinner" />}
        </View>
        {scannedDevices.length > 0 ? (
          scannedDevices.map((device, index) => (
            <BleListItem
              key={index}
              index={index}
              item={device}
              title={deviceTitle(device)}
              onPress={connectToDevice}
              testID={`connect.search.device.${index}`}
              rightComponent={
                showsConnected(device, index) ? (
                  <Text style={styles.connected}>{i18n.t('DEVICE_CONNECTED')}</Text>
                ) : (
                  <Button
                    title={i18n.t('LIBRARY_CONNECT')}
                    item={device}
                    index={index}
                    onPress={connectToDevice}
                    buttonStyle={styles.connectButton}
                    titleStyle={styles.connectTitle}
                    testID={`connect.search.connect.${index}`}
                  />
                )
              }
            />
          ))
        ) : (
          <View>
            <Text style={styles.finding}>{i18n.t('DEVICE_CONNECT_FINDING_DEVICE')}</Text>
            <View style={styles.hintBox}>
              <Text numberOfLines={10} style={styles.hint}>
                {before}
                <Text style={[styles.hint, styles.hotkey]}>{Device.BroadcastHotkey}</Text>
                {after}
              </Text>
            </View>
          </View>
        )}
      </ScrollView>
      <Button
        title={i18n.t('NEXT')}
        disabled={!linked}
        onPress={() => void router.onStartConnectToDevicePress()}
        containerStyle={styles.next}
        testID="connect.search.next"
      />
    </View>
  );
}

/**
 * The hotkey is drawn with hint and hotkey together, so it keeps the size and line height of the
 * sentence around it and differs in colour alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  scroll: { paddingBottom: 24 },
  step: { width: 255, height: 50 },
  title: { marginTop: 8, marginHorizontal: 20, color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  banner: { alignSelf: 'center', width: 375, height: 108, marginTop: 16 },
  section: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  sectionTitle: { color: Colors.DataSecondary, fontFamily: 'NotoSans-Bold', fontSize: 13 },
  spinner: { marginLeft: 8 },
  connected: { color: Colors.PrimaryColor, fontSize: 14, marginRight: 20 },
  connectButton: { width: 80, height: 30, paddingHorizontal: 0, marginRight: 20 },
  connectTitle: { fontSize: 13 },
  finding: { marginHorizontal: 20, marginTop: 8, color: Colors.DataSecondary, fontSize: 15 },
  hintBox: { marginTop: 40, marginHorizontal: 20, padding: 16, borderRadius: 6, backgroundColor: Colors.Surface },
  hint: { color: Colors.DataPrimary, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  hotkey: { color: Colors.hotkeyColor },
  next: { marginHorizontal: 20, marginBottom: 24 },
});

export default SearchDevice;
