// The visible face of a library row: picture, name, platform line, time, and the play icon.
import React, { memo } from 'react';
import { StyleSheet, TouchableHighlight, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { ProfilePictureBox } from './ProfilePictureBox';
import { platformLine, timeText, type ProfileRowData } from './rowData';
import { ButtonLayerHeight } from './swipeGeometry';

export interface LibraryProfileRowFaceProps extends ProfileRowData {
  isPlaying: boolean;
  enabled: boolean;
  profileRowView?: StyleProp<ViewStyle>;
  onProfileItemPress?: (ProfileUUID: string) => void;
  onProfilePlayButtonPress?: (ProfileUUID: string) => void;
}

function LibraryProfileRowFaceView(props: LibraryProfileRowFaceProps) {
  const { ProfileUUID, ProfileName, isPlaying, enabled, profileRowView, onProfileItemPress, onProfilePlayButtonPress } = props;
  const dim = enabled ? null : styles.disabled;
  return (
    <TouchableHighlight
      underlayColor={Colors.ListPressed}
      style={[styles.face, profileRowView]}
      onPress={() => onProfileItemPress?.(ProfileUUID)}
      testID={`library.row.${ProfileUUID}`}
      accessibilityRole="button"
    >
      <View style={styles.faceContent}>
        <View style={[styles.pictureColumn, dim]}>
          <ProfilePictureBox picture={props.ProfilePicture} style={styles.rowPicture} />
        </View>
        <View style={[styles.rowText, dim]}>
          <Text numberOfLines={1} style={[styles.rowName, isPlaying && styles.playingName]}>
            {ProfileName}
          </Text>
          <Text numberOfLines={1} style={styles.rowPlatform}>
            {platformLine(props.ProfilePlatform, props.ProfileType)}
          </Text>
          <Text numberOfLines={1} style={styles.rowTime}>
            {timeText(props.LastModifiedTime)}
          </Text>
        </View>
        {enabled && !isPlaying ? (
          <TouchableOpacity
            style={styles.play}
            accessibilityRole="button"
            accessibilityLabel={`${i18n.t('CHANGE_PROFILE')} ${ProfileName}`}
            onPress={() => onProfilePlayButtonPress?.(ProfileUUID)}
            testID={`library.row.${ProfileUUID}.play`}
          >
            <ImageIcon name="PlayProfile" size={24} color={Colors.PrimaryColor} />
          </TouchableOpacity>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

export const LibraryProfileRowFace = memo(LibraryProfileRowFaceView);

const styles = StyleSheet.create({
  face: { height: ButtonLayerHeight + 1, backgroundColor: Colors.Background, borderBottomWidth: 1, borderBottomColor: Colors.ListItemBorder },
  faceContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureColumn: { width: 80, alignItems: 'center', justifyContent: 'center' },
  rowPicture: { width: 51, height: 63, borderRadius: 2, overflow: 'hidden' },
  disabled: { opacity: 0.38 },
  rowText: { flex: 1, justifyContent: 'center' },
  rowName: { color: Colors.DataPrimary, fontFamily: 'NotoSans-Bold', fontSize: 18 },
  playingName: { color: Colors.PrimaryColor },
  rowPlatform: { color: Colors.DataPrimary, fontSize: 13 },
  rowTime: { color: Colors.DataSecondary, fontSize: 12 },
  play: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
