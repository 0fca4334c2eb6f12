// Small drawing pieces the library and game-center screens share.
import React, { useEffect, useId, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';

/** A dark grey block with the controller icon, over a picture that has not loaded. */
export function PicturePlaceholder({ iconSize, iconTop, style }: { iconSize: number; iconTop?: number; style?: StyleProp<ViewStyle> }) {
  // Touches pass through to whatever lies beneath. `iconTop` is compared with undefined, so 0
  // still means "at the top" and not "centred"; `style` comes last and can override the rest.
  return (
    <View testID="picture-placeholder" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.placeholder, iconTop === undefined ? styles.centred : { alignItems: 'center', paddingTop: iconTop }, style]}>
      <ImageIcon name="Controller" size={iconSize} color={Colors.DataSecondary} />
    </View>
  );
}

/** A block that fades in and out while something loads. */
export function FadingBlock({ style }: { style: StyleProp<ViewStyle> }) {
  // Kept in a ref so that a render does not restart the fade. It begins at 0.26, the value each
  // cycle ends on, so the loop joins without a jump.
  const opacity = useRef(new Animated.Value(0.26)).current;
  useEffect(() => {
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.1, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.26, duration: 700, useNativeDriver: false }),
      ]),
    );
    run.start();
    // The loop has no end of its own and would go on after unmount without this stop.
    return () => run.stop();
  }, [opacity]);
  // `opacity` comes after the caller's style, so a style with its own opacity cannot switch off
  // the fade.
  return <Animated.View style={[{ backgroundColor: Colors.ListPressed }, style, { opacity }]} />;
}

/** A top-to-bottom gradient behind its children. */
export function VerticalShade({ from, to, style, children }: { from: string; to: string; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  // Each instance needs its own id, or one shade could pick up another's gradient. `useId` may
  // return characters such as colons that do not belong in `url(#...)`, so they are removed:
  // ":r1:" becomes "shader1".
  const id = `shade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={style}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: 'rgb(66, 66, 66)' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
