// The mode list: the profile's first three modes with their hot keys. A tap makes a mode the
// active one; the pencil behind a row swiped left opens its hot-key editor.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { List } from 'immutable';
import { i18n } from '../../../i18n';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { getDisplayer } from '../../../profile/KeyMapping';
import type { ProfileMode } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useSwipeGesture } from '../../../ui/components/swipeGesture';
import { keyNameColor, picture, readKeyField } from '../../../ui/keys/keyData';
import { closePickerOr, useEditorBackHandler } from '../shared/backHandler';
import { editorProfileUUID, useEditedProfile } from '../shared/editedProfile';
import { useEditorToasts } from '../shared/toastHost';

/**
 * Shows up to three modes as swipeable rows and sends the chosen one to the adapter. The record
 * and the active index come from useEditedProfile; SwipeRow passes a press on only when the
 * gesture was a tap, while the pencil behind the face opens the hot-key editor with a plain
 * snapshot of the mode. A choice shows a syncing toast at once and a success toast after its last
 * reply. The check mark follows the record's ModeIndicate, not those replies.
 */
export const ListedModes = 3;
const RowHeight = 60;
/**
 * Used for both the pencil's width and the drag limit, which must agree. Half of it, 30, decides
 * on release whether the row opens.
 */
const OpenWidth = 60;

interface ModeListProps {
  navigation: {
    navigate(route: string, params?: object): void;
    goBack(): void;
    setOptions(options: object): void;
  };
  route: { params?: { ProfileUUID?: string } };
}

