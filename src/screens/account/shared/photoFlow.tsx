// The photo permission rule and the album-or-camera sheet of the avatar and the support forms.
import React from 'react';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { ActionSheet, Alert, IntentLuncher, type ShowActionSheetWithOptions } from '../../../ui';
import { ImageIcon } from '../../../ui/components/ImageIcon';

function showPermissionAlert(title: string, description: string): void {
  Alert.show({
    title,
    description,
    leftButtonText: i18n.t('CANCEL'),
    rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
    onRightButtonPress: () => {
      IntentLuncher.toApplicationSettings().catch((error: unknown) => {
        console.warn('[photoFlow] the settings page could not be opened:', error instanceof Error ? error.message : error);
      });
    },
  });
}

async function granted(kind: 'photoLibrary' | 'camera'): Promise<boolean> {
  try {
    return (await platform.permissions.request(kind)) === 'granted';
  } catch {
    return false;
  }
}

/** Asks for the photo library; a refusal shows its alert and answers false. */
export async function askPhotoLibrary(): Promise<boolean> {
  if (await granted('photoLibrary')) return true;
  showPermissionAlert(i18n.t('PERMISSION_FAIL_UNABLE_TO_ACCESS_PHOTO_TITLE'), i18n.t('PERMISSION_FAIL_UNABLE_TO_ACCESS_PHOTO_DESC'));
  return false;
}

/** Asks for the camera, once the camera has been chosen; a refusal shows its alert and answers false. */
export async function askCamera(): Promise<boolean> {
  if (await granted('camera')) return true;
  showPermissionAlert(i18n.t('PERMISSION_FAIL_UNABLE_TO_ACCESS_CAMERA_TITLE'), i18n.t('PERMISSION_FAIL_UNABLE_TO_ACCESS_CAMERA_DESC'));
  return false;
}

export const PhotoSource = { album: 0, camera: 1 } as const;

/** The sheet of "Upload From Album" and "Take a Photo"; answers the pressed entry's index. */
export function choosePhotoSource(title: string, showActionSheetWithOptions: ShowActionSheetWithOptions): Promise<number | undefined> {
  return new Promise((resolve) => {
    ActionSheet.show(
      {
        title,
        buttons: [i18n.t('UPLOAD_FROM_ALBUM'), i18n.t('TAKE_PHOTO')],
        icons: [<ImageIcon key="album" name="ExtractFromFolder" color="white" />, <ImageIcon key="camera" name="Camera" color="white" />],
        showActionSheetWithOptions,
      },
      (index) => resolve(typeof index === 'number' ? index : undefined),
    );
  });
}
