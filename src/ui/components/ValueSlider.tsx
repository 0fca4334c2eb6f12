// A horizontal slider of whole numbers. It fills the width its container gives it, in a row or in
// a column. A press decides nothing until it has moved beyond the touch slop: a drag along the rail
// moves the thumb to the value under the pointer and the release commits it once; a swipe mainly
// across the rail is left to the list around the slider and changes nothing; a tap sets the value
// under it. A press cut short (cancelled, taken over, out of the window, the slider gone) shows the
// value it started from again and commits nothing.
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Colors } from '../../theme/Colors';
import { outsideWindow, sliderIntent, valueAt } from './sliderGesture';
import { sliderHostStyle, useSliderHost } from './sliderHost';

export interface ValueSliderProps {
  value: number;
  minimum: number;
  maximum: number;
  /** Each value the drag passes, for the screen to show. */
  onValueChange(value: number): void;
  /** The press ended on a chosen value: commit what onValueChange last gave. */
  onSlidingComplete(): void;
  accessibilityLabel?: string;
  testID?: string;
}

const ThumbSize = 22;

interface Press {
  startX: number;
  startY: number;
  /** The rail's left edge on the page. */
  railX: number;
  /** The value the press found; shown again when it is cut short. */
  from: number;
  shown: number;
  intent: 'undecided' | 'drag' | 'scroll' | 'ended';
}

export function ValueSlider(props: ValueSliderProps) {
  const { value, minimum, maximum, accessibilityLabel, testID } = props;
  const [width, setWidth] = useState(0);
  const latest = useRef({ props, width });
  latest.current = { props, width };
  const press = useRef<Press | null>(null);
  const node = useRef<View | null>(null);

  const valueUnder = (p: Press, pageX: number) => {
    const { props: now, width: railWidth } = latest.current;
    return valueAt(pageX - p.railX, railWidth, now.minimum, now.maximum);
  };
  const show = (p: Press, next: number) => {
    if (next === p.shown) return;
    p.shown = next;
    latest.current.props.onValueChange(next);
  };
  /** Cut short: the value the press found shows again, nothing is committed. */
  const cutShort = () => {
    const p = press.current;
    if (!p || p.intent === 'ended') return;
    p.intent = 'ended';
    show(p, p.from);
  };
  /** What the press means with the pointer at this point; once decided it stays. */
  const intentAt = (p: Press, pageX: number, pageY: number) => (p.intent === 'undecided' ? sliderIntent(pageX - p.startX, pageY - p.startY) : p.intent);

  useSliderHost(node, (pageX, pageY) => press.current !== null && intentAt(press.current, pageX, pageY) === 'drag');
  // A slider taken away mid-press (its screen closed) commits nothing afterwards.
  useEffect(
    () => () => {
      press.current = null;
    },
    [],
  );

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX } = event.nativeEvent;
    const from = latest.current.props.value;
    press.current = { startX: pageX, startY: pageY, railX: pageX - locationX, from, shown: from, intent: 'undecided' };
  };
  const onMove = (event: GestureResponderEvent) => {
    const p = press.current;
    if (!p || p.intent === 'ended') return;
    const { pageX, pageY } = event.nativeEvent;
    if (outsideWindow(pageX, pageY, Dimensions.get('window'))) return cutShort();
    p.intent = intentAt(p, pageX, pageY);
    if (p.intent === 'drag') show(p, valueUnder(p, pageX));
  };
  const onRelease = (event: GestureResponderEvent) => {
    const p = press.current;
    press.current = null;
    if (!p || p.intent === 'ended' || p.intent === 'scroll') return;
    const { pageX, pageY } = event.nativeEvent;
    if (outsideWindow(pageX, pageY, Dimensions.get('window'))) {
      show(p, p.from);
      return;
    }
    // A tap or a drag: the value under the pointer, committed once.
    show(p, valueUnder(p, pageX));
    latest.current.props.onSlidingComplete();
  };
  const onTerminate = () => {
    cutShort();
    press.current = null;
  };

  const share = maximum > minimum ? (Math.min(Math.max(value, minimum), maximum) - minimum) / (maximum - minimum) : 0;
  return (
    <View
      ref={node}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimum, max: maximum, now: value }}
      style={[styles.track, sliderHostStyle]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      // Only while it drags may nothing take the press over; undecided, the list may scroll.
      onResponderTerminationRequest={() => press.current?.intent !== 'drag'}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onTerminate}
    >
      <View pointerEvents="none" style={styles.rail} />
      <View pointerEvents="none" style={[styles.filled, { width: share * width }]} />
      <View pointerEvents="none" style={[styles.thumb, { left: share * width - ThumbSize / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows along a row and stretches across a column, so no container leaves it without a rail;
  // a row's full height is its touch area.
  track: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch', minHeight: 40, minWidth: 2 * ThumbSize, justifyContent: 'center', marginHorizontal: 12 },
  rail: { position: 'absolute', left: 0, right: 0, height: 3, borderRadius: 2, backgroundColor: Colors.SwitchOffTrackColor },
  filled: { position: 'absolute', left: 0, height: 3, borderRadius: 2, backgroundColor: Colors.PrimaryColor },
  thumb: { position: 'absolute', width: ThumbSize, height: ThumbSize, borderRadius: ThumbSize / 2, backgroundColor: 'white' },
});
