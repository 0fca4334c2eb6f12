// Search mode of the game center: a search bar over the intros the store holds, the hits, and
// the row that opens the console filter.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Map as ImmutableMap } from 'immutable';
import { i18n } from '../../i18n';
import { CloudService as CloudConfig } from '../../cloud/CloudServiceConstants';
import { CloudServiceActions } from '../../cloud/CloudServiceSlice';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { FastImage } from '../../ui/components/FastImage';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { Text } from '../../ui/components/Text';
import { IconButton } from '../../ui/components/IconButton';
import type { DownloadPress } from './downloadHooks';
import { GameCenterHeaderContainer } from './GameCenterParts';
import { filterToObject, introsOf, searchIntros, type ListedIntro } from './gameCenterLists';
import { SearchResultList } from './SearchResultList';

/**
 * Searches the intro lists already held in the store's map. Typing changes only the bar;
 * submitting or leaving the input runs the search and records the text it ran for, and the body is
 * picked from that recorded text and the result: blank, no result, or hits. The filter belongs to
 * the store and is mirrored in local state, so one saved on the filter screen is noticed during
 * render and applied at once. Unmounting puts the initial filter back.
 */
export interface GameCenterSearchViewProps {
  GameCenterStore: ImmutableMap<string, unknown>;
  onSearchCancel: () => void;
  onSearchItemPress: (detail: ReactNode) => void;
  onDownloadPress: DownloadPress;
  onOpenFilter: () => void;
}

