// The navigator tree. Which routes each navigator holds comes from `NavigatorTree`; this file adds
// the kinds of navigator and the options that carry meaning.
import React, { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { getFocusedRouteNameFromRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { i18n, type TextKey } from '../i18n';
import { Colors } from '../theme/Colors';
import { createSwitchNavigator } from './createSwitchNavigator';
import { DeviceHeaderStyle, NavigationHeaderStyle } from './NavigationHeaderStyle';
import { popToExisting, resolveByName, tabLock } from './routers';
import { routesOf, type ScreenRouteName } from './routes';
import { Screens } from './screens';
import { TabBarIcon } from '../ui/components/TabBarIcon';
import { TapThroughGuard } from '../ui/components/TapThroughGuard';

const Root = createSwitchNavigator();
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

// Navigators take the route props like screens do.
type NavigatorScreen = ComponentType<any>;
type RouteOptions = Record<string, StackNavigationOptions>;

const hidden: StackNavigationOptions = { headerShown: false };
const hiddenNoSwipe: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

// Keys that steer a nested navigate; the rest of a navigator route's params go to its first screen.
const nestingKeys = new Set(['screen', 'params', 'initial', 'pop', 'merge', 'path', 'state']);

function ownParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const own = Object.fromEntries(Object.entries(params).filter(([key]) => !nestingKeys.has(key)));
  return Object.keys(own).length > 0 ? own : undefined;
}

// In a browser the stack lets a card that fills the page grow past it, so the page scrolls and takes
// the header with it; a card held to the window leaves the scrolling to the screen's own lists. It
// clips rather than hides what lies past it (a toast slid away below), so that no focus or
// scroll-into-view can shift the screen under its header.
const windowCard: StackNavigationOptions = { cardStyle: { flex: 1, overflow: 'clip' as 'hidden' } };

// Every screen is a layer that takes no tap meant for the screen it opened from or uncovered.
function guardedScreen({ children, navigation }: { children: React.ReactNode; navigation: { addListener(event: 'focus', callback: () => void): () => void } }) {
  return (
    <TapThroughGuard style={styles.screen} onShownAgain={(shown) => navigation.addListener('focus', shown)}>
      {children}
    </TapThroughGuard>
  );
}

/** A stack over the routes of the tree at `path`. */
function stackNavigator(path: readonly string[], screenOptions: StackNavigationOptions, routeOptions: RouteOptions = {}): NavigatorScreen {
  const names = routesOf(path);
  const options = { ...windowCard, ...screenOptions };
  function StackNavigator({ route }: { route: RouteProp<ParamListBase> }) {
    return (
      <Stack.Navigator screenOptions={options} screenLayout={guardedScreen} UNSTABLE_router={popToExisting}>
        {names.map((name, index) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Navigators[[...path, name].join('/')] ?? Screens[name as ScreenRouteName]}
            options={routeOptions[name]}
            initialParams={index === 0 ? ownParams(route.params) : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `Stack(${path.join('/')})`;
  return StackNavigator;
}

type TabType = 'Device' | 'GameCenter' | 'Library';

const tabBarStyle = { backgroundColor: Colors.Background, borderTopWidth: 1, borderTopColor: '#5b5b5b' };

const mainTabsOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Colors.TabBar.activeTintColor,
  tabBarInactiveTintColor: Colors.TabBar.inactiveTintColor,
  tabBarAllowFontScaling: false,
  tabBarStyle,
};

/** A tab's label, icon, and its bar shown only while its stack is at its first screen. */
function tabOptions(type: TabType, label: TextKey, firstRoute: string) {
  return ({ route }: { route: RouteProp<ParamListBase> }): BottomTabNavigationOptions => ({
    title: i18n.t(label),
    tabBarIcon: ({ focused }) => <TabBarIcon type={type} focused={focused} />,
    tabBarButtonTestID: `tab.${route.name}`,
    tabBarStyle: (getFocusedRouteNameFromRoute(route) ?? firstRoute) === firstRoute ? tabBarStyle : { display: 'none' },
  });
}

const TabsOfMain: Record<string, ReturnType<typeof tabOptions>> = {
  DeviceStack: tabOptions('Device', 'DEVICE', 'DeviceScreen'),
  GameCenterStack: tabOptions('GameCenter', 'GAME_CENTER', 'GameCenter'),
  LibraryStack: tabOptions('Library', 'LIBRARY', 'Library'),
};

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={mainTabsOptions} UNSTABLE_router={tabLock}>
      {routesOf(['Main', 'Main']).map((name) => (
        <Tabs.Screen key={name} name={name} component={Navigators[`Main/Main/${name}`]} options={TabsOfMain[name]} />
      ))}
    </Tabs.Navigator>
  );
}

/** Navigator routes by their path in the tree. */
const Navigators: Record<string, NavigatorScreen> = {
  Tutorial: stackNavigator(['Tutorial'], hidden),
  Auth: stackNavigator(['Auth'], NavigationHeaderStyle),
  Main: stackNavigator(['Main'], NavigationHeaderStyle, {
    Main: hidden,
    AuthInMain: hidden,
    ProfileEditing: hiddenNoSwipe,
  }),
  'Main/Main': MainTabs,
  'Main/Main/DeviceStack': stackNavigator(['Main', 'Main', 'DeviceStack'], DeviceHeaderStyle, { EService: hiddenNoSwipe }),
  'Main/Main/DeviceStack/EService': stackNavigator(['Main', 'Main', 'DeviceStack', 'EService'], NavigationHeaderStyle),
  'Main/Main/GameCenterStack': stackNavigator(['Main', 'Main', 'GameCenterStack'], NavigationHeaderStyle),
  'Main/Main/LibraryStack': stackNavigator(['Main', 'Main', 'LibraryStack'], NavigationHeaderStyle, { Account: hidden }),
  'Main/Main/LibraryStack/Account': stackNavigator(['Main', 'Main', 'LibraryStack', 'Account'], NavigationHeaderStyle),
  'Main/AuthInMain': stackNavigator(['Main', 'AuthInMain'], NavigationHeaderStyle),
  'Main/ProfileEditing': stackNavigator(['Main', 'ProfileEditing'], NavigationHeaderStyle),
  DevComponentNavigator: stackNavigator(['DevComponentNavigator'], NavigationHeaderStyle),
  DevScreenNavigator: stackNavigator(['DevScreenNavigator'], NavigationHeaderStyle),
};

/** The root: a switch over the first-use screens, the sign-in stack and the main part. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="SplashScreen" screenLayout={guardedScreen} UNSTABLE_router={resolveByName}>
      {routesOf([]).map((name) => (
        <Root.Screen key={name} name={name} component={Navigators[name] ?? Screens[name as ScreenRouteName]} />
      ))}
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
