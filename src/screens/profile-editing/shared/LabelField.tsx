// The one-line label row of the macro and mode-key editors: a title and a field of up to 24
// characters, cut to the label's length as it is typed and once more when it is left.
import React, { forwardRef, type ForwardedRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { StringSlice } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';

export interface LabelFieldProps {
  title: string;
  value: string;
  onChange(update: (text: string) => string): void;
  /** The field takes the keyboard (a key capture running elsewhere lets go). */
  onFocus?(): void;
  testID: string;
}

function LabelFieldView({ title, value, onChange, onFocus, testID }: LabelFieldProps, ref: ForwardedRef<TextInput>) {
  const input = ref as { current: TextInput | null } | null;
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={title}
        style={styles.input}
        value={value}
        maxLength={24}
        numberOfLines={1}
        onChangeText={(text) => onChange(() => StringSlice.SliceToMaxLength(text))}
        onFocus={onFocus}
        onSubmitEditing={() => input?.current?.blur()}
        onBlur={() => onChange((text) => StringSlice.SliceToMaxLength(text))}
      />
    </View>
  );
}

export const LabelField = forwardRef(LabelFieldView);

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: Colors.Surface },
  title: { color: 'white', fontSize: 15 },
  input: { flex: 1, marginLeft: 12, color: 'white', fontSize: 15, textAlign: 'right', padding: 0 },
});
