/*
 * Draws a help panel at the bottom of its container, with an explanation and an example picture
 * between the labels for model and serial number. It holds no state and does not close itself:
 * Close only calls onCancelPress, so whoever shows the panel has to take it away.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { Text } from '../../../ui/components/Text';

/** Where the model and serial number are printed, over the lower two thirds of the screen. */
export function SerialNumberHelpSheet({ onCancelPress }: { onCancelPress: () => void }) {
  // Follows the window, so the panel is resized on rotation: a height of 800 gives a panel of 800
  // * 0.66 = 528.
  const { height } = useWindowDimensions();
  // Close stands outside the scrolling part and therefore stays in reach however long the
  // translated text is.
  return (
    <View style={styles.frame} testID="createCase.helpSheet">
      <View style={[styles.panel, { height: height * 0.66 }]}>
        <View style={styles.header}>
          <TouchableOpacity accessibilityRole="button" onPress={onCancelPress} testID="createCase.helpSheet.close">
            <Text style={styles.close}>{i18n.t('CLOSE')}</Text>
          </TouchableOpacity>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text noRestrictedLines style={styles.text}>
            {i18n.t('SERIAL_NUMBER_DES')}
          </Text>
          <Text style={[styles.label, { color: 'rgb(77, 166, 255)' }]}>{i18n.t('MODEL')}</Text>
          <FastImage source={StaticImages.BarcodeExampleQ2} style={styles.picture} resizeMode="contain" />
          <Text style={[styles.label, { color: 'rgb(255, 69, 58)' }]}>{i18n.t('SERIAL_NUMBER')}</Text>
          <View style={styles.footer} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The clipping on the panel makes its content follow the rounded upper corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: Colors.Surface, borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
  header: { height: 55, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 20 },
  close: { color: Colors.PrimaryColor, fontSize: 17 },
  content: { paddingHorizontal: 20, alignItems: 'center' },
  text: { color: Colors.WhitePrimary, fontSize: 15, alignSelf: 'stretch' },
  label: { fontFamily: 'NotoSans-Bold', fontSize: 15, marginTop: 16 },
  picture: { width: 311, height: 149, marginTop: 8 },
  footer: { height: 50 },
});

export default SerialNumberHelpSheet;
