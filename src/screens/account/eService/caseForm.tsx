// What the new-case and reply forms share: the header bar, the attachment, the photo flow and
// the send rules.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Platform, StatusBar, StyleSheet, TextInput, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { EServiceAttachment } from '../../../cloud/EServiceAPIs';
import { EServiceImageUtil } from '../../../cloud/EServiceImageUtil';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { alertIfNotAPicture, FullscreenModal, useActionSheet } from '../../../ui';
import { IconButton } from '../../../ui/components/IconButton';
import { askCamera, askPhotoLibrary, choosePhotoSource, PhotoSource } from '../shared/photoFlow';

const Grey = 'rgb(74, 74, 74)';

/** Close at the left; camera and send at the right, send in the primary colour only while it may send. */
export function CaseFormHeader({ canSend, onClose, onCamera, onSend }: { canSend: boolean; onClose: () => void; onCamera: () => void; onSend: () => void }) {
  return (
    <View style={styles.header}>
      <IconButton name="Close" size={28} label={i18n.t('CLOSE')} onPress={onClose} testID="caseForm.close" />
      <View style={styles.headerRight}>
        <IconButton name="CameraIcon" size={28} label={i18n.t('TAKE_PHOTO')} onPress={onCamera} testID="caseForm.camera" />
        <IconButton
          name="SendIcon"
          size={28}
          label={i18n.t('SEND')}
          color={canSend ? Colors.PrimaryColor : Grey}
          disabled={!canSend}
          onPress={onSend}
          testID="caseForm.send"
          style={styles.send}
        />
      </View>
    </View>
  );
}

export const DescriptionLimit = 4000;

/** The forms' multi-line text of at most 4000 characters. */
export function DescriptionField({ value, placeholder, onChangeText, onFocus, testID }: { value: string; placeholder: string; onChangeText: (text: string) => void; onFocus?: () => void; testID: string }) {
  return (
    <TextInput
      multiline
      value={value}
      maxLength={DescriptionLimit}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={Colors.DataSecondary}
      style={styles.description}
      onChangeText={onChangeText}
      onFocus={onFocus}
      testID={testID}
    />
  );
}

/** The attached photo with its delete button, a spinner while a chosen one is read; else an empty area. */
export function AttachmentArea({ file, reading = false, onRemove }: { file: EServiceAttachment | null; reading?: boolean; onRemove: () => void }) {
  return (
    <View style={styles.attachment}>
      {reading ? (
        <View style={[styles.photo, styles.reading]} testID="caseForm.photo.reading">
          <ActivityIndicator color={Colors.PrimaryColor} size="large" />
        </View>
      ) : file && file.type === 'image' ? (
        <View>
          <Image source={{ uri: file.uri }} style={styles.photo} testID="caseForm.photo" />
          <IconButton name="Close" size={16} label={i18n.t('CLOSE')} onPress={onRemove} testID="caseForm.photo.remove" style={styles.remove} />
        </View>
      ) : null}
    </View>
  );
}

/** The attached photo, picked through the photo permission rule; a cancelled pick keeps the one before. */
export function useCasePhoto(logPrefix?: string) {
  const { showActionSheetWithOptions } = useActionSheet();
  const [file, setFile] = useState<EServiceAttachment | null>(null);
  // From the moment a photo is chosen until it is ready; a send meanwhile would go without it.
  const [reading, setReading] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const onCameraButtonPress = async () => {
    Keyboard.dismiss();
    if (!(await askPhotoLibrary())) return;
    const entry = await choosePhotoSource(i18n.t('LIBRARY_CHANGE_PROFILE_PICTURE'), showActionSheetWithOptions);
    let picked: EServiceAttachment | null = null;
    const onReading = () => open.current && setReading(true);
    try {
      if (entry === PhotoSource.album) picked = await EServiceImageUtil.pickImageFromLibrary({ onReading });
      else if (entry === PhotoSource.camera) {
        if (!(await askCamera())) return;
        picked = await EServiceImageUtil.takePhotoFromCamera({ onReading });
      } else return;
    } catch (error) {
      if (!alertIfNotAPicture(error)) console.warn(`${logPrefix ?? '[caseForm]'} the photo could not be taken:`, error instanceof Error ? error.message : error);
      return;
    } finally {
      if (open.current) setReading(false);
    }
    if (logPrefix) console.log(logPrefix, picked);
    if (picked && open.current) setFile(picked);
  };
  return { file, setFile, reading, onCameraButtonPress };
}

/**
 * The time after a sent case or reply before the form moves on; the form takes no second send in
 * that time (it would file the same text twice).
 */
export const AfterSendMs = 3000;

/** Closes any open full-screen modal (the help sheet) each time the form is about to lose the focus. */
export function useCloseModalOnBlur(navigation: NavigationProp<ParamListBase>): void {
  useEffect(() => navigation.addListener('blur' as never, () => FullscreenModal.destory()), [navigation]);
}

const styles = StyleSheet.create({
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginTop: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  send: { marginLeft: 16 },
  description: { minHeight: 120, color: Colors.WhitePrimary, fontSize: 15, paddingHorizontal: 16, paddingTop: 12, textAlignVertical: 'top' },
  attachment: { width: 99, height: 122, marginHorizontal: 16, marginTop: 12 },
  photo: { width: 99, height: 122, borderRadius: 8 },
  remove: { position: 'absolute', top: -6, right: -6, backgroundColor: Colors.Surface, borderRadius: 12 },
  reading: { backgroundColor: Colors.Surface, alignItems: 'center', justifyContent: 'center' },
});
