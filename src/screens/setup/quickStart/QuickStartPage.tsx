/*
 * Renders any quick start page from its row in QuickStartPages, which supplies the texts, picture,
 * header step and neighbouring routes. The layout is shared, and the row's fields switch its
 * variants: picture above or below the text, large or normal title, scrolling or fixed body. A
 * caller can replace the button's action through onStart; the back target comes from the row.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { StepHeader } from '../SetupHeader';
import { QuickStartPages, type QuickStartRoute } from './quickStartPages';

/**
 * route is both the table key and part of the screen's testID, so it must be a key of
 * QuickStartPages.
 */
export interface QuickStartPageProps {
  route: QuickStartRoute;
  navigation: NavigationProp<ParamListBase>;
  /** The button's press; by default it goes to the page's next route. */
  onStart?: () => void;
}

/** One page of the quick start, drawn from its row of the table. */
export function QuickStartPage({ route, navigation, onStart }: QuickStartPageProps) {
  const row = QuickStartPages[route];
  // Copied to a const so that the check for a missing route still holds inside the press callback;
  // without a back route the header gets no handler.
  const back = row.back;
  const picture = row.picture ? <ImageIcon name={row.picture.name} style={styles.picture} containerStyle={styles.pictureBox} /> : null;
  // Built once and placed in either the ScrollView or the plain View below, so both variants show
  // the same content.
  const body = (
    <>
      {row.picture?.at === 'above' ? picture : null}
      <Text noRestrictedLines style={row.main ? styles.mainTitle : styles.title} testID={`firstUse.title`}>
        {i18n.t(row.title)}
      </Text>
      <Text noRestrictedLines style={styles.text}>
        {i18n.t(row.text)}
      </Text>
      {row.picture?.at === 'below' ? picture : null}
    </>
  );
  const next = row.next;
  // onStart wins over the row's next route. With neither, press is undefined and the button does
  // nothing.
  const press = onStart ?? (next ? () => navigation.navigate(next) : undefined);
  // The header box is 50 high for main pages except FirstUseStep1, and 24 otherwise: a main
  // FirstUseStep2 would get 50, while FirstUseStep1 gets 24 whatever its main value.
  return (
    <View style={styles.screen} testID={`screen.${route}`}>
      <StepHeader
        stepBox={row.stepBox}
        boxHeight={row.main && route !== 'FirstUseStep1' ? 50 : 24}
        onBack={back ? () => navigation.navigate(back) : undefined}
        testID="firstUse.back"
      />
      {row.scrolls ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {body}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.content]}>{body}</View>
      )}
      <Button title={i18n.t(row.button)} onPress={press} containerStyle={styles.button} testID="firstUse.button" />
    </View>
  );
}

/**
 * The picture is 375 wide but capped at the full width of its container, so narrow screens shrink
 * it instead of clipping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  mainTitle: { marginTop: 24, fontFamily: 'NotoSans-Bold', fontSize: 28, color: Colors.PrimaryColor },
  title: { marginTop: 16, fontFamily: 'NotoSans-Bold', fontSize: 20, color: Colors.WhitePrimary },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: Colors.DataSecondary },
  pictureBox: { alignItems: 'center', marginTop: 8 },
  picture: { width: 375, height: 300, maxWidth: '100%' },
  button: { paddingHorizontal: 20, paddingVertical: 16 },
});
