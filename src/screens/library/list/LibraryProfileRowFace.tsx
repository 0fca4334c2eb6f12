// The visible face of a library row: picture, name, platform line, time, and the play icon.
import React, { memo, useCallback } from 'react';
import { StyleSheet, TouchableHighlight, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { ProfilePictureBox } from './ProfilePictureBox';
import { platformLine, timeText, type ProfileRowData } from './rowData';
import { ButtonLayerHeight } from './swipeGeometry';

/**
 * When enabled is false the texts and picture are dimmed and the play icon goes, but the row
 * itself still takes presses; the handler decides what they mean. isPlaying recolours the name and
 * also removes the play icon.
 */
export interface LibraryProfileRowFaceProps extends ProfileRowData {
  isPlaying: boolean;
  enabled: boolean;
  profileRowView?: StyleProp<ViewStyle>;
  onProfileItemPress?: (ProfileUUID: string) => void;
  onProfilePlayButtonPress?: (ProfileUUID: string) => void;
}

// The play icon on its own, so that an edit of the row's texts leaves it as drawn.
const PlayButton = memo(function PlayButton({ ProfileUUID, ProfileName, onPress }: { ProfileUUID: string; ProfileName: string; onPress?: (ProfileUUID: string) => void }) {
  // The inner touchable takes the touch, so pressing the icon does not also fire the row's own
  // onPress. The arrow passes the id in place of the press event.
  return (
    <TouchableOpacity
      style={styles.play}
      accessibilityRole="button"
      accessibilityLabel={`${i18n.t('CHANGE_PROFILE')} ${ProfileName}`}
      onPress={() => onPress?.(ProfileUUID)}
      testID={`library.row.${ProfileUUID}.play`}
    >
      <ImageIcon name="PlayProfile" size={24} color={Colors.PrimaryColor} />
    </TouchableOpacity>
  );
});

// Every style a face can take is built once: a new array each drawing would draw each part again.
const faceLooks = new Map<StyleProp<ViewStyle>, StyleProp<ViewStyle>>();
/**
 * The map is keyed by the identity of the style and its entries stay for good, so callers should
 * pass a style held in a constant. An inline object would be a new key at each draw. Rows without
 * a style share the one entry under undefined.
 */
const faceLook = (profileRowView: StyleProp<ViewStyle>) => {
  let look = faceLooks.get(profileRowView);
  if (!look) {
    // The caller's style comes second, so its values win over those of the base face.
    look = [styles.face, profileRowView];
    faceLooks.set(profileRowView, look);
  }
  return look;
};

function LibraryProfileRowFaceView(props: LibraryProfileRowFaceProps) {
  const { ProfileUUID, ProfileName, isPlaying, enabled, profileRowView, onProfileItemPress, onProfilePlayButtonPress } = props;
  // Keeps the same function between draws until the handler or the id changes.
  const onPress = useCallback(() => onProfileItemPress?.(ProfileUUID), [onProfileItemPress, ProfileUUID]);
  return (
    <TouchableHighlight underlayColor={Colors.ListPressed} style={faceLook(profileRowView)} onPress={onPress} testID={`library.row.${ProfileUUID}`} accessibilityRole="button">
      <View style={styles.faceContent}>
        <View style={enabled ? styles.pictureColumn : styles.pictureColumnDimmed}>
          <ProfilePictureBox picture={props.ProfilePicture} style={styles.rowPicture} />
        </View>
        <View style={enabled ? styles.rowText : styles.rowTextDimmed}>
          <Text numberOfLines={1} style={isPlaying ? styles.playingName : styles.rowName}>
            {ProfileName}
          </Text>
          <Text numberOfLines={1} style={styles.rowPlatform}>
            {platformLine(props.ProfilePlatform, props.ProfileType)}
          </Text>
          <Text numberOfLines={1} style={styles.rowTime}>
            {timeText(props.LastModifiedTime)}
          </Text>
        </View>
        {enabled && !isPlaying ? <PlayButton ProfileUUID={ProfileUUID} ProfileName={ProfileName} onPress={onProfilePlayButtonPress} /> : null}
      </View>
    </TouchableHighlight>
  );
}

/**
 * Skips the draw when each prop is identical to the last one, which is why the row data is spread
 * into separate props.
 */
export const LibraryProfileRowFace = memo(LibraryProfileRowFaceView);

/**
 * These plain objects stand outside the sheet so that the dimmed variants can be spread from them.
 * A dimmed picture column is thus one object with width 80 and opacity 0.38, not an array built at
 * each draw.
 */
const pictureColumn: ViewStyle = { width: 80, alignItems: 'center', justifyContent: 'center' };
const rowText: ViewStyle = { flex: 1, justifyContent: 'center' };
/**
 * playingName spreads this and sets its colour afterwards; the other way round, this colour would
 * win.
 */
const rowName: TextStyle = { color: Colors.DataPrimary, fontFamily: 'NotoSans-Bold', fontSize: 18 };
const dimmed: ViewStyle = { opacity: 0.38 };

/**
 * React Native counts the border inside the height, so the extra 1 pays for the bottom line: with
 * a ButtonLayerHeight of 80 the face is 81 high and its content keeps 80.
 */
const styles = StyleSheet.create({
  face: { height: ButtonLayerHeight + 1, backgroundColor: Colors.Background, borderBottomWidth: 1, borderBottomColor: Colors.ListItemBorder },
  faceContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureColumn,
  pictureColumnDimmed: { ...pictureColumn, ...dimmed },
  rowPicture: { width: 51, height: 63, borderRadius: 2, overflow: 'hidden' },
  rowText,
  rowTextDimmed: { ...rowText, ...dimmed },
  rowName,
  playingName: { ...rowName, color: Colors.PrimaryColor },
  rowPlatform: { color: Colors.DataPrimary, fontSize: 13 },
  rowTime: { color: Colors.DataSecondary, fontSize: 12 },
  play: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
