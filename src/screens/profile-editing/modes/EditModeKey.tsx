// The hot-key editor of one mode: its label and the key that switches the adapter to it, taken
// from a device attached to the adapter. Both change a working copy until Save.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../../i18n';
import { StringSlice, type KeyAssignmentData } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { KeyboardAvoidingContainer } from '../../../ui/components/KeyboardAvoidingContainer';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Text } from '../../../ui/components/Text';
import { LaunchKeyItem } from '../../../ui/keys/LaunchKeyItem';
import { readKeyField } from '../../../ui/keys/keyData';
import { SpaceRow } from '../components';
import { closePickerOr, useEditorBackHandler } from '../shared/backHandler';
import { editorProfileUUID, useEditedProfile } from '../shared/editedProfile';
import { useKeyCapture } from '../shared/keyCapture';
import { LabelField } from '../shared/LabelField';
import { useEditorToasts } from '../shared/toastHost';

/**
 * Edits one mode's label and hot key in local state that starts from the route's snapshot, and
 * writes both in a single editMode call on save. Tapping the key row starts the capture, which
 * hands an accepted key to that state; focusing the label releases the capture and starting to
 * listen blurs the label, so the two inputs do not compete. Save, discard and back all end in
 * leave, which goes back at most once.
 */
interface RowData {
  item?: { ModeID?: unknown; ModeName?: unknown; TriggerModeHotKey?: unknown };
  index?: number;
}

interface HotKeyEditorProps {
  navigation: { goBack(): void; setOptions(options: object): void };
  route: { params?: { ProfileUUID?: string; rowData?: RowData } };
}

/**
 * Unreadable fields become 0, the same pair that deleting the key sets, so having no hot key takes
 * one form throughout the screen.
 */
const plainKey = (key: unknown): KeyAssignmentData => ({ KeyType: readKeyField(key, 'KeyType') ?? 0, value: readKeyField(key, 'value') ?? 0 });

export function EditModeKey({ navigation, route }: HotKeyEditorProps) {
  const ProfileUUID = editorProfileUUID({ route });
  // Absent params fall back to empty objects, which start the screen with an empty label and no
  // hot key.
  const rowData = route.params?.rowData ?? {};
  const item = rowData.item ?? {};
  const { ProfileType, actions } = useEditedProfile(ProfileUUID);
  const toasts = useEditorToasts();
  // The initialiser runs on the first render only, so a record that changes meanwhile does not
  // overwrite what has been typed.
  const [label, setLabel] = useState(() => StringSlice.SliceToMaxLength(String(item.ModeName ?? '')));
  const [hotKey, setHotKey] = useState<KeyAssignmentData>(() => plainKey(item.TriggerModeHotKey));
  const labelInput = useRef<TextInput | null>(null);
  const working = useRef({ label, hotKey });
  // Refreshed on every render. The header keeps the save function of an earlier render, whose own
  // label and hotKey would be the starting values; through this ref it reads the current ones.
  working.current = { label, hotKey };
  // Set by the first exit. Without it a second tap while the screen closes could go back twice, or
  // save after a discard.
  const left = useRef(false);

  // An accepted key changes local state alone and reaches the record with save. With leaveAlways,
  // End is sent on leaving even if the key row was never tapped.
  const capture = useKeyCapture<'hotKey'>({
    ProfileUUID,
    editType: 'Mode',
    subscribe: 'forLife',
    anyTimeField: 'hotKey',
    leaveAlways: true,
    write: 'workingCopy',
    conflictLines: 5,
    // The edited mode's own hot key is left out by its position: records may carry any ModeID.
    checkArgs: () => ({ ModeID: rowData.index }),
    showToast: toasts.show,
    onStartListening: () => labelInput.current?.blur(),
    onAccept: (_field, key) => setHotKey(key),
  });

  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };
  const save = () => {
    // Checked before the write, because the same check inside leave would come too late to stop a
    // second editMode call.
    if (left.current) return;
    const { label: ModeName, hotKey: TriggerModeHotKey } = working.current;
    // The mode is named by its own ModeID here, while the conflict check above uses the row's
    // position; the two differ in records whose ModeIDs are not positions.
    actions.editMode({ ModeID: Number(item.ModeID), ModeName, TriggerModeHotKey });
    leave();
  };

  useLayoutEffect(() => {
    // With the back gesture off, the screen is left through discard, save or the back handler, and
    // each of these passes through leave.
    navigation.setOptions({
      title: i18n.t('PROFILE_GAME_EDIT_MODE'),
      gestureEnabled: false,
      headerLeft: () => (
        <TouchableOpacity testID="modeKey.discard" accessibilityRole="button" style={styles.headerButton} onPress={leave}>
          <Text style={styles.discard}>{i18n.t('PROFILE_EDIT_MACRO_DISCARD')}</Text>
        </TouchableOpacity>
      ),
      headerRight: () => (
        <TouchableOpacity testID="modeKey.save" accessibilityRole="button" style={styles.headerButton} onPress={save}>
          <Text style={styles.save}>{i18n.t('SAVE')}</Text>
        </TouchableOpacity>
      ),
    });
    // The buttons read the working copy through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  // Back counts as a discard: it leaves without calling editMode, and the working copy goes with
  // the screen.
  useEditorBackHandler(
    closePickerOr(() => {
      leave();
      return true;
    }),
  );

  // LaunchKeyItem receives the console's ProfileType under the name gamePadKey. Its cancel icon
  // sets a pair of zeros and not undefined, so a save after it writes an explicit empty hot key.
  return (
    <View testID="screen.EditModeKey" style={styles.screen}>
      <KeyboardAvoidingContainer>
        <LabelField ref={labelInput} testID="modeKey.label" title={i18n.t('PROFILE_GAME_MODE_LABEL')} value={label} onChange={setLabel} onFocus={() => capture.release()} />
        <SpaceRow height={45} />
        <ListTitle>{i18n.t('PROFILE_GAME_SWITCH_BY_MODE')}</ListTitle>
        <LaunchKeyItem
          ref={capture.fieldRef('hotKey')}
          testID="modeKey.key"
          descriptionText={i18n.t('PROFILE_EDIT_MACRO_LAUNCH_KEY')}
          mapLaunchKeyData={hotKey}
          gamePadKey={ProfileType}
          onPress={() => capture.tap('hotKey')}
          onCancelIconPress={() => setHotKey({ KeyType: 0, value: 0 })}
        />
      </KeyboardAvoidingContainer>
      {toasts.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  headerButton: { flexShrink: 1, paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  discard: { color: 'white', fontSize: 15, fontFamily: 'NotoSans-Bold' },
  save: { color: Colors.PrimaryColor, fontSize: 15, fontFamily: 'NotoSans-Bold' },
});
