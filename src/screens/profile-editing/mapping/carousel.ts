// The section carousel's paging. A finger scrolls it natively and a mouse drags it along (a mouse
// would otherwise only click the row it began on); either way it comes to rest on a page, and the
// row a drag ends on takes no press.
import { useEffect, useRef } from 'react';
import type { GestureResponderHandlers } from 'react-native';
import { useSwipeGesture } from '../../../ui/components/swipeGesture';

/** A release at least this fast, in points a millisecond, turns the page however short the drag. */
export const FlingSpeed = 0.3;
/** A scroll with no new position for this long has come to rest. */
export const ScrollRestMs = 150;

/** The page a drag of `dx` from page `from`, let go at `vx`, comes to rest on: at most one page on. */
export function pageAfterDrag(from: number, dx: number, vx: number, pageWidth: number, pages: number): number {
  const far = Math.abs(dx) > pageWidth / 4;
  const flung = Math.abs(vx) > FlingSpeed && Math.sign(vx) === Math.sign(dx);
  const step = far || flung ? -Math.sign(dx) : 0;
  return Math.min(Math.max(from + step, 0), Math.max(pages - 1, 0));
}

export interface CarouselConfig {
  pageWidth: number;
  pages: number;
  scrollTo(x: number, animated: boolean): void;
  /** The page the carousel comes to rest on. */
  onPage(page: number): void;
}

export interface Carousel {
  /** Brings a page into view, animated. */
  show(page: number): void;
  /** For the view around the scroll view. */
  handlers: GestureResponderHandlers & { onTouchStart(): void; onTouchEnd(): void; onTouchCancel(): void };
  /** Every position the scroll view reports. */
  onScrolled(x: number): void;
  /** False while a drag of the pages ends, so its click presses nothing. */
  isTap(): boolean;
}

export function useCarousel(config: CarouselConfig): Carousel {
  const latest = useRef(config);
  latest.current = config;
  const at = useRef(0);
  const dragFrom = useRef<number | null>(null);
  // Where a scroll of the finger (or the wheel) began, until it has come to rest.
  const scrollFrom = useRef<number | null>(null);
  const touching = useRef(false);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);

  // The page an animated scroll of ours is on its way to: its positions are no scroll of the user's.
  const showing = useRef<number | null>(null);

  const page = (x: number) => Math.round(x / latest.current.pageWidth);
  const show = (to: number) => {
    clearTimeout(rest.current);
    scrollFrom.current = null;
    showing.current = to;
    latest.current.onPage(to);
    latest.current.scrollTo(to * latest.current.pageWidth, true);
    // Already there, no position comes: the wait ends all the same.
    rest.current = setTimeout(settleScroll, ScrollRestMs);
  };
  const settleScroll = () => {
    showing.current = null;
    const from = scrollFrom.current;
    if (from === null || touching.current || dragFrom.current !== null) return;
    const { pageWidth, pages } = latest.current;
    const to = pageAfterDrag(page(from), from - at.current, 0, pageWidth, pages);
    scrollFrom.current = null;
    if (Math.abs(to * pageWidth - at.current) > 1) show(to);
  };

  const mouse = useSwipeGesture({
    mouseOnly: true,
    steepness: 1,
    onBegin: () => {
      clearTimeout(rest.current);
      dragFrom.current = at.current;
    },
    onMove: (dx) => {
      const { pageWidth, pages } = latest.current;
      latest.current.scrollTo(Math.min(Math.max((dragFrom.current ?? 0) - dx, 0), (pages - 1) * pageWidth), false);
    },
    onRelease: (dx, vx) => {
      const from = page(dragFrom.current ?? 0);
      dragFrom.current = null;
      show(pageAfterDrag(from, dx, vx, latest.current.pageWidth, latest.current.pages));
    },
    // Cut short: back to the page it began on.
    onTerminate: () => {
      const from = page(dragFrom.current ?? 0);
      dragFrom.current = null;
      show(from);
    },
  });

  const lifted = () => {
    touching.current = false;
    clearTimeout(rest.current);
    rest.current = setTimeout(settleScroll, ScrollRestMs);
  };
  return {
    show,
    handlers: {
      ...mouse.panHandlers,
      onTouchStart: () => {
        touching.current = true;
        showing.current = null;
      },
      onTouchEnd: lifted,
      onTouchCancel: lifted,
    },
    onScrolled: (x) => {
      const ours = showing.current !== null || dragFrom.current !== null;
      if (!ours && scrollFrom.current === null) scrollFrom.current = at.current;
      at.current = x;
      clearTimeout(rest.current);
      rest.current = setTimeout(settleScroll, ScrollRestMs);
    },
    isTap: mouse.isTap,
  };
}
