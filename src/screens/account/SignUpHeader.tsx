/*
 * Draws the sign-up form's header in one of two shapes, chosen by the caller through inSearchMode:
 * a title bar with back and NEXT, or a search bar. The component holds only the text in the search
 * box and passes each change to onSearch; filtering and leaving search mode are up to the caller.
 * Whenever search mode is off the text is reset, so each new search starts empty.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { Button } from '../../ui/components/Button';
import { Text } from '../../ui/components/Text';
import { IconButton } from '../../ui/components/IconButton';

export interface SignUpHeaderProps {
  /**
   * Owned by the caller: cancelling only calls onCancelSearch, and the bar stays until this turns
   * false.
   */
  inSearchMode: boolean;
  nextDisabled: boolean;
  isLoading: boolean;
  onBack: () => void;
  onNext: () => void;
  /** Every change of the search text, and the end of its editing. */
  onSearch: (text: string) => void;
  onCancelSearch: () => void;
}

/** The sign-up form's header: back, title and NEXT; a search bar while a country is picked. */
export function SignUpHeader({ inSearchMode, nextDisabled, isLoading, onBack, onNext, onSearch, onCancelSearch }: SignUpHeaderProps) {
  const [search, setSearch] = useState('');
  const input = useRef<TextInput>(null);
  // Covers the case where the caller ends the search itself, as after a pick, when CANCEL was not
  // pressed. It must stay above the early return below, since hooks have to run in the same order
  // on each render.
  useEffect(() => {
    if (!inSearchMode) setSearch('');
  }, [inSearchMode]);

  if (inSearchMode) {
    // Keeps the box and the caller in step: typing "Ca" stores "Ca" and reports "Ca" in the same
    // call.
    const change = (text: string) => {
      setSearch(text);
      onSearch(text);
    };
    // The end of editing reports the text once more, so onSearch may get the same value twice in a
    // row and must cope with that. If the event carries no text, the stored one is used.
    return (
      <View style={[styles.header, styles.searchHeader]} testID="signUp.searchBar">
        <View style={styles.searchBox}>
          <TextInput
            ref={input}
            autoFocus
            value={search}
            placeholder={i18n.t('SEARCH')}
            accessibilityLabel={i18n.t('SEARCH')}
            placeholderTextColor={Colors.DataSecondary}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
            onChangeText={change}
            onEndEditing={(event) => onSearch(event.nativeEvent.text ?? search)}
            testID="signUp.search"
          />
          {search !== '' ? (
            <IconButton
              name="Close"
              size={16}
              label={i18n.t('CLOSE')}
              testID="signUp.search.clear"
              onPress={() => {
                // Goes through change, so the caller hears of the empty text too and can show all
                // rows again. Focus then returns to the field for the next search.
                change('');
                input.current?.focus();
              }}
            />
          ) : null}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          testID="signUp.search.cancel"
          onPress={() => {
            // Empties the box without calling onSearch; the caller learns of it through
            // onCancelSearch alone.
            setSearch('');
            onCancelSearch();
          }}
        >
          <Text style={styles.cancel}>{i18n.t('CANCEL')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // Both sides are 96 wide, which keeps the title centred although the back icon and NEXT differ
  // in size. On a 360-point screen, 360 - 16 - 192 leaves 152 for the title.
  return (
    <View style={styles.header}>
      <View style={styles.side}>
        <IconButton name="Back" label={i18n.t('BACK')} onPress={onBack} testID="signUp.back" />
      </View>
      <Text style={styles.title}>{i18n.t('SIGN_UP')}</Text>
      <View style={[styles.side, styles.right]}>
        <Button
          type="secondary"
          title={i18n.t('NEXT')}
          disabled={nextDisabled}
          loading={isLoading}
          buttonStyle={styles.next}
          disabledStyle={styles.nextDisabled}
          onPress={onNext}
          testID="signUp.next"
        />
      </View>
    </View>
  );
}

/**
 * Both shapes share the 64-point height of header, so switching modes doesn't move the form below.
 */
const styles = StyleSheet.create({
  header: { height: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  searchHeader: { paddingHorizontal: 12 },
  side: { width: 96, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  title: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 17 },
  next: { borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  nextDisabled: { backgroundColor: 'transparent' },
  searchBox: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: Colors.Surface,
    paddingHorizontal: 10,
    marginRight: 12,
  },
  searchInput: { flex: 1, color: Colors.WhitePrimary, fontSize: 15, height: 36 },
  cancel: { color: Colors.PrimaryColor, fontSize: 15 },
});

export default SignUpHeader;
