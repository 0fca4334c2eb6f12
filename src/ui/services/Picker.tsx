/*
 * Wraps NativeWheelPicker with default texts and a transparent backdrop that closes it on a tap.
 * init stores the backdrop's handler and configures the wheel, show opens the wheel and then the
 * backdrop, and every way out shown here runs through close, which takes both down together. The
 * module holds one picker at a time, with `backdrop` doubling as the flag that it is open.
 */
import React from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { i18n } from '../../i18n';
import { Fonts } from '../../theme/Fonts';
import { addOverlay, removeOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { fill, isFunction } from '../styles';
import { NativeWheelPicker, type WheelPickerOptions } from './NativeWheelPicker';
import type { WheelValue } from './wheelData';

export interface PickerOptions extends Omit<WheelPickerOptions, 'onPickerConfirm' | 'onPickerCancel'> {
  onBackdropPress?: unknown;
  onPickerConfirm?: unknown;
  onPickerCancel?: unknown;
  /** Not passed on: the wheel has no such option. */
  itemStyle?: unknown;
}

let backdrop: OverlayEntry | null = null;
let onBackdropPress: unknown;

function close(): void {
  NativeWheelPicker.hide();
  if (backdrop) removeOverlay(backdrop);
  backdrop = null;
  onBackdropPress = undefined;
}

/**
 * Defaults come before `...wheel`, so a caller's option replaces them, even one passed as
 * undefined. The two callbacks come after it, so closing can't be bypassed.
 */
function init({ onBackdropPress: backdropPress, onPickerConfirm, onPickerCancel, itemStyle: _ignored, ...wheel }: PickerOptions = {}): void {
  onBackdropPress = backdropPress;
  NativeWheelPicker.init({
    pickerTextEllipsisLen: 12,
    pickerConfirmBtnText: i18n.t('DONE'),
    pickerCancelBtnText: i18n.t('CANCEL'),
    pickerTitleText: '',
    pickerFontFamily: Fonts.defaultFont,
    ...wheel,
    onPickerConfirm: (selected: WheelValue[]) => {
      // Closing comes first, so a callback that opens another picker doesn't have it closed again
      // on return.
      close();
      if (isFunction(onPickerConfirm)) onPickerConfirm(selected as never);
    },
    onPickerCancel: (selected: WheelValue[]) => {
      close();
      if (isFunction(onPickerCancel)) onPickerCancel(selected as never);
    },
  });
}

function show(): void {
  if (backdrop) close();
  NativeWheelPicker.show();
  // The wheel lies above the overlays, so this transparent backdrop lies beneath it.
  backdrop = addOverlay(
    <TouchableWithoutFeedback
      testID="picker.backdrop"
      onPress={() => {
        // The handler runs before close, which clears `onBackdropPress`.
        if (isFunction(onBackdropPress)) onBackdropPress();
        close();
      }}
    >
      <View style={fill} />
    </TouchableWithoutFeedback>,
  );
}

function hide(): void {
  if (backdrop) close();
}

/** The multi-wheel picker, closed by a tap beside it. */
export const Picker = { init, show, hide };
export default Picker;
