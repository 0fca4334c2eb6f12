import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../components/ImageIcon';
import { Text } from '../components/Text';
import { isFunction } from '../styles';

export interface TermOfServiceCheckBoxProps {
  checked: boolean;
  linkTOS: string;
  onPress?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
}

function openTerms(link: unknown): void {
  if (typeof link !== 'string' || link === '') return;
  platform.linking.openURL(link).catch((error: unknown) => {
    console.warn('[TermOfServiceCheckBox] the terms page could not be opened:', error instanceof Error ? error.message : error);
  });
}

/** The terms-of-service check box; its mark follows `checked`, its link opens the terms page. */
export function TermOfServiceCheckBox({ checked, linkTOS, onPress, containerStyle }: TermOfServiceCheckBoxProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      <TouchableOpacity
        testID="terms.checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        style={styles.box}
        onPress={() => {
          if (isFunction(onPress)) onPress();
        }}
      >
        {checked ? <ImageIcon name="TOSCheck" /> : <View style={styles.empty} />}
      </TouchableOpacity>
      {/* The words beside the box are part of its target, as a label is. Where they and the link
          do not fit one line, the link moves to the next and each wraps on as many as it needs. */}
      <View style={styles.words}>
        <Text
          testID="terms.message"
          noRestrictedLines
          containerStyle={styles.messageBox}
          style={styles.message}
          onPress={() => {
            if (isFunction(onPress)) onPress();
          }}
        >{`${i18n.t('TERM_OF_SERVICE_CHECKBOX_MSG')} `}</Text>
        <Text testID="terms.link" noRestrictedLines style={styles.link} onPress={() => openTerms(linkTOS)}>
          {i18n.t('TERM_OF_SERVICE')}
        </Text>
      </View>
    </View>
  );
}

export default TermOfServiceCheckBox;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', borderWidth: 0, padding: 0, marginRight: 8 },
  empty: { width: 20, height: 20, margin: 2, borderWidth: 2, borderRadius: 2, borderColor: Colors.DataSecondary },
  // The browser drops a line's trailing blank; the gap keeps the words apart there too.
  messageBox: { marginRight: 4 },
  words: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  message: { color: 'white', fontSize: 15 },
  link: { color: Colors.PrimaryColor, fontSize: 15 },
});
