/*
 * Draws a fixed-height card with a title, an optional second line and a coloured gradient behind
 * them. The gradient comes first among the children so that the texts lie over it, and the card
 * clips whatever passes its rounded corners.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { HorizontalGradient } from './Gradient';
import { Text } from './Text';

export interface DeviceAlertProps {
  alertTitle: string;
  /**
   * An empty string counts as no helper text: the line is left out and the title alone is centred
   * in the card.
   */
  helperText?: string;
  testID?: string;
}

// A red glow at the left edge, clear from a tenth of the card on.
const glow = [
  { offset: '0', color: 'rgb(213, 41, 41)' },
  { offset: '0.1', color: 'rgba(171, 18, 18, 0)' },
  { offset: '1', color: 'rgba(171, 18, 18, 0)' },
] as const;

/** A warning card of two lines. */
function DeviceAlertCard({ alertTitle, helperText, testID }: DeviceAlertProps) {
  return (
    <View testID={testID} style={styles.card}>
      <HorizontalGradient stops={glow} radius={5} />
      <Text style={styles.title}>{alertTitle}</Text>
      {helperText ? <Text style={styles.helper}>{helperText}</Text> : null}
    </View>
  );
}

export const DeviceAlert = memo(DeviceAlertCard);
export default DeviceAlert;

/**
 * The height is fixed at 64, so text that needs more room is cut off rather than stretching the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    width: '91%',
    height: 64,
    alignSelf: 'center',
    marginTop: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: Colors.ListPressed,
    justifyContent: 'center',
    paddingLeft: 43,
  },
  title: { fontSize: 17, fontFamily: 'NotoSans-Bold', color: 'white' },
  helper: { fontSize: 13, color: 'rgba(255, 255, 255, 0.6)', lineHeight: 25 },
});
