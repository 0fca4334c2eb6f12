/*
 * Shows the screen that asks for a mail confirmation, and exports the header button, resend link
 * and styles that the password reset screens reuse. On layout the screen installs a NEXT button
 * that moves on to SignUp_RegisterSuccess without checking here whether the address was confirmed.
 * A tap on the resend link dispatches an auth action, whose callback ends the busy state and
 * reports an error if there is one. A ref blocks overlapping requests, while separate state drives
 * the spinner.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthActions } from '../../cloud/AuthSlice';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';
import { showAccountFailure } from './shared/accountAlerts';
import { useOpenRef } from './shared/hooks';

/** A text control of a header's right side. */
export function HeaderTextButton({ title, onPress, testID, color }: { title: string; onPress: () => void; testID: string; color?: string }) {
  // A given color comes last in the style array and so overrides the default text color; without
  // one, null adds nothing.
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} testID={testID} style={styles.headerButton}>
      <Text style={[styles.headerButtonText, color ? { color } : null]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** The resend link of the mail screens; a small spinner stands in for it while a request runs. */
export function ResendLink({ busy, onPress, testID }: { busy: boolean; onPress: () => void; testID: string }) {
  // The spinner and the link share the link style, with its fixed height, so swapping one for the
  // other doesn't shift the line above.
  return (
    <View style={styles.bottom}>
      <Text style={styles.ask}>{i18n.t('ASK_RECEIVE_EMAIL')}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={Colors.PrimaryColor} style={styles.link} testID={`${testID}.busy`} />
      ) : (
        <Text style={[styles.link, styles.linkText]} onPress={onPress} accessibilityRole="link" testID={testID}>
          {i18n.t('RESEND_EMAIL')}
        </Text>
      )}
    </View>
  );
}

/** After the registration: asks the member to confirm the address, and can send the mail again. */
export function ConfirmEmail({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch();
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, whereas isLoading changes only with the next render, so two quick taps
  // could both still read false from the state.
  const busy = useRef(false);
  const open = useOpenRef();

  // A layout effect sets the header before the screen is painted. The same handler goes into the
  // route params and the header button, so both lead to the same place. The empty View takes the
  // place of a back button.
  useLayoutEffect(() => {
    const onNextButtonPress = () => navigation.navigate('SignUp_RegisterSuccess');
    navigation.setParams({ onNextButtonPress } as never);
    navigation.setOptions({
      title: i18n.t('SIGN_UP_CONFIRM_EMAIL'),
      headerLeft: () => <View />,
      headerRight: () => <HeaderTextButton title={i18n.t('NEXT')} onPress={onNextButtonPress} testID="confirmEmail.next" />,
    });
  }, [navigation]);

  const resend = () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    dispatch(
      AuthActions.resendVerificationEmail((error) => {
        // Released on failure as well as success, so the link can be used again. The spinner state
        // is touched only while open.current holds, but an error is shown either way.
        busy.current = false;
        if (open.current) setLoading(false);
        if (error) showAccountFailure(i18n.t('SIGN_UP_RESENT_EMAIL_FAIL'), error, false);
      }),
    );
  };

  return (
    <View style={styles.screen} testID="screen.ConfirmEmail">
      <View style={styles.body}>
        <FastImage source={StaticImages.ConfirmEmailImage} style={styles.picture} resizeMode="contain" />
        <Text noRestrictedLines style={styles.bold}>
          {i18n.t('SIGN_UP_CONFIRM_SIGN_UP_EMAIL_DESCRIPTION')}
        </Text>
      </View>
      <ResendLink busy={isLoading} onPress={resend} testID="confirmEmail.resend" />
    </View>
  );
}

/**
 * Must stay above the styles below, which spread it while the module loads.
 */
export const mailScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  body: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 32 },
  picture: { width: 153, height: 152 },
  bold: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center', marginTop: 24 },
});

/**
 * Keys listed after the spread win over shared ones of the same name, so a new key called screen
 * or body would change this screen alone.
 */
const styles = StyleSheet.create({
  ...mailScreenStyles,
  headerButton: { paddingHorizontal: 16, paddingVertical: 8 },
  headerButtonText: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 15 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 38, alignItems: 'center' },
  ask: { color: Colors.DataSecondary, fontSize: 13 },
  link: { marginTop: 6, height: 22 },
  linkText: { color: Colors.PrimaryColor, fontFamily: 'NotoSans-Bold', fontSize: 15 },
});

export default ConfirmEmail;
