// The full-screen detail of one official profile, with the button that downloads it.
import React, { useState } from 'react';
import { SafeAreaView, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { i18n } from '../../i18n';
import { convertUnixTimestampToString, ProfileType } from '../../profile/GameProfileRecord';
import { Colors } from '../../theme/Colors';
import { FastImage } from '../../ui/components/FastImage';
import { Text } from '../../ui/components/Text';
import { PicturePlaceholder, VerticalShade } from '../library/common/pieces';
import { useAlive } from '../library/common/useAlive';
import { usePictureSource } from '../library/common/usePictureSource';
import { cutLines, MaxInGameSettingsLines, orPlaceholder } from './gameCenterLists';

/**
 * Draws one profile's picture, label, name, time and in-game settings in a scrolling column, with
 * a download button fixed over the bottom. The fields are typed unknown, so small helpers turn
 * each into text and fall back to a placeholder where a value is missing or of the wrong type. The
 * component does no downloading itself: the button calls the onDownloadPress it was given, which
 * the card in New Release uses to close the modal first.
 */
export interface GameProfileDetailProps {
  ProfileName?: unknown;
  ProfileType?: unknown;
  ProfilePlatform?: unknown;
  ProfileImageUrl?: unknown;
  InGameSettings?: unknown;
  LastModifiedTime?: unknown;
  onDownloadPress?: () => void;
  [field: string]: unknown;
}

/** The detail's label: OS and console for a console number, the text itself for a text. */
export function detailLabel(platform: unknown, type: unknown): string {
  // Must come before the number test, since String(undefined) below would show the word undefined.
  // The placeholder is the field name in double braces.
  if (type === undefined || type === null) return '{{ProfileType}}';
  // Any other non-number is shown as it stands and the platform is ignored. For type 3 on platform
  // 1, the line below joins the name of OS 1 and the name of console 3 with a dash.
  if (typeof type !== 'number') return String(type);
  return `${ProfileType.convertOSNumToString(platform)} - ${ProfileType.convertNumToString(type)}`;
}

/**
 * The suffix brings its own leading space. A time that is not a number, such as numeric text,
 * gives the bare placeholder without the suffix, while 0 is a number and is converted.
 */
export function timeLine(time: unknown, suffix: string): string {
  return typeof time === 'number' ? `${convertUnixTimestampToString(time)}${suffix}` : '{{LastModifiedTime}}';
}

export function GameProfileFullscreenModalComponent(props: GameProfileDetailProps) {
  // The address is the one the detail was created with.
  const [address] = useState(props.ProfileImageUrl);
  // Nothing but the placeholder is drawn while this is empty.
  const source = usePictureSource(address);
  // Turned on only by the picture's onLoad, so the placeholder stays for a picture that never
  // loads.
  const [loadImgCompleted, setLoaded] = useState(false);
  // The modal can be closed while the picture is still loading; onLoad checks this before it sets
  // state.
  const alive = useAlive();
  // Only null and undefined hide the settings section. A value such as 0 still counts and is
  // turned into text, cut by cutLines and limited again by numberOfLines.
  const settings = props.InGameSettings;
  return (
    <SafeAreaView testID="gameCenter.detail" style={styles.root}>
      <ScrollView bounces={false} style={styles.column} contentContainerStyle={styles.columnContent}>
        <View style={styles.picture}>
          {source ? <FastImage source={source} style={styles.picture} resizeMode="cover" onLoad={() => alive.current && setLoaded(true)} /> : null}
          {loadImgCompleted ? null : <PicturePlaceholder iconSize={80} />}
        </View>
        <Text style={styles.label}>{detailLabel(props.ProfilePlatform, props.ProfileType)}</Text>
        <Text noRestrictedLines style={styles.name}>
          {orPlaceholder(props.ProfileName, 'ProfileName')}
        </Text>
        <Text style={styles.time}>{timeLine(props.LastModifiedTime, ` ${i18n.t('UPDATE')}`)}</Text>
        {settings !== null && settings !== undefined ? (
          <View style={styles.settings}>
            <Text numberOfLines={2} style={styles.settingsTitle}>
              {i18n.t('GAME_CENTER_IN_GAME_SETTING')}
            </Text>
            <Text testID="gameCenter.detail.settings" numberOfLines={MaxInGameSettingsLines} style={styles.settingsText}>
              {cutLines(String(settings))}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <VerticalShade from="rgba(25, 25, 25, 0)" to="rgba(25, 25, 25, 1)" style={styles.band}>
        <TouchableOpacity accessibilityRole="button" testID="gameCenter.detail.download" style={styles.download} onPress={() => props.onDownloadPress?.()}>
          <Text style={styles.downloadTitle}>{i18n.t('DOWNLOAD')}</Text>
        </TouchableOpacity>
      </VerticalShade>
    </SafeAreaView>
  );
}

export default GameProfileFullscreenModalComponent;

/**
 * The download band lies over the column and is 178 high. The column's bottom padding of 85 + 178
 * = 263 lets its last line scroll clear of the band with 85 to spare.
 */
const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', height: '100%' },
  column: { width: '75%', alignSelf: 'center' },
  columnContent: { alignItems: 'center', paddingBottom: 85 + 178 },
  picture: { width: 178, height: 220, borderRadius: 5, marginTop: 50, overflow: 'hidden' },
  label: { marginTop: 16, fontFamily: 'NotoSans-Bold', fontSize: 13, color: Colors.PrimaryColor, textAlign: 'center' },
  name: { marginVertical: 8, fontFamily: 'NotoSans-Bold', fontSize: 24, color: Colors.DataPrimary, textAlign: 'center' },
  time: { fontSize: 10, color: Colors.DataSecondary },
  settings: { marginTop: 16, alignSelf: 'stretch' },
  settingsTitle: { marginVertical: 16, fontFamily: 'NotoSans-Bold', fontSize: 13, color: Colors.DataPrimary },
  settingsText: { fontSize: 11, color: Colors.DataSecondary },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 178, alignItems: 'center', justifyContent: 'flex-end' },
  download: {
    width: 176,
    height: 49,
    marginBottom: 35,
    borderWidth: 1,
    borderColor: Colors.PrimaryColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadTitle: { fontFamily: 'NotoSans-Bold', fontSize: 14, color: Colors.PrimaryColor },
});
