// The sheet that steps one control point of a template curve up or down. It changes nothing itself:
// each step goes back to the graph as a point change, and the graph passes the new value back.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { addOverlay, removeOverlay, updateOverlay, type OverlayEntry } from '../../../ui/overlay/overlayStore';

/**
 * index isn't used by the sheet itself but returned with each change, so the graph knows which
 * point moved.
 */
export interface ActionbarOptions {
  index: number;
  point: { x: number; y: number };
  onChange(point: { x: number; y: number }, index: number): void;
  onShow?(): void;
  onDestroy?(): void;
}

/**
 * Module state, so at most one sheet is open at a time. slot and destroy are set and cleared
 * together.
 */
let slot: OverlayEntry | null = null;
let destroy: (() => void) | undefined;

/**
 * Does nothing when no sheet is open, so it can be called freely and onDestroy runs once per
 * sheet.
 */
function close(): void {
  if (!slot) return;
  // The callback is kept aside and called last, after slot and destroy are cleared: if it opens
  // another sheet, that one isn't wiped out by the rest of this function.
  const done = destroy;
  removeOverlay(slot);
  slot = null;
  destroy = undefined;
  done?.();
}

const sheet = (options: ActionbarOptions) => <CurvePointActionbarComponent {...options} onBackdropPress={close} />;

/**
 * An open sheet is closed first, which runs its onDestroy before the new one is stored.
 */
function show(options: ActionbarOptions): OverlayEntry {
  close();
  destroy = options.onDestroy;
  slot = addOverlay(sheet(options));
  return slot;
}

/**
 * Redraws the open sheet with new options, which is how a changed point reaches it. onDestroy is
 * replaced too, so an update that omits it drops the earlier one. The returned text reports that
 * no sheet was open; undefined means success.
 */
function update(options: ActionbarOptions): string | undefined {
  if (!slot) return 'CurvePointActionbar is not currently showing.';
  destroy = options.onDestroy;
  updateOverlay(slot, sheet(options));
  return undefined;
}

export const CurvePointActionbar = { show, update, close, isShowing: () => slot !== null };

export function CurvePointActionbarComponent({ point, index, onChange, onShow, onBackdropPress }: ActionbarOptions & { onBackdropPress(): void }) {
  // Starts 200 below its place. The sheet is 47 + 60 + 60 + 29 = 196 high, so it begins fully out
  // of sight; a taller sheet needs a larger start value.
  const offset = useRef(new Animated.Value(200)).current;
  // Keeps the onShow of the first render; one passed by a later update is not used.
  const shown = useRef(onShow);
  // Back closes the sheet alone: the curve editor beneath keeps its unsaved edit.
  useHardwareBack(() => {
    // With no sheet open, false lets the press go on to the next back handler.
    if (!CurvePointActionbar.isShowing()) return false;
    onBackdropPress();
    return true;
  });
  // offset keeps its identity, so the slide runs on mounting and not again for each stepped value.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, easing: Easing.bezier(0.23, 1, 0.32, 1), useNativeDriver: false }).start(() => shown.current?.());
  }, [offset]);
  // Steps from the point passed in, not from a local value: the number on the sheet changes once
  // the graph has sent the new point back through update.
  const stepBy = (by: number) => {
    const y = point.y + by;
    // Keeps y within 0 to 127: at 127 an increase would give 128 and is ignored, as is a decrease
    // at 0. x is passed on unchanged.
    if (y < 0 || y > 127) return;
    onChange({ x: point.x, y }, index);
  };
  return (
    <View testID="curve.sheet" style={styles.fill}>
      <TouchableWithoutFeedback testID="curve.sheet.backdrop" onPress={onBackdropPress}>
        <View style={styles.backdrop} />
      </TouchableWithoutFeedback>
      <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]}>
        <View style={styles.title}>
          <Text style={styles.titleText}>Adjust Dot Position</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Aim velocity</Text>
          <View style={styles.stepper}>
            <TouchableOpacity testID="curve.sheet.decrease" accessibilityRole="button" accessibilityLabel="Decrease" onPress={() => stepBy(-1)}>
              <ImageIcon name="Decrease" size={48} color="white" />
            </TouchableOpacity>
            <Text testID="curve.sheet.value" style={styles.value}>
              {String(point.y)}
            </Text>
            <TouchableOpacity testID="curve.sheet.increase" accessibilityRole="button" accessibilityLabel="Increase" onPress={() => stepBy(1)}>
              <ImageIcon name="Increase" size={48} color="white" />
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Aim velocity</Text>
        </View>
        <View style={styles.band} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: Colors.Surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingLeft: 20 },
  title: { height: 47, justifyContent: 'center' },
  titleText: { color: Colors.DataSecondary, fontSize: 13 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.ListItemBorder },
  label: { color: 'white', fontSize: 17 },
  stepper: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  value: { color: 'white', fontSize: 24, fontFamily: 'NotoSans-Bold', minWidth: 48, textAlign: 'center' },
  band: { height: 29 },
});
