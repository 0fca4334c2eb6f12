/*
 * Draws the countries that match a search text and reports the id of the one tapped. The search
 * text comes in as a prop and is filtered against the country list. An empty result gives a
 * message in place of the list, so the search text stays under the caller's control throughout.
 */
import React, { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SignUp, type Country } from '../../cloud/SignUp';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';

/** Rows whose English name starts with the search, letter for letter; all rows for an empty search. */
export function matchCountries(search: string, list: readonly Country[] = SignUp.getCountryList()): readonly Country[] {
  // The comparison is case-sensitive and looks only at the start: "Ca" finds "Canada", while "ca"
  // or "nada" doesn't. An empty search returns the list itself, not a copy, so callers must not
  // change the result.
  return search === '' ? list : list.filter((row) => row.name.startsWith(search));
}

/** The country chooser of the sign-up form: a lazily drawn list of the matching countries. */
export function CountrySearchList({ search, onCountrySelectDone }: { search: string; onCountrySelectDone: (id: string) => void }) {
  // Keeps the same array between renders while the search is unchanged, so FlatList gets new data
  // only when the text changes.
  const rows = useMemo(() => matchCountries(search), [search]);
  // The message quotes the search text, so its length varies with what was typed.
  if (rows.length === 0) {
    // A long search scrolls rather than run off.
    return (
      <ScrollView contentContainerStyle={styles.empty} keyboardShouldPersistTaps="handled" testID="signUp.countries.noResult">
        <FastImage source={StaticImages.EmptyLibraryImage} style={styles.emptyPicture} resizeMode="contain" />
        <Text noRestrictedLines style={styles.noResult}>{`${i18n.t('SEARCH_NO_RESULT_MSG')} "${search}"`}</Text>
        <Text noRestrictedLines style={styles.tryOther}>
          {i18n.t('SEARCH_TRY_OTHER_KEYWORD')}
        </Text>
      </ScrollView>
    );
  }
  // Ten rows of 50 fill the first 500 points; the rest are drawn in batches of five as needed. The
  // cast only drops readonly for the type checker. Persisting taps lets a row be picked while the
  // keyboard is up.
  return (
    <FlatList
      testID="signUp.countries"
      data={rows as Country[]}
      keyExtractor={(row) => `account-country-${row.id}`}
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews={false}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item }) => (
        <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={() => onCountrySelectDone(item.id)} testID={`account-country-${item.id}`}>
          <Text style={styles.name}>{item.name}</Text>
        </TouchableOpacity>
      )}
    />
  );
}

/**
 * The footer leaves 60 points of free space after the last row, so it can scroll clear of the
 * bottom edge.
 */
const styles = StyleSheet.create({
  row: { height: 50, justifyContent: 'center', paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#434343' },
  name: { color: Colors.WhitePrimary, fontSize: 17 },
  footer: { height: 60 },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 60, paddingBottom: 24, paddingHorizontal: 24 },
  emptyPicture: { width: 160, height: 120 },
  noResult: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24, textAlign: 'center', marginTop: 20 },
  tryOther: { color: Colors.DataSecondary, fontSize: 15, textAlign: 'center', marginTop: 8 },
});

export default CountrySearchList;
