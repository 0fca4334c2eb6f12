import { StyleSheet } from 'react-native';
import { Colors } from '../../../theme/Colors';

// The plain look the adapter's notices share until their full screens are drawn.
export const noticeStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '10%' },
  title: { color: Colors.WhitePrimary, fontSize: 24, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
  message: { color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center', marginTop: 16 },
  buttons: { width: '71%', marginTop: 40 },
  secondary: { backgroundColor: 'transparent', borderWidth: 0 },
});
