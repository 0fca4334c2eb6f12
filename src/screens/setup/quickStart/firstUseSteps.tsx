import React from 'react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { CheckFirmwareState } from '../../../cloud/CloudServiceConstants';
import { useConnectFlow } from '../connectFlow';
import {
  selectBleState,
  selectCheckFirmwareState,
  selectCheckFirmwareUnanswered,
  selectConnectedDevice,
  selectConnectionState,
  selectNetworkConnected,
  selectTutorialFinished,
  useOnChange,
  useStoreValue,
} from '../setupState';
import { QuickStartPage } from './QuickStartPage';
import type { QuickStartRoute } from './quickStartPages';

interface ScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * Where the firmware step's START leads: by the check's outcome at the press. A check that ended
 * without an answer leads on as a failed one; while a check runs (NONE) nothing happens.
 */
export function firmwareStepTarget(check: unknown, unanswered: boolean): 'UpdateFirmwarePrepareScreen' | 'AppFWUpdatePage' | null {
  switch (check) {
    case CheckFirmwareState.NEEDUPGRADE:
      return 'UpdateFirmwarePrepareScreen';
    case CheckFirmwareState.UPDATED:
    case CheckFirmwareState.FAIL:
      return 'AppFWUpdatePage';
    case CheckFirmwareState.NONE:
      return unanswered ? 'AppFWUpdatePage' : null;
    default:
      return null;
  }
}

const page = (route: QuickStartRoute) => {
  function Page({ navigation }: ScreenProps) {
    return <QuickStartPage route={route} navigation={navigation} />;
  }
  Page.displayName = route;
  return Page;
};

export const FirstUseStep1 = page('FirstUseStep1');
export const InstallationGameMode1 = page('InstallationGameMode1');
export const InstallationGameMode2 = page('InstallationGameMode2');
export const InstallationGameMode3 = page('InstallationGameMode3');
export const InstallationGameMode4 = page('InstallationGameMode4');

/** Step 2: its START runs the connect flow, which comes back at step 3 once the adapter is connected. */
export function FirstUseStep2({ navigation, route }: ScreenProps) {
  const flow = useConnectFlow({ navigation, route });
  return <QuickStartPage route="FirstUseStep2" navigation={navigation} onStart={flow.onStartConnectToDevicePress} />;
}

/** Step 3: the firmware check's outcome decides where START leads; a lost link leaves the page. */
export function FirstUseStep3({ navigation, route }: ScreenProps) {
  const flow = useConnectFlow({ navigation, route });
  const bleState = useStoreValue(selectBleState);
  const connectionState = useStoreValue(selectConnectionState);
  const device = useStoreValue(selectConnectedDevice);
  const finished = useStoreValue(selectTutorialFinished);
  const online = useStoreValue(selectNetworkConnected);
  const check = useStoreValue(selectCheckFirmwareState);
  const unanswered = useStoreValue(selectCheckFirmwareUnanswered);

  useOnChange([bleState, connectionState, device, finished, online, check, unanswered], () => {
    if (connectionState === 'DISCONNECTED') flow.onCloseConnectScreenPress();
  });

  const start = () => {
    const target = firmwareStepTarget(check, unanswered);
    if (target) navigation.navigate(target);
  };
  return <QuickStartPage route="FirstUseStep3" navigation={navigation} onStart={start} />;
}
