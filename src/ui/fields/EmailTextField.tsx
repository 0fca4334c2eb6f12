import React, { useRef } from 'react';
import { i18n } from '../../i18n';
import { definedProps, isFunction } from '../styles';
import { isEmailAddress } from './emailSyntax';
import type { EndEditingEvent } from './FormInput';
import { TextField, type TextFieldProps } from './TextField';

export interface EmailTextFieldProps extends Omit<TextFieldProps, 'onEndEditing'> {
  onEndEditing?: (result: { text: string; isError: boolean }) => void;
}

/** The e-mail field: checks the address when editing ends, shakes at a bad one and reports the result. */
export function EmailTextField({ onEndEditing, isError = false, ...rest }: EmailTextFieldProps) {
  const field = useRef<TextField>(null);
  const ended = (event: EndEditingEvent) => {
    const text = event.nativeEvent.text ?? '';
    const refused = text !== '' && !isEmailAddress(text);
    if (refused) field.current?.shake();
    if (isFunction(onEndEditing)) onEndEditing({ text, isError: refused });
  };
  return (
    <TextField
      ref={field}
      maxLengthValue={30}
      leftIcon="Email"
      placeholder={i18n.t('ACCOUNT_EMAIL')}
      errorMessage={i18n.t('ACCOUNT_INVALID_EMAIL')}
      keyboardType="email-address"
      autoCapitalize="none"
      isError={isError}
      onEndEditing={ended}
      {...definedProps(rest)}
    />
  );
}

export default EmailTextField;
