// Walk: the key that makes the character walk at a slow pace, with its trigger.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { SpaceRow } from '../components';
import { useBackToDeviceScreen } from '../shared/backHandler';
import { useKeyCapture } from '../shared/keyCapture';
import { useEditorToasts } from '../shared/toastHost';
import { useTriggerKeyField } from '../shared/trigger';
import { KeySection } from './KeySection';
import { useSubTab, type SubTabProps } from './tabContext';

export function WalkTab(props: SubTabProps) {
  const { navigation } = props;
  const { ProfileUUID, ProfileType, activeMode, actions, missing, readActive } = useSubTab(props);
  const toasts = useEditorToasts();
  // Read at render for display only; it is undefined when there is no active mode.
  const walkKey = activeMode?.get('WalkMode') as never;
  // One object serves both inputs of the row: the capture hands it keys through accept, and
  // KeySection gets it as the trigger.
  const walk = useTriggerKeyField({
    storedKey: walkKey,
    // Reads the store at call time, because the active mode can change between this render and a
    // later write, for example while the trigger picker is open.
    readStoredKey: () => readActive('WalkMode') as never,
    write: (KeyType, value) => actions.updateWalkModeKeyData(KeyType, value),
  });
  // This tab has a single field, so the field name passed to onAccept is ignored and the key goes
  // straight to the walk field.
  const capture = useKeyCapture<'walk'>({ ProfileUUID, editType: 'Walk', showToast: toasts.show, onAccept: (_field, key) => walk.accept(key) });
  useBackToDeviceScreen(navigation);

  // This return has to stay below the hooks: leaving earlier would change the number of hooks
  // between renders, which React does not allow.
  if (missing) return <View testID="editor.walk" style={styles.screen} />;
  return (
    <View testID="editor.walk" style={styles.screen}>
      <ScrollView style={styles.column}>
        <KeySection
          testID="editor.walk"
          title={i18n.t('PROFILE_EDIT_SENSITIVITY_ACTIVATE_WALK_MODE')}
          description={i18n.t('WALK_TAB_TITLE')}
          storedKey={walkKey}
          ProfileType={ProfileType}
          fieldRef={capture.fieldRef('walk')}
          field="walk"
          tap={capture.tap}
          trigger={walk}
        />
        <SpaceRow />
      </ScrollView>
      {toasts.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  column: { flex: 1 },
});
