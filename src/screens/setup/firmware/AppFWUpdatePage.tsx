import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CheckFirmwareState, FirmwareActionState } from '../../../cloud/CloudServiceConstants';
import { CloudServiceActions } from '../../../cloud/CloudServiceSlice';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { Button } from '../../../ui/components/Button';
import { FastImage } from '../../../ui/components/FastImage';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { useConnectFlow } from '../connectFlow';
import {
  selectCheckFirmwareState,
  selectConnectedDevice,
  selectConnectionState,
  selectFirmwareActionState,
  selectFirmwareFileUrl,
  selectNetworkConnected,
  selectTutorialFinished,
  useOnChange,
  useStoreValue,
} from '../setupState';

export type OpeningAlert = 'download' | 'network' | 'server';

/** Given by the update screen's Close: the update the user watched finish succeeded. */
export interface AppFWUpdatePageParams {
  updated?: boolean;
}

/** The alerts the page shows when it opens, in order (the later one on top). */
export function openingAlerts(state: RootState): OpeningAlert[] {
  const alerts: OpeningAlert[] = [];
  if (selectFirmwareActionState(state) === FirmwareActionState.FAIL) alerts.push('download');
  if (!selectNetworkConnected(state)) alerts.push('network');
  else if (selectCheckFirmwareState(state) === CheckFirmwareState.FAIL) alerts.push('server');
  return alerts;
}

const serverAlert = (button: 'left' | 'right') =>
  Alert.show({
    title: i18n.t('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE'),
    description: i18n.t('NETWORK_ERROR_DESC'),
    ...(button === 'left' ? { leftButtonText: i18n.t('OK') } : { rightButtonText: i18n.t('OK') }),
  });

/**
 * Tells that the adapter's firmware is current and leads on to the pairing (or home after the first
 * use); at opening it reports a failed download, no network or a failed check.
 */
export function AppFWUpdatePage({ navigation, route }: { navigation: NavigationProp<ParamListBase>; route?: { params?: AppFWUpdatePageParams } }) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const flow = useConnectFlow({ navigation });
  const check = useStoreValue(selectCheckFirmwareState);
  const action = useStoreValue(selectFirmwareActionState);
  const url = useStoreValue(selectFirmwareFileUrl);
  const online = useStoreValue(selectNetworkConnected);
  const connectionState = useStoreValue(selectConnectionState);
  const device = useStoreValue(selectConnectedDevice);
  const finished = useStoreValue(selectTutorialFinished);
  // Only a check known to be current, or the update just finished, earns the claim; the page reads
  // it once, like its alerts. The adapter restarts right after an update, and that disconnection
  // resets the check before Close is pressed, so the update's own word counts too.
  const [upToDate] = useState(() => route?.params?.updated === true || selectCheckFirmwareState(store.getState()) === CheckFirmwareState.UPDATED);
  const open = useRef(true);

  const tryAgain = () => {
    const uri = selectFirmwareFileUrl(store.getState());
    if (uri === '') {
      serverAlert('right');
      return;
    }
    dispatch(
      CloudServiceActions.downloadFirmware(uri, (error: unknown, path?: unknown) => {
        if (error) serverAlert('right');
        // A download that ends after the page was left opens nothing over the screen now shown.
        else if (open.current) navigation.navigate('UpdateFirmwareScreen', { uri: path });
      }),
    );
  };

  useEffect(() => {
    platform.splash.hide();
    for (const alert of openingAlerts(store.getState())) {
      if (alert === 'download') {
        Alert.show({
          title: i18n.t('DEVICE_FW_DOWNLOAD_FAIL'),
          description: i18n.t('NETWORK_ERROR_DESC'),
          leftButtonText: i18n.t('CANCEL'),
          rightButtonText: i18n.t('DEVICE_FW_UPDATE_TRY_AGAIN'),
          onRightButtonPress: tryAgain,
        });
      } else if (alert === 'network') {
        Alert.show({ title: i18n.t('PLEASE_CONNECT_NETWORK'), leftButtonText: i18n.t('OK') });
      } else {
        serverAlert('left');
      }
    }
    return () => {
      open.current = false;
    };
    // Once, at opening: later changes show no alert.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnChange([check, action, url, online, connectionState, device, finished], () => {
    if (connectionState === 'DISCONNECTED') flow.onCloseConnectScreenPress();
  });

  const onContinue = () => {
    open.current = false;
    navigation.navigate(finished ? 'DeviceScreen' : 'SelectDevice');
  };

  return (
    <View style={styles.screen} testID="screen.AppFWUpdatePage">
      <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.texts}>
        <Text numberOfLines={upToDate ? 3 : undefined} noRestrictedLines={!upToDate} style={styles.title} testID="fwPage.title">
          {i18n.t(upToDate ? 'TUTORIAL_FW_UPDATED' : 'TUTORIAL_FW_TITLE')}
        </Text>
        <Text numberOfLines={upToDate ? 1 : undefined} noRestrictedLines={!upToDate} style={styles.nice} testID="fwPage.text">
          {upToDate ? `${i18n.t('TUTORIAL_FW_NICE')}:-)` : i18n.t('TUTORIAL_FW_DES')}
        </Text>
      </View>
      <Button title={i18n.t('TUTORIAL_CONTINUE')} onPress={onContinue} containerStyle={styles.button} testID="fwPage.continue" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  texts: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, paddingBottom: '40%' },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.WhitePrimary, textAlign: 'center' },
  nice: { marginTop: 12, fontSize: 17, color: Colors.DataSecondary, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 16 },
});

export default AppFWUpdatePage;
