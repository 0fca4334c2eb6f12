// The toast bar each editor screen places at its bottom. Screens that host the device-profile
// sync's toasts hear SHOW_TOAST and HIDE_TOAST; the bar keeps the duration of the last request.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { UnknownAction } from 'redux';
import { RT5810DeviceProfileActions as ToastTypes } from '../../../store/ActionCatalogue';
import { ToastManual, type ToastMessage } from '../../../ui/services/Toast';
import { useActionListeners } from './actionListener';

export const DefaultToastDuration = 1500;

export interface ToastBar {
  show(message: unknown): void;
  hide(): void;
}

export interface ToastHostScreen {
  /** The screen's toast bar, or null while it has none. */
  toastBar(): ToastBar | null;
  setToastDuration(duration: number | undefined): void;
}

/** The listeners of the sync's toast requests, bound to a host screen. */
export function syncToastHandlers(host: ToastHostScreen) {
  return {
    onShowToast(action: UnknownAction): void {
      const bar = host.toastBar();
      if (!bar) return;
      host.setToastDuration(typeof action.duration === 'number' ? action.duration : undefined);
      bar.show(action.message);
    },
    onHideToast(): void {
      host.toastBar()?.hide();
    },
  };
}

export interface EditorToasts {
  /** Shows a message for the bar's current duration. */
  show(message: ToastMessage): void;
  hide(): void;
  /** The bar itself, placed as the screen's last child. */
  element: ReactElement;
}

/**
 * The screen's toast bar. With `syncToasts` it shows every SHOW_TOAST while mounted and keeps
 * that request's duration (1500 ms when it carried none) for all later toasts of the screen.
 */
export function useEditorToasts({ syncToasts = false, duration: fixed }: { syncToasts?: boolean; duration?: number } = {}): EditorToasts {
  const bar = useRef<ToastManual | null>(null);
  const [duration, setDuration] = useState<number | undefined>(fixed);
  // A show waits for the render that gives the bar its duration.
  const pending = useRef<{ message: unknown } | null>(null);
  const [showing, setShowing] = useState(0);

  useEffect(() => {
    if (!pending.current) return;
    const { message } = pending.current;
    pending.current = null;
    bar.current?.show(message);
  }, [showing]);

  const queue = useCallback((message: unknown) => {
    pending.current = { message };
    setShowing((n) => n + 1);
  }, []);

  const hide = useCallback(() => {
    pending.current = null;
    bar.current?.hide();
  }, []);

  const handlers = useMemo(
    () =>
      syncToastHandlers({
        toastBar: () => (bar.current ? { show: queue, hide } : null),
        setToastDuration: (next) => setDuration(next ?? DefaultToastDuration),
      }),
    [queue, hide],
  );
  useActionListeners({ [ToastTypes.showToast]: handlers.onShowToast, [ToastTypes.hideToast]: handlers.onHideToast }, syncToasts);

  const element = <ToastManual ref={bar} duration={duration ?? DefaultToastDuration} />;
  return { show: queue as (message: ToastMessage) => void, hide, element };
}
