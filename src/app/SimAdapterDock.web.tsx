// The browser build talks to the simulated adapter; this dock lets a person do at it what they
// would do at a real one (press keys, switch modes, drop the link, switch Bluetooth). Folded away
// by default. The adapter is no part of the phone's screen, so the dock lies above everything the
// app shows, its alerts and sheets included.
import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { PanelIDs } from '../../sim/adapter/panelIds';
import type { SimPanelProps } from '../../sim/adapter/SimPanel';
import { Colors } from '../theme/Colors';
import { lateServicesReady } from '../platform';
import { nextIdle } from '../platform/idle';
import { lazyComponent } from '../platform/lazyComponent';

// The panel's code comes with the adapter's, when the dock is first opened.
const SimPanel = lazyComponent<SimPanelProps>(() => import('../../sim/adapter/SimPanel').then(({ SimPanel }) => ({ default: SimPanel })), null, 'SimPanel');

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
    <>
      {open ? (
        <View pointerEvents="box-none" style={styles.panel}>
          <SimPanel />
        </View>
      ) : null}
      <Pressable
        testID={PanelIDs.dockToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
        onPress={() => setOpen(!open)}
      >
        <View style={[styles.tab, { width: open ? LongLabel : ShortLabel }]}>
          <Text style={styles.label}>{label}</Text>
        </View>
      </Pressable>
    </>
  );
  if (!up) return null;
  return typeof document === 'undefined' ? dock : createPortal(dock, document.body);
}

// The toggle is a narrow tab on the left edge, halfway down: headers and their back controls, the
// device home's mode selector and the bottom buttons all lie clear of it. Its label runs upwards.
const TabWidth = 16;
const ShortLabel = 48;
const LongLabel = 72;
// 'fixed' is a web position, which react-native-web passes on
const fixed = 'fixed' as ViewStyle['position'];

const styles = StyleSheet.create({
  panel: { position: fixed, left: 0, right: 0, top: 0, zIndex: 2147483000 },
  toggle: {
    position: fixed,
    left: 0,
    top: '50%',
    width: TabWidth,
    height: LongLabel + 8,
    transform: [{ translateY: '-50%' }],
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2147483001,
  },
  tab: {
    flexShrink: 0,
    height: TabWidth - 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.BackgroundHighlight,
    borderWidth: 1,
    borderColor: Colors.PrimaryColor,
    borderRadius: 6,
    opacity: 0.85,
    transform: [{ rotate: '-90deg' }],
  },
  label: { color: Colors.PrimaryColor, fontSize: 10, whiteSpace: 'nowrap' } as never,
});
