// How a press on a horizontal slider is read: a drag along the rail moves the thumb, a swipe that
// runs mainly across it belongs to the list the slider stands in, and nothing is decided until the
// pointer has moved beyond the touch slop, as the phone's own sliders do inside a scrolling list.
import { TouchSlop } from './swipeGesture';

export type SliderIntent = 'undecided' | 'drag' | 'scroll';

/** What a pointer that moved by (dx, dy) since it went down on the slider means. */
export function sliderIntent(dx: number, dy: number, slop = TouchSlop): SliderIntent {
  if (Math.hypot(dx, dy) <= slop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
}

/** The whole number at `x` of a rail `width` wide. */
export function valueAt(x: number, width: number, minimum: number, maximum: number): number {
  if (!(width > 0)) return minimum;
  const share = Math.min(Math.max(x / width, 0), 1);
  return Math.round(minimum + share * (maximum - minimum));
}

export interface WindowSize {
  width: number;
  height: number;
}

/** A point beyond the window's edges: the pointer left the app. */
export const outsideWindow = (x: number, y: number, window: WindowSize) => x < 0 || y < 0 || x > window.width || y > window.height;
