// The connect-flow router: every screen from which a user sets out to reach the adapter builds one,
// bound to itself, and asks it where to go next. It reads the screen's inputs when an operation
// runs, never earlier, and acts through the screen's navigator, the link's creators and the alerts.
import { i18n } from '../../../i18n';
import { platform } from '../../../platform';
import type { Subscription } from '../../../platform/appState';
import { ConnectionState } from '../../../store/ActionCatalogue';
import { Alert, type AlertHandle, type AlertProperties } from '../../../ui/services/Alert';
import { isIOS } from '../../../ui/styles';

/** Wait after finding the link connected before the flow moves on. */
export const PostConnectDelayMs = 750;

export interface RouterNavigation {
  navigate(name: string, params?: object): void;
  /** When missing, the screen counts as always in front. */
  isFocused?(): boolean;
}

/** What the calling screen supplies; read anew at each operation. */
export interface ConnectRouterInputs {
  navigation: RouterNavigation;
  /** The parameters of the screen's own route. */
  routeParams?: { BackToScreen?: unknown } | null;
  bleState?: string;
  connectionState?: string;
  hasTutorialPageFinished?: boolean;
  bleActions?: { startSearching(): unknown };
  /** The route the flow returns to, fixed by the screen itself (the pairing screens). */
  BackToScreen?: string;
}

export interface ConnectRouter {
  onStartConnectToDevicePress(): Promise<void>;
  onCloseConnectScreenPress(): void;
  /** The screen closed: its back subscription and pending timer end, later results are dropped. */
  release(): void;
}

type AlertKind = 'locationPermission' | 'locationServices' | 'bluetoothPermission';

const routeName = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The settings-page answer; a page the phone cannot open counts as not coming back with 0. */
async function openPage(open: () => Promise<number>): Promise<number> {
  try {
    return await open();
  } catch (error) {
    console.warn('[ConnectToDeviceUtils] the settings page could not be opened:', (error as Error)?.message ?? error);
    return -1;
  }
}

export function ConnectToDeviceUtils(screen: () => ConnectRouterInputs): ConnectRouter {
  let released = false;
  let backSubscription: Subscription | null = null;
  let postConnectTimer: ReturnType<typeof setTimeout> | undefined;
  // One dialog of each kind at a time for this screen: screens run the router on every change.
  const openAlerts = new Map<AlertKind, AlertHandle>();

  function showOnce(kind: AlertKind, properties: AlertProperties) {
    if (released || openAlerts.has(kind)) return;
    const handle = Alert.show({ ...properties, onDismiss: () => openAlerts.delete(kind) });
    openAlerts.set(kind, handle);
  }

  function showLocationPermissionAlert() {
    showOnce('locationPermission', {
      title: i18n.t('DEVICE_UNABLE_TO_ACCESS_YOUR_LOCATION'),
      description: i18n.t('DEVICE_LOCATION_ALERT_MSG'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
      onRightButtonPress: () => void appSettingsShortcut(),
    });
  }

  function showLocationServicesAlert() {
    showOnce('locationServices', {
      title: i18n.t('DEVICE_TURN_ON_LOCATION_SERVICE'),
      description: i18n.t('DEVICE_LOCATION_ALERT_MSG'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
      onRightButtonPress: () => void locationSettingsShortcut(),
    });
  }

  function showBluetoothPermissionAlert() {
    showOnce('bluetoothPermission', {
      title: i18n.t('DEVICE_BLUETOOTH_PERMISSION_TITLE'),
      description: i18n.t('DEVICE_BLUETOOTH_PERMISSION_MSG').replace('VANTORO 2', 'Q2 Mobile'),
      leftButtonText: i18n.t('CANCEL'),
      rightButtonText: i18n.t('DEVICE_CONNECT_GO_TO_SETTING'),
      onRightButtonPress: () => {
        platform.linking.openURL(`App-prefs:${platform.config.iosAppId}`).catch((error: unknown) => {
          console.warn('[ConnectToDeviceUtils] the settings address could not be opened:', (error as Error)?.message ?? error);
        });
      },
    });
  }

  async function appSettingsShortcut() {
    if ((await openPage(() => platform.permissions.openAppSettings())) !== 0) return;
    if ((await platform.permissions.check('location')) !== 'granted') {
      showLocationPermissionAlert();
      return;
    }
    if (!(await platform.permissions.isLocationServiceEnabled())) showLocationServicesAlert();
  }

  async function locationSettingsShortcut() {
    if ((await openPage(() => platform.permissions.openLocationSettings())) !== 0) return;
    if (await platform.permissions.isLocationServiceEnabled()) {
      if (!released) screen().bleActions?.startSearching();
    } else {
      showLocationServicesAlert();
    }
  }

  function subscribeBack(backTo: string | undefined) {
    backSubscription?.remove();
    backSubscription = platform.backHandler.addListener(() => {
      const { navigation } = screen();
      // The screen may stay alive under others (the device home does, all run): only in front.
      if (released || (navigation.isFocused && !navigation.isFocused())) return false;
      void platform.permissions.check('location').then((status) => {
        if (!released && status === 'granted' && backTo) screen().navigation.navigate(backTo);
      });
      return true;
    });
  }

  function startPostConnectTimer(finished: boolean, backTo: string | undefined) {
    if (postConnectTimer !== undefined) return;
    postConnectTimer = setTimeout(() => {
      postConnectTimer = undefined;
      if (released) return;
      const { navigation } = screen();
      if (finished) navigation.navigate('DeviceScreen');
      else navigation.navigate(backTo ?? 'FirstUseStep3');
    }, PostConnectDelayMs);
  }

  async function onStartConnectToDevicePress() {
    if (released) return;
    const inputs = screen();
    const bleState = inputs.bleState;
    const connectionState = inputs.connectionState;
    const finished = inputs.hasTutorialPageFinished === true;
    const backTo = routeName(inputs.routeParams?.BackToScreen);

    if (!isIOS()) {
      subscribeBack(backTo);
      const status = await platform.permissions.request('location');
      const servicesOn = await platform.permissions.isLocationServiceEnabled();
      if (released) return;
      if (status === 'denied') {
        showLocationPermissionAlert();
        return;
      }
      if (!servicesOn) {
        showLocationServicesAlert();
        return;
      }
    }

    switch (bleState) {
      case 'Unauthorized':
        if (isIOS()) showBluetoothPermissionAlert();
        return;
      case 'PoweredOff':
        screen().navigation.navigate('TurnOnBluetooth');
        return;
      case 'PoweredOn':
        if (connectionState === ConnectionState.CONNECTED) startPostConnectTimer(finished, backTo);
        else screen().navigation.navigate('SearchDevice');
        return;
      case 'Unsupported':
        screen().navigation.navigate('DeviceScreen');
        return;
      default:
        return;
    }
  }

  function onCloseConnectScreenPress() {
    const { navigation, hasTutorialPageFinished, BackToScreen } = screen();
    if (hasTutorialPageFinished === true) navigation.navigate('DeviceScreen');
    else navigation.navigate('SearchDevice', { BackToScreen: routeName(BackToScreen) });
  }

  function release() {
    released = true;
    backSubscription?.remove();
    backSubscription = null;
    clearTimeout(postConnectTimer);
    postConnectTimer = undefined;
  }

  return { onStartConnectToDevicePress, onCloseConnectScreenPress, release };
}
