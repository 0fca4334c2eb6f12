/*
 * Lays out a 56-point header row in two layers: a tappable Back icon that calls onBack, and the
 * caller's children centred over the whole row.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';

/** A header row with the white Back icon at the left and anything in the middle. */
export function BackIconHeader({ onBack, children, testID }: { onBack: () => void; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('BACK')} style={styles.back} onPress={onBack} testID={testID}>
        <ImageIcon name="Back" size={24} color={Colors.WhitePrimary} />
      </TouchableOpacity>
      <View style={styles.middle} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

/**
 * The middle layer is taken out of the row's flow, so children centre on the full width, not on
 * what the icon leaves. It overlaps the 56 by 56 button, whose zIndex keeps it on top.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  middle: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
