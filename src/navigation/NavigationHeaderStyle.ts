import type { StackNavigationOptions } from '@react-navigation/stack';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';

const noBorder = { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 } as const;

/** The header options every stack starts its screens from. */
export const NavigationHeaderStyle: StackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.NavigationBar, ...noBorder },
  headerTitleAlign: 'center',
  headerTintColor: 'white',
  headerTitleStyle: { fontFamily: Fonts.defaultFont },
  headerRight: () => null,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
};

/** The device tab's stack: the same, on black. */
export const DeviceHeaderStyle: StackNavigationOptions = {
  ...NavigationHeaderStyle,
  headerStyle: { backgroundColor: 'black', ...noBorder },
};
