import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';

/** A bold text button of the title bar (Cancel, Discard, Save). */
export function HeaderTextButton({ title, color, onPress, testID }: { title: string; color: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress} testID={testID}>
      <Text style={[styles.text, { color }]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** The borderless green Close at the end of the update and reset screens. */
export function CloseTextButton({ onPress, testID, style }: { onPress: () => void; testID: string; style?: object }) {
  return (
    <Button title={i18n.t('CLOSE')} testID={testID} containerStyle={[styles.closeBox, style]} buttonStyle={styles.close} titleStyle={styles.closeTitle} onPress={onPress} />
  );
}

const styles = StyleSheet.create({
  closeBox: { width: '71%' },
  close: { backgroundColor: 'transparent', borderWidth: 0 },
  closeTitle: { color: Colors.PrimaryColor, fontFamily: 'NotoSans-Bold' },
  // Gives way to a long title: its caption shrinks rather than run under the title.
  button: { flexShrink: 1, paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 16, fontFamily: 'NotoSans-Bold' },
});
