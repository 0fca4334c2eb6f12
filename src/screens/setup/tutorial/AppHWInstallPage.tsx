/*
 * Introduces the gaming-mode or office-mode installation tutorial and starts it from one button.
 * The route's tutorialType goes through component state into a table lookup, and the row found
 * decides both what is drawn and where the button leads. An unknown or absent type falls back to a
 * row without picture or texts, so the page still offers a way on.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { i18n, type TextKey } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';

/**
 * A field left out is simply not drawn; start is required, so the button has a target in every
 * row.
 */
interface Chooser {
  picture?: string;
  title?: TextKey;
  text?: TextKey;
  start: 'HWInstall1' | 'HWInstall2';
}

/**
 * Keyed by the tutorialType param; in both rows the key is also the route to start.
 */
const choosers: Readonly<Record<string, Chooser>> = {
  HWInstall1: { picture: 'RT5812_HWInstall1', title: 'CONNECT_WITH_GAMING_MODE', text: 'CONNECT_WITH_GAMING_MODE_DES', start: 'HWInstall1' },
  HWInstall2: { picture: 'RT5812_HWInstall2', title: 'CONNECT_WITH_OFFICE_MODE', text: 'CONNECT_WITH_OFFICE_MODE_DES', start: 'HWInstall2' },
};
/** Any other type, or none: the button alone, into the gaming-mode tutorial. */
const other: Chooser = { start: 'HWInstall1' };

/**
 * Object.hasOwn keeps inherited names out: 'toString' would otherwise pick up a function from the
 * object's prototype instead of a row. 'HWInstall2' gives the office-mode row, undefined gives the
 * fallback.
 */
export const chooserFor = (tutorialType: unknown): Chooser =>
  typeof tutorialType === 'string' && Object.hasOwn(choosers, tutorialType) ? choosers[tutorialType] : other;

/** Introduces one of the two installation tutorials and starts it. */
export function AppHWInstallPage({ navigation, route }: { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> }) {
  const param = (route.params as { tutorialType?: unknown } | undefined)?.tutorialType;
  const [tutorialType, setTutorialType] = useState<unknown>(param);
  // useState takes its argument on the first render only, so a page already open that receives a
  // new param would keep showing the old tutorial without this copy.
  useEffect(() => setTutorialType(param), [param]);
  const chooser = chooserFor(tutorialType);
  console.log('[HWTutorial]****tutorialType:', tutorialType);

  const startTutorialPagination = () => navigation.navigate(chooser.start);
  return (
    <View style={styles.screen} testID="screen.AppHWInstallPage">
      {chooser.picture ? <ImageIcon name={chooser.picture} size={48} /> : null}
      {chooser.title ? (
        <Text noRestrictedLines style={styles.title}>
          {i18n.t(chooser.title)}
        </Text>
      ) : null}
      {chooser.text ? (
        <Text noRestrictedLines style={styles.text}>
          {i18n.t(chooser.text)}
        </Text>
      ) : null}
      <Button title={i18n.t('START_TUTORIAL')} onPress={startTutorialPagination} containerStyle={styles.button} buttonStyle={styles.rounded} testID="hwInstall.start" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 16, fontFamily: 'NotoSans-Bold', fontSize: 22, color: Colors.WhitePrimary, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: Colors.DataSecondary, textAlign: 'center' },
  button: { width: '80%', marginTop: 32 },
  rounded: { borderRadius: 25 },
});

export default AppHWInstallPage;
