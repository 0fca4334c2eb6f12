/*
 * Draws a modal box and its button row. One `progress` value from useAppearance drives both the
 * backdrop's opacity and the box's zoom, so the two can't drift apart. The tree stays mounted when
 * `visible` is false; it is then transparent and lets touches through.
 */
import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { fill } from '../styles';
import { useAppearance } from './appearance';

export const PopupTiming = { openMs: 200, closeMs: 150 } as const;

export interface PopupDialogProps {
  visible: boolean;
  /**
   * The box's share of the window width: 0.8 of a 400 wide window gives 320. The width follows a
   * rotation.
   */
  widthFraction: number;
  title?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
  onShown?: () => void;
  onHidden?: () => void;
  testID?: string;
}

/** A centred box over a shaded backdrop that opens and closes with a short fade and zoom. */
export function PopupDialog({ visible, widthFraction, title, footer, children, onShown, onHidden, testID }: PopupDialogProps) {
  const { width } = useWindowDimensions();
  const progress = useAppearance(visible, { ...PopupTiming, onShown, onHidden });
  // The box starts a tenth too large and settles to its size: progress 0 gives 1.1, 0.5 gives 1.05
  // and 1 gives 1.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] });
  return (
    <Animated.View testID={testID} style={[styles.backdrop, { opacity: progress }]} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[styles.box, { width: width * widthFraction, transform: [{ scale }] }]}>
        {title}
        {children}
        {footer}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.92)' },
});

/** The dialog's buttons: side by side, or `stacked` one above the other. */
export function PopupFooter({ children, stacked = false }: { children?: ReactNode; stacked?: boolean }) {
  // The later style wins, so `stacked` turns the row into a column and keeps the top border.
  return <View style={[footerStyles.row, stacked && footerStyles.stacked]}>{children}</View>;
}

const footerStyles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  stacked: { flexDirection: 'column' },
});
