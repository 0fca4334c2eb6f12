// The network guard of the sign-in and sign-up forms: offline at opening, or a later loss of the
// network, shows "Please connect to the Internet." and the form leaves when it closes.
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { i18n } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { NetworkActions } from '../../../store/ActionCatalogue';
import { Alert } from '../../../ui';
import { useActionListener } from './hooks';

export function showOfflineAlert(onClosed?: () => void): void {
  Alert.show({ title: i18n.t('PLEASE_CONNECT_NETWORK'), rightButtonText: i18n.t('OK'), onDismiss: onClosed });
}

/**
 * Returns whether the form was online when it opened (and so set itself up). The leave runs once,
 * and only while the form is still open: a go-back from a closed form would pop whatever screen
 * lies in its place.
 */
export function useNetworkGuard(leave: () => void): boolean {
  const store = useStore<RootState>();
  const onlineAtOpen = useRef<boolean | null>(null);
  if (onlineAtOpen.current === null) onlineAtOpen.current = store.getState().Network.get('isConnected') === true;
  const open = useRef(true);
  const left = useRef(false);
  const latestLeave = useRef(leave);
  latestLeave.current = leave;
  const leaveOnce = () => {
    if (!open.current || left.current) return;
    left.current = true;
    latestLeave.current();
  };

  useEffect(() => {
    open.current = true;
    if (!onlineAtOpen.current) showOfflineAlert(leaveOnce);
    return () => {
      open.current = false;
    };
  }, []);

  useActionListener(
    NetworkActions.connectionChange,
    (action) => {
      if (action.isConnected === false) showOfflineAlert(leaveOnce);
    },
    onlineAtOpen.current,
  );
  return onlineAtOpen.current;
}
