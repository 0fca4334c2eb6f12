// The editor in a small navigator tree (a device screen, the main stack with the editor stack)
// over a store wired to the simulated adapter, with the action listener registry running.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { UnknownAction } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { ActionListenerActionTypes, ActionListenerSaga } from '../../../store/ActionListener';
import { deviceStore, type DeviceStoreOptions } from '../../../device/test/deviceStore';
import { profile, UUID_A } from '../../../device/test/profiles';
import type { GameProfileData } from '../../../profile/GameProfileRecord';
import { installNodePlatform } from '../../../platform/node/install';
import { OverlayHost } from '../../../ui/OverlayHost';
import { ActionSheetHost } from '../../../ui/services/ActionSheetHost';
import { getOverlays } from '../../../ui/overlay/overlayStore';
import { NavigationHeaderStyle } from '../../../navigation/NavigationHeaderStyle';
import { ProfileEditingScreens } from '../screens';
import { ProfileDetailScreens } from '../detailScreens';
import { popToExisting } from '../../../navigation/routers';

const Stack = createStackNavigator();

const stand = (name: string) =>
  function StandIn() {
    return (
      <View testID={`screen.${name}`}>
        <Text>{name}</Text>
      </View>
    );
  };
const DeviceScreen = stand('DeviceScreen');
const Opener = stand('Opener');
// The detail screens of the editor, as routes the tabs lead to.
// Built ones are the real screens; the others stand in.
const detailRoutes = ['EditSensitivityAdvanced', 'AimLookScreen']
  .filter((name) => !(name in ProfileDetailScreens))
  .map((name) => [name, stand(name)] as const);

function ProfileEditingStack() {
  return (
    <Stack.Navigator screenOptions={NavigationHeaderStyle} UNSTABLE_router={popToExisting}>
      {Object.entries(ProfileEditingScreens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component!} />
      ))}
      {Object.entries(ProfileDetailScreens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component!} />
      ))}
      {detailRoutes.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

// Notes the subscriptions made through the registry, by event name; it sees each request before
// the registry does and keeps the handle the registry gives back.
function listenerSpy(live: Map<Task, string>) {
  return function* spy() {
    yield takeEvery(ActionListenerActionTypes.addListener, (action: UnknownAction) => {
      const request = action as unknown as { options: { eventName: string }; callback: (error: unknown, task?: Task) => void };
      const original = request.callback;
      request.callback = (error, task) => {
        if (task) live.set(task, request.options.eventName);
        original(error, task);
      };
    });
  };
}

export interface OpenEditorOptions extends DeviceStoreOptions {
  record?: GameProfileData;
}

/** Opens the editor for `record` (on the adapter and in the library) after the link is up and in step. */
export async function openEditor({ record = profile(), ...options }: OpenEditorOptions = {}) {
  const platform = installNodePlatform() as unknown as { backHandler: { press(): boolean } };
  const live = new Map<Task, string>();
  const s = deviceStore({ library: [record], adapter: { profile: record }, extraSagas: [listenerSpy(live), ActionListenerSaga], ...options });
  /** How many subscriptions to this action type are running. */
  const subscriptions = (eventName: string) => [...live].filter(([task, name]) => name === eventName && task.isRunning()).length;
  await s.connect();
  await s.settle(2000);
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={s.store}>
      <ActionSheetHost>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="DeviceScreen" screenOptions={{ headerShown: false }} UNSTABLE_router={popToExisting}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="DeviceScreen" component={DeviceScreen} />
          <Stack.Screen name="ProfileEditing" component={ProfileEditingStack} />
        </Stack.Navigator>
      </NavigationContainer>
      </ActionSheetHost>
      <OverlayHost />
    </Provider>,
  );
  await advance(0);
  // The device screen below, as in the app's main stack; the screen that opened the editor above it.
  act(() => navigation.navigate('Opener'));
  await advance(0);
  act(() => navigation.navigate('ProfileEditing', { screen: 'EditProfile', params: { ProfileUUID: record.ProfileUUID ?? UUID_A } }));
  await advance(50);
  const dispatch = (action: UnknownAction) => act(() => void s.store.dispatch(action));
  const back = () => {
    let handled = false;
    act(() => {
      handled = platform.backHandler.press();
    });
    return handled;
  };
  /** Presses a key on a device attached to the adapter; the adapter reports it while recording. */
  const press = async (key: { KeyType: number; value: number }) => {
    const outcome = s.sim.adapter.pressKey(key);
    await advance(300);
    return outcome;
  };
  /** The key-recording commands and profile writes the adapter received, from `from` on. */
  const commandsSince = (from: number) => s.sim.adapter.commands.slice(from).map((c) => commandName(c.opCode));
  const mark = () => s.sim.adapter.commands.length;
  return { ...s, navigation, dispatch, back, record, press, commandsSince, mark, subscriptions };
}

const commandNames: Record<string, string> = { af220c000000: 'Start', af220e000000: 'End', af220d000000: 'Cancel' };
/** Start, End and Cancel of key recording by name; a profile write as "write"; others by opcode. */
export function commandName(opCode: string): string {
  return commandNames[opCode] ?? (opCode.startsWith('af21') ? 'write' : opCode);
}

/** Presses a control by its test id, as a tap would. */
export function tap(testID: string) {
  act(() => void fireEvent.click(screen.getByTestId(testID)));
}

/** The text of the screen's toast bars. */
export const toastTexts = () => screen.queryAllByTestId('toast').map((toast) => toast.textContent ?? '');

export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

export { screen };

/** The open list picker's rows and selection, or null. */
export function openPicker(): { pickerData: readonly unknown[]; selectedValue: unknown; confirm(value: unknown): void } | null {
  const slot = [...getOverlays()].reverse().find((s) => 'pickerData' in (s.element.props as object));
  if (!slot) return null;
  const props = slot.element.props as { pickerData: readonly unknown[]; selectedValue: unknown; onPickerConfirm(value: unknown): void };
  return { pickerData: props.pickerData, selectedValue: props.selectedValue, confirm: (value) => act(() => props.onPickerConfirm(value)) };
}

/** The library actions of a type that the store took. */
export const taken = (seen: readonly UnknownAction[], type: string) => seen.filter((a) => a.type === type);
