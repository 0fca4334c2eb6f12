import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { bleActions } from '../../device/link/bleActions';
import type { RootState } from '../../store/rootReducer';
import { Colors } from '../../theme/Colors';
import { reconnectTarget, startRoute } from './startRouting';

/** How long the start routing waits before it leaves. */
export const SplashWaitMs = 200;

// Routes drawn during the wait, out of sight, so its end only has to show them: only those that do
// nothing until shown (the main screens start their work when they mount).
const DrawnAhead: ReadonlySet<string> = new Set(['Onboarding']);

/**
 * The first route: it decides once, from the store as it is when the screen opens, and leaves the
 * start splash up (it shows nothing of its own).
 */
export function SplashScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();

  // On opening: the wait starts with the commit that shows it, not after the paint that follows.
  useLayoutEffect(() => {
    const state = store.getState();
    const next = startRoute(state);
    const timer = setTimeout(() => navigation.navigate(next), SplashWaitMs);
    if (DrawnAhead.has(next)) navigation.preload(next);
    // At once; the link carries the reconnection on whichever route follows.
    const target = reconnectTarget(state);
    if (target) dispatch(bleActions.BLEReconnect(target));
    return () => clearTimeout(timer);
    // Once: later changes of the store do not change the decision.
  }, []);

  return <View style={styles.screen} testID="screen.SplashScreen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
});

export default SplashScreen;
