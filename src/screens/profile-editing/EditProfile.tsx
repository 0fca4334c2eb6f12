// The editor's first screen: the profile's name as the title, its status block with the mode bar,
// and the three editing tabs. It edits nothing itself, and leaves as soon as the link is lost.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { UnknownAction } from 'redux';
import { i18n } from '../../i18n';
import { ActionTypes, ConnectionState } from '../../store/ActionCatalogue';
import { RT5810DeviceProfileActions } from '../../device/profileSync/DeviceProfileSlice';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { MacroTab } from './macro/MacroTab';
import { MappingTab } from './mapping/MappingTab';
import { ProfileStatus } from './components';
import { SensitivityTab } from './sensitivity/SensitivityTab';
import { useActionListeners } from './shared/actionListener';
import { useFocusedBackHandler } from './shared/backHandler';
import { editorProfileUUID, useEditedProfile } from './shared/editedProfile';
import { leaveEditor } from './shared/editorNavigation';

/**
 * Created once, outside the components: a navigator made during a render would be a new type each
 * time, and its tabs would lose their state.
 */
const Tabs = createMaterialTopTabNavigator();

/**
 * EditProfile, when given, is the title to show; otherwise the title comes from the record's name.
 */
interface ShellProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: { name: string; params?: { ProfileUUID?: string; EditProfile?: string } };
}

/**
 * With lazy set, a tab is mounted only when it is first opened, so Mapping and Macro cost nothing
 * until then. Changing tabs takes a press, as swiping is off.
 */
const tabOptions = {
  swipeEnabled: false,
  animationEnabled: false,
  lazy: true,
  tabBarAllowFontScaling: false,
  tabBarStyle: { backgroundColor: Colors.Background },
  tabBarLabelStyle: { fontSize: 17, textTransform: 'none' as const, fontFamily: 'NotoSans' },
  tabBarActiveTintColor: 'white',
  tabBarInactiveTintColor: Colors.DataSecondary,
  tabBarIndicatorStyle: { backgroundColor: 'white', height: 3 },
  sceneStyle: { backgroundColor: Colors.Background },
};

/** The three editing tabs, each given the shell's parameters in its route and as properties. */
function EditProfileTabs({ params }: { params: { ProfileUUID: string; EditProfile?: string } }) {
  // The tabs are drawn through functions so the current params reach them as properties on each
  // render; initialParams alone only sets the route's starting values.
  return (
    <Tabs.Navigator screenOptions={tabOptions} initialRouteName="Sensitivity">
      <Tabs.Screen
        name="Sensitivity"
        initialParams={params}
        options={{ title: i18n.t('PROFILE_EDIT_SENSITIVITY_TAB'), tabBarButtonTestID: 'editor.tab.Sensitivity' }}
      >
        {(props) => <SensitivityTab {...props} {...params} />}
      </Tabs.Screen>
      <Tabs.Screen
        name="Mapping"
        initialParams={params}
        options={{ title: i18n.t('PROFILE_EDIT_MAPPING_TAB'), tabBarButtonTestID: 'editor.tab.Mapping' }}
      >
        {(props) => <MappingTab {...(props as object as Parameters<typeof MappingTab>[0])} {...params} />}
      </Tabs.Screen>
      <Tabs.Screen name="Macro" initialParams={params} options={{ title: i18n.t('PROFILE_EDIT_MACRO_TAB'), tabBarButtonTestID: 'editor.tab.Macro' }}>
        {(props) => <MacroTab {...(props as object as Parameters<typeof MacroTab>[0])} {...params} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * Shows the edited profile and decides when the editor ends. Header back and hardware back go
 * through close, to the opener; a lost link and a missing profile go through leaveEditor. All of
 * them share the closed flag, so whichever comes first is the only one to navigate.
 */
export function EditProfile({ navigation, route }: ShellProps) {
  const ProfileUUID = editorProfileUUID({ route });
  // The record follows the library, so a mode change made on another screen shows up here; missing
  // turns true when there is nothing left to edit.
  const { record, missing } = useEditedProfile(ProfileUUID);
  const dispatch = useDispatch();
  // A ref and not state: it has to be readable at once by the next event, before any render.
  const closed = useRef(false);

  // A second press during the closing transition would otherwise take away one more screen.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // The first screen of the stack: going back from its parent closes the whole stack.
    (navigation.getParent() ?? navigation).goBack();
  };

  // The title is set once, when the editor opens.
  const title = useRef(route.params?.EditProfile ?? (record ? String(record.get('ProfileName')) : ''));
  // Writes the title into the route when the opener gave none, so later renders find it in the
  // parameters.
  useEffect(() => {
    if (route.params?.EditProfile === undefined) navigation.setParams({ EditProfile: title.current });
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without a dependency list this runs after each render, so the header button holds the close of
  // the latest render. A layout effect sets the header before it is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: route.params?.EditProfile ?? title.current,
      headerLeft: () => (
        <TouchableOpacity testID="editor.back" accessibilityRole="button" accessibilityLabel={i18n.t('BACK')} style={styles.back} onPress={close}>
          <ImageIcon name="Back" color="white" />
        </TouchableOpacity>
      ),
    });
  });

  // True stops the press here; otherwise the default back action would run on top of close.
  useFocusedBackHandler(() => {
    close();
    return true;
  }, navigation);

  // Hears each connection update but acts only on DISCONNECTED, so a link that is searching or
  // connecting keeps the editor open.
  useActionListeners({
    [ActionTypes.UPDATE_CONNECTION_STATE]: (action: UnknownAction) => {
      console.log(`[EditProfileScreen] connectionState = ${String(action.state)}`);
      if (action.state !== ConnectionState.DISCONNECTED || closed.current) return;
      // Set before navigating, so that a profile going missing during the departure does not start
      // a second one.
      closed.current = true;
      leaveEditor(navigation);
      // Dispatched after leaving, and only on this path: the toast explains a departure the user
      // did not ask for.
      dispatch(RT5810DeviceProfileActions.showToast(i18n.t('DEVICE_LOST_CONNECTION')) as UnknownAction);
    },
  });

  // A record gone from the library, or an active mode it does not hold: nothing to edit here.
  useEffect(() => {
    // After a departure has begun, a missing record is expected and needs neither the warning nor
    // another navigation.
    if (!missing || closed.current) return;
    closed.current = true;
    console.warn(`[EditProfileScreen] the edited profile is gone or has no active mode: ${ProfileUUID}`);
    leaveEditor(navigation);
  }, [missing, navigation, ProfileUUID]);

  // Effects run after the render, so one pass is drawn with nothing to show before the editor
  // leaves. An empty screen with the same background fills it and keeps ProfileStatus from being
  // given a missing record.
  if (!record || missing) return <View testID="screen.EditProfile" style={styles.screen} />;
  return (
    <View testID="screen.EditProfile" style={styles.screen}>
      <ProfileStatus profile={record} />
      <View style={styles.tabs}>
        <EditProfileTabs params={{ ProfileUUID, EditProfile: route.params?.EditProfile ?? title.current }} />
      </View>
    </View>
  );
}

/**
 * The back button fills the header's height, which makes the touch area larger than the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  tabs: { flex: 1 },
  back: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