/** The hot key of a row: button and kind pictures, the key text and the kind picture, or Not Set. */
export function HotKeyView({ hotKey, ProfileType }: { hotKey: unknown; ProfileType: number }) {
  // Fields that cannot be read become 0, so a missing hot key takes the same path as a stored pair
  // of zeros and ends as Not Set.
  const KeyType = readKeyField(hotKey, 'KeyType') ?? 0;
  const display = getDisplayer(KeyType, readKeyField(hotKey, 'value') ?? 0, ProfileType);
  const kind = picture(display?.KeyTypeDisplay);
  const button = picture(display?.GamePadKeyDisplay);
  // A kind picture alone is not enough: without a button picture or a key text nothing would tell
  // which key it is. The text is compared with undefined, so an empty string still counts as one.
  if (!display || !kind || (!button && display.KeyValueDisplay === undefined)) {
    return <Text style={styles.notSet}>{i18n.t('NOT_SET')}</Text>;
  }
  return (
    <View style={styles.hotKey}>
      {button ? (
        <FastImage testID="mode.hotKey.button" source={button} style={styles.picture} resizeMode="contain" />
      ) : (
        <Text style={[styles.keyText, { color: keyNameColor(KeyType, Colors.PrimaryColor) }]}>{display.KeyValueDisplay}</Text>
      )}
      <FastImage source={kind} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

/** A row that swipes left only, opening by exactly the width of its pencil button; its face is
 * pressed through `onPress`, which a drag never calls. */
function SwipeRow({ children, onEdit, onPress, testID, editLabel }: { children: (onPress: () => void) => React.ReactNode; onEdit: () => void; onPress: () => void; testID: string; editLabel: string }) {
  // The animated value is what the face follows; at holds the resting place as a plain number, 0
  // when closed and -60 when open. Dragging moves the animated value alone and measures from at,
  // so both are needed.
  const offset = useRef(new Animated.Value(0)).current;
  const at = useRef(0);
  const settle = (to: number) => {
    // Set before the animation runs, so a drag begun within its 150 ms is measured from the target
    // and not from a point on the way.
    at.current = to;
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };
  const swipe = useSwipeGesture({
    steepness: 1,
    // Held between -60 and 0. From a closed row a dx of -80 gives -60 and 25 gives 0; from an open
    // row 25 gives -35.
    onMove: (dx) => offset.setValue(Math.min(0, Math.max(-OpenWidth, at.current + dx))),
    // The row must end past the half to open. From closed, -31 opens and -30 does not; from open,
    // a dx of 25 ends at -35 and stays open, while 40 ends at -20 and closes.
    onRelease: (dx) => settle(at.current + dx < -OpenWidth / 2 ? -OpenWidth : 0),
    // A gesture taken away half way decides nothing: the face returns to its last resting place.
    onTerminate: () => settle(at.current),
  });
  return (
    <View style={styles.swipe} testID={testID}>
      <View style={styles.behind}>
        <TouchableOpacity
          testID={`${testID}.edit`}
          accessibilityRole="button"
          accessibilityLabel={editLabel}
          style={styles.pencil}
          onPress={() => {
            // Closing before onEdit keeps the row from standing open behind the editor.
            settle(0);
            onEdit();
          }}
        >
          <ImageIcon name="Pencil" size={28} color="white" />
        </TouchableOpacity>
      </View>
      <Animated.View style={[styles.face, { transform: [{ translateX: offset }] }]} {...swipe.panHandlers}>
        {children(() => {
          // Asked when the press arrives, so the answer is about the gesture behind this press and
          // not about the time of rendering.
          if (swipe.isTap()) onPress();
        })}
      </Animated.View>
    </View>
  );
}

export function EditMode({ navigation, route }: ModeListProps) {
  const ProfileUUID = editorProfileUUID({ route });
  const { record, ProfileType, ModeIndicate, actions } = useEditedProfile(ProfileUUID);
  const toasts = useEditorToasts();
  const mounted = useRef(true);
  // The empty dependency list makes this run on unmount alone. Replies to a choice can arrive
  // after the screen is gone, and the success toast is then skipped.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: i18n.t('PROFILE_GAME_SELECT_MODE'), headerBackAccessibilityLabel: i18n.t('BACK') });
  }, [navigation]);
  useEditorBackHandler(
    closePickerOr(() => {
      navigation.goBack();
      return true;
    }),
  );

  const modes = record?.get('Modes');
  // While there is no record, or when Modes is not an immutable List, the screen shows no rows
  // instead of failing. With fewer than three modes, take returns what there is.
  const listed: ProfileMode[] = List.isList(modes) ? modes.take(ListedModes).toArray() : [];

  const choose = (mode: ProfileMode) => {
    toasts.show({ leftComponent: i18n.t('SYNCING'), rightComponent: <ActivityIndicator color="white" size={24} /> });
    // Success only once every command of this choice has answered Success.
    let failed = false;
    // The whole mode list is handed over, not just the listed rows, and the chosen mode is named
    // by its ModeID.
    actions.selectMode(modes, { ModeID: Number(mode.get('ModeID')) }, (returnCode: unknown, _data: unknown, remaining: unknown) => {
      // Kept for the whole choice: after a refusal with one command remaining, a Success with none
      // remaining still finds failed set and shows no success toast. Each choice has its own flag,
      // so an earlier failure does not affect the next.
      if (returnCode !== ReturnCode.Success) failed = true;
      // A reply that never comes keeps remaining from reaching 0, so the success toast stays away
      // in that case too.
      if (failed || remaining !== 0 || !mounted.current) return;
      toasts.show({ leftComponent: i18n.t('SYNC_SUCCESS'), rightComponent: <ImageIcon name="OkCopy" size={24} color={Colors.PrimaryColor} /> });
    });
  };

  // Rows are matched with ModeIndicate by index and not by ModeID, so an active mode past the
  // third marks no row. The keys are indexes as well, which ties the swipe state to the position
  // and not to the mode.
  return (
    <View testID="screen.EditMode" style={styles.screen}>
      {listed.map((mode, index) => (
        <SwipeRow
          key={`mode-${index}`}
          testID={`mode.row.${index}`}
          editLabel={`${i18n.t('PROFILE_GAME_EDIT_MODE')} ${String(mode.get('ModeName'))}`}
          onEdit={() => navigation.navigate('EditModeKey', { rowData: { item: mode.toJS(), index }, ProfileUUID })}
          onPress={() => choose(mode)}
        >
          {(onPress) => (
            <TouchableOpacity
              testID={`mode.row.${index}.face`}
              accessibilityRole="button"
              accessibilityState={{ selected: index === ModeIndicate }}
              style={styles.row}
              onPress={onPress}
            >
              <View style={styles.check}>{index === ModeIndicate ? <ImageIcon testID="mode.check" name="Ok" size={24} color={Colors.PrimaryColor} /> : null}</View>
              <Text style={styles.name} containerStyle={styles.nameBox}>
                {String(mode.get('ModeName'))}
              </Text>
              <HotKeyView hotKey={mode.get('TriggerModeHotKey')} ProfileType={ProfileType} />
            </TouchableOpacity>
          )}
        </SwipeRow>
      ))}
      {toasts.element}
    </View>
  );
}

/**
 * The pencil fills the row behind the face. At rest the face's background covers it, and the
 * hidden overflow cuts off the face as it slides out to the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  swipe: { height: RowHeight, overflow: 'hidden' },
  behind: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: Colors.PrimaryColor },
  pencil: { width: OpenWidth, height: RowHeight, alignItems: 'center', justifyContent: 'center' },
  face: { height: RowHeight, backgroundColor: Colors.Surface },
  row: { height: RowHeight, flexDirection: 'row', alignItems: 'center', paddingRight: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.ListItemBorder },
  check: { width: 48, alignItems: 'center' },
  nameBox: { flex: 1 },
  name: { color: 'white', fontSize: 18, fontFamily: 'NotoSans-Bold' },
  hotKey: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40 },
  keyText: { fontSize: 15, fontFamily: 'NotoSans-Bold', marginRight: 4 },
  notSet: { color: Colors.DataSecondary, fontSize: 15 },
});
