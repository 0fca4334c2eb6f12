/*
 * Lets the user pick one value from a list, with a different layout for iOS and for other
 * platforms. The shared view holds the current selection and a backdrop behind the picker. On iOS,
 * turning the wheel changes the selection and a toolbar button confirms it; in the Android list a
 * tap on a row confirms that row directly. The module keeps one overlay entry, and the handlers
 * for confirm, cancel and backdrop remove it before they call the caller's handler.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  FlatList,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { Text } from '../components/Text';
import { addOverlay, removeOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { fill, isFunction, isIOS } from '../styles';
import { Wheel } from './Wheel';

export type PickerRowValue = string | number;
/**
 * A row is either a bare value, which serves as its own label, or a pair of label and value.
 */
export type PickerRow = PickerRowValue | readonly [string, PickerRowValue];

export interface NativePickerProps {
  pickerData: readonly PickerRow[];
  /**
   * Compared with row values by strict equality, so the string '2' does not select a row whose
   * value is the number 2.
   */
  selectedValue?: unknown;
  pickerTitle?: string;
  cancelBtnText?: string;
  confirmBtnText?: string;
  onPickerConfirm?: unknown;
  onPickerCancel?: unknown;
  /**
   * Runs on iOS for each wheel selection and leaves the picker open; the Android list does not
   * call it.
   */
  onPickerSelect?: unknown;
  onBackdropPress?: unknown;
  cancelContainerStyle?: StyleProp<ViewStyle>;
  cancelBtnStyle?: StyleProp<TextStyle>;
  confirmContainerStyle?: StyleProp<ViewStyle>;
  confirmBtnStyle?: StyleProp<TextStyle>;
  listItemContainerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
}

/**
 * The iOS header of 44 plus the wheel of 217 gives 261. Change the three together, or the sheet no
 * longer fits its content.
 */
export const SheetHeight = 261;
export const SheetRiseMs = 200;
/**
 * Used for the row style, the list height and the computed scroll offsets alike. Row 10 is taken
 * to start at 450, so rows of another height would make the list open at the wrong place.
 */
export const AndroidRowHeight = 45;
const AndroidVisibleRows = 5;

/**
 * ['One', 1] gives 'One', and the bare number 5 gives '5'.
 */
export function rowLabel(row: PickerRow): string {
  return Array.isArray(row) ? String(row[0]) : String(row);
}

/**
 * ['One', 1] gives 1, and the bare number 5 gives 5, with its type kept.
 */
export function rowValue(row: PickerRow): PickerRowValue {
  return Array.isArray(row) ? (row as readonly [string, PickerRowValue])[1] : (row as PickerRowValue);
}

/** The Android list's first visible row: the selected one shows third. */
export function firstVisibleRow(selectedIndex: number): number {
  return selectedIndex - 2 > 0 ? selectedIndex - 2 : 0;
}

/**
 * The list grows with its rows up to five and scrolls beyond that: 3 rows give 135, 8 rows give
 * 225.
 */
export function androidListHeight(rowCount: number): number {
  return rowCount > AndroidVisibleRows ? AndroidVisibleRows * AndroidRowHeight : rowCount * AndroidRowHeight;
}

/**
 * Handlers arrive as unknown, so one that is missing or not a function is skipped without an
 * error.
 */
function call(handler: unknown, ...args: unknown[]): void {
  if (isFunction(handler)) (handler as (...values: unknown[]) => void)(...args);
}

function IOSPicker(props: NativePickerProps & { selection: unknown; setSelection: (value: PickerRowValue) => void }) {
  const windowHeight = Math.round(Dimensions.get('window').height);
  // Starts at the bottom edge of the window, so the sheet is out of sight at first. The ref keeps
  // the same animated value across renders; a new one each time would lose the position.
  const top = useRef(new Animated.Value(windowHeight)).current;
  useEffect(() => {
    // In a window 800 high the sheet rises from 800 to 539. The native driver cannot animate
    // layout properties such as top, so it stays off.
    Animated.timing(top, { toValue: windowHeight - SheetHeight, duration: SheetRiseMs, easing: Easing.linear, useNativeDriver: false }).start();
  }, [top, windowHeight]);
  // Without a match this is -1, which the wheel receives as 0, its first row.
  const index = props.pickerData.findIndex((row) => rowValue(row) === props.selection);
  return (
    <Animated.View testID="native-picker.sheet" style={[styles.iosSheet, { top }]}>
      <View style={styles.iosHeader}>
        <TouchableOpacity testID="native-picker.cancel" style={[styles.iosSide, props.cancelContainerStyle]} onPress={() => call(props.onPickerCancel)}>
          <Text style={[styles.iosCaption, props.cancelBtnStyle]}>{props.cancelBtnText ?? i18n.t('CANCEL')}</Text>
        </TouchableOpacity>
        <Text containerStyle={styles.iosMiddle} style={styles.iosTitle}>
          {props.pickerTitle ?? ''}
        </Text>
        <TouchableOpacity
          testID="native-picker.confirm"
          style={[styles.iosSide, props.confirmContainerStyle]}
          onPress={() => call(props.onPickerConfirm, props.selection)}
        >
          <Text style={[styles.iosCaption, props.confirmBtnStyle]}>{props.confirmBtnText ?? i18n.t('DONE')}</Text>
        </TouchableOpacity>
      </View>
      <Wheel
        testID="native-picker.wheel"
        style={styles.iosWheel}
        rowHeight={43}
        visibleRows={5}
        rows={props.pickerData.map((row, at) => ({ key: String(at), label: rowLabel(row) }))}
        selectedIndex={Math.max(index, 0)}
        onSelect={(at) => {
          // The wheel reports a row position, so the value is looked up in pickerData before it is
          // stored and passed on.
          const value = rowValue(props.pickerData[at]);
          props.setSelection(value);
          call(props.onPickerSelect, value);
        }}
      />
    </Animated.View>
  );
}

