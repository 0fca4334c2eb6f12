/*
 * Shows a line with a profile's console and last update above the mode bar. Everything is derived
 * from the record passed in, so a new record is enough to refresh it, and the active mode's name
 * is looked up here and handed to ModeSelectBar. The one thing remembered between renders is
 * whether the first layout has been reported to the parent.
 */
import React, { useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { i18n } from '../../../i18n';
import { convertUnixTimestampToString, ProfileType, type GameProfileRecord } from '../../../profile/GameProfileRecord';
import { Text } from '../../../ui/components/Text';
import { Colors } from '../../../theme/Colors';
import { activeModeOf } from '../shared/editedProfile';
import { ModeSelectBar } from './ModeSelectBar';

/** "iOS - PS4 DUALSHOCK": the phone OS and the console of a record. */
export function consoleLine(record: GameProfileRecord): string {
  return `${ProfileType.convertOSNumToString(record.get('ProfilePlatform'))} - ${ProfileType.convertNumToString(record.get('ProfileType'))}`;
}

/** The edited profile's console, last update and active mode; follows every change of the record. */
export function ProfileStatus({ profile, onLayout }: { profile: GameProfileRecord; onLayout?: (event: LayoutChangeEvent) => void }) {
  // A ref, since noting the first layout needs no new render.
  const laidOut = useRef(false);
  // With no active mode or no name the bar gets an empty string, not the text "undefined".
  const modeName = String(activeModeOf(profile)?.get('ModeName') ?? '');
  return (
    <View
      testID="editor.status"
      onLayout={(event) => {
        // The parent hears of the first layout alone; later size changes are not passed on.
        if (laidOut.current) return;
        laidOut.current = true;
        onLayout?.(event);
      }}
    >
      <View style={styles.line}>
        <Text testID="editor.status.console" style={styles.small} containerStyle={styles.item}>
          {consoleLine(profile)}
        </Text>
        <Text testID="editor.status.lastUpdate" style={styles.small} containerStyle={styles.item}>
          {`${i18n.t('LAST_UPDATE')}: ${convertUnixTimestampToString(Number(profile.get('LastModifiedTime')))}`}
        </Text>
      </View>
      <ModeSelectBar modeName={modeName} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  item: { marginHorizontal: 6 },
  small: { fontSize: 10, color: Colors.DataSecondary, fontFamily: 'NotoSans' },
});
