// Live key capture: the user taps a key field and presses the key on a device attached to the
// adapter. Recording runs between StartMappingKeyRecord and EndMappingKeyRecord (or Cancel), and
// the pressed keys arrive as BLE_NOTIFY_KEYCODE actions. One unit for every key-taking screen of
// the editor; the screens' differences are its options.
import React, { useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { useIsFocused } from '@react-navigation/native';
import type { UnknownAction } from 'redux';
import { i18n, type TextKey } from '../../../i18n';
import { ActionTypes } from '../../../store/ActionCatalogue';
import { bleActions, type CommandCallback, type CommandRequest } from '../../../device/link/bleActions';
import { BleManager } from '../../../device/link/BleManager';
import { bleApiCode, ReturnCode } from '../../../device/protocol/BleApiCode';
import { checkDuplicate, getDisplayer, type CheckDuplicateArgs, type EditType, type KeyDisplay } from '../../../profile/KeyMapping';
import type { KeyAssignmentData } from '../../../profile/GameProfileRecord';
import type { LibraryRootState } from '../../../profile/libraryState';
import { FastImage } from '../../../ui/components/FastImage';
import { Text } from '../../../ui/components/Text';
import { picture } from '../../../ui/keys/keyData';
import type { ToastMessage } from '../../../ui/services/Toast';
import { subscribeAction } from './actionListener';
import { findRecord, read } from './editedProfile';

/** F10, F11 and F12 as keyboard usage codes; refused whatever the kind. */
export const RefusedCodes: ReadonlySet<number> = new Set([67, 68, 69]);

/** A key notification as a key, or null when it cannot be one (a kind or code that is no byte). */
export function parseKeyNotification(action: { KeyType?: unknown; value?: unknown }): KeyAssignmentData | null {
  const { KeyType, value } = action;
  if (typeof KeyType !== 'number' || !Number.isInteger(KeyType) || KeyType < 0 || KeyType > 0xff) return null;
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{2}$/.test(value)) return null;
  return { KeyType, value: parseInt(value, 16) };
}

/** "{key} are not allowed..." with the three keys named. */
export function refusedKeyToast(textKey: TextKey = 'PROFILE_EDIT_MAPPING_F10_F12_NOT_ALLOW'): string {
  return i18n.t(textKey).replace('{key}', 'F10~F12');
}

/** The conflict toast: the button's picture and the text, or the key's quoted name and the text. */
export function conflictToast(display: KeyDisplay, position: string, lines = 3): ToastMessage {
  const text = i18n.t('PLEASE_SET_ANOTHER_KEY_WITH_POSITION').replace('{positionName}', position);
  const button = picture(display.GamePadKeyDisplay);
  if (!button) return `" ${display.KeyValueDisplay ?? ''} " ${text}`;
  return {
    leftComponent: (
      <View style={styles.conflict}>
        <FastImage testID="toast.keyButton" source={button} style={styles.button} resizeMode="contain" />
        <Text numberOfLines={lines} style={styles.conflictText} containerStyle={styles.conflictTextBox}>
          {text}
        </Text>
      </View>
    ),
  };
}

/** A key field the unit switches between listening and idle (the kit's LaunchKeyItem). */
export interface KeyField {
  focus(): void;
  blur(): void;
}

export interface KeyCaptureOptions<F extends string> {
  ProfileUUID: string;
  /** The purpose of the key, for the conflict check; per field where a screen has several. */
  editType: EditType | ((field: F) => EditType);
  /** Hear keys only while the screen is focused (the tabs), or from mount to unmount. */
  subscribe?: 'whileFocused' | 'forLife';
  /** Keys heard while no field listens go to this field (screens subscribed for life). */
  anyTimeField?: F;
  /** The command that ends recording when the screen is left while listening. */
  leaveWith?: 'End' | 'Cancel';
  /** Send that command on unmount even when no field listens. */
  leaveAlways?: boolean;
  /** Gamepad buttons (kind 1): taken like any key, handed to `onGamepadKey`, or ignored. */
  gamepad?: 'take' | 'select' | 'ignore';
  onGamepadKey?: (code: number, field: F) => void;
  /** The text of the F10-F12 refusal; its "{key}" is filled in. */
  refusedText?: TextKey;
  /**
   * 'atOnce': End is queued before `onAccept` writes through a creator, so the adapter leaves
   * recording before the sync sends it the field. 'workingCopy': the copy takes the key first.
   */
  write?: 'atOnce' | 'workingCopy';
  /** Lines of the conflict toast's text beside a button picture. */
  conflictLines?: number;
  /** Further conflict-check arguments (the edited mode's position, a macro's launch key). */
  checkArgs?: () => Pick<CheckDuplicateArgs, 'ModeID' | 'Data'>;
  showToast(message: ToastMessage): void;
  onAccept(field: F, key: KeyAssignmentData): void;
  /** Called when a field starts listening (a screen ends editing of its text field). */
  onStartListening?(field: F): void;
}

export interface KeyCapture<F extends string> {
  /** The field that listens, or null. */
  listening: F | null;
  /** A tap on a field: starts, moves or stops listening. */
  tap(field: F): void;
  /** Ends listening, if a field listens. */
  stop(): void;
  /** Shows the field idle again while the adapter goes on recording (a text field took the focus). */
  release(): void;
  /** The ref of a field's row. */
  fieldRef(field: F): (row: KeyField | null) => void;
}

