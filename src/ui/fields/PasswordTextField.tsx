import React, { Component, createRef } from 'react';
import { i18n } from '../../i18n';
import { definedProps, isFunction } from '../styles';
import { TextField, type TextFieldProps } from './TextField';

export interface PasswordTextFieldProps extends Omit<TextFieldProps, 'onChangeText'> {
  showLockIcon?: boolean;
  onChangeText?: unknown;
}

/** A field with hidden characters and the lock icon. */
export class PasswordTextField extends Component<PasswordTextFieldProps> {
  private readonly field = createRef<TextField>();

  shake(): void {
    this.field.current?.shake();
  }

  override render() {
    const { showLockIcon = true, onChangeText, ...rest } = this.props;
    return (
      <TextField
        ref={this.field}
        secureTextEntry
        leftIcon={showLockIcon ? 'Lock' : undefined}
        placeholder={i18n.t('ACCOUNT_PASSWORD')}
        maxLengthValue={24}
        autoCapitalize="none"
        onChangeText={(text: string) => {
          if (isFunction(onChangeText)) onChangeText(text as never);
        }}
        {...definedProps(rest)}
      />
    );
  }
}

export default PasswordTextField;
