import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from './ImageIcon';

export interface IconButtonProps {
  name: string;
  /** Its name for assistive technology; take it from the text tables. */
  label: string;
  onPress?: () => void;
  testID?: string;
  size?: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** An icon-only control. */
export function IconButton({ name, label, onPress, testID, size = 24, color = Colors.WhitePrimary, disabled = false, style }: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, style]}
      hitSlop={8}
    >
      {/* A new icon when the colour changes: the icon takes its tint when it is made. */}
      <ImageIcon key={color} name={name} size={size} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
});
