// Picking a profile picture: the photo-library permission first, then the album or the camera.
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { ProfilePicture, type PictureResult } from '../../../profile/picture/ProfilePicture';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ActionSheet } from '../../../ui/services/ActionSheet';
import type { ShowActionSheetWithOptions } from '../../../ui/services/ActionSheetHost';
import { Alert } from '../../../ui/services/Alert';
import { IntentLuncher } from '../../../ui/services/IntentLuncher';
import { alertIfNotAPicture } from '../../../ui/services/notAPicture';
import React from 'react';

/**
 * The value goes to the platform's permission request and also selects the refusal text, so a new
 * kind needs an entry in `refusalTexts`.
 */
type PermissionKind = 'photoLibrary' | 'camera';

/**
 * Holds translation keys, not texts: they are looked up when the alert is shown and so follow the
 * language set at that time.
 */
const refusalTexts: Record<PermissionKind, { title: string; description: string }> = {
  photoLibrary: { title: 'PERMISSION_FAIL_UNABLE_TO_ACCESS_PHOTO_TITLE', description: 'PERMISSION_FAIL_UNABLE_TO_ACCESS_PHOTO_DESC' },
  camera: { title: 'PERMISSION_FAIL_UNABLE_TO_ACCESS_CAMERA_TITLE', description: 'PERMISSION_FAIL_UNABLE_TO_ACCESS_CAMERA_DESC' },
};

/**
 * Resolves true only when the permission is granted. On a refusal it shows the alert and returns
 * false straight away, without waiting for the user to answer it.
 */
async function permitted(kind: PermissionKind): Promise<boolean> {
  let granted = false;
  try {
    granted = await platform.photo.requestPermission(kind);
  } catch {
    // A request that throws counts as a refusal, so callers have just one negative case to handle.
    granted = false;
  }
  if (!granted) {
    const texts = refusalTexts[kind];
    Alert.show({
      title: i18n.t(texts.title as never),
      description: i18n.t(texts.description as never),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
      // The catch keeps a failure to open the settings from becoming an unhandled rejection.
      onRightButtonPress: () => void IntentLuncher.toApplicationSettings().catch(() => undefined),
    });
  }
  return granted;
}

/**
 * Resolves with the new picture, or null when the user refused, cancelled or the pick failed;
 * `onReading` runs once a picture was chosen and is being read.
 */
export async function choosePicture(showActionSheetWithOptions: ShowActionSheetWithOptions, onReading?: () => void): Promise<PictureResult | null> {
  // Asked before the sheet opens and for both choices, so taking a photo needs this permission as
  // well as the camera's.
  if (!(await permitted('photoLibrary'))) return null;
  // Resolves with the index of the pressed button: 0 is the album and 1 the camera, in the order
  // of `buttons`. Reordering the buttons means changing the tests below; any other value ends in
  // null.
  const choice = await new Promise<number | undefined>((resolve) =>
    ActionSheet.show(
      {
        title: i18n.t('LIBRARY_CHANGE_PROFILE_PICTURE'),
        buttons: [i18n.t('UPLOAD_FROM_ALBUM'), i18n.t('TAKE_PHOTO')],
        icons: [
          React.createElement(ImageIcon, { key: 'album', name: 'ExtractFromFolder', size: 24, color: 'white' }),
          React.createElement(ImageIcon, { key: 'camera', name: 'Camera', size: 24, color: 'white' }),
        ],
        showActionSheetWithOptions,
      },
      resolve,
    ),
  );
  try {
    // The `await` matters: a promise returned without it would reject outside this `try`, and the
    // caller would get the error instead of null.
    if (choice === 0) return await ProfilePicture.pickImageFromLibrary({ onReading });
    if (choice === 1) {
      if (!(await permitted('camera'))) return null;
      return await ProfilePicture.takePhotoFromCamera({ onReading });
    }
  } catch (error) {
    // The warning is logged only when `alertIfNotAPicture` returns a falsy value. In both cases
    // the method goes on to return null.
    if (!alertIfNotAPicture(error)) console.warn('[ProfileForm] no picture was taken:', (error as Error)?.message ?? error);
  }
  return null;
}
