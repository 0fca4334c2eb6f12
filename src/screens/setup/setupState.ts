// Store values the setup screens read, each by its own selector so a screen redraws only when one
// of its values changes.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../store/rootReducer';

type Slice = { get(key: string): unknown } | undefined;
const field = (slice: Slice, key: string): unknown => slice?.get?.(key);

export const selectBleState = (s: RootState): string => s.bleReducer.bleState;
export const selectConnectionState = (s: RootState): string => s.bleReducer.connectionState;
export const selectConnectedDevice = (s: RootState): unknown => s.bleReducer.connectedDevice;
export const selectTutorialFinished = (s: RootState): boolean => field(s.Settings, 'hasTutorialPageFinished') === true;
export const selectCheckFirmwareState = (s: RootState): unknown => field(s.CloudService, 'CheckFirmwareState');
export const selectCheckFirmwareUnanswered = (s: RootState): boolean => field(s.CloudService, 'CheckFirmwareUnanswered') === true;
export const selectFirmwareActionState = (s: RootState): unknown => field(s.CloudService, 'FirmwareActionState');
export const selectNetworkConnected = (s: RootState): boolean => field(s.Network, 'isConnected') === true;
export const selectGamepadStatus = (s: RootState): unknown => field(s.System, 'GamepadStatus');
export const selectBTDeviceStatus = (s: RootState): boolean => field(s.System, 'BTDeviceStatus') === true;
export const selectSetOSState = (s: RootState): unknown => field(s.System, 'SetBTDeviceOSState');
export const selectDeviceChosen = (s: RootState): boolean => field(s.Settings, 'hasSelectDeviceFinished') === true;
export const selectDeviceIndex = (s: RootState): unknown => field(s.Settings, 'UserSelectDeviceIndex');
export const selectOSChosen = (s: RootState): boolean => field(s.Settings, 'hasSelectOSFinished') === true;
export const selectOSIndex = (s: RootState): unknown => field(s.Settings, 'UserSelectOSIndex');

/** The release address for a new download; "" when no check has fetched one. */
export const selectFirmwareFileUrl = (s: RootState): string => {
  const info = field(s.CloudService, 'FirmwareReleaseInfo') as Slice;
  const url = field(info, 'firmwareFileUrl');
  return typeof url === 'string' ? url : '';
};

export const useStoreValue = <T,>(selector: (s: RootState) => T): T => useSelector(selector);

/** A gamepad the adapter can play with: PS4 DUALSHOCK (1) or Xbox Controller (2). */
export const hasGamepad = (status: unknown): boolean => status === 1 || status === 2;

/**
 * Runs `effect` after a render in which one of `values` changed, never on the first render: the
 * setup screens act on changes of store values, and a value put again unchanged triggers nothing.
 */
export function useOnChange(values: readonly unknown[], effect: () => void): void {
  const latest = useRef(effect);
  latest.current = effect;
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      return;
    }
    latest.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, values);
}
