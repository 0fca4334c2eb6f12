// One form for a new library profile and for the information of an existing one: picture, name,
// phone OS and console.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';
import type { List, Map as ImmutableMap } from 'immutable';
import { i18n } from '../../../i18n';
import { Device } from '../../../device/settings/Device';
import { RT5810DeviceProfileActions } from '../../../device/profileSync/DeviceProfileSlice';
import { ProfileType } from '../../../profile/GameProfileRecord';
import { GameProfileActions } from '../../../profile/GameProfileSlice';
import { ProfilePicture, type PictureResult } from '../../../profile/picture/ProfilePicture';
import { flushPersistedState } from '../../../store/PersistenceSaga';
import { SettingsActions } from '../../../store/SettingsSlice';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { TextField } from '../../../ui/fields/TextField';
import { useActionSheet } from '../../../ui/services/ActionSheetHost';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { NativePicker } from '../../../ui/services/NativePicker';
import { isIOS } from '../../../ui/styles';
import { useAlive } from '../common/useAlive';
import { usePictureSource } from '../common/usePictureSource';
import { choosePicture } from './choosePicture';
import { canSave, cutName, isNameValid, savedName, type FormKind } from './formRules';

interface Navigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
}

/**
 * Hides TypeScript's built-in `Record<K, V>` in this module, which is why the save methods spell
 * out `{ [field: string]: unknown }` for their plain objects.
 */
type Record = ImmutableMap<string, unknown>;

/**
 * Returns the first record with this uuid, or undefined when there is none. The selector uses it
 * on the rendered state and `saveEdit` on the store's current state, so both agree on what counts
 * as the same profile.
 */
export const findProfile = (library: unknown, uuid: unknown): Record | undefined =>
  (library as List<Record>).find((record) => record.get('ProfileUUID') === uuid);

/**
 * What the form holds until Save; nothing goes to the store before that. `picture` and `md5`
 * belong together: they are set in one step, and a save stores a picture only when both are
 * present.
 */
interface FormValues {
  name: string;
  os: number;
  console: number;
  picture: string | null;
  md5: string | null;
}

/**
 * Gives the starting values for one opening of the form. An edit copies the record, turning an
 * empty or absent picture or MD5 into null; a create, or an edit whose record is not found, starts
 * blank with `createType` as the console.
 */
function firstValues(kind: FormKind, record: Record | undefined, createType: number): FormValues {
  if (kind === 'edit' && record) {
    return {
      name: String(record.get('ProfileName') ?? ''),
      os: record.get('ProfilePlatform') as number,
      console: record.get('ProfileType') as number,
      picture: (record.get('ProfilePicture') as string) || null,
      md5: (record.get('ProfilePictureMD5') as string) || null,
    };
  }
  return { name: '', os: 0, console: createType, picture: null, md5: null };
}

