// The section carousel under a mouse: a finger's drag scrolls it natively, a mouse's would only
// click the row it began on. The mouse drags the pages along and lets go onto a page, and the row
// under it takes no press.
import { useRef } from 'react';
import { useSwipeGesture, type SwipeGesture } from '../../../ui/components/swipeGesture';

/** A release at least this fast, in points a millisecond, turns the page however short the drag. */
export const FlingSpeed = 0.3;

/** The page a drag of `dx` from page `from`, let go at `vx`, comes to rest on. */
export function pageAfterDrag(from: number, dx: number, vx: number, pageWidth: number, pages: number): number {
  const far = Math.abs(dx) > pageWidth / 4;
  const flung = Math.abs(vx) > FlingSpeed && Math.sign(vx) === Math.sign(dx);
  const step = far || flung ? -Math.sign(dx) : 0;
  return Math.min(Math.max(from + step, 0), Math.max(pages - 1, 0));
}

export interface CarouselDragConfig {
  pageWidth: number;
  pages: number;
  /** Where the carousel is scrolled to now. */
  offset(): number;
  /** Follows the pointer, without animation. */
  follow(x: number): void;
  /** Comes to rest on a page. */
  settle(page: number): void;
}

export function useCarouselDrag(config: CarouselDragConfig): SwipeGesture {
  const from = useRef(0);
  const page = (x: number) => Math.round(x / config.pageWidth);
  return useSwipeGesture({
    mouseOnly: true,
    steepness: 1,
    onBegin: () => {
      from.current = config.offset();
    },
    onMove: (dx) => config.follow(Math.min(Math.max(from.current - dx, 0), (config.pages - 1) * config.pageWidth)),
    onRelease: (dx, vx) => config.settle(pageAfterDrag(page(from.current), dx, vx, config.pageWidth, config.pages)),
    // Cut short: back to the page it began on.
    onTerminate: () => config.settle(page(from.current)),
  });
}
