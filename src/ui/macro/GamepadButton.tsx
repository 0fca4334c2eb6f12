import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Button } from '../components/Button';
import { isFunction } from '../styles';

export interface GamepadButtonProps {
  dataList?: readonly string[];
  selectedValue?: string;
  onValueChange?: unknown;
  gamepadButtonStyle?: StyleProp<ViewStyle>;
  gamepadTitleStyle?: StyleProp<TextStyle>;
  SelectorContainer?: StyleProp<ViewStyle>;
}

/** A column of outlined choice buttons, one per controller type; the chosen one is filled. */
export function GamepadButton({ dataList = [], selectedValue, onValueChange, gamepadButtonStyle, gamepadTitleStyle, SelectorContainer }: GamepadButtonProps) {
  return (
    <View style={[styles.column, SelectorContainer]}>
      {dataList.map((text) => {
        const chosen = text === selectedValue;
        return (
          <Button
            key={text}
            testID={`gamepad-button.${text}`}
            type="secondary"
            title={text}
            containerStyle={styles.box}
            buttonStyle={[styles.face, chosen && styles.chosenFace, gamepadButtonStyle]}
            titleStyle={[styles.title, chosen && styles.chosenTitle, gamepadTitleStyle]}
            onPress={() => {
              if (isFunction(onValueChange)) onValueChange(text as never);
            }}
          />
        );
      })}
    </View>
  );
}

export default GamepadButton;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: { marginVertical: 12, alignSelf: 'center' },
  face: { width: 300, height: 49, borderRadius: 25, borderColor: Colors.WhiteSecondary },
  chosenFace: { backgroundColor: Colors.GamePadButtonBackgroundColor, borderColor: Colors.GamePadButtonBackgroundColor },
  title: { fontFamily: 'NotoSans', fontSize: 17, lineHeight: 26, letterSpacing: 0.61, color: Colors.PrimaryWhite },
  chosenTitle: { color: Colors.WhitePrimary },
});
