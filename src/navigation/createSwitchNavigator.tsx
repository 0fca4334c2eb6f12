import React from 'react';
import { View } from 'react-native';
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { SwitchRouter } from './routers';

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  Omit<TabRouterOptions, 'backBehavior'>;

// Draws only the focused route, so leaving a route unmounts everything under it.
function SwitchNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: SwitchNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const focused = state.routes[state.index];
  return render(
    <View key={focused.key} style={{ flex: 1 }}>
      {descriptors[focused.key].render()}
    </View>,
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
