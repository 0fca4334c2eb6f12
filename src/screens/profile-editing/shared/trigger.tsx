// The Toggle/Hold trigger of a key kept in a flag bit of its KeyType: bit 7 for the walk, swap
// and turn-assist keys (Toggle 0, Hold 1), bit 6 for the aim-down-sight launch key (Hold 0,
// Toggle 1). Fields show the key with the flag cleared.
import React, { memo, useReducer, useRef } from 'react';
import { is } from 'immutable';
import { i18n } from '../../../i18n';
import { convertBit6, convertBit7, convertDecToBinString } from '../../../profile/GameProfileUtils';
import type { KeyAssignmentData } from '../../../profile/GameProfileRecord';
import { ListItem } from '../../../ui/components/ListItem';
import { NativePicker } from '../../../ui/services/NativePicker';
import { readKeyField, type KeyLike } from '../../../ui/keys/keyData';
import { pickThenCommit } from './pickThenCommit';

export type FlagBit = 7 | 6;

/** The flag of a stored KeyType: character 0 of its binary text is bit 7, character 1 bit 6. */
export function triggerFlag(KeyType: unknown, bit: FlagBit = 7): 0 | 1 {
  const digits = convertDecToBinString(Number(KeyType) || 0);
  return digits[bit === 7 ? 0 : 1] === '1' ? 1 : 0;
}

export const withFlag = (bit: FlagBit, flag: number, KeyType: number): number =>
  bit === 7 ? convertBit7(flag, KeyType) : convertBit6(flag, KeyType);

/** The key as a field shows it: the flag bit cleared. */
export function shownKey(key: KeyLike, bit: FlagBit = 7): KeyAssignmentData {
  return { KeyType: withFlag(bit, 0, readKeyField(key, 'KeyType') ?? 0), value: readKeyField(key, 'value') ?? 0 };
}

/** Picker rows by flag bit: [label, flag]. */
export function triggerRows(bit: FlagBit): [string, number][] {
  return bit === 7
    ? [
        [i18n.t('TOGGLE'), 0],
        [i18n.t('HOLD'), 1],
      ]
    : [
        [i18n.t('HOLD'), 0],
        [i18n.t('TOGGLE'), 1],
      ];
}

export const triggerLabel = (bit: FlagBit, flag: number): string => (flag === (bit === 7 ? 1 : 0) ? i18n.t('HOLD') : i18n.t('TOGGLE'));

export interface TriggerKeyField {
  /** The trigger choice a captured key is written with. */
  choice(): number;
  /** Writes a captured key with the current choice in the flag bit. */
  accept(key: KeyAssignmentData): void;
  /** The delete icon: the empty key, and the choice back to 0. */
  remove(): void;
  /** Opens the trigger picker on the stored flag. */
  openPicker(): void;
}

/**
 * The trigger choice of one key field. It starts as the stored flag, follows the picker, becomes 0
 * on delete, and follows the stored flag again whenever the stored key changes. The write 100 ms
 * after a pick takes the key the active mode holds then (`readStoredKey`), so a mode switch while
 * the picker is open cannot carry one mode's key into another.
 */
export function useTriggerKeyField({
  storedKey,
  readStoredKey,
  write,
  bit = 7,
}: {
  storedKey: KeyLike;
  readStoredKey: () => KeyLike;
  write: (KeyType: number, value: number) => void;
  bit?: FlagBit;
}): TriggerKeyField {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef({ key: storedKey, choice: triggerFlag(readKeyField(storedKey, 'KeyType'), bit) as number });
  if (!is(held.current.key, storedKey)) held.current = { key: storedKey, choice: triggerFlag(readKeyField(storedKey, 'KeyType'), bit) };
  const latest = useRef({ readStoredKey, write, bit });
  latest.current = { readStoredKey, write, bit };

  const [field] = useReducer((f: TriggerKeyField) => f, undefined, () => {
    const setChoice = (choice: number) => {
      held.current.choice = choice;
      redraw();
    };
    return {
      choice: () => held.current.choice,
      accept: (key: KeyAssignmentData) => latest.current.write(withFlag(latest.current.bit, held.current.choice, key.KeyType), key.value),
      remove: () => {
        latest.current.write(0, 0);
        setChoice(0);
      },
      openPicker: () => {
        const { bit: b, readStoredKey: read } = latest.current;
        NativePicker.show({
          pickerData: triggerRows(b),
          selectedValue: triggerFlag(readKeyField(read(), 'KeyType'), b),
          cancelBtnText: i18n.t('CANCEL'),
          confirmBtnText: i18n.t('DONE'),
          onPickerConfirm: (picked: unknown) => {
            const flag = Number(picked) === 1 ? 1 : 0;
            pickThenCommit(
              () => setChoice(flag),
              () => {
                const now = latest.current.readStoredKey();
                latest.current.write(withFlag(b, flag, readKeyField(now, 'KeyType') ?? 0), readKeyField(now, 'value') ?? 0);
              },
            );
          },
        });
      },
    };
  });
  return field;
}

/** The Trigger row: the stored flag's label and a chevron; a tap opens the picker. */
export const TriggerRow = memo(function TriggerRow({ storedKey, bit = 7, onPress, testID }: { storedKey: KeyLike; bit?: FlagBit; onPress: () => void; testID?: string }) {
  return (
    <ListItem
      testID={testID}
      title={i18n.t('TRIGGER')}
      rightTitle={triggerLabel(bit, triggerFlag(readKeyField(storedKey, 'KeyType'), bit))}
      chevron
      onPress={onPress}
    />
  );
});
