// Shown during the first use while the adapter is in office mode: how to return to game mode.
import React from 'react';
import { View } from 'react-native';
import { i18n } from '../../../i18n';
import { Device } from '../../../device/Device';
import { Text } from '../../../ui/components/Text';
import { noticeStyles as styles } from './noticeStyles';

export function OfficeModeAlert() {
  const hotkey = Device.GameModeHotkey;
  return (
    <View style={styles.page} testID="notice.officeMode">
      <Text style={styles.title}>{i18n.t('SETUP_OFFICE_MODE_TITLE').replace('{key}', hotkey)}</Text>
      <Text style={styles.message}>{i18n.t('SETUP_OFFICE_MODE_TITLE_DES').replace('{key}', hotkey)}</Text>
    </View>
  );
}

export default OfficeModeAlert;
