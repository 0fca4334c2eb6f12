import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '@react-navigation/native';
import { Colors } from '../../theme/Colors';
import { Text } from './Text';

const EmptyHeaderItem = () => <View />;

/**
 * The header's title in the header's own look, as one line that shrinks to fit rather than end in
 * an ellipsis: a long translated title stays whole beside the header's buttons.
 */
function HeaderTitleText({ children, tintColor, style }: { children: string; tintColor?: string; style?: unknown }) {
  const { fonts } = useTheme();
  return (
    <Text role="heading" aria-level={1} style={[{ color: tintColor }, Platform.select({ ios: fonts.bold, default: fonts.medium }), styles.title, style as StyleProp<TextStyle>]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: Platform.select({ ios: { fontSize: 17 }, android: { fontSize: 20 }, default: { fontSize: 18 } }),
});

/**
 * The header settings every screen starts from; screens copy them and set their own title and
 * items. The empty right item keeps the title centred beside a lone back button; the title takes
 * at most half the bar, so that the buttons beside it keep a quarter each.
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
  headerTitle: HeaderTitleText,
  headerTitleContainerStyle: Object.freeze({ maxWidth: '50%' as const }),
  headerTintColor: 'white',
  headerRight: EmptyHeaderItem,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal' as const,
});

export default NavigationHeaderStyle;
