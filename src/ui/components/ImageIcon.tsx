import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle, type ImageStyle } from 'react-native';
import { SvgAst } from 'react-native-svg';
import { svgDocument } from '../../theme/svgDocuments';
import { Icon } from '../../theme/Icon';

export interface ImageIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle | ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The name a screen reader gives the icon when it is pressable; take it from the text tables. */
  accessibilityLabel?: string;
  hide?: boolean;
  testID?: string;
}

export function iconXml(name: string): string | undefined {
  return Object.hasOwn(Icon, name) ? (Icon as Readonly<Record<string, string>>)[name] : undefined;
}

// Names the drawn icon in the page (data-icon), for tests and the browser's inspector.
const iconMark = (name: string) => ({ dataSet: { icon: name } }) as object;

function ImageIconView({ name, size = 24, color, style, containerStyle, onPress, accessibilityLabel, hide = false, testID }: ImageIconProps) {
  if (hide) return null;
  const { width = size, height = size, tintColor, ...rest } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const tint = tintColor ?? color;
  const xml = iconXml(name);
  const box = [{ width, height }, rest as ViewStyle];
  const picture = xml ? (
    <View style={box} testID={testID} {...iconMark(name)}>
      <SvgAst ast={svgDocument(xml)} override={{ width: '100%', height: '100%', color: tint as string | undefined }} />
    </View>
  ) : (
    <View style={box} testID={testID} />
  );
  if (onPress) {
    return (
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={containerStyle} onPress={() => onPress()}>
        {picture}
      </TouchableOpacity>
    );
  }
  return <View style={containerStyle}>{picture}</View>;
}

/** An icon of the `Icon` table by name, tinted through currentColor. */
export const ImageIcon = memo(ImageIconView);
export default ImageIcon;
