import React, { isValidElement, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Text } from '../components/Text';
import { addOverlay, isOverlayEntry, removeOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { isFunction } from '../styles';
import { useHardwareBack } from './hardwareBack';
import { PopupDialog, PopupFooter } from './PopupDialog';

/** Options laid over a dialog button's own: its caption, caption look and press step. */
export interface AlertButtonOptions {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AlertProperties {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  description?: unknown;
  descriptionTextStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<ViewStyle>;
  leftButtonText?: string;
  middleButtonText?: string;
  rightButtonText?: string;
  leftButtonProps?: AlertButtonOptions;
  middleButtonProps?: AlertButtonOptions;
  /** Spelled so: the dialog reads this name. */
  rightButtonPros?: AlertButtonOptions;
  onLeftButtonPress?: unknown;
  onMiddleButtonPress?: unknown;
  onRightButtonPress?: unknown;
  onShow?: unknown;
  onDismiss?: unknown;
  showDuration?: number;
}

export interface AlertDialogRef {
  dismiss(): void;
}

export interface AlertHandle {
  /** The overlay entry holding the dialog: what `Alert.hide` takes. */
  readonly sibling: OverlayEntry;
  /** The dialog while it is on screen; null once it is removed. */
  refModalComponent: AlertDialogRef | null;
}

export const DefaultShowDuration = 1000;

type Side = 'left' | 'middle' | 'right';
const sides: readonly Side[] = ['left', 'middle', 'right'];

function sideFields(props: AlertProperties, side: Side) {
  switch (side) {
    case 'left':
      return { text: props.leftButtonText, options: props.leftButtonProps, handler: props.onLeftButtonPress };
    case 'middle':
      return { text: props.middleButtonText, options: props.middleButtonProps, handler: props.onMiddleButtonPress };
    case 'right':
      return { text: props.rightButtonText, options: props.rightButtonPros, handler: props.onRightButtonPress };
  }
}

/** The dialog's buttons, left to right; none unless a left or a right caption is given. */
export function buildAlertButtons(props: AlertProperties, dismiss: () => void): (AlertButtonOptions & { side: Side })[] {
  if (!props.leftButtonText && !props.rightButtonText) return [];
  return sides.flatMap((side) => {
    const { text, options, handler } = sideFields(props, side);
    if (!text) return [];
    const press = () => {
      if (isFunction(handler)) handler();
      dismiss();
    };
    return [{ side, text, textStyle: { color: Colors.iPhoneAlertNormal }, onPress: press, ...options }];
  });
}

function describe(description: unknown, textStyle: StyleProp<TextStyle>): ReactNode {
  if (isValidElement(description)) return description;
  if (typeof description === 'string') {
    return (
      <Text noRestrictedLines style={[styles.descriptionText, textStyle]}>
        {description}
      </Text>
    );
  }
  return null;
}

interface AlertDialogProps extends AlertProperties {
  ref?: Ref<AlertDialogRef>;
  /** The service's closing step. */
  onClosed: () => void;
}

export function AlertDialog({ ref, onClosed, ...props }: AlertDialogProps) {
  const [visible, setVisible] = useState(true);
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const dismiss = () => {
    if (closing.current) return;
    closing.current = true;
    clearTimeout(timer.current);
    setVisible(false);
  };
  useImperativeHandle(ref, () => ({ dismiss }), []);
  // Built once, when the dialog is first on screen.
  const [buttons] = useState(() => buildAlertButtons(props, dismiss));
  // Back closes the top-most layer only; once this dialog is closing, the next press goes beneath.
  useHardwareBack(() => {
    if (closing.current) return false;
    dismiss();
    return true;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  // Side by side while every caption fits its share of the row at full size; once one does not,
  // the buttons stand one above the other, each caption whole on as many lines as it needs.
  const [stacked, setStacked] = useState(false);
  const stack = useCallback(() => setStacked(true), []);

  const onShown = () => {
    if (isFunction(props.onShow)) props.onShow();
    if (buttons.length === 0 && !closing.current) {
      timer.current = setTimeout(dismiss, typeof props.showDuration === 'number' ? props.showDuration : DefaultShowDuration);
    }
  };

  const title = props.title ? (
    <View style={styles.titleArea}>
      <Text noRestrictedLines style={[styles.title, props.titleStyle]}>
        {props.title}
      </Text>
    </View>
  ) : null;
  const footer =
    buttons.length > 0 ? (
      <PopupFooter stacked={stacked}>
        {buttons.map((button, at) => (
          <TouchableOpacity
            key={button.side}
            testID={button.testID ?? `alert.button.${button.side}`}
            accessibilityRole="button"
            style={[stacked ? styles.stackedButton : styles.button, at > 0 && (stacked ? styles.stackedDivider : styles.buttonDivider), button.style]}
            onPress={() => button.onPress?.()}
          >
            {stacked ? (
              <Text noRestrictedLines style={[styles.caption, button.textStyle]} containerStyle={styles.captionBox}>
                {button.text}
              </Text>
            ) : (
              <Text style={[styles.caption, button.textStyle]} containerStyle={styles.captionBox} onFontScale={stack}>
                {button.text}
              </Text>
            )}
          </TouchableOpacity>
        ))}
      </PopupFooter>
    ) : null;

  return (
    <PopupDialog testID="alert.dialog" visible={visible} widthFraction={0.8} title={title} footer={footer} onShown={onShown} onHidden={onClosed}>
      <View style={[styles.body, props.descriptionStyle]}>{describe(props.description, props.descriptionTextStyle)}</View>
    </PopupDialog>
  );
}

function show(properties: AlertProperties = {}): AlertHandle {
  const { onDismiss, ...rest } = properties;
  let sibling: OverlayEntry | undefined;
  const handle: AlertHandle = {
    get sibling() {
      return sibling as OverlayEntry;
    },
    refModalComponent: null,
  };
  const closed = () => {
    if (isFunction(onDismiss)) onDismiss();
    if (sibling) removeOverlay(sibling);
  };
  const keep = (dialog: AlertDialogRef | null) => {
    handle.refModalComponent = dialog;
  };
  sibling = addOverlay(<AlertDialog {...rest} ref={keep} onClosed={closed} />);
  return handle;
}

function hide(sibling: unknown): void {
  if (!isOverlayEntry(sibling)) {
    console.warn(`[Alert] hide expects the overlay entry of a dialog, got ${describeKind(sibling)}`);
    return;
  }
  removeOverlay(sibling);
}

export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return `an object (${value.constructor?.name ?? 'Object'})`;
  return typeof value;
}

/** Modal dialogs above every screen, for screens and background workers alike. */
export const Alert = { show, hide };
export default Alert;

const styles = StyleSheet.create({
  titleArea: { paddingVertical: 24, paddingHorizontal: 18, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: { color: 'black', fontFamily: 'NotoSans-Bold', fontSize: 17, lineHeight: 22, textAlign: 'center' },
  body: { backgroundColor: 'rgba(255, 255, 255, 0.5)', alignItems: 'center', justifyContent: 'center' },
  descriptionText: { fontSize: 13, textAlign: 'center', paddingHorizontal: 18, paddingBottom: 20 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(60, 60, 67, 0.29)' },
  stackedButton: { minHeight: 44, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  stackedDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60, 60, 67, 0.29)' },
  captionBox: { paddingHorizontal: 8 },
  caption: { fontSize: 17, textAlign: 'center' },
});
