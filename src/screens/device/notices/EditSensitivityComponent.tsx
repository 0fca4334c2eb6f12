// The adapter is in hot-key edit mode: open the tutorial, or ask to return to playing.
import React from 'react';
import { View } from 'react-native';
import { i18n } from '../../../i18n';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { noticeStyles as styles } from './noticeStyles';

export interface EditSensitivityComponentProps {
  onViewTutorial?: () => void;
  onExitSensitivityMode?: () => void;
}

export function EditSensitivityComponent({ onViewTutorial, onExitSensitivityMode }: EditSensitivityComponentProps) {
  return (
    <View style={styles.page} testID="notice.hotkeyEdit">
      <Text style={styles.title}>{`${i18n.t('HOTKEY_EDIT_TITLE')}...`}</Text>
      <Text style={styles.message}>{i18n.t('HOTKEY_EDIT_MSG1')}</Text>
      <View style={styles.buttons}>
        <Button title={i18n.t('HOTKEY_EDIT_TUTORIAL')} testID="notice.hotkeyEdit.tutorial" onPress={() => onViewTutorial?.()} />
        <Button title={i18n.t('HOTKEY_EDIT_EXIT')} testID="notice.hotkeyEdit.exit" buttonStyle={styles.secondary} onPress={() => onExitSensitivityMode?.()} />
      </View>
    </View>
  );
}

export default EditSensitivityComponent;
