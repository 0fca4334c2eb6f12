// The hot-key edit tutorial: five pages in a paged swiper with dots; the fifth page's button and
// the close icon both ask to return to playing.
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { i18n, type TextKey } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import type { StaticImageName } from '../../../theme/StaticImages';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { NoticeArt } from './NoticeArt';

/**
 * The order of this list is the page order: the swiper and the dots both map over it, and a page
 * finds its own row by index. Each text key also serves as the React key of its page and its dot,
 * so the keys have to stay distinct.
 */
const Pages: readonly { text: TextKey; picture: StaticImageName }[] = [
  { text: 'HOTKEY_EDIT_TUTORIAL_1', picture: 'HotkeyEditTutorial_1' },
  { text: 'HOTKEY_EDIT_TUTORIAL_2', picture: 'HotkeyEditTutorial_2' },
  { text: 'HOTKEY_EDIT_TUTORIAL_3', picture: 'HotkeyEditTutorial_3' },
  { text: 'HOTKEY_EDIT_TUTORIAL_4', picture: 'HotkeyEditTutorial_4' },
  { text: 'HOTKEY_EDIT_TUTORIAL_5', picture: 'HotkeyEditTutorial_5' },
];
/**
 * Taken from the list, so the footer button and the fading of the dots follow the end of the list
 * when pages are added or removed. With five rows it is 4.
 */
const LastPage = Pages.length - 1;

/** A swipe counts as settled once the pages stop moving for this long. */
export const SwipeSettleMs = 120;

/**
 * Lets the tutorial start the footer's animation directly, with no prop change and no new render
 * of the page.
 */
export interface HotKeyEditTutorialPageHandle {
  visibleFooterButton(): void;
  invisibleFooterButton(): void;
}

interface PageProps {
  index: number;
  width: number;
  height: number;
  backToNormalEdit?: () => void;
  ref?: Ref<HotKeyEditTutorialPageHandle>;
}

/**
 * Draws one page from its row in Pages. An index outside the list leaves page undefined and the
 * render fails, so callers map over Pages itself.
 */
