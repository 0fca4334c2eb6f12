import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';

export const backLabel = () => i18n.t('BACK');

/** An icon-only control; its accessible name comes from the text tables. */
export function IconButton({
  name,
  label,
  onPress,
  testID,
  size = 24,
  color = Colors.WhitePrimary,
  disabled = false,
  style,
}: {
  name: string;
  label: string;
  onPress?: () => void;
  testID?: string;
  size?: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.iconButton, style]}
      hitSlop={8}
    >
      {/* A new icon when the colour changes: the icon takes its tint when it is made. */}
      <ImageIcon key={color} name={name} size={size} color={color} />
    </TouchableOpacity>
  );
}

/** The header's back arrow, without a back title. */
export function HeaderBack({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return <IconButton name="Back" label={backLabel()} onPress={onPress} testID={testID ?? 'header.back'} style={styles.headerSide} />;
}

const styles = StyleSheet.create({
  iconButton: { padding: 4 },
  headerSide: { marginHorizontal: 8 },
});
