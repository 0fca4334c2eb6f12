// In a browser the page pans by itself under a finger: pans that start vertically on the slider are
// left to it (they scroll the list the slider stands in), and once the press drags the thumb its
// moves are kept from panning.
import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';
import type { SliderDrags } from './sliderHost';

export type { SliderDrags } from './sliderHost';

// react-native-web passes the browser's touch-action through
export const sliderHostStyle = { touchAction: 'pan-y' } as ViewStyle;

export function useSliderHost(node: RefObject<View | null>, drags: SliderDrags): void {
  const latest = useRef(drags);
  latest.current = drags;
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    // The responder system listens at the document, where touch listeners are passive: this one
    // may still keep the page from panning.
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch && event.cancelable && latest.current(touch.pageX, touch.pageY)) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, [node]);
}
