// The Macro tab: the active mode's macros, a row that starts recording a new one, and rows that a
// left swipe opens onto Edit and Delete. Only the flow's last screen writes a macro; Delete here is
// one library action.
import React, { useRef } from 'react';
import { Animated, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../../i18n';
import { getDisplayer } from '../../../profile/KeyMapping';
import type { MacroEntryData } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { ActionRow } from '../../../ui/components/ActionRow';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useSwipeGesture } from '../../../ui/components/swipeGesture';
import { keyNameColor, picture } from '../../../ui/keys/keyData';
import { ActionSheet } from '../../../ui/services/ActionSheet';
import { useActionSheet } from '../../../ui/services/ActionSheetHost';
import { Alert } from '../../../ui/services/Alert';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { editorProfileUUID, useEditedProfile } from '../shared/editedProfile';
import { useEditorToasts } from '../shared/toastHost';
import { MacroLimit, newMacroEntry, plainMacroList, type MacroFlowParams } from './macroFlow';

/**
 * The profile can be named by a direct ProfileUUID or by the route parameter of that name;
 * editorProfileUUID takes the whole props object and settles which one counts.
 */
export interface MacroTabProps {
  navigation: { navigate(route: string, params?: object): void };
  route?: { params?: { ProfileUUID?: string } };
  ProfileUUID?: string;
}

/**
 * How far left the face travels, in layout units. It equals the two hidden buttons side by side
 * (80 each in the hiddenButton style), so a third button or another width must change this number
 * too, or the open row would cover a button or leave a gap.
 */
const RowOpen = 160;

