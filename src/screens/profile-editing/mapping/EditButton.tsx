// The Mapping tab's floating button: pencil to start edit mode, save to end it; dimmed or a
// spinner while a command is pending, when it takes no press.
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';

/**
 * isLoading blocks presses in both modes; onPress may be left out, and a press then does nothing.
 */
export interface EditButtonProps {
  isEditMode: boolean;
  isLoading: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * The two flags give four looks: a pencil, a dimmed pencil, a save icon and a spinner. The spinner
 * takes the save icon's place only while edit mode is ending.
 */
export function EditButton({ isEditMode, isLoading, onPress, testID }: EditButtonProps) {
  // Dimming belongs to the outlined look alone; the filled button shows its pending state through
  // the spinner.
  const look = isEditMode ? styles.filled : [styles.outlined, isLoading ? styles.dimmed : null];
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={i18n.t(isEditMode ? 'SAVE' : 'EDIT')}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      style={[styles.circle, look]}
      onPress={() => onPress?.()}
    >
      {isEditMode && isLoading ? (
        <ActivityIndicator testID={testID ? `${testID}.spinner` : undefined} size="small" color="white" />
      ) : (
        <View>
          <ImageIcon name={isEditMode ? 'Save' : 'Pencil'} size={isEditMode ? 32 : 30} color="white" />
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * The radius is half of 56, which makes the circle. It floats by absolute position, so the parent
 * decides which corner it sits in.
 */
const styles = StyleSheet.create({
  circle: { position: 'absolute', right: 24, bottom: 24, width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 3, borderColor: Colors.PrimaryColor, backgroundColor: Colors.Background },
  dimmed: { opacity: 0.38 },
  filled: { backgroundColor: Colors.PrimaryColor },
});
