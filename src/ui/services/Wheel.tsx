/*
 * Shows a column of rows that scrolls under a fixed band and reports the row that comes to rest
 * there. The parent owns the selection: `selectedIndex` comes in, `onSelect` goes out, and a
 * layout effect moves the list when the two disagree. Scroll events record the offset and restart
 * a timer; when that runs out, or momentum ends, `settle` rounds the offset to a row, aligns the
 * list and reports a change.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '../components/Text';

export interface WheelRow {
  label: string;
  key: string;
}

export interface WheelProps {
  rows: readonly WheelRow[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  rowHeight?: number;
  visibleRows?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Quiet time after the last scroll event before the wheel settles on a row (the browser sends no end of momentum). */
export const WheelSettleMs = 120;

/**
 * An empty list gives 0, not -1; otherwise the result is a valid row, so index 9 of 4 rows becomes
 * 3.
 */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** One column of a wheel picker: a snapping scroll list whose middle row is the selection. */
export function Wheel({ rows, selectedIndex, onSelect, rowHeight = 44, visibleRows = 5, textStyle, style, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  // Unknown until the first scroll, so the first layout always puts the selected row in the band.
  const offset = useRef(Number.NaN);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ selectedIndex, onSelect, count: rows.length });
  // Refreshed on each render, so a timer started earlier still settles against the current
  // selection, callback and row count.
  latest.current = { selectedIndex, onSelect, count: rows.length };

  const scrollToIndex = (index: number, animated: boolean) => {
    // Recorded before the scroll happens, so the layout effect sees the target as already reached.
    offset.current = index * rowHeight;
    scroller.current?.scrollTo({ x: 0, y: index * rowHeight, animated });
  };

  useLayoutEffect(() => {
    // A row chosen by tap or settling is already in `offset`; scrolling again without animation
    // would turn the running glide into a jump.
    if (offset.current !== selectedIndex * rowHeight) scrollToIndex(selectedIndex, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex, rows.length, rowHeight]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    // Momentum end may arrive before the timer does; clearing it avoids settling twice for one
    // scroll.
    clearTimeout(settleTimer.current);
    const { selectedIndex: current, onSelect: report, count } = latest.current;
    // With rows 44 high, offset 100 gives 2.27, so row 2 and a correction to 88.
    const index = clampIndex(Math.round(offset.current / rowHeight), count);
    if (offset.current !== index * rowHeight) scrollToIndex(index, true);
    if (index !== current) report(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, WheelSettleMs);
  };
  // Room above and below lets the first and last rows reach the band: 5 visible rows of 44 give 88
  // on either side.
  const pad = ((visibleRows - 1) / 2) * rowHeight;

  return (
    <View style={[{ height: rowHeight * visibleRows }, style]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {rows.map((row, index) => (
          <TouchableOpacity
            key={row.key}
            testID={testID ? `${testID}.row.${index}` : undefined}
            accessibilityState={{ selected: index === selectedIndex }}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => {
              scrollToIndex(index, true);
              // Tapping the selected row only brings it back to the band, without a report.
              if (index !== latest.current.selectedIndex) onSelect(index);
            }}
          >
            <Text style={[styles.label, index === selectedIndex ? styles.selected : null, textStyle]}>{row.label}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
  },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 18, color: 'rgba(0, 0, 0, 0.45)', textAlign: 'center' },
  selected: { color: 'black' },
});
