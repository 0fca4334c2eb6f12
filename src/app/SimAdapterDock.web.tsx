// The browser build talks to the simulated adapter; this dock lets a person do at it what they
// would do at a real one (press keys, switch modes, drop the link, switch Bluetooth). Folded away
// by default. The adapter is no part of the phone's screen, so the dock lies above everything the
// app shows, its alerts and sheets included.
import React, { lazy, Suspense, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { PanelIDs } from '../../sim/adapter/panelIds';

// The panel's code comes with the adapter's, when the dock is first opened.
const SimPanel = lazy(() => import('../../sim/adapter/SimPanel').then(({ SimPanel }) => ({ default: SimPanel })));
import { Colors } from '../theme/Colors';
import { lateServicesReady } from '../platform';
import { nextIdle } from '../platform/idle';

export function SimAdapterDock() {
  const [open, setOpen] = useState(false);
  // The dock shows once the adapter is up, which is when the app's workers can reach it.
  const [up, setUp] = useState(false);
  useEffect(() => {
    let mounted = true;
    const show = () => mounted && setUp(true);
    nextIdle()
      .then(lateServicesReady)
      .then(show, (error: unknown) => console.error('[SimAdapter] the adapter could not be loaded:', error));
    return () => {
      mounted = false;
    };
  }, []);
  const label = open ? 'Hide adapter' : 'Adapter';
  const dock = (
    <View pointerEvents="box-none" style={styles.dock}>
      {open ? (
        <Suspense fallback={null}>
          <SimPanel />
        </Suspense>
      ) : null}
      <Pressable
        testID={PanelIDs.dockToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
        onPress={() => setOpen(!open)}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
  if (!up) return null;
  return typeof document === 'undefined' ? dock : createPortal(dock, document.body);
}

const styles = StyleSheet.create({
  // 'fixed' is a web position, which react-native-web passes on
  dock: { position: 'fixed' as ViewStyle['position'], left: 0, right: 0, top: 0, alignItems: 'flex-start', zIndex: 2147483000 },
  toggle: {
    marginLeft: 4,
    marginTop: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: Colors.BackgroundHighlight,
    borderWidth: 1,
    borderColor: Colors.PrimaryColor,
    opacity: 0.85,
  },
  label: { color: Colors.PrimaryColor, fontSize: 10 },
});
