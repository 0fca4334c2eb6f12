/*
 * Shows a single modal above the app and keeps its overlay entry in a module-level slot. Opening
 * builds a view, adds it to the overlay store and returns a handle, which the view's ref callback
 * fills in. A press on the close control, an allowed back press or the handle's hide starts the
 * fade; when that ends, the caller's onModalHide runs and the slot is emptied. Direct removal
 * skips all of this, and it also runs before each new modal opens.
 */
import React, { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { Text } from '../components/Text';
import { addOverlay, isOverlayEntry, removeOverlay, updateOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { fill, isFunction, useOverlaySize } from '../styles';
import { useAppearance } from './appearance';
import { useHardwareBack } from './hardwareBack';

export const ModalTiming = { openMs: 250, closeMs: 250 } as const;

export interface FullscreenModalOptions {
  /**
   * Handlers are typed unknown and tested with isFunction before the call, so a value that is not
   * a function is ignored.
   */
  onModalHide?: unknown;
  onCancelPress?: unknown;
  /**
   * Anything but undefined replaces the caption, null included; textCancelBtn and
   * textCloseButtonStyle then have no effect.
   */
  cancelButton?: ReactNode;
  textCancelBtn?: string;
  textCloseButtonStyle?: StyleProp<TextStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  allowBackButton?: boolean;
}

export interface FullscreenModalViewRef {
  hide(): void;
}

export interface FullscreenModalHandle {
  readonly sibling: OverlayEntry;
  /**
   * Null until the view has mounted and again once it is gone, so callers need to check it before
   * hide.
   */
  refModalComponent: FullscreenModalViewRef | null;
}

interface FullscreenModalViewProps extends FullscreenModalOptions {
  ref?: Ref<FullscreenModalViewRef>;
  children?: ReactNode;
}

/** One piece of content over the whole app on a dark backdrop, with a close control at the bottom. */
export function FullscreenModalView({
  ref,
  children,
  onModalHide,
  onCancelPress,
  cancelButton,
  textCancelBtn,
  textCloseButtonStyle,
  cancelButtonStyle,
  allowBackButton = true,
}: FullscreenModalViewProps) {
  const [visible, setVisible] = useState(true);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees true. It never goes back to false, so one view hides only once.
  const hiding = useRef(false);
  const hide = () => {
    if (hiding.current) return;
    hiding.current = true;
    setVisible(false);
  };
  // Hiding starts before the callback, so an onCancelPress that calls hide itself changes nothing.
  // The early return keeps onCancelPress to one call per view.
  const closeByUser = () => {
    if (hiding.current) return;
    hide();
    if (isFunction(onCancelPress)) onCancelPress();
  };
  // The empty dependency list is enough: hide touches only a ref and a state setter, so the copy
  // from the first render stays valid.
  useImperativeHandle(ref, () => ({ hide }), []);
  // Back closes the top-most layer only; a modal that refuses back still keeps the screen beneath.
  useHardwareBack(() => {
    // A modal that is already fading no longer claims the back press.
    if (hiding.current) return false;
    if (allowBackButton) closeByUser();
    return true;
  });
  const progress = useAppearance(visible, {
    ...ModalTiming,
    onHidden: () => {
      if (isFunction(onModalHide)) onModalHide();
    },
  });
  const { width, height } = useOverlaySize();
  return (
    <Animated.View testID="fullscreen-modal" style={[styles.modal, { width, height, opacity: progress }]} pointerEvents={visible ? 'auto' : 'none'}>
      <View style={styles.backdrop} />
      <View style={styles.content}>{children}</View>
      <TouchableOpacity
        testID="fullscreen-modal.close"
        accessibilityRole="button"
        // Without the caption the area shows only what the caller put there, often nothing.
        accessibilityLabel={cancelButton !== undefined ? i18n.t('CLOSE') : undefined}
        style={[styles.close, cancelButtonStyle]}
        onPress={closeByUser}
      >
        {cancelButton !== undefined ? (
          cancelButton
        ) : (
          <Text style={[styles.caption, textCloseButtonStyle]}>{textCancelBtn ?? i18n.t('CANCEL')}</Text>
        )}
      </TouchableOpacity>
    </Animated.View>
  );
}

/**
 * The one slot for the open modal; null when there is none.
 */
let open: OverlayEntry | null = null;

/**
 * Takes onModalHide out of the options and passes a wrapper in its place. The caller's callback
 * runs first, with the entry still listed, and destory then frees the slot.
 */
function buildView(content: ReactNode, options: FullscreenModalOptions, handle: { refModalComponent: FullscreenModalViewRef | null }) {
  const { onModalHide, ...rest } = options;
  const hidden = () => {
    if (isFunction(onModalHide)) onModalHide();
    destory();
  };
  // React calls this with the view on mount and with null on unmount. After an update a new
  // function takes over, so the earlier handle is set to null and the new one gets the view.
  const keep = (view: FullscreenModalViewRef | null) => {
    handle.refModalComponent = view;
  };
  return (
    <FullscreenModalView {...rest} ref={keep} onModalHide={hidden}>
      {content}
    </FullscreenModalView>
  );
}

/**
 * The view's ref needs the handle before the overlay entry exists, so sibling is a getter that
 * reads entry when asked, after show or update has stored it.
 */
function makeHandle(): FullscreenModalHandle & { entry?: OverlayEntry } {
  return {
    get sibling() {
      return this.entry as OverlayEntry;
    },
    refModalComponent: null,
  };
}

function show(content: ReactNode, options: FullscreenModalOptions = {}): FullscreenModalHandle {
  // Clears the slot first, so two modals are never open through this module.
  destory();
  const handle = makeHandle();
  handle.entry = addOverlay(buildView(content, options, handle));
  open = handle.entry;
  return handle;
}

/** Puts new content and options into the open modal in place; it stays open and keeps its state. */
function update(content: ReactNode, options: FullscreenModalOptions = {}): FullscreenModalHandle {
  const handle = makeHandle();
  if (open) {
    handle.entry = updateOverlay(open, buildView(content, options, handle));
    open = handle.entry;
  }
  return handle;
}

/** Removes the open modal at once: no closing animation, no onModalHide. Spelled so on purpose. */
function destory(): void {
  if (open && isOverlayEntry(open)) removeOverlay(open);
  open = null;
}

export const FullscreenModal = { show, update, destory };
export default FullscreenModal;

const styles = StyleSheet.create({
  modal: { position: 'absolute', left: 0, top: 0, margin: 0 },
  backdrop: { ...fill, backgroundColor: 'black', opacity: 0.9 },
  content: { flex: 1 },
  close: { position: 'absolute', bottom: 35, alignSelf: 'center', paddingVertical: 13, paddingHorizontal: 24 },
  caption: { color: 'white', fontSize: 14, fontFamily: 'NotoSans-Bold', textAlign: 'center' },
});
