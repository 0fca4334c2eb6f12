// The macro's label and launch key, the last screen of the macro flow and the only one that writes:
// Save replaces the whole macro list of the mode the flow was started on.
import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { i18n } from '../../../i18n';
import { useDiscardSaveHeader } from '../advanced/headerButtons';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { StringSlice, type KeyAssignmentData } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { KeyboardAvoidingContainer } from '../../../ui/components/KeyboardAvoidingContainer';
import { LaunchKeyItem } from '../../../ui/keys/LaunchKeyItem';
import { backToScreen, type FlowNavigation } from '../advanced/backToScreen';
import { useEditorBackHandler } from '../shared/backHandler';
import { editorProfileUUID, useEditedProfile } from '../shared/editedProfile';
import { useKeyCapture } from '../shared/keyCapture';
import { LabelField } from '../shared/LabelField';
import { useEditorToasts } from '../shared/toastHost';
import { flowEntryIndex, replaceAt, type MacroFlowParams } from './macroFlow';

/**
 * Collects a launch key and a label for one macro of the list carried in the route parameters,
 * then sends the whole list with that entry replaced. The key comes from key capture or is emptied
 * by the cancel icon, the label comes from the text field, and both live in state with a ref that
 * mirrors them for Save. Save leaves the screen on a Success reply and otherwise stays for another
 * try. Discard and Back leave without writing.
 */
interface EditMacroInfoProps {
  navigation: FlowNavigation & { setOptions(options: object): void };
  route: { params?: Partial<MacroFlowParams> };
}

/** Save is open once the macro has a launch key and a label. */
export function canSaveMacro(key: KeyAssignmentData, label: string): boolean {
  // Type 0 with value 0 together mean no key; type 0 with value 5 counts as one. The label is
  // checked by length alone, so a single space passes.
  return !(key.KeyType === 0 && key.value === 0) && label.length > 0;
}

export function EditMacroInfo({ navigation, route }: EditMacroInfoProps) {
  const params = route.params as MacroFlowParams;
  const ProfileUUID = editorProfileUUID({ route });
  const { ProfileType, actions } = useEditedProfile(ProfileUUID);
  const toasts = useEditorToasts();
  const info = params.MacroInfo;
  // The key the macro came with, fixed for the life of the screen; a macro without one starts at 0
  // and 0, which keeps Save closed.
  const [startKey] = useState<KeyAssignmentData>(() => ({ KeyType: info?.TavoKeyType ?? 0, value: info?.TavoKeyValue ?? 0 }));
  const [launchKey, setLaunchKey] = useState<KeyAssignmentData>(startKey);
  const [label, setLabel] = useState(() => StringSlice.SliceToMaxLength(info?.MacroName ?? ''));
  const [busy, setBusy] = useState(false);
  const labelInput = useRef<TextInput | null>(null);
  const working = useRef({ launchKey, label, busy });
  // Refreshed on each render, so a save handler from an older render still reads the current key,
  // label and busy state.
  working.current = { launchKey, label, busy };
  // Makes leaving happen once: a Success reply that arrives after Discard does not navigate again.
  const left = useRef(false);

  // An EditType other than 'EditMacroKey' is captured as an insertion. An accepted key goes to
  // this screen's state and reaches the profile with Save.
  const capture = useKeyCapture<'launch'>({
    ProfileUUID,
    editType: params.EditType === 'EditMacroKey' ? 'EditMacroKey' : 'InsertMacroKey',
    subscribe: 'forLife',
    anyTimeField: 'launch',
    leaveAlways: true,
    write: 'workingCopy',
    refusedText: 'PROFILE_EDIT_MACRO_RECORD_F10_F12_NOT_ALLOW',
    // Hands over the key the macro came with, not the one chosen since.
    checkArgs: () => ({ Data: startKey }),
    showToast: toasts.show,
    // Key capture and text entry take turns: listening takes the focus from the label, and
    // focusing the label releases the capture.
    onStartListening: () => labelInput.current?.blur(),
    onAccept: (_field, key) => setLaunchKey(key),
  });

  const leave = () => {
    if (left.current) return;
    left.current = true;
    backToScreen(navigation, params.BackToScreen);
  };

  const onSavePress = () => {
    const now = working.current;
    if (now.busy || left.current || !canSaveMacro(now.launchKey, now.label)) return;
    // A negative index means the macro has no place in the list, and the save ends before anything
    // is sent.
    const at = flowEntryIndex(params.MacroData ?? [], info, params.MacroIndex);
    if (at < 0) return;
    const NewMacroData = replaceAt(params.MacroData, at, {
      TavoKeyType: now.launchKey.KeyType,
      TavoKeyValue: now.launchKey.value,
      MacroName: StringSlice.SliceToMaxLength(now.label),
    });
    // Belongs to one press of Save, so a repeated reply to a failed try cannot switch off the busy
    // state of the next.
    let answered = false;
    // Comes before the write, so that a reply given at once still ends with busy off.
    setBusy(true);
    actions.updateMacro({
      ModeIndicate: params.ModeIndicate,
      NewMacroData,
      // Only the first reply counts: a failed or unanswered write leaves the user here to try again.
      onWriteCallback: (returnCode: unknown) => {
        if (answered) return;
        answered = true;
        if (returnCode === ReturnCode.Success) {
          // Busy stays on here, which keeps Save closed until the screen is gone.
          leave();
          return;
        }
        setBusy(false);
        toasts.show(i18n.t('SYNC_FAIL_TITLE'));
      },
    });
  };

  useDiscardSaveHeader(navigation, i18n.t('PROFILE_EDIT_MACRO_TITLE'), 'macroInfo', { discard: () => leave() });

  // Goes to the screen named in BackToScreen, as Discard does, instead of one step back into the
  // macro flow; true marks the press as handled.
  useEditorBackHandler(() => {
    leave();
    return true;
  });

  return (
    <View testID="screen.EditMacroInfo" style={styles.screen}>
      <KeyboardAvoidingContainer>
        <LaunchKeyItem
          ref={capture.fieldRef('launch')}
          testID="macroInfo.key"
          descriptionText={i18n.t('PROFILE_EDIT_MACRO_LAUNCH_KEY')}
          textButtonsStyle={styles.keyLabel}
          mapLaunchKeyData={launchKey}
          gamePadKey={ProfileType}
          onPress={() => capture.tap('launch')}
          onCancelIconPress={() => setLaunchKey({ KeyType: 0, value: 0 })}
        />
        <LabelField ref={labelInput} testID="macroInfo.label" title={i18n.t('PROFILE_EDIT_MACRO_LABEL')} value={label} onChange={setLabel} onFocus={() => capture.release()} />
      </KeyboardAvoidingContainer>
      <Button testID="macroInfo.save" title={i18n.t('SAVE')} disabled={!canSaveMacro(launchKey, label)} loading={busy} onPress={onSavePress} containerStyle={styles.save} />
      {toasts.element}
    </View>
  );
}

/**
 * The space between pushes the Save button to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background, justifyContent: 'space-between' },
  keyLabel: { fontSize: 17 },
  save: { margin: 16 },
});
