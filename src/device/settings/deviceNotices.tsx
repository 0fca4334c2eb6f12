// What the adapter's workers show: toast parts, alerts whose answer a worker waits for, and the
// full-screen notices that have no close control.
import React, { type ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { lazyComponent } from '../../platform/lazyComponent';
import { Colors } from '../../theme/Colors';
import { Text } from '../../ui/components/Text';
import { Alert, type AlertHandle, type AlertProperties } from '../../ui/services/Alert';
import { FullscreenModal } from '../../ui/services/FullscreenModal';

export type SyncMark = 'spinner' | 'done' | null;

// Loaded when first drawn, so the workers that build toasts load no drawing code themselves; a toast
// whose mark cannot be fetched shows its text alone.
const SyncDoneMark = lazyComponent(() => import('../../screens/device/notices/SyncDoneMark'), null, 'SyncDoneMark');

export interface ToastMessage {
  leftComponent: ReactElement | null;
  rightComponent: ReactElement | null;
}

export const getToastText = (text: string | null): ReactElement | null => (text ? <Text style={styles.toastText}>{text}</Text> : null);

export function getSyncStateMark(mark: SyncMark): ReactElement | null {
  if (mark === 'spinner') return <ActivityIndicator size={Platform.OS === 'android' ? 24 : 'small'} color={Colors.WhitePrimary} />;
  if (mark === 'done') {
    return <SyncDoneMark />;
  }
  return null;
}

export const toastMessage = (text: string | null, mark: SyncMark): ToastMessage => ({ leftComponent: getToastText(text), rightComponent: getSyncStateMark(mark) });

export interface AlertChoice<A> {
  /** The answer of the pressed button; null when the alert closed without one (the back key). */
  answer: Promise<A | null>;
  handle: AlertHandle;
}

/** Shows an alert and hands back the answer its buttons stand for. */
export function askAlert<A>(properties: AlertProperties, answers: { left?: A; right?: A }): AlertChoice<A> {
  let settle: (answer: A | null) => void = () => {};
  const answer = new Promise<A | null>((resolve) => (settle = resolve));
  // A button press comes before the closing that follows it, so the first to settle wins.
  const handle = Alert.show({
    ...properties,
    ...(answers.left !== undefined ? { onLeftButtonPress: () => settle(answers.left as A) } : {}),
    ...(answers.right !== undefined ? { onRightButtonPress: () => settle(answers.right as A) } : {}),
    onDismiss: () => settle(null),
  });
  return { answer, handle };
}

/** Takes an alert down at once, wherever it stands. */
export function dismissAlert(handle: AlertHandle | null | undefined): void {
  if (!handle) return;
  handle.refModalComponent?.dismiss();
  Alert.hide(handle.sibling);
}

/** A notice over the whole app with no close control; `closableByBack` lets the back key close it. */
export function showNotice(content: ReactElement, closableByBack = true): void {
  // The empty close control is taken out as well, so it cannot catch a press meant for the notice.
  FullscreenModal.show(content, { cancelButton: <View />, cancelButtonStyle: { display: 'none' }, allowBackButton: closableByBack });
}

export function closeNotice(): void {
  FullscreenModal.destory();
}

const styles = StyleSheet.create({
  toastText: { color: Colors.WhitePrimary, fontSize: 15, fontFamily: 'NotoSans-Bold' },
});
