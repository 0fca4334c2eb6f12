// General: the aim-look mouse sensitivity with its axis lock, the turn-assist key with its trigger,
// and the way into the advanced aim-look settings.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { SpaceRow } from '../components';
import { useBackToDeviceScreen } from '../shared/backHandler';
import { useKeyCapture } from '../shared/keyCapture';
import { useSensitivityWorkingCopy } from '../shared/SensitivityDataManager';
import { SyncVeil } from '../shared/SyncVeil';
import { useEditorToasts } from '../shared/toastHost';
import { useTriggerKeyField } from '../shared/trigger';
import { KeySection } from './KeySection';
import { AdvancedSettingsRow, SensitivityBlock } from './SensitivityRows';
import { useSubTab, type SubTabProps } from './tabContext';

export function GeneralTab(props: SubTabProps) {
  const { navigation } = props;
  const { ProfileUUID, ProfileType, activeMode, actions, missing, readActive } = useSubTab(props);
  const toasts = useEditorToasts({ syncToasts: true });
  const { copy, input, manager } = useSensitivityWorkingCopy(ProfileUUID, actions, () => navigation.isFocused());
  const handlers = manager.AimLook;

  const turnAssistPath = ['Sensitivity', 'AimLook', 'QuickTurn'];
  const turnAssistKey = activeMode?.getIn(turnAssistPath) as never;
  const turnAssist = useTriggerKeyField({
    storedKey: turnAssistKey,
    readStoredKey: () => readActive(...turnAssistPath) as never,
    write: (KeyType, value) => actions.updateTurnAssistKeyData(KeyType, value),
  });
  const capture = useKeyCapture<'turnAssist'>({
    ProfileUUID,
    editType: 'TurnAssist',
    showToast: toasts.show,
    onAccept: (_field, key) => turnAssist.accept(key),
  });
  useBackToDeviceScreen(navigation);

  if (missing || !copy || !input) return <View testID="editor.general" style={styles.screen} />;

  const openAdvanced = () => {
    if (input.getIn(['AimDownSight', 'SameAsAimLook'])) {
      navigation.navigate('AimLookScreen', { ProfileUUID, tabRouteName: 'AimLook', title: i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTINGS') });
    } else {
      navigation.navigate('EditSensitivityAdvanced', { ProfileUUID, tabRouteName: 'AimLook' });
    }
  };

  return (
    <View testID="editor.general" style={styles.screen}>
      <ScrollView style={styles.column}>
        <SensitivityBlock testID="editor.general" copy={copy} handlers={handlers} />
        <SpaceRow />
        <KeySection
          testID="editor.general.turnAssist"
          title={i18n.t('PROFILE_EDIT_SENSITIVITY_ACTIVATE_TURN_ASSIST')}
          description={i18n.t('PROFILE_EDIT_SENSITIVITY_ACTIVATE_TURN_ASSIST_DESCRIPTION')}
          storedKey={turnAssistKey}
          ProfileType={ProfileType}
          fieldRef={capture.fieldRef('turnAssist')}
          onPress={() => capture.tap('turnAssist')}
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
