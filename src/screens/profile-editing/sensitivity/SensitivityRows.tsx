// Rows the sensitivity tabs share: the lock header, a value row with slider and value box, and
// the 1..200 sensitivity picker.
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../../i18n';
import type { Sensitivity, SensitivityModeKey } from '../../../profile/GameProfileRecord';
import { useSensitivityWorkingCopy, type SensitivityHandlers } from '../shared/SensitivityDataManager';
import type { BoundGameProfileActions } from '../shared/editedProfile';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListItem } from '../../../ui/components/ListItem';
import { Text } from '../../../ui/components/Text';
import { NativePicker } from '../../../ui/services/NativePicker';
import { pickThenCommit } from '../shared/pickThenCommit';
import { ValueSlider } from '../../../ui/components/ValueSlider';

export const SensitivityValues: readonly number[] = Array.from({ length: 200 }, (_, at) => at + 1);

/** The sensitivity picker on `selected`; a pick is applied at once and committed 100 ms later. */
export function openSensitivityPicker(selected: number, apply: (value: number) => void, commit: () => void): void {
  NativePicker.show({
    pickerData: SensitivityValues,
    selectedValue: selected,
    cancelBtnText: i18n.t('CANCEL'),
    confirmBtnText: i18n.t('DONE'),
    onPickerConfirm: (value: unknown) => pickThenCommit(() => apply(Number(value)), commit),
  });
}

export const SensitivityHeaderRow = memo(function SensitivityHeaderRow({ locked, onLockPress, testID }: { locked: boolean; onLockPress: () => void; testID: string }) {
  const label = i18n.t('PROFILE_EDIT_SENSITIVITY_LOCK_X_Y');
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{label}</Text>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ checked: locked }}
        style={styles.lock}
        onPress={onLockPress}
      >
        <ImageIcon name={locked ? 'SensitivityLock' : 'SensitivityUnlock'} color="white" />
      </TouchableOpacity>
    </View>
  );
});

export interface SliderRowProps {
  label: string;
  value: number;
  minimum?: number;
  maximum?: number;
  onValueChange(value: number): void;
  onSlidingComplete(): void;
  testID: string;
}

/**
 * A label, a slider in steps of 1 and a framed value box that opens the picker on the value. Drawn
 * again only when one of its inputs changes, so a slider step redraws its own row alone.
 */
export const SliderRow = memo(function SliderRow({ label, value, minimum = 1, maximum = 200, onValueChange, onSlidingComplete, testID }: SliderRowProps) {
  const onValuePress = () => openSensitivityPicker(value, onValueChange, onSlidingComplete);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel} containerStyle={styles.rowLabelBox}>
        {label}
      </Text>
      <ValueSlider
        testID={`${testID}.slider`}
        accessibilityLabel={label}
        minimum={minimum}
        maximum={maximum}
        value={value}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />
      <TouchableOpacity testID={`${testID}.value`} accessibilityRole="button" accessibilityLabel={`${label} ${value}`} style={styles.valueBox} onPress={onValuePress}>
        <Text style={styles.value}>{String(value)}</Text>
      </TouchableOpacity>
    </View>
  );
});

/** The lock header and the X and Y rows of one sensitivity mode, drawn from the working copy. */
export function SensitivityBlock({ copy, handlers, testID }: { copy: Sensitivity; handlers: SensitivityHandlers; testID: string }) {
  const mode: SensitivityModeKey = handlers.SensMode;
  const locked = Boolean(copy.getIn([mode, 'MouseSensitivity', 'lockSensitivityAxis']));
  const mx = Number(copy.getIn([mode, 'MouseSensitivity', 'mx']));
  // While locked the Y row shows and moves X.
  const shownY = locked ? mx : Number(copy.getIn([mode, 'MouseSensitivity', 'my']));
  const rows = [
    { axis: 'x', label: 'PROFILE_EDIT_SENSITIVITY_X_AXIS', value: mx, change: handlers.onMouseSensitivityXChange },
    { axis: 'y', label: 'PROFILE_EDIT_SENSITIVITY_Y_AXIS', value: shownY, change: handlers.onMouseSensitivityYChange },
  ] as const;
  return (
    <>
      <SensitivityHeaderRow testID={`${testID}.lock`} locked={locked} onLockPress={handlers.onMouseLockIconPress} />
      {rows.map(({ axis, label, value, change }) => (
        <SliderRow
          key={axis}
          testID={`${testID}.${axis}`}
          label={i18n.t(label)}
          value={value}
          onValueChange={change}
          onSlidingComplete={handlers.onSlidingComplete}
        />
      ))}
    </>
  );
}

/**
 * The block drawn from the screen's working copy. It holds the copy itself, so a slider step draws
 * this block again and nothing else of the screen.
 */
export const WorkingSensitivityBlock = memo(function WorkingSensitivityBlock({
  ProfileUUID,
  mode,
  actions,
  isFocused,
  testID,
}: {
  ProfileUUID: string;
  mode: SensitivityModeKey;
  actions: BoundGameProfileActions;
  isFocused: () => boolean;
  testID: string;
}) {
  const { copy, manager } = useSensitivityWorkingCopy(ProfileUUID, actions, isFocused);
  return copy ? <SensitivityBlock testID={testID} copy={copy} handlers={manager[mode]} /> : null;
});

export const AdvancedSettingsRow = memo(function AdvancedSettingsRow({ onPress, testID }: { onPress: () => void; testID: string }) {
  return <ListItem testID={testID} title={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTINGS')} chevron onPress={onPress} />;
});

export const sensitivityStyles = StyleSheet.create({
  band: { height: 40 },
  sectionTitle: { color: Colors.DataSecondary, fontSize: 15, marginLeft: 20, marginTop: 15 },
  description: { color: Colors.DataSecondary, fontSize: 13, marginHorizontal: 20, marginVertical: 8 },
});

const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, backgroundColor: Colors.Surface },
  headerText: { color: 'white', fontSize: 15 },
  lock: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16, backgroundColor: Colors.Surface },
  rowLabelBox: { width: 60 },
  rowLabel: { color: 'white', fontSize: 14 },
  valueBox: { width: 52, height: 32, borderWidth: 1, borderColor: Colors.DataSecondary, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  value: { color: 'white', fontSize: 15 },
});
