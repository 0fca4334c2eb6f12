// The hot-key edit tutorial, its five pages one under another until the paged version is drawn.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { noticeStyles as styles } from './noticeStyles';

const Pages = ['HOTKEY_EDIT_TUTORIAL_1', 'HOTKEY_EDIT_TUTORIAL_2', 'HOTKEY_EDIT_TUTORIAL_3', 'HOTKEY_EDIT_TUTORIAL_4', 'HOTKEY_EDIT_TUTORIAL_5'] as const;

export interface HotKeyEditTutorialProps {
  onExitSensitivityMode?: () => void;
}

export function HotKeyEditTutorial({ onExitSensitivityMode }: HotKeyEditTutorialProps) {
  const exit = () => onExitSensitivityMode?.();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="notice.hotkeyTutorial">
      <Button title="✕" testID="notice.hotkeyTutorial.close" buttonStyle={styles.secondary} onPress={exit} />
      <Text style={styles.title}>{i18n.t('HOTKEY_EDIT_MODE')}</Text>
      <Text style={styles.message}>{i18n.t('HOTKEY_EDIT_DES')}</Text>
      {Pages.map((key) => (
        <Text key={key} style={styles.message}>
          {i18n.t(key)}
        </Text>
      ))}
      <View style={styles.buttons}>
        <Button title={i18n.t('HOTKEY_EDIT_TUTORIAL_BACK')} testID="notice.hotkeyTutorial.back" onPress={exit} />
      </View>
    </ScrollView>
  );
}

export default HotKeyEditTutorial;
