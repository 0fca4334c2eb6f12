import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { RootState } from '../../store/rootReducer';
import { Colors } from '../../theme/Colors';
import { reconnectTarget, startRoute } from './startRouting';

/** How long the start routing waits before it leaves. */
export const SplashWaitMs = 200;

/**
 * The first route: it decides once, from the store as it is when the screen opens, and leaves the
 * start splash up (it shows nothing of its own).
 */
export function SplashScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const store = useStore<RootState>();

  useEffect(() => {
    const state = store.getState();
    const next = startRoute(state);
    const timer = setTimeout(() => navigation.navigate(next), SplashWaitMs);
    const target = reconnectTarget(state);
    if (target) {
      // TODO(link): dispatch bleActions.BLEReconnect(target) ("BLE_RECONNECTION" {targetDevice}) once the
      // link's action creators land in src/device.
    }
    return () => clearTimeout(timer);
    // Once: later changes of the store do not change the decision.
  }, []);

  return <View style={styles.screen} testID="screen.SplashScreen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
});

export default SplashScreen;
