import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RouteProp, ParamListBase } from '@react-navigation/native';
import { platform } from '../platform';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';

/** Stands in for a screen that is not built yet; it shows its route name. */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  // It is the content the user sees, so the start splash goes.
  useEffect(() => platform.splash.hide(), []);
  return (
    <View style={styles.screen} testID={`screen.placeholder.${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.Background },
  name: { color: Colors.DataSecondary, fontFamily: Fonts.defaultFont, fontSize: 16 },
});
