// A horizontal slider of whole numbers: a touch or drag on the track sets the value under it, the
// release ends the gesture.
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Colors } from '../../../theme/Colors';

export interface ValueSliderProps {
  value: number;
  minimum: number;
  maximum: number;
  /**
   * Called during a gesture only when the whole number differs from the one last reported, so
   * small movements within one step stay silent.
   */
  onValueChange(value: number): void;
  /**
   * Called at the end of each gesture, whether released or terminated, even if no value changed in
   * between.
   */
  onSlidingComplete(): void;
  accessibilityLabel?: string;
  testID?: string;
}

const ThumbSize = 22;

/** The whole number at `x` of a track `width` wide. */
export function valueAt(x: number, width: number, minimum: number, maximum: number): number {
  // The width is 0 until the first layout, and dividing by it would give NaN or Infinity. The
  // negated test catches a NaN width too.
  if (!(width > 0)) return minimum;
  // A drag may leave the track on either side; clamping pins it to an end. With x 50, width 200
  // and a range of 0 to 100, the share is 0.25 and the result 25.
  const share = Math.min(Math.max(x / width, 0), 1);
  return Math.round(minimum + share * (maximum - minimum));
}

/**
 * The thumb is drawn from `value` alone, so the parent has to pass back what onValueChange reports
 * or the thumb stays put.
 */
export function ValueSlider({ value, minimum, maximum, onValueChange, onSlidingComplete, accessibilityLabel, testID }: ValueSliderProps) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  const move = (event: GestureResponderEvent) => {
    // The inner views take no pointer events, so locationX is measured from the track and not from
    // the thumb.
    const next = valueAt(event.nativeEvent.locationX, width, minimum, maximum);
    if (next === last.current) return;
    last.current = next;
    onValueChange(next);
  };
  // A value outside the range is drawn at the nearer end, and an empty range gives 0 instead of a
  // division by zero.
  const share = maximum > minimum ? (Math.min(Math.max(value, minimum), maximum) - minimum) / (maximum - minimum) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimum, max: maximum, now: value }}
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // Starts from the current prop, which may have changed since the last gesture; a touch on
        // the value already shown then reports nothing.
        last.current = value;
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={() => onSlidingComplete()}
      onResponderTerminate={() => onSlidingComplete()}
    >
      <View pointerEvents="none" style={styles.rail} />
      <View pointerEvents="none" style={[styles.filled, { width: share * width }]} />
      <View pointerEvents="none" style={[styles.thumb, { left: share * width - ThumbSize / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 12 },
  rail: { position: 'absolute', left: 0, right: 0, height: 3, borderRadius: 2, backgroundColor: Colors.SwitchOffTrackColor },
  filled: { position: 'absolute', left: 0, height: 3, borderRadius: 2, backgroundColor: Colors.PrimaryColor },
  thumb: { position: 'absolute', width: ThumbSize, height: ThumbSize, borderRadius: ThumbSize / 2, backgroundColor: 'white' },
});
