// The profile header card of the sharing and import screens: picture, console line and name.
import React, { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { ProfileType } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { FastImage } from '../../../ui/components/FastImage';
import { Text } from '../../../ui/components/Text';
import { PicturePlaceholder } from '../common/pieces';
import { useAlive } from '../common/useAlive';
import { usePictureSource } from '../common/usePictureSource';

/**
 * The fields are unknown because they are checked where they are used: a picture that is not a
 * non-empty string counts as none, and a null or undefined name draws as an empty line.
 */
export interface ProfileShowcaseProps {
  ProfileName?: unknown;
  /** A console number, shown as its name, or a text shown as it is. */
  ProfileType?: unknown;
  ProfilePicture?: unknown;
}

/**
 * Text passes through untouched, so ShareProfile can hand over a line it has already put together;
 * anything else, undefined included, goes to the number conversion.
 */
export const showcaseConsole = (type: unknown): string => (typeof type === 'string' ? type : ProfileType.convertNumToString(type));

export function ProfileShowcase({ ProfileName, ProfileType: type, ProfilePicture }: ProfileShowcaseProps) {
  // The picture is the one the card was first drawn with.
  const [path] = useState(ProfilePicture);
  // Both images below draw this one source, sharp in the frame and blurred behind it.
  const source = usePictureSource(path);
  // Set by the framed picture's onLoad and not set back. Until then the placeholder stays in the
  // frame and the blurred backdrop is held back.
  const [loaded, setLoaded] = useState(false);
  // A picture can finish loading after the card has gone, so onLoad checks this before setting
  // state.
  const alive = useAlive();
  // An empty string is no picture: the card takes the fixed height of 257 and keeps its
  // placeholder.
  const hasPicture = typeof path === 'string' && path !== '';
  return (
    <View testID="profileShowcase" style={[styles.backdrop, hasPicture ? styles.withPicture : styles.withoutPicture]}>
      {hasPicture && loaded && source ? (
        <Image source={source} blurRadius={Platform.OS === 'ios' ? 10 : 5} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.frame}>
        {source ? <FastImage testID="profileShowcase.picture" source={source} style={styles.frame} resizeMode="cover" onLoad={() => alive.current && setLoaded(true)} /> : null}
        {hasPicture && loaded ? null : <PicturePlaceholder iconSize={45} />}
      </View>
      <Text style={styles.console}>{showcaseConsole(type)}</Text>
      <Text numberOfLines={1} style={styles.name}>
        {String(ProfileName ?? '')}
      </Text>
    </View>
  );
}

export default ProfileShowcase;

const styles = StyleSheet.create({
  backdrop: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  withPicture: { flexShrink: 1, maxHeight: 320, minHeight: 257, backgroundColor: 'black' },
  withoutPicture: { height: 257, backgroundColor: 'black' },
  frame: { width: 100, height: 124, borderRadius: 5, overflow: 'hidden' },
  console: { marginTop: 8, fontSize: 13, color: Colors.DataPrimary },
  name: { fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.DataPrimary, paddingHorizontal: 16 },
});
