// The Sensitivity tab: a second row of tabs (General, Aim, Walk, Weapon) under a bar of its own,
// and the hardware back to the device screen, which closes the editor.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import type { ParamListBase, NavigationProp } from '@react-navigation/native';
import { i18n, type TextKey } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useBackToDeviceScreen } from '../shared/backHandler';
import { GeneralTab } from './GeneralTab';
import { AimTab } from './AimTab';
import { WalkTab } from './WalkTab';
import { WeaponTab } from './WeaponTab';

/**
 * Builds the nested tab navigator of the sensitivity editor from one table, which supplies each
 * route's name, label and screen. The navigator hands its state to the custom bar, which draws the
 * pictures and navigates on a press. The profile id travels from the outer tab into each sub-tab,
 * both as an initial parameter and as a prop.
 */
const SubTabs = createMaterialTopTabNavigator();

/**
 * The order here is the order in the bar. The name is more than a route: the bar also builds the
 * picture name and the test id from it, so Aim needs the pictures 'Aim' and 'AimGrayscaled', and a
 * renamed entry needs matching pictures.
 */
export const SensitivitySubTabs: readonly { name: 'General' | 'Aim' | 'Walk' | 'Weapon'; label: TextKey; component: React.ComponentType<any> }[] = [
  { name: 'General', label: 'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_LOOK_TAB', component: GeneralTab },
  { name: 'Aim', label: 'PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_TAB', component: AimTab },
  { name: 'Walk', label: 'PROFILE_EDIT_SENSITIVITY_ADVANCED_WALK_TAB', component: WalkTab },
  { name: 'Weapon', label: 'PROFILE_EDIT_SENSITIVITY_ADVANCED_WEAPON_TAB', component: WeaponTab },
];

export const SubTabBarHeight = 80;

/** The sub-tabs' own bar: each tab a picture of the icon table with its label over the middle. */
export function SensitivityTabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  return (
    <View style={styles.bar} testID="editor.sensitivityTabBar">
      {state.routes.map((route, index) => {
        const current = index === state.index;
        // The title is the translated label set in the screen options; the bare route name stands
        // in when a route has none.
        const label = String(descriptors[route.key]?.options.title ?? route.name);
        return (
          <TouchableOpacity
            key={route.key}
            testID={`editor.subTab.${route.name}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: current }}
            style={styles.tab}
            onPress={() => {
              // A press on the current tab does nothing. For another tab its own parameters are
              // passed along again, so the profile id stays with the route.
              if (!current) navigation.navigate(route.name, route.params);
            }}
          >
            <View style={current ? styles.currentPicture : styles.otherPicture}>
              <ImageIcon name={current ? route.name : `${route.name}Grayscaled`} style={current ? styles.currentSize : styles.otherSize} />
              <View style={styles.labelBox} pointerEvents="none">
                <Text style={current ? styles.currentLabel : styles.otherLabel}>{label}</Text>
              </View>
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

type TabProps = { navigation: NavigationProp<ParamListBase>; route: { params?: object }; ProfileUUID?: string };

/**
 * Sub-tabs are lazy, so a tab's hooks first run when it is first opened. Swiping is off, so a
 * sideways drag on a sensitivity slider cannot change the tab.
 */
export function SensitivityTab({ navigation, route, ProfileUUID }: TabProps) {
  useBackToDeviceScreen(navigation);
  // The prop is spread last and wins: parameters with id 'a' and a prop 'b' give 'b'. A missing or
  // empty prop adds nothing, so the id from the route stays. Initial parameters count only when a
  // route is first set up, while the props given to each Screen carry the merged values of the
  // present render.
  const params = { ...(route.params ?? {}), ...(ProfileUUID ? { ProfileUUID } : {}) } as { ProfileUUID?: string };
  return (
    <View style={styles.screen} testID="editor.sensitivity">
      <SubTabs.Navigator
        tabBar={(props) => <SensitivityTabBar {...props} />}
        screenOptions={{ swipeEnabled: false, animationEnabled: false, lazy: true, sceneStyle: { backgroundColor: Colors.Background } }}
      >
        {SensitivitySubTabs.map(({ name, label, component: Screen }) => (
          <SubTabs.Screen key={name} name={name} initialParams={params} options={{ title: i18n.t(label) }}>
            {(props) => <Screen {...props} {...params} />}
          </SubTabs.Screen>
        ))}
      </SubTabs.Navigator>
    </View>
  );
}


/**
 * The current picture is 76 by 45 because its 80 by 49 frame loses a border of 2 on each side; the
 * other pictures have no border and fill their 65 by 40 frame.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  bar: { height: SubTabBarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: Colors.Background },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  currentPicture: { width: 80, height: 49, borderRadius: 5, borderWidth: 2, borderColor: Colors.PrimaryV, overflow: 'hidden' },
  otherPicture: { width: 65, height: 40, borderRadius: 5, opacity: 0.8, overflow: 'hidden' },
  currentSize: { width: 76, height: 45 },
  otherSize: { width: 65, height: 40 },
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  currentLabel: { fontFamily: 'NotoSans-Bold', fontSize: 13, color: 'white' },
  otherLabel: { fontFamily: 'NotoSans', fontSize: 10, color: 'white' },
});
