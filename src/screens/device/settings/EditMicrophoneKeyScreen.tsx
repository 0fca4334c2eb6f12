// The key of the adapter's microphone setting, recorded live from the keyboard, mouse or gamepad
// at the adapter, and whether it toggles or has to be held. No screen leads here.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { UnknownAction } from 'redux';
import { i18n } from '../../../i18n';
import { ActionTypes } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { bleActions, type CommandCallback, type CommandRequest } from '../../../device/link/bleActions';
import { BleManager } from '../../../device/link/BleManager';
import { SystemActions, type MicrophoneKey } from '../../../device/settings/SystemSlice';
import { checkDuplicate, getDisplayer } from '../../../profile/KeyMapping';
import { convertBit7 } from '../../../profile/GameProfileUtils';
import { Colors } from '../../../theme/Colors';
import { KeyboardAvoidingContainer } from '../../../ui/components/KeyboardAvoidingContainer';
import { ListItem } from '../../../ui/components/ListItem';
import { LaunchKeyItem } from '../../../ui/keys/LaunchKeyItem';
import { NativePicker } from '../../../ui/services/NativePicker';
import { ToastManual } from '../../../ui/services/Toast';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { conflictToast, parseKeyNotification, RefusedCodes, refusedKeyToast } from '../../profile-editing/shared/keyCapture';
import { HeaderTextButton } from './HeaderTextButton';
import { useActionListener } from './screenHooks';

/** Toggle 0, Hold 1: bit 7 of the key's KeyType. Texts looked up once, at load. */
export const MicrophoneKeyTypes: readonly (readonly [string, number])[] = [
  [i18n.t('TOGGLE'), 0],
  [i18n.t('HOLD'), 1],
];

/** The wait after the picker closes before the key takes the new trigger mode. */
export const ModeApplyDelayMs = 100;

/**
 * The mask for the trigger mode inside KeyType: 0x83 reads as Hold (1), 0x03 as Toggle (0).
 */
const Hold = 0x80;
const modeOf = (keyType: number) => ((keyType & Hold) !== 0 ? 1 : 0);

/**
 * Reads both an Immutable-style value with get() and a plain object. A field that is missing or
 * not a number becomes 0, so an absent setting gives the key 0/0 instead of failing.
 */
function readKey(value: unknown): MicrophoneKey {
  const field = (name: string) => {
    const v = value && typeof value === 'object' ? ('get' in value && typeof value.get === 'function' ? value.get(name) : (value as Record<string, unknown>)[name]) : undefined;
    return typeof v === 'number' ? v : 0;
  };
  return { KeyType: field('KeyType'), value: field('value') };
}

interface Props {
  navigation: NavigationProp<ParamListBase> & { setOptions(options: object): void };
}

/**
 * A press on the key row makes the adapter record; its notifications come back through the action
 * listener, and a key that passes the checks lands in local state. Nothing reaches the stored
 * setting until Save dispatches that state.
 */
