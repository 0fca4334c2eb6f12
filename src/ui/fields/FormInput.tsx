import React, { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputEndEditingEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from '../components/Text';

export type EndEditingEvent = NativeSyntheticEvent<TextInputEndEditingEventData> | { nativeEvent: { text: string } };

export interface FormInputProps extends Omit<TextInputProps, 'onEndEditing' | 'style'> {
  label?: ReactNode;
  labelStyle?: StyleProp<TextStyle>;
  leftIcon?: ReactNode;
  leftIconContainerStyle?: StyleProp<ViewStyle>;
  rightIcon?: ReactNode;
  rightIconContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  errorMessage?: string;
  errorStyle?: StyleProp<TextStyle>;
  onEndEditing?: (event: EndEditingEvent) => void;
}

export const ShakeMs = 300;

/**
 * The form text input the fields draw: a caption, icons at both ends, an underline, one line of
 * text under it, and a shake for refused input.
 */
export class FormInput extends Component<FormInputProps> {
  private readonly offset = new Animated.Value(0);
  private readonly input = createRef<TextInput>();

  shake(): void {
    this.offset.setValue(0);
    const step = (toValue: number) =>
      Animated.timing(this.offset, { toValue, duration: ShakeMs / 6, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
    Animated.sequence([step(10), step(-10), step(8), step(-8), step(4), step(0)]).start();
  }

  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  override render() {
    const {
      label,
      labelStyle,
      leftIcon,
      leftIconContainerStyle,
      rightIcon,
      rightIconContainerStyle,
      containerStyle,
      inputContainerStyle,
      inputStyle,
      errorMessage,
      errorStyle,
      onEndEditing,
      onBlur,
      testID,
      ...input
    } = this.props;
    // The browser's input has no end of editing of its own: leaving the field ends it.
    const endEditing =
      Platform.OS === 'web'
        ? {
            onBlur: (event: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
              onBlur?.(event);
              const target = (event as unknown as { target?: { value?: string } }).target;
              onEndEditing?.({ nativeEvent: { text: (event.nativeEvent as { text?: string }).text ?? target?.value ?? '' } });
            },
          }
        : { onBlur, onEndEditing };
    return (
      <View style={[styles.container, containerStyle]} testID={testID}>
        {label ? typeof label === 'string' ? <Text style={labelStyle}>{label}</Text> : label : null}
        <Animated.View style={[styles.inputRow, inputContainerStyle, { transform: [{ translateX: this.offset }] }]}>
          {leftIcon ? <View style={[styles.icon, leftIconContainerStyle]}>{leftIcon}</View> : null}
          <TextInput
            ref={this.input}
            underlineColorAndroid="transparent"
            testID={testID ? `${testID}.input` : undefined}
            {...input}
            {...endEditing}
            style={[styles.input, inputStyle]}
          />
          {rightIcon ? <View style={[styles.icon, rightIconContainerStyle]}>{rightIcon}</View> : null}
        </Animated.View>
        {/* A hint or error too long for one line takes more, whole, rather than shrink away. */}
        <Text noRestrictedLines style={[styles.under, errorStyle]} testID={testID ? `${testID}.message` : undefined}>
          {errorMessage ?? ''}
        </Text>
      </View>
    );
  }
}

export default FormInput;

const styles = StyleSheet.create({
  container: { width: '100%', paddingHorizontal: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 40 },
  icon: { justifyContent: 'center', alignItems: 'center', marginLeft: 15 },
  input: { flex: 1, minHeight: 40, fontSize: 18, fontFamily: 'NotoSans', paddingVertical: 0, outlineWidth: 0 } as TextStyle,
  under: { marginTop: 5, fontSize: 12, minHeight: 17 },
});
