import React from 'react';
import { StyleSheet, View } from 'react-native';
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

// Draws the focused route, and beneath it, out of sight and reach, a route asked for ahead
// (`navigation.preload`), which then only has to be shown; leaving a route unmounts everything under it.
function SwitchNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: SwitchNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const focused = state.routes[state.index]!;
  const drawn = state.routes.filter((route) => route.key === focused.key || state.preloadedRouteKeys.includes(route.key));
  return render(
    <View style={styles.fill}>
      {drawn.map((route) =>
        route.key === focused.key ? (
          <View key={route.key} style={styles.focused}>
            {descriptors[route.key]!.render()}
          </View>
        ) : (
          <View key={route.key} style={styles.ahead} pointerEvents="none" aria-hidden>
            {descriptors[route.key]!.render()}
          </View>
        ),
      )}
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  focused: { flex: 1, zIndex: 1 },
  // laid out, so showing it is only a paint
  ahead: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as object,
});

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
