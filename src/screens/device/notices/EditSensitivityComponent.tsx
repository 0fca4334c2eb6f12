// The adapter is in hot-key edit mode: open the tutorial, or ask to return to playing.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { NoticeArt } from './NoticeArt';
import { noticeStyles } from './noticeStyles';

/**
 * Both callbacks are optional, and a press whose callback is missing does nothing.
 */
export interface EditSensitivityComponentProps {
  onViewTutorial?: () => void;
  onExitSensitivityMode?: () => void;
}

/**
 * Keeps no state and does not leave edit mode by itself: each button only calls its callback, and
 * the parent decides what follows. The arrow wrappers also keep the press event from reaching the
 * callbacks.
 */
export function EditSensitivityComponent({ onViewTutorial, onExitSensitivityMode }: EditSensitivityComponentProps) {
  return (
    <View style={noticeStyles.page} testID="notice.hotkeyEdit">
      <View style={[noticeStyles.upper, styles.upper]}>
        <View style={styles.column}>
          <Text style={noticeStyles.title} numberOfLines={4}>{`${i18n.t('HOTKEY_EDIT_TITLE')}...`}</Text>
          <Text style={noticeStyles.message} numberOfLines={10}>
            {i18n.t('HOTKEY_EDIT_MSG1')}
          </Text>
        </View>
      </View>
      <View style={[noticeStyles.lower, styles.lower]}>
        <NoticeArt picture="HotkeyEditMode" style={styles.picture} />
        <View style={noticeStyles.buttons}>
          <Button title={i18n.t('HOTKEY_EDIT_TUTORIAL')} testID="notice.hotkeyEdit.tutorial" onPress={() => onViewTutorial?.()} />
          <Button
            title={i18n.t('HOTKEY_EDIT_EXIT')}
            testID="notice.hotkeyEdit.exit"
            buttonStyle={noticeStyles.secondaryButton}
            titleStyle={noticeStyles.secondaryTitle}
            onPress={() => onExitSensitivityMode?.()}
          />
        </View>
      </View>
    </View>
  );
}

export default EditSensitivityComponent;

/**
 * These entries stand after the shared notice styles in their arrays, so they win where both set a
 * property. The upper and lower parts share the height 2 to 3, so 600 would split into 240 and
 * 360. In a parent 320 wide the picture narrows to 320 but keeps its height of 233.
 */
const styles = StyleSheet.create({
  upper: { flex: 2 },
  lower: { flex: 3 },
  column: { width: '80%', alignItems: 'center' },
  picture: { width: 375, maxWidth: '100%', height: 233 },
});
