export { AppNavigator } from './AppNavigator';
export { RootNavigator } from './RootNavigator';
export { NavigationHeaderStyle, DeviceHeaderStyle } from './NavigationHeaderStyle';
export { NavigatorTree, RoutePaths, type RouteName, type ScreenRouteName, type NavigatorRouteName } from './routes';
export { isTabLocked } from './routers';
