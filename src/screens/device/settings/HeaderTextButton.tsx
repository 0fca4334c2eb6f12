import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from '../../../ui/components/Text';

/** A bold text button of the title bar (Cancel, Discard, Save). */
export function HeaderTextButton({ title, color, onPress, testID }: { title: string; color: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress} testID={testID}>
      <Text style={[styles.text, { color }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 16, fontFamily: 'NotoSans-Bold' },
});
