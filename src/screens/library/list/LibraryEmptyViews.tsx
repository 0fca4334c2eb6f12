// What a profile list shows instead of rows: the library still being read, the empty library, and a
// search without a hit.
import React from 'react';
import { ActivityIndicator, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { Text } from '../../../ui/components/Text';
import { emptyStyles } from './LibraryListStyles';

/** The stored library is still being read after the start. */
export function ReadingLibraryView({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={emptyStyles.container}>
      <ActivityIndicator color={Colors.PrimaryColor} style={emptyStyles.image} />
      <Text style={emptyStyles.noResultHint}>{i18n.t('LIBRARY_READING')}</Text>
    </View>
  );
}

/** The library holds no profile: the picture and the two lines that say how to add one. */
export function EmptyLibraryView({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={emptyStyles.container}>
      <FastImage source={StaticImages.EmptyLibraryImage} style={emptyStyles.image} resizeMode="contain" />
      <Text style={emptyStyles.title}>{i18n.t('LIBRARY_DESCIBE_MSG_1')}</Text>
      <Text numberOfLines={2} style={emptyStyles.description}>
        {i18n.t('LIBRARY_DESCIBE_MSG_2')}
      </Text>
    </View>
  );
}

/** No profile matches the typed text, quoted as typed; a long text scrolls rather than run off. */
export function NoSearchResultView({ search, style }: { search: string; style?: StyleProp<ViewStyle> }) {
  return (
    <ScrollView style={[emptyStyles.noResultArea, style]} contentContainerStyle={emptyStyles.noResult} keyboardShouldPersistTaps="handled" testID="library.searchResult.none">
      <FastImage source={StaticImages.EmptyLibraryImage} style={emptyStyles.noResultImage} resizeMode="contain" />
      <Text noRestrictedLines style={emptyStyles.noResultTitle}>{`${i18n.t('SEARCH_NO_RESULT_MSG')} "${search}"`}</Text>
      <Text noRestrictedLines style={emptyStyles.noResultHint}>
        {i18n.t('SEARCH_TRY_OTHER_KEYWORD')}
      </Text>
    </ScrollView>
  );
}
