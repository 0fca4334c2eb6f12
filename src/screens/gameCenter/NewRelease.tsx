// The New Release section: OS and gamepad dropdowns over a two-column grid of official profiles.
import React, { memo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../i18n';
import { ProfileType } from '../../profile/GameProfileRecord';
import { Colors } from '../../theme/Colors';
import { StaticImages } from '../../theme/StaticImages';
import { FastImage } from '../../ui/components/FastImage';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { Text } from '../../ui/components/Text';
import { FullscreenModal } from '../../ui/services/FullscreenModal';
import { NativePicker } from '../../ui/services/NativePicker';
import { PicturePlaceholder, VerticalShade } from '../library/common/pieces';
import { useAlive } from '../library/common/useAlive';
import { usePictureSource } from '../library/common/usePictureSource';
import { downloadFields, useDownloadHooks, type DownloadPress } from './downloadHooks';
import { GameProfileFullscreenModalComponent } from './GameProfileFullscreenModalComponent';
import { consoleLabel, filterNewRelease, orPlaceholder, type ListedIntro } from './gameCenterLists';
import { NewReleaseLoading } from './GameCenterParts';

/**
 * Filters the joined intros by OS and gamepad and lays them out as a two-column grid that grows by
 * a page per press of More. The chosen filters are not kept here: a dropdown opens the native
 * picker, the confirmed number goes up through a callback, and the new choice comes back as a
 * prop. Pressing a card builds its detail and hands it up to be shown; a download begun there is
 * tied to the card by its hooks, so the card can show a spinner after the detail has closed.
 */
export const CardsPerPage = 16;
/**
 * Used both as the height of the filter block and as the height of the area the coach mark
 * highlights, so a change here moves the two together.
 */
export const FilterSectionHeight = 91;

/**
 * Each pair is the text the picker shows and the number it stands for. That number is what reaches
 * the filter callbacks, and what the current filter is matched with as selectedValue.
 */
const OSPairs = [
  ['iOS', 0],
  ['Android', 1],
] as const;
const GamepadPairs = [
  ['PS4 DUALSHOCK', 3],
  ['Xbox Controller', 2],
] as const;

/**
 * Receives a finished element, so whoever shows the detail needs to know nothing about intros.
 */
export type CardPress = (detail: ReactNode) => void;

interface CardProps {
  intro: ListedIntro;
  onCardPress: CardPress;
  onDownloadPress: DownloadPress;
}

function GameCenterCardItemView({ intro, onCardPress, onDownloadPress }: CardProps) {
  // Kept from the first render. Cards are keyed by listKey, so an intro with another key gets a
  // card, and an address, of its own.
  const [address] = useState(intro.ProfileImageUrl);
  const source = usePictureSource(address);
  const [loadImgCompleted, setLoaded] = useState(false);
  // The hooks belong to this card and travel with the download request, whose handler uses them to
  // switch isDownloading on and off.
  const [isDownloading, hooks] = useDownloadHooks();
  // A card can be filtered away before its picture arrives, so onLoad asks this before it sets
  // state.
  const alive = useAlive();
  // Serves both the picture and the button below it: the card's download button opens the detail,
  // and the download starts from there.
  const openDetail = () => {
    // Closes the detail before asking for the download, so that the sign-in screen, toast or alert
    // that may follow does not have the modal over it.
    const modalDownload = () => {
      FullscreenModal.destory();
      onDownloadPress(downloadFields(intro), hooks);
    };
    // The handler comes after the spread, so it wins over a field of the same name in the intro.
    onCardPress(<GameProfileFullscreenModalComponent {...intro} onDownloadPress={modalDownload} />);
  };
  // Resolved once, so the caption and the accessibility label agree even when the placeholder
  // stands in for a missing name.
  const name = orPlaceholder(intro.ProfileName, 'ProfileName');
  return (
    <View testID={`gameCenter.card.${intro.listKey}`} style={styles.card}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={name} activeOpacity={0.8} style={styles.cardPicture} onPress={openDetail}>
        {source ? <FastImage source={source} style={styles.cardPicture} resizeMode="cover" onLoad={() => alive.current && setLoaded(true)} /> : null}
        {loadImgCompleted ? null : <PicturePlaceholder iconSize={40} iconTop={36} />}
        <VerticalShade from="rgba(0, 0, 0, 0)" to="rgba(0, 0, 0, 0.85)" style={styles.cardBand}>
          <Text numberOfLines={1} style={styles.cardLabel}>
            {consoleLabel(intro.ProfilePlatform, intro.ProfileType)}
          </Text>
          <Text numberOfLines={1} style={styles.cardName}>
            {name}
          </Text>
        </VerticalShade>
      </TouchableOpacity>
      <TouchableOpacity accessibilityRole="button" accessibilityState={{ busy: isDownloading }} testID="gameCenter.card.download" style={styles.cardButton} onPress={openDetail}>
        {isDownloading ? <ActivitySpinner /> : <Text style={styles.cardButtonTitle}>{i18n.t('DOWNLOAD')}</Text>}
      </TouchableOpacity>
    </View>
  );
}

function ActivitySpinner() {
  return <ActivityIndicator testID="spinner" size="small" color={Colors.PrimaryColor} />;
}

/**
 * The comparison is shallow. Intro objects keep their identity when the list is sliced again, so
 * pressing More leaves the earlier cards alone as long as both callbacks are stable too.
 */
export const GameCenterCardItem = memo(GameCenterCardItemView);

export function GameCenterCardList({
  data,
  isLoading,
  numMaxIntrosViewing,
  onCardPress,
  onDownloadPress,
}: {
  data: readonly ListedIntro[];
  isLoading: boolean;
  numMaxIntrosViewing: number;
  onCardPress: CardPress;
  onDownloadPress: DownloadPress;
}) {
  // Tested before the empty case, or a first load with no intros yet would claim that there are no
  // profiles.
  if (isLoading) return <NewReleaseLoading />;
  // Also reached when intros exist but none pass the chosen OS and gamepad.
  if (data.length === 0) {
    return (
      <View testID="gameCenter.newRelease.empty" style={styles.empty}>
        <FastImage source={StaticImages.EmptyLibraryImage} style={styles.emptyPicture} resizeMode="contain" />
        <Text noRestrictedLines style={styles.emptyText}>
          {i18n.t('GAME_CENTER_NO_PROFILE_IN_NEW_RELEASE')}
        </Text>
        <View style={{ height: 50 }} />
      </View>
    );
  }
  const shown = data.slice(0, numMaxIntrosViewing);
  const rows: ListedIntro[][] = [];
  // Cuts the shown intros into pairs: 5 intros give rows of 2, 2 and 1. The last slice may reach
  // past the end, which slice allows.
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  // Scrolling is off because the list sits inside the screen's ScrollView, which does the
  // scrolling. Rows are keyed by position and cards by listKey, so listKey must be unique within a
  // row.
  return (
    <FlatList
      scrollEnabled={false}
      data={rows}
      keyExtractor={(_, index) => `official-profile-row-${index}`}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map((intro) => (
            <GameCenterCardItem key={`GameCenterCardItem-${intro.listKey}`} intro={intro} onCardPress={onCardPress} onDownloadPress={onDownloadPress} />
          ))}
        </View>
      )}
    />
  );
}

