import { Dimensions, Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/** Covers its parent; spelled out, since spreading a registered style is not portable. */
export const fill: ViewStyle = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };

/** The iOS forms where the two phones differ; the browser build follows the Android forms throughout. */
export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/**
 * What an overlay must cover: on Android the real screen including the system bars; on iOS, and in
 * the browser (whose screen is the monitor, not the page), the window.
 */
export function overlaySize(): { width: number; height: number } {
  const { width, height } = Dimensions.get(Platform.OS === 'android' ? 'screen' : 'window');
  return { width, height };
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** The properties that are set: an owner's `x={undefined}` must not cancel a widget's own value. */
export function definedProps<T extends object>(props: T): Partial<T> {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** `overlaySize`, drawn again when the window changes size (a browser window, a rotation). */
export function useOverlaySize(): { width: number; height: number } {
  useWindowDimensions();
  return overlaySize();
}
