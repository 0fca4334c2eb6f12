// The deadzone editor: its type stored at once, X, Y and (for Auto) XY by slider or step buttons,
// committed on release or 200 ms after the last step. The adapter listens for the deadzone of this
// sensitivity mode while the screen is open. Discard restores what the screen found.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { useIsFocused } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { useDiscardSaveHeader } from '../advanced/headerButtons';
import { bleApiCode } from '../../../device/protocol/BleApiCode';
import type { LibraryRootState } from '../../../profile/libraryState';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListAdjustItem } from '../../../ui/components/ListAdjustItem';
import { Text } from '../../../ui/components/Text';
import { useScreenCommands } from '../advanced/adapterCommands';
import { editorProfileUUID, findRecord, useEditedProfile } from '../shared/editedProfile';
import { useSensitivityWorkingCopy } from '../shared/SensitivityDataManager';
import { ValueSlider } from '../../../ui/components/ValueSlider';
import { DeadzoneSection } from './DeadzoneSection';
import { DeadzoneConstants, deadzoneValue } from './deadzoneGraph';

/**
 * Edits the deadzone of one sensitivity mode. Slider moves and steps go through the handlers of
 * manager[mode], and onDeadzoneSlidingComplete commits them, on release or when a timer runs out.
 * One ref holds the single waiting commit, so a step on another row, a type change, Discard or
 * closing the screen can run it early. The value rows read the working copy, while the type row
 * and the preview read the profile's active mode.
 */
export const StepCommitMs = 200;
/**
 * Wait before the restored entry values are committed after Discard; if the screen closes sooner,
 * its clean-up commits them then.
 */
export const DiscardCommitMs = 100;

type Mode = 'AimLook' | 'AimDownSight';

/**
 * A row that opens a panel below itself and keeps the open state on its own; choosing a type does
 * not close it. A listComponent takes the place of the type choices. onChangeType gets the index
 * in types, and the choice whose name equals type is highlighted, so the names must differ from
 * each other: they also serve as React keys.
 */
