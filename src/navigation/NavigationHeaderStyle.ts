import type { StackNavigationOptions } from '@react-navigation/stack';
import { NavigationHeaderStyle as KitHeaderStyle } from '../ui/components/NavigationHeaderStyle';

/** The header options every stack starts its screens from. */
export const NavigationHeaderStyle: StackNavigationOptions = KitHeaderStyle;

/** The device tab's stack: the same, on black. */
export const DeviceHeaderStyle: StackNavigationOptions = {
  ...KitHeaderStyle,
  headerStyle: { ...KitHeaderStyle.headerStyle, backgroundColor: 'black' },
};
