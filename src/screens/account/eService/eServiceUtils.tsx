// What the support screens share: solved or open, the thread's order, the device trailer, and the
// behaviour factories of the toast, the forms' close and the network alert.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { UnknownAction } from 'redux';
import { Platform } from 'react-native';
import type { EServiceCaseMessage } from '../../../cloud/EServiceAPIs';
import { i18n } from '../../../i18n';
import { NetworkActions, TavoEServiceActions } from '../../../store/ActionCatalogue';
import type { AppStateState } from '../../../store/AppStateSlice';
import { Alert, FullscreenModal } from '../../../ui';
import { toastOwnerOf, type ToastManual } from '../../../ui/services/Toast';
import { useActionListener } from '../shared/hooks';
import { SerialNumberHelpSheet } from './SerialNumberHelpSheet';
import React from 'react';

/** A case is solved when its status holds "Solved", letter for letter. */
export const isSolved = (status: unknown): boolean => typeof status === 'string' && status.includes('Solved');

/** Oldest first by the time text as it stands; equal times keep their stored order. */
export function sortMessages(data: readonly EServiceCaseMessage[]): EServiceCaseMessage[] {
  return [...data].sort((a, b) => {
    const x = String(a.msgTime ?? '');
    const y = String(b.msgTime ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Build, phone OS and model, appended to every case and reply the member writes. */
export function deviceTrailer(appState: AppStateState, os: string = Platform.OS): string {
  const platformName = os === 'ios' ? 'ios' : 'android';
  return `\n\n\nAPP Version: ${appState.get('appVersion') ?? ''}\nOS Version: ${platformName} ${appState.get('osVersion') ?? ''}\n${appState.get('model') ?? ''}`;
}

/** The toast bar's duration while no "SHOW_TOAST" named one. */
export const SupportToastDuration = 12000;

export interface SupportHost {
  navigation: NavigationProp<ParamListBase>;
  toast: RefObject<ToastManual | null>;
  /** Shows a message for a duration (absent: the support screens' default), raised by `owner` if named. */
  showToast(message: unknown, duration: number | undefined, owner?: string): void;
}

export function EServiceSyncUtils(host: SupportHost) {
  return {
    onShowToast: (action: UnknownAction) => {
      const duration = typeof action.duration === 'number' ? action.duration : undefined;
      host.showToast(action.message, duration, toastOwnerOf(action));
    },
    // A hide that names its owner leaves another's toast up (the sync's, a lost link's).
    onHideToast: (action: UnknownAction) => host.toast.current?.hide(toastOwnerOf(action)),
  };
}

const alertOffline = (action: UnknownAction) => {
  if (action.isConnected === false) Alert.show({ title: i18n.t('PLEASE_CONNECT_TO_INTERNET'), rightButtonText: i18n.t('OK') });
};

export function getReplyCaseUtils(host: SupportHost) {
  return {
    onCloseButtonPress: () => host.navigation.goBack(),
    onNetworkChanges: alertOffline,
  };
}

export function getCreateCaseUtils(host: SupportHost) {
  return {
    ...getReplyCaseUtils(host),
    onHelpPress: () => {
      FullscreenModal.show(<SerialNumberHelpSheet onCancelPress={() => FullscreenModal.destory()} />, { cancelButton: <></> });
    },
  };
}

/**
 * The toast bar of a support screen with its two toast listeners. The duration reaches the bar before
 * the message does, so each toast stays up for its own time.
 */
export function useSupportToast(navigation: NavigationProp<ParamListBase>): { host: SupportHost; toastDuration: number | undefined } {
  const toast = useRef<ToastManual | null>(null);
  const [toastDuration, setToastDuration] = useState<number | undefined>(undefined);
  const [pending, setPending] = useState<{ message: unknown; owner: string | undefined; seq: number } | null>(null);
  const host: SupportHost = {
    navigation,
    toast,
    showToast: (message, duration, owner) => {
      setToastDuration(duration);
      setPending((last) => ({ message, owner, seq: (last?.seq ?? 0) + 1 }));
    },
  };
  useEffect(() => {
    if (pending) toast.current?.show(pending.message, undefined, pending.owner);
  }, [pending]);
  const sync = EServiceSyncUtils(host);
  useActionListener(TavoEServiceActions.showToast, sync.onShowToast);
  useActionListener(TavoEServiceActions.hideToast, sync.onHideToast);
  return { host, toastDuration };
}

/** The forms' and the thread's alert on a later loss of the network. */
export function useOfflineAlert(): void {
  useActionListener(NetworkActions.connectionChange, alertOffline);
}

// The support home's navigator while the support stack is open: a reply's late go-home uses it,
// and does nothing once the stack is gone.
let supportHome: NavigationProp<ParamListBase> | null = null;

export function useSupportHome(navigation: NavigationProp<ParamListBase>): void {
  useEffect(() => {
    supportHome = navigation;
    return () => {
      if (supportHome === navigation) supportHome = null;
    };
  }, [navigation]);
}

/** Back to the support home, if the support stack is still open. */
export function goSupportHome(): boolean {
  if (!supportHome) return false;
  supportHome.navigate('EServiceScreen');
  return true;
}
