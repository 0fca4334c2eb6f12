// The pictures and icons of the notices, loaded when first drawn: the workers that show the
// notices load no drawing code themselves.
import React from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { StaticImages, type StaticImageName } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';

export interface NoticeArtProps {
  picture?: StaticImageName;
  icon?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export default function NoticeArt({ picture, icon, color, style }: NoticeArtProps) {
  if (icon) return <ImageIcon name={icon} color={color} style={style} />;
  return <FastImage source={picture ? StaticImages[picture] : undefined} style={style as StyleProp<ImageStyle>} resizeMode="contain" />;
}
