import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { Colors } from '../../../theme/Colors';

/** What the last page offers the pager: its close control fades in and disappears. */
export interface LastPageHandle {
  visibleFooterButton(): void;
  invisibleFooterButton(): void;
}

export const DotFadeOutMs = 100;
export const DotFadeInMs = 200;
export const FooterFadeInMs = 500;

/**
 * The page dots' visibility and the last page's close control, by page changes: arriving on the last
 * page hides the dots and fades the control in; leaving it shows the dots and hides the control.
 */
export function usePagerChrome(lastIndex: number, lastPage: RefObject<LastPageHandle | null>, onIndexChanged?: (index: number) => void) {
  const [index, setIndex] = useState(0);
  const [stateDotVisible, setStateDotVisible] = useState(1);
  const dotOpacity = useRef(new Animated.Value(1)).current;
  const stored = useRef(0);

  useEffect(() => {
    // From wherever a running fade stands, toward the new target.
    const animation = Animated.timing(dotOpacity, {
      toValue: stateDotVisible,
      duration: stateDotVisible === 0 ? DotFadeOutMs : DotFadeInMs,
      easing: stateDotVisible === 0 ? Easing.inOut(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [stateDotVisible, dotOpacity]);

  const changed = useCallback(
    (next: number) => {
      // The same page told twice (on arrival and when the swiper's spring comes to rest) is no change.
      if (next === stored.current) return;
      if (next === lastIndex) {
        setStateDotVisible(0);
        lastPage.current?.visibleFooterButton();
      } else if (stored.current === lastIndex) {
        setStateDotVisible(1);
        lastPage.current?.invisibleFooterButton();
      }
      stored.current = next;
      setIndex(next);
      onIndexChanged?.(next);
    },
    [lastIndex, lastPage, onIndexChanged],
  );
  return { index, dotOpacity, onIndexChanged: changed };
}

/** The close control's opacity on the last page: 0 until the pager arrives there. */
export function useFooterFade(): [Animated.Value, LastPageHandle] {
  const opacity = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const handle = useMemo<LastPageHandle>(
    () => ({
      visibleFooterButton() {
        running.current?.stop();
        opacity.setValue(0);
        running.current = Animated.timing(opacity, { toValue: 1, duration: FooterFadeInMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
        running.current.start();
      },
      invisibleFooterButton() {
        running.current?.stop();
        running.current = null;
        opacity.setValue(0);
      },
    }),
    [opacity],
  );
  return [opacity, handle];
}

/** One dot a page, the shown one light green; the row lets touches through. */
export function renderPagination(index: number, total: number, opacity: Animated.Value) {
  return (
    <Animated.View pointerEvents="none" style={[styles.dots, { opacity }]} testID="tutorialPager.dots">
      {Array.from({ length: total }, (_, i) => (
        <View key={i} style={[styles.dot, i === index ? styles.activeDot : null]} testID={i === index ? `tutorialPager.dot.${i}.active` : `tutorialPager.dot.${i}`} />
      ))}
    </Animated.View>
  );
}

export interface TutorialPagerProps {
  pages: readonly ReactNode[];
  lastIndex: number;
  /** The last page's two operations. */
  lastPage: RefObject<LastPageHandle | null>;
  onIndexChanged?: (index: number) => void;
}

/** Within this much of a page, a released swipe counts as arrived there. */
const ArrivedWithin = 0.01;

/**
 * Tells the page a released swipe has arrived at, as soon as the pages stand there: the swiper's
 * own report waits for its slow spring to come fully to rest, which leaves the dots behind.
 */
function ArrivalWatch({ position, dragging, onArrived }: { position: Animated.AnimatedInterpolation<number>; dragging: RefObject<boolean>; onArrived: (index: number) => void }) {
  const latest = useRef(onArrived);
  latest.current = onArrived;
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const page = Math.round(value);
      if (!dragging.current && Math.abs(value - page) < ArrivedWithin) latest.current(page);
    });
    return () => position.removeListener(id);
  }, [position, dragging]);
  return null;
}

/** The installation tutorials' paged swiper: no wrap-around, no arrows, the dots drawn over it. */
export function TutorialPager({ pages, lastIndex, lastPage, onIndexChanged }: TutorialPagerProps) {
  const { width } = useWindowDimensions();
  const chrome = usePagerChrome(lastIndex, lastPage, onIndexChanged);
  const dragging = useRef(false);
  const routes = useMemo(() => pages.map((_, i) => ({ key: String(i) })), [pages.length]);
  return (
    <View style={styles.fill} testID="tutorialPager">
      <TabView
        navigationState={{ index: chrome.index, routes }}
        renderScene={({ route }) => pages[Number(route.key)]}
        onIndexChange={chrome.onIndexChanged}
        renderTabBar={({ position }) => <ArrivalWatch position={position} dragging={dragging} onArrived={chrome.onIndexChanged} />}
        onSwipeStart={() => void (dragging.current = true)}
        onSwipeEnd={() => void (dragging.current = false)}
        initialLayout={{ width }}
        style={styles.fill}
      />
      {renderPagination(chrome.index, pages.length, chrome.dotOpacity)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 49, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3, backgroundColor: Colors.WhiteSecondary },
  activeDot: { backgroundColor: Colors.PrimaryV },
});
