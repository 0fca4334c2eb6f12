import React, { createContext, useContext, useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '../components/Text';
import { addOverlay, removeOverlay, type OverlayEntry } from '../overlay/overlayStore';
import { fill, isIOS } from '../styles';
import { useAppearance } from './appearance';
import { useHardwareBack } from './hardwareBack';

/** What a screen asks of the sheet: its entries and, per platform, a cancel entry or icons and looks. */
export interface ActionSheetOptions {
  options: readonly string[];
  title?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  icons?: readonly ReactNode[];
  tintIcons?: boolean;
  tintColor?: string;
  showSeparators?: boolean;
  titleTextStyle?: StyleProp<TextStyle>;
  titleContainerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Receives the index of the chosen entry, or undefined when the sheet was dismissed without a choice. */
export type ActionSheetCallback = (index?: number) => void;
export type ShowActionSheetWithOptions = (options: ActionSheetOptions, callback: ActionSheetCallback) => void;

export const SheetTiming = { openMs: 250, closeMs: 200 } as const;

function SheetView({ options, callback, onGone }: { options: ActionSheetOptions; callback: ActionSheetCallback; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  const chosen = useRef(false);
  const progress = useAppearance(visible, { ...SheetTiming, onHidden: onGone });
  const choose = (index: number | undefined) => {
    if (chosen.current) return;
    chosen.current = true;
    setVisible(false);
    callback(index);
  };
  // Outside the sheet and the back button count as cancelling.
  const cancel = () => choose(options.cancelButtonIndex);
  useHardwareBack(() => {
    if (chosen.current) return false;
    cancel();
    return true;
  });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View style={fill}>
      <TouchableWithoutFeedback onPress={cancel} testID="action-sheet.backdrop">
        <Animated.View style={[styles.backdrop, { opacity: progress }]} />
      </TouchableWithoutFeedback>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} testID="action-sheet">
        {isIOS() ? <IOSSheet options={options} choose={choose} /> : <AndroidSheet options={options} choose={choose} />}
      </Animated.View>
    </View>
  );
}

type SheetFormProps = { options: ActionSheetOptions; choose: (index: number) => void };

function IOSSheet({ options, choose }: SheetFormProps) {
  const cancelIndex = options.cancelButtonIndex;
  const entries = options.options.map((caption, index) => ({ caption, index })).filter(({ index }) => index !== cancelIndex);
  return (
    <View style={iosStyles.frame}>
      <View style={iosStyles.group}>
        {options.title ? <Text style={[iosStyles.title, options.titleTextStyle]}>{options.title}</Text> : null}
        {entries.map(({ caption, index }) => (
          <TouchableOpacity key={index} testID={`action-sheet.entry.${index}`} style={iosStyles.entry} onPress={() => choose(index)}>
            <Text style={[iosStyles.caption, index === options.destructiveButtonIndex && iosStyles.destructive, options.textStyle]}>{caption}</Text>
          </TouchableOpacity>
        ))}
      </View>
      {cancelIndex !== undefined && options.options[cancelIndex] !== undefined ? (
        <TouchableOpacity testID={`action-sheet.entry.${cancelIndex}`} style={[iosStyles.group, iosStyles.cancel]} onPress={() => choose(cancelIndex)}>
          <Text style={[iosStyles.caption, iosStyles.cancelCaption]}>{options.options[cancelIndex]}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

function AndroidSheet({ options, choose }: SheetFormProps) {
  return (
    <View style={[androidStyles.frame, options.containerStyle]}>
      {options.title ? (
        <View style={[androidStyles.titleRow, options.titleContainerStyle]}>
          <Text style={[androidStyles.title, options.titleTextStyle]}>{options.title}</Text>
        </View>
      ) : null}
      {options.options.map((caption, index) => (
        <TouchableOpacity
          key={index}
          testID={`action-sheet.entry.${index}`}
          style={[androidStyles.entry, options.showSeparators && androidStyles.separator]}
          onPress={() => choose(index)}
        >
          {options.icons?.[index] ? <View style={androidStyles.icon}>{options.icons[index]}</View> : null}
          <Text style={[androidStyles.caption, options.tintColor ? { color: options.tintColor } : null, options.textStyle]}>{caption}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** Opens sheets as overlay entries, so they cover every screen and its header. */
export const showSheetOverlay: ShowActionSheetWithOptions = (options, callback) => {
  let entry: OverlayEntry | undefined;
  const element: ReactElement = <SheetView options={options} callback={callback} onGone={() => entry && removeOverlay(entry)} />;
  entry = addOverlay(element);
};

const ActionSheetContext = createContext<ShowActionSheetWithOptions | null>(null);

/** Placed around the navigator tree: gives every screen below it the sheet opener. */
export function ActionSheetHost({ children }: { children?: ReactNode }) {
  const value = useMemo(() => showSheetOverlay, []);
  return <ActionSheetContext.Provider value={value}>{children}</ActionSheetContext.Provider>;
}

export function useActionSheet(): { showActionSheetWithOptions: ShowActionSheetWithOptions } {
  const opener = useContext(ActionSheetContext);
  if (!opener) throw new Error('[ActionSheetHost] a screen asked for the action sheet outside the host');
  return { showActionSheetWithOptions: opener };
}

/** Wraps a screen so that it receives the host's opener as `showActionSheetWithOptions`. */
export function connectActionSheet<P extends { showActionSheetWithOptions?: ShowActionSheetWithOptions }>(Screen: ComponentType<P>) {
  function Connected(props: Omit<P, 'showActionSheetWithOptions'>) {
    const { showActionSheetWithOptions } = useActionSheet();
    return <Screen {...(props as P)} showActionSheetWithOptions={showActionSheetWithOptions} />;
  }
  Connected.displayName = `connectActionSheet(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Connected;
}

const styles = StyleSheet.create({
  backdrop: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

const iosStyles = StyleSheet.create({
  frame: { paddingHorizontal: 8, paddingBottom: 24 },
  group: { backgroundColor: 'rgb(44, 44, 46)', borderRadius: 13, overflow: 'hidden' },
  title: { textAlign: 'center', color: 'rgb(142, 142, 147)', fontSize: 13, paddingVertical: 14, paddingHorizontal: 16 },
  entry: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(84, 84, 88, 0.65)',
  },
  caption: { fontSize: 20, color: 'rgb(10, 132, 255)', textAlign: 'center' },
  destructive: { color: 'rgb(255, 69, 58)' },
  cancel: { marginTop: 8, height: 57, alignItems: 'center', justifyContent: 'center' },
  cancelCaption: { fontFamily: 'NotoSans-Bold' },
});

const androidStyles = StyleSheet.create({
  frame: { backgroundColor: 'white', paddingBottom: 8 },
  titleRow: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 14 },
  entry: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0, 0, 0, 0.12)' },
  icon: { marginRight: 24 },
  caption: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
