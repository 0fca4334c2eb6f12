/*
 * Draws the terms of service as one scrolling page from the `TermsOfService` list. Each entry goes
 * through `Block`, which picks the layout by its kind, and bullets hand their pieces on to `Part`,
 * which turns link pieces into text that can be pressed. The page addresses come from the platform
 * configuration, not from the terms text.
 */
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../i18n';
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { TermsOfService, type TermsBlock, type TermsPart } from './termsText';

/**
 * Opening an address is asynchronous and may be rejected. The catch keeps that from becoming an
 * unhandled rejection; the failure goes to the log and the page stays as it is.
 */
function openPage(address: string): void {
  platform.linking.openURL(address).catch((error: unknown) => {
    console.warn('[TermOfServiceScreen] the page could not be opened:', error instanceof Error ? error.message : error);
  });
}

/**
 * A plain string is returned in a fragment so that it flows inside the surrounding text. For a
 * link piece the address is both the target and the visible label, followed by `after` if there is
 * one. Any link other than 'privacyPolicy' leads to the product site, so a new kind of link needs
 * its own case here.
 */
function Part({ part }: { part: TermsPart }) {
  if (typeof part === 'string') return <>{part}</>;
  const address = part.link === 'privacyPolicy' ? platform.config.webPages.privacyPolicy : platform.config.webPages.productSite;
  return (
    <>
      <RNText accessibilityRole="link" onPress={() => openPage(address)} testID={`terms.link.${part.link}`}>
        {address}
      </RNText>
      {part.after ?? ''}
    </>
  );
}

/**
 * Only bullets consist of parts, so links can occur only there. The indexes used as keys hold
 * because the parts are drawn in list order and are not rearranged here.
 */
function Block({ block }: { block: TermsBlock }) {
  switch (block.kind) {
    case 'heading':
      return <RNText style={styles.heading}>{block.text}</RNText>;
    case 'paragraph':
      return <RNText style={styles.text}>{block.text}</RNText>;
    case 'bullet':
      return (
        <View style={styles.bullet}>
          <RNText style={[styles.text, styles.mark]}>•</RNText>
          <RNText style={[styles.text, styles.item]}>
            {block.parts.map((part, at) => (
              <Part key={at} part={part} />
            ))}
          </RNText>
        </View>
      );
  }
}

/** The terms of the online services, in English on every phone; only the title is translated. */
export function TermOfServiceScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // The title is set before the first paint, so the header does not show the route name first.
  useLayoutEffect(() => navigation.setOptions({ title: i18n.t('TERM_OF_SERVICE') }), [navigation]);
  return (
    <View style={styles.screen} testID="screen.TermOfServiceScreen">
      <ScrollView bounces={false} contentContainerStyle={styles.content} testID="terms.scroll">
        {TermsOfService.map((block, at) => (
          <Block key={at} block={block} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The mark has a fixed width of 16 and the item takes the rest, so wrapped lines of a bullet align
 * with its text and not with the dot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { color: Colors.PrimaryColor, fontFamily: 'NotoSans-Bold', fontSize: 15, marginTop: 20, marginBottom: 8 },
  text: { color: Colors.WhitePrimary, fontFamily: Fonts.defaultFont, fontSize: 12, lineHeight: 18 },
  bullet: { flexDirection: 'row', marginBottom: 8 },
  mark: { width: 16 },
  item: { flex: 1 },
});

export default TermOfServiceScreen;
