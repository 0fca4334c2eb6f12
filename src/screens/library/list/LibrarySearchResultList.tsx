import React, { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { NoSearchResultView } from './LibraryEmptyViews';
import { LibraryProfileList } from './LibraryProfileList';
import { styles } from './LibraryListStyles';
import { searchProfiles } from './searchProfiles';

export interface LibrarySearchResultListProps {
  search: string;
  GameProfileStore: readonly unknown[] | { toArray(): unknown[] };
  RT5810ProfileUUID?: string | null;
  onItemPress?: (ProfileUUID: string) => void;
  onProfilePlayButtonPress?: (ProfileUUID: string) => void;
  isBLEConnected: boolean;
  container?: StyleProp<ViewStyle>;
  profileRowView?: StyleProp<ViewStyle>;
}

/** Search results over the library, worked out again on each keystroke. */
export function LibrarySearchResultList({ search, GameProfileStore, RT5810ProfileUUID, onItemPress, onProfilePlayButtonPress, isBLEConnected, container, profileRowView }: LibrarySearchResultListProps) {
  const records = useMemo(() => (Array.isArray(GameProfileStore) ? GameProfileStore : (GameProfileStore as { toArray(): unknown[] }).toArray()), [GameProfileStore]);
  const hits = useMemo(() => searchProfiles(records, search), [records, search]);
  if (search === '') return <View style={styles.searchArea} testID="library.searchResult.empty" />;
  if (hits.length === 0) return <NoSearchResultView search={search} style={profileRowView} />;
  return (
    <View style={[styles.list, container]} testID="library.searchResult">
      <LibraryProfileList
        data={hits}
        RT5810ProfileUUID={RT5810ProfileUUID}
        enabled={isBLEConnected}
        disableSwipe
        profileRowView={profileRowView}
        onProfileItemPress={onItemPress}
        onProfilePlayButtonPress={onProfilePlayButtonPress}
        testID="library.searchResult.list"
      />
    </View>
  );
}

export default LibrarySearchResultList;
