// A profile's picture in a row or on the home's card, with the controller placeholder over it
// until the picture has loaded; a picture that fails keeps the placeholder.
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../../theme/Colors';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { pictureKey, useProfilePictureSource } from './profilePicture';

function PicturePlaceholder({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.placeholder, style]} testID="library.row.placeholder">
      <ImageIcon name="Controller" size={24} color={Colors.WhiteSecondary} />
    </View>
  );
}

/** A picture with the controller placeholder over it until it has loaded. */
export function ProfilePictureBox({ picture, style, bordered = false }: { picture: unknown; style: ViewStyle; bordered?: boolean }) {
  const source = useProfilePictureSource(picture);
  const key = pictureKey(source);
  const [loaded, setLoaded] = useState<unknown>(null);
  const isLoaded = source !== null && loaded === key;
  return (
    <View style={style}>
      {source ? (
        <FastImage
          source={source}
          style={[StyleSheet.absoluteFill, { borderRadius: style.borderRadius }]}
          resizeMode="cover"
          onLoad={() => setLoaded(key)}
          onError={() => setLoaded(null)}
        />
      ) : null}
      {isLoaded ? null : <PicturePlaceholder style={[StyleSheet.absoluteFill, { borderRadius: style.borderRadius }, bordered && styles.cardBorder]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.ListPressed },
  cardBorder: { borderWidth: 1, borderColor: Colors.CardPressed },
});
