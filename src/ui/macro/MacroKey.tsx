import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../components/ImageIcon';
import { Text } from '../components/Text';

export type MacroKeyType = 'notSetKey' | 'addKey' | 'editKey' | 'editConnectionType';

export interface MacroKeyProps {
  type?: string;
  ImageIconName?: string;
  KeyName?: string;
}

/** A key tile in four looks; its controls do nothing of their own. */
export function MacroKey({ type, ImageIconName = 'Keyboard', KeyName = 'Key Name' }: MacroKeyProps) {
  let row: ReactNode = null;
  switch (type) {
    case 'notSetKey':
      row = <Text style={[styles.faint, styles.bold]}>Not Available</Text>;
      break;
    case 'addKey':
      row = (
        <>
          <Text style={[styles.faint, styles.medium]}>listening...</Text>
          <TouchableOpacity>
            <Text style={styles.cancel}>{i18n.t('CANCEL')}</Text>
          </TouchableOpacity>
        </>
      );
      break;
    case 'editKey':
      row = (
        <>
          <ImageIcon name={ImageIconName} color="white" />
          <Text style={styles.keyName}>{KeyName}</Text>
          <ImageIcon name="FilledDelete" color="red" accessibilityLabel={i18n.t('DELETE')} onPress={() => {}} />
        </>
      );
      break;
    case 'editConnectionType':
      row = (
        <>
          <Text style={[styles.white, styles.bold]}>Connection</Text>
          <ImageIcon name="ArrowForward" size={20} color="white" />
        </>
      );
      break;
  }
  return (
    <View testID="macro-key" style={styles.tile}>
      {row ? <View style={[styles.row, type === 'editConnectionType' ? styles.narrow : null, type === 'notSetKey' ? styles.centred : null]}>{row}</View> : null}
    </View>
  );
}

export default MacroKey;

const styles = StyleSheet.create({
  tile: {
    width: '80%',
    height: 60,
    borderRadius: 4,
    backgroundColor: 'rgb(57, 58, 55)',
    marginTop: 27,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { width: '80%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  narrow: { width: '40%', justifyContent: 'space-evenly' },
  centred: { justifyContent: 'center' },
  faint: { fontSize: 15, color: 'rgba(255, 255, 255, 0.3)' },
  bold: { fontFamily: 'NotoSans-Bold' },
  medium: { fontWeight: '500' },
  white: { fontSize: 15, color: 'white' },
  cancel: { fontSize: 14, color: Colors.PrimaryColor },
  keyName: { fontSize: 14, fontWeight: '500', color: 'white' },
});
