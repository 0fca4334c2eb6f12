/*
 * Shows a spinner and a status line while the OS switch runs. It starts nothing and doesn't move
 * forward itself: it reads the progress value from the store for its text, and the router in
 * SelectDevice opens what follows. The connection is examined once, on mount.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SetBTDeviceOSState } from '../../../device/settings/SystemEnums';
import { i18n } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';
import { useConnectFlow } from '../connectFlow';
import { StepHeader } from '../SetupHeader';
import { selectConnectionState, selectSetOSState, useStoreValue } from '../setupState';
import { pairingStyles } from './pairingParts';

/**
 * The wait while the adapter switches the OS it serves. The link drops and comes back meanwhile, so
 * only a link already down when the screen opens closes the flow.
 */
export function SetOS({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Read directly in the effect instead of through a selector hook, so connection changes don't
  // re-render this screen or reach its close logic.
  const store = useStore<RootState>();
  const flow = useConnectFlow({ navigation });
  const osState = useStoreValue(selectSetOSState);

  // The empty dependency list is what limits this to the opening moment. Adding the connection
  // state to it would close the flow during the expected drop.
  useEffect(() => {
    if (selectConnectionState(store.getState()) === 'DISCONNECTED') flow.onCloseConnectScreenPress();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back just pops the screen and dispatches nothing, so the progress value stays as it is.
  return (
    <View style={pairingStyles.screen} testID="screen.SetOS">
      <StepHeader stepBox="quickStart_stepBox_4_0" boxHeight={50} onBack={() => navigation.goBack()} testID="setOS.back" />
      <View style={styles.middle}>
        <ActivityIndicator size="small" color={Colors.WhitePrimary} />
        <Text noRestrictedLines style={styles.title} testID="setOS.title">
          {osState === SetBTDeviceOSState.setOSFailure ? 'Set device OS failure ' : i18n.t('CONFIGURING')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bottom padding of 80 shrinks the area used for centring, which lifts the spinner and text 40
 * above the true middle.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  title: { marginTop: 12, fontFamily: 'NotoSans-Bold', fontSize: 17, color: Colors.WhitePrimary, textAlign: 'center' },
});

export default SetOS;
