// The advanced settings of a sensitivity mode: deadzone values, vertical inversion, turn speed,
// traction control and the curve, read-only here, with the ways into the deadzone and curve
// editors. Built once and shown for aim-look alone or as two tabs.
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Switch, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { Button } from '../../../ui/components/Button';
import { ListItem } from '../../../ui/components/ListItem';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Text } from '../../../ui/components/Text';
import { NativePicker } from '../../../ui/services/NativePicker';
import { SpaceRow } from '../components';
import { backToScreen, type FlowNavigation } from './backToScreen';
import { closePickerOr, useEditorBackHandler, useHidePickerOnUnmount } from '../shared/backHandler';
import { editorProfileUUID, useEditedProfile } from '../shared/editedProfile';
import { pickThenCommit } from '../shared/pickThenCommit';
import { TurnSpeedOffset, useSensitivityWorkingCopy } from '../shared/SensitivityDataManager';
import { ValueSlider } from '../../../ui/components/ValueSlider';
import { CurveSection } from '../curve/CurveSection';
import { deadzoneValue } from '../deadzone/deadzoneGraph';

/**
 * The same string is the key of the settings in the working copy, the key of the handlers in the
 * manager and the SensitivityMode handed to the editors, so a new mode must exist under one
 * spelling in all three.
 */
type Mode = 'AimLook' | 'AimDownSight';

/**
 * Order carries the meaning: a label's index plus one is the level that gets stored, so entries
 * can't be sorted or removed without changing what a pick writes.
 */
export const TractionLabels = ['Level 1', 'Level 2', 'Level 3', 'Level 4 (Default)', 'Level 5', 'Level 6', 'Level 7'] as const;
/**
 * 51 entries because both ends count: 0 to 50, the range of the slider and of shownTurnSpeed.
 */
const TurnSpeeds = Array.from({ length: 51 }, (_, i) => i);

/** The shown turn speed (0 to 50) of a stored one; out-of-range values are shown at the nearest end. */
export const shownTurnSpeed = (stored: unknown) => Math.min(50, Math.max(0, Math.round(Number(stored) - TurnSpeedOffset) || 0));

/** "(x, y, xy)" for Auto, "(x, y)" otherwise. */
export function deadzoneSummary(deadzone: { get(k: string): unknown } | undefined): string {
  // With no deadzone at all, deadzoneValue is handed undefined and decides what is shown.
  const v = (k: string) => deadzoneValue(deadzone?.get(k));
  // A missing shape becomes NaN, which isn't 0, so it takes the two-value form; a null shape would
  // become 0 and take the three-value one.
  return Number(deadzone?.get('shape')) === 0 ? `(${v('x')}, ${v('y')}, ${v('xy')})` : `(${v('x')}, ${v('y')})`;
}

/**
 * Widens navigate to accept a bare route name as well as the options object, so the same object
 * serves open and backToScreen. setOptions may be absent, hence the optional calls below.
 */
interface Navigation extends FlowNavigation {
  navigate(route: string | { name: string; params?: object; merge?: boolean }, params?: object): void;
  isFocused(): boolean;
  setOptions?(options: object): void;
}

/**
 * ProfileUUID can come as a prop or in the route; the tabs pass it as a prop. title is read by
 * AimLookScreen, tabRouteName by EditSensitivityAdvanced.
 */
interface AdvancedProps {
  navigation: Navigation;
  route: { params?: { ProfileUUID?: string; title?: string; tabRouteName?: string } };
  ProfileUUID?: string;
}

/**
 * Renders one mode's part of the working copy and keeps no setting in local state: each control
 * shows what copy holds and reports a change to that mode's handlers in the manager. The refs
 * below serve the scroll position alone.
 */
