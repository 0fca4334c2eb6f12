// One swipeable library row: the face over its hidden buttons, dragged by mouse or finger.
import React, { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSwipeGesture } from '../../../ui/components/swipeGesture';
import { LibraryProfileRowActions } from './LibraryProfileRowActions';
import { LibraryProfileRowFace } from './LibraryProfileRowFace';
import type { ProfileRowData, RowCallbacks } from './rowData';
import { ButtonLayerHeight, SpringFriction, dragPosition, restPosition } from './swipeGeometry';

/**
 * `onRowClose` also follows a swipe that never opened the row, and `onRowOpen` comes again when an
 * open row is dragged and stays open, so a host must accept repeats.
 */
export interface LibraryProfileRowProps extends ProfileRowData, RowCallbacks {
  isPlaying: boolean;
  enabled: boolean;
  disableSwipe?: boolean;
  profileRowView?: StyleProp<ViewStyle>;
  onRowOpen?: (ProfileUUID: string) => void;
  onRowClose?: (ProfileUUID: string) => void;
  onSwipeGestureBegan?: () => void;
}

/**
 * Closing a row that is already closed is harmless to its position but still reports `onRowClose`.
 */
export interface LibraryProfileRowHandle {
  closeRow(): void;
}

/** One swipeable row: the face over the hidden buttons, dragged by mouse or finger. */
const LibraryProfileRowView = forwardRef<LibraryProfileRowHandle, LibraryProfileRowProps>(function LibraryProfileRow(props, ref) {
  // Drives the face's horizontal shift outside React state, so a drag moves it without drawing the
  // row again.
  const offset = useRef(new Animated.Value(0)).current;
  // Where the face lies between drags: 0 is closed, another value is open.
  const rest = useRef(0);
  const start = useRef(0);
  const position = useRef(0);
  // Gesture and press handlers outlive a render; reading through this ref gives them the current
  // props.
  const latest = useRef(props);
  latest.current = props;

  // The hidden buttons are drawn once a swipe first begins: most rows are never swiped.
  const [revealed, setRevealed] = useState(false);

  // The single way to a resting place, for releases, `closeRow` and swiping being turned off. The
  // refs change before the spring starts, so the next gesture works from the target and not from a
  // half-finished animation.
  const settle = useCallback(
    (to: number) => {
      const was = rest.current;
      rest.current = to;
      position.current = to;
      Animated.spring(offset, { toValue: to, friction: SpringFriction, useNativeDriver: false }).start();
      const { ProfileUUID, onRowOpen, onRowClose } = latest.current;
      // Going to 0 is reported even if the row was never open; otherwise a list that stopped
      // scrolling when the swipe began would not learn that it ended.
      if (to !== 0) onRowOpen?.(ProfileUUID);
      else if (was !== 0 || to === 0) onRowClose?.(ProfileUUID);
    },
    [offset],
  );

  useImperativeHandle(ref, () => ({ closeRow: () => settle(0) }), [settle]);

  const swipe = useSwipeGesture({
    disabled: () => latest.current.disableSwipe === true,
    onBegin: () => {
      setRevealed(true);
      // Taken before the host is told, because the host may answer with `closeRow`, which sets
      // `rest` to 0.
      start.current = rest.current;
      latest.current.onSwipeGestureBegan?.();
    },
    onMove: (dx) => {
      position.current = dragPosition(start.current, dx, latest.current.disableSwipe === true);
      // `setValue` also stops a spring still running, so the face follows the pointer at once.
      offset.setValue(position.current);
    },
    onRelease: () => settle(restPosition(start.current, position.current)),
  });
  // A drag ends with a click where the pointer was let go, on the face that moved with it: that
  // click is no press of the face or its play icon.
  const facePresses = useMemo(
    () => ({
      // Both wrappers ask at press time whether the last gesture was a tap.
      onProfileItemPress: (id: string) => {
        if (swipe.isTap()) latest.current.onProfileItemPress?.(id);
      },
      onProfilePlayButtonPress: (id: string) => {
        if (swipe.isTap()) latest.current.onProfilePlayButtonPress?.(id);
      },
    }),
    [swipe],
  );

  useEffect(() => {
    // The hidden buttons vanish when swiping is turned off, so an open face must slide back over
    // them.
    if (props.disableSwipe && rest.current !== 0) settle(0);
  }, [props.disableSwipe, settle]);

  const faceLayer = useMemo(() => [styles.faceLayer, { transform: [{ translateX: offset }] }], [offset]);
  const { ProfileUUID, ProfileName } = props;
  return (
    <View style={styles.row}>
      {props.disableSwipe || !revealed ? null : (
        <LibraryProfileRowActions
          ProfileUUID={ProfileUUID}
          ProfileName={ProfileName}
          onDuplicateIconPress={props.onDuplicateIconPress}
          onShareIconPress={props.onShareIconPress}
          onEditInfoIconPress={props.onEditInfoIconPress}
          onDeleteIconPress={props.onDeleteIconPress}
        />
      )}
      <Animated.View style={faceLayer} {...swipe.panHandlers}>
        <LibraryProfileRowFace
          ProfileUUID={ProfileUUID}
          ProfileName={ProfileName}
          ProfileType={props.ProfileType}
          ProfilePlatform={props.ProfilePlatform}
          ProfilePicture={props.ProfilePicture}
          LastModifiedTime={props.LastModifiedTime}
          isPlaying={props.isPlaying}
          enabled={props.enabled}
          profileRowView={props.profileRowView}
          onProfileItemPress={props.onProfileItemPress && facePresses.onProfileItemPress}
          onProfilePlayButtonPress={props.onProfilePlayButtonPress && facePresses.onProfilePlayButtonPress}
        />
      </Animated.View>
    </View>
  );
});

export const LibraryProfileRow = memo(LibraryProfileRowView);

/**
 * Both layers have the same height, so the closed face covers the buttons, and `overflow` clips it
 * when it slides sideways. The list places rows by a fixed `RowHeight`, which this height must
 * match.
 */
const styles = StyleSheet.create({
  row: { height: ButtonLayerHeight + 1, overflow: 'hidden' },
  faceLayer: { height: ButtonLayerHeight + 1 },
});
