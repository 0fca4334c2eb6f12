import React, { Component, createRef, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SignUp } from '../../cloud/SignUp';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../components/ImageIcon';
import { Picker } from '../services/Picker';
import type { WheelData, WheelValue } from '../services/wheelData';
import { definedProps, isFunction, isIOS } from '../styles';
import { FormInput, type FormInputProps } from './FormInput';
import { fieldLook } from './TextField';

export interface TextFieldDatePickerProps extends Omit<FormInputProps, 'onPress'> {
  value?: string;
  onDone?: unknown;
  onPress?: unknown;
  isError?: boolean;
  hintMessage?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  InputContainerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputContainerOnErrorStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

const PickerBlue = 'rgba(1, 123, 255, 1)';

/** year/month name/day, as the sign-up form stores it: 2001/March/7. */
export function dateText([year, month, day]: readonly WheelValue[]): string {
  return `${year}/${month}/${day}`;
}

/** The date-of-birth field: read-only, opens three wheels, reports the chosen date as text. */
export class TextFieldDatePicker extends Component<TextFieldDatePickerProps> {
  // Forgotten whenever the field is shown anew.
  private remembered: WheelValue[] | undefined;
  private readonly input = createRef<FormInput>();

  shake(): void {
    this.input.current?.shake();
  }

  private readonly open = () => {
    Keyboard.dismiss();
    Picker.init({
      pickerData: SignUp.getDOBPickerData() as WheelData,
      selectedValue: this.remembered,
      wheelFlex: [2, 3, 2],
      pickerFontFamily: 'NotoSans-Bold',
      pickerFontSize: 20,
      pickerToolBarFontSize: 18,
      pickerRowHeight: 30,
      pickerTextEllipsisLen: 12,
      pickerTitleText: '',
      pickerCancelBtnText: i18n.t('CANCEL'),
      pickerConfirmBtnText: i18n.t('DONE'),
      pickerCancelBtnColor: PickerBlue,
      pickerConfirmBtnColor: PickerBlue,
      onPickerConfirm: (chosen: WheelValue[]) => {
        this.remembered = chosen;
        if (isFunction(this.props.onDone)) this.props.onDone(dateText(chosen) as never);
      },
    });
    Picker.show();
    if (isFunction(this.props.onPress)) this.props.onPress();
  };

  override render(): ReactNode {
    const {
      value,
      onDone: _onDone,
      onPress: _onPress,
      isError = false,
      hintMessage,
      placeholder = i18n.t('ACCOUNT_DATE_OF_BIRTH'),
      placeholderTextColor = Colors.DataSecondary,
      inputStyle,
      InputContainerStyle,
      inputContainerStyle,
      inputContainerOnErrorStyle,
      containerStyle,
      testID,
      ...rest
    } = this.props;
    // The icon opens this field's wheels, so it goes by the field's name.
    const pickerName = rest.accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : placeholder);
    const input = (
      <FormInput
        ref={this.input}
        testID={testID}
        editable={false}
        showSoftInputOnFocus={false}
        value={value ?? ''}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        labelStyle={fieldLook.caption}
        rightIcon={<ImageIcon testID={testID ? `${testID}.dropdown` : undefined} name="Dropdown" color="white" accessibilityLabel={pickerName} onPress={this.open} />}
        inputStyle={[fieldLook.text, inputStyle]}
        inputContainerStyle={isError ? [styles.errorLine, inputContainerOnErrorStyle] : [fieldLook.line, inputContainerStyle]}
        containerStyle={[styles.input, InputContainerStyle]}
        errorMessage={hintMessage}
        errorStyle={styles.hint}
        {...(Platform.OS === 'web' ? { onFocus: this.open } : { onPressIn: this.open })}
        {...definedProps(rest)}
      />
    );
    if (isIOS()) return <View style={[styles.frame, containerStyle]}>{input}</View>;
    return (
      <TouchableWithoutFeedback onPress={this.open}>
        <View style={[styles.frame, containerStyle]}>{input}</View>
      </TouchableWithoutFeedback>
    );
  }
}

export default TextFieldDatePicker;

const styles = StyleSheet.create({
  frame: { height: 100, width: '100%', marginTop: 70, alignItems: 'center', justifyContent: 'center' },
  input: { width: '87%', height: '100%' },
  errorLine: { borderBottomColor: Colors.Alert },
  hint: { color: Colors.PrimaryWhite },
});
