// The account area: a stack of its own inside the library tab.
import React, { useLayoutEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationHeaderStyle } from '../../navigation/NavigationHeaderStyle';
import { popToExisting } from '../../navigation/routers';
import type { Screen } from '../../navigation/screenRegistry';
import { AccountScreen } from './AccountScreen';
import { AccountChangePasswordScreen, AccountChangeUsernameScreen } from './ChangeAccountScreens';
import { TermOfServiceScreen } from './TermOfServiceScreen';

/** The stack's routes, the first being its initial one. */
export const AccountStackScreens: Readonly<Record<string, Screen>> = {
  AccountScreen,
  AccountChangeUsernameScreen,
  AccountChangePasswordScreen,
  TermOfServiceScreen,
};

const Stack = createStackNavigator();

/** The route `Account` of the library stack; it shows no header of its own, its screens do. */
export function AccountStack({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  return (
    <Stack.Navigator screenOptions={NavigationHeaderStyle} UNSTABLE_router={popToExisting}>
      {Object.keys(AccountStackScreens).map((name) => (
        <Stack.Screen key={name} name={name} component={AccountStackScreens[name]!} />
      ))}
    </Stack.Navigator>
  );
}

export default AccountStack;
