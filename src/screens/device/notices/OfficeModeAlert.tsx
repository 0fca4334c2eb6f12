// Shown during the first use while the adapter is in office mode: how to return to game mode.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Device } from '../../../device/settings/Device';
import { Colors } from '../../../theme/Colors';
import { NoticeArt } from './NoticeArt';
import { Text } from '../../../ui/components/Text';

/** The title's parts around the hot key: before the first "{key}" and between it and a second one. */
export function officeModeTitleParts(title: string): [string, string] {
  // A title without "{key}" comes back whole as the first part, and the default fills the second
  // with an empty string. For "{key} a {key} b" the split gives "", " a " and " b"; the third
  // piece is not taken.
  const [before = '', after = ''] = title.split('{key}');
  return [before, after];
}

/**
 * Draws the title as up to three separate texts in a wrapping row, so that the hot key can have
 * its own colour and size. An empty part draws no element at all.
 */
export function OfficeModeAlert() {
  // The same value fills the title and the description, so both name the same key. In the
  // description only the first "{key}" is replaced.
  const hotkey = Device.GameModeHotkey;
  const [before, after] = officeModeTitleParts(i18n.t('SETUP_OFFICE_MODE_TITLE'));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="notice.officeMode">
      <View style={styles.titleRow}>
        {before ? (
          <Text style={styles.titlePart} numberOfLines={3}>
            {before}
          </Text>
        ) : null}
        <Text style={styles.hotkey} numberOfLines={3}>
          {hotkey}
        </Text>
        {after ? (
          <Text style={styles.titlePart} numberOfLines={3}>
            {after}
          </Text>
        ) : null}
      </View>
      <Text style={styles.description} noRestrictedLines>
        {i18n.t('SETUP_OFFICE_MODE_TITLE_DES').replace('{key}', hotkey)}
      </Text>
      <NoticeArt icon="img_error_OfficeMode" style={styles.picture} />
    </ScrollView>
  );
}

export default OfficeModeAlert;

/**
 * Baseline alignment keeps the 23 and 24 point texts of the title on one line of writing. The
 * picture is 375 wide but shrinks to the content's width on a narrower screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  content: { alignItems: 'center', paddingBottom: 30 },
  titleRow: { width: '80%', marginTop: 30, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline' },
  titlePart: { color: Colors.WhitePrimary, fontSize: 23, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
  hotkey: { color: Colors.PrimaryColor, fontSize: 24, fontFamily: 'NotoSans-Bold' },
  description: { width: '75%', marginTop: 16, marginBottom: 50, color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center' },
  picture: { width: 375, maxWidth: '100%', height: 392 },
});
