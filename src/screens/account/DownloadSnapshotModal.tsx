/*
 * Draws a fixed picture of a restore in progress: a title, an explanation, and three images
 * stacked as profile, arrow and phone. It takes no props and keeps no state, so whoever renders it
 * decides when it appears and goes away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';

/** What the restore modal shows while the snapshot comes down. */
export function DownloadSnapshotModal() {
  return (
    <View style={styles.modal} testID="account.restoreModal">
      <View style={styles.column}>
        <Text style={styles.title}>{i18n.t('ACCOUNT_DOWNLOAD_BACKUP_MODAL_TITLE')}</Text>
        <Text noRestrictedLines style={styles.content}>
          {i18n.t('ACCOUNT_DOWNLOAD_BACKUP_MODAL_CONTENT')}
        </Text>
        <FastImage source={StaticImages.DownloadSnapshotProfileImage} style={{ width: 109, height: 123 }} resizeMode="contain" />
        <FastImage source={StaticImages.DownloadSnapshotArrowImage} style={[styles.gap, { width: 16, height: 39 }]} resizeMode="contain" />
        <FastImage source={StaticImages.DownloadSnapshotPhoneImage} style={[styles.gap, { width: 63, height: 111 }]} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * The column takes 71.3% of the width, about 285 points on a 400-point screen. The text's bottom
 * margin of 53 sets off the first image; gap puts 16 above each of the other two.
 */
const styles = StyleSheet.create({
  modal: { flex: 1, backgroundColor: 'black', alignItems: 'center' },
  column: { width: '71.3%', marginTop: 80, alignItems: 'center' },
  title: { fontSize: 24, color: Colors.WhitePrimary },
  content: { fontSize: 15, color: Colors.WhiteSecondary, textAlign: 'center', marginTop: 24, marginBottom: 53 },
  gap: { marginTop: 16 },
});

export default DownloadSnapshotModal;