function AdvancedScreen({ navigation, route, ProfileUUID: given, mode, testID }: AdvancedProps & { mode: Mode; testID: string }) {
  const ProfileUUID = editorProfileUUID({ route, ProfileUUID: given });
  const { actions, missing } = useEditedProfile(ProfileUUID);
  // Focus is asked for at the moment of the call, not captured at render, and the function keeps
  // its identity while navigation does.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  const { copy, manager } = useSensitivityWorkingCopy(ProfileUUID, actions, isFocused);
  const handlers = manager[mode];
  const scroll = useRef<ScrollView | null>(null);
  // Offset of the curve block inside the list, written by that block's own onLayout. Until then it
  // is 0, so an early scroll goes to the top.
  const curveAt = useRef(0);
  // True from the moment an editor is opened until the list is next laid out with a real height. A
  // ref, because changing it must not cause a render.
  const leftAtCurve = useRef(false);
  // A browser drops the scroll offset of a screen hidden under the next one: shown again on the way
  // back from an editor, the list is put at the curve again.
  const onListLayout = (event: LayoutChangeEvent) => {
    // A hidden screen can report height 0, where scrolling would be lost. The flag then stays set:
    // a layout of height 0 is skipped, and a following one of 600 does the scroll.
    if (!leftAtCurve.current || event.nativeEvent.layout.height === 0) return;
    // Cleared before scrolling, so a later layout, such as a rotation, doesn't pull the list away
    // from where the user has moved it.
    leftAtCurve.current = false;
    scroll.current?.scrollTo({ y: curveAt.current, animated: false });
  };

  const settings = copy?.get(mode) as { get(k: string): unknown; getIn(p: string[]): unknown } | undefined;
  // This early return has to stay below the hooks, or their order would differ between renders. It
  // covers a missing profile as well as a working copy that isn't there yet.
  if (missing || !settings) return <View testID={testID} style={styles.screen} />;

  const turnSpeed = shownTurnSpeed(settings.get('TurnSpeed'));
  // The fallback comes before the clamp: a missing value gives NaN and so 4, and 0 also gives 4,
  // while 9 is cut to 7 and -2 raised to 1. The result is therefore a valid level for indexing the
  // labels.
  const traction = Math.min(7, Math.max(1, Math.round(Number(settings.get('TractionControl'))) || 4));
  // Both editors leave the list at the curve, the deadzone one too, although its row is at the
  // top. The flag is set before navigating, so it is ready for whatever layout events the change
  // of screen brings.
  const open = (route: 'EditDeadzoneSection' | 'EditCurveSection') => {
    scroll.current?.scrollTo({ y: curveAt.current, animated: true });
    leftAtCurve.current = true;
    navigation.navigate(route, { ProfileUUID, SensitivityMode: mode });
  };
  // The preselected value is the clamped one, so it is found in TurnSpeeds even when the stored
  // speed is out of range.
  const pickTurnSpeed = () =>
    NativePicker.show({
      pickerData: TurnSpeeds,
      selectedValue: turnSpeed,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      // Uses the slider's two handlers, the one for a moving thumb and the one for its release.
      // Like the slider it passes the shown 0 to 50 value; the stored offset is not added here.
      onPickerConfirm: (value: unknown) =>
        pickThenCommit(
          () => handlers.onMouseTurnSpeedChange(Number(value)),
          () => handlers.onMouseTurnSpeedSlidingComplete(),
        ),
    });
  // traction lies between 1 and 7, so traction - 1 is a valid index. The picker marks the default
  // level in its label, while the row shows the bare "Level 4".
  const pickTraction = () =>
    NativePicker.show({
      pickerData: [...TractionLabels],
      selectedValue: TractionLabels[traction - 1],
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      onPickerConfirm: (label: unknown) => {
        // The picker returns the label's text, so the level is recovered from its position: "Level
        // 4 (Default)" is at index 3 and gives 4. An unknown label gives -1 + 1 = 0.
        const level = TractionLabels.indexOf(label as (typeof TractionLabels)[number]) + 1;
        // 0 means no label matched, and nothing is stored. Unlike the turn speed, a level is
        // handed over in a single call with no completion step.
        if (level > 0) handlers.onMouseTractionControlDataChange(level);
      },
    });

  // The View around the curve must remain a direct child of the list's content: its layout y is
  // relative to its parent and is used unchanged as a scroll offset.
  return (
    <View testID={testID} style={styles.screen}>
      <ScrollView ref={scroll} onLayout={onListLayout}>
        <ListItem
          testID={`${testID}.deadzone`}
          title={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_EDIT_DEADZONE_VALUE')}
          rightTitle={deadzoneSummary(settings.get('Deadzone') as never)}
          chevron
          onPress={() => open('EditDeadzoneSection')}
        />
        <Text noRestrictedLines style={styles.description}>
          {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_EDIT_DEADZONE_DES')}
        </Text>
        <SpaceRow height={45} />
        <View style={styles.row}>
          <Text style={styles.rowTitle}>{i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_INVERT')}</Text>
          <Switch
            testID={`${testID}.invert`}
            accessibilityLabel={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_INVERT')}
            value={Boolean(settings.get('InvertVertical'))}
            onValueChange={handlers.onInvertMouseSwitchValueChange}
            trackColor={{ true: Colors.PrimaryColor, false: Colors.SwitchOffTrackColor }}
          />
        </View>
        <View style={styles.speed}>
          <Text style={styles.rowTitle}>{i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_TURN_SPEED')}</Text>
          <View style={styles.speedLine}>
            <ValueSlider
              testID={`${testID}.turnSpeed.slider`}
              accessibilityLabel={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_TURN_SPEED')}
              value={turnSpeed}
              minimum={0}
              maximum={50}
              onValueChange={handlers.onMouseTurnSpeedChange}
              onSlidingComplete={handlers.onMouseTurnSpeedSlidingComplete}
            />
            <TouchableOpacity testID={`${testID}.turnSpeed`} accessibilityRole="button" accessibilityLabel={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_TURN_SPEED')} style={styles.valueBox} onPress={pickTurnSpeed}>
              <Text style={styles.valueText}>{String(turnSpeed)}</Text>
            </TouchableOpacity>
          </View>
        </View>
        <ListItem testID={`${testID}.traction`} title={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_TRACTION_CONTROL')} rightTitle={`Level ${traction}`} onPress={pickTraction} />
        <Text noRestrictedLines style={styles.description}>
          {i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_MOUSE_TRACTION_DESCRIPTION')}
        </Text>
        <SpaceRow height={45} />
        <View onLayout={(e) => (curveAt.current = e.nativeEvent.layout.y)}>
          <ListTitle>{i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_CURVE')}</ListTitle>
          <CurveSection curve={settings.get('Curve') as never} testID={`${testID}.curve`} />
          <Button testID={`${testID}.editCurve`} title={i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_CURVE_SHAPE_EDIT')} onPress={() => open('EditCurveSection')} />
        </View>
        <SpaceRow height={45} />
      </ScrollView>
    </View>
  );
}

/** Back from the advanced screens and their editors: an open picker first, else the editor. */
function useAdvancedBack(navigation: Navigation) {
  useEditorBackHandler(
    closePickerOr(() => {
      // Names the editor instead of popping one screen, so the destination doesn't depend on how
      // many screens lie above it.
      backToScreen(navigation, 'EditProfile');
      // Marks the press as handled, so no default back action follows.
      return true;
    }),
  );
  useHidePickerOnUnmount();
}

/**
 * The form without tabs. It uses the same inner testID as the aim-look tab, so a row has one ID
 * whichever way the screen was opened.
 */
export function AimLookScreen(props: AdvancedProps) {
  const { navigation, route } = props;
  useAdvancedBack(navigation);
  // A layout effect sets the title before the screen is painted, so the header doesn't first show
  // another one.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: route.params?.title ?? i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_LOOK_TAB') });
  }, [navigation, route.params?.title]);
  return (
    <View testID="screen.AimLookScreen" style={styles.screen}>
      <AdvancedScreen {...props} mode="AimLook" testID="advanced.AimLook" />
    </View>
  );
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount both tabs.
 */
const Tabs = createMaterialTopTabNavigator();
/**
 * With swiping off, a sideways drag on the turn speed slider can't change the tab. lazy puts off
 * mounting a tab until it is first visited.
 */
const tabOptions = {
  swipeEnabled: false,
  animationEnabled: false,
  lazy: true,
  tabBarStyle: { backgroundColor: Colors.NavigationBar },
  tabBarLabelStyle: { fontSize: 17, textTransform: 'none' as const },
  tabBarActiveTintColor: Colors.DataPrimary,
  tabBarInactiveTintColor: Colors.DataSecondary,
  tabBarIndicatorStyle: { backgroundColor: 'white', height: 3 },
  sceneStyle: { backgroundColor: Colors.Background },
};

/**
 * Back handling is registered here once for both tabs rather than in AdvancedScreen, which would
 * register it per tab. Each tab gets its own navigation object, so isFocused tells the visible tab
 * from the other, while the profile is passed down explicitly.
 */
export function EditSensitivityAdvanced(props: AdvancedProps) {
  const { navigation, route } = props;
  useAdvancedBack(navigation);
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_SETTINGS') });
  }, [navigation]);
  const params = route.params ?? {};
  // Read once, on the first render, so later parameter changes don't move the starting tab. A
  // missing tabRouteName gives AimLook; any other name than AimLook gives AimDownSight.
  const [initial] = React.useState(() => ((params.tabRouteName ?? 'AimLook') === 'AimLook' ? 'AimLook' : 'AimDownSight'));
  return (
    <View testID="screen.EditSensitivityAdvanced" style={styles.screen}>
      <Tabs.Navigator screenOptions={tabOptions} initialRouteName={initial}>
        <Tabs.Screen name="AimLook" initialParams={params} options={{ title: i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_LOOK_TAB'), tabBarButtonTestID: 'advanced.tab.AimLook' }}>
          {(tab) => <AdvancedScreen {...(tab as unknown as AdvancedProps)} ProfileUUID={params.ProfileUUID} mode="AimLook" testID="advanced.AimLook" />}
        </Tabs.Screen>
        <Tabs.Screen
          name="AimDownSight"
          initialParams={params}
          options={{ title: i18n.t('PROFILE_EDIT_SENSITIVITY_ADVANCED_AIM_DOWN_SIGHT_TAB'), tabBarButtonTestID: 'advanced.tab.AimDownSight' }}
        >
          {(tab) => <AdvancedScreen {...(tab as unknown as AdvancedProps)} ProfileUUID={params.ProfileUUID} mode="AimDownSight" testID="advanced.AimDownSight" />}
        </Tabs.Screen>
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  description: { color: Colors.DataSecondary, fontSize: 13, paddingHorizontal: 20, paddingVertical: 10 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, backgroundColor: Colors.Surface },
  rowTitle: { color: 'white', fontSize: 15 },
  speed: { paddingHorizontal: 20, paddingVertical: 10, backgroundColor: Colors.Surface },
  speedLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  valueBox: { width: 56, height: 36, marginLeft: 12, borderRadius: 4, borderWidth: 1, borderColor: Colors.DataSupplementary, alignItems: 'center', justifyContent: 'center' },
  valueText: { color: 'white', fontSize: 15 },
});
