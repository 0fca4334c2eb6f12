// The style sets the library tab and the change-profile sheet share.
import { StyleSheet } from 'react-native';
import { Colors } from '../../../theme/Colors';

/** The library tab's layout. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  container: { flex: 1, backgroundColor: Colors.Background },
  list: { flex: 1 },
  profileRowView: { backgroundColor: Colors.Background },
  disconnected: { marginTop: 12, marginBottom: 12 },
  addButton: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  addButtonText: { marginLeft: 8, color: Colors.PrimaryColor, fontSize: 15 },
  searchArea: { flex: 1, backgroundColor: 'black' },
});

/** The empty-library view. */
export const emptyStyles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: 50 },
  image: { width: 65, height: 64, marginTop: 32, marginBottom: 24 },
  title: { color: Colors.DataSecondary, fontFamily: 'NotoSans-Bold', fontSize: 24, marginBottom: 16, textAlign: 'center' },
  description: { width: '71%', color: Colors.DataSecondary, fontSize: 15, lineHeight: 20, textAlign: 'center' },
  noResultArea: { flex: 1 },
  noResult: { alignItems: 'center', paddingBottom: 24 },
  noResultImage: { width: 65, height: 64, marginTop: 93, marginBottom: 24 },
  noResultTitle: { marginHorizontal: 20, color: Colors.WhiteSecondary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  noResultHint: { marginTop: 8, marginHorizontal: 20, color: Colors.WhiteSecondary, fontSize: 15, textAlign: 'center' },
});

/**
 * Groups both sets under one name, so a screen can reach `LibraryListStyles.styles.list` and
 * `LibraryListStyles.emptyStyles.title` through a single import. The members are the very objects
 * exported above, not copies, so a style edited there changes for users of either form. A new set
 * has to be added here as well to be reachable this way.
 */
export const LibraryListStyles = { styles, emptyStyles };
/**
 * The default export is the same object again, for files that import it without braces under a
 * name of their choice.
 */
export default LibraryListStyles;
