import React from 'react';
import { View } from 'react-native';
import { Colors } from '../../theme/Colors';

const EmptyHeaderItem = () => <View />;

/**
 * The header settings every screen starts from; screens copy them and set their own title and
 * items. The empty right item keeps the title centred beside a lone back button.
 */
export const NavigationHeaderStyle = Object.freeze({
  headerStyle: Object.freeze({
    backgroundColor: Colors.NavigationBar,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
  }),
  headerShadowVisible: false,
  headerTitleAlign: 'center' as const,
  headerTintColor: 'white',
  headerRight: EmptyHeaderItem,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal' as const,
});

export default NavigationHeaderStyle;
