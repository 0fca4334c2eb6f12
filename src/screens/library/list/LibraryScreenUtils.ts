// What a press means on the screens that show the library and the adapter's profile. Each factory
// is bound once to its host and reads the host's values at the time of each press.
import React from 'react';
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import { ProfileSyncState, SyncAction } from '../../../device/profileSync/DeviceProfileSlice';
import { LibraryProfileListSortMethod } from '../../../store/SettingsSlice';
import { AlertProps } from '../../../theme/misc';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ActionSheet } from '../../../ui/services/ActionSheet';
import { toastOwnerOf } from '../../../ui/services/Toast';
import type { ShowActionSheetWithOptions } from '../../../ui/services/ActionSheetHost';
import { Alert } from '../../../ui/services/Alert';
import { isIOS } from '../../../ui/styles';
import type { LibraryProfileListHandle } from './LibraryProfileList';
import { field } from './rowData';

type Ref<T> = { current: T | null } | T | null | undefined;
const deref = <T extends object>(ref: Ref<T>): T | null => {
  if (!ref) return null;
  return 'current' in (ref as object) ? ((ref as { current: T | null }).current ?? null) : (ref as T);
};

export interface HostToast {
  show(message?: unknown, duration?: unknown, owner?: string): void;
  /** With an owner, only a toast that owner raised. */
  hide(owner?: string): void;
}

/** The parts of a "SHOW_TOAST" or "HIDE_TOAST" that a host's bar takes. */
export interface ToastRequest {
  message?: unknown;
  duration?: unknown;
  owner?: unknown;
}

type Records = readonly unknown[] | { find(test: (r: unknown) => boolean): unknown } | null | undefined;

/** What a host provides; each handler reads only what it needs. */
export interface LibraryHost {
  connectionState?: string;
  deviceProfileSyncState?: number;
  deviceProfileData?: unknown;
  /** The records the host shows. */
  Profiles?: Records;
  /** The whole library, where EDIT looks the adapter's profile up; the shown list when not given. */
  Library?: Records;
  System?: { get(key: string): unknown } | null;
  isNetworkConnected?: boolean;
  isAuthentication?: boolean;
  LibrarySortedMethod?: number;
  RT5810DeviceProfileActions?: { startSyncing(syncType: number, gameProfileUUID?: string, callback?: unknown): unknown };
  GameProfileActions?: { duplicateGameProfile(ProfileUUID: string): unknown; deleteGameProfile(ProfileUUID: string): unknown };
  SettingActions?: { changeLibrarySortedMethod(next: number): unknown };
  /** Asks for the library as it is now to be on disk; the callback hears null once it is, or the error. */
  flushState?(callback: (error: Error | null) => void): void;
  showActionSheetWithOptions?: ShowActionSheetWithOptions;
  navigation?: { navigate(name: string, params?: object): void };
  refLibraryProfileList?: Ref<LibraryProfileListHandle>;
  toast?: Ref<HostToast>;
  utilsMyLibrary?: { afterAddToLibrary(text: string): void };
  inSearchMode?: boolean;
  setSearch?(text: string): void;
  setInSearchMode?(flag: boolean): void;
  setToastDuration?(duration: number | undefined): void;
  /** How long the host's toasts stay when a request names no time (12000 home, 1500 library). */
  toastDefaultDuration?: number;
}

export type HostSource = LibraryHost | (() => LibraryHost);
const read = (source: HostSource): LibraryHost => (typeof source === 'function' ? source() : source);

const isSyncing = (h: LibraryHost) => h.deviceProfileSyncState === ProfileSyncState.syncing;
/** Connected and no sync running. */
export const isFree = (h: LibraryHost) => h.connectionState === 'CONNECTED' && !isSyncing(h);
const adapterProfileUUID = (h: LibraryHost): string | undefined => {
  const id = field(h.deviceProfileData, 'ProfileUUID');
  return typeof id === 'string' && id !== '' ? id : undefined;
};

function holds(records: Records, ProfileUUID: string): boolean {
  if (!records) return false;
  const test = (r: unknown) => field(r, 'ProfileUUID') === ProfileUUID;
  return Array.isArray(records) ? records.some(test) : (records as { find(t: (r: unknown) => boolean): unknown }).find(test) !== undefined;
}

const toastOn = (h: LibraryHost, text: string) => deref(h.toast)?.show(text);
/** A change's message once the state file holds it; a failed write is told instead. */
const toastOnceSaved = (source: HostSource, text: string) => {
  const h = read(source);
  if (!h.flushState) return toastOn(h, text);
  h.flushState((error) => toastOn(read(source), error ? i18n.t('LIBRARY_PROFILE_INFO_NOT_SAVED') : text));
};
const closeRow = (h: LibraryHost) => deref(h.refLibraryProfileList)?.closeOpenedRow();
const openEditor = (h: LibraryHost, ProfileUUID: string) => h.navigation?.navigate('ProfileEditing', { screen: 'EditProfile', params: { ProfileUUID } });

