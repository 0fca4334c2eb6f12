/*
 * Draws both pairing tutorials from one component, which picks its texts from a table by route
 * name. Two live store values, the phone's Bluetooth state and the game device link, tick the two
 * steps and together unlock NEXT. Store changes also steer away from the page: a missing gamepad
 * opens NoGamepad, and a lost connection goes to the connect flow's close handler. NEXT records
 * the tutorial as finished before it opens DeviceScreen.
 */
import React, { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n, type TextKey } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { SettingsActions } from '../../../store/SettingsSlice';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useConnectFlow } from '../connectFlow';
import { StepHeader } from '../SetupHeader';
import {
  hasGamepad,
  selectBleState,
  selectBTDeviceStatus,
  selectConnectionState,
  selectDeviceIndex,
  selectGamepadStatus,
  selectSetOSState,
  selectTutorialFinished,
  useOnChange,
  useStoreValue,
} from '../setupState';
import { pairingStyles } from './pairingParts';

/**
 * These names serve as navigation routes, as keys of PairingScreens and as part of the screen's
 * testID, so a new name here also demands a row in the table.
 */
type PairingRoute = 'ThisDeviceBTTutorial' | 'OtherDeviceBTTutorial';

/**
 * steps is a tuple of exactly two because position carries meaning: entry 0 pairs with the first
 * flag in done and the first icon in numbers, entry 1 with the second. Swapping steps in a row
 * would tick the wrong one. details may be empty, in which case the step shows just its title.
 */
interface PairingTexts {
  title: TextKey;
  steps: readonly [{ title: TextKey; details: readonly TextKey[] }, { title: TextKey; details: readonly TextKey[] }];
}

/** What tells the two pairing screens apart; the route name is also where the connect flow returns. */
export const PairingScreens: Readonly<Record<PairingRoute, PairingTexts>> = {
  ThisDeviceBTTutorial: {
    title: 'SETUP_BT_CONNECT_DEVICE_DES',
    steps: [
      { title: 'SETUP_BT_CONNECT_DEVICE_DES_STEP1', details: [] },
      { title: 'SETUP_BT_CONNECT_DEVICE_DES_STEP2', details: ['SETUP_BT_CONNECT_DEVICE_DES_STEP2_INFO'] },
    ],
  },
  OtherDeviceBTTutorial: {
    title: 'SETUP_BT_CONNECT_OTHER_DEVICE_DES',
    steps: [
      { title: 'SETUP_BT_CONNECT_OTHER_DEVICE_DES_STEP1', details: ['SETUP_BT_CONNECT_OTHER_DEVICE_DES_STEP1_1', 'SETUP_BT_CONNECT_OTHER_DEVICE_DES_STEP1_2'] },
      { title: 'SETUP_BT_CONNECT_DEVICE_DES_STEP2', details: ['SETUP_BT_CONNECT_OTHER_DEVICE_DES_STEP2_1', 'SETUP_BT_CONNECT_OTHER_DEVICE_DES_STEP2_2'] },
    ],
  },
};

/**
 * Icons for steps not yet done, looked up by the step's index.
 */
const numbers = ['icon_Number_01', 'icon_Number_02'] as const;

