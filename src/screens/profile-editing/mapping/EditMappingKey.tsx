// The key editor of one controller button: a primary key and two option keys taken live from the
// adapter, and turbo with its speed, in a working copy until Save. Save writes into the mode the
// editor opened on, by the button's stored entry.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useStore } from 'react-redux';
import { i18n } from '../../../i18n';
import { useDiscardSaveHeader } from '../advanced/headerButtons';
import type { KeyAssignmentData, MappingEntryData } from '../../../profile/GameProfileRecord';
import type { LibraryRootState } from '../../../profile/libraryState';
import type { StaticImageName } from '../../../theme/StaticImages';
import { Colors } from '../../../theme/Colors';
import { isIOS } from '../../../ui/styles';
import { FastImage } from '../../../ui/components/FastImage';
import { ListItem } from '../../../ui/components/ListItem';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Text } from '../../../ui/components/Text';
import { LaunchKeyItem } from '../../../ui/keys/LaunchKeyItem';
import { picture } from '../../../ui/keys/keyData';
import { NativePicker } from '../../../ui/services/NativePicker';
import { SpaceRow } from '../components';
import { closePickerOr, useEditorBackHandler, useHidePickerOnUnmount } from '../shared/backHandler';
import { editorProfileUUID, findRecord, useEditedProfile } from '../shared/editedProfile';
import { useKeyCapture } from '../shared/keyCapture';
import { useEditorToasts } from '../shared/toastHost';
import { useScreenCommands } from '../advanced/adapterCommands';
import { backToScreen, type FlowNavigation } from '../advanced/backToScreen';
import { chooseMappingSave, plainEntry, plainMappingList, turboSpeedLabel, turboSpeeds } from './mappingRows';

/**
 * The names are the fields that key capture reports back; their place in the array below is the
 * index into keys.
 */
type Slot = 'slot0' | 'slot1' | 'slot2';
/**
 * Index 0 is the primary key, 1 and 2 are the option keys.
 */
const slots: Slot[] = ['slot0', 'slot1', 'slot2'];

/**
 * mapKeyMap is the button's present entry and is absent for a button with no mapping.
 * MappingKeyItemUIRenderData only feeds the picture and the header title.
 */
export interface EditMappingKeyParams {
  ProfileUUID?: string;
  mapKeyMap?: unknown;
  MappingKeyItemUIRenderData?: { section?: string; index?: number; keyImage?: StaticImageName; keyName?: string };
  GampadKey?: number;
  BackToScreen?: string;
}

interface EditMappingKeyProps {
  navigation: FlowNavigation & { goBack(): void; setOptions(options: object): void };
  route: { params?: EditMappingKeyParams };
}