/**
 * The filters are typed unknown because they come straight from the store's map; the selector
 * callbacks always receive numbers.
 */
export interface NewReleaseProps {
  data: readonly ListedIntro[];
  isLoading: boolean;
  platformFilter: unknown;
  GamepadFilter: unknown;
  onCardPress: CardPress;
  onDownloadPress: DownloadPress;
  onProfilePlatformSelectorPress: (value: number) => void;
  onGamepadSelectorPress: (value: number) => void;
}

/** The filtered list, recomputed only when the list or a choice is not the value last seen. */
function useFiltered(data: readonly ListedIntro[], platformFilter: unknown, gamepadFilter: unknown): ListedIntro[] {
  // Holds one past result. It is a ref because it is filled during render, where setting state
  // would ask for another render.
  const last = useRef<{ data: unknown; platform: unknown; gamepad: unknown; result: ListedIntro[] } | null>(null);
  const seen = last.current;
  // All three inputs are compared by identity, so a new array with equal content is filtered
  // again, while a press of More reuses the result.
  if (!seen || seen.data !== data || seen.platform !== platformFilter || seen.gamepad !== gamepadFilter) {
    last.current = { data, platform: platformFilter, gamepad: gamepadFilter, result: filterNewRelease(data, platformFilter, gamepadFilter) };
  }
  return last.current!.result;
}

/**
 * The flex value must match that of the label above it, 4 for OS and 6 for gamepad, to keep the
 * two filter rows in line.
 */
function Dropdown({ text, onPress, testID, flex }: { text: string; onPress: () => void; testID: string; flex: number }) {
  return (
    <TouchableOpacity accessibilityRole="button" testID={testID} style={[styles.pill, { flex }]} onPress={onPress}>
      <Text numberOfLines={1} style={styles.pillText}>
        {text}
      </Text>
      <ImageIcon name="Dropdown" size={24} color="white" />
    </TouchableOpacity>
  );
}

