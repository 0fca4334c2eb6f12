// The game center's header, its two error bodies and its loading placeholders.
import React, { useEffect, type ReactNode } from 'react';
import { Platform, SafeAreaView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../i18n';
import { Colors } from '../../theme/Colors';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { Text } from '../../ui/components/Text';
import { FullscreenModal } from '../../ui/services/FullscreenModal';
import { IconButton } from '../../ui/components/IconButton';
import { FadingBlock } from '../library/common/pieces';

/** The safe-area box the header or, in search mode, the search bar sits in. */
export function GameCenterHeaderContainer({ children, backgroundColor = Colors.Background }: { children?: ReactNode; backgroundColor?: string }) {
  // SafeAreaView insets its content only on iOS, so Android adds the status bar height itself.
  // currentHeight can be null, which counts as 0; on other platforms the style entry is false and
  // is ignored.
  return (
    <SafeAreaView style={[{ backgroundColor }, Platform.OS === 'android' && { paddingTop: StatusBar.currentHeight ?? 0 }]}>
      <View style={styles.headerBox}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * The row keeps its height of 43.5 with or without the icon, so the body below does not move when
 * the search icon comes or goes.
 */
export function GameCenterHeader({
  showSearchIcon,
  GameCenterFetchSuccess,
  onSearchIconPress,
}: {
  showSearchIcon: boolean;
  /**
   * Chooses the background only; whether the icon shows is decided separately by showSearchIcon.
   */
  GameCenterFetchSuccess: boolean;
  onSearchIconPress: () => void;
}) {
  return (
    <GameCenterHeaderContainer backgroundColor={GameCenterFetchSuccess ? Colors.Actionbar : Colors.Background}>
      <View style={styles.headerRow}>
        {showSearchIcon ? (
          <IconButton testID="gameCenter.search" name="Search" label={i18n.t('SEARCH')} onPress={onSearchIconPress} style={styles.searchIcon} />
        ) : null}
      </View>
    </GameCenterHeaderContainer>
  );
}

/**
 * Shown in place of the lists while there is no network. Besides drawing the message it acts on
 * the app: being mounted closes the fullscreen modal.
 */
export function NoInternet() {
  // A detail never stays over the offline page.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render of this page and not just
    // the first; a modal opened meanwhile is closed by the next render.
    FullscreenModal.destory();
  });
  return (
    <View testID="gameCenter.noInternet" style={styles.errorBody}>
      <ImageIcon name="InternetWarning" size={64} color={Colors.DataSecondary} />
      <Text noRestrictedLines style={styles.errorTitle}>
        {i18n.t('PLEASE_CONNECT_NETWORK')}
      </Text>
    </View>
  );
}

/**
 * A press calls reconnect with a callback, and whatever error that reports, including none, is
 * handed on to onQueryComplete. The wrapping arrows keep the press event out of reconnect. The
 * component holds no state, so the owner must replace it once the query succeeds.
 */
export function NoConnectToServer({ reconnect, onQueryComplete }: { reconnect: (onComplete: (error: unknown) => void) => void; onQueryComplete: (error: unknown) => void }) {
  return (
    <View testID="gameCenter.noServer" style={styles.errorBody}>
      <ImageIcon name="InternetWarning" size={64} color={Colors.DataSecondary} />
      <Text noRestrictedLines style={styles.errorTitle}>
        {i18n.t('ACCOUNT_BACKUP_CONNECT_SERVER_FAIL_ALERT_TITLE')}
      </Text>
      <Text noRestrictedLines style={styles.errorText}>
        {i18n.t('NETWORK_ERROR_DESC')}
      </Text>
      <TouchableOpacity accessibilityRole="button" testID="gameCenter.connectAgain" style={styles.link} onPress={() => reconnect((error) => onQueryComplete(error))}>
        <Text style={styles.linkText}>{i18n.t('DEVICE_CONNECT_AGAIN')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The block repeats the banner card's size of 300 by 197, its radius and its top margin of 16, so
 * the banners appear where the block stood. A change to the card's measures belongs here too.
 */
export function CarouselLoading() {
  return (
    <View testID="gameCenter.carouselLoading" style={styles.carouselLoading}>
      <FadingBlock style={styles.carouselBlock} />
    </View>
  );
}

/**
 * Stands for one profile card: a 129 by 158 picture, a gap of 10 and a 26 high button, 194 in all.
 */
function PlaceholderCard() {
  return (
    <View style={styles.placeholderCard}>
      <FadingBlock style={styles.placeholderPicture} />
      <FadingBlock style={styles.placeholderButton} />
    </View>
  );
}

/**
 * Two rows of two cards, the second pushed down by 40, so the whole is 194 + 40 + 194 = 428 high.
 * The rows are fixed and never reordered, which makes the index a sound key.
 */
export function NewReleaseLoading() {
  return (
    <View testID="gameCenter.newReleaseLoading">
      {[0, 1].map((row) => (
        <View key={row} style={[styles.placeholderRow, row > 0 && { marginTop: 40 }]}>
          <PlaceholderCard />
          <PlaceholderCard />
        </View>
      ))}
    </View>
  );
}

/**
 * Exported apart from the private styles below so other modules can give their section titles the
 * same look. The height of 45 includes the top padding of 15, leaving 30 for the text.
 */
export const gameCenterStyles = StyleSheet.create({
  sectionTitle: { fontSize: 15, color: Colors.DataSecondary, paddingLeft: 20, paddingTop: 15, height: 45 },
});

/**
 * headerBox and headerRow share the height 43.5 and should change together. The error texts take
 * 72% of the width, 270 on a 375 wide screen.
 */
const styles = StyleSheet.create({
  headerBox: { height: 43.5, justifyContent: 'center' },
  headerRow: { width: '100%', height: 43.5, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  searchIcon: { marginRight: 12, padding: 0 },
  errorBody: { flex: 1, alignItems: 'center', paddingTop: 93, backgroundColor: Colors.Background },
  errorTitle: { width: '72%', marginTop: 16, textAlign: 'center', fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.DataPrimary },
  errorText: { width: '72%', marginTop: 12, textAlign: 'center', fontSize: 15, color: Colors.DataSecondary },
  link: { marginTop: 34 },
  linkText: { fontFamily: 'NotoSans-Bold', fontSize: 15, color: Colors.PrimaryColor },
  carouselLoading: { marginTop: 16, alignItems: 'center' },
  carouselBlock: { width: 300, height: 197, borderRadius: 5 },
  placeholderRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  placeholderCard: { alignItems: 'center' },
  placeholderPicture: { width: 129, height: 158, borderRadius: 5 },
  placeholderButton: { width: 82, height: 26, borderRadius: 2, marginTop: 10 },
});
