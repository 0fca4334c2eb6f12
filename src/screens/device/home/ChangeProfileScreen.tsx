/*
 * Draws the library profiles that can be played on the adapter, as a sheet or as a route around
 * the same sheet. Store values, actions and setters are gathered in one host object that each
 * render replaces; helper objects built once read it through a getter and supply the handlers for
 * the rows and the search. Search mode and search text are local state that these helpers change.
 * The mode picks the header, and with the number of profiles it picks the results, the list or the
 * empty view.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { EmptyLibraryView, LibraryProfileList, LibrarySearchBar, field } from '../../library/list/LibraryListComponents';
import { LibrarySearchResultList } from '../../library/list/LibrarySearchResultList';
import { getLibraryListUtils, getMyLibraryUtils, getSearchBarUtils, type LibraryHost } from '../../library/list/LibraryScreenUtils';
import { useHomeActions, useSheetInputs, type HomeActions } from './homeInputs';

// The named colour would put white text on near-white: the sheet keeps the app's dark surface.
const SheetColor = Colors.Surface;

/**
 * inSearchMode decides which callbacks are in use: the three search-bar ones while it is true, the
 * cancel and search-button ones while it is false.
 */
export interface ChangeProfileHeaderProps {
  inSearchMode: boolean;
  onCancelPress?: () => void;
  onSearchButtonPress?: () => void;
  onSearchBarCancelPress?: () => void;
  onSearchBarChangeText?: (text: string) => void;
  onSearchBarEndEditing?: (text: string) => void;
}

export function ChangeProfileHeader(props: ChangeProfileHeaderProps) {
  // The bar takes the place of the whole title row, so the sheet's own CANCEL is out of reach
  // until search mode is left.
  if (props.inSearchMode) {
    return (
      <View style={styles.header}>
        <LibrarySearchBar
          inSearchMode
          onChangeText={props.onSearchBarChangeText}
          onEndEditing={props.onSearchBarEndEditing}
          onCancel={props.onSearchBarCancelPress}
          testID="changeProfile.searchBar"
        />
      </View>
    );
  }
  return (
    <View style={[styles.header, styles.headerBar]}>
      <TouchableOpacity accessibilityRole="button" style={styles.side} onPress={props.onCancelPress} testID="changeProfile.cancel">
        <Text style={styles.cancel}>{i18n.t('CANCEL')}</Text>
      </TouchableOpacity>
      <Text style={styles.title}>{i18n.t('CHANGE_PROFILE')}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={i18n.t('SEARCH')}
        style={[styles.side, styles.searchSide]}
        onPress={props.onSearchButtonPress}
        testID="changeProfile.search"
      >
        <ImageIcon name="Search" size={24} color={Colors.WhitePrimary} />
      </TouchableOpacity>
    </View>
  );
}

interface SheetProps {
  /**
   * A bare object with navigate is enough; without addListener the sheet works but does not reset
   * its search when the home loses focus.
   */
  navigation: NavigationProp<ParamListBase> | { navigate(name: string, params?: object): void; addListener?: NavigationProp<ParamListBase>['addListener'] };
  actions?: HomeActions;
  onCancelPress?: () => void;
}

