// The buttons under a library row's face: Duplicate at the left, Share, Edit info and Delete at the right.
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { ButtonLayerHeight, ButtonWidth } from './swipeGeometry';

/**
 * A callback left out does not remove its button: the button still shows but takes no press.
 */
export interface LibraryProfileRowActionsProps {
  ProfileUUID: string;
  ProfileName: string;
  onDuplicateIconPress?: (ProfileUUID: string) => void;
  onShareIconPress?: (ProfileUUID: string) => void;
  onEditInfoIconPress?: (ProfileUUID: string) => void;
  /**
   * Delete alone also takes the name, which getLibraryListUtils puts in the title of its question
   * and in the toast that follows.
   */
  onDeleteIconPress?: (ProfileUUID: string, ProfileName: string) => void;
}

/**
 * Draws one button of the layer. The shared style fixes top, width and height, and place comes
 * last in the array to add the horizontal offset.
 */
function HiddenButton({ icon, label, color, place, onPress, testID }: { icon: string; label: string; color: string; place: ViewStyle; onPress?: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      disabled={!onPress}
      style={[styles.hiddenButton, { backgroundColor: color }, place]}
      onPress={onPress}
      testID={testID}
    >
      <ImageIcon name={icon} size={24} color={Colors.WhitePrimary} />
      <Text style={styles.hiddenLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Each onPress is either undefined, which disables the button, or a wrapper that drops the press
 * event and hands over the row's id. The right-hand offsets count in button widths: with a
 * ButtonWidth of 70, Delete sits at 0, Edit info at 70 and Share at 140.
 */
function LibraryProfileRowActionsView({ ProfileUUID, ProfileName, onDuplicateIconPress, onShareIconPress, onEditInfoIconPress, onDeleteIconPress }: LibraryProfileRowActionsProps) {
  const id = `library.row.${ProfileUUID}`;
  return (
    <View style={styles.actions}>
      <HiddenButton
        icon="Duplicate"
        label={i18n.t('DUPLICATE')}
        color={Colors.Library_ProfileSwipe_Duplicate}
        place={{ left: 0 }}
        onPress={onDuplicateIconPress && (() => onDuplicateIconPress(ProfileUUID))}
        testID={`${id}.duplicate`}
      />
      <HiddenButton
        icon="Share"
        label={i18n.t('SHARE')}
        color={Colors.Library_ProfileSwipe_Share}
        place={{ right: 2 * ButtonWidth }}
        onPress={onShareIconPress && (() => onShareIconPress(ProfileUUID))}
        testID={`${id}.share`}
      />
      <HiddenButton
        icon="Pencil"
        label={i18n.t('EDIT_INFO')}
        color={Colors.Library_ProfileSwipe_Edit}
        place={{ right: ButtonWidth }}
        onPress={onEditInfoIconPress && (() => onEditInfoIconPress(ProfileUUID))}
        testID={`${id}.editInfo`}
      />
      <HiddenButton
        icon="TrashCan"
        label={i18n.t('DELETE')}
        color={Colors.Library_ProfileSwipe_Delete}
        place={{ right: 0 }}
        onPress={onDeleteIconPress && (() => onDeleteIconPress(ProfileUUID, ProfileName))}
        testID={`${id}.delete`}
      />
    </View>
  );
}

/**
 * Props are compared shallowly, so the parent must pass the same callback functions between draws
 * for this to skip any work.
 */
export const LibraryProfileRowActions = memo(LibraryProfileRowActionsView);

/**
 * The layer is absolutely positioned and so takes no room in the row's layout.
 */
const styles = StyleSheet.create({
  actions: { position: 'absolute', left: 0, right: 0, top: 0, height: ButtonLayerHeight },
  hiddenButton: { position: 'absolute', top: 0, width: ButtonWidth, height: ButtonLayerHeight, alignItems: 'center', justifyContent: 'center' },
  hiddenLabel: { marginTop: 4, color: Colors.WhitePrimary, fontSize: 12 },
});
