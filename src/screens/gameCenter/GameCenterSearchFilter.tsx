// Which consoles the game-center search keeps. Edits a copy; only the Filter button stores it.
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Map as ImmutableMap } from 'immutable';
import { i18n } from '../../i18n';
import { CloudServiceActions, selectGameCenter } from '../../cloud/CloudServiceSlice';
import type { RootState } from '../../store/rootReducer';
import { ProfileType } from '../../profile/GameProfileRecord';
import { Colors } from '../../theme/Colors';
import { Button } from '../../ui/components/Button';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { Text } from '../../ui/components/Text';
import { filterToObject } from './gameCenterLists';

/**
 * Lets the user tick which platforms the game center search keeps, working on a local copy of the
 * store's searchFilter. Rows toggle entries in the copy; the footer button dispatches it as an
 * Immutable map and goes back, while Cancel goes back without dispatching. The search view stays
 * mounted meanwhile, sees the new filter in the store and searches again.
 */
interface Navigation {
  goBack(): void;
  setOptions(options: object): void;
  setParams(params: object): void;
}

export function GameCenterSearchFilter({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch();
  const stored = useSelector((state: RootState) => selectGameCenter(state as never).get('searchFilter'));
  // Copied once, on mount, so later changes in the store do not reach the rows. The spread keeps
  // edits away from the object filterToObject returned.
  const [copy, setCopy] = useState<Record<string, boolean>>(() => ({ ...filterToObject(stored) }));
  // The rows follow this list, not the keys of the copy. A platform without an entry shows as
  // unticked, and a stored key without a row is saved back unchanged.
  const names = ProfileType.getSupportPlatform();

  // Depends on navigation alone, so the render that follows setParams does not run it again. The
  // same cancel handler goes to the route params and to the header button.
  useLayoutEffect(() => {
    const onCancelPress = () => navigation.goBack();
    navigation.setParams({ onCancelPress });
    navigation.setOptions({
      title: i18n.t('SEARCH_FILTER'),
      headerLeft: () => (
        <TouchableOpacity accessibilityRole="button" testID="gameCenter.filter.cancel" style={styles.cancel} onPress={onCancelPress}>
          <Text style={styles.cancelText}>{i18n.t('CANCEL')}</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  // The map is built from the copy, apart from the one in the store. GameCenterSearchView compares
  // filters by identity, so a newly stored map counts as a change there.
  const save = () => {
    dispatch(CloudServiceActions.updateSearchFilter(ImmutableMap(copy)));
    navigation.goBack();
  };

  // Only an exact true counts as ticked, and a press stores the opposite: a missing entry becomes
  // true, then false on the next press. The updater form makes quick presses build on each other.
  return (
    <View testID="screen.GameCenterSearchFilter" style={styles.root}>
      <ScrollView>
        <Text style={styles.section}>{i18n.t('SEARCH_FILTER_DESCRIPTION')}</Text>
        {names.map((name) => (
          <TouchableOpacity
            key={`filter-platform-${name}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: copy[name] === true }}
            testID={`gameCenter.filter.platform.${name}`}
            style={styles.row}
            onPress={() => setCopy((current) => ({ ...current, [name]: current[name] !== true }))}
          >
            <Text style={styles.rowTitle}>{name}</Text>
            <ImageIcon name={copy[name] === true ? 'TOSCheck' : 'TOSUncheck'} size={24} color={Colors.PrimaryColor} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      <Button testID="gameCenter.filter.save" footer title={i18n.t('SEARCH_FILTER')} onPress={save} />
    </View>
  );
}

export default GameCenterSearchFilter;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
  cancel: { flexShrink: 1, marginLeft: 12 },
  cancelText: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: 'white' },
  section: { fontSize: 15, color: Colors.DataSecondary, paddingLeft: 20, paddingTop: 15, height: 45 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: Colors.List,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ListItemBorder,
  },
  rowTitle: { fontSize: 17, color: Colors.DataPrimary },
});
