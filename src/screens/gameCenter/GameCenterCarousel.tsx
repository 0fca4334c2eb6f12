// The banner row above the New Release section: a snapping horizontal list of product banners.
import React, { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';
import { PicturePlaceholder, VerticalShade } from '../library/common/pieces';
import { useAlive } from '../library/common/useAlive';
import { usePictureSource } from '../library/common/usePictureSource';
import { useBannerSnap } from './bannerSnap';
import { CarouselLoading } from './GameCenterParts';
import { orPlaceholder, type OfficialIntro } from './gameCenterLists';

/**
 * Width of one slide and also the snap interval, the step given to useBannerSnap and the base of
 * the side inset. These must stay equal or the row stops between banners: banner 2 rests at offset
 * 2 * 300 = 600.
 */
export const SlideWidth = 300;
export const SlideHeight = 200;

/** Opens a banner's address in the browser; one the platform refuses opens nothing. */
export function openBanner(url: unknown): Promise<void> {
  console.log('[GameCenter] banner', url);
  // infoUrl comes from cloud data and is typed unknown here, so anything but a string ends before
  // the platform is asked.
  if (typeof url !== 'string') return Promise.resolve();
  // Two failures are caught: openURL throwing at once lands in the catch block, a rejected promise
  // in the .catch. Either way the returned promise resolves, which matters because the press
  // handler drops it with void.
  try {
    return platform.linking.openURL(url).catch((error: unknown) => console.warn('[GameCenter] the banner address was not opened:', (error as Error)?.message));
  } catch (error) {
    console.warn('[GameCenter] the banner address was not opened:', (error as Error)?.message);
    return Promise.resolve();
  }
}

export function GameCenterCarouselItem({ infoType, infoTitle, infoImageFileUrl, infoUrl, isTap = alwaysTap }: OfficialIntro & { isTap?: () => boolean }) {
  // Held from the first render, so the picture source stays put while this item is mounted; title,
  // type and infoUrl are read from the props on each render.
  const [address] = useState(infoImageFileUrl);
  const source = usePictureSource(address);
  // Turns true only through onLoad, so the placeholder also stays when there is no source. The
  // alive check keeps a late onLoad from setting state.
  const [loadImgCompleted, setLoaded] = useState(false);
  const alive = useAlive();
  const title = orPlaceholder(infoTitle, 'infoTitle');
  return (
    <TouchableOpacity accessibilityRole="link" accessibilityLabel={title} testID="gameCenter.banner" activeOpacity={0.8} style={styles.card} onPress={() => isTap() && void openBanner(infoUrl)}>
      {source ? <FastImage source={source} style={styles.picture} resizeMode="cover" onLoad={() => alive.current && setLoaded(true)} /> : null}
      {loadImgCompleted ? null : <PicturePlaceholder iconSize={80} iconTop={37} />}
      <VerticalShade from="rgba(0, 0, 0, 0)" to="rgba(0, 0, 0, 0.85)" style={styles.band}>
        <Text numberOfLines={1} style={styles.type}>
          {orPlaceholder(infoType, 'infoType')}
        </Text>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </VerticalShade>
    </TouchableOpacity>
  );
}

/**
 * Accepts a plain array or an Immutable collection, which toJS unwraps; null, undefined or
 * anything else gives an empty list. Entries that are not objects are dropped because each one is
 * spread into props: [null, { infoTitle: 'A' }, 5] leaves one banner.
 */
const plainEntries = (data: unknown): OfficialIntro[] => {
  const list = data as { toJS?: () => unknown } | unknown[] | null | undefined;
  const entries = Array.isArray(list) ? list : typeof list?.toJS === 'function' ? (list.toJS() as unknown[]) : [];
  return entries.filter((entry): entry is OfficialIntro => typeof entry === 'object' && entry !== null);
};

const alwaysTap = () => true;

export function GameCenterCarousel({ data, isLoading }: { data: unknown; isLoading: boolean }) {
  // Measured once, as the slider was laid out.
  const [sliderWidth] = useState(() => Dimensions.get('window').width);
  const banners = isLoading ? [] : plainEntries(data);
  // Has to run before the loading return below, since hooks must be called in the same order on
  // each render. While loading it is given a count of 0.
  const snap = useBannerSnap(SlideWidth, banners.length);
  if (isLoading) return <CarouselLoading />;
  // Padding at both ends lets the first and last banner rest in the middle: a 375 wide window
  // gives (375 - 300) / 2 = 37.5. A window narrower than a slide gives 0 rather than a negative
  // padding.
  const inset = Math.max(0, (sliderWidth - SlideWidth) / 2);
  return (
    <ScrollView
      ref={snap.ref}
      testID="gameCenter.carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={SlideWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      {...snap.scrollProps}
      style={[styles.slider, { width: sliderWidth }, snap.scrollProps.style]}
      contentContainerStyle={{ paddingHorizontal: inset }}
    >
      {banners.map((banner, index) => (
        <View key={`banner-${index}`} style={[styles.slide, index !== snap.active && { opacity: 0.5 }]}>
          <GameCenterCarouselItem {...banner} isTap={snap.isTap} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The picture is larger than its card, 315 by 205 against 300 by 197; centred and clipped by
 * overflow, it loses 7.5 at each side and 4 at top and bottom.
 */
const styles = StyleSheet.create({
  slider: { height: SlideHeight, marginTop: 16, flexGrow: 0 },
  slide: { width: SlideWidth, height: SlideHeight, alignItems: 'center' },
  card: { width: 300, height: 197, borderRadius: 5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(66, 66, 66)' },
  picture: { width: 315, height: 205 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 55, paddingLeft: 15, paddingTop: 10 },
  type: { fontFamily: 'NotoSans-Bold', fontSize: 10, color: Colors.PrimaryColor },
  title: { fontFamily: 'NotoSans-Bold', fontSize: 15, color: 'white' },
});