/** Opens the phone's Bluetooth settings; where there is no such page, nothing happens. */
export function openBluetoothSettings(): void {
  if (isIOS()) {
    platform.linking.openURL('App-prefs:Bluetooth').catch(() => undefined);
    return;
  }
  const open = platform.permissions.openBluetoothSettings;
  if (open) open.call(platform.permissions).catch(() => undefined);
}

// ---- the hint of how to connect a console or phone ---------------------------------------------

export function DeviceConnectionStatus(source: HostSource) {
  return {
    onHintPress() {
      const system = read(source).System;
      const get = (key: string) => system?.get(key);
      const officeMode = get('KBMode') === true;
      const gamepad = get('GamepadStatus') === 1 || get('GamepadStatus') === 2;
      let steps: string[] = [];
      if (get('BTDeviceStatus') !== true) {
        const broadcast = [i18n.t('PRESS_ALT_F3_TURN_ON_BT_BROADCASTING'), i18n.t('GO_TO_SETTING_BT')];
        if (officeMode) steps = [...broadcast, i18n.t('FIND_AND_CONNECT_OFFICE_MODE')];
        else steps = [...(gamepad ? [] : [i18n.t('PLUG_THE_GAMEPAD')]), ...broadcast, i18n.t('FIND_AND_CONNECT_GAME_MODE')];
      }
      const gap = `\n${' '.repeat(officeMode ? 6 : 8)}`;
      Alert.show({
        title: i18n.t('CONNECT_ VANTORO_MOBILE_ALERT_TITLE'),
        description: steps.length > 0 ? steps.map((text, i) => `${i + 1}. ${text}`).join(gap) : undefined,
        leftButtonText: i18n.t('CANCEL'),
        rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
        onRightButtonPress: openBluetoothSettings,
      });
    },
  };
}

// ---- toasts ------------------------------------------------------------------------------------

export function RT5810DeviceProfileSyncUtils(source: HostSource) {
  return {
    onShowToast(action: ToastRequest) {
      const h = read(source);
      // A duration that is no number leaves the host's default.
      const duration = typeof action?.duration === 'number' && Number.isFinite(action.duration) && action.duration >= 0 ? action.duration : undefined;
      h.setToastDuration?.(duration);
      // Named here: the bar's own duration property only follows on the host's next redraw.
      deref(h.toast)?.show(action?.message, duration ?? h.toastDefaultDuration, toastOwnerOf(action));
    },
    /** A hide that names its owner leaves another's toast up (the sync's reset, the editor's lost link). */
    onHideToast(action?: ToastRequest) {
      deref(read(source).toast)?.hide(toastOwnerOf(action));
    },
  };
}

// ---- rows and the adapter card -----------------------------------------------------------------

export function getLibraryListUtils(source: HostSource) {
  return {
    onProfilePlayButtonPress(ProfileUUID: string) {
      const h = read(source);
      if (!isFree(h) || ProfileUUID === adapterProfileUUID(h)) return;
      h.RT5810DeviceProfileActions?.startSyncing(SyncAction.uploadToRT5810, ProfileUUID);
    },
    onProfileItemPress(ProfileUUID: string) {
      const h = read(source);
      if (isFree(h) && ProfileUUID === adapterProfileUUID(h)) openEditor(h, ProfileUUID);
    },
    onRT5810ProfileItemPress() {
      const h = read(source);
      if (!isFree(h)) return;
      const id = adapterProfileUUID(h);
      // The whole library decides: a record kept under another console is still the user's.
      if (id && holds(h.Library ?? h.Profiles, id)) {
        openEditor(h, id);
        return;
      }
      Alert.show({
        title: i18n.t('SYNC_ASK_ADD_TO_LIBRARY_TITLE'),
        description: i18n.t('SYNC_ASK_ADD_TO_LIBRARY_DESCRIPTION'),
        leftButtonText: i18n.t('CANCEL'),
        rightButtonText: i18n.t('PROFILE_ADD_TO_MY_LIBRARY'),
        onRightButtonPress: () => read(source).RT5810DeviceProfileActions?.startSyncing(SyncAction.downloadToAPP),
      });
    },
    onDuplicateIconPress(ProfileUUID: string) {
      const h = read(source);
      closeRow(h);
      if (isSyncing(h)) return;
      h.GameProfileActions?.duplicateGameProfile(ProfileUUID);
      toastOnceSaved(source, i18n.t('PROFILE_DUPLICATED'));
    },
    onShareIconPress(ProfileUUID: string) {
      const h = read(source);
      closeRow(h);
      if (isSyncing(h)) return;
      if (h.isNetworkConnected !== true) toastOn(h, i18n.t('PROFILE_SHARE_NETWORK_NOT_CONNECTED'));
      else if (h.isAuthentication !== true) h.navigation?.navigate('AuthInMain');
      else h.navigation?.navigate('ShareProfile', { ProfileUUID });
    },
    onEditInfoIconPress(ProfileUUID: string) {
      const h = read(source);
      closeRow(h);
      if (!isSyncing(h)) h.navigation?.navigate('EditProfileInfo', { ProfileUUID });
    },
    onDeleteIconPress(ProfileUUID: string, ProfileName: string) {
      const h = read(source);
      closeRow(h);
      if (isSyncing(h)) return;
      Alert.show({
        ...AlertProps,
        title: `${i18n.t('DELETE')} ${ProfileName}`,
        description: i18n.t('DELETE_PROFILE_ALERT_DESCIPTION'),
        leftButtonText: i18n.t('CANCEL'),
        rightButtonText: i18n.t('DELETE'),
        onRightButtonPress: () => {
          const now = read(source);
          now.GameProfileActions?.deleteGameProfile(ProfileUUID);
          toastOnceSaved(source, `${ProfileName} ${i18n.t('DELETE_TOAST')}`);
        },
      });
    },
  };
}