/**
 * Has no confirm or cancel button: pressing a row hands its value to onPickerConfirm. The
 * selection is only read here, to mark a row and to choose where the list starts.
 */
function AndroidPicker(props: NativePickerProps & { selection: unknown }) {
  const windowHeight = Dimensions.get('window').height;
  const selectedIndex = props.pickerData.findIndex((row) => rowValue(row) === props.selection);
  return (
    <View testID="native-picker.card" style={[styles.androidCard, { top: windowHeight * 0.3 }]}>
      <FlatList
        style={{ height: androidListHeight(props.pickerData.length) }}
        data={props.pickerData}
        keyExtractor={(_row, at) => String(at)}
        getItemLayout={(_rows, at) => ({ length: AndroidRowHeight, offset: AndroidRowHeight * at, index: at })}
        initialScrollIndex={firstVisibleRow(selectedIndex)}
        initialNumToRender={AndroidVisibleRows + 2}
        windowSize={3}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`native-picker.row.${index}`}
            accessibilityState={{ selected: index === selectedIndex }}
            style={[styles.androidRow, index === selectedIndex && styles.androidSelected]}
            onPress={() => call(props.onPickerConfirm, rowValue(item))}
          >
            <View style={[styles.androidRowInner, props.listItemContainerStyle]}>
              <Text style={[styles.androidText, props.itemStyle]}>{rowLabel(item)}</Text>
            </View>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/** A single-column list picker: a wheel sheet on iOS, a list card on Android. */
export function NativePickerView(props: NativePickerProps) {
  // selectedValue is only the starting point; a later change of the prop does not move the
  // selection of a mounted picker.
  const [selection, setSelection] = useState<unknown>(props.selectedValue);
  return (
    <View style={fill}>
      <TouchableWithoutFeedback testID="native-picker.backdrop" onPress={() => call(props.onBackdropPress)}>
        <View style={fill} />
      </TouchableWithoutFeedback>
      {isIOS() ? <IOSPicker {...props} selection={selection} setSelection={setSelection} /> : <AndroidPicker {...props} selection={selection} />}
    </View>
  );
}

/**
 * The entry of the open picker, or null; checkExist reads it directly.
 */
let open: OverlayEntry | null = null;

/**
 * Removes the picker without calling any of the caller's handlers. With nothing open it does
 * nothing, so repeated calls are harmless.
 */
function hide(): void {
  if (open) removeOverlay(open);
  open = null;
}

/** Opens one list picker above every screen; a second show replaces the first. */
function show(props: NativePickerProps): void {
  hide();
  open = addOverlay(
    <NativePickerView
      {...props}
      onPickerConfirm={(value: unknown) => {
        hide();
        call(props.onPickerConfirm, value);
      }}
      onPickerCancel={() => {
        hide();
        call(props.onPickerCancel);
      }}
      onBackdropPress={() => {
        hide();
        call(props.onBackdropPress);
      }}
    />,
  );
}

function checkExist(): boolean {
  return open !== null;
}

export const NativePicker = { show, hide, checkExist };
export default NativePicker;

const styles = StyleSheet.create({
  iosSheet: { position: 'absolute', left: 0, right: 0, height: SheetHeight, backgroundColor: 'white' },
  iosHeader: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(208, 208, 208, 0.5)',
  },
  iosSide: { flex: 0.2, height: '100%', alignItems: 'center', justifyContent: 'center' },
  iosMiddle: { flex: 0.6 },
  iosCaption: { fontSize: 18, fontFamily: 'NotoSans-Bold', color: 'rgb(0, 122, 255)', textAlign: 'center' },
  iosTitle: { fontSize: 18, textAlign: 'center', color: 'black' },
  iosWheel: { height: 217, backgroundColor: 'white' },
  androidCard: { position: 'absolute', left: 35, right: 35, backgroundColor: 'white', borderRadius: 5, paddingVertical: 15 },
  androidRow: { height: AndroidRowHeight },
  androidSelected: { backgroundColor: Colors.PrimaryPressedColor },
  androidRowInner: {
    flex: 1,
    marginHorizontal: 15,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(108, 108, 108, 0.5)',
  },
  androidText: { fontSize: 15, textAlign: 'center', color: 'black' },
});
