/*
 * Holds the two forms that change the member's user name and password, plus the comparison of the
 * two password texts as a pure function. Each form keeps its input in local state and dispatches
 * an auth action with a callback; success shows a note that leads back to the account screen,
 * failure shows an alert and leaves the form ready for another try. A busy ref guards against a
 * second send, because a ref changes at once while the loading state waits for the next render.
 * The password form compares its texts while they are edited and once more before sending.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthActions, storedProfile } from '../../cloud/AuthSlice';
import { i18n } from '../../i18n';
import type { RootState } from '../../store/rootReducer';
import { Colors } from '../../theme/Colors';
import { Button } from '../../ui/components/Button';
import { PasswordTextField } from '../../ui/fields/PasswordTextField';
import { TextField } from '../../ui/fields/TextField';
import { showAccountFailure, showSuccessNote } from './shared/accountAlerts';
import { useOpenRef } from './shared/hooks';

type Props = { navigation: NavigationProp<ParamListBase> };

/** Back to the top of the account stack, if it is still open. */
function toAccountTop(navigation: NavigationProp<ParamListBase>): void {
  // The name must stay equal to the key of the initial route in AccountStackScreens.
  navigation.navigate('AccountScreen');
}

/** Changes the member's user name; the service judges the name. */
export function AccountChangeUsernameScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // Read from the store once, in the initialiser, and not subscribed to: a later change of the
  // profile cannot overwrite what is being typed. Without a profile the field starts empty.
  const [username, setUsername] = useState(() => String(storedProfile(store.getState().Auth)?.get('username') ?? ''));
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  const open = useOpenRef();
  useLayoutEffect(() => navigation.setOptions({ title: i18n.t('ACCOUNT_USERNAME_CHANGE') }), [navigation]);

  // The name is sent exactly as typed, neither trimmed nor tested for being empty.
  const save = () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    dispatch(
      AuthActions.updateUsername(username, (error) => {
        // Cleared on success and failure alike, and before the error is handled, so that the
        // member can save again after a refusal.
        busy.current = false;
        if (open.current) setLoading(false);
        if (error) {
          showAccountFailure(i18n.t('ACCOUNT_USERNAME_CHANGE_FAIL_TITLE'), error);
          return;
        }
        showSuccessNote(i18n.t('ACCOUNT_USERNAME_CHANGE_SUCCESS_TITLE'), i18n.t('ACCOUNT_USERNAME_CHANGE_SUCCESS_DESC'), () => toAccountTop(navigation));
      }),
    );
  };

  // A tap outside the field closes the keyboard. The wrapper is marked as not accessible because
  // it would otherwise be one single element to a screen reader and hide the field and button
  // inside it.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen} testID="screen.AccountChangeUsernameScreen">
        <TextField
          testID="changeUsername.field"
          accessibilityLabel={i18n.t('ACCOUNT_USERNAME')}
          value={username}
          autoCapitalize="none"
          inputStyle={styles.input}
          containerStyle={styles.field}
          hintMessage={i18n.t('ACCOUNT_USERNAME_MSG1')}
          errorStyle={styles.hint}
          onChangeText={setUsername}
        />
        <View style={styles.fill} />
        <Button title={i18n.t('SAVE')} loading={isLoading} onPress={save} testID="changeUsername.save" buttonStyle={styles.bottomButton} />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The two flags are not simply opposites: both are false until a comparison has been made, and
 * after one exactly one of them is true. The first shows the error, the second enables the button.
 */
interface PasswordForm {
  password: string;
  confirmPassword: string;
  isConfirmPasswordError: boolean;
  bothInputedPasswordMatch: boolean;
}

const emptyForm: PasswordForm = { password: '', confirmPassword: '', isConfirmPasswordError: false, bothInputedPasswordMatch: false };

/** The match check: nothing until both fields were changed; both empty resets the form. */
export function checkIsPasswordMatched(form: PasswordForm, bothInputed: boolean): PasswordForm | 'reset' {
  // The form comes back with its flags untouched, so typing the first password does not yet show a
  // mismatch against an empty confirmation.
  if (!bothInputed) return form;
  // Must come before the comparison: two empty texts are equal and would enable the button.
  if (form.password === '' && form.confirmPassword === '') return 'reset';
  // With 'abc' and 'ab' the error flag is true and the match flag false; adding the missing 'c'
  // turns both round.
  const equal = form.password === form.confirmPassword;
  return { ...form, isConfirmPasswordError: !equal, bothInputedPasswordMatch: equal };
}

