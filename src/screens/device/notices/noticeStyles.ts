import { StyleSheet } from 'react-native';
import { Colors } from '../../../theme/Colors';

// The look the adapter's notices share: a message in the upper part, a picture and the answers in
// the lower part, over the sheet's dark backdrop.
export const noticeStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  upper: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  lower: { width: '100%', alignItems: 'center' },
  title: { color: Colors.WhitePrimary, fontSize: 24, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
  message: { color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center', marginTop: 16 },
  buttons: { width: '71%' },
  secondaryButton: { backgroundColor: 'transparent', borderWidth: 0 },
  secondaryTitle: { color: Colors.WhitePrimary },
});
