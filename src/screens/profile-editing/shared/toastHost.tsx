// The toast bar each editor screen places at its bottom. Screens that host the device-profile
// sync's toasts hear SHOW_TOAST and HIDE_TOAST; the bar keeps the duration of the last request.
import React, { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import type { UnknownAction } from 'redux';
import { RT5810DeviceProfileActions as ToastTypes } from '../../../store/ActionCatalogue';
import { ToastManual, type ToastMessage } from '../../../ui/services/Toast';
import { RT5810DeviceProfileSyncUtils, type ToastRequest } from '../../library/list/LibraryScreenUtils';
import { useActionListeners } from './actionListener';

export const DefaultToastDuration = 1500;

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
  const kept = useRef<number | undefined>(fixed);
  const show = useCallback((message: ToastMessage) => bar.current?.show(message, kept.current ?? DefaultToastDuration), []);
  const hide = useCallback(() => bar.current?.hide(), []);
  const [handlers] = useState(() =>
    RT5810DeviceProfileSyncUtils(() => ({
      toast: bar,
      setToastDuration: (duration) => {
        kept.current = duration;
      },
    })),
  );
  useActionListeners(
    {
      [ToastTypes.showToast]: (action: UnknownAction) => handlers.onShowToast(action as ToastRequest),
      [ToastTypes.hideToast]: (action: UnknownAction) => handlers.onHideToast(action as ToastRequest),
    },
    syncToasts,
  );
  // One element for the screen's life, so the screen's redraws leave the bar alone.
  const element = useMemo(() => <ToastManual ref={bar} duration={DefaultToastDuration} />, []);
  return { show, hide, element };
}
