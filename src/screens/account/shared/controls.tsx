import React from 'react';
import { StyleSheet } from 'react-native';
import { i18n } from '../../../i18n';
import { IconButton } from '../../../ui/components/IconButton';

/** The header's back arrow, without a back title. */
export function HeaderBack({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return <IconButton name="Back" label={i18n.t('BACK')} onPress={onPress} testID={testID ?? 'header.back'} style={styles.headerSide} />;
}

const styles = StyleSheet.create({
  headerSide: { marginHorizontal: 8 },
});
