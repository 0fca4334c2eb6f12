// General: the aim-look mouse sensitivity with its axis lock, the turn-assist key with its trigger,
// and the way into the advanced aim-look settings.
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { SpaceRow } from '../components';
import { useBackToDeviceScreen } from '../shared/backHandler';
import { useKeyCapture } from '../shared/keyCapture';
import { SyncVeil } from '../shared/SyncVeil';
import { useEditorToasts } from '../shared/toastHost';
import { useTriggerKeyField } from '../shared/trigger';
import { KeySection } from './KeySection';
import { AdvancedSettingsRow, WorkingSensitivityBlock } from './SensitivityRows';
import { useSubTab, type SubTabProps } from './tabContext';

/**
 * Draws the aim-look page of the active mode, where the sensitivity block works on a copy of its
 * own and the turn-assist key runs through two hooks. A tap on the key field goes to the key
 * capture, an accepted key is passed to the trigger hook, and that hook's write callback hands key
 * type and value to the actions. KeySection gets the same trigger object for removing the key and
 * opening the trigger picker. All hooks stand before the early return, so their order stays the
 * same when there is no sensitivity to draw.
 */
export function GeneralTab(props: SubTabProps) {
  const { navigation } = props;
  const { ProfileUUID, ProfileType, activeMode, actions, missing, readActive } = useSubTab(props);
  const toasts = useEditorToasts({ syncToasts: true });
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);

  const turnAssistPath = ['Sensitivity', 'AimLook', 'QuickTurn'];
  const turnAssistKey = activeMode?.getIn(turnAssistPath) as never;
  const turnAssist = useTriggerKeyField({
    storedKey: turnAssistKey,
    // Gives the hook a way to read the key when it needs it, apart from the value of the last
    // render.
    readStoredKey: () => readActive(...turnAssistPath) as never,
    write: (KeyType, value) => actions.updateTurnAssistKeyData(KeyType, value),
  });
  const capture = useKeyCapture<'turnAssist'>({
    ProfileUUID,
    editType: 'TurnAssist',
    showToast: toasts.show,
    // The capture has one field here, so the field name can be ignored.
    onAccept: (_field, key) => turnAssist.accept(key),
  });
  useBackToDeviceScreen(navigation);
  const openAdvanced = useCallback(() => {
    // The switch of the Aim tab is read at the press, so the choice follows its present setting.
    // When Aim shares the general settings, the single aim-look screen opens; otherwise the
    // advanced editor opens with the AimLook tab named.
    if (readActive('Sensitivity', 'AimDownSight', 'SameAsAimLook')) {
      navigation.navigate('AimLookScreen', { ProfileUUID, tabRouteName: 'AimLook', title: i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTINGS') });
    } else {
      navigation.navigate('EditSensitivityAdvanced', { ProfileUUID, tabRouteName: 'AimLook' });
    }
  }, [navigation, ProfileUUID, readActive]);

  const input = activeMode?.get('Sensitivity');
  if (missing || !input) return <View testID="editor.general" style={styles.screen} />;

  return (
    <View testID="editor.general" style={styles.screen}>
      <ScrollView style={styles.column}>
        <WorkingSensitivityBlock testID="editor.general" ProfileUUID={ProfileUUID} mode="AimLook" actions={actions} isFocused={isFocused} />
        <SpaceRow />
        <KeySection
          testID="editor.general.turnAssist"
          title={i18n.t('PROFILE_EDIT_SENSITIVITY_ACTIVATE_TURN_ASSIST')}
          description={i18n.t('PROFILE_EDIT_SENSITIVITY_ACTIVATE_TURN_ASSIST_DESCRIPTION')}
          storedKey={turnAssistKey}
          ProfileType={ProfileType}
          fieldRef={capture.fieldRef('turnAssist')}
          field="turnAssist"
          tap={capture.tap}
          trigger={turnAssist}
        />
        <SpaceRow />
        <AdvancedSettingsRow testID="editor.general.advanced" onPress={openAdvanced} />
        <SpaceRow />
        <SyncVeil />
      </ScrollView>
      {toasts.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  column: { flex: 1 },
});
