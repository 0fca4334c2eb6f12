/*
 * Draws the developer page, with a few live samples at the top and the catalogue sections below
 * them in one scroll view. The page owns the only handle to its toast bar and lends it to the
 * overlay samples, so their toasts and the page's own button use the same bar. When mounted it
 * sets the header title and hides the splash screen. Inside a navigator that provides a header
 * height, the page is also held to the window's height.
 */
import React, { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { HeaderHeightContext } from '@react-navigation/elements';
import { platform } from '../../platform';
import { persistor } from '../../store/store';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { Button } from '../components/Button';
import { FastImage } from '../components/FastImage';
import { ImageIcon } from '../components/ImageIcon';
import { OvalComponent } from '../components/OvalComponent';
import { Text } from '../components/Text';
import { ToastManual } from '../services/Toast';
import { OverlaySamples } from './OverlaySamples';
import { ButtonAndRowSamples, FrameSamples, TextAndPictureSamples } from './PiecesSamples';
import { FieldSamples, KeySamples, MacroSamples } from './WidgetSamples';

// A drawn stand-in for a member's avatar, so the page needs no network.
// (The image view encodes the drawing itself.)
const SampleAvatar =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#457E00"/><circle cx="60" cy="46" r="22" fill="#A9E167"/><path d="M18 112c6-26 24-38 42-38s36 12 42 38z" fill="#A9E167"/></svg>';

/**
 * Only `setOptions` is asked for, so a small stub will do as well as a real navigator. Without the
 * prop the title is left alone.
 */
interface DevComponentProps {
  navigation?: { setOptions(options: object): void };
}

/** The developer page: a few samples, the toast bar, and the catalogue of every kit component. */
export function DevComponent({ navigation }: DevComponentProps) {
  // Null until the bar has mounted, hence the optional calls at the presses. The bar is rendered
  // after the scroll view and beside it, so it does not scroll away with the samples.
  const toast = useRef<ToastManual>(null);
  // A stack's first page may outgrow the browser window; held to the window, the catalogue scrolls
  // inside the page and the toast bar stays on the window's bottom edge.
  const headerHeight = useContext(HeaderHeightContext);
  const { height } = useWindowDimensions();
  // Without a header height the page just fills its parent. Otherwise a window of 844 with a
  // header of 64 gives a page of 780. The flex values must be reset too: `flex: 1` from
  // `styles.screen` would otherwise stretch or shrink the page and override the height.
  const bounded = headerHeight === undefined ? null : ({ height: height - headerHeight, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const);
  // A layout effect runs before the paint, so the header need not show another title first.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: 'ComponentDevScreen' });
  }, [navigation]);
  useEffect(() => {
    platform.splash.hide();
  }, []);

  return (
    <View style={[styles.screen, bounded]} testID="dev-component">
      <FastImage source={StaticImages.WelcomeBackground} style={styles.background} resizeMode="cover" />
      <ScrollView testID="dev-component.scroll" style={styles.scroll} contentContainerStyle={styles.content}>
        <Button
          testID="dev-component.purge"
          title="purge"
          containerStyle={styles.wide}
          onPress={() => {
            // Nothing awaits the purge, so the catch keeps a failure from becoming an unhandled
            // rejection.
            persistor.purge().catch((error: unknown) => console.warn('[DevComponent] purge failed:', error));
          }}
        />
        <View style={styles.avatarBox}>
          <FastImage source={{ uri: SampleAvatar }} style={styles.avatar} />
          <OvalComponent size={40} color="red" style={styles.badge}>
            <ImageIcon name="AlertAccount" size={32} color="white" />
          </OvalComponent>
        </View>
        <OvalComponent size={36} color={Colors.PrimaryColor}>
          <Text style={styles.digit}>1</Text>
        </OvalComponent>
        <Button testID="dev-component.show-toast" title="show toast" containerStyle={styles.wide} onPress={() => toast.current?.show('This is the developer page.')} />
        <View style={styles.catalogue} testID="catalogue">
          <TextAndPictureSamples />
          <ButtonAndRowSamples />
          <FrameSamples />
          <KeySamples />
          <MacroSamples />
          <FieldSamples />
          <OverlaySamples toast={toast} />
        </View>
      </ScrollView>
      <ToastManual ref={toast} />
    </View>
  );
}

export default DevComponent;

/**
 * The background is absolute and comes first, so the later children paint over it. The catalogue's
 * bottom padding lets the last samples scroll clear of the toast bar at the window's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Colors.Background },
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  wide: { width: 240 },
  avatarBox: { width: 120, height: 120 },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  badge: { position: 'absolute', right: -4, bottom: -4 },
  digit: { color: 'white', fontSize: 17 },
  catalogue: { width: '100%', backgroundColor: 'rgba(25, 25, 25, 0.92)', marginTop: 8, paddingBottom: 96 },
});
