// The library tab's header (avatar, title, search) and the search bar it shares with the sheet.
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { i18n } from '../../../i18n';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { usePictureSource } from '../common/usePictureSource';

/**
 * The bar owns its text and reports it through the callbacks. There is no value prop: the host
 * cannot set the text, only have it emptied by turning `inSearchMode` off.
 */
export interface SearchBarProps {
  onChangeText?: (text: string) => void;
  onEndEditing?: (text: string) => void;
  onCancel?: () => void;
  /** The host left search mode: the bar empties its stored text. */
  inSearchMode: boolean;
  testID?: string;
}

/** The iOS-style search bar of both headers: its own text, clear and cancel. */
export function LibrarySearchBar({ onChangeText, onEndEditing, onCancel, inSearchMode, testID = 'library.search' }: SearchBarProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Lets the handlers below, which are built once, reach the present text and callbacks.
  const latest = useRef({ text, onChangeText, onEndEditing, onCancel });
  // Rewritten on each render. Without it the handlers would keep calling the callbacks of the
  // first render and report its empty text.
  latest.current = { text, onChangeText, onEndEditing, onCancel };
  // The bar stays mounted when it draws nothing, so its text would otherwise be back at the next
  // search. The text is read through the ref so that the effect runs on a mode change and not on
  // each keystroke. `onChangeText` is not called here.
  useEffect(() => {
    if (!inSearchMode && latest.current.text !== '') setText('');
  }, [inSearchMode]);
  // One set of handlers for the bar's life: a keystroke then draws the field and nothing else.
  const on = useMemo(() => {
    // Updates the field and tells the host the same text. Clear and cancel go through it too, so
    // the host also hears of the emptied text.
    const change = (next: string) => {
      setText(next);
      latest.current.onChangeText?.(next);
    };
    // Wired to both submit and end of editing. The search key can fire both, so the host's
    // `onEndEditing` must cope with getting the same text twice.
    const ended = () => latest.current.onEndEditing?.(latest.current.text);
    return {
      change,
      ended,
      // Focusing again keeps the keyboard up, so the user can type the next search at once.
      clear: () => {
        change('');
        input.current?.focus();
      },
      // The host gets the empty text before `onCancel`, so its filter can already be reset when it
      // leaves search mode.
      cancel: () => {
        change('');
        input.current?.blur();
        setText('');
        latest.current.onCancel?.();
      },
    };
  }, []);
  // Holding the element itself lets React skip the button while the user types, since it meets the
  // same object again. `on` never changes, so only another `testID` rebuilds it.
  const clearButton = useMemo(
    () => (
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('DELETE')} onPress={on.clear} testID={`${testID}.clear`}>
        <ImageIcon name="Close" size={18} color={Colors.DataSecondary} />
      </TouchableOpacity>
    ),
    [on, testID],
  );
  const cancelButton = useMemo(
    () => (
      <TouchableOpacity accessibilityRole="button" style={styles.searchCancel} onPress={on.cancel} testID={`${testID}.cancel`}>
        <Text style={styles.searchCancelText}>{i18n.t('CANCEL')}</Text>
      </TouchableOpacity>
    ),
    [on, testID],
  );
  // This return must stay below the hooks, which React needs in the same order on each render. The
  // input mounts anew each time search mode begins, and so `autoFocus` works every time.
  if (!inSearchMode) return null;
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchField}>
        <ImageIcon name="Search" size={18} color={Colors.DataSecondary} />
        <TextInput
          ref={input}
          autoFocus
          value={text}
          placeholder={i18n.t('SEARCH_MY_LIBRARY')}
          placeholderTextColor={Colors.DataSecondary}
          returnKeyType="search"
          style={styles.searchInput}
          onChangeText={on.change}
          onEndEditing={on.ended}
          onSubmitEditing={on.ended}
          accessibilityLabel={i18n.t('SEARCH_MY_LIBRARY')}
          testID={`${testID}.input`}
        />
        {text !== '' ? clearButton : null}
      </View>
      {cancelButton}
    </View>
  );
}

export interface LibraryAvatarButtonProps {
  avatar_url?: string | null;
  onPress?: () => void;
}

/**
 * Shows the account picture, with the signed-out icon over it until the picture has loaded. If
 * loading fails, `onLoad` does not come and the icon simply stays.
 */