export function EditMicrophoneKeyScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const storedKey = useSelector((state: RootState) => state.System.getIn(['Microphone', 'ToggleKey']));
  const deviceProfile = useSelector((state: RootState) => state.RT5810DeviceProfile.get('RT5810DeviceProfileData'));
  const profileType = (deviceProfile as { get?(key: string): unknown } | undefined)?.get?.('ProfileType');
  // The screen edits its own copy: later changes of the store do not reach it.
  const [microphoneKey, setMicrophoneKey] = useState<MicrophoneKey>(() => readKey(storedKey));
  // Kept apart from the key because it also applies to keys recorded later: with Hold chosen, the
  // next accepted key gets bit 7 as well.
  const [microphoneKeyType, setMicrophoneKeyType] = useState(() => modeOf(readKey(storedKey).KeyType));
  const keyRow = useRef<LaunchKeyItem>(null);
  const toast = useRef<ToastManual>(null);
  const modeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refilled on each render so that callbacks made in an earlier render can read current values.
  // Save depends on it: its header button is set up once per navigation object and would otherwise
  // store the key of the first render.
  const latest = useRef({ microphoneKey, microphoneKeyType, deviceProfile, profileType });
  latest.current = { microphoneKey, microphoneKeyType, deviceProfile, profileType };

  // The state initialiser builds the manager once, so starting, stopping and the cleanup all go
  // through the same object.
  const [manager] = useState(() => {
    const startBLEWrite = (request: CommandRequest, callback?: CommandCallback) => dispatch(bleActions.startBLEWrite(request, callback));
    return new BleManager({ bleActions: { startBLEWrite } });
  });

  const goBack = () => navigation.goBack();
  const onSavePress = () => {
    dispatch(SystemActions.SetMicrophoneKey(latest.current.microphoneKey));
    goBack();
  };

  // The swipe back is turned off, so that the screen is left by Discard, Save or the back key.
  useLayoutEffect(() => {
    navigation.setOptions({
      gestureEnabled: false,
      title: i18n.t('DEVICE_MICROPHONE'),
      headerLeft: () => <HeaderTextButton title={i18n.t('PROFILE_EDIT_MACRO_DISCARD')} color={Colors.WhitePrimary} onPress={goBack} testID="microphone.discard" />,
      headerRight: () => <HeaderTextButton title={i18n.t('SAVE')} color={Colors.PrimaryColor} onPress={onSavePress} testID="microphone.save" />,
    });
  }, [navigation]);

  useHardwareBack(() => {
    if (NativePicker.checkExist()) NativePicker.hide();
    else goBack();
    // True marks the back press as handled; otherwise the default back action would run as well.
    return true;
  });

  // Leaving while listening must not keep the adapter recording keys.
  useEffect(
    () => () => {
      // A pending timer would otherwise fire after the screen is gone, and the picker is closed
      // because it is not part of this screen's own tree. The stop is sent even if nothing is
      // being recorded.
      clearTimeout(modeTimer.current);
      NativePicker.hide();
      manager.stopListenKey();
    },
    [manager],
  );

  // The one place where recording ends with a key taken. It serves both a recorded key and a
  // change of mode, so confirming a mode also ends a running recording. Mode 1 turns KeyType 3
  // into 131.
  const setMicrophoneTriggerKey = (key: MicrophoneKey, mode: number) => {
    manager.stopListenKey();
    keyRow.current?.blur();
    setMicrophoneKey({ KeyType: convertBit7(mode, key.KeyType), value: key.value });
  };

  const onMicrophoneKeyPress = () => {
    const row = keyRow.current;
    // The row's focus is the listening state; there is no separate flag, so manager and row have
    // to change together here and in setMicrophoneTriggerKey.
    if (row?.isFocus()) {
      manager.stopListenKey();
      row.blur();
    } else {
      manager.startListenKey();
      row?.focus();
    }
  };

  useActionListener(ActionTypes.BLE_NOTIFY_KEYCODE, (action: UnknownAction) => {
    const key = parseKeyNotification(action as { KeyType?: unknown; value?: unknown });
    // The checks run from silent to spoken: an unreadable notification or a key without a display
    // name is dropped without a word, a refused or duplicate key shows a toast. All four return
    // early, which leaves the adapter recording for another try.
    if (!key) return;
    const { profileType: type, deviceProfile: profile, microphoneKeyType: mode } = latest.current;
    const display = getDisplayer(key.KeyType, key.value, typeof type === 'number' ? type : undefined);
    if (!display) return;
    if (RefusedCodes.has(key.value)) {
      toast.current?.show(refusedKeyToast());
      return;
    }
    // Without a loaded profile there is nothing to compare with, and the key counts as free.
    const duplicate = profile ? checkDuplicate({ EditType: 'Mic', Profile: profile as never, ListenKey: key }) : { isExist: false, position: 'None' };
    if (duplicate.isExist) {
      toast.current?.show(conflictToast(display, duplicate.position));
      return;
    }
    setMicrophoneTriggerKey(key, mode);
  });

  const onChangeMicrophoneModePress = () => {
    const keyAtOpen = latest.current.microphoneKey;
    NativePicker.show({
      pickerData: MicrophoneKeyTypes,
      selectedValue: latest.current.microphoneKeyType,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      onPickerConfirm: (value: unknown) => {
        // Anything but the number 1 becomes Toggle, so the mode is 0 or 1 and always has a text in
        // MicrophoneKeyTypes.
        const mode = value === 1 ? 1 : 0;
        setMicrophoneKeyType(mode);
        // A second confirmation within the delay replaces the first, so just the last mode is
        // applied.
        clearTimeout(modeTimer.current);
        modeTimer.current = setTimeout(() => setMicrophoneTriggerKey(keyAtOpen, mode), ModeApplyDelayMs);
      },
    });
  };

  // The mode is shown in this row alone: the key row below gets its KeyType with mode 0, so that a
  // Hold key is drawn like the plain key.
  const modeText = MicrophoneKeyTypes.find(([, value]) => value === microphoneKeyType)?.[0] ?? '';
  return (
    <KeyboardAvoidingContainer style={styles.screen} testID="screen.EditMicrophoneKeyScreen">
      <LaunchKeyItem
        ref={keyRow}
        descriptionText={i18n.t('PROFILE_EDIT_MACRO_LAUNCH_KEY')}
        mapLaunchKeyData={{ KeyType: convertBit7(0, microphoneKey.KeyType), value: microphoneKey.value }}
        gamePadKey={typeof profileType === 'number' ? profileType : undefined}
        onPress={onMicrophoneKeyPress}
        onCancelIconPress={() => setMicrophoneKey({ KeyType: 0, value: 0 })}
        testID="microphone.key"
      />
      <ListItem title={i18n.t('TRIGGER')} rightTitle={modeText} chevron onPress={onChangeMicrophoneModePress} testID="microphone.trigger" />
      <ToastManual ref={toast} />
    </KeyboardAvoidingContainer>
  );
}

export default EditMicrophoneKeyScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
});
