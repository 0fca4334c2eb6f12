/*
 * Draws the welcome page that closes a registration, with greeting texts over a background picture
 * and a button that navigates to Library. It makes no request and keeps no state; its one effect
 * hides the navigation header.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Button } from '../../ui/components/Button';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';

/** The greeting at the end of the registration; its button leaves the sign-in stack for the library. */
export function RegisterSuccess({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Runs before the first paint, so the header doesn't flash up and vanish. With the header
  // hidden, the page itself offers the start button as its only control.
  React.useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // The background fills the screen and comes first among the children, so the texts, picture and
  // button are painted over it. Moving it further down would cover them.
  return (
    <View style={styles.screen} testID="screen.SignUp_RegisterSuccess">
      <FastImage source={StaticImages.WelcomeBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.upper}>
        <Text style={styles.bold}>{i18n.t('SIGN_UP_SUCCESS_GREET_MSG_1')}</Text>
        <Text style={styles.bold}>{i18n.t('SIGN_UP_SUCCESS')}</Text>
        <Text noRestrictedLines style={styles.greet}>
          {i18n.t('SIGN_UP_SUCCESS_GREET_MSG_2')}
        </Text>
        <FastImage source={StaticImages.WelcomeImage} style={styles.picture} resizeMode="contain" />
      </View>
      <Button
        title={i18n.t('SIGN_UP_SUCCESS_START_PLAYING')}
        containerStyle={styles.start}
        onPress={() => navigation.navigate('Library')}
        testID="registerSuccess.start"
      />
      <Text noRestrictedLines style={styles.reminder}>
        {i18n.t('USAGE_OF_NETWORK_TRAFFIC_WARNING')}
      </Text>
    </View>
  );
}

/**
 * The flexible upper part takes up the height left over, which pushes the button and the reminder
 * to the bottom and keeps the greeting centred above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  bold: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  greet: { color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center', marginTop: 12 },
  picture: { width: 240, height: 180, marginTop: 24 },
  start: { marginHorizontal: 32 },
  reminder: { color: Colors.DataSecondary, fontSize: 10, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 16 },
});

export default RegisterSuccess;
