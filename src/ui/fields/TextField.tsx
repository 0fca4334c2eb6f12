import React, { Component, createRef, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../components/ImageIcon';
import { definedProps } from '../styles';
import { FormInput, type EndEditingEvent, type FormInputProps } from './FormInput';

export interface TextFieldProps extends Omit<FormInputProps, 'leftIcon' | 'errorMessage'> {
  label?: string;
  leftIcon?: unknown;
  maxLengthValue?: number;
  isError?: boolean;
  errorMessage?: string;
  hintMessage?: string;
  errorStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputContainerOnErrorStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onEndEditing?: (event: EndEditingEvent) => void;
}

export const DefaultMaxLength = 24;

/** An icon name draws that icon in grey; a drawn element is kept; anything else draws none. */
export function fieldIcon(leftIcon: unknown): ReactNode {
  if (typeof leftIcon === 'string') return <ImageIcon name={leftIcon} size={24} color="rgb(158, 158, 158)" />;
  if (isValidElement(leftIcon)) return leftIcon;
  return null;
}

/** The base single-line field; its owner holds the text and the error flag. */
export class TextField extends Component<TextFieldProps> {
  private readonly input = createRef<FormInput>();

  shake(): void {
    this.input.current?.shake();
  }

  override render() {
    const {
      leftIcon,
      maxLengthValue = DefaultMaxLength,
      isError = false,
      errorMessage,
      hintMessage,
      errorStyle,
      placeholderTextColor = 'rgba(255, 255, 255, 0.6)',
      inputStyle,
      inputContainerStyle,
      inputContainerOnErrorStyle,
      containerStyle,
      onEndEditing,
      ...rest
    } = this.props;
    return (
      <FormInput
        ref={this.input}
        labelStyle={styles.caption}
        leftIcon={fieldIcon(leftIcon)}
        leftIconContainerStyle={styles.leftIcon}
        maxLength={maxLengthValue}
        errorMessage={isError ? errorMessage : hintMessage}
        errorStyle={[{ color: isError ? Colors.TextInputErrorColor : Colors.PrimaryWhite }, errorStyle]}
        placeholderTextColor={placeholderTextColor}
        inputStyle={[styles.text, inputStyle]}
        inputContainerStyle={isError ? [styles.errorLine, inputContainerOnErrorStyle] : [styles.line, inputContainerStyle]}
        containerStyle={[styles.container, containerStyle]}
        onEndEditing={onEndEditing}
        {...definedProps(rest)}
      />
    );
  }
}

export default TextField;

/** The look the fields share: caption, left icon spacing, text and underline. */
export const fieldLook = {
  caption: { fontFamily: 'NotoSans', fontSize: 13, lineHeight: 18, letterSpacing: 0.54, color: Colors.DataSecondary },
  leftIcon: { marginLeft: 0, marginRight: 8 },
  text: { color: 'white' },
  line: { borderBottomColor: Colors.DataSupplementary },
} as const;

const styles = StyleSheet.create({
  ...fieldLook,
  errorLine: { borderBottomColor: Colors.TextInputErrorColor },
  container: { marginTop: 30, minHeight: 80 },
});
