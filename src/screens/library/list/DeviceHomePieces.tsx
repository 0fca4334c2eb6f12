// The device home's pieces built like the library's rows: the profile card, the header, and the
// card shown while the adapter is disconnected.
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import { i18n } from '../../../i18n';
import { Device } from '../../../device/settings/Device';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { ProfilePictureBox } from './ProfilePictureBox';
import { field, timeText } from './rowData';

/**
 * The host passes the card's texts ready to show; only the picture is read from the store, through
 * `ProfileUUID`. Absent texts are drawn as empty strings, never as "undefined".
 */
export interface RT5810ProfileItemProps {
  ProfileUUID?: string;
  profileInfoGameText?: string;
  profileInfoPlatformText?: string;
  profileInfoModeText?: string;
  profileInfoModifiedTime?: number;
  profileSyncing?: boolean;
  onPress?: () => void;
  _onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Makes a selector for one profile. Without a uuid it returns undefined before searching, so a
 * record that has no uuid itself cannot match by accident.
 */
const findRecord = (ProfileUUID: string | undefined) => (state: RootState) => {
  if (!ProfileUUID) return undefined;
  return (state.GameProfile as unknown as { find(test: (r: unknown) => boolean): unknown }).find((r) => field(r, 'ProfileUUID') === ProfileUUID);
};

/**
 * Draws the card of one profile. While `profileSyncing` is set, one syncing line replaces the
 * name, mode and time, but the picture and the card's height stay as they are.
 */
function RT5810ProfileItemView(props: RT5810ProfileItemProps) {
  // The selector is new on each render, but it returns the stored record itself. A store change
  // that leaves this record alone therefore does not redraw the card.
  const record = useSelector(findRecord(props.ProfileUUID));
  const picture = record ? field(record, 'ProfilePicture') : null;
  const content = (
    <View style={styles.card} onLayout={props._onLayout} testID="device.profileCard">
      <View style={styles.cardText}>
        {props.profileSyncing ? (
          <Text numberOfLines={2} style={styles.cardSyncing}>{`${i18n.t('PROFILE_SYNCING')}...`}</Text>
        ) : (
          <>
            {/* A long name takes a second line rather than be cut. */}
            <Text numberOfLines={2} style={styles.cardName} testID="device.profileCard.name">
              {props.profileInfoGameText ?? ''}
            </Text>
            <Text numberOfLines={1} style={styles.cardLine}>
              {`${props.profileInfoPlatformText ?? ''} | ${i18n.t('PROFILE_GAME_MODE')}: ${props.profileInfoModeText ?? ''}`}
            </Text>
            <Text numberOfLines={1} style={styles.cardTime}>
              {`${i18n.t('SAVED_ON_APP')}: ${timeText(props.profileInfoModifiedTime)}`}
            </Text>
          </>
        )}
      </View>
      <ProfilePictureBox picture={picture} style={styles.cardPicture} bordered />
    </View>
  );
  // Without a handler the card is returned bare, so it is not announced as a button and gives no
  // press feedback.
  if (!props.onPress) return content;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={props.onPress}>
      {content}
    </TouchableOpacity>
  );
}

/**
 * `memo` compares the props shallowly, so a host that passes a new `onPress` on each draw redraws
 * the card each time. A change of the selected record still gets through by way of `useSelector`.
 */
export const RT5810ProfileItem = memo(RT5810ProfileItemView);

export interface DeviceSettingHeaderProps {
  isOfficeMode?: boolean;
  BTDeviceOS?: number;
  BLEConnectionState?: string;
  onSwitchTutorialPress?: () => void;
  onDeviceSettingPress?: () => void;
}

/** The OS name the adapter serves; an unknown value shows nothing rather than "undefined". */
const osName = (value: unknown) => (typeof value === 'number' ? (Device.BTDeviceOS[value] ?? '') : '');

/**
 * The mode title appears only while connected, and the settings button is there in both states. In
 * office mode the title loses its OS name and dropdown icon but can still be pressed. In the other
 * mode an unknown OS leaves the part after the bar empty.
 */
function DeviceSettingHeaderView({ isOfficeMode, BTDeviceOS, BLEConnectionState, onSwitchTutorialPress, onDeviceSettingPress }: DeviceSettingHeaderProps) {
  // Every other value counts as not connected, including a connection in progress or a missing
  // prop.
  const connected = BLEConnectionState === 'CONNECTED';
  return (
    <View style={styles.deviceHeader} testID="device.header">
      {connected ? (
        <TouchableOpacity accessibilityRole="button" style={styles.modeTitle} onPress={onSwitchTutorialPress} testID="device.header.mode">
          <Text style={styles.modeText}>{isOfficeMode ? Device.Mode[1] : `${Device.Mode[0]}| ${osName(BTDeviceOS)}`}</Text>
          {isOfficeMode ? null : <ImageIcon name="Dropdown" size={24} color={Colors.DataPrimary} />}
        </TouchableOpacity>
      ) : (
        <View style={styles.modeTitle} />
      )}
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={i18n.t('DEVICE_SETTINGS')} style={styles.gear} onPress={onDeviceSettingPress} testID="device.header.settings">
        <ImageIcon name="Gear" size={24} color={Colors.WhitePrimary} />
      </TouchableOpacity>
    </View>
  );
}

export const DeviceSettingHeader = memo(DeviceSettingHeaderView);

/**
 * Scales the card with the window, and `useWindowDimensions` draws it again when the width
 * changes, as on a rotation.
 */
function RT5810DisconnectedView() {
  const { width } = useWindowDimensions();
  // For a window 400 wide the card is 365.6 and the picture 36.56 wide; its height follows as
  // 36.56 * 15 / 33.8, about 16.2, which keeps the ratio of 33.8 to 15.
  const card = width * 0.914;
  const pictureWidth = card * 0.1;
  return (
    <View style={[styles.disconnectedCard, { width: card }]} testID="library.disconnected">
      <FastImage source={StaticImages.DeviceDisconntentedImage} style={{ width: pictureWidth, height: (pictureWidth * 15) / 33.8 }} resizeMode="contain" />
      <Text style={styles.disconnectedText}>{i18n.t('LIBRARY_RT5810_IS_DISCONNECTED')}</Text>
    </View>
  );
}

/**
 * It takes no props, so a redraw of the parent does not draw it again.
 */
export const RT5810Disconnected = memo(RT5810DisconnectedView);

/**
 * `modeTitle` has `flex: 1` even when it is the empty view, which keeps the settings button at the
 * right edge while disconnected. The profile card and the disconnected card share a height of 120,
 * so swapping them does not shift what lies below.
 */
const styles = StyleSheet.create({
  card: { height: 120, borderRadius: 6, backgroundColor: Colors.ListPressed, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  cardText: { flex: 1, marginRight: 12 },
  cardName: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24 },
  cardLine: { color: Colors.DataSecondary, fontSize: 13 },
  cardTime: { color: Colors.PrimaryWhite, fontSize: 10, marginTop: 2 },
  cardSyncing: { color: Colors.DataSecondary, fontFamily: 'NotoSans-Bold', fontSize: 24 },
  cardPicture: { width: 66, height: 82, borderRadius: 2, overflow: 'hidden' },
  deviceHeader: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  modeTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 44 },
  modeText: { color: Colors.DataPrimary, fontFamily: 'NotoSans-Bold', fontSize: 15 },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  disconnectedCard: { height: 120, borderRadius: 6, backgroundColor: Colors.ListPressed, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  disconnectedText: { marginTop: 13, color: Colors.WhiteSecondary, fontSize: 13, lineHeight: 25 },
});