export function CollapsibleSelectorRow(props: {
  number?: 'Num1' | 'Num2' | 'Num3';
  title: string;
  type: string;
  types?: readonly string[];
  listComponent?: ReactNode;
  onChangeType?: (index: number) => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const { number, title, type, types = [], listComponent, onChangeType, testID } = props;
  return (
    <View testID={testID}>
      <TouchableOpacity testID={testID ? `${testID}.row` : undefined} accessibilityRole="button" style={styles.row} onPress={() => setOpen((o) => !o)}>
        <View style={styles.left}>
          {number ? <ImageIcon name={number} color="white" /> : null}
          <Text style={[styles.title, number ? styles.titleAfterIcon : null]}>{title}</Text>
        </View>
        <View style={styles.left}>
          <Text testID={testID ? `${testID}.value` : undefined} style={styles.value}>
            {type}
          </Text>
          <ImageIcon name="Dropdown" color={Colors.DataSecondary} />
        </View>
      </TouchableOpacity>
      {open ? (
        <View style={styles.panel}>
          {listComponent ??
            types.map((name, i) => (
              <TouchableOpacity key={name} testID={testID ? `${testID}.choice.${i}` : undefined} accessibilityRole="button" onPress={() => onChangeType?.(i)}>
                <Text style={[styles.choice, name === type ? styles.choiceOn : null]}>{name}</Text>
              </TouchableOpacity>
            ))}
        </View>
      ) : null}
    </View>
  );
}

interface EditDeadzoneProps {
  navigation: { goBack(): void; setOptions(options: object): void; isFocused(): boolean };
  route: { params?: { ProfileUUID?: string; SensitivityMode?: Mode } };
}

export function EditDeadzoneSection({ navigation, route }: EditDeadzoneProps) {
  const ProfileUUID = editorProfileUUID({ route });
  // Anything but 'AimDownSight', a missing parameter included, edits AimLook.
  const mode: Mode = route.params?.SensitivityMode === 'AimDownSight' ? 'AimDownSight' : 'AimLook';
  const store = useStore<LibraryRootState>();
  const { ModeIndicate, actions, activeMode } = useEditedProfile(ProfileUUID);
  const focused = useIsFocused();
  const { copy, manager } = useSensitivityWorkingCopy(ProfileUUID, actions, () => focused);
  const handlers = manager[mode];
  const commands = useScreenCommands();
  // The mode index at the first render, kept without a setter so that Discard can tell whether the
  // mode has changed since.
  const [openMode] = useState(ModeIndicate);
  // Read on the first render alone, so later edits do not move it. A stored shape of 5 becomes 0,
  // an x of 130 becomes 100 and a missing value becomes 0.
  const [entry] = useState(() => {
    const dz = activeMode?.getIn(['Sensitivity', mode, 'Deadzone']) as { get(k: string): unknown } | undefined;
    const shape = Number(dz?.get('shape'));
    // What Discard writes back stays within the model's ranges, whatever was stored.
    return { shape: shape === 1 || shape === 2 ? shape : 0, x: deadzoneValue(dz?.get('x')), y: deadzoneValue(dz?.get('y')), xy: deadzoneValue(dz?.get('xy')) };
  });
  // The one waiting commit with the row that asked for it, or null. It is a ref, so timers and
  // functions from different renders see the same slot.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; row: string } | null>(null);
  // Set on the first way out, so a second press cannot go back two screens.
  const left = useRef(false);

  // Commits a waiting change now and does nothing when none waits. The timer is cleared and the
  // slot emptied first, so the same change is not committed again later.
  const runPending = () => {
    const step = pending.current;
    if (!step) return;
    clearTimeout(step.timer);
    pending.current = null;
    handlers.onDeadzoneSlidingComplete();
  };
  // Starts the wait anew on each call, so quick steps share one commit: taps at 0, 100 and 200 ms
  // commit once, at 400 ms.
  const later = (row: string, ms: number) => {
    if (pending.current) clearTimeout(pending.current.timer);
    const timer = setTimeout(() => {
      pending.current = null;
      handlers.onDeadzoneSlidingComplete();
    }, ms);
    pending.current = { timer, row };
  };

  // Two sources: stored is what the profile's active mode holds, working is the copy being edited.
  // Steps count from the working copy, so a second tap builds on the first before anything is
  // committed.
  const stored = activeMode?.getIn(['Sensitivity', mode, 'Deadzone']) as { get(k: string): unknown } | undefined;
  const working = copy?.getIn([mode, 'Deadzone']) as { get(k: string): unknown } | undefined;
  const storedShape = Number(stored?.get('shape'));

  // The keys are also the field names read from the working copy and the source of the Row type,
  // so a new row needs the same name in each place.
  const change = {
    x: handlers.onDeadzoneXChange,
    y: handlers.onDeadzoneYChange,
    xy: handlers.onDeadzoneXYChange,
  } as const;
  type Row = keyof typeof change;
  // A step waiting on another row goes in first, so that change is not lost.
  const beforeChange = (row: Row) => {
    // A wait on the same row is left alone, because the next step replaces its timer. With x
    // waiting, a tap on y commits x first.
    if (pending.current && pending.current.row !== row) runPending();
  };
  const step = (row: Row, by: number) => {
    beforeChange(row);
    const now = deadzoneValue(working?.get(row));
    // Rounds before adding, so a slider value of 41.6 steps up to 43 and down to 41, then keeps
    // the result within 0 to 100.
    const next = Math.min(100, Math.max(0, Math.round(now) + by));
    // At an end of the range nothing changes, so no write and no timer: 100 plus 1 is cut back to
    // 100.
    if (next === now) return;
    change[row](next);
    later(row, StepCommitMs);
  };
  // Passes the value on without starting a timer, since releasing the slider commits it.
  const slide = (row: Row, value: number) => {
    beforeChange(row);
    change[row](value);
  };

  // Save uses this as it is: changes were committed along the way, and one still waiting is
  // committed by the effect's clean-up when the screen closes.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };
  const discard = () => {
    if (left.current) return;
    // Clears the waiting step before the entry values go in, so its timer cannot fire after them.
    runPending();
    // A mode switch meanwhile: the entry values belong to the mode the editor opened on.
    if (Number(findRecord(store.getState(), ProfileUUID)?.get('ModeIndicate')) === openMode) {
      // Reached when the store, read at the press, still has the opening mode. A record that is
      // not found compares as NaN and equals nothing, so nothing is written back.
      handlers.onDeadzoneChange(entry);
      later('discard', DiscardCommitMs);
    }
    leave();
  };
  // The header gets small functions that look in here at the press, so they run the discard and
  // leave of the latest render, even if the header holds on to older ones.
  const headers = useRef({ discard, leave });
  headers.current = { discard, leave };

  useDiscardSaveHeader(navigation, i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_EDIT_DEADZONE'), 'deadzone', { discard: () => headers.current.discard(), save: () => headers.current.leave() });

  useEffect(() => {
    // The start code depends on the mode, the stop code below does not.
    const listen = bleApiCode.StartCode.Set.System.StartListenDeadZone[mode].code;
    commands.startBLEWrite({ opCode: listen });
    return () => {
      // A waiting commit runs now: later it could land in whatever the store holds by then.
      runPending();
      commands.startBLEWrite({ opCode: bleApiCode.StartCode.Set.System.StopListenDeadZone.code });
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called as a plain function and not used as a component, so React sees the same
  // CollapsibleSelectorRow on each render and the row keeps its open state.
  const valueRow = (row: Row, number: 'Num1' | 'Num2' | 'Num3', title: string) => {
    const value = deadzoneValue(working?.get(row));
    return (
      <CollapsibleSelectorRow
        testID={`deadzone.${row}`}
        number={number}
        title={title}
        type={String(value)}
        listComponent={
          <ListAdjustItem
            testID={`deadzone.${row}.adjust`}
            leftIcon="Decrease"
            rightIcon="Increase"
            leftIconPress={() => step(row, -1)}
            rightIconPress={() => step(row, 1)}
            middleComponent={
              <ValueSlider
                testID={`deadzone.${row}.slider`}
                accessibilityLabel={title}
                value={value}
                minimum={0}
                maximum={100}
                onValueChange={(v) => slide(row, v)}
                onSlidingComplete={handlers.onDeadzoneSlidingComplete}
              />
            }
          />
        }
      />
    );
  };

  // The index is the shape number: 0 Auto, 1 Circular, 2 Square. The order must hold, because a
  // chosen index is passed on as the new shape. A missing shape is NaN, finds no name and shows an
  // empty text.
  const names = DeadzoneConstants.deadzoneShape;
  return (
    <View testID="screen.EditDeadzoneSection" style={styles.screen}>
      <ScrollView>
        <View style={styles.header}>
          <Text noRestrictedLines style={styles.headerText}>
            {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_DEADZONE_HEADER')}
          </Text>
        </View>
        <CollapsibleSelectorRow
          testID="deadzone.type"
          title={i18n.t('TYPE')}
          type={names[storedShape] ?? ''}
          types={names}
          onChangeType={(shape) => {
            // Commits a waiting X, Y or XY step before the shape changes, so the step is not left
            // to a timer that fires after it.
            runPending();
            handlers.onDeadzoneShapeChange(shape);
          }}
        />
        {valueRow('x', 'Num1', i18n.t('PROFILE_EDIT_SENSITIVITY_X_AXIS'))}
        {valueRow('y', 'Num2', i18n.t('PROFILE_EDIT_SENSITIVITY_Y_AXIS'))}
        {storedShape === 0 ? valueRow('xy', 'Num3', i18n.t('PROFILE_EDIT_SENSITIVITY_XY_VALUE')) : null}
        <Text style={styles.caption}>{i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_PREVIEW')}</Text>
        <DeadzoneSection deadzone={stored} />
        <View style={styles.tips}>
          <Text style={styles.tipsTitle}>{i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTING_TIPS')}</Text>
          <Text numberOfLines={5} style={styles.tip}>
            {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTING_TIPS_1')}
          </Text>
          <Text numberOfLines={5} style={styles.tip}>
            {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTING_TIPS_2')}
          </Text>
        </View>
        <View style={styles.space} />
      </ScrollView>
    </View>
  );
}

/**
 * Both components of the file draw from this sheet; left lays out the two halves of a selector
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  header: { height: 100, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  headerText: { color: 'white', fontSize: 15, textAlign: 'center' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, backgroundColor: Colors.Surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.ListItemBorder },
  left: { flexDirection: 'row', alignItems: 'center' },
  title: { color: 'white', fontSize: 17 },
  titleAfterIcon: { marginLeft: 12 },
  value: { color: Colors.DataSecondary, fontSize: 15, marginRight: 4 },
  panel: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: Colors.Background },
  choice: { color: 'white', fontSize: 14, padding: 8 },
  choiceOn: { color: 'rgb(143, 205, 0)' },
  caption: { color: Colors.DataSecondary, fontSize: 15, padding: 20 },
  tips: { padding: 20 },
  tipsTitle: { color: 'white', fontSize: 15, fontFamily: 'NotoSans-Bold' },
  tip: { color: Colors.DataSecondary, fontSize: 13, marginTop: 8 },
  space: { height: 45 },
});
