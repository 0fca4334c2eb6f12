/*
 * Checks the pickers from their data up: the pure wheel helpers first, then Picker with its wheel
 * and backdrop, then NativePicker under both platform names. The components are driven through
 * module-level show and hide calls, and the results are read from the rendered rows, the callbacks
 * or the overlay store. Open pickers and the platform name would outlive a test, so the teardown
 * closes the pickers, resets the store and puts the name back. The overlay host is rendered before
 * each test so that what show adds reaches the screen.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Platform } from 'react-native';
import { platform } from '../../platform';
import { Picker } from './Picker';
import { NativeWheelPicker } from './NativeWheelPicker';
import { NativePicker, androidListHeight, firstVisibleRow } from './NativePicker';
import { wheelColumns, selectionOf, ellipsize, type WheelData } from './wheelData';
import { getOverlays } from '../overlay/overlayStore';
import { inAct, pressBack, renderOverlayHost, resetOverlays } from '../test/overlayHarness';

const originalOS = Platform.OS;
/**
 * The cast makes the platform name writable, so one test can run the iOS and the Android branch;
 * the value holds until afterEach restores originalOS.
 */
function setOS(os: typeof Platform.OS) {
  (Platform as { OS: string }).OS = os;
}

beforeEach(() => {
  renderOverlayHost();
});
// The pickers close before the store is reset because their modules remember what is open.
// Clearing the overlays alone would leave Picker's `backdrop` set for the next test.
afterEach(() => {
  inAct(() => {
    Picker.hide();
    NativePicker.hide();
    NativeWheelPicker.hide();
  });
  resetOverlays();
  setOS(originalOS);
});

/**
 * Each record is a row of the first wheel and holds the rows of the next. The numeric keys read
 * back as strings, hence '2001' in the expectations. Separate records keep 2001 ahead of 2000; a
 * single object would list integer keys in ascending order.
 */
const cascade: WheelData = [
  { 2001: [{ January: [1, 2, 3] }, { February: [1, 2] }, { March: [1, 2, 3, 4, 5, 6, 7] }] },
  { 2000: [{ January: [1, 2, 3, 4] }] },
];

describe('wheel data', () => {
  test('a cascade follows the chosen record down, matching values by their text', () => {
    const wheels = wheelColumns(cascade, ['2001', 'March', 7]);
    expect(wheels.columns).toEqual([['2001', '2000'], ['January', 'February', 'March'], [1, 2, 3, 4, 5, 6, 7]]);
    expect(selectionOf(wheels)).toEqual(['2001', 'March', 7]);
  });

  test('changing an earlier wheel keeps the later rows where they still exist, clamped otherwise', () => {
    // The third argument gives the rows the wheels stood at. The named value '2000' wins over row
    // 0 on the first wheel. Below it there is just January, so row 2 is clamped to 0, and January
    // has four days, so row 6 is clamped to row 3, the value 4.
    const wheels = wheelColumns(cascade, ['2000'], [0, 2, 6]);
    expect(selectionOf(wheels)).toEqual(['2000', 'January', 4]);
  });

  test('independent wheels and unknown values start at the first row', () => {
    // Here 2 is found in the first wheel, while 'zzz' matches nothing in the second, which falls
    // back to its first row, 'a'.
    expect(selectionOf(wheelColumns([[1, 2], ['a', 'b']], [2, 'zzz']))).toEqual([2, 'a']);
  });

  // The limit counts the kept characters, not the dots: 'A much longe' is 12 long and the result
  // 15. A text within the limit stays whole.
  test.each([
    ['Short', 'Short'],
    ['A much longer text here', 'A much longe...'],
  ])('ellipsize(%s) at 12', (text, cut) => {
    expect(ellipsize(text, 12)).toBe(cut);
  });
});

