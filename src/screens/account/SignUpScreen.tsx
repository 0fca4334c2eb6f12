/*
 * Draws the registration form and drives the account request behind it. The field texts live in
 * the SignUpTextFields slice, while the terms tick, the loading flag and the country search are
 * state of the component. The header's next button runs `register`, which dispatches either a
 * registration or a plain sign-in. Either way the outcome passes through `finish`, and then ends
 * in an alert or in the move to ConfirmEmail. While the country search is open it replaces the
 * form, whose texts survive because they are held outside the fields.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthActions } from '../../cloud/AuthSlice';
import { SignUp } from '../../cloud/SignUp';
import { SignUpTextFieldsActions, type SignUpTextFieldsState } from '../../cloud/SignUpTextFieldsSlice';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import type { RootState } from '../../store/rootReducer';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { ListTitle } from '../../ui/components/ListTitle';
import { Text } from '../../ui/components/Text';
import { EmailTextField } from '../../ui/fields/EmailTextField';
import { PasswordTextField } from '../../ui/fields/PasswordTextField';
import { TermOfServiceCheckBox } from '../../ui/fields/TermOfServiceCheckBox';
import { TextField } from '../../ui/fields/TextField';
import { TextFieldDatePicker } from '../../ui/fields/TextFieldDatePicker';
import { CountrySearchList } from './CountrySearchList';
import { SignUpHeader } from './SignUpHeader';
import { showAccountFailure } from './shared/accountAlerts';
import { useKeyboardShowing, useOpenRef } from './shared/hooks';
import { useNetworkGuard } from './shared/networkGuard';

/** NEXT is on only for a complete form with a valid address and the terms agreed to. */
export function canRegister(form: SignUpTextFieldsState, checked: boolean): boolean {
  // The address itself is not parsed here: `isEmailError` is what the email field reported when
  // editing ended. The texts are compared with the empty string and not trimmed, so a user name of
  // one blank passes. The country takes no part in the decision.
  return checked && !form.isEmailError && form.email !== '' && form.password !== '' && form.username !== '' && form.dateOfBirth !== '';
}