type Dispatch = (action: UnknownAction) => unknown;

/** The screen's own BleManager, and the Cancel command that it lacks. */
function keyCommands(dispatch: Dispatch) {
  const startBLEWrite = (request: CommandRequest, callback?: CommandCallback) => dispatch(bleActions.startBLEWrite(request, callback));
  const manager = new BleManager({ bleActions: { startBLEWrite } });
  return {
    start: (callback?: (returnCode: number) => void) => manager.startListenKey(callback),
    end: () => manager.stopListenKey(),
    cancel: () => startBLEWrite({ opCode: bleApiCode.StartCode.Set.System.CancelMappingKeyRecord.code, isBase64Encoded: true }),
  };
}

export function useKeyCapture<F extends string>(options: KeyCaptureOptions<F>): KeyCapture<F> {
  const dispatch = useDispatch();
  // The profile and the microphone key are read when a key arrives, from the store of that moment.
  const store = useStore<LibraryRootState & { System?: unknown }>();
  const focused = useIsFocused();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const latest = useRef({ options, store });
  latest.current = { options, store };
  const marker = useRef<F | null>(null);
  const session = useRef(0);
  const rows = useRef(new Map<F, KeyField>());

  const unit = useMemo(() => {
    const commands = keyCommands(dispatch);
    const setMarker = (field: F | null) => {
      marker.current = field;
      redraw();
    };
    const blur = (field: F) => rows.current.get(field)?.blur();
    const leaveCommand = () => (latest.current.options.leaveWith === 'Cancel' ? commands.cancel() : commands.end());

    function stop() {
      const field = marker.current;
      if (field === null) return;
      blur(field);
      setMarker(null);
      commands.end();
    }

    function tap(field: F) {
      if (marker.current === field) {
        stop();
        return;
      }
      if (marker.current !== null) blur(marker.current);
      setMarker(field);
      rows.current.get(field)?.focus();
      const mine = ++session.current;
      latest.current.options.onStartListening?.(field);
      // A Start that fails or goes unanswered would leave the field listening for keys that never come.
      commands.start((returnCode) => {
        if (returnCode === ReturnCode.Success || session.current !== mine || marker.current !== field) return;
        blur(field);
        setMarker(null);
        commands.end();
      });
    }

    function onKey(action: UnknownAction) {
      const { options: o, store: now } = latest.current;
      const state = now.getState();
      const profile = findRecord(state, o.ProfileUUID);
      const mic = read(state.System, 'Microphone', 'ToggleKey');
      const field = marker.current ?? o.anyTimeField ?? null;
      if (field === null || !profile) return;
      const key = parseKeyNotification(action as { KeyType?: unknown; value?: unknown });
      if (!key) return;
      const gamepad = key.KeyType === 1;
      if (gamepad && o.gamepad === 'ignore') return;
      const display = getDisplayer(key.KeyType, key.value, Number(profile.get('ProfileType')));
      if (!display) return;
      if (gamepad && o.gamepad === 'select') {
        o.onGamepadKey?.(key.value, field);
        return;
      }
      if (RefusedCodes.has(key.value)) {
        o.showToast(refusedKeyToast(o.refusedText));
        return;
      }
      const EditType = typeof o.editType === 'function' ? o.editType(field) : o.editType;
      const check = checkDuplicate({ MicSwitch: mic as CheckDuplicateArgs['MicSwitch'], EditType, Profile: profile, ListenKey: key, ...o.checkArgs?.() });
      if (check.isExist) {
        o.showToast(conflictToast(display, check.position, o.conflictLines));
        return;
      }
      blur(field);
      if (marker.current !== null) setMarker(null);
      session.current++;
      if (o.write === 'workingCopy') {
        o.onAccept(field, key);
        commands.end();
      } else {
        commands.end();
        o.onAccept(field, key);
      }
    }

    /** Leaving the screen (or its focus): ends listening and the recording. */
    function leave(always: boolean) {
      const field = marker.current;
      if (field !== null) {
        blur(field);
        marker.current = null;
      }
      session.current++;
      if (field !== null || always) leaveCommand();
    }

    function release() {
      const field = marker.current;
      if (field === null) return;
      blur(field);
      setMarker(null);
    }

    return { tap, stop, release, onKey, leave };
  }, [dispatch]);

  const forLife = options.subscribe === 'forLife';
  const hearing = forLife || focused;
  useEffect(() => {
    if (!hearing) return undefined;
    const end = subscribeAction(dispatch, ActionTypes.BLE_NOTIFY_KEYCODE, (action) => unit.onKey(action));
    return () => {
      end();
      unit.leave(forLife && latest.current.options.leaveAlways === true);
    };
  }, [dispatch, unit, hearing, forLife]);

  const refs = useRef(new Map<F, (row: KeyField | null) => void>());
  const fieldRef = (field: F) => {
    let ref = refs.current.get(field);
    if (!ref) {
      ref = (row: KeyField | null) => {
        if (row) rows.current.set(field, row);
        else rows.current.delete(field);
      };
      refs.current.set(field, ref);
    }
    return ref;
  };

  return { listening: marker.current, tap: unit.tap, stop: unit.stop, release: unit.release, fieldRef };
}

const styles = StyleSheet.create({
  conflict: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40 },
  conflictTextBox: { flexShrink: 1, marginLeft: 8 },
  conflictText: { color: 'white', fontSize: 15, fontFamily: 'NotoSans-Bold' },
});
