/*
 * Signs a member in with an email address and password, then leaves in the way that fits the stack
 * the screen was opened from. The route name settles that choice once, and the back button, the
 * links and the step after success all follow it. Submitting dispatches the login action; its
 * callback ends the busy state, then either reports the error or goes on. The network guard is
 * given the same back handler as the header, and its result feeds the keyboard hook.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { AuthActions } from '../../cloud/AuthSlice';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Button } from '../../ui/components/Button';
import { FastImage } from '../../ui/components/FastImage';
import { KeyboardAvoidingContainer } from '../../ui/components/KeyboardAvoidingContainer';
import { Text } from '../../ui/components/Text';
import { TextField } from '../../ui/fields/TextField';
import { showAccountFailure } from './shared/accountAlerts';
import { HeaderBack } from './shared/controls';
import { useKeyboardShowing, useOpenRef } from './shared/hooks';
import { useNetworkGuard } from './shared/networkGuard';

type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** Closes the whole AuthInMain stack, back to the screen that opened it. */
export function closeAuthInMain(navigation: NavigationProp<ParamListBase>): void {
  // Going back on the parent removes the nested stack as a whole; going back on navigation itself
  // could step to another screen inside it. With no parent, or nothing to go back to, it navigates
  // to Main instead.
  const stack = navigation.getParent();
  if (stack?.canGoBack()) stack.goBack();
  else navigation.navigate('Main');
}

/** One sign-in screen under two routes: SignIn in Auth, MainSignInScreen in AuthInMain. */
export function SignInScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // An exact name is enough here, since this screen has just two routes; other route names count
  // as the Auth stack.
  const inMain = route.name === 'MainSignInScreen';
  const [emailInput, setEmail] = useState('');
  const [passwordInput, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Stops a second login from starting before the loading state has reached the button.
  const busy = useRef(false);
  const open = useOpenRef();

  // Shared by the header button and the network guard, so both leave by the same route.
  const screenGoBack = () => {
    if (inMain) closeAuthInMain(navigation);
    else navigation.navigate('Welcome');
  };
  const online = useNetworkGuard(screenGoBack);
  const isKeyboardShowing = useKeyboardShowing(online);

  // Sets the title and back button before the first paint. The effect runs again only if
  // navigation changes, not with each typed letter.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: i18n.t('SIGN_IN'),
      headerLeft: () => <HeaderBack onPress={screenGoBack} testID="signIn.back" />,
    });
  }, [navigation]);

  // Called after a successful login only. From Auth it goes to Library; from AuthInMain it returns
  // to whatever opened the stack.
  const goNextScreen = () => {
    if (!inMain) {
      navigation.navigate('Library');
      return;
    }
    // The opener may pass a function to run after signing in. Anything else under that name is
    // ignored, and a missing params object is fine.
    const callback = (route.params as { callback?: unknown } | undefined)?.callback;
    // Runs before the stack closes, so the opener's work has started by the time its screen is
    // back in view. Its result isn't awaited.
    if (typeof callback === 'function') callback();
    closeAuthInMain(navigation);
  };

  const signIn = () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Puts the keyboard away while the request runs, so an alert or the next screen doesn't appear
    // with it still up.
    if (isKeyboardShowing) Keyboard.dismiss();
    dispatch(
      AuthActions.login({ username: emailInput, password: passwordInput }, (error) => {
        // The lock is released before the outcome is looked at, so a failed login can be repeated
        // with the fields as they are.
        busy.current = false;
        if (open.current) setLoading(false);
        if (error) {
          showAccountFailure(i18n.t('SIGN_IN_FAIL_ALERT_TITLE'), error);
          return;
        }
        // Skipped once open.current no longer holds: a login that finishes after the user has gone
        // back must not navigate or run the opener's callback.
        if (open.current) goNextScreen();
      }),
    );
  };

  // The form scrolls only while the keyboard is showing. Focusing the password field empties it,
  // so a password is always typed afresh rather than edited. The sign-up link opens Auth from
  // AuthInMain, but steps back one screen within Auth.
  return (
    <View style={styles.screen} testID={`screen.${route.name}`}>
      <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <KeyboardAvoidingContainer style={styles.fill}>
        <ScrollView scrollEnabled={isKeyboardShowing} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <TextField
            testID="signIn.email"
            value={emailInput}
            maxLengthValue={30}
            leftIcon="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder={i18n.t('ACCOUNT_EMAIL')}
            accessibilityLabel={i18n.t('ACCOUNT_EMAIL')}
            onChangeText={setEmail}
          />
          <TextField
            testID="signIn.password"
            value={passwordInput}
            leftIcon="Lock"
            secureTextEntry
            autoCapitalize="none"
            placeholder={i18n.t('ACCOUNT_PASSWORD')}
            accessibilityLabel={i18n.t('ACCOUNT_PASSWORD')}
            onChangeText={setPassword}
            onFocus={() => setPassword('')}
          />
          <Button
            type="secondary"
            title={`${i18n.t('FORGET_PASSWORD')}?`}
            buttonStyle={styles.borderless}
            onPress={() => navigation.navigate(inMain ? 'MainForgetPwd' : 'ForgetPassword')}
            testID="signIn.forgetPassword"
          />
          <View style={styles.row}>
            <Text style={styles.ask}>{i18n.t('SIGN_IN_ASK_NOT_HAVE_ACCOUNT')}</Text>
            <Button
              type="secondary"
              title={i18n.t('SIGN_UP_NOW')}
              buttonStyle={styles.borderless}
              onPress={() => (inMain ? navigation.navigate('Auth') : navigation.goBack())}
              testID="signIn.signUpNow"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingContainer>
      <Text noRestrictedLines style={styles.reminder}>
        {i18n.t('USAGE_OF_NETWORK_TRAFFIC_WARNING')}
      </Text>
      <Button title={i18n.t('SIGN_IN')} disabled={emailInput === ''} loading={loading} onPress={signIn} testID="signIn.submit" buttonStyle={styles.bottomButton} />
    </View>
  );
}

/**
 * The reminder and the submit button sit below the flexible form area, so they don't scroll with
 * the fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  fill: { flex: 1 },
  form: { paddingHorizontal: '8.5%', paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  ask: { color: Colors.DataSecondary, fontSize: 13 },
  borderless: { borderWidth: 0 },
  reminder: { color: Colors.DataSecondary, fontSize: 10, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  bottomButton: { borderRadius: 0 },
});

export default SignInScreen;
