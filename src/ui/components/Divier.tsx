import React, { memo, useState } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

export interface DivierProps {
  width?: number;
  borderStyle?: 'solid' | 'dotted' | 'dashed';
  borderColor?: string;
  initialLayout?: { height: number; width?: number };
  margin?: number;
  testID?: string;
}

/** The first measurement fixes the line at the middle (plus `margin`); later ones change nothing. */
export function settleDivier(previous: { top: number } | null, measuredHeight: number, margin?: number): { top: number } {
  return previous ?? { top: measuredHeight / 2 + (margin ?? 0) };
}

/**
 * A line across its parent, drawn behind the rest of the parent's content. Without a known
 * parent height it fills the parent once, measures, and settles at the middle for good.
 */
function DivierView({ width = 0.5, borderStyle = 'solid', borderColor = '#e1e8ee', initialLayout, margin, testID }: DivierProps) {
  const [placed, setPlaced] = useState<{ top: number } | null>(null);
  const line: ViewStyle = { borderTopWidth: width, borderStyle, borderColor };
  const base: ViewStyle = { position: 'absolute', left: 0, right: 0, zIndex: -1 };

  if (initialLayout) {
    return <View testID={testID} style={[base, line, { top: Math.trunc(initialLayout.height / 2), height: 0 }]} />;
  }
  const onLayout = (event: LayoutChangeEvent) => {
    setPlaced((previous) => settleDivier(previous, event.nativeEvent.layout.height, margin));
  };
  const box: ViewStyle = placed ? { top: placed.top, height: 0 } : { top: 0, bottom: 0 };
  return <View testID={testID} onLayout={onLayout} style={[base, line, box]} />;
}

export const Divier = memo(DivierView);
export default Divier;
