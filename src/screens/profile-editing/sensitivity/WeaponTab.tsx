// Weapon: the key that swaps the two sticks and the turn-assist key, each with its trigger; one
// of the two fields listens at a time.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';
import { SpaceRow } from '../components';
import { useBackToDeviceScreen } from '../shared/backHandler';
import { useKeyCapture } from '../shared/keyCapture';
import { useEditorToasts } from '../shared/toastHost';
import { useTriggerKeyField } from '../shared/trigger';
import { KeySection } from './KeySection';
import { sensitivityStyles } from './SensitivityRows';
import { useSubTab, type SubTabProps } from './tabContext';

/**
 * Names the field a captured key belongs to. Both fields share one capture, which is what keeps
 * them from listening together.
 */
type WeaponField = 'swap' | 'turnAssist';

export function WeaponTab(props: SubTabProps) {
  const { navigation } = props;
  const { ProfileUUID, ProfileType, ModeIndicate, activeMode, actions, missing, readActive } = useSubTab(props);
  const toasts = useEditorToasts();
  // Each path is used twice, for the key shown at render and for the fresh read before a write, so
  // both look at the same place in the mode.
  const swapPath = ['SwapContent', 'ToggleKey'];
  const turnAssistPath = ['Sensitivity', 'AimLook', 'QuickTurn'];
  const swapKey = activeMode?.getIn(swapPath) as never;
  const turnAssistKey = activeMode?.getIn(turnAssistPath) as never;
  // Swap and turn assist each have their own trigger field, so a pick or a key for one leaves the
  // other's stored key alone.
  const swap = useTriggerKeyField({
    storedKey: swapKey,
    // Reads the active mode from the store at call time; swapKey above is only as fresh as the
    // last render.
    readStoredKey: () => readActive(...swapPath) as never,
    // The library takes the mode by its position.
    write: (KeyType, value) => actions.updateSwapLaunchKey({ ModeIndicate, ToggleKey: { KeyType, value } }),
  });
  const turnAssist = useTriggerKeyField({
    storedKey: turnAssistKey,
    readStoredKey: () => readActive(...turnAssistPath) as never,
    // Unlike the swap write, this one passes no mode position, just the key's two parts.
    write: (KeyType, value) => actions.updateTurnAssistKeyData(KeyType, value),
  });
  const capture = useKeyCapture<WeaponField>({
    ProfileUUID,
    // The edit type depends on the field that is listening, since one capture serves two kinds of
    // key.
    editType: (field) => (field === 'turnAssist' ? 'TurnAssist' : 'Swap'),
    showToast: toasts.show,
    // Sends the accepted key to the field that was listening: 'turnAssist' goes to turnAssist, and
    // the remaining name, 'swap', to swap.
    onAccept: (field, key) => (field === 'turnAssist' ? turnAssist : swap).accept(key),
  });
  useBackToDeviceScreen(navigation);

  // All hooks have run by this point, so `missing` may change between renders without altering
  // their order. The empty view keeps the same testID and background.
  if (missing) return <View testID="editor.weapon" style={styles.screen} />;
  return (
    <View testID="editor.weapon" style={styles.screen}>
      <ScrollView style={styles.column}>
        <Text style={sensitivityStyles.description} numberOfLines={2}>
          {i18n.t('WEAPON_TAB_TITLE')}
        </Text>
        <KeySection
          testID="editor.weapon.swap"
          title={i18n.t('PROFILE_SWAP_STICK')}
          label={i18n.t('PROFILE_SWAP_ACTIVE_SWAP')}
          storedKey={swapKey}
          ProfileType={ProfileType}
          fieldRef={capture.fieldRef('swap')}
          field="swap"
          tap={capture.tap}
          trigger={swap}
        />
        <SpaceRow />
        <KeySection
          testID="editor.weapon.turnAssist"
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
      </ScrollView>
      {toasts.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  column: { flex: 1 },
});