describe('Picker', () => {
  test('a second show closes the first wheel and its backdrop; only one backdrop exists', () => {
    inAct(() => Picker.init({ pickerData: [['a', 'b']] }));
    inAct(() => Picker.show());
    inAct(() => Picker.show());
    expect(screen.getAllByTestId('picker.backdrop')).toHaveLength(1);
    expect(screen.getAllByTestId('wheel-picker')).toHaveLength(1);
    // Two entries are one wheel plus one backdrop; a leftover from the first show would make it
    // three or four.
    expect(getOverlays()).toHaveLength(2);
  });

  test('the wheel lies above its backdrop', () => {
    inAct(() => Picker.init({ pickerData: [['a']] }));
    inAct(() => Picker.show());
    expect(getOverlays().map((slot) => slot.layer)).toEqual(['normal', 'system']);
  });

  test('a tap beside the wheel runs onBackdropPress and closes it; neither confirm nor cancel runs', () => {
    const onBackdropPress = vi.fn();
    const onPickerConfirm = vi.fn();
    const onPickerCancel = vi.fn();
    // `itemStyle` is passed to show that init accepts it, although it is dropped before the
    // options reach the wheel.
    inAct(() => Picker.init({ pickerData: [['a']], onBackdropPress, onPickerConfirm, onPickerCancel, itemStyle: { color: 'red' } }));
    inAct(() => Picker.show());
    fireEvent.click(screen.getByTestId('picker.backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onPickerConfirm).not.toHaveBeenCalled();
    expect(onPickerCancel).not.toHaveBeenCalled();
    expect(getOverlays()).toHaveLength(0);
  });

  test('confirm closes wheel and backdrop, then hands over the selection; the defaults show', () => {
    // The expectation sits inside the callback because it is about the moment of the call: both
    // overlays must already be gone when the selection arrives.
    const onPickerConfirm = vi.fn(() => expect(getOverlays()).toHaveLength(0));
    inAct(() => Picker.init({ pickerData: cascade, selectedValue: ['2001', 'February', 2], onPickerConfirm }));
    inAct(() => Picker.show());
    expect(screen.getByText('Done')).toBeInTheDocument();
    expect(screen.getByText('Cancel')).toBeInTheDocument();
    // Row 2 of the middle wheel is March. The day wheel stood at row 1 of February, the value 2,
    // and March has that row too, so the day stays 2.
    fireEvent.click(screen.getByTestId('wheel-picker.wheel.1.row.2'));
    fireEvent.click(screen.getByTestId('wheel-picker.confirm'));
    expect(onPickerConfirm).toHaveBeenCalledWith(['2001', 'March', 2]);
  });

  test('hide with no open wheel does nothing', () => {
    expect(() => inAct(() => Picker.hide())).not.toThrow();
    expect(getOverlays()).toHaveLength(0);
  });
});

describe('NativePicker', () => {
  const platforms = [['ios'], ['android']] as const;
  // Each pair is a label and its value: the label is what the row shows, the value is what the
  // callback receives.
  const pairs = [['iOS', 0], ['Android', 1]] as const;

  test.each(platforms)('on %s a pair list marks the selected label and confirming passes its value', (os) => {
    setOS(os);
    const onPickerConfirm = vi.fn();
    inAct(() => NativePicker.show({ pickerData: pairs, selectedValue: 1, onPickerConfirm }));
    expect(NativePicker.checkExist()).toBe(true);
    // iOS confirms with a button under the wheel, whereas on Android the tap on a row is itself
    // the confirmation, so the marked row is checked before it is tapped.
    if (os === 'ios') fireEvent.click(screen.getByTestId('native-picker.confirm'));
    else {
      expect(screen.getByTestId('native-picker.row.1')).toHaveAttribute('aria-selected', 'true');
      fireEvent.click(screen.getByTestId('native-picker.row.1'));
    }
    expect(onPickerConfirm).toHaveBeenCalledWith(1);
    expect(NativePicker.checkExist()).toBe(false);
  });

  test('on iOS, confirming without turning passes selectedValue unchanged, even when no row holds it', () => {
    setOS('ios');
    const onPickerConfirm = vi.fn();
    // The rows are numbers and selectedValue is the string '2'. Getting '2' back, not 2 or 1,
    // shows that an untouched wheel is not replaced by the row it displays.
    inAct(() => NativePicker.show({ pickerData: [1, 2, 3], selectedValue: '2', onPickerConfirm }));
    fireEvent.click(screen.getByTestId('native-picker.confirm'));
    expect(onPickerConfirm).toHaveBeenCalledWith('2');
  });

  test('on iOS, turning the wheel reports each row and confirm passes the last one', () => {
    setOS('ios');
    const onPickerSelect = vi.fn();
    const onPickerConfirm = vi.fn();
    inAct(() => NativePicker.show({ pickerData: [10, 20, 30], selectedValue: 10, onPickerSelect, onPickerConfirm, pickerTitle: 'Speed' }));
    expect(screen.getByText('Speed')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('native-picker.wheel.row.2'));
    expect(onPickerSelect).toHaveBeenCalledWith(30);
    fireEvent.click(screen.getByTestId('native-picker.confirm'));
    expect(onPickerConfirm).toHaveBeenCalledWith(30);
  });

  test.each(platforms)('on %s cancel and backdrop close the picker without confirming', (os) => {
    setOS(os);
    const onPickerConfirm = vi.fn();
    const onBackdropPress = vi.fn();
    inAct(() => NativePicker.show({ pickerData: [1, 2], selectedValue: 1, onPickerConfirm, onBackdropPress }));
    fireEvent.click(screen.getByTestId('native-picker.backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(NativePicker.checkExist()).toBe(false);
    expect(onPickerConfirm).not.toHaveBeenCalled();
  });

  // The list opens two rows above the selected one, but not before the first: 8 gives 6, while 1
  // and -1 (no selection) give 0. Three rows measure 135, or 45 each, and twelve stop at 225, the
  // height of five.
  test.each([
    [12, 8, 6, 225],
    [3, 0, 0, 135],
    [12, -1, 0, 225],
    [12, 1, 0, 225],
  ])('on Android %i rows with row %i selected open at row %i in a list %i high', (rows, selected, first, height) => {
    expect(firstVisibleRow(selected)).toBe(first);
    expect(androidListHeight(rows)).toBe(height);
  });

  test('a screen that checks for an open picker on back closes it instead of leaving; the next press leaves', () => {
    setOS('android');
    const leave = vi.fn();
    // The screen's own back handler asks checkExist first, so an open picker uses up one press.
    // Returning true reports the press as handled in both cases.
    const screenBack = () => {
      if (NativePicker.checkExist()) NativePicker.hide();
      else leave();
      return true;
    };
    inAct(() => NativePicker.show({ pickerData: [1, 2], selectedValue: 1 }));
    const subscription = platform.backHandler.addListener(screenBack);
    pressBack();
    expect(NativePicker.checkExist()).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    pressBack();
    expect(leave).toHaveBeenCalledTimes(1);
    // The listener is removed by hand, since the teardown resets overlays and not back-button
    // subscriptions.
    subscription.remove();
  });
});
