/*
 * Holds the user on a plain picture-and-text page until the store reports a gamepad, then opens
 * the pairing tutorial that fits the stored device choice. Store values read through selectors
 * drive it: there is no button, the back gesture is off and the hardware back press is swallowed.
 * A dropped connection is the other way out, handed to the connect flow's close handler.
 */
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { UserSelectDevice } from '../../../store/SettingsConstants';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { useConnectFlow } from '../connectFlow';
import {
  hasGamepad,
  selectConnectionState,
  selectDeviceIndex,
  selectGamepadStatus,
  selectTutorialFinished,
  useOnChange,
  useStoreValue,
} from '../setupState';
import { pairingStyles } from './pairingParts';

/** A gamepad must be plugged into the adapter; the screen leads on by itself once one is. */
export function NoGamepad({ navigation }: { navigation: NavigationProp<ParamListBase> & { setOptions?(options: object): void } }) {
  const flow = useConnectFlow({ navigation });
  const gamepad = useStoreValue(selectGamepadStatus);
  const deviceIndex = useStoreValue(selectDeviceIndex);
  const finished = useStoreValue(selectTutorialFinished);
  const connectionState = useStoreValue(selectConnectionState);

  // Runs before paint, so the swipe-back gesture is already off when the screen shows. The
  // optional call lets a navigation object without setOptions pass.
  useLayoutEffect(() => navigation.setOptions?.({ gestureEnabled: false }), [navigation]);
  // Held while the screen lives, also beneath a pairing screen: back does nothing here.
  useHardwareBack(() => true);

  // The two checks are independent: if a gamepad is present while the link is down, the navigation
  // runs first and the close handler after it. An index other than THIS_DEVICE, an unset one
  // included, leads to the other-device tutorial.
  useOnChange([gamepad, deviceIndex, finished, connectionState], () => {
    if (hasGamepad(gamepad)) navigation.navigate(deviceIndex === UserSelectDevice.THIS_DEVICE ? 'ThisDeviceBTTutorial' : 'OtherDeviceBTTutorial');
    if (connectionState === 'DISCONNECTED') flow.onCloseConnectScreenPress();
  });

  return (
    <View style={pairingStyles.screen} testID="screen.NoGamepad">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text noRestrictedLines style={styles.title}>
          {i18n.t('GAME_MODE_1_TITLE')}
        </Text>
        <View style={styles.pictureBox}>
          <ImageIcon name="img_error_noGamepad" style={styles.picture} />
        </View>
        <ImageIcon name="alertPolygon" style={styles.mark} containerStyle={styles.markBox} />
        <Text noRestrictedLines style={styles.text}>
          {i18n.t('SETUP_BLE_CONNECT_NO_GAMEPAD')}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * markBox is absolute, so the mark takes no room in the column and the text follows the picture
 * directly. Its offsets are fixed numbers that don't follow the layout; adjust them together with
 * the title or picture sizes.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, marginTop: 84 },
  content: { paddingHorizontal: 8, paddingBottom: 24 },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 20, color: Colors.WhitePrimary, textAlign: 'center', paddingHorizontal: 12 },
  pictureBox: { width: 375, height: 300, alignSelf: 'center', marginTop: 16 },
  picture: { width: 375, height: 300 },
  markBox: { position: 'absolute', top: 220, left: 250 },
  mark: { width: 49, height: 40.5 },
  text: { marginTop: 16, fontSize: 15, lineHeight: 22, color: Colors.DataSecondary, textAlign: 'center', paddingHorizontal: 12 },
});

export default NoGamepad;
