import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
}

/** The phone's font-size setting may grow a text by this much at most. */
export const MaxFontScale = 1.1;
const MinShrinkScale = 0.5;
const ShrinkStep = 0.05;
const DefaultFontSize = 14;

function overflows(node: HTMLElement): boolean {
  return node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
}

/**
 * The largest scale (1 down to 0.5) at which `fits` holds, probing in 0.05 steps. The phone does
 * this itself; the browser needs it done by measuring.
 */
export function findShrinkScale(fits: (scale: number) => boolean): number {
  for (let scale = 1; scale > MinShrinkScale; scale = Math.round((scale - ShrinkStep) * 100) / 100) {
    if (fits(scale)) return scale;
  }
  return MinShrinkScale;
}

// Browser stand-in for the phone's shrink-to-fit: probes font sizes on the drawn node.
function useBrowserShrink(enabled: boolean, fontSize: number, lineHeight: number | undefined, deps: readonly unknown[]) {
  const ref = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const [width, setWidth] = useState(0);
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
    });
    node.style.fontSize = keptSize;
    node.style.lineHeight = keptLine;
    setScale(best);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, fontSize, lineHeight, width, ...deps]);
  const onLayout = useCallback((event: { nativeEvent: { layout: { width: number } } }) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  return { ref, scale, onLayout };
}

function TextView({
  children,
  style,
  containerStyle,
  onPress,
  numberOfLines = 1,
  noRestrictedLines = false,
  ...rest
}: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const lines = noRestrictedLines ? 0 : numberOfLines;
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DefaultFontSize;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;
  const shrink = useBrowserShrink(Platform.OS === 'web' && lines > 0, fontSize, lineHeight, [children, lines]);
  const { scale } = shrink;
  // One style array while nothing of it changes: a new one each drawing makes the text view
  // resolve its style again.
  const drawn = useMemo(() => {
    const shrunk: TextStyle | undefined = scale < 1 ? { fontSize: fontSize * scale, ...(lineHeight ? { lineHeight: lineHeight * scale } : {}) } : undefined;
    return [{ fontFamily: Fonts.defaultFont }, style, shrunk];
  }, [style, scale, fontSize, lineHeight]);
  const text = (
    <RNText
      ref={shrink.ref as never}
      onLayout={Platform.OS === 'web' ? shrink.onLayout : undefined}
      allowFontScaling
      maxFontSizeMultiplier={MaxFontScale}
      adjustsFontSizeToFit={lines > 0}
      minimumFontScale={MinShrinkScale}
      numberOfLines={lines}
      {...rest}
      style={drawn}
    >
      {children}
    </RNText>
  );
  if (isFunction(onPress)) {
    return (
      <TouchableOpacity style={containerStyle} onPress={() => onPress()}>
        {text}
      </TouchableOpacity>
    );
  }
  return <View style={containerStyle}>{text}</View>;
}

/** Most texts of the app: NotoSans unless the style names a face, one line unless told otherwise. */
export const Text = memo(TextView);
export default Text;
