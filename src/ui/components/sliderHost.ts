// On a phone the slider needs nothing of its host: the list around it asks for the press through
// the responder system, and the slider refuses while it drags.
import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** Whether the press, now at this point, drags the thumb (so nothing may pan under it). */
export type SliderDrags = (pageX: number, pageY: number) => boolean;

export const sliderHostStyle: ViewStyle = {};

export function useSliderHost(_node: RefObject<View | null>, _drags: SliderDrags): void {}
