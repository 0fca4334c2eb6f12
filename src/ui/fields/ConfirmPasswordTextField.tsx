import React, { useRef, useState } from 'react';
import { i18n } from '../../i18n';
import { definedProps } from '../styles';
import { TextField, type TextFieldProps } from './TextField';

export interface ConfirmPasswordTextFieldProps extends TextFieldProps {
  /** Gives the password that the confirmation must equal. */
  passwordRef?: { getValue(): string } | null;
  showLockIcon?: boolean;
}

/** The password confirmation: in error once editing ends with a text that differs from the password. */
export function ConfirmPasswordTextField({ passwordRef, onEndEditing: _dropped, showLockIcon: _alsoDropped, ...rest }: ConfirmPasswordTextFieldProps) {
  const typed = useRef('');
  const [isError, setIsError] = useState(false);
  return (
    <TextField
      secureTextEntry
      autoCapitalize="none"
      placeholder={i18n.t('ACCOUNT_CONFIRM_PASSWORD')}
      // The confirmation key of this message has no text in any table; this key carries the same words.
      errorMessage={i18n.t('PASSWORD_ERROR_MSG_3')}
      isError={isError}
      onChangeText={(text: string) => {
        typed.current = text;
      }}
      onEndEditing={() => {
        const text = typed.current;
        setIsError(text !== '' && text !== (passwordRef?.getValue() ?? ''));
      }}
      {...definedProps(rest)}
    />
  );
}

export default ConfirmPasswordTextField;
