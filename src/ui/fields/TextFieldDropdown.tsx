import React, { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '../../i18n';
import { ImageIcon } from '../components/ImageIcon';
import { NativeWheelPicker } from '../services/NativeWheelPicker';
import type { WheelData, WheelValue } from '../services/wheelData';
import { definedProps, isFunction, isIOS } from '../styles';
import { FormInput, type EndEditingEvent, type FormInputProps } from './FormInput';
import { fieldIcon, fieldLook } from './TextField';

const DropdownRed = 'rgb(208, 95, 95)';

type FrameProps = { onPress?: () => void; style?: StyleProp<ViewStyle>; children?: ReactNode };

export interface TextFieldDropdownProps extends Omit<FormInputProps, 'leftIcon' | 'errorMessage' | 'onPress'> {
  data?: WheelData;
  selectedValue?: readonly WheelValue[];
  onPress?: unknown;
  onDone?: unknown;
  Component?: ComponentType<FrameProps>;
  leftIcon?: unknown;
  isError?: boolean;
  errorMessage?: string;
  hintMessage?: string;
  inputContainerOnErrorStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
  onEndEditing?: (event: EndEditingEvent) => void;
}

interface DropdownState {
  selection: readonly WheelValue[];
}

const PressFrame = ({ onPress, style, children }: FrameProps) => (
  <TouchableWithoutFeedback onPress={onPress}>
    <View style={style}>{children}</View>
  </TouchableWithoutFeedback>
);
const StillFrame = ({ style, children }: FrameProps) => <View style={style}>{children}</View>;

/** A field that cannot be typed into and opens the wheel picker; it keeps the confirmed choice. */
export class TextFieldDropdown extends Component<TextFieldDropdownProps, DropdownState> {
  // Data and starting choice are read once, when the field is made.
  private readonly data: WheelData = this.props.data ?? [];
  override state: DropdownState = { selection: this.props.selectedValue ?? [] };
  private readonly input = createRef<FormInput>();

  shake(): void {
    this.input.current?.shake();
  }

  private readonly open = () => {
    Keyboard.dismiss();
    NativeWheelPicker.init({
      pickerData: this.data,
      selectedValue: this.state.selection,
      pickerTitleText: '',
      pickerTextEllipsisLen: 12,
      pickerConfirmBtnText: 'Done',
      onPickerConfirm: (values) => {
        this.setState({ selection: values });
        if (isFunction(this.props.onDone)) this.props.onDone();
      },
    });
    NativeWheelPicker.show();
    if (isFunction(this.props.onPress)) this.props.onPress();
  };

  override render() {
    const {
      data: _data,
      selectedValue: _selected,
      onPress: _onPress,
      onDone: _onDone,
      Component: OwnFrame,
      leftIcon,
      isError = false,
      errorMessage,
      hintMessage,
      placeholderTextColor,
      inputStyle,
      inputContainerStyle,
      inputContainerOnErrorStyle,
      errorStyle,
      containerStyle,
      onEndEditing,
      testID,
      ...rest
    } = this.props;
    const Frame = OwnFrame ?? (isIOS() ? StillFrame : PressFrame);
    const first = this.state.selection[0];
    // The icon opens this field's picker, so it goes by the field's name.
    const pickerName = rest.accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : undefined) ?? rest.placeholder ?? i18n.t('OPEN');
    return (
      <Frame onPress={OwnFrame || !isIOS() ? this.open : undefined} style={[styles.frame, containerStyle]}>
        <FormInput
          ref={this.input}
          testID={testID}
          editable={false}
          showSoftInputOnFocus={false}
          labelStyle={fieldLook.caption}
          leftIcon={fieldIcon(leftIcon)}
          leftIconContainerStyle={fieldLook.leftIcon}
          rightIcon={<ImageIcon testID={testID ? `${testID}.dropdown` : undefined} name="Dropdown" color="white" accessibilityLabel={pickerName} onPress={this.open} />}
          value={first === undefined ? '' : String(first)}
          errorMessage={isError ? errorMessage : hintMessage}
          errorStyle={[{ color: DropdownRed }, errorStyle]}
          placeholderTextColor={placeholderTextColor}
          inputStyle={[fieldLook.text, inputStyle]}
          inputContainerStyle={isError ? [{ borderBottomColor: DropdownRed }, inputContainerOnErrorStyle] : [fieldLook.line, inputContainerStyle]}
          onEndEditing={onEndEditing}
          {...(Platform.OS === 'web' ? { onFocus: this.open } : { onPressIn: this.open })}
          {...definedProps(rest)}
        />
      </Frame>
    );
  }
}

export default TextFieldDropdown;

const styles = StyleSheet.create({
  frame: { height: 80, width: '100%' },
});
