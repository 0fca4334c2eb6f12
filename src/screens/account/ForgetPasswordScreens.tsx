/*
 * Runs the password reset request in two screens: one takes an address and asks for the mail, the
 * other confirms it and can ask again. The first passes the address on as a route param, and the
 * second sends the same forgotPassword action with it. Both serve two navigation stacks, and the
 * prefix of the route name picks the destination within the right one. Each keeps its own ref
 * against overlapping requests and its own state for the spinner.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { AuthActions } from '../../cloud/AuthSlice';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Button } from '../../ui/components/Button';
import { FastImage } from '../../ui/components/FastImage';
import { KeyboardAvoidingContainer } from '../../ui/components/KeyboardAvoidingContainer';
import { SignUpGuideText } from '../../ui/components/SignUpGuideText';
import { Text } from '../../ui/components/Text';
import { TextField } from '../../ui/fields/TextField';
import { HeaderTextButton, mailScreenStyles, ResendLink } from './ConfirmEmail';
import { showAccountFailure } from './shared/accountAlerts';
import { useOpenRef } from './shared/hooks';

type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** The reset pair lives in Auth and again in AuthInMain; each tells its stack by its route's name. */
const inMain = (routeName: string) => routeName.startsWith('Main');

/**
 * A function rather than a constant, so the text is looked up when a failure is shown and not once
 * when the module loads.
 */
const resetFailureTitle = () => i18n.t('ACCOUNT_FORGOT_PASSWORD_REQUEST_FAIL');

/** Asks the account service to mail a reset link to the address typed. */
export function ForgetPasswordScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [isLoading, setLoading] = useState(false);
  // Checked and set within the same tap, before a render can show the button as loading.
  const busy = useRef(false);
  const open = useOpenRef();
  useLayoutEffect(() => navigation.setOptions({ title: i18n.t('FORGET_PASSWORD') }), [navigation]);

  const send = () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Fixes the address for this request: if the field is edited while it runs, the next screen
    // still shows the one the request was made for.
    const typed = email;
    dispatch(
      AuthActions.forgotPassword(typed, (error) => {
        // Clearing the flag comes first, so it happens on each outcome and a failed request can be
        // tried again.
        busy.current = false;
        if (open.current) setLoading(false);
        if (error) {
          // A failure stops here: the user stays on the form with the typed address still in the
          // field.
          showAccountFailure(resetFailureTitle(), error, false);
          return;
        }
        // Moves on only while open.current holds, so a late answer doesn't navigate on behalf of a
        // screen that was left. For example, MainForgetPwd leads to MainForgetPwdEmailSent, and
        // ForgetPassword to ForgetPasswordEmailSent.
        if (open.current) navigation.navigate(inMain(route.name) ? 'MainForgetPwdEmailSent' : 'ForgetPasswordEmailSent', { email: typed });
      }),
    );
  };

  // SEND stands outside the scrolling form and stays disabled while the address is empty; no other
  // check of the address is made here.
  return (
    <View style={styles.screen} testID={`screen.${route.name}`}>
      <KeyboardAvoidingContainer style={styles.fill}>
        <ScrollView style={styles.column} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <SignUpGuideText>{i18n.t('RESET_PASSWORD')}</SignUpGuideText>
          <Text noRestrictedLines style={styles.describe}>
            {i18n.t('RESET_PASSWORD_DESCRIPTION')}
          </Text>
          <TextField
            testID="forgetPassword.email"
            accessibilityLabel={i18n.t('RESET_PASSWORD_EMAIL_SIGN_UP_WITH')}
            value={email}
            maxLengthValue={30}
            leftIcon="Account"
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder={i18n.t('RESET_PASSWORD_EMAIL_SIGN_UP_WITH')}
            onChangeText={setEmail}
          />
        </ScrollView>
      </KeyboardAvoidingContainer>
      <Button title={i18n.t('SEND')} disabled={email === ''} loading={isLoading} onPress={send} testID="forgetPassword.send" buttonStyle={styles.bottomButton} />
    </View>
  );
}

/** Confirms the mail went out; DONE returns to the sign-in screen of the same stack. */
export function ForgetPasswordEmailSentScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // Route params are untyped here, so a missing object or a missing email becomes an empty string,
  // and other values are turned into text.
  const email = String((route.params as { email?: unknown } | undefined)?.email ?? '');
  const [isResending, setResending] = useState(false);
  const busy = useRef(false);
  const open = useOpenRef();

  // The empty View replaces the back button, which leaves DONE as the header's way out. The
  // handler is also stored in the route params, as the sign-up confirmation screen does with its
  // own.
  useLayoutEffect(() => {
    const onDoneButtonPress = () => navigation.navigate(inMain(route.name) ? 'MainSignInScreen' : 'SignIn');
    navigation.setParams({ onDoneButtonPress } as never);
    navigation.setOptions({
      title: i18n.t('FORGET_PASSWORD'),
      headerLeft: () => <View />,
      headerRight: () => <HeaderTextButton title={i18n.t('DONE')} onPress={onDoneButtonPress} testID="emailSent.done" />,
    });
  }, [navigation]);

  // Repeats the request for the address in the route params and stays on this screen whatever the
  // outcome; success shows only as the spinner turning back into the link.
  const resend = () => {
    if (busy.current) return;
    busy.current = true;
    setResending(true);
    dispatch(
      AuthActions.forgotPassword(email, (error) => {
        busy.current = false;
        if (open.current) setResending(false);
        // A resend that failed says so, as the first request does: the user would wait for a mail otherwise.
        if (error) showAccountFailure(resetFailureTitle(), error, false);
      }),
    );
  };

  return (
    <View style={mailScreenStyles.screen} testID={`screen.${route.name}`}>
      <View style={mailScreenStyles.body}>
        <FastImage source={StaticImages.ConfirmEmailImage} style={mailScreenStyles.picture} resizeMode="contain" />
        <Text noRestrictedLines style={mailScreenStyles.bold}>
          {i18n.t('FORGET_PASSWORD_SEND_TO_EMAIL_MSG')}
        </Text>
        <Text style={mailScreenStyles.bold} testID="emailSent.address">
          {email}
        </Text>
      </View>
      <ResendLink busy={isResending} onPress={resend} testID="emailSent.resend" />
    </View>
  );
}

/**
 * Used by the form screen alone; the confirmation screen takes its look from mailScreenStyles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  fill: { flex: 1 },
  column: { width: '83%', alignSelf: 'center' },
  form: { paddingTop: 24 },
  describe: { color: Colors.WhitePrimary, fontSize: 13, marginTop: 12 },
  bottomButton: { borderRadius: 0 },
});
