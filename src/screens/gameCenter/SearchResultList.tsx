// The game-center search-result list and its rows.
import React, { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../../i18n';
import { convertUnixTimestampToString } from '../../profile/GameProfileRecord';
import { Colors } from '../../theme/Colors';
import { FastImage } from '../../ui/components/FastImage';
import { ImageIcon } from '../../ui/components/ImageIcon';
import { Text } from '../../ui/components/Text';
import { FullscreenModal } from '../../ui/services/FullscreenModal';
import { PicturePlaceholder } from '../library/common/pieces';
import { useAlive } from '../library/common/useAlive';
import { usePictureSource } from '../library/common/usePictureSource';
import { downloadFields, useDownloadHooks, type DownloadPress } from './downloadHooks';
import { GameProfileFullscreenModalComponent } from './GameProfileFullscreenModalComponent';
import { consoleLabel, orPlaceholder, type OfficialIntro } from './gameCenterLists';

/**
 * The Profile fields are typed unknown because a cloud entry may lack them or hold another type,
 * so each is turned into text only where it is drawn. The row draws these fields, while item is
 * what a press on the icon hands on and where the listKey for the testID comes from.
 */
export interface SearchResultItemProps {
  item: OfficialIntro & { listKey?: string };
  ProfileImageUrl?: unknown;
  ProfileName?: unknown;
  ProfileUUID?: unknown;
  ProfileType?: unknown;
  ProfilePlatform?: unknown;
  InGameSettings?: unknown;
  LastModifiedTime?: unknown;
  rightIconName: string;
  rightIconStyle?: { color?: string } & StyleProp<ViewStyle>;
  /**
   * Receives a finished detail element, not the intro, so the caller only has to show it. Without
   * this handler the row itself cannot be pressed.
   */
  onSearchItemPress?: (detail: ReactNode) => void;
  /**
   * Takes precedence over onRightIconPress: when both are given, the icon calls only this one.
   */
  onDownloadPress?: DownloadPress;
  onRightIconPress?: (item: OfficialIntro) => void;
}

function SearchResultItemView(props: SearchResultItemProps) {
  // The picture address is fixed at the first render, so a mounted row ignores a later
  // ProfileImageUrl. Showing another picture needs a new mount, which a different list key brings
  // about.
  const [address] = useState(props.ProfileImageUrl);
  const source = usePictureSource(address);
  // Stays false until the image reports onLoad, and the placeholder is drawn for that long, also
  // when there is no source at all. The alive check drops a load that ends after the row is gone.
  const [isImageReady, setReady] = useState(false);
  // The row never switches its own spinner. Whoever handles the download gets the hooks and has to
  // call UILeaveDownloadMode at the end, or the spinner keeps the place of the icon.
  const [isLoading, hooks] = useDownloadHooks();
  const alive = useAlive();
  const { item, onSearchItemPress, onDownloadPress, onRightIconPress } = props;
  // Hands on the whole item, whereas a download from the detail passes only the three values
  // picked by downloadFields.
  const iconPress = () => {
    if (onDownloadPress) onDownloadPress(item, hooks);
    else onRightIconPress?.(item);
  };
  // Undefined rather than an empty function, because disabled is derived from it. The icon is a
  // touchable of its own and still works in a disabled row.
  const rowPress = onSearchItemPress
    ? () => {
        // Takes down the detail first, then starts the download with this row's hooks, so the
        // spinner shows in the list the user returns to. Without onDownloadPress it only closes
        // the detail.
        const modalDownload = () => {
          FullscreenModal.destory();
          onDownloadPress?.(downloadFields(props), hooks);
        };
        // The detail gets the row's inputs without the handler that opened it. Its onDownloadPress
        // must stand after the spread, or the row's own handler would replace modalDownload.
        const { onSearchItemPress: _omit, ...inputs } = props;
        onSearchItemPress(<GameProfileFullscreenModalComponent {...inputs} onDownloadPress={modalDownload} />);
      }
    : undefined;
  const name = orPlaceholder(props.ProfileName, 'ProfileName');
  // Only the color of rightIconStyle is used; its other style values have no effect on the icon.
  const iconColor = (props.rightIconStyle as { color?: string } | undefined)?.color ?? Colors.PrimaryColor;
  return (
    <TouchableOpacity testID={`gameCenter.result.${item.listKey ?? String(props.ProfileUUID)}`} disabled={!rowPress} activeOpacity={0.8} style={styles.row} onPress={rowPress}>
      <View style={styles.left}>
        <View style={styles.picture}>
          {source ? <FastImage source={source} style={styles.picture} resizeMode="cover" onLoad={() => alive.current && setReady(true)} /> : null}
          {isImageReady ? null : <PicturePlaceholder iconSize={24} />}
        </View>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.label}>
          {consoleLabel(props.ProfilePlatform, props.ProfileType)}
        </Text>
        <Text numberOfLines={1} style={styles.time}>
          {`${convertUnixTimestampToString(props.LastModifiedTime as number)} Update`}
        </Text>
      </View>
      <View style={styles.right}>
        {isLoading ? (
          <ActivityIndicator testID="spinner" size={Platform.OS === 'ios' ? 'small' : 24} color={Colors.PrimaryColor} />
        ) : (
          <TouchableOpacity accessibilityRole="button" accessibilityLabel={`${i18n.t('DOWNLOAD')} ${name}`} testID="gameCenter.result.download" onPress={iconPress}>
            <ImageIcon name={props.rightIconName} size={24} color={iconColor} />
          </TouchableOpacity>
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The shallow comparison helps only while item and the handlers keep their identity. introsOf
 * builds new records on each call, so recomputed lists redraw their rows.
 */
export const SearchResultItem = memo(SearchResultItemView);

/**
 * Draws the entries in the order given, without sorting or filtering. A profile found in both
 * source lists gets two rows, which stay apart by listKey; entries without one fall back to
 * ProfileUUID and then need unique ids.
 */
export function SearchResultList({
  data,
  rightIconName = 'Download',
  rightIconStyle,
  onSearchItemPress,
  onDownloadPress,
  onRightIconPress,
}: {
  data: readonly (OfficialIntro & { listKey?: string })[];
  rightIconName?: string;
  rightIconStyle?: SearchResultItemProps['rightIconStyle'];
  onSearchItemPress?: SearchResultItemProps['onSearchItemPress'];
  onDownloadPress?: DownloadPress;
  onRightIconPress?: SearchResultItemProps['onRightIconPress'];
}) {
  return (
    <FlatList
      testID="gameCenter.results"
      data={data}
      keyExtractor={(entry) => `search-result-${entry.listKey ?? String(entry.ProfileUUID)}`}
      renderItem={({ item }) => (
        <SearchResultItem
          item={item}
          ProfileImageUrl={item.ProfileImageUrl ?? item.ProfilePicture}
          ProfileName={item.ProfileName}
          ProfileUUID={item.ProfileUUID}
          ProfileType={item.ProfileType}
          ProfilePlatform={item.ProfilePlatform}
          InGameSettings={item.InGameSettings}
          LastModifiedTime={item.LastModifiedTime}
          rightIconName={rightIconName}
          rightIconStyle={rightIconStyle}
          onSearchItemPress={onSearchItemPress}
          onDownloadPress={onDownloadPress}
          onRightIconPress={onRightIconPress}
        />
      )}
    />
  );
}

/**
 * Used for the middle and right columns only, so the dividing line begins after the picture.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * The picture style sizes both the frame and the image in it, so the two must change together.
 * Middle and right share the width beside the 80-wide left column at 5 to 1.
 */
const styles = StyleSheet.create({
  row: { height: 90, flexDirection: 'row', width: '100%' },
  left: { width: 80, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 51, height: 63, borderRadius: 2, overflow: 'hidden' },
  middle: { flex: 5, justifyContent: 'center', borderBottomWidth: hairline, borderBottomColor: 'grey' },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16, borderBottomWidth: hairline, borderBottomColor: 'grey' },
  name: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: Colors.DataPrimary },
  label: { fontFamily: 'NotoSans-Bold', fontSize: 10, color: Colors.PrimaryColor },
  time: { fontSize: 10, color: Colors.DataSecondary },
});