/** Sets a new password; the service judges it. */
export function AccountChangePasswordScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const [form, setForm] = useState<PasswordForm>(emptyForm);
  const [isLoading, setLoading] = useState(false);
  // Remembers which fields have been changed. It is a ref because the confirm field sets its mark
  // and calls check() in the same handler, where new state would not be visible yet.
  const inputed = useRef({ password: false, confirm: false });
  const busy = useRef(false);
  const open = useOpenRef();
  const first = useRef<PasswordTextField>(null);
  const second = useRef<PasswordTextField>(null);
  useLayoutEffect(() => navigation.setOptions({ title: i18n.t('ACCOUNT_PASSWORD_CHANGE') }), [navigation]);

  // Takes the form as an argument, since text just typed is not in the form state until the next
  // render.
  const check = (next: PasswordForm) => {
    const checked = checkIsPasswordMatched(next, inputed.current.password && inputed.current.confirm);
    if (checked === 'reset') {
      // With the marks cleared, the emptied form behaves like a new one: no comparison until both
      // fields are changed again.
      inputed.current = { password: false, confirm: false };
      busy.current = false;
      setLoading(false);
      setForm(emptyForm);
    } else setForm(checked);
  };

  const reset = () => {
    Keyboard.dismiss();
    // A mismatch already on show is just pointed out again by shaking the confirm field; nothing
    // is sent.
    if (form.isConfirmPasswordError) {
      second.current?.shake();
      return;
    }
    if (form.password === '' || form.confirmPassword === '') {
      // Each empty field is shaken on its own, so both move when both are empty.
      if (form.password === '') first.current?.shake();
      if (form.confirmPassword === '') second.current?.shake();
      return;
    }
    // The button may still show the result of an earlier check; only equal texts are sent.
    if (form.password !== form.confirmPassword) {
      // Example: 'abc' twice enables the button, then the first field becomes 'abcd'. Its change
      // handler does not compare, so the match flag is still true; this call sets the error and
      // switches the button off.
      check(form);
      second.current?.shake();
      return;
    }
    // Stands after the input checks, so wrong input is still pointed out while an earlier send is
    // running.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    dispatch(
      AuthActions.updatePassword(form.password, (error) => {
        busy.current = false;
        // The answer may come after the screen was left; the alert or note below is shown
        // regardless.
        if (open.current) setLoading(false);
        if (error) {
          showAccountFailure(i18n.t('ACCOUNT_PASSWORD_CHANGE_FAIL'), error, false);
          return;
        }
        showSuccessNote(i18n.t('ACCOUNT_PASSWORD_CHANGE_SUCCESS'), undefined, () => toAccountTop(navigation));
      }),
    );
  };

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.screen} testID="screen.AccountChangePasswordScreen">
        <View style={styles.column}>
          <PasswordTextField
            ref={first}
            testID="changePassword.password"
            accessibilityLabel={i18n.t('ACCOUNT_PASSWORD')}
            value={form.password}
            inputStyle={styles.input}
            containerStyle={styles.passwordField}
            onChangeText={(text: string) => {
              // Only marks the field and stores the text. The comparison waits until editing ends,
              // so the confirm field does not turn to an error at each letter typed here.
              inputed.current.password = true;
              setForm((current) => ({ ...current, password: text }));
            }}
            onEndEditing={() => check(form)}
          />
          <PasswordTextField
            ref={second}
            testID="changePassword.confirm"
            accessibilityLabel={i18n.t('ACCOUNT_CONFIRM_PASSWORD')}
            showLockIcon={false}
            placeholder={i18n.t('ACCOUNT_CONFIRM_PASSWORD')}
            value={form.confirmPassword}
            inputStyle={styles.input}
            containerStyle={styles.passwordField}
            isError={form.isConfirmPasswordError}
            errorMessage={i18n.t('PASSWORD_ERROR_MSG_3')}
            onChangeText={(text: string) => {
              // The mark has to be set before check(), which reads it; otherwise the first letter
              // typed here would go uncompared.
              inputed.current.confirm = true;
              // The new text is merged by hand because form still holds the previous one.
              // Comparing on each change enables the button as soon as the texts agree.
              check({ ...form, confirmPassword: text });
            }}
            onEndEditing={() => check(form)}
          />
          <Button
            title={i18n.t('RESET')}
            disabled={!form.bothInputedPasswordMatch}
            loading={isLoading}
            onPress={reset}
            testID="changePassword.reset"
            containerStyle={styles.resetBox}
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The fill style takes the height left over in the user name form and so pushes its save button to
 * the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  fill: { flex: 1 },
  field: { width: '83%', alignSelf: 'center', marginTop: 45 },
  input: { fontSize: 19 },
  hint: { fontSize: 14, color: Colors.PrimaryWhite },
  bottomButton: { borderRadius: 0 },
  column: { width: '83%', alignSelf: 'center' },
  passwordField: { marginTop: 15, height: 80 },
  resetBox: { marginTop: 45 },
});