function LibraryAvatarButtonView({ avatar_url, onPress }: LibraryAvatarButtonProps) {
  // An empty address is treated like a missing one.
  const uri = typeof avatar_url === 'string' && avatar_url !== '' ? avatar_url : null;
  const source = usePictureSource(uri);
  // Remembers which address was loaded rather than a plain yes or no. When the avatar changes from
  // A to B, this still holds A, so the icon returns until B has loaded, with no reset needed.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('ACCOUNT')} style={styles.avatar} onPress={onPress} testID="library.header.avatar">
      {source ? <FastImage source={source} style={styles.avatarPicture} onLoad={() => setLoadedFor(uri)} /> : null}
      {source && loadedFor === uri ? null : (
        <View style={StyleSheet.absoluteFill}>
          <ImageIcon name="NotSignIn" size={30} />
        </View>
      )}
    </TouchableOpacity>
  );
}

export const LibraryAvatarButton = memo(LibraryAvatarButtonView);

export interface LibraryScreenHeaderProps {
  inSearchMode: boolean;
  onAvatarPress?: () => void;
  onFoldPress?: () => void;
  onSearchButtonPress?: () => void;
  onSearchBarCancelPress?: () => void;
  onSearchBarChangeText?: (text: string) => void;
  onSearchBarEndEditing?: (text: string) => void;
}

/**
 * Returns a string or null, which `useSelector` compares by value, so other changes in the profile
 * do not redraw the header.
 */
const avatarOf = (state: RootState): string | null => {
  const profile = state.Auth.get('profile') as { get?(key: string): unknown } | null;
  // The profile is null or may lack a `get` method; both give null, and the avatar button then
  // shows its icon.
  const url = profile && typeof profile.get === 'function' ? profile.get('avatar_url') : null;
  return typeof url === 'string' ? url : null;
};

/**
 * Search mode replaces the title row with the search bar. The bar is rendered in both modes and
 * hides itself, because it must stay mounted to notice the end of search mode and empty its text.
 */
function LibraryScreenHeaderView(props: LibraryScreenHeaderProps) {
  const avatar_url = useSelector(avatarOf);
  const { inSearchMode } = props;
  return (
    <View style={styles.header} testID="library.header">
      {inSearchMode ? null : (
        <View style={styles.headerBar}>
          <LibraryAvatarButton avatar_url={avatar_url} onPress={props.onAvatarPress} />
          <TouchableOpacity accessibilityRole="button" style={styles.headerTitle} onPress={props.onFoldPress} testID="library.header.fold">
            <Text style={styles.headerTitleText}>{i18n.t('LIBRARY_HEADER')}</Text>
            <ImageIcon name="Fold" size={24} color={Colors.WhitePrimary} />
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('SEARCH')} style={styles.headerSearch} onPress={props.onSearchButtonPress} testID="library.header.search">
            <ImageIcon name="Search" size={24} color={Colors.WhitePrimary} />
          </TouchableOpacity>
        </View>
      )}
      <LibrarySearchBar
        inSearchMode={inSearchMode}
        onChangeText={props.onSearchBarChangeText}
        onEndEditing={props.onSearchBarEndEditing}
        onCancel={props.onSearchBarCancelPress}
        testID="library.header.searchBar"
      />
    </View>
  );
}

/**
 * Skips redraws of the host only as long as the host passes the same callbacks each time.
 */
export const LibraryScreenHeader = memo(LibraryScreenHeaderView);

/**
 * The title row and the search bar are both 44 high, so switching modes does not move the list.
 * The avatar is 30 wide with a border of 1 on each side, which leaves the 28 of `avatarPicture`.
 */
const styles = StyleSheet.create({
  header: { minHeight: 44 },
  headerBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerTitleText: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 17 },
  headerSearch: { marginRight: 20, marginLeft: 16 },
  avatar: { marginLeft: 16, width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: 'rgb(112, 112, 112)', overflow: 'hidden' },
  avatarPicture: { width: 28, height: 28, borderRadius: 14 },
  searchBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  searchField: { flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 8, backgroundColor: Colors.SearchBar },
  searchInput: { flex: 1, marginLeft: 6, color: Colors.DataPrimary, fontSize: 15, height: 34 },
  searchCancel: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  searchCancelText: { color: Colors.PrimaryColor, fontSize: 15 },
});