/** How to pair the game device with the adapter; each step ticks as soon as the app sees it done. */
function PairingTutorial({ routeName, navigation }: { routeName: PairingRoute; navigation: NavigationProp<ParamListBase> & { setOptions?(options: object): void } }) {
  // Kept beside the subscribed values so the mount effect can read the state as it is at that
  // moment.
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const flow = useConnectFlow({ navigation, BackToScreen: routeName });
  const bleState = useStoreValue(selectBleState);
  const connectionState = useStoreValue(selectConnectionState);
  const gameLink = useStoreValue(selectBTDeviceStatus);
  const gamepad = useStoreValue(selectGamepadStatus);
  const osState = useStoreValue(selectSetOSState);
  const deviceIndex = useStoreValue(selectDeviceIndex);
  const finished = useStoreValue(selectTutorialFinished);
  const texts = PairingScreens[routeName];
  // One flag per step, in step order. With bleState 'PoweredOn' and gameLink false this is [true,
  // false]: step 1 shows icon_Complete, step 2 still shows icon_Number_02, and NEXT stays disabled
  // because it needs both.
  const done = [bleState === 'PoweredOn', gameLink];

  useLayoutEffect(() => navigation.setOptions?.({ gestureEnabled: false }), [navigation]);

  // Covers a link that was already down when the page opened. It runs once per mount, with empty
  // dependencies, so later drops are left to the change handler below.
  useEffect(() => {
    if (selectConnectionState(store.getState()) === 'DISCONNECTED') flow.onCloseConnectScreenPress();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Unplugging the gamepad sends the user to NoGamepad, which navigates back to a tutorial once
  // one is present. Both checks can fire in the same pass, the gamepad one first.
  useOnChange([bleState, connectionState, gameLink, gamepad, osState, deviceIndex, finished], () => {
    if (!hasGamepad(gamepad)) navigation.navigate('NoGamepad');
    if (connectionState === 'DISCONNECTED') flow.onCloseConnectScreenPress();
  });

  // The flag is dispatched before navigating, and skipped when already set, so repeating the
  // tutorial later changes nothing in the settings.
  const next = () => {
    if (!finished) dispatch(SettingsActions.finishedTutorialPage());
    navigation.navigate('DeviceScreen');
  };

  // Back depends on the same flag: a user who has finished the tutorial before returns to
  // DeviceScreen, a first-time user to FirstUseStep2.
  return (
    <View style={pairingStyles.screen} testID={`screen.${routeName}`}>
      <StepHeader stepBox="quickStart_stepBox_5_0" boxHeight={50} onBack={() => navigation.navigate(finished ? 'DeviceScreen' : 'FirstUseStep2')} testID="pairing.back" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text noRestrictedLines style={styles.title}>
          {i18n.t(texts.title)}
        </Text>
        {texts.steps.map((step, index) => (
          <View key={index} style={styles.step}>
            <View style={styles.stepRow} testID={`pairing.step.${index + 1}`}>
              <ImageIcon name={done[index] ? 'icon_Complete' : numbers[index]} size={24} testID={done[index] ? 'pairing.step.done' : undefined} />
              <Text noRestrictedLines style={styles.stepTitle}>
                {i18n.t(step.title)}
              </Text>
            </View>
            {step.details.map((detail) => (
              <Text key={detail} numberOfLines={10} style={styles.detail}>
                {i18n.t(detail)}
              </Text>
            ))}
          </View>
        ))}
        <ImageIcon name="iphone_bluetooth_page" style={styles.picture} containerStyle={styles.pictureBox} />
      </ScrollView>
      <Button title={i18n.t('NEXT')} disabled={!done[0] || !done[1]} onPress={next} containerStyle={pairingStyles.button} testID="pairing.next" />
    </View>
  );
}

/**
 * Fixes the route name, so the navigator can register a component that takes just navigation.
 */
export function ThisDeviceBTTutorial({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return <PairingTutorial routeName="ThisDeviceBTTutorial" navigation={navigation} />;
}

export function OtherDeviceBTTutorial({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return <PairingTutorial routeName="OtherDeviceBTTutorial" navigation={navigation} />;
}

/**
 * The detail indent of 40 equals the 24 wide step icon plus the title's left margin of 16, which
 * lines details up under the title; change the three together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { marginVertical: 16, fontFamily: 'NotoSans-Bold', fontSize: 20, color: Colors.WhitePrimary },
  step: { marginBottom: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  stepTitle: { flex: 1, marginLeft: 16, fontFamily: 'NotoSans-Bold', fontSize: 16, color: Colors.WhitePrimary },
  detail: { marginLeft: 40, marginTop: 4, fontSize: 14, lineHeight: 20, color: Colors.DataSecondary },
  pictureBox: { alignItems: 'center', marginTop: 8 },
  picture: { width: 335, height: 288 },
});