export function EditMappingKey({ navigation, route }: EditMappingKeyProps) {
  const params = route.params ?? {};
  const ProfileUUID = editorProfileUUID({ route });
  const { ProfileType, ModeIndicate, actions } = useEditedProfile(ProfileUUID);
  const store = useStore<LibraryRootState>();
  const commands = useScreenCommands();
  const toasts = useEditorToasts();
  // A missing parameter counts as 0; Save looks the stored entry up by this number.
  const GamepadKey = Number(params.GampadKey ?? 0);
  const render = params.MappingKeyItemUIRenderData ?? {};

  // The mode the editor opened on: a mode switch meanwhile must not receive this button's keys.
  const [openMode] = useState(ModeIndicate);
  // Read once at mounting, so later changes to the params don't overwrite the user's edits. Keys
  // of type 0 are dropped to leave a list without gaps. TurboMode holds both switch and speed: 5
  // means on at speed 5, while 0 means off, with 3 ready as the speed to start from.
  const [initial] = useState(() => {
    const passed = params.mapKeyMap ? plainEntry(params.mapKeyMap) : undefined;
    const turboOn = passed !== undefined && passed.TurboMode !== 0;
    return {
      keys: (passed?.KeyMap ?? []).filter((key) => key.KeyType !== 0),
      TurboMode: passed?.TurboMode ?? 0,
      turboOn,
      speed: turboOn ? passed!.TurboMode : 3,
    };
  });
  const [keys, setKeys] = useState<KeyAssignmentData[]>(initial.keys);
  const [TurboMode, setTurboMode] = useState(initial.TurboMode);
  const [isTurboOn, setTurboOn] = useState(initial.turboOn);
  const [selectedValue, setSelectedValue] = useState(initial.speed);
  // Save reads the working copy from here, so it takes the values of the latest render even when
  // called through an older closure.
  const working = useRef({ keys, TurboMode });
  working.current = { keys, TurboMode };
  // Set by the first exit, after which Save and discard do nothing; a double press can neither
  // write nor navigate twice.
  const left = useRef(false);

  const capture = useKeyCapture<Slot>({
    ProfileUUID,
    editType: 'MappingKey',
    subscribe: 'forLife',
    leaveAlways: true,
    gamepad: 'ignore',
    write: 'workingCopy',
    showToast: toasts.show,
    // An accepted key changes only the working copy. The update builds on the list React hands in,
    // so keys taken in quick succession don't overwrite each other.
    onAccept: (field, key) => {
      const slot = slots.indexOf(field);
      setKeys((list) => {
        // The slot already holds this key: listening ends with no change.
        if (list.findIndex((k) => k.KeyType === key.KeyType && k.value === key.value) === slot) return list;
        // With nothing set, the key becomes the primary key whichever field was listening.
        if (list.length === 0) return [key];
        const next = [...list];
        // Never leaves a gap: slot 2 with one key present gives min(2, 1) = 1, so the key becomes
        // option 1. A slot that is already filled is replaced.
        next[Math.min(slot, next.length)] = key;
        return next;
      });
    },
  });

  const tapSlot = (slot: number) => {
    // Only filled slots and the first empty one react. With just a primary key, slots 0 and 1 can
    // be tapped and slot 2 can't.
    if (slot > keys.length) return;
    capture.tap(slots[slot]);
  };

  const removeKey = (slot: number) => {
    // Listening on the removed slot ends first, or the next key pressed would fill it again.
    if (capture.listening === slots[slot]) capture.stop();
    // Option keys and turbo depend on the primary key, so removing it clears everything.
    if (slot === 0) {
      setKeys([]);
      setTurboOn(false);
      setTurboMode(0);
      return;
    }
    // Removing option 1 moves option 2 up into its place, which keeps the list free of gaps.
    setKeys((list) => list.filter((_, i) => i !== slot));
  };

  // The one way out for both Save and discard; it lets the first caller through.
  const leaveTo = (go: () => void) => {
    if (left.current) return;
    left.current = true;
    go();
  };
  const discard = () => leaveTo(() => navigation.goBack());
  const save = () => {
    if (left.current) return;
    // The adapter is told to stop listening before anything is written or the screen closes.
    commands.manager.stopListenKey();
    // The profile is read from the store at this moment, not from the last render, so the choice
    // below rests on what is stored now.
    const mode = findRecord(store.getState(), ProfileUUID)?.get('Modes')?.get(openMode);
    const storedEntries = plainMappingList(mode?.get('MappingKeys'));
    // Whether to remove, insert or edit follows from three things: if the mode already has an
    // entry for this button, the keys, and TurboMode.
    const choice = chooseMappingSave({
      ModeIndicate: openMode,
      GamepadKey,
      stored: storedEntries.some((entry: MappingEntryData) => entry.GamepadKey === GamepadKey),
      keys: working.current.keys,
      TurboMode: working.current.TurboMode,
    });
    // If the mode no longer exists or there is nothing to change, no action is sent, but the
    // screen still closes.
    if (mode && choice) {
      if (choice.creator === 'removeMappingKeyObject') actions.removeMappingKeyObject(choice.payload);
      else if (choice.creator === 'insertMappingKeyObject') actions.insertMappingKeyObject(choice.payload);
      else actions.editMappingKeyObject(choice.payload);
    }
    leaveTo(() => backToScreen(navigation, params.BackToScreen));
  };
  // The header buttons and the back handler call through this ref, so they run the newest discard
  // and save no matter which render registered them.
  const actionsRef = useRef({ discard, save });
  actionsRef.current = { discard, save };

  useDiscardSaveHeader(navigation, render.keyName ?? '', 'mappingKey', { discard: () => actionsRef.current.discard(), save: () => actionsRef.current.save() });

  useEditorBackHandler(
    closePickerOr(() => {
      // Returning true marks the back press as handled, so it doesn't also trigger the default
      // navigation.
      actionsRef.current.discard();
      return true;
    }),
  );
  useHidePickerOnUnmount();

  // Turning turbo on starts at speed 3 each time; a speed picked before it was switched off is not
  // brought back.
  const switchTurbo = (on: boolean) => {
    setTurboOn(on);
    setTurboMode(on ? 3 : 0);
    setSelectedValue(3);
  };
  const speeds = turboSpeeds(i18n.t('PROFILE_EDIT_MAPPING_TURBO_SPEED_FAST'), i18n.t('PROFILE_EDIT_MAPPING_TURBO_SPEED_SLOW'));
  const openSpeedPicker = () =>
    NativePicker.show({
      pickerTitle: i18n.t('PROFILE_EDIT_MAPPING_TURBO_SPEED_TITLE'),
      pickerData: speeds,
      selectedValue,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      // The picker's value is converted and checked before use. Whole numbers from 1 to 10 are
      // accepted; 0 in particular must not get through, as it would mean "off" while the switch
      // still shows on.
      onPickerConfirm: (value: unknown) => {
        const speed = Number(value);
        if (!Number.isInteger(speed) || speed < 1 || speed > 10) return;
        setTurboMode(speed);
        setSelectedValue(speed);
      },
    });

  const image = picture(render.keyImage);
  const optionText = i18n.t('PROFILE_EDIT_MAPPING_OPTION_KEY');
  const descriptions = [i18n.t('PROFILE_EDIT_MAPPING_PRIMARY_KEY'), `${optionText} 1`, `${optionText} 2`];
  const disabledText = { color: Colors.DataSupplementary };

  return (
    <View testID="screen.EditMappingKey" style={styles.screen}>
      <ScrollView>
        <View style={styles.pictureBox}>{image ? <FastImage source={image} style={styles.picture} resizeMode="contain" /> : null}</View>
        <ListTitle>{i18n.t('PROFILE_EDIT_MAPPING_KEY')}</ListTitle>
        {slots.map((field, slot) => {
          // The same rule as in tapSlot. Here it only greys the row out; the check in tapSlot is
          // what ignores the press.
          const enabled = slot <= keys.length;
          return (
            <LaunchKeyItem
              key={field}
              ref={capture.fieldRef(field)}
              testID={`mappingKey.${field}`}
              descriptionText={descriptions[slot]}
              mapLaunchKeyData={keys[slot]}
              gamePadKey={ProfileType}
              onPress={() => tapSlot(slot)}
              onCancelIconPress={() => removeKey(slot)}
              textButtonsStyle={enabled ? undefined : disabledText}
              arrowColor={enabled ? undefined : Colors.DataSupplementary}
              textNotSetStyle={enabled ? undefined : disabledText}
            />
          );
        })}
        <SpaceRow height={45} />
        <ListTitle>{i18n.t('DEVICE_TURBO')}</ListTitle>
        <View style={styles.turboRow}>
          <Text style={styles.turboText}>{i18n.t('PROFILE_EDIT_MAPPING_TURBO_MODE')}</Text>
          <Switch
            testID="mappingKey.turbo"
            accessibilityLabel={i18n.t('PROFILE_EDIT_MAPPING_TURBO_MODE')}
            value={isTurboOn}
            onValueChange={switchTurbo}
            trackColor={{ true: Colors.PrimaryColor, false: Colors.SwitchOffTrackColor }}
            style={isIOS() ? undefined : styles.bigSwitch}
          />
        </View>
        {isTurboOn ? (
          <ListItem
            testID="mappingKey.speed"
            title={i18n.t('PROFILE_EDIT_MAPPING_TURBO_SPEED')}
            rightTitle={`${turboSpeedLabel(selectedValue)} ${i18n.t('SEC')}`}
            chevron
            onPress={openSpeedPicker}
          />
        ) : null}
      </ScrollView>
      {toasts.element}
    </View>
  );
}

/**
 * bigSwitch enlarges the switch on platforms other than iOS, and the fixed row height of 60 leaves
 * space for it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  pictureBox: { alignItems: 'center', paddingVertical: 16 },
  picture: { width: 80, height: 80 },
  turboRow: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, backgroundColor: Colors.Surface },
  turboText: { color: 'white', fontSize: 15 },
  bigSwitch: { transform: [{ scale: 1.5 }] },
});
