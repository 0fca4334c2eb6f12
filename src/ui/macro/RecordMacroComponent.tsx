import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../components/ImageIcon';
import { Text } from '../components/Text';

/** The panel shown while a macro is being recorded. Its texts are the same English in every language. */
export function RecordMacroComponent() {
  return (
    <View testID="record-macro" style={styles.panel}>
      <View style={styles.titleBlock}>
        <Text noRestrictedLines style={styles.title}>
          Recording Macro...
        </Text>
        <Text noRestrictedLines containerStyle={styles.hintBox} style={styles.hint}>
          {'Press "Stop Record" if you finish recording.'}
        </Text>
      </View>
      <View style={styles.pictureBlock}>
        <ImageIcon name="Recording" style={styles.picture} />
      </View>
    </View>
  );
}

export default RecordMacroComponent;

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  titleBlock: { width: '65%', height: '15%', alignItems: 'center' },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.DataPrimary, textAlign: 'center' },
  hintBox: { marginTop: 24 },
  hint: { fontSize: 15, color: Colors.DataSecondary, textAlign: 'center' },
  pictureBlock: { width: '65%', height: '60%' },
  picture: { width: 196, height: 148, marginTop: 87, marginLeft: 74 },
});
