/*
 * Draws a dimming layer with an optional cut-out, arrow and message box, and puts it on the shared
 * overlay stack or takes it off. `show` wraps the caller's `onDismiss` so that a back press both
 * tells the caller and removes the entry. The OK button takes another path: it only calls
 * `onOkPress`, so the layer stays until the caller passes the entry from `show` to `hide`.
 */
import React, { useId, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, Mask, Path, Rect } from 'react-native-svg';
import { Colors } from '../../theme/Colors';
import { Text } from '../components/Text';
import { addOverlay, isOverlayEntry, removeOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { isFunction, useOverlaySize } from '../styles';
import { describeKind } from './Alert';
import { useHardwareBack } from './hardwareBack';

/**
 * Measured in the overlay's own coordinates, from its top left corner: `x` and `y` place the
 * hole's corner, `w` and `h` give its size.
 */
export interface ContentArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Both callbacks are typed `unknown` and checked when they are called, so a value that is no
 * function is ignored instead of throwing.
 */
export interface TutorialOverlayProps {
  ContentArea?: ContentArea;
  description?: string;
  descriptionTextStyle?: StyleProp<TextStyle>;
  textButton?: string;
  textButtonStyle?: StyleProp<TextStyle>;
  onOkPress?: unknown;
  arrowPath?: string;
  descriptionContainer?: StyleProp<ViewStyle>;
  onDismiss?: unknown;
}

export const HoleRadius = 10;

/** The coach mark: the window dimmed but for a rounded hole, an arrow, and a message box. */
export function TutorialOverlay({
  ContentArea: area,
  description,
  descriptionTextStyle,
  textButton,
  textButtonStyle,
  onOkPress,
  arrowPath,
  descriptionContainer,
  onDismiss,
}: TutorialOverlayProps) {
  const [gone, setGone] = useState(false);
  // Several coach marks may be open at once: each needs a mask of its own.
  const maskId = `tutorialHole${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Back closes the top-most layer only.
  useHardwareBack(() => {
    // Once gone, the press is declined and passes to the layer beneath; this also keeps
    // `onDismiss` from running twice.
    if (gone) return false;
    setGone(true);
    if (isFunction(onDismiss)) onDismiss();
    return true;
  });
  const { width, height } = useOverlaySize();
  // This return must stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (gone) return null;
  // An area without width or height counts as none: `w: 0, h: 40` leaves the mask all white, so
  // the whole window is dimmed.
  const hole = area && area.w > 0 && area.h > 0 ? area : null;
  return (
    <View testID="tutorial" style={[styles.layer, { width, height }]}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <Mask id={maskId} x="0" y="0" width={width} height={height} maskUnits="userSpaceOnUse">
            <Rect x="0" y="0" width={width} height={height} fill="white" />
            {hole ? <Rect testID="tutorial.hole" x={hole.x} y={hole.y} width={hole.w} height={hole.h} rx={HoleRadius} ry={HoleRadius} fill="black" /> : null}
          </Mask>
        </Defs>
        <Rect x="0" y="0" width={width} height={height} fill="black" opacity={0.7} mask={`url(#${maskId})`} />
        {arrowPath ? <Path testID="tutorial.arrow" d={arrowPath} fill={Colors.Toast} /> : null}
      </Svg>
      <View style={[styles.box, { width: width * 0.87 }, descriptionContainer]}>
        <Text numberOfLines={8} containerStyle={styles.part} style={[styles.description, descriptionTextStyle]}>
          {description}
        </Text>
        <Text
          containerStyle={[styles.part, styles.buttonPart]}
          style={[styles.button, textButtonStyle]}
          onPress={() => {
            if (isFunction(onOkPress)) onOkPress();
          }}
        >
          {textButton}
        </Text>
      </View>
    </View>
  );
}

function show(properties: TutorialOverlayProps = {}): OverlayEntry {
  // `onDismiss` is taken out of the rest because the component gets the wrapper below in its
  // place.
  const { onDismiss, ...rest } = properties;
  // Declared before the wrapper that closes over it, and filled only when `addOverlay` returns;
  // hence the check before removal.
  let entry: OverlayEntry | undefined;
  const dismissed = () => {
    if (isFunction(onDismiss)) onDismiss();
    if (entry) removeOverlay(entry);
  };
  entry = addOverlay(<TutorialOverlay {...rest} onDismiss={dismissed} />);
  return entry;
}

function hide(entry: unknown): void {
  // A wrong handle is reported with a warning and leaves the overlays as they are.
  if (!isOverlayEntry(entry)) {
    console.warn(`[Tutorial] hide expects the overlay entry of a coach mark, got ${describeKind(entry)}`);
    return;
  }
  removeOverlay(entry);
}

/** Coach marks above every screen; the caller removes one from its OK handler. */
export const Tutorial = { show, hide };
export default Tutorial;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  box: {
    alignSelf: 'center',
    height: 54,
    borderRadius: 6,
    backgroundColor: Colors.Toast,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  part: { marginHorizontal: 40, flexShrink: 1 },
  // A long message must not squeeze the button's caption away.
  buttonPart: { flexShrink: 0 },
  description: { fontFamily: 'NotoSans', fontSize: 15, lineHeight: 20, letterSpacing: 0.25, color: Colors.DataPrimary },
  button: { fontFamily: 'NotoSans-Bold', fontSize: 15, lineHeight: 20, letterSpacing: 0.25, color: Colors.PrimaryColor },
});
