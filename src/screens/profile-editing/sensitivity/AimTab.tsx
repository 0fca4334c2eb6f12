// Aim: the aim-down-sight settings of the active mode. Either the General settings are used, or
// its own sensitivity, the gamepad button that launches it with its trigger, and the launch delay.
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { is } from 'immutable';
import { i18n } from '../../../i18n';
import { lookupTavoKey, decimalToHex } from '../../../profile/TavoKeyTable';
import { Colors } from '../../../theme/Colors';
import { ListItem } from '../../../ui/components/ListItem';
import { Text } from '../../../ui/components/Text';
import { LaunchKeyItem } from '../../../ui/keys/LaunchKeyItem';
import { NativePicker } from '../../../ui/services/NativePicker';
import { SpaceRow } from '../components';
import { useBackToDeviceScreen } from '../shared/backHandler';
import { SyncVeil } from '../shared/SyncVeil';
import { useEditorToasts } from '../shared/toastHost';
import { shownKey, TriggerRow, useTriggerKeyField } from '../shared/trigger';
import { AdvancedSettingsRow, WorkingSensitivityBlock, sensitivityStyles } from './SensitivityRows';
import { useSubTab, type SubTabProps } from './tabContext';

/** The buttons that can launch aim-down-sight, by gamepad code. */
export const LaunchButtonCodes = [5, 6, 16, 7, 8, 25] as const;

/**
 * Types without an entry, 5 for example, get the PS4 names in launchKeyRows.
 */
const consoleColumn: Record<number, 'XBox360' | 'XboxOne' | 'PS4' | 'PS3' | 'Switch'> = { 1: 'XBox360', 2: 'XboxOne', 3: 'PS4', 4: 'PS3', 6: 'Switch' };

/** [name, code] rows of the launch-key picker, named from the console's column (PS4 names otherwise). */
export function launchKeyRows(ProfileType: number): [string, number][] {
  const column = consoleColumn[ProfileType] ?? 'PS4';
  // The table is looked up by hex text, so each decimal code is converted first. If the table has
  // no row for the code, or the row has no name in this column, the code itself becomes the label,
  // so code 25 would read '25' and the row stays selectable.
  return LaunchButtonCodes.map((code) => [String(lookupTavoKey('Gamepad', decimalToHex(code))?.[column] ?? code), code]);
}

/** The delay text as the entry it shows: digits as a whole number, empty as 0, anything else as typed. */
export function delayEntry(text: string): { shown: string; value: number | null } {
  // Clearing the box shows 0 at once and counts as a valid delay of 0, not as a rejected entry.
  if (text === '') return { shown: '0', value: 0 };
  if (/^\d+$/.test(text)) {
    // parseInt drops leading zeros, so typing 5 after the shown 0 gives '05' and the box reads 5.
    // A number over 999, such as 1000, keeps its text but has the value null and is not stored.
    const value = parseInt(text, 10);
    return { shown: String(value), value: value <= 999 ? value : null };
  }
  // The value null marks text that must not reach the store: '12a' stays visible in the invalid
  // colour until the field loses focus.
  return { shown: text, value: null };
}

/**
 * Reads the active mode through useSubTab and writes each change through its actions, so the
 * stored profile drives what is drawn. Only the delay text and its focus are held here, because a
 * half-typed delay must not be stored; it is written when the field loses focus. The X and Y
 * sensitivity is left to WorkingSensitivityBlock, which holds its own working copy.
 */
