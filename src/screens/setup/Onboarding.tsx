import React, { useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { afterDrawn } from '../../platform/idle';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Button } from '../../ui/components/Button';
import { FastImage } from '../../ui/components/FastImage';

/** The first screen of the first use: a welcome and the way into the quick start. */
export function Onboarding({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { height } = useWindowDimensions();
  // On being shown, not on being drawn: the start routing draws it ahead, under the start splash.
  useFocusEffect(
    useCallback(() => {
      platform.splash.hide();
      // The only way on, drawn ahead (once this page is on screen) so the press only has to show it.
      let shown = true;
      void afterDrawn().then(() => shown && navigation.preload('FirstUseStep1'));
      return () => {
        shown = false;
      };
    }, [navigation]),
  );

  return (
    <View style={styles.screen} testID="screen.Onboarding">
      <FastImage source={StaticImages.AppTutorialBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={[styles.content, { paddingTop: height * 0.21 }]}>
        <FastImage source={StaticImages.DeviceConntentedImage} style={styles.device} resizeMode="contain" />
        <Text style={styles.title}>{i18n.t('TUTORIAL_0_TITLE_RT5812')}</Text>
      </View>
      <Button
        title={i18n.t('QUICK_START')}
        onPress={() => navigation.navigate('FirstUseStep1')}
        containerStyle={styles.button}
        testID="onboarding.quickStart"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  device: { width: 240, height: 160 },
  title: { marginTop: 24, color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingBottom: 40 },
});

export default Onboarding;