export function GameCenterSearchView({ GameCenterStore, onSearchCancel, onSearchItemPress, onDownloadPress, onOpenFilter }: GameCenterSearchViewProps) {
  const dispatch = useDispatch();
  const input = useRef<TextInput>(null);
  const [searchText, setSearchText] = useState('');
  // The text at the last finished edit. It lags behind searchText while the user types, so the
  // no-result message does not change with each key.
  const [refDataText, setRefDataText] = useState('');
  // Null is what leads to the no-result body; an array goes to the result list.
  const [data, setData] = useState<ListedIntro[] | null>(null);
  const storeFilter = GameCenterStore.get('searchFilter');
  const [searchFilter, setSearchFilter] = useState<unknown>(storeFilter);
  // Refreshed on each render for the unmount cleanup below, whose closure would otherwise still
  // see the filter of the first render.
  const heldFilter = useRef(searchFilter);
  heldFilter.current = searchFilter;

  // The filter is a parameter because the render-time caller must search with the new one before
  // the state holds it.
  const run = (text: string, filter: unknown) =>
    searchIntros(introsOf(GameCenterStore, 'highlighted'), introsOf(GameCenterStore, 'intros'), text, filterToObject(filter));

  // Called on submit and on blur. A TextInput blurs on submit by default, so one submit can run it
  // twice, the second time with the same text and filter.
  const endEditing = () => {
    setData(run(searchText, searchFilter));
    setRefDataText(searchText);
  };

  // A filter saved on the filter screen is taken at once, with the text now in the bar.
  if (storeFilter !== searchFilter) {
    setSearchFilter(storeFilter);
    setData(run(searchText, storeFilter));
  }

  useEffect(() => {
    input.current?.focus();
    // With dispatch stable, this runs only at unmount, whichever way search mode ended. The
    // identity check skips the dispatch when the initial filter is still in place.
    return () => {
      // Every new search mode starts with every console shown.
      if (heldFilter.current !== CloudConfig.InitGameCenterSearchFilter) dispatch(CloudServiceActions.updateSearchFilter(CloudConfig.InitGameCenterSearchFilter));
    };
  }, [dispatch]);

  // Stays in search mode: the body goes back to blank and the focus returns to the input for
  // another try.
  const clear = () => {
    setSearchText('');
    setRefDataText('');
    setData(null);
    input.current?.focus();
  };
  // Empties the view's own state, then lets the parent leave search mode. The filter is not reset
  // here, as the effect cleanup does that.
  const cancel = () => {
    setSearchText('');
    setRefDataText('');
    setData(null);
    onSearchCancel();
  };

  let body: ReactNode;
  // Tested before data, so an empty submit shows the blank body whatever the search returned.
  // Without this order a fresh view, where data is null, would open on the no-result message.
  if (refDataText === '') body = <View testID="gameCenter.search.blank" style={styles.blank} />;
  // A long search scrolls rather than run off.
  else if (!data)
    body = (
      <ScrollView testID="gameCenter.search.none" contentContainerStyle={styles.none} keyboardShouldPersistTaps="handled">
        <FastImage source={StaticImages.EmptyLibraryImage} style={styles.nonePicture} resizeMode="contain" />
        <Text noRestrictedLines style={styles.noneTitle}>{`${i18n.t('SEARCH_NO_RESULT_MSG')} "${refDataText}"`}</Text>
        <Text noRestrictedLines style={styles.noneText}>
          {i18n.t('SEARCH_TRY_OTHER_KEYWORD')}
        </Text>
      </ScrollView>
    );
  else
    body = (
      <View style={styles.hits}>
        <TouchableOpacity accessibilityRole="button" testID="gameCenter.search.filter" style={styles.filterRow} onPress={onOpenFilter}>
          <Text style={styles.filterText}>{i18n.t('GAME_CENTER_SEARCH_ORDER_BY_PROFILE_LABEL')}</Text>
          <ImageIcon name="SearchFilter" size={24} color="white" />
        </TouchableOpacity>
        <SearchResultList data={data} onSearchItemPress={onSearchItemPress} onDownloadPress={onDownloadPress} />
      </View>
    );

  // The input is controlled by searchText, which is why clear can empty it by state alone. The
  // clear button exists only while there is text to remove.
  return (
    <View testID="gameCenter.searchView" style={styles.root}>
      <GameCenterHeaderContainer>
        <View style={styles.bar}>
          <View style={styles.field}>
            <ImageIcon name="Search" size={18} color={Colors.DataSecondary} />
            <TextInput
              ref={input}
              testID="gameCenter.search.input"
              accessibilityLabel={i18n.t('SEARCH_GAME_CENTER')}
              style={styles.input}
              value={searchText}
              placeholder={i18n.t('SEARCH_GAME_CENTER')}
              placeholderTextColor={Colors.DataSecondary}
              returnKeyType="search"
              onChangeText={setSearchText}
              onSubmitEditing={endEditing}
              onBlur={endEditing}
            />
            {searchText !== '' ? <IconButton testID="gameCenter.search.clear" name="ClearIcon" size={18} label={i18n.t('CLOSE')} color={Colors.DataSecondary} onPress={clear} style={styles.clear} /> : null}
          </View>
          <TouchableOpacity accessibilityRole="button" testID="gameCenter.search.cancel" style={styles.cancel} onPress={cancel}>
            <Text style={styles.cancelText}>{i18n.t('CANCEL')}</Text>
          </TouchableOpacity>
        </View>
      </GameCenterHeaderContainer>
      {body}
    </View>
  );
}

/**
 * In the input style, outlineStyle 'none' is the CSS way to drop a browser's focus ring; the cast
 * keeps the style types from rejecting it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
  bar: { height: 43.5, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  field: { flex: 1, height: 30, borderRadius: 10, backgroundColor: Colors.SearchBar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  clear: { padding: 0 },
  input: { flex: 1, height: 30, fontSize: 16, color: 'white', marginLeft: 6, outlineStyle: 'none' } as never,
  cancel: { marginLeft: 10 },
  cancelText: { fontSize: 16, color: Colors.PrimaryColor },
  blank: { flex: 1, backgroundColor: 'black' },
  none: { flexGrow: 1, alignItems: 'center', paddingTop: 93, paddingBottom: 24 },
  nonePicture: { width: 65, height: 64 },
  noneTitle: { width: '80%', marginTop: 16, textAlign: 'center', fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.DataPrimary },
  noneText: { marginTop: 8, fontSize: 15, color: Colors.DataSecondary },
  hits: { flex: 1 },
  filterRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  filterText: { fontSize: 13, color: Colors.DataSecondary },
});