export function HotKeyEditTutorialPage({ index, width, height, backToNormalEdit, ref }: PageProps) {
  const page = Pages[index];
  const last = index === LastPage;
  // Kept in a ref so that a new render goes on with the same animated value. It starts at 0, which
  // leaves the last page's footer mounted but transparent until the tutorial shows it.
  const buttonOpacity = useRef(new Animated.Value(0)).current;
  // Without a dependency list the handle is rebuilt with each render. Old and new handles act
  // alike, because both close over the same buttonOpacity.
  useImperativeHandle(ref, () => ({
    visibleFooterButton: () => Animated.timing(buttonOpacity, { toValue: 1, duration: 500, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(),
    // Hiding takes effect at once, without a fade. Setting the value also stops a fade-in still
    // under way, which would otherwise go on raising the opacity after the swipe back.
    invisibleFooterButton: () => buttonOpacity.setValue(0),
  }));
  // The page is exactly as wide as the window, because onScroll divides the offset by that width
  // to find the page. The picture's height follows from the width: 390 wide gives 390 * 0.72 =
  // 280.8 high.
  return (
    <View style={[styles.page, { width }]} testID={`notice.hotkeyTutorial.page${index + 1}`}>
      <Text containerStyle={[styles.pageTextBox, { width: last ? '82%' : '70%' }]} style={styles.pageText} noRestrictedLines>
        {i18n.t(page.text)}
      </Text>
      <NoticeArt picture={page.picture} style={{ width, height: width * 0.72, marginTop: height * 0.01 }} />
      {last ? (
        <Animated.View style={[styles.footer, { opacity: buttonOpacity }]} testID="notice.hotkeyTutorial.footer">
          <Button title={i18n.t('HOTKEY_EDIT_TUTORIAL_BACK')} testID="notice.hotkeyTutorial.back" onPress={() => backToNormalEdit?.()} />
        </Animated.View>
      ) : null}
    </View>
  );
}

export interface HotKeyEditTutorialProps {
  onExitSensitivityMode?: () => void;
}

/**
 * Keeps track of the settled page and trades the dots for the last page's button. Scroll events
 * pass through onScroll, which waits for rest, to onPageChanged, which starts the fades and moves
 * the highlighted dot.
 */
export function HotKeyEditTutorial({ onExitSensitivityMode }: HotKeyEditTutorialProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The settled page again, beside the index state. onPageChanged may run from a timer set in an
  // earlier render, where index would still be the old value; the ref gives the present one.
  const current = useRef(0);
  const dotsOpacity = useRef(new Animated.Value(1)).current;
  // Filled only by the page at LastPage, the one page that has a footer to show or hide.
  const lastPage = useRef<HotKeyEditTutorialPageHandle>(null);
  // The pending timer has to outlive a render, so that the next scroll event can still cancel it.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const exit = () => onExitSensitivityMode?.();

  // Going from 0 to 4 fades the dots out in 100 ms and the button in; from 4 to 3 the dots return
  // in 200 ms and the button vanishes. From 1 to 2 neither branch applies and only the highlighted
  // dot moves.
  const onPageChanged = (next: number) => {
    const before = current.current;
    // A drag that snaps back to the page it started from ends here, so no fade starts again.
    if (next === before) return;
    if (next === LastPage) {
      Animated.timing(dotsOpacity, { toValue: 0, duration: 100, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
      lastPage.current?.visibleFooterButton();
    } else if (before === LastPage) {
      Animated.timing(dotsOpacity, { toValue: 1, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
      lastPage.current?.invisibleFooterButton();
    }
    current.current = next;
    setIndex(next);
  };

  // Each scroll event cancels the timer of the one before, so only the last offset, followed by
  // SwipeSettleMs of quiet, decides the page.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Rounds to the nearest page and clamps it to the list: at width 390 an offset of 790 gives
      // 2.03, so page 2, while 1950 gives 5 and is held at 4. A width of 0 would make the division
      // meaningless and is skipped.
      if (width > 0) onPageChanged(Math.max(0, Math.min(LastPage, Math.round(x / width))));
    }, SwipeSettleMs);
  };

  // The dots lie over the bottom of the swiper and take no touches, so swipes and presses on the
  // footer button reach the page beneath them.
  return (
    <View style={styles.screen} testID="notice.hotkeyTutorial">
      <TouchableOpacity style={styles.close} accessibilityRole="button" accessibilityLabel={i18n.t('CLOSE')} testID="notice.hotkeyTutorial.close" onPress={exit}>
        <NoticeArt icon="Close" color={Colors.WhitePrimary} style={styles.closeIcon} />
      </TouchableOpacity>
      <View style={styles.header}>
        <Text style={styles.title}>{i18n.t('HOTKEY_EDIT_MODE')}</Text>
        <Text style={styles.description} numberOfLines={5}>
          {i18n.t('HOTKEY_EDIT_DES')}
        </Text>
      </View>
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.swiper}
        testID="notice.hotkeyTutorial.swiper"
      >
        {Pages.map((page, at) => (
          <HotKeyEditTutorialPage key={page.text} index={at} width={width} height={height} ref={at === LastPage ? lastPage : undefined} backToNormalEdit={exit} />
        ))}
      </ScrollView>
      <Animated.View pointerEvents="none" style={[styles.dots, { opacity: dotsOpacity }]} testID="notice.hotkeyTutorial.dots">
        {Pages.map((page, at) => (
          <View key={page.text} style={[styles.dot, { backgroundColor: at === index ? Colors.PrimaryV : Colors.WhiteSecondary }]} testID={at === index ? 'notice.hotkeyTutorial.dot.current' : undefined} />
        ))}
      </Animated.View>
    </View>
  );
}

export default HotKeyEditTutorial;

/**
 * The footer and the dots are both pinned near the bottom edge, at 30 and 49, so they would
 * overlap if shown together; the opposite fades keep them apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BackgroundHighlight },
  closeIcon: { width: 24, height: 24 },
  close: { position: 'absolute', top: Platform.OS === 'android' ? 34 : 50, right: 16, zIndex: 1, padding: 4 },
  header: {
    width: '80%',
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: Platform.OS === 'android' ? 70 : 90,
    paddingBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.WhiteSecondary,
  },
  title: { color: Colors.WhitePrimary, fontSize: 24, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
  description: { color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center', marginTop: 8 },
  swiper: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  pageTextBox: { marginVertical: 32 },
  pageText: { color: Colors.WhitePrimary, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 30, paddingHorizontal: 20 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 49, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