/** The face of a row: the macro's name and its launch key. */
export function MacroListItem({ data, ProfileType }: { data: MacroEntryData; ProfileType: number }) {
  // The right half starts as the "not set" text and is replaced only when type and value are both
  // non-zero. A new macro carries 0 and 0, so it reads as not set until a launch key is chosen.
  const { TavoKeyType, TavoKeyValue } = data;
  let right: React.ReactNode = <Text style={styles.notSet}>{i18n.t('NOT_SET')}</Text>;
  if (TavoKeyType && TavoKeyValue) {
    // A key that getDisplayer finds nothing for leaves the right half blank, not "not set".
    // Otherwise up to two parts show: the picture of the key type, then the key itself, where a
    // gamepad button picture wins over the text and a missing KeyValueDisplay drops the second
    // part.
    const shown = getDisplayer(TavoKeyType, TavoKeyValue, ProfileType);
    const kind = picture(shown?.KeyTypeDisplay);
    const button = picture(shown?.GamePadKeyDisplay);
    right = shown ? (
      <View style={styles.key}>
        {kind ? <FastImage source={kind} style={styles.picture} resizeMode="contain" /> : null}
        {shown.KeyValueDisplay === undefined ? null : button ? (
          <FastImage source={button} style={styles.picture} resizeMode="contain" />
        ) : (
          <Text style={[styles.keyText, { color: keyNameColor(TavoKeyType, Colors.PrimaryColor) }]}>{shown.KeyValueDisplay}</Text>
        )}
      </View>
    ) : null;
  }
  return (
    <View style={styles.face}>
      <View style={styles.half}>
        {/* A long name takes a second line rather than be cut. */}
        <Text numberOfLines={2} containerStyle={styles.nameBox} style={styles.name}>
          {data.MacroName}
        </Text>
        <ImageIcon name="ArrowForward" color="white" />
      </View>
      <View style={[styles.half, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * The index is the row's place in the list as it was drawn. Edit and Delete address the macro by
 * it, because names may repeat.
 */
interface RowData {
  item: MacroEntryData;
  index: number;
}

/**
 * These buttons lie under the face and are mounted all the time; sliding the face away merely
 * uncovers them. Both hand back the row's own data, so one pair of callbacks serves the whole
 * list.
 */
export function MacroListHiddenItem({ rowData, onEditInfoIconPress, onDeleteIconPress }: { rowData: RowData; onEditInfoIconPress(r: RowData): void; onDeleteIconPress(r: RowData): void }) {
  return (
    <View style={styles.hidden}>
      <TouchableOpacity testID={`macro.row.${rowData.index}.edit`} accessibilityRole="button" style={[styles.hiddenButton, styles.edit]} onPress={() => onEditInfoIconPress(rowData)}>
        <ImageIcon name="Pencil" color="white" />
        <Text style={styles.hiddenText}>{i18n.t('EDIT')}</Text>
      </TouchableOpacity>
      <TouchableOpacity testID={`macro.row.${rowData.index}.delete`} accessibilityRole="button" style={[styles.hiddenButton, styles.delete]} onPress={() => onDeleteIconPress(rowData)}>
        <ImageIcon name="TrashCan" color="white" />
        <Text style={styles.hiddenText}>{i18n.t('DELETE')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Lets the tab shut a row from outside; the row itself keeps its position private.
 */
export interface SwipeRowHandle {
  closeRow(): void;
}

/** A row that opens to the left only, up to the two buttons; released past a quarter it opens. */
export function MacroSwipeRow(props: { rowData: RowData; ProfileType: number; onEditInfoIconPress(r: RowData): void; onDeleteIconPress(r: RowData): void; rowRef?: (h: SwipeRowHandle | null) => void }) {
  // Two values describe the position: offset is what is drawn at this moment, rest is where the
  // row last settled (0 or -160). A drag is measured from rest, so offset may move freely without
  // losing the starting point.
  const offset = useRef(new Animated.Value(0)).current;
  const rest = useRef(0);
  // The new resting place is recorded before the 150 ms animation runs, so a drag that begins
  // during it already counts from the target.
  const settle = (to: number) => {
    rest.current = to;
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };
  // Made once and kept for the row's life. That works because settle touches nothing but refs, so
  // the first render's closure never goes stale.
  const handle = useRef<SwipeRowHandle>({ closeRow: () => settle(0) });
  const swipe = useSwipeGesture({
    // Clamped to -160..0: from a closed row a drag of -200 stops at -160, and a drag to the right
    // stays at 0.
    onMove: (dx) => offset.setValue(Math.min(0, Math.max(-RowOpen, rest.current + dx))),
    onRelease: (dx) => {
      const at = Math.min(0, Math.max(-RowOpen, rest.current + dx));
      // The thresholds depend on the side the row starts from. Closed, it must be pulled more than
      // 40 (a quarter of 160) to open: -41 opens, -40 falls back. Open, it must be pushed back
      // more than 48: a drag of +50 gives at = -110, and 160 - 110 = 50 closes it, while +48
      // leaves it open.
      if (rest.current === 0) settle(-at > RowOpen * 0.25 ? -RowOpen : 0);
      else settle(RowOpen + at > RowOpen * 0.3 ? 0 : -RowOpen);
    },
    // A gesture taken away midway decides nothing; the row returns to where it last rested.
    onTerminate: () => settle(rest.current),
  });
  const { rowRef } = props;
  // The tab passes a new rowRef function on each of its renders, so this effect runs again each
  // time: the old function gets null, then the new one gets the handle. React runs the cleanups of
  // a commit before its new effects, so the handle ends up registered, and a row that disappears
  // leaves no entry behind.
  React.useEffect(() => {
    rowRef?.(handle.current);
    return () => rowRef?.(null);
  }, [rowRef]);
  return (
    <View testID={`macro.row.${props.rowData.index}`} style={styles.swipe}>
      <MacroListHiddenItem rowData={props.rowData} onEditInfoIconPress={props.onEditInfoIconPress} onDeleteIconPress={props.onDeleteIconPress} />
      <Animated.View testID={`macro.row.${props.rowData.index}.face`} style={[styles.faceLayer, { transform: [{ translateX: offset }] }]} {...swipe.panHandlers}>
        <MacroListItem data={props.rowData.item} ProfileType={props.ProfileType} />
      </Animated.View>
    </View>
  );
}

export function MacroTab(props: MacroTabProps) {
  const { navigation } = props;
  const ProfileUUID = editorProfileUUID(props);
  const { ProfileType, ModeIndicate, activeMode, actions, missing } = useEditedProfile(ProfileUUID);
  const toasts = useEditorToasts();
  const { showActionSheetWithOptions } = useActionSheet();
  // The memo is keyed on the stored list itself, so the plain copy is rebuilt when the mode or its
  // macros change and not on unrelated renders.
  const storedList = activeMode?.get('MacroKeys');
  const list = React.useMemo(() => plainMacroList(storedList), [storedList]);
  const rows = useRef(new Map<number, SwipeRowHandle>());
  // A ref and not state, because two presses can arrive before the next render and the second must
  // already see it set.
  const alertUp = useRef(false);
  // Alert and sheet callbacks run long after the render that made them. They read this ref,
  // refreshed on each render, to get the present list and mode.
  const latest = useRef({ list, ModeIndicate });
  latest.current = { list, ModeIndicate };

  // While the too-many alert is up, back closes it (the alert's own handler) and never leaves the tab.
  useHardwareBack(() => alertUp.current);

  // Packs one entry, its list and its position for the next screen. The mode is read when this is
  // called, so it belongs with a list taken from latest at the same moment.
  const flow = (EditType: MacroFlowParams['EditType'], MacroInfo: MacroEntryData, MacroData: MacroEntryData[], MacroIndex: number): MacroFlowParams => ({
    ProfileUUID,
    EditType,
    MacroInfo,
    MacroData,
    BackToScreen: 'EditProfile',
    MacroIndex,
    ModeIndicate: latest.current.ModeIndicate,
  });

  const onAddMacro = () => {
    const now = latest.current.list;
    // With two macros stored, the new entry is "Macro Key 3" and goes along as the third item of a
    // copied list with MacroIndex 2. The tab stores nothing here, so an abandoned recording leaves
    // the mode as it was.
    if (now.length < MacroLimit) {
      const entry = newMacroEntry(now.length);
      navigation.navigate('MacroRecording', flow('InsertMacroKey', entry, [...now, entry], now.length));
      return;
    }
    // A second press while the alert is up must not stack another one over it.
    if (alertUp.current) return;
    alertUp.current = true;
    Alert.show({
      title: i18n.t('PROFILE_MACRO_EXCEEDED_8_MACROS'),
      description: i18n.t('PROFILE_MACRO_EXCEEDED_8_MACROS_MSG'),
      rightButtonText: i18n.t('OK'),
      // Cleared after the press that closed it, so that a back press closing it ends there.
      onDismiss: () => setTimeout(() => (alertUp.current = false), 0),
    });
  };

  const onEditMacro = ({ item, index }: RowData) => {
    rows.current.get(index)?.closeRow();
    ActionSheet.show(
      { buttons: [i18n.t('PROFILE_MACRO_SET_LABEL_AND_LAUNCH_KEY'), i18n.t('PROFILE_MACRO_RECORD_AGAIN')], showActionSheetWithOptions },
      (chosen) => {
        // The list is taken when the sheet is answered, whereas item and index date from the press
        // on Edit. The params carry both, which is the input flowEntryIndex needs to find the
        // entry by position or else by name and key.
        const params = flow('EditMacroKey', item, latest.current.list, index);
        // Indexes follow the order of the buttons above. Any other result, such as a dismissed
        // sheet, leads nowhere.
        if (chosen === 0) navigation.navigate('EditMacroInfo', params);
        else if (chosen === 1) navigation.navigate('MacroRecording', params);
      },
    );
  };

  const onDeleteMacro = ({ item, index }: RowData) => {
    // Rows are keyed by index, so after a removal the next macro takes over this row's component
    // along with its swipe position. Closing it first keeps that macro from appearing already
    // open.
    rows.current.get(index)?.closeRow();
    // Fixed at the press: if the mode changes while the question is open, the index still refers
    // to the list it was read from.
    const mode = latest.current.ModeIndicate;
    const name = `"${item.MacroName}"`;
    Alert.show({
      title: `${i18n.t('DELETE')} ${name}`,
      description: i18n.t('PROFILE_EDIT_MACRO_DELETE_MSG'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DELETE'),
      onRightButtonPress: () => {
        actions.removeMacro({ ModeIndicate: mode, MacroIndex: index, onWriteCallback: () => undefined });
        toasts.show(`${name} ${i18n.t('DELETE_TOAST')}`);
      },
    });
  };

  // Returns only after all the hooks have run, since React needs the same hooks in the same order
  // on each render.
  if (missing) return <View testID="editor.macro" style={styles.screen} />;
  return (
    <View testID="editor.macro" style={styles.screen}>
      <ActionRow testID="macro.add" title={i18n.t('TUTORIAL_3_TITLE')} onPress={onAddMacro} />
      {list.length === 0 ? (
        <View testID="macro.empty" style={styles.empty}>
          <FastImage source={StaticImages.EmptyLibraryImage} style={styles.emptyImage} resizeMode="contain" />
          <Text style={styles.emptyTitle}>{i18n.t('PROFILE_MACRO_LIST_EMPTY')}</Text>
          <Text numberOfLines={2} style={styles.emptyText}>
            {i18n.t('PROFILE_MACRO_LIST_EMPTY_MSG')}
          </Text>
        </View>
      ) : (
        <ScrollView>
          {list.map((item, index) => (
            <MacroSwipeRow
              key={`macro-item-${index}`}
              rowData={{ item, index }}
              ProfileType={ProfileType}
              onEditInfoIconPress={onEditMacro}
              onDeleteIconPress={onDeleteMacro}
              rowRef={(h) => {
                // A null handle means the row is unmounting or about to register again.
                if (h) rows.current.set(index, h);
                else rows.current.delete(index);
              }}
            />
          ))}
        </ScrollView>
      )}
      {toasts.element}
    </View>
  );
}

/**
 * The 64 height is shared by swipe, face and hiddenButton and has to change in all three. Face and
 * buttons are stacked by absolute positioning, and overflow: 'hidden' cuts the face off at the
 * row's edge as it slides out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  swipe: { height: 64, overflow: 'hidden' },
  faceLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  face: { height: 64, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, backgroundColor: Colors.Surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.ListItemBorder },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { paddingRight: 16 },
  nameBox: { flexShrink: 1 },
  name: { color: 'white', fontSize: 14 },
  key: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40 },
  keyText: { fontFamily: 'NotoSans-Bold', fontSize: 15 },
  notSet: { fontSize: 15, color: Colors.DataSecondary },
  hidden: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row', justifyContent: 'flex-end' },
  hiddenButton: { width: 80, height: 64, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: Colors.Library_ProfileSwipe_Edit },
  delete: { backgroundColor: Colors.Library_ProfileSwipe_Delete },
  hiddenText: { color: 'white', fontSize: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 64, height: 64 },
  emptyTitle: { color: 'white', fontFamily: 'NotoSans-Bold', fontSize: 24, marginTop: 12 },
  emptyText: { color: Colors.DataSecondary, fontSize: 15, textAlign: 'center', width: '71%' },
});
