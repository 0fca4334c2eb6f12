/*
 * Draws the library rows whose name contains the typed text. The store is turned into an array,
 * searchProfiles filters it, and sameOrNext hands back the previous array when the hits are
 * unchanged. The result goes to LibraryProfileList with swiping off; empty text and a search
 * without hits each get their own view.
 */
import React, { useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { NoSearchResultView } from './LibraryEmptyViews';
import { LibraryProfileList } from './LibraryProfileList';
import { styles } from './LibraryListStyles';
import { sameOrNext, searchProfiles } from './searchProfiles';

export interface LibrarySearchResultListProps {
  search: string;
  /**
   * Memoised by identity: while the text stays the same, a changed library must arrive as a new
   * object to be searched again.
   */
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
  // The same hits as before leave the list as drawn.
  const lastHits = useRef<readonly unknown[] | undefined>(undefined);
  const hits = useMemo(() => sameOrNext(lastHits.current, searchProfiles(records, search)), [records, search]);
  lastHits.current = hits;
  const listStyle = useMemo(() => [styles.list, container], [container]);
  // Tested before the hit count, because searchProfiles also returns no hits for empty text. Both
  // early returns stay below the hooks, which must run in the same order on each render.
  if (search === '') return <View style={styles.searchArea} testID="library.searchResult.empty" />;
  if (hits.length === 0) return <NoSearchResultView search={search} style={profileRowView} />;
  return (
    <View style={listStyle} testID="library.searchResult">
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