export function NewRelease(props: NewReleaseProps) {
  const filtered = useFiltered(props.data, props.platformFilter, props.GamepadFilter);
  // The count belongs to the section and not to a filter: after one press of More it stays at 32
  // when another gamepad is chosen.
  const [numMaxIntrosViewing, setMax] = useState(CardsPerPage);
  // Held in a variable because its length also sets the type size: beyond 20 characters the label
  // drops from 13 to 10.
  const osLabel = i18n.t('DEVICE_OS');
  // Shared by both dropdowns. Nothing is stored on confirm; the value is turned into a number and
  // passed up, and the dropdown's text changes when the prop does.
  const pick = (pairs: typeof OSPairs | typeof GamepadPairs, selected: unknown, confirm: (value: number) => void) =>
    NativePicker.show({
      pickerData: pairs,
      selectedValue: selected,
      cancelBtnText: i18n.t('CANCEL'),
      confirmBtnText: i18n.t('DONE'),
      onPickerConfirm: (value: unknown) => confirm(Number(value)),
    });
  // More shows only while results are held back. With 40 matches the limit goes 16, 32, 48, and
  // the button disappears at 48.
  return (
    <View testID="gameCenter.newRelease">
      <View style={styles.filters}>
        <View style={styles.filterRow}>
          <View style={[styles.filterLabel, { flex: 4 }]}>
            <ImageIcon name="ICDevice" size={20} color={Colors.DataSecondary} />
            <Text style={[styles.filterLabelText, osLabel.length > 20 && { fontSize: 10 }]}>{osLabel}</Text>
          </View>
          <View style={[styles.filterLabel, { flex: 6 }]}>
            <ImageIcon name="Gamepad" size={20} color={Colors.DataSecondary} />
            <Text style={styles.filterLabelText}>{i18n.t('GAMEPAD')}</Text>
          </View>
        </View>
        <View style={styles.filterRow}>
          <Dropdown
            testID="gameCenter.filter.os"
            flex={4}
            text={ProfileType.convertOSNumToString(props.platformFilter)}
            onPress={() => pick(OSPairs, props.platformFilter, props.onProfilePlatformSelectorPress)}
          />
          <Dropdown
            testID="gameCenter.filter.gamepad"
            flex={6}
            text={ProfileType.convertNumToString(props.GamepadFilter)}
            onPress={() => pick(GamepadPairs, props.GamepadFilter, props.onGamepadSelectorPress)}
          />
        </View>
      </View>
      <GameCenterCardList
        data={filtered}
        isLoading={props.isLoading}
        numMaxIntrosViewing={numMaxIntrosViewing}
        onCardPress={props.onCardPress}
        onDownloadPress={props.onDownloadPress}
      />
      {numMaxIntrosViewing < filtered.length ? (
        <TouchableOpacity accessibilityRole="button" testID="gameCenter.more" style={styles.more} onPress={() => setMax((n) => n + CardsPerPage)}>
          <Text style={styles.moreTitle}>{i18n.t('GAME_CENTER_NEW_RELEASE_MORE')}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * These heights depend on each other. A card is 197 + 36 = 233 high and must fit the row's fixed
 * 234, and the two filter rows of 40 take 80 of the 91 in FilterSectionHeight.
 */
const styles = StyleSheet.create({
  card: { width: 129, height: 197 + 36, alignItems: 'center' },
  cardPicture: { width: 129, height: 157, borderRadius: 5, overflow: 'hidden', backgroundColor: 'rgb(66, 66, 66)' },
  cardBand: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 55, paddingHorizontal: 8, paddingTop: 10 },
  cardLabel: { fontFamily: 'NotoSans-Bold', fontSize: 10, color: Colors.PrimaryColor },
  cardName: { fontFamily: 'NotoSans-Bold', fontSize: 15, color: 'white' },
  cardButton: {
    marginTop: 10,
    width: 82,
    height: 26,
    borderWidth: 1,
    borderColor: Colors.PrimaryColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonTitle: { fontFamily: 'NotoSans-Bold', fontSize: 10, color: Colors.PrimaryColor },
  row: { height: 234, flexDirection: 'row', justifyContent: 'space-evenly' },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyPicture: { width: 64, height: 64 },
  emptyText: { width: '72%', marginTop: 12, textAlign: 'center', fontSize: 15, color: Colors.DataSecondary },
  filters: { height: FilterSectionHeight, marginBottom: 20, paddingHorizontal: 16 },
  filterRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  filterLabel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  filterLabelText: { marginLeft: 6, fontSize: 13, color: Colors.DataSecondary },
  pill: {
    height: 30,
    marginHorizontal: 4,
    borderRadius: 15,
    backgroundColor: Colors.SearchBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 6,
  },
  pillText: { flexShrink: 1, fontSize: 13, color: 'white' },
  more: {
    width: '83%',
    alignSelf: 'center',
    height: 40,
    marginBottom: 60,
    borderWidth: 1,
    borderColor: Colors.PrimaryColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreTitle: { fontFamily: 'NotoSans-Bold', fontSize: 14, color: Colors.PrimaryColor },
});
