import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { fill } from './styles';
import { TapThroughGuard } from './components/TapThroughGuard';
import { getOverlays, subscribeOverlays } from './overlay/overlayStore';

/**
 * The one layer above every screen, the navigation header included. The app draws it once,
 * after its navigator, so that dialogs, sheets, pickers, toasts and coach marks cover everything.
 * Each takes no tap meant for what lay beneath when it opened.
 */
export function OverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, getOverlays, getOverlays);
  return (
    <View pointerEvents="box-none" style={styles.host} testID="overlay.host">
      {overlays.map(({ entry, element }) => (
        <TapThroughGuard key={entry.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {element}
        </TapThroughGuard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...fill, zIndex: 1000 },
});

export default OverlayHost;