/** The library profiles to play on the adapter; follows the store while it is open. */
export function ChangeProfileSheet({ navigation, actions: given, onCancelPress }: SheetProps) {
  const inputs = useSheetInputs();
  // Called even when actions are given, because hooks must run in the same order on each render;
  // the result is then not used.
  const own = useHomeActions();
  const actions = given ?? own;
  const [search, setSearch] = useState('');
  const [inSearchMode, setInSearchMode] = useState(false);
  const { height } = useWindowDimensions();

  const host = useRef<LibraryHost>({});
  // Replaced during the render, so handlers built earlier read the current profiles and mode. A
  // later key wins: navigation and the search setters replace an input or action of the same name.
  host.current = { ...inputs, ...actions, navigation, inSearchMode, setSearch, setInSearchMode };
  // The helpers get a getter, not the host itself; handed the object, they would keep the values
  // of the first render. Built once, they also keep their identity, which the memo of the title
  // bar relies on.
  const [listUtils] = useState(() => getLibraryListUtils(() => host.current));
  const [searchUtils] = useState(() => getSearchBarUtils(() => host.current));
  const [myLibrary] = useState(() => getMyLibraryUtils(() => host.current));

  // Leaving the home leaves search mode with an empty text.
  useEffect(() => {
    const addListener = (navigation as NavigationProp<ParamListBase>).addListener;
    // No events to follow means nothing to subscribe and nothing to clean up.
    if (typeof addListener !== 'function') return undefined;
    // The method was taken off its object, so call gives it navigation as its this again. What it
    // returns becomes the effect's cleanup, which ends the subscription when the sheet closes or
    // the navigation changes.
    return addListener.call(navigation, 'blur', () => {
      setInSearchMode(false);
      setSearch('');
    });
  }, [navigation]);

  // A running attempt counts as not connected: CONNECTING gives false, just as DISCONNECTED does.
  const connected = inputs.connectionState === 'CONNECTED';
  // Both lists take this id to tell the adapter's own profile from the others.
  const playing = field(inputs.deviceProfileData, 'ProfileUUID') as string | undefined;
  let body: React.ReactNode;
  // Asked before the number of profiles, so a search in an empty library shows the search's
  // no-result view and not the empty-library one.
  if (inSearchMode) {
    body = (
      <LibrarySearchResultList
        search={search}
        GameProfileStore={inputs.Profiles}
        RT5810ProfileUUID={playing}
        onItemPress={listUtils.onProfileItemPress}
        onProfilePlayButtonPress={listUtils.onProfilePlayButtonPress}
        isBLEConnected={connected}
        container={styles.body}
        profileRowView={styles.rowFace}
      />
    );
  } else if (inputs.Profiles.length > 0) {
    body = (
      <LibraryProfileList
        data={inputs.Profiles}
        RT5810ProfileUUID={playing}
        enabled={connected}
        disableSwipe
        profileRowView={styles.rowFace}
        onProfileItemPress={listUtils.onProfileItemPress}
        onProfilePlayButtonPress={listUtils.onProfilePlayButtonPress}
        testID="changeProfile.list"
      />
    );
  } else {
    body = (
      <EmptyLibraryView testID="changeProfile.empty" />
    );
  }

  // A keystroke of the search draws the results again, not the title bar above them.
  const spacer = useMemo(() => <View style={{ height: height * 0.2 }} />, [height]);
  // The search text is missing from the dependencies on purpose: typing "ps" changes it twice and
  // reuses the same element. A new onCancelPress does rebuild the bar, so an owner that passes a
  // fresh function on each render loses the saving.
  const titleBar = useMemo(
    () => (
      <View style={styles.titleBar}>
        <ChangeProfileHeader
          inSearchMode={inSearchMode}
          onCancelPress={onCancelPress}
          onSearchButtonPress={myLibrary.onSearchButtonPress}
          onSearchBarCancelPress={searchUtils.onSearchBarCancelPress}
          onSearchBarChangeText={searchUtils.onSearchBarChangeText}
          onSearchBarEndEditing={searchUtils.onSearchBarEndEditing}
        />
      </View>
    ),
    [inSearchMode, onCancelPress, myLibrary, searchUtils],
  );
  // The gap takes a fifth of the window, 160 of a height of 800, and the panel fills the rest.
  return (
    <View style={styles.sheet} testID="sheet.ChangeProfileScreen">
      {spacer}
      <View style={styles.panel}>
        {titleBar}
        <View style={styles.body}>{body}</View>
      </View>
    </View>
  );
}

/** The same sheet as a route of the device stack. */
export function ChangeProfileScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // No actions are passed, so the sheet falls back to its own; CANCEL goes back one route, as
  // there is no overlay to close.
  return (
    <View style={styles.route} testID="screen.ChangeProfileScreen">
      <ChangeProfileSheet navigation={navigation} onCancelPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * The panel hides its overflow because the square body would otherwise paint over the rounded
 * corners. The header of 44 sits at the lower end of a bar of 55, which leaves 11 above it.
 */
const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: Colors.Background },
  sheet: { flex: 1 },
  panel: { flex: 1, backgroundColor: SheetColor, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  titleBar: { height: 55, justifyContent: 'flex-end', borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: SheetColor },
  header: { height: 44, borderTopLeftRadius: 24, borderTopRightRadius: 24, borderBottomWidth: 1, borderBottomColor: Colors.DataSupplementary },
  headerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { minWidth: 80, height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  searchSide: { alignItems: 'flex-end' },
  cancel: { color: Colors.DataSecondary, fontSize: 15 },
  title: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 15 },
  body: { flex: 1, backgroundColor: SheetColor },
  rowFace: { backgroundColor: SheetColor },
});

export default ChangeProfileScreen;
