// The banner row comes to rest on a whole banner however it was moved. A phone's scroll view snaps
// by itself (snapToInterval); react-native-web ignores that, so in the browser a drag by finger or
// mouse moves the row here and its release picks the banner to rest on, and a scroll that did not
// come from a drag (a wheel, a trackpad) settles on the nearest banner once it stops.
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, type GestureResponderHandlers, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ViewStyle } from 'react-native';

/** How far a pointer may move and still tap. */
const TouchSlop = 8;
/** Quiet time after the last scroll event before the row settles (the browser tells no end of a scroll). */
export const BannerSettleMs = 150;
/** How long a released drag keeps moving on, in the choice of the banner to rest on. */
const MomentumMs = 200;
/** How long after a drag a press on a banner is taken as the drag's own. */
const DragPressGuardMs = 400;

export function clampBanner(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * The banner a drag released at `offset` (px) with velocity `vx` (px/ms, positive to the right)
 * rests on: where it would have come to within a moment, rounded to a whole banner.
 */
export function restingBanner(offset: number, vx: number, interval: number, count: number): number {
  return clampBanner(Math.round((offset - vx * MomentumMs) / interval), count);
}

export interface BannerSnap {
  ref: React.RefObject<ScrollView | null>;
  /** The banner in the middle. */
  active: number;
  /** Spread onto the horizontal scroll view. */
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
    style?: ViewStyle;
  } & Partial<GestureResponderHandlers>;
  /** False just after a drag, so the press that ends it opens no banner. */
  isTap(): boolean;
}

export function useBannerSnap(interval: number, count: number): BannerSnap {
  const ref = useRef<ScrollView | null>(null);
  const [active, setActive] = useState(0);
  const offset = useRef(0);
  const drag = useRef<{ from: number } | null>(null);
  const draggedAt = useRef(-Infinity);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ interval, count });
  latest.current = { interval, count };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // One responder for the row's life: its gesture state must outlast the redraws a drag causes.
  const handlers = useMemo((): Pick<BannerSnap, 'scrollProps' | 'isTap'> => {
    const web = Platform.OS === 'web';
    const scrollTo = (x: number, animated: boolean) => {
      offset.current = x;
      ref.current?.scrollTo({ x, y: 0, animated });
    };
    const restOn = (index: number) => {
      const { interval: width, count: banners } = latest.current;
      const at = clampBanner(index, banners);
      setActive(at);
      if (Math.abs(offset.current - at * width) > 0.5) scrollTo(at * width, true);
    };
    const settle = () => restOn(Math.round(offset.current / latest.current.interval));
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      setActive(clampBanner(Math.round(offset.current / latest.current.interval), latest.current.count));
      if (!web || drag.current) return;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, BannerSettleMs);
    };
    if (!web) return { scrollProps: { onScroll, scrollEventThrottle: 16 }, isTap: () => true };

    const sideways = (_: unknown, g: { dx: number; dy: number }) => Math.abs(g.dx) > TouchSlop && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    const release = (_: unknown, g: { dx: number; vx: number }) => {
      const from = drag.current?.from ?? offset.current;
      drag.current = null;
      draggedAt.current = Date.now();
      restOn(restingBanner(from - g.dx, g.vx, latest.current.interval, latest.current.count));
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: sideways,
      onMoveShouldSetPanResponder: sideways,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        clearTimeout(settleTimer.current);
        drag.current = { from: offset.current };
        draggedAt.current = Date.now();
      },
      onPanResponderMove: (_, g) => {
        draggedAt.current = Date.now();
        const { interval: width, count: banners } = latest.current;
        const from = drag.current?.from ?? offset.current;
        scrollTo(Math.min(Math.max(from - g.dx, 0), Math.max(banners - 1, 0) * width), false);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
    return {
      // The finger's sideways pan is the drag's, not the browser's own scroll; up and down stay the page's.
      scrollProps: { onScroll, scrollEventThrottle: 16, style: { touchAction: 'pan-y' } as ViewStyle, ...responder.panHandlers },
      isTap: () => Date.now() - draggedAt.current >= DragPressGuardMs,
    };
  }, []);
  return { ref, active, ...handlers };
}
