/*
 * Shows the entry page with its buttons for signing up, signing in and skipping to the library. On
 * mount it takes the splash screen away and looks once at the stored sign-in state; a member who
 * is already signed in is sent on to Main. After that the page only navigates on a press and
 * changes nothing in the store.
 */
import React, { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import type { RootState } from '../../store/rootReducer';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Button } from '../../ui/components/Button';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';

/** The way into the account: sign up, sign in, or skip. */
export function Welcome({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // The store itself is taken instead of a selector, because the state is needed for a single
  // look. The page therefore does not render again when the store changes, and a later sign-in
  // does not trigger the jump to Main from here.
  const store = useStore<RootState>();
  // The page draws its own top row, so the navigator's header is switched off before the first
  // paint.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // The empty dependency list makes this run once per mount, not on each return to a page that
  // stayed mounted underneath.
  useEffect(() => {
    // Hidden from an effect, so the page has been rendered by the time the splash is asked to go.
    // This happens for signed-in members too, as the check comes afterwards.
    platform.splash.hide();
    // The strict comparison lets nothing but a real `true` through; a key that is absent from the
    // Immutable map gives undefined and leaves the user on this page.
    if (store.getState().Auth.get('isAuthentication') === true) navigation.navigate('Main');
  }, []);

  // The background picture comes first and fills the whole view, so the elements after it are
  // drawn on top of it.
  return (
    <View style={styles.screen} testID="screen.Welcome">
      <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.top}>
        <Text style={styles.skip} onPress={() => navigation.navigate('Library')} accessibilityRole="button" testID="welcome.skip">
          {i18n.t('WELCOME_SKIP')}
        </Text>
      </View>
      <View style={styles.centre}>
        <Text style={styles.greeting}>{i18n.t('WELCOME_GREETING_MSG')}</Text>
        <Text noRestrictedLines style={styles.describe}>
          {i18n.t('WELCOME_DESCRIBE_MSG')}
        </Text>
        <FastImage source={StaticImages.WelcomeImage} style={styles.picture} resizeMode="contain" />
      </View>
      <Button title={i18n.t('SIGN_UP')} containerStyle={styles.signUp} onPress={() => navigation.navigate('SignUp')} testID="welcome.signUp" />
      <View style={styles.bottom}>
        <Text style={styles.ask}>{i18n.t('ASK_ALREADY_HAVE_ACCOUNT')}</Text>
        <Button
          type="secondary"
          title={i18n.t('SIGN_IN')}
          buttonStyle={styles.borderless}
          onPress={() => navigation.navigate('SignIn')}
          testID="welcome.signIn"
        />
      </View>
    </View>
  );
}

/**
 * `centre` takes all the height that the other rows leave, which pushes the sign-up button and the
 * bottom row to the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 16, paddingHorizontal: 20 },
  skip: { color: Colors.WhitePrimary, fontSize: 15, padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  greeting: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24 },
  describe: { color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center', marginTop: 12 },
  picture: { width: 240, height: 180, marginTop: 24 },
  signUp: { marginHorizontal: 32 },
  bottom: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  ask: { color: Colors.DataSecondary, fontSize: 13 },
  borderless: { borderWidth: 0 },
});

export default Welcome;
