// A profile's picture in a row or on the home's card, with the controller placeholder over it
// until the picture has loaded; a picture that fails keeps the placeholder.
import React, { memo, useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../../theme/Colors';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { pictureKey, useProfilePictureSource } from './profilePicture';

function PicturePlaceholder({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} testID="library.row.placeholder">
      <ImageIcon name="Controller" size={24} color={Colors.WhiteSecondary} />
    </View>
  );
}

interface Looks {
  picture: StyleProp<ImageStyle>;
  placeholder: StyleProp<ViewStyle>;
}

// The few box styles in use, each with its picture and placeholder styles built once.
const looksOf = new Map<string, Looks>();
function looks(style: ViewStyle, bordered: boolean): Looks {
  const key = `${String(style.borderRadius)}|${bordered}`;
  let kept = looksOf.get(key);
  if (!kept) {
    const corner = { borderRadius: style.borderRadius };
    kept = { picture: [StyleSheet.absoluteFill, corner], placeholder: [styles.placeholder, StyleSheet.absoluteFill, corner, bordered && styles.cardBorder] };
    looksOf.set(key, kept);
  }
  return kept;
}

function ProfilePictureBoxView({ picture, style, bordered = false }: { picture: unknown; style: ViewStyle; bordered?: boolean }) {
  const source = useProfilePictureSource(picture);
  const key = pictureKey(source);
  const [loaded, setLoaded] = useState<unknown>(null);
  const isLoaded = source !== null && loaded === key;
  const look = looks(style, bordered);
  return (
    <View style={style}>
      {source ? <FastImage source={source} style={look.picture} resizeMode="cover" onLoad={() => setLoaded(key)} onError={() => setLoaded(null)} /> : null}
      {isLoaded ? null : <PicturePlaceholder style={look.placeholder} />}
    </View>
  );
}

/** A picture with the controller placeholder over it until it has loaded. */
export const ProfilePictureBox = memo(ProfilePictureBoxView);

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.ListPressed },
  cardBorder: { borderWidth: 1, borderColor: Colors.CardPressed },
});
