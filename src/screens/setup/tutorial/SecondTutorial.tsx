/*
 * Shows one introduction page, chosen by the tutorialType route parameter, and decides where START
 * leads. For the firmware type, START may have to wait for the firmware check: it sets the
 * module-level waitingForCheck flag, and moveOn navigates once the check state from the store has
 * a target. moveOn is reached both from the button press and from useOnChange, so a result that is
 * already there and one that arrives later take the same path. The flag lies outside the component
 * and therefore outlives a single mount.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { i18n, type TextKey } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { Button } from '../../../ui/components/Button';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { Alert } from '../../../ui/services/Alert';
import { selectCheckFirmwareState, selectConnectedDevice, selectNetworkConnected, useOnChange, useStoreValue } from '../setupState';

/**
 * The texts are keys, passed to i18n.t at render. The second paragraph and the picture are
 * optional, and a missing one is left out of the page.
 */
interface Intro {
  step: string;
  title: TextKey;
  first: TextKey;
  second?: TextKey;
  picture?: string;
}

const intros: Readonly<Record<string, Intro>> = {
  AppHWInstallPage: { step: 'RT5810_Step1', title: 'TUTORIAL_HW_TITLE', first: 'TUTORIAL_HW_DES_1', second: 'TUTORIAL_HW_DES_2' },
  AppFWUpdatePage: { step: 'RT5810_Step2', title: 'TUTORIAL_FW_TITLE', first: 'TUTORIAL_FW_DES', picture: 'Tutorial_FirmwareUpdate' },
};

/**
 * The parameter is untyped, so it is checked to be a string and an own key of the table. Without
 * hasOwn, a value such as "toString" would find an inherited function and be taken for an
 * introduction.
 */
const introFor = (tutorialType: unknown): Intro | undefined =>
  typeof tutorialType === 'string' && Object.hasOwn(intros, tutorialType) ? intros[tutorialType] : undefined;

// One wait for the whole run of the app: a page closed while waiting still moves on when it opens again.
let waitingForCheck = false;

/** Where a finished firmware check leads; null while there is nothing to move on to. */
function checkTarget(check: unknown): 'UpdateFirmwarePrepareScreen' | 'AppFWUpdatePage' | null {
  if (check === CheckFirmwareState.NEEDUPGRADE) return 'UpdateFirmwarePrepareScreen';
  if (check === CheckFirmwareState.UPDATED) return 'AppFWUpdatePage';
  // Other states, including a missing one, give null, which leaves a wait in place.
  return null;
}

/** For tests: the wait flag as the app's run has left it. */
export const secondTutorialWait = { get: () => waitingForCheck, reset: () => void (waitingForCheck = false) };

/** A single page that introduces the hardware installation or the firmware update. */
export function SecondTutorial({ navigation, route }: { navigation: NavigationProp<ParamListBase> & { setOptions?(o: object): void }; route: RouteProp<ParamListBase> }) {
  const { height } = useWindowDimensions();
  const param = (route.params as { tutorialType?: unknown } | undefined)?.tutorialType;
  // Starts from the route parameter and is brought up to date by the effect below, so a mounted
  // page follows when it is navigated to with a different type.
  const [tutorialType, setTutorialType] = useState<unknown>(param);
  const check = useStoreValue(selectCheckFirmwareState);
  const online = useStoreValue(selectNetworkConnected);
  const device = useStoreValue(selectConnectedDevice) as { name?: string } | null;
  const intro = introFor(tutorialType);

  // A layout effect sets the options before the first paint, so the header does not flash up. The
  // optional call allows for a navigation object without setOptions.
  useLayoutEffect(() => navigation.setOptions?.({ headerShown: false, gestureEnabled: false }), [navigation]);
  useEffect(() => setTutorialType(param), [param]);

  console.log('****tutorialType:', tutorialType);
  if (device) console.log('****connectedDevice.name:', device.name);

  // Without a target it returns early and leaves the flag as it is. The flag is cleared before
  // navigating, so a later store change cannot navigate a second time for the same wait.
  const moveOn = (state: unknown) => {
    const target = checkTarget(state);
    if (!target) return;
    waitingForCheck = false;
    navigation.navigate(target);
  };

  // Online and device are in the list as triggers and are not tested in the callback; whether to
  // move on depends on the type, the flag and the check state.
  useOnChange([check, online, device, param, tutorialType], () => {
    if (tutorialType === 'AppFWUpdatePage' && waitingForCheck) moveOn(check);
  });

  const startTutorialPagination = () => {
    if (tutorialType === 'AppHWInstallPage') {
      navigation.navigate('AppHWInstallPage', { tutorialType: 'HWInstall1' });
    } else if (tutorialType === 'AppFWUpdatePage') {
      // The offline case returns before the flag is set, so this press starts no wait and the user
      // has to press START again once connected.
      if (!online) {
        Alert.show({ title: i18n.t('PLEASE_CONNECT_NETWORK'), leftButtonText: i18n.t('OK') });
        return;
      }
      // The flag goes up first because moveOn takes it down again. With NEEDUPGRADE already in the
      // store, the press sets it, clears it and opens UpdateFirmwarePrepareScreen at once; with no
      // result yet it stays set for useOnChange.
      waitingForCheck = true;
      moveOn(check);
    } else {
      // Reached for a type without an introduction; the page then shows just the background and
      // this button.
      navigation.navigate('DeviceScreen');
    }
  };

  // The text box starts 15% down the window, so a height of 800 gives a margin of 120. The empty
  // flexible View takes up the remaining space and pushes START to the bottom edge.
  return (
    <View style={styles.screen} testID="screen.SecondTutorial">
      <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {intro ? (
        <View style={[styles.box, { marginTop: Math.floor(height * 0.15) }]}>
          <ImageIcon name={intro.step} style={styles.step} />
          <Text noRestrictedLines style={styles.title}>
            {i18n.t(intro.title)}
          </Text>
          <Text noRestrictedLines style={styles.first}>
            {i18n.t(intro.first)}
          </Text>
          <View style={{ height: 20 }} />
          {intro.second ? (
            <Text noRestrictedLines style={styles.second}>
              {i18n.t(intro.second)}
            </Text>
          ) : null}
          {intro.picture ? <ImageIcon name={intro.picture} style={styles.picture} containerStyle={styles.pictureBox} /> : null}
        </View>
      ) : null}
      <View style={styles.fill} />
      <Button title={i18n.t('START')} onPress={startTutorialPagination} containerStyle={styles.button} testID="secondTutorial.start" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  fill: { flex: 1 },
  box: { width: '82%', alignSelf: 'center' },
  step: { width: 104, height: 24, marginBottom: 20 },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.WhitePrimary },
  first: { marginTop: 12, fontFamily: 'NotoSans-Bold', fontSize: 15, color: Colors.WhitePrimary },
  second: { fontSize: 15, color: Colors.DataSecondary },
  pictureBox: { alignItems: 'center', marginTop: 10 },
  picture: { width: 375, height: 155 },
  button: { paddingHorizontal: 20, paddingVertical: 16 },
});

export default SecondTutorial;