/** The sign-up form; the account worker registers and then signs in with the same address and password. */
export function SignUpScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Sends both the field edits to the slice and the account requests.
  const dispatch = useDispatch();
  const form = useSelector((state: RootState) => state.SignUpTextFields as SignUpTextFieldsState);
  // Kept here and not in the slice, so the agreement to the terms starts unticked each time the
  // screen is mounted.
  const [checked, setChecked] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [inSearchMode, setSearchMode] = useState(false);
  const [search, setSearch] = useState('');
  // A ref changes at once, whereas `isLoading` reaches a handler only with the next render. Two
  // quick presses would both see `isLoading` as false, but the second one finds `busy.current`
  // true.
  const busy = useRef(false);
  // Request callbacks can arrive after the user has left. They read this ref before they set state
  // or navigate.
  const open = useOpenRef();
  // The address and password of a registration that landed: the service refuses a second one,
  // so a retry after a failed sign-in only signs in again.
  const registered = useRef<{ email: string; password: string } | null>(null);

  // Shared by the header's back button and the network guard, so both leave the form by the same
  // step.
  const goBack = () => navigation.goBack();
  const online = useNetworkGuard(goBack);
  const isKeyboardShowing = useKeyboardShowing(online);

  // A layout effect runs before the frame is painted, so the navigator's own header does not flash
  // above SignUpHeader.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // The effect does nothing on mount; it only returns a cleanup, which the empty dependency list
  // limits to the unmount. It is needed because the slice outlives the component, and with it the
  // texts that were typed.
  useEffect(() => () => void dispatch(SignUpTextFieldsActions.cleanUp()), []);

  // The lock is released even when the screen is closed, but the loading state is touched only
  // while it is open. Callers run this before they show an alert, so the form is usable again once
  // the alert closes.
  const finish = () => {
    busy.current = false;
    if (open.current) setLoading(false);
  };
  // Ends both ways of signing in: the direct login and the one that follows a registration. A
  // failure is reported even if the screen was left, but a success navigates only while it is
  // open, so the user is not pulled to ConfirmEmail from somewhere else.
  const signInDone = (error: unknown) => {
    finish();
    if (error) {
      showAccountFailure(i18n.t('SIGN_IN_FAIL_ALERT_TITLE'), error);
      return;
    }
    if (open.current) navigation.navigate('ConfirmEmail');
  };

  const register = () => {
    if (busy.current) return;
    // The callbacks below keep using this record. If the user edits the fields while the request
    // runs, the remembered address and password are still the ones that were sent.
    const record = form;
    busy.current = true;
    setLoading(true);
    if (isKeyboardShowing) Keyboard.dismiss();
    const landed = registered.current;
    if (landed && landed.email === record.email && landed.password === record.password) {
      dispatch(AuthActions.login({ username: record.email, password: record.password }, signInDone));
      return;
    }
    dispatch(
      AuthActions.registerForum(
        { ...record },
        (error) => {
          // `registered` is left as it was on this path, so the next press tries the registration
          // again.
          finish();
          showAccountFailure(i18n.t('SIGN_UP_FAIL_TITLE'), error, false);
        },
        (error) => {
          // This callback means that the account exists, and its `error` concerns only the sign-in
          // that followed. The pair is therefore stored before the error is looked at; stored only
          // on success, it would be absent in the one case that needs it.
          registered.current = { email: record.email, password: record.password };
          signInDone(error);
        },
      ),
    );
  };

  // Leaving the search also empties its text, so the next opening starts from an unfiltered
  // search.
  const chooseCountry = (id: string) => {
    dispatch(SignUpTextFieldsActions.setCountry(id));
    setSearchMode(false);
    setSearch('');
  };
  // The slice holds an id, which is looked up for its name. An id that is not found is shown as it
  // is, so the row does not go blank because of a failed lookup.
  const countryName = SignUp.findCountry(form.country)?.name ?? form.country;

  return (
    <View style={styles.screen} testID="screen.SignUp">
      <SignUpHeader
        inSearchMode={inSearchMode}
        nextDisabled={!canRegister(form, checked)}
        isLoading={isLoading}
        onBack={goBack}
        onNext={register}
        onSearch={setSearch}
        onCancelSearch={() => {
          // Cancelling dispatches nothing, so the country chosen earlier stays.
          setSearch('');
          setSearchMode(false);
        }}
      />
      {inSearchMode ? (
        <CountrySearchList search={search} onCountrySelectDone={chooseCountry} />
      ) : (
        <ScrollView bounces={false} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <EmailTextField
            testID="signUp.email"
            accessibilityLabel={i18n.t('ACCOUNT_EMAIL')}
            label={form.email !== '' ? i18n.t('ACCOUNT_EMAIL') : undefined}
            value={form.email}
            isError={form.isEmailError}
            onChangeText={(text: string) => dispatch(SignUpTextFieldsActions.setEmail(text))}
            onEndEditing={({ isError }) => dispatch(SignUpTextFieldsActions.setEmailIsError(isError))}
          />
          <PasswordTextField
            testID="signUp.password"
            accessibilityLabel={i18n.t('ACCOUNT_PASSWORD')}
            label={form.password !== '' ? i18n.t('ACCOUNT_PASSWORD') : undefined}
            value={form.password}
            onChangeText={(text: string) => dispatch(SignUpTextFieldsActions.setPassword(text))}
          />
          <TextField
            testID="signUp.username"
            accessibilityLabel={i18n.t('ACCOUNT_USERNAME')}
            leftIcon="Account"
            placeholder={i18n.t('ACCOUNT_USERNAME')}
            label={form.username !== '' ? i18n.t('ACCOUNT_USERNAME') : undefined}
            hintMessage={i18n.t('ACCOUNT_USERNAME_MSG2')}
            value={form.username}
            onChangeText={(text: string) => dispatch(SignUpTextFieldsActions.setUsername(text))}
          />
          <TextFieldDatePicker
            testID="signUp.birth"
            accessibilityLabel={i18n.t('ACCOUNT_DATE_OF_BIRTH')}
            label={form.dateOfBirth !== '' ? i18n.t('ACCOUNT_DATE_OF_BIRTH') : undefined}
            hintMessage={i18n.t('YEAR_ERROR_MSG')}
            value={form.dateOfBirth}
            containerStyle={styles.birth}
            InputContainerStyle={styles.birthInput}
            onDone={(text: string) => dispatch(SignUpTextFieldsActions.setBirth(text))}
          />
          <ListTitle containerStyle={styles.sectionTitle}>{i18n.t('ACCOUNT_COUNTRY')}</ListTitle>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.countryRow}
            onPress={() => setSearchMode(true)}
            testID="signUp.country"
          >
            <Text style={styles.countryName}>{countryName}</Text>
            <ImageIcon name="Dropdown" color={Colors.WhitePrimary} />
          </TouchableOpacity>
          <TermOfServiceCheckBox
            checked={checked}
            linkTOS={platform.config.webPages.termsOfService}
            onPress={() => setChecked((value) => !value)}
            containerStyle={styles.terms}
          />
          <View style={styles.footer} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The side padding of the form is a percentage and grows with the width of the screen, while the
 * country row keeps a fixed height of 50.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  form: { paddingHorizontal: '6.5%' },
  birth: { marginTop: 10 },
  birthInput: { width: '100%' },
  sectionTitle: { backgroundColor: 'transparent', paddingHorizontal: 0, marginTop: 10 },
  countryRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.DataSupplementary,
  },
  countryName: { color: Colors.WhitePrimary, fontSize: 17 },
  terms: { marginTop: 30 },
  footer: { height: 60 },
});

export default SignUpScreen;
