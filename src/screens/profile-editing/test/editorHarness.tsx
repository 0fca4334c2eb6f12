// The editor in a small navigator tree (a device screen, the main stack with the editor stack)
// over a store wired to the simulated adapter, with the action listener registry running.
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { UnknownAction } from 'redux';
import { ActionListenerSaga } from '../../../store/ActionListener';
import { deviceStore, type DeviceStoreOptions } from '../../../device/test/deviceStore';
import { profile, UUID_A } from '../../../device/test/profiles';
import type { GameProfileData } from '../../../profile/GameProfileRecord';
import { installNodePlatform } from '../../../platform/node/install';
import { OverlayHost } from '../../../ui/OverlayHost';
import { NavigationHeaderStyle } from '../../../navigation/NavigationHeaderStyle';
import { ProfileEditingScreens } from '../screens';

const Stack = createStackNavigator();

function DeviceScreen() {
  return (
    <View testID="screen.DeviceScreen">
      <Text>device</Text>
    </View>
  );
}

function ProfileEditingStack() {
  return (
    <Stack.Navigator screenOptions={NavigationHeaderStyle}>
      {Object.entries(ProfileEditingScreens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component!} />
      ))}
    </Stack.Navigator>
  );
}

/** Where the back-button presses go: the platform double's chain. */
export type BackPress = () => boolean;

export interface OpenEditorOptions extends DeviceStoreOptions {
  record?: GameProfileData;
}

/** Opens the editor for `record` (on the adapter and in the library) after the link is up and in step. */
export async function openEditor({ record = profile(), ...options }: OpenEditorOptions = {}) {
  const platform = installNodePlatform() as unknown as { backHandler: { press(): boolean } };
  const s = deviceStore({ library: [record], adapter: { profile: record }, extraSagas: [ActionListenerSaga], ...options });
  await s.connect();
  await s.settle(2000);
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={s.store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="DeviceScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DeviceScreen" component={DeviceScreen} />
          <Stack.Screen name="ProfileEditing" component={ProfileEditingStack} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </Provider>,
  );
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
  return { ...s, navigation, dispatch, back, record };
}

export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

export { screen };