export function AimTab(props: SubTabProps) {
  const { navigation } = props;
  const { ProfileUUID, ProfileType, activeMode, actions, missing, readActive } = useSubTab(props);
  const toasts = useEditorToasts({ syncToasts: true });
  // Asks for the focus at the moment of the call. The stable callback also keeps the memoized
  // WorkingSensitivityBlock from drawing again whenever this tab does.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  // The mode can be absent, so reads up to the early return below are optional ones.
  const input = activeMode?.get('Sensitivity');
  const launchPath = ['Sensitivity', 'AimDownSight', 'launchADS'];
  const storedLaunch = input?.getIn(['AimDownSight', 'launchADS']) as never;
  // This key is handled with bit 6, and the same bit is given to TriggerRow and shownKey below.
  // The three must agree, or the row and the key field would read a different flag from the one
  // the hook works with.
  const trigger = useTriggerKeyField({
    bit: 6,
    storedKey: storedLaunch,
    readStoredKey: () => readActive(...launchPath) as never,
    write: (KeyType, value) => actions.updateLaunchKeyData(KeyType, value),
  });
  useBackToDeviceScreen(navigation);

  // The delay entry follows the store whenever the stored sensitivity changes.
  const storedDelay = Number(input?.getIn(['AimDownSight', 'launchADS', 'delay']) ?? 0);
  // The initial state counts on the first render only; later changes of the store come in through
  // the comparison below.
  const [delayText, setDelayText] = useState(String(storedDelay));
  const [delayFocused, setDelayFocused] = useState(false);
  const seen = useRef(input);
  // The comparison is by value, so a new but equal record leaves a half-typed delay alone. A
  // change anywhere in the sensitivity, not just in the delay, puts the stored delay back: with 10
  // stored and 25 typed, the box returns to 10.
  if (!is(seen.current, input)) {
    // Remembered before the state is set, because setting state while rendering makes React run
    // this function again at once; the second pass then finds equal values and does not loop.
    seen.current = input;
    if (delayText !== String(storedDelay)) setDelayText(String(storedDelay));
  }
  const scroll = useRef<ScrollView | null>(null);
  const delayInput = useRef<TextInput | null>(null);
  // A ref and not state, as the position is needed only on focus and a layout change should not
  // cause another draw.
  const delayRowAt = useRef({ x: 0, y: 0 });

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (missing || !input) return <View testID="editor.aim" style={styles.screen} />;
  const ads = (path: string[]) => input.getIn(['AimDownSight', ...path]);
  const sameAsGeneral = Boolean(ads(['SameAsAimLook']));
  const launchKey = input.getIn(['AimDownSight', 'launchADS']) as never;
  const delay = delayEntry(delayText);

  const openLaunchKeyPicker = () =>
    NativePicker.show({
      pickerData: launchKeyRows(ProfileType),
      selectedValue: Number(ads(['launchADS', 'value'])),
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      // A chosen button is stored plain, so the trigger reads Hold again.
      onPickerConfirm: (code: unknown) => actions.updateLaunchKeyData(1, Number(code)),
    });

  // Runs on blur, the single place where a typed delay is stored. The done key only blurs the
  // field and so ends here too, which keeps one entry from being written twice.
  const endDelayEditing = () => {
    setDelayFocused(false);
    const entry = delayEntry(delayText);
    if (entry.value === null) {
      // Letters or a pasted sign: the stored delay stays, and shows again.
      setDelayText(String(readActive(...launchPath, 'delay') ?? storedDelay));
      // Without this return the null entry would go on to the store.
      return;
    }
    // The value is a whole number from 0 to 999 here; an emptied box stores 0.
    actions.updateLaunchDelayData(entry.value);
  };

  return (
    <View testID="editor.aim" style={styles.screen}>
      <ScrollView ref={scroll} style={styles.column}>
        <ListItem
          testID="editor.aim.sameAsGeneral"
          title={i18n.t('PROFILE_EDIT_SENSITIVITY_SAME_AS_AIM_LOOK')}
          rightComponent={
            <View style={styles.switchBox}>
            <Switch
              testID="editor.aim.sameAsGeneral.switch"
              accessibilityLabel={i18n.t('PROFILE_EDIT_SENSITIVITY_SAME_AS_AIM_LOOK')}
              value={sameAsGeneral}
              onValueChange={() => {
                // Only while the tab has focus, as the switch of the sensitivity handlers.
                if (isFocused()) actions.updateSameAsAimLookData();
              }}
              trackColor={{ true: Colors.PrimaryColor, false: Colors.SwitchOffTrackColor }}
            />
            </View>
          }
        />
        {sameAsGeneral ? null : (
          <>
            <SpaceRow height={60} />
            <WorkingSensitivityBlock testID="editor.aim" ProfileUUID={ProfileUUID} mode="AimDownSight" actions={actions} isFocused={isFocused} />
            <SpaceRow height={60} />
            <Text style={sensitivityStyles.sectionTitle}>{i18n.t('PROFILE_EDIT_SENSITIVITY_LAUNCH_BY')}</Text>
            <TriggerRow testID="editor.aim.trigger" bit={6} storedKey={storedLaunch} onPress={trigger.openPicker} />
            <LaunchKeyItem
              testID="editor.aim.launchKey"
              descriptionText={i18n.t('PROFILE_EDIT_MACRO_LAUNCH_KEY')}
              mapLaunchKeyData={shownKey(launchKey, 6)}
              gamePadKey={ProfileType}
              onPress={openLaunchKeyPicker}
              onCancelIconPress={() => actions.updateLaunchKeyData(1, 0)}
            />
            <View
              style={styles.delayRow}
              onLayout={(event) => {
                // The fragment around the rows adds no view, so the position is relative to the
                // scroll content and can be used directly as a scroll offset.
                delayRowAt.current = { x: event.nativeEvent.layout.x, y: event.nativeEvent.layout.y };
              }}
            >
              <Text style={styles.delayLabel} containerStyle={styles.delayLabelBox}>
                {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_ADS_DELAY_TIME')}
              </Text>
              <View style={[styles.delayBox, delayFocused && styles.delayBoxFocused]}>
                <TextInput
                  testID="editor.aim.delay"
                  accessibilityLabel={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_ADS_DELAY_TIME')}
                  style={[styles.delayText, delay.value === null && styles.delayInvalid]}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  maxLength={3}
                  value={delay.shown}
                  onChangeText={setDelayText}
                  onFocus={() => {
                    setDelayFocused(true);
                    // Brings the delay row towards the top, clear of the number pad. The 250 high
                    // space at the end of the column gives the content room to scroll that far.
                    scroll.current?.scrollTo({ ...delayRowAt.current, animated: true });
                  }}
                  ref={delayInput}
                  onSubmitEditing={() => delayInput.current?.blur()}
                  onBlur={endDelayEditing}
                />
              </View>
              <Text style={styles.delayUnit}>ms</Text>
            </View>
            <SpaceRow height={60} />
            <AdvancedSettingsRow
              testID="editor.aim.advanced"
              onPress={() => navigation.navigate('EditSensitivityAdvanced', { ProfileUUID, tabRouteName: 'AimDownSight' })}
            />
          </>
        )}
        <SpaceRow height={250} />
        <SyncVeil />
      </ScrollView>
      {toasts.element}
    </View>
  );
}

/**
 * In the delay field delayInvalid follows delayText, and delayBoxFocused follows delayBox, because
 * the later style wins; swapped, the red text and the focus border would not show.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  column: { flex: 1 },
  switchBox: { marginRight: 20 },
  delayRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16, backgroundColor: Colors.Surface },
  delayLabelBox: { flex: 1 },
  delayLabel: { color: 'white', fontSize: 14 },
  delayBox: { width: 60, height: 32, borderWidth: 1, borderColor: Colors.DataSecondary, borderRadius: 4, justifyContent: 'center' },
  delayBoxFocused: { borderColor: Colors.PrimaryColor },
  delayText: { color: 'white', fontSize: 15, textAlign: 'center', padding: 0 },
  delayInvalid: { color: Colors.AlertRedText },
  delayUnit: { color: 'white', fontSize: 14, marginLeft: 8 },
});
