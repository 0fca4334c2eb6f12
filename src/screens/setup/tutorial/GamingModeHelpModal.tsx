/*
 * Draws the pairing help as a fixed header over a scrolling panel with a picture, an introduction
 * and one row per LED colour. It holds no state of its own: the caller's onCancelPress travels
 * from GamingModeHelpModal through GamingModeHelpHeader to the close button, so taking the sheet
 * off the screen is up to that callback.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { i18n, type TextKey } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { IconButton } from '../../../ui/components/IconButton';

/**
 * Pairs a bar colour with the text key that explains it. The rows are drawn in this order and use
 * the text key as their React key, so a key must not appear twice here.
 */
const legend: readonly { color: string; text: TextKey }[] = [
  { color: Colors.LedRed, text: 'GAMING_MODE_UNABLE_TO_CONNECT_DES_1' },
  { color: Colors.WhitePrimary, text: 'GAMING_MODE_UNABLE_TO_CONNECT_DES_2' },
  { color: Colors.PrimaryColor, text: 'GAMING_MODE_UNABLE_TO_CONNECT_DES_3' },
];

/**
 * The title takes the free width, which keeps the close button at the right edge whatever the
 * length of the title.
 */
export function GamingModeHelpHeader({ onCancelPress }: { onCancelPress: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} containerStyle={styles.fill}>
        {i18n.t('GAMING_MODE_UNABLE_TO_CONNECT')}
      </Text>
      <IconButton name="Close" label={i18n.t('CLOSE')} onPress={onCancelPress} testID="gamingHelp.close" />
    </View>
  );
}

/** "Unable to connect?": what the adapter's LED shows when the phone cannot pair, and what to do. */
export function GamingModeHelpModal({ onCancelPress }: { onCancelPress: () => void }) {
  const { height } = useWindowDimensions();
  // The top padding puts the lower edge of the header at a tenth of the window height: at 800 it
  // is 80 - 55 = 25, and the header, 55 high, then ends at 80. If the header height in the styles
  // changes, the 55 here must change with it.
  return (
    <View style={[styles.sheet, { paddingTop: height * 0.1 - 55 }]} testID="gamingHelp">
      <GamingModeHelpHeader onCancelPress={onCancelPress} />
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
        <ImageIcon name="Installation_GameMode_5_Help" style={styles.picture} containerStyle={styles.center} />
        <Text noRestrictedLines style={styles.text}>
          {i18n.t('GAMING_MODE_UNABLE_TO_CONNECT_DES')}
        </Text>
        {legend.map((row) => (
          <View key={row.text} style={styles.legendRow}>
            <Svg width={60} height={60}>
              <Rect x={25} y={5} width={40} height={12} fill={row.color} />
            </Svg>
            <Text noRestrictedLines style={[styles.text, styles.legendText]} containerStyle={styles.fill}>
              {i18n.t(row.text)}
            </Text>
          </View>
        ))}
        <View style={{ height: 50 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, width: '100%' },
  header: {
    height: 55,
    backgroundColor: Colors.ListPressed,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.WhitePrimary },
  panel: { flex: 1, backgroundColor: Colors.ListPressed },
  panelContent: { paddingHorizontal: 16 },
  center: { alignItems: 'center' },
  picture: { width: 311, height: 149 },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: Colors.WhitePrimary },
  legendRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  legendText: { marginTop: 0, marginLeft: 8 },
  fill: { flex: 1 },
});
