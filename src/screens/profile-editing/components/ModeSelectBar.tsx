/*
 * Draws a pressable bar with the name of the active mode and sends a press on to the EditMode
 * route. The name comes from the parent, while the profile's UUID is taken from the route of the
 * screen the bar sits in, so it has to be rendered inside a navigator's screen. It holds no state:
 * a new name appears when the parent renders again.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { HorizontalGradient } from '../../../ui/components/Gradient';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';

/**
 * Spreads the colours evenly from 0 to 1: three of them get "0", "0.5" and "1". The lower bound of
 * 1 on the divisor keeps a single colour at "0" instead of 0 / 0.
 */
const stops = Colors.EditProfile_SelectMode_LinearGradient.map((color, at, all) => ({ offset: String(at / Math.max(all.length - 1, 1)), color }));

/** The active mode's name on the mode-bar gradient; a press opens the mode list. */
export function ModeSelectBar({ modeName }: { modeName: string }) {
  const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
  const route = useRoute();
  // A route without parameters gives undefined here, and EditMode is then opened without a profile
  // UUID.
  const ProfileUUID = (route.params as { ProfileUUID?: string } | undefined)?.ProfileUUID;
  return (
    <View style={styles.frame}>
      <TouchableOpacity
        testID="editor.modeBar"
        accessibilityRole="button"
        accessibilityLabel={`${i18n.t('PROFILE_GAME_MODE')} ${modeName}`}
        style={styles.bar}
        onPress={() => navigation.navigate('EditMode', { ProfileUUID })}
      >
        <HorizontalGradient stops={stops} radius={4} />
        <Text style={styles.label}>{i18n.t('PROFILE_GAME_MODE')}</Text>
        <Text testID="editor.modeBar.name" style={styles.name} containerStyle={styles.nameBox}>
          {modeName}
        </Text>
        <View style={styles.drop}>
          <ImageIcon name="Dropdown" color="white" />
        </View>
      </TouchableOpacity>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * overflow hidden clips the bar's content, the gradient included, to its rounded corners.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', paddingBottom: 10 },
  bar: { width: '90%', height: 40, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, borderRadius: 4, overflow: 'hidden' },
  label: { color: 'white', fontSize: 15, fontFamily: 'NotoSans' },
  nameBox: { flex: 1, marginLeft: 10 },
  name: { color: 'white', fontSize: 15, fontFamily: 'NotoSans-Bold' },
  drop: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: Colors.ListItemBorder, marginTop: 10 },
});