export function ProfileInfoForm({ navigation, route }: { navigation: Navigation; route: { name: string; params?: { ProfileUUID?: string } } }) {
  // Every route name other than 'EditProfileInfo' makes the form create a profile, so renaming
  // that route would turn edits into new profiles.
  const kind: FormKind = route.name === 'EditProfileInfo' ? 'edit' : 'create';
  const uuid = route.params?.ProfileUUID;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const isFocused = useIsFocused();
  const { showActionSheetWithOptions } = useActionSheet();
  const alive = useAlive();
  // In create mode the selector returns undefined, so changes in the library do not redraw the
  // form.
  const record = useSelector((state: RootState) => (kind === 'edit' ? findProfile(state.GameProfile, uuid) : undefined));
  const createType = useSelector((state: RootState) => state.Settings.get('CreateProfileType') as number);
  // The initializer runs on the first render only. A later change of the record in the store, by a
  // sync for instance, therefore does not overwrite what the user has typed.
  const [values, setValues] = useState<FormValues>(() => firstValues(kind, record, createType));
  const [inputChanged, setInputChanged] = useState(false);
  const [pictureChanged, setPictureChanged] = useState(false);
  // Set by the image's `onLoad` and cleared when another picture is picked. It matters in edit
  // mode, where the placeholder covers the picture until it has loaded.
  const [pictureLoaded, setPictureLoaded] = useState(false);
  // Set by `onSave` and cleared only when a save fails. After a success it stays set, because the
  // form is being left and Save must not become active again.
  const [saving, setSaving] = useState(false);
  // From the moment a picture is chosen until it is ready: a large photo takes a while to read.
  const [readingPicture, setReadingPicture] = useState(false);
  const field = useRef<TextField>(null);
  const source = usePictureSource(values.picture);

  // A layout effect sets the title and the cancel button before the screen is painted, so no
  // header with other options shows first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: i18n.t(kind === 'edit' ? 'EDIT_PROFILE_INFO' : 'CREATE_PROFILE'),
      headerLeft: () => (
        <TouchableOpacity accessibilityRole="button" testID="profileForm.cancel" style={styles.headerLeft} onPress={() => navigation.goBack()}>
          <Text style={kind === 'edit' ? styles.cancelBold : styles.cancelFlat}>{i18n.t('CANCEL')}</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, kind]);

  // A save that waits for the library while a sync removes the record would never hear back.
  useEffect(() => {
    // The test on `saving` limits this to a running save. If the record vanishes while the user is
    // still typing, the form stays open and `saveEdit` finds out when Save is pressed.
    if (saving && kind === 'edit' && !record) navigation.navigate('Library');
  }, [saving, kind, record, navigation]);

  // An open picker takes the back press first, so one press closes the picker and a second one
  // leaves the form. Create mode goes to 'Library' by name, while edit mode steps back one screen.
  useHardwareBack(() => {
    if (NativePicker.checkExist()) NativePicker.hide();
    else if (kind === 'create') navigation.navigate('Library');
    else navigation.goBack();
    return true;
  }, isFocused && !isIOS());

  // Merges into the current values rather than those of the render that made the handler, so a
  // picker confirmed late does not undo other edits. `inputChanged` is never reset: typing a
  // letter and deleting it again still counts as a change.
  const change = (next: Partial<FormValues>) => {
    setValues((current) => ({ ...current, ...next }));
    setInputChanged(true);
  };

  // Shared by both dropdowns, with `key` naming the value to replace. Only a confirm writes:
  // confirming "2" for 'os' merges `{ os: 2 }` through `change`, and no handler is passed for a
  // cancel.
  const pick = (pairs: readonly (readonly [string, number])[], selected: number, key: 'os' | 'console') =>
    NativePicker.show({
      pickerData: pairs,
      selectedValue: selected,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      onPickerConfirm: (value: unknown) => change({ [key]: Number(value) }),
    });

  // Runs `choosePicture` and takes over its result. The form may be closed while the user is in
  // the album or the camera, so each state change after the wait first checks `alive`.
  const onPicturePress = async () => {
    // The flag goes up only when `choosePicture` reports that a picture was chosen, so this blocks
    // a second pick during the reading and not while the action sheet is open.
    if (readingPicture) return;
    let result: PictureResult | null;
    try {
      result = await choosePicture(showActionSheetWithOptions, () => alive.current && setReadingPicture(true));
    } finally {
      // In `finally`, so a cancelled or failed pick also takes the spinner away and lets Save work
      // again.
      if (alive.current) setReadingPicture(false);
    }
    if (!result || !alive.current) return;
    // The functional update keeps a name typed while the picture was being read. `change` is not
    // used here because pictures have their own flag, `pictureChanged`.
    setValues((current) => ({ ...current, picture: result.ProfilePicture, md5: result.ProfilePictureMD5 }));
    setPictureChanged(true);
    // The earlier picture may have loaded already. Without this reset, edit mode would show no
    // placeholder while the new one loads.
    setPictureLoaded(false);
  };

  // Builds the record, moves the picture, then dispatches. Since the move is awaited before the
  // first dispatch, a failed move leaves the library untouched and rejects into `onSave`, which
  // makes Save available again.
  const saveNew = async () => {
    const next: { [field: string]: unknown } = {
      ProfileUUID: uuidv4(),
      ProfileName: savedName('create', values.name),
      ProfileType: values.console,
      ProfilePlatform: values.os,
    };
    if (values.picture && values.md5) {
      next.ProfilePicture = await ProfilePicture.moveToProfilePictureDirectory(values.picture);
      next.ProfilePictureMD5 = values.md5;
    }
    // Keeps the chosen console in the settings under `CreateProfileType`, the value that the next
    // new profile starts from.
    dispatch(SettingsActions.updateCreateProfileType(values.console));
    dispatch(GameProfileActions.createGameProfile(next));
    // The new record is in the library either way; a second Save would only make another.
    confirmOnDisk(() => alive.current && navigation.goBack(), () => alive.current && navigation.goBack());
  };

  /** "Saved" only once the state file holds the change; a failed write says so instead. */
  const confirmOnDisk = (saved: () => void, failed: () => void) =>
    dispatch(
      flushPersistedState((error) => {
        // The callback runs first, then the toast is dispatched on either outcome. The toast goes
        // through the store and so does not depend on the form still being on screen.
        if (error) failed();
        else saved();
        dispatch(RT5810DeviceProfileActions.showToast(i18n.t(error ? 'LIBRARY_PROFILE_INFO_NOT_SAVED' : 'LIBRARY_PROFILE_INFO_SAVED')));
      }),
    );

  // Checks the record, moves a changed picture, dispatches the edit, and begins the disk check
  // from the edit's callback. `saving` stays set through all of this.
  const saveEdit = async () => {
    // Reads the store directly, since the `record` of the last render may be older than the
    // library at the moment of the press.
    const stored = findProfile(store.getState().GameProfile, uuid);
    if (!stored) {
      navigation.navigate('Library');
      return;
    }
    const next: { [field: string]: unknown } = {
      ProfileUUID: uuid,
      ProfileName: savedName('edit', values.name),
      ProfileType: values.console,
      ProfilePlatform: values.os,
    };
    // The picture is moved only when its MD5 differs from the stored one. An edit of the name
    // alone, or picking the very same photo again, leaves both picture fields out of `next`, so no
    // file is moved.
    if (values.picture && values.md5 && values.md5 !== (stored.get('ProfilePictureMD5') ?? null)) {
      next.ProfilePicture = await ProfilePicture.moveToProfilePictureDirectory(values.picture);
      next.ProfilePictureMD5 = values.md5;
    }
    dispatch(
      GameProfileActions.editProfileInfo(next, () => {
        if (!alive.current) return;
        // A failed write leaves the form open, so Save can try again.
        confirmOnDisk(
          () => alive.current && navigation.goBack(),
          () => alive.current && setSaving(false),
        );
      }),
    );
  };

  const onSave = () => {
    if (saving) return;
    setSaving(true);
    // Both save methods are async, so whatever they throw, before or after an await, arrives as a
    // rejection at the one `catch` below.
    const run = kind === 'create' ? saveNew() : saveEdit();
    run.catch((error: unknown) => {
      console.warn('[ProfileForm] the profile was not saved:', (error as Error)?.message ?? error);
      if (alive.current) setSaving(false);
    });
  };

  // With no picture the placeholder shows in both modes. With one, create mode shows it at once,
  // while edit mode lays the placeholder over the image until `onLoad` reports it drawn.
  const placeholder = !values.picture || (kind === 'edit' && !pictureLoaded);
  // A save while the picture is read would leave it out.
  const enabled = !saving && !readingPicture && canSave(kind, { name: values.name, inputChanged, pictureChanged });

  return (
    <View testID={`screen.${route.name}`} style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={i18n.t('LIBRARY_CHANGE_PROFILE_PICTURE')}
          testID="profileForm.picture"
          style={styles.frame}
          onPress={() => void onPicturePress()}
        >
          {source ? <FastImage testID="profileForm.picture.image" source={source} style={styles.frame} resizeMode="cover" onLoad={() => alive.current && setPictureLoaded(true)} /> : null}
          {placeholder ? (
            <View testID="profileForm.picture.placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
              <ImageIcon name="Controller" size={47} color={Colors.DataSecondary} />
              <View style={styles.badge}>
                <ImageIcon name="Pencil" size={16} color="white" />
              </View>
            </View>
          ) : null}
          {readingPicture ? (
            <View testID="profileForm.picture.reading" style={[StyleSheet.absoluteFill, styles.reading]}>
              <ActivityIndicator color={Colors.PrimaryColor} size="large" />
            </View>
          ) : null}
        </TouchableOpacity>
        <TextField
          ref={field}
          testID="profileForm.name"
          label={i18n.t('NAME')}
          placeholder={i18n.t('GAME_PROFILE_NAME')}
          value={values.name}
          maxLengthValue={24}
          onChangeText={(text: string) => change({ name: cutName(text) })}
          onEndEditing={() => {
            // The shake is only a hint; `canSave` applies the same rule to the button. Three
            // blanks shake the field for a new profile but pass for an existing one.
            if (!isNameValid(kind, values.name)) field.current?.shake();
          }}
        />
        <Text style={styles.section}>{i18n.t('DEVICE_OS')}</Text>
        <TouchableOpacity accessibilityRole="button" testID="profileForm.os" style={styles.pickerRow} onPress={() => pick(Device.ProfilePlatform, values.os, 'os')}>
          <Text style={styles.pickerText}>{ProfileType.convertOSNumToString(values.os)}</Text>
          <ImageIcon name="Dropdown" size={24} color="white" />
        </TouchableOpacity>
        <Text style={styles.section}>{i18n.t('GAMEPAD')}</Text>
        <TouchableOpacity accessibilityRole="button" testID="profileForm.console" style={styles.pickerRow} onPress={() => pick(Device.GamepadList, values.console, 'console')}>
          <Text style={styles.pickerText}>{ProfileType.convertNumToString(values.console)}</Text>
          <ImageIcon name="Dropdown" size={24} color="white" />
        </TouchableOpacity>
      </ScrollView>
      <Button testID="profileForm.save" footer title={i18n.t('SAVE')} disabled={!enabled} onPress={onSave} />
    </View>
  );
}

export default ProfileInfoForm;

/**
 * `frame` sizes both the picture button and the image inside it. The placeholder and the spinner
 * fill that button, and its hidden overflow clips them to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
  content: { paddingTop: 24, paddingBottom: 100 },
  headerLeft: { flexShrink: 1, marginLeft: 12 },
  cancelFlat: { fontSize: 17, color: 'white' },
  cancelBold: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: 'white' },
  frame: { width: 99, height: 122, borderRadius: 4, overflow: 'hidden', alignSelf: 'center', marginBottom: 16 },
  placeholder: { backgroundColor: 'rgb(66, 66, 66)', alignItems: 'center', justifyContent: 'center' },
  reading: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderTopLeftRadius: 4,
    backgroundColor: Colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { fontSize: 15, color: Colors.DataSecondary, paddingLeft: 20, paddingTop: 15, height: 45 },
  pickerRow: {
    height: 48,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.ListItemBorder,
  },
  pickerText: { fontSize: 17, color: 'white' },
});
