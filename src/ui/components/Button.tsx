/*
 * Draws a pressable label whose look and behaviour follow from a few flags. The flags first choose
 * the style lists for face and label, then decide whether presses are taken and whether a spinner
 * replaces the title. A press hands `item` and `index` back to the handler, so one handler can
 * serve a whole list of buttons.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { isFunction } from '../styles';
import { Text } from './Text';

export interface ButtonProps<Item = unknown> {
  title?: string;
  type?: string;
  onPress?: unknown;
  item?: Item;
  index?: number;
  disabled?: boolean;
  loading?: boolean;
  footer?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function ButtonView({
  title,
  type,
  onPress,
  item,
  index,
  disabled = false,
  loading = false,
  footer = false,
  buttonStyle,
  titleStyle,
  containerStyle,
  disabledStyle,
  disabledTitleStyle,
  testID,
}: ButtonProps) {
  // Any other `type`, or none, gives the filled look.
  const outline = type === 'secondary';
  // Later styles win: the disabled colour overrides the caller's `buttonStyle`, and only
  // `disabledStyle` can override that. A disabled outlined button gets the disabled background but
  // keeps its border, since `disabledFace` sets nothing else. Loading alone leaves the face as it
  // is.
  const face = [styles.face, outline && styles.outlineFace, buttonStyle, disabled && styles.disabledFace, disabled && disabledStyle];
  const label = [styles.title, outline && styles.outlineTitle, titleStyle, disabled && styles.disabledTitle, disabled && disabledTitleStyle];
  // A busy button takes no presses, so a request is not sent twice.
  const inactive = disabled || loading;
  return (
    <View style={[footer && styles.footer, containerStyle]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        disabled={inactive}
        accessibilityState={{ disabled, busy: loading }}
        style={face}
        onPress={() => {
          // `onPress` is typed `unknown`, so it is checked before the call; anything but a
          // function makes the press do nothing.
          if (isFunction(onPress)) onPress(item as never, index as never);
        }}
      >
        {loading ? <ActivityIndicator color={Colors.WhitePrimary} /> : <Text allowFontScaling={false} style={label}>{title}</Text>}
      </TouchableOpacity>
    </View>
  );
}

/** The labelled button of the screens: filled, or outlined with `type` "secondary". */
export const Button = memo(ButtonView);
export default Button;

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  face: {
    height: 49,
    backgroundColor: Colors.PrimaryColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  outlineFace: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.PrimaryColor, borderRadius: 2 },
  disabledFace: { backgroundColor: Colors.Disable },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 14, color: Colors.WhitePrimary, textAlign: 'center' },
  outlineTitle: { color: Colors.PrimaryColor },
  disabledTitle: { color: Colors.WhiteSecondary },
});
