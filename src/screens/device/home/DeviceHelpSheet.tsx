/*
 * Draws a help sheet with a fixed header above scrolling instructions. It keeps no state of its
 * own: the window's height sizes the gap at the top, the steps come from a constant table that the
 * accordion draws, and a Close press goes up to the owner, which has to take the sheet away.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Tutorial } from '../../../theme/misc';
import { Text } from '../../../ui/components/Text';
import { TutorialAccordion } from '../../setup/tutorial/TutorialAccordion';

/**
 * The closer is optional; without one the button is drawn but its press has no effect.
 */
export function DeviceHelpSheetHeader({ onClosePress }: { onClosePress?: () => void }) {
  // The empty text on the left is as wide as the Close box, 80 each, so the space between them
  // puts the title in the middle.
  return (
    <View style={styles.header}>
      <Text style={styles.side} />
      <Text style={styles.title}>{i18n.t('DEVICE_HELP')}</Text>
      <TouchableOpacity accessibilityRole="button" style={styles.closeBox} onPress={onClosePress} testID="deviceHelp.close">
        <Text style={styles.close}>{i18n.t('CLOSE')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** How to play on an iOS or an Android device: the hot key of each mode, then the Bluetooth steps. */
export function DeviceHelpSheet({ onClosePress }: { onClosePress?: () => void }) {
  // The hook follows the window, so a rotation sizes the gap anew: a height of 800 gives 160, one
  // of 400 gives 80.
  const { height } = useWindowDimensions();
  // The gap has no background, so what lies behind the sheet shows through it. The header stands
  // outside the scroll view, which keeps Close in reach however far the steps are scrolled.
  return (
    <View style={styles.sheet} testID="sheet.DeviceHelpSheet">
      <View style={{ height: height * 0.2 }} />
      <DeviceHelpSheetHeader onClosePress={onClosePress} />
      <ScrollView bounces={false} style={styles.body} contentContainerStyle={styles.content}>
        <Text noRestrictedLines style={styles.heading}>
          {i18n.t('GAMEING_MODE_TUTORIAL_TITLE')}
        </Text>
        <Text noRestrictedLines style={styles.subtitle}>
          {i18n.t('GAMEING_MODE_TUTORIAL_TITLE_DES')}
        </Text>
        <TutorialAccordion sections={Tutorial.TutorialForOS} headerType="Tutorial" detail tutorialContainer={styles.tutorialBox} OptionIndex={-1} />
        <View style={styles.footer} />
      </ScrollView>
    </View>
  );
}

/**
 * The accordion has a fixed box of 450, and the footer adds 100 of empty space, so the end of the
 * steps can be scrolled clear of the lower edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ListItemBorder,
    backgroundColor: Colors.List,
  },
  side: { width: 80 },
  title: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 15 },
  closeBox: { width: 80, height: 44, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
  close: { color: Colors.DataSecondary, fontSize: 15 },
  body: { flex: 1, backgroundColor: Colors.List },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  subtitle: { marginTop: 8, marginBottom: 16, color: Colors.DataSecondary, fontSize: 15, textAlign: 'center' },
  tutorialBox: { height: 450 },
  footer: { height: 100 },
});

export default DeviceHelpSheet;
