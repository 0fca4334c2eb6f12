import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { StaticImages } from '../../theme/StaticImages';
import { FastImage } from '../../ui/components/FastImage';

/** The first screen of the first use: a welcome and the way into the quick start. */
export function Onboarding({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { height } = useWindowDimensions();
  useEffect(() => platform.splash.hide(), []);

  return (
    <View style={styles.screen} testID="screen.Onboarding">
      <FastImage source={StaticImages.AppTutorialBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={[styles.content, { paddingTop: height * 0.21 }]}>
        <FastImage source={StaticImages.DeviceConntentedImage} style={styles.device} resizeMode="contain" />
        <Text style={styles.title}>{i18n.t('TUTORIAL_0_TITLE_RT5812')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        onPress={() => navigation.navigate('FirstUseStep1')}
        testID="onboarding.quickStart"
      >
        <Text style={styles.buttonText}>{i18n.t('QUICK_START')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  device: { width: 240, height: 160 },
  title: { marginTop: 24, color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  button: {
    height: 49,
    marginHorizontal: 20,
    marginBottom: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.PrimaryColor,
  },
  buttonPressed: { backgroundColor: Colors.PrimaryDark },
  buttonText: { color: Colors.WhitePrimary, fontFamily: Fonts.defaultFont, fontSize: 16 },
});

export default Onboarding;
