import React, { memo, type ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { isFunction } from '../styles';

export interface OvalComponentProps {
  size: number;
  color?: string;
  onPress?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function OvalView({ size, color, onPress, style, children, testID }: OvalComponentProps) {
  const circle: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (isFunction(onPress)) {
    return (
      <TouchableOpacity testID={testID} style={[circle, style]} onPress={() => onPress()}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={testID} style={[circle, style]}>
      {children}
    </View>
  );
}

/** A circle holding a digit or an icon. */
export const OvalComponent = memo(OvalView);
export default OvalComponent;
