/*
 * Shows a row of wheels whose columns can depend on the values chosen before them, with a toolbar
 * to cancel or confirm. Options are stored by init and used when show builds the panel; while the
 * picker is open, either call replaces the panel. The panel keeps its own columns and row
 * positions and recomputes them after each selection. Confirm and cancel both close the overlay
 * first and then report the values selected at that moment.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../components/Text';
import { addOverlay, removeOverlay, updateOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { Wheel } from './Wheel';
import { ellipsize, selectionOf, wheelColumns, type WheelColumns, type WheelData, type WheelValue } from './wheelData';

/** The phone's multi-wheel picker with a toolbar; it lies above everything the app draws. */
export interface WheelPickerOptions {
  pickerData?: WheelData;
  selectedValue?: readonly unknown[];
  /**
   * Matched to the wheels by position; a wheel without an entry gets 1. With three wheels, [2]
   * gives the flex values 2, 1 and 1.
   */
  wheelFlex?: readonly number[];
  pickerTitleText?: string;
  pickerConfirmBtnText?: string;
  pickerCancelBtnText?: string;
  pickerConfirmBtnColor?: string;
  pickerCancelBtnColor?: string;
  pickerTitleColor?: string;
  pickerToolBarBg?: string;
  pickerBg?: string;
  pickerFontFamily?: string;
  pickerFontSize?: number;
  pickerFontColor?: string;
  pickerToolBarFontSize?: number;
  pickerRowHeight?: number;
  pickerTextEllipsisLen?: number;
  onPickerConfirm?: (selected: WheelValue[]) => void;
  /**
   * Receives the current selection just as the confirm handler does, not the values the picker was
   * opened with.
   */
  onPickerCancel?: (selected: WheelValue[]) => void;
  onPickerSelect?: (selected: WheelValue[]) => void;
}

function WheelPickerPanel({ options, close }: { options: WheelPickerOptions; close: () => void }) {
  const data = options.pickerData ?? [];
  // The initializer runs only when the panel mounts, so new options reach the wheels only through
  // a remount.
  const [wheels, setWheels] = useState<WheelColumns>(() => wheelColumns(data, options.selectedValue ?? []));
  const rowHeight = options.pickerRowHeight ?? 36;
  const toolbarText = { fontSize: options.pickerToolBarFontSize ?? 16, fontFamily: options.pickerFontFamily };
  // Suppose the rows are [1, 2, 0] and the first wheel moves to 3. The rows become [3, 2, 0], but
  // only the first value is passed on as chosen, since the later columns may now hold other
  // values. The old rows go along as the positions to keep.
  const choose = (level: number, index: number) => {
    const indices = wheels.indices.map((at, l) => (l === level ? index : at));
    // Reads the values from the columns still on screen, since the new index refers to them and
    // not to the recomputed ones.
    const chosen = selectionOf({ columns: wheels.columns, indices });
    // Wheels after a cascading one keep their row where it still exists.
    const next = wheelColumns(data, chosen.slice(0, level + 1), indices);
    setWheels(next);
    // Reports the recomputed selection, so the caller also gets values that changed in later
    // wheels.
    options.onPickerSelect?.(selectionOf(next));
  };
  // Closing comes first, so a handler that shows the picker again is not undone by it. The
  // selection is still at hand afterwards, because this render's wheels are captured here.
  const finish = (report?: (selected: WheelValue[]) => void) => {
    close();
    report?.(selectionOf(wheels));
  };
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={[styles.panel, { backgroundColor: options.pickerBg ?? 'white' }]} testID="wheel-picker">
        <View style={[styles.toolbar, { backgroundColor: options.pickerToolBarBg ?? 'rgb(245, 245, 245)' }]}>
          <TouchableOpacity testID="wheel-picker.cancel" style={styles.toolbarButton} onPress={() => finish(options.onPickerCancel)}>
            <Text style={[toolbarText, { color: options.pickerCancelBtnColor ?? 'rgb(1, 123, 255)' }]}>{options.pickerCancelBtnText ?? 'Cancel'}</Text>
          </TouchableOpacity>
          <Text containerStyle={styles.toolbarTitle} style={[toolbarText, styles.title, { color: options.pickerTitleColor ?? 'black' }]}>
            {options.pickerTitleText ?? ''}
          </Text>
          <TouchableOpacity testID="wheel-picker.confirm" style={styles.toolbarButton} onPress={() => finish(options.onPickerConfirm)}>
            <Text style={[toolbarText, { color: options.pickerConfirmBtnColor ?? 'rgb(1, 123, 255)' }]}>{options.pickerConfirmBtnText ?? 'Done'}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheels}>
          {wheels.columns.map((column, level) => (
            <Wheel
              key={level}
              testID={`wheel-picker.wheel.${level}`}
              style={{ flex: options.wheelFlex?.[level] ?? 1 }}
              rowHeight={rowHeight}
              rows={column.map((value) => ({ key: String(value), label: ellipsize(String(value), options.pickerTextEllipsisLen) }))}
              selectedIndex={wheels.indices[level]}
              onSelect={(index) => choose(level, index)}
              textStyle={{ fontFamily: options.pickerFontFamily, fontSize: options.pickerFontSize ?? 18, color: options.pickerFontColor }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Kept after hide, so a later show opens with the same options until init replaces them.
 */
let options: WheelPickerOptions = {};
let entry: OverlayEntry | null = null;
let generation = 0;

/**
 * Each call yields a new key, which makes React mount a fresh panel. Without it an update would
 * keep the old wheel state and ignore a new selectedValue or pickerData.
 */
function panel() {
  generation += 1;
  return <WheelPickerPanel key={generation} options={options} close={hide} />;
}

/**
 * Replaces the stored options completely, so fields left out fall back to their defaults. It does
 * not open a closed picker.
 */
function init(next: WheelPickerOptions): void {
  options = next;
  if (entry) updateOverlay(entry, panel());
}

/**
 * On an open picker this resets the wheels to the stored selectedValue and adds no second entry.
 */
function show(): void {
  if (entry) updateOverlay(entry, panel());
  else entry = addOverlay(panel(), 'system');
}

/**
 * Calls no handler, and does nothing when the picker is closed.
 */
function hide(): void {
  if (entry) removeOverlay(entry);
  entry = null;
}

function isPickerShow(): boolean {
  return entry !== null;
}

export const NativeWheelPicker = { init, show, hide, isPickerShow };

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { width: '100%' },
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0, 0, 0, 0.15)' },
  toolbarButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  toolbarTitle: { flex: 1 },
  title: { textAlign: 'center' },
  wheels: { flexDirection: 'row' },
});
