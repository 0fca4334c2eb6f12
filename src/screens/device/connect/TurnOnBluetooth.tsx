/*
 * Shows the request to turn Bluetooth on and leaves once the link's inputs change. Those inputs
 * come from the store and go, with the navigation and the bound link actions, into a connect
 * router, which decides where a change or a Back press leads. The effect calls the router from its
 * second run on, so opening the screen alone navigates nowhere.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { bindActionCreators } from 'redux';
import { i18n } from '../../../i18n';
import { bleActions as linkActions } from '../../../device/link/bleActions';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { BackIconHeader } from './BackIconHeader';
import { useConnectRouter } from './useConnectRouter';
import { useLinkInputs } from './linkInputs';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** Asks for the phone's Bluetooth and moves on by itself once the phone reports a change. */
export function TurnOnBluetooth({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const inputs = useLinkInputs();
  // The initializer runs once, so the bound actions stay the same object over all renders.
  const [bleActions] = React.useState(() => bindActionCreators(linkActions, dispatch));
  const router = useConnectRouter({ ...inputs, navigation, routeParams: route.params as never, bleActions });
  const first = React.useRef(true);

  // Not when shown: only on a change of the inputs.
  useEffect(() => {
    // React also runs the effect after the first render. Opened with PoweredOff, that run just
    // clears the flag; a later PoweredOn differs in bleState and reaches the router.
    if (first.current) {
      first.current = false;
      return;
    }
    // The router's inputs were renewed during the render before this effect, so it already sees
    // the value that changed.
    void router.onStartConnectToDevicePress();
  }, [inputs.bleState, inputs.connectionState, inputs.scannedDevices, inputs.hasTutorialPageFinished, router]);

  return (
    <View style={styles.screen} testID="screen.TurnOnBluetooth">
      <BackIconHeader onBack={() => router.onCloseConnectScreenPress()} testID="connect.turnOnBluetooth.back" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text noRestrictedLines style={styles.title}>
          {i18n.t('DEVICE_CONNECT_TURN_ON_BT')}
        </Text>
        <Text noRestrictedLines style={styles.text}>
          {i18n.t('SETUP_BLE_CONNECT_TURN_ON_BT')}
        </Text>
        <ImageIcon name="img_error_bluetoothOff" style={styles.picture} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  content: { alignItems: 'center', paddingBottom: 40 },
  title: { marginTop: 16, marginHorizontal: 20, color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  text: { marginTop: 12, marginHorizontal: 32, color: Colors.DataSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  picture: { marginTop: 24, width: 375, height: 392 },
});

export default TurnOnBluetooth;