// ---- the header and its search bar -------------------------------------------------------------

const sheetIcon = (name: string) => React.createElement(ImageIcon, { name, size: 24, color: 'white' });

export function getSearchBarUtils(source: HostSource) {
  return {
    onAvatarPress() {
      const h = read(source);
      if (h.isNetworkConnected !== true) toastOn(h, i18n.t('PLEASE_CONNECT_NETWORK'));
      else h.navigation?.navigate(h.isAuthentication === true ? 'Account' : 'Auth');
    },
    onFoldIconPress() {
      const h = read(source);
      if (!h.showActionSheetWithOptions) return;
      const current = h.LibrarySortedMethod === LibraryProfileListSortMethod.WITH_LAST_MODIFIED_TIME ? 0 : 1;
      ActionSheet.show(
        {
          title: i18n.t('LIBRARY_RESET_ORDER'),
          buttons: [i18n.t('LIBRARY_UPDATE_TIME'), i18n.t('LIBRARY_PROFILE_LABEL')],
          icons: [sheetIcon(current === 0 ? 'Ok' : 'Blank'), sheetIcon(current === 1 ? 'Ok' : 'Blank')],
          showActionSheetWithOptions: h.showActionSheetWithOptions,
        },
        (index) => {
          const next = [LibraryProfileListSortMethod.WITH_LAST_MODIFIED_TIME, LibraryProfileListSortMethod.WITH_PROFILE_NAME][index ?? -1];
          if (next !== undefined) read(source).SettingActions?.changeLibrarySortedMethod(next);
        },
      );
    },
    onSearchBarCancelPress() {
      read(source).setInSearchMode?.(false);
    },
    onSearchBarEndEditing(text: string) {
      read(source).setSearch?.(text);
    },
    onSearchBarChangeText(text: string) {
      read(source).setSearch?.(text);
    },
  };
}

// ---- search mode and adding profiles -----------------------------------------------------------

export function getMyLibraryUtils(source: HostSource) {
  const utils = {
    onSearchButtonPress() {
      const h = read(source);
      if (h.inSearchMode !== true) h.setInSearchMode?.(true);
    },
    onAddGameProfileButtonPress() {
      const h = read(source);
      if (!h.showActionSheetWithOptions) return;
      ActionSheet.show(
        {
          title: i18n.t('LIBRARY_ADD_GAME_PROFILE'),
          buttons: [i18n.t('PROFILE_CREATE_NEW'), i18n.t('PROFILE_ENTER_SHARING_CODE')],
          icons: [sheetIcon('CreateNewFile'), sheetIcon('DownloadFromCloud')],
          showActionSheetWithOptions: h.showActionSheetWithOptions,
        },
        (index) => {
          const now = read(source);
          if (index === 0) now.navigation?.navigate('CreateNewProfile');
          else if (index === 1) {
            if (now.isNetworkConnected !== true) toastOn(now, i18n.t('PROFILE_ENTER_SHARING_CODE_NO_INTERNET'));
            else now.navigation?.navigate('GetProfileFromShareCode', { afterAddToLibrary: (now.utilsMyLibrary ?? utils).afterAddToLibrary });
          }
        },
      );
    },
    afterAddToLibrary(text: string) {
      toastOn(read(source), text);
    },
  };
  return utils;
}

/** The five factories under one name. */
export const LibraryScreenUtils = { DeviceConnectionStatus, RT5810DeviceProfileSyncUtils, getLibraryListUtils, getSearchBarUtils, getMyLibraryUtils };
export default LibraryScreenUtils;
