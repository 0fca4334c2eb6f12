import React from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../../i18n';
import { IconButton } from '../../ui/components/IconButton';
import { ImageIcon } from '../../ui/components/ImageIcon';

/**
 * The first-use header: the Back icon at the left (none without `onBack`) and the step box of the
 * first-use progress in the middle.
 */
export function StepHeader({ stepBox, boxHeight, onBack, testID }: { stepBox: string; boxHeight: 24 | 50; onBack?: () => void; testID?: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.side}>{onBack ? <IconButton name="Back" label={i18n.t('BACK')} onPress={onBack} testID={testID} /> : null}</View>
      <ImageIcon name={stepBox} style={{ width: 255, height: boxHeight }} />
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56, paddingHorizontal: 8 },
  side: { width: 40, alignItems: 'flex-start' },
});
