// The editor's hardware-back handlers. Handlers are asked newest first; the shell's must be older
// than its tabs' when the editor opens, and newest again once the shell is back in focus.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { Subscription } from '../../../platform/appState';
import { useHardwareBack } from '../../../ui/services/hardwareBack';
import { NativePicker } from '../../../ui/services/NativePicker';
import { leaveEditor } from './editorNavigation';

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

/** A handler for the screen's whole life: added when it mounts, removed when it unmounts. */
export function useEditorBackHandler(handler: () => boolean): void {
  useHardwareBack(handler);
}

/**
 * A handler held only while the screen is focused. It is added while the screen first renders,
 * before any screen inside it adds its own, so those are asked first; on coming back into focus
 * it is added again and so becomes the newest.
 */
export function useFocusedBackHandler(handler: () => boolean, navigation: FocusEvents): void {
  const latest = useRef(handler);
  latest.current = handler;
  const held = useRef<Subscription | null>(null);
  const add = () => {
    held.current ??= platform.backHandler.addListener(() => latest.current());
  };
  const remove = () => {
    held.current?.remove();
    held.current = null;
  };
  useState(() => {
    if (navigation.isFocused()) add();
    return null;
  });
  useEffect(() => {
    if (navigation.isFocused()) add();
    const offFocus = navigation.addListener('focus', add);
    const offBlur = navigation.addListener('blur', remove);
    return () => {
      offFocus();
      offBlur();
      remove();
    };
    // Subscribed once; the handler is read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);
}

/** An open list picker is closed first (the press then ends); else `otherwise` answers. */
export function closePickerOr(otherwise: () => boolean): () => boolean {
  return () => {
    if (NativePicker.checkExist()) {
      NativePicker.hide();
      return true;
    }
    return otherwise();
  };
}

/** An open list picker goes with the screen that opened it. */
export function useHidePickerOnUnmount(): void {
  useEffect(
    () => () => {
      if (NativePicker.checkExist()) NativePicker.hide();
    },
    [],
  );
}

/** The sensitivity tabs' back: an open picker first, else the device screen (closing the editor). */
export function useBackToDeviceScreen(navigation: { navigate(route: string): void }): void {
  useEditorBackHandler(
    closePickerOr(() => {
      leaveEditor(navigation);
      return true;
    }),
  );
  useHidePickerOnUnmount();
}
