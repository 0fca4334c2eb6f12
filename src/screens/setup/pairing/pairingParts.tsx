import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';

/**
 * The stored choice of a two-way question, or null when none counts: the flag must be exactly true
 * and the index 0 or 1 (a restored or odd value marks nothing and keeps NEXT off).
 */
export function storedChoice(chosen: unknown, index: unknown): 0 | 1 | null {
  if (chosen !== true) return null;
  return index === 0 || index === 1 ? index : null;
}

/** One pill-shaped option; the stored one is framed and ticked. */
export function ChoiceRow({ label, marked, onPress, testID }: { label: string; marked: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      testID={testID}
      style={[styles.row, marked && styles.marked]}
    >
      <View style={styles.check}>{marked ? <ImageIcon name="CheckIIcon2" size={24} color={Colors.PrimaryColor} /> : null}</View>
      <Text style={styles.label} containerStyle={styles.labelBox}>
        {label}
      </Text>
      <View style={styles.check} />
    </TouchableOpacity>
  );
}

export const pairingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 16 },
  title: { marginVertical: 20, fontFamily: 'NotoSans-Bold', fontSize: 20, color: Colors.WhitePrimary, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 16 },
});

const styles = StyleSheet.create({
  row: {
    width: 264,
    height: 56,
    marginVertical: 8,
    borderRadius: 28,
    backgroundColor: Colors.Surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  marked: { borderWidth: 3, borderColor: Colors.PrimaryVBorder },
  check: { width: 24 },
  labelBox: { flex: 1 },
  label: { textAlign: 'center', fontFamily: 'NotoSans-Bold', fontSize: 16, color: Colors.WhitePrimary },
});
