import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Fonts } from '../../theme/Fonts';
import { isFunction } from '../styles';

export interface TextProps extends Omit<RNTextProps, 'style' | 'onPress'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: unknown;
  numberOfLines?: number;
  noRestrictedLines?: boolean;
  /**
   * The text may end in an ellipsis where even its shrunk font does not fit its lines (a name in a
   * row of fixed height); without it a text is meant to show whole.
   */
  ellipsis?: boolean;
  /** Told when the font had to shrink to fit, with the scale it settled on. */
  onFontScale?: (scale: number) => void;
}

/** The phone's font-size setting may grow a text by this much at most. */
export const MaxFontScale = 1.1;
const MinShrinkScale = 0.5;
const ShrinkStep = 0.05;
const DefaultFontSize = 14;

function overflows(node: HTMLElement): boolean {
  return node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
}

/** A text that may end in an ellipsis shrinks only this far before it is cut. */
const MinEllipsisScale = 0.8;

/**
 * The largest scale (1 down to `floor`, 0.5 unless told) at which `fits` holds, probing in 0.05
 * steps. The phone does this itself; the browser needs it done by measuring.
 */
export function findShrinkScale(fits: (scale: number) => boolean, floor = MinShrinkScale): number {
  for (let scale = 1; scale > floor; scale = Math.round((scale - ShrinkStep) * 100) / 100) {
    if (fits(scale)) return scale;
  }
  return floor;
}

// A face that arrives after a text was measured changes how wide the text is: every text that
// shrinks measures again then.
let facesLoaded = 0;
const faceListeners = new Set<() => void>();
function subscribeFaces(listener: () => void): () => void {
  if (faceListeners.size === 0 && typeof document !== 'undefined') document.fonts?.addEventListener?.('loadingdone', facesArrived);
  faceListeners.add(listener);
  return () => {
    faceListeners.delete(listener);
    if (faceListeners.size === 0 && typeof document !== 'undefined') document.fonts?.removeEventListener?.('loadingdone', facesArrived);
  };
}
function facesArrived() {
  facesLoaded++;
  for (const listener of [...faceListeners]) listener();
}
const facesNow = () => facesLoaded;
const subscribeNothing = () => () => {};

// Browser stand-in for the phone's shrink-to-fit: probes font sizes on the drawn node.
function useBrowserShrink(enabled: boolean, fontSize: number, lineHeight: number | undefined, floor: number, deps: readonly unknown[]) {
  const ref = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const [width, setWidth] = useState(0);
  const faces = useSyncExternalStore(enabled ? subscribeFaces : subscribeNothing, facesNow, facesNow);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!enabled || !node || typeof node.scrollWidth !== 'number') return;
    // Drawn at full size and fitting: the probe would find full size again. Reading alone costs
    // one layout; each probe's style write would force another, on every redraw of the text.
    if (scale === 1 && !overflows(node)) return;
    const { fontSize: keptSize, lineHeight: keptLine } = node.style;
    const best = findShrinkScale((candidate) => {
      node.style.fontSize = `${fontSize * candidate}px`;
      if (lineHeight) node.style.lineHeight = `${lineHeight * candidate}px`;
      return !overflows(node);
    }, floor);
    node.style.fontSize = keptSize;
    node.style.lineHeight = keptLine;
    setScale(best);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, fontSize, lineHeight, width, floor, faces, ...deps]);
  const onLayout = useCallback((event: { nativeEvent: { layout: { width: number } } }) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  return { ref, scale, onLayout };
}

// What places the text's box among its neighbours belongs to the box, not to the text inside it:
// a text given `flex: 1` in a row takes the rest of the row, and one given `width: '71%'` a column
// that wide of the parent's width, and wraps or shrinks within it.
const BoxKeys = ['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'width'] as const;
// The text fills the box that took its width.
const FillBox: TextStyle = { width: 'auto' };

function boxPart(flat: TextStyle): ViewStyle | undefined {
  const part: ViewStyle = {};
  for (const key of BoxKeys) if (flat[key] !== undefined) (part as Record<string, unknown>)[key] = flat[key];
  return Object.keys(part).length > 0 ? part : undefined;
}

// Marks in the page (data-ellipsis) the texts that may end in an ellipsis, for tests and the browser's inspector.
const EllipsisMark = { dataSet: { ellipsis: 'end' } } as object;

function TextView({
  children,
  style,
  containerStyle,
  onPress,
  numberOfLines = 1,
  noRestrictedLines = false,
  ellipsis = false,
  onFontScale,
  ...rest
}: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const lines = noRestrictedLines ? 0 : numberOfLines;
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DefaultFontSize;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;
  const shrink = useBrowserShrink(Platform.OS === 'web' && lines > 0, fontSize, lineHeight, ellipsis ? MinEllipsisScale : MinShrinkScale, [children, lines]);
  const { scale } = shrink;
  const report = useRef(onFontScale);
  report.current = onFontScale;
  useEffect(() => {
    if (scale < 1) report.current?.(scale);
  }, [scale]);
  // One style array while nothing of it changes: a new one each drawing makes the text view
  // resolve its style again.
  const drawn = useMemo(() => {
    const shrunk: TextStyle | undefined = scale < 1 ? { fontSize: fontSize * scale, ...(lineHeight ? { lineHeight: lineHeight * scale } : {}) } : undefined;
    return [{ fontFamily: Fonts.defaultFont }, style, flat.width !== undefined ? FillBox : undefined, shrunk];
  }, [style, scale, fontSize, lineHeight, flat.width]);
  const placing = boxPart(flat);
  const placingKey = placing ? JSON.stringify(placing) : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const box = useMemo(() => [styles.box, placing, containerStyle], [containerStyle, placingKey]);
  const text = (
    <RNText
      ref={shrink.ref as never}
      {...(ellipsis ? EllipsisMark : null)}
      onLayout={Platform.OS === 'web' ? shrink.onLayout : undefined}
      allowFontScaling
      maxFontSizeMultiplier={MaxFontScale}
      adjustsFontSizeToFit={lines > 0}
      minimumFontScale={ellipsis ? MinEllipsisScale : MinShrinkScale}
      numberOfLines={lines}
      {...rest}
      style={drawn}
    >
      {children}
    </RNText>
  );
  if (isFunction(onPress)) {
    return (
      <TouchableOpacity style={box} onPress={() => onPress()}>
        {text}
      </TouchableOpacity>
    );
  }
  return <View style={box}>{text}</View>;
}

const styles = StyleSheet.create({
  // Never wider than its parent: a text too long for it wraps or shrinks inside, not past its edge.
  box: { maxWidth: '100%' },
});

/** Most texts of the app: NotoSans unless the style names a face, one line unless told otherwise. */
export const Text = memo(TextView);
export default Text;
