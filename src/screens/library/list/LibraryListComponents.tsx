// The list pieces the device home, its change-profile sheet and the library tab share. They keep
// display state only (the open row, a loaded picture, the typed search text); every decision
// behind a press is the host's, passed in as callbacks.
import React, { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  TextInput,
  TouchableHighlight,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';
import { i18n } from '../../../i18n';
import { Device } from '../../../device/Device';
import { ProfileType, convertUnixTimestampToString } from '../../../profile/GameProfileRecord';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { Text } from '../../../ui/components/Text';
import { useSwipeGesture } from '../../../ui/components/swipeGesture';
import { initialOpenRows, nextOpenRows, type OpenRowEvent, type OpenRowState } from './openRows';
import { pictureKey, useProfilePictureSource } from './profilePicture';
import { ButtonLayerHeight, ButtonWidth, SpringFriction, dragPosition, restPosition } from './swipeGeometry';

/** The fields of a library record that a row shows; a plain object or an immutable record. */
export interface ProfileRowData {
  ProfileUUID: string;
  ProfileName: string;
  ProfileType: number;
  ProfilePlatform: number;
  ProfilePicture?: unknown;
  LastModifiedTime: number;
}

type Readable = { get?(key: string): unknown } & Record<string, unknown>;

/** Reads a row field from a plain or an immutable record. */
export function field(record: unknown, key: string): unknown {
  const r = record as Readable | null | undefined;
  if (!r) return undefined;
  return typeof r.get === 'function' ? r.get(key) : r[key];
}

export function toRowData(record: unknown): ProfileRowData {
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return {
    ProfileUUID: text(field(record, 'ProfileUUID')),
    ProfileName: text(field(record, 'ProfileName')),
    ProfileType: field(record, 'ProfileType') as number,
    ProfilePlatform: field(record, 'ProfilePlatform') as number,
    ProfilePicture: field(record, 'ProfilePicture'),
    LastModifiedTime: field(record, 'LastModifiedTime') as number,
  };
}

/** "iOS - PS4 DUALSHOCK"; a value out of range reads "Unsupported Platform". */
export const platformLine = (ProfilePlatform: unknown, ProfileTypeValue: unknown) =>
  `${ProfileType.convertOSNumToString(ProfilePlatform)} - ${ProfileType.convertNumToString(ProfileTypeValue)}`;

const timeText = (ms: unknown) => (typeof ms === 'number' ? convertUnixTimestampToString(ms) : '');

// ---- rows --------------------------------------------------------------------------------------

export interface RowCallbacks {
  onProfileItemPress?: (ProfileUUID: string) => void;
  onProfilePlayButtonPress?: (ProfileUUID: string) => void;
  onDuplicateIconPress?: (ProfileUUID: string) => void;
  onShareIconPress?: (ProfileUUID: string) => void;
  onEditInfoIconPress?: (ProfileUUID: string) => void;
  onDeleteIconPress?: (ProfileUUID: string, ProfileName: string) => void;
}

export interface LibraryProfileRowFaceProps extends ProfileRowData {
  isPlaying: boolean;
  enabled: boolean;
  profileRowView?: StyleProp<ViewStyle>;
  onProfileItemPress?: (ProfileUUID: string) => void;
  onProfilePlayButtonPress?: (ProfileUUID: string) => void;
}

function PicturePlaceholder({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.placeholder, style]} testID="library.row.placeholder">
      <ImageIcon name="Controller" size={24} color={Colors.WhiteSecondary} />
    </View>
  );
}

/** A picture with the controller placeholder over it until it has loaded. */
function ProfilePictureBox({ picture, style, bordered = false }: { picture: unknown; style: ViewStyle; bordered?: boolean }) {
  const source = useProfilePictureSource(picture);
  const key = pictureKey(source);
  const [loaded, setLoaded] = useState<unknown>(null);
  const isLoaded = source !== null && loaded === key;
  return (
    <View style={style}>
      {source ? (
        <FastImage
          source={source}
          style={[StyleSheet.absoluteFill, { borderRadius: style.borderRadius }]}
          resizeMode="cover"
          onLoad={() => setLoaded(key)}
          onError={() => setLoaded(null)}
        />
      ) : null}
      {isLoaded ? null : <PicturePlaceholder style={[StyleSheet.absoluteFill, { borderRadius: style.borderRadius }, bordered && styles.cardBorder]} />}
    </View>
  );
}

function LibraryProfileRowFaceView(props: LibraryProfileRowFaceProps) {
  const { ProfileUUID, ProfileName, isPlaying, enabled, profileRowView, onProfileItemPress, onProfilePlayButtonPress } = props;
  const dim = enabled ? null : styles.disabled;
  return (
    <TouchableHighlight
      underlayColor={Colors.ListPressed}
      style={[styles.face, profileRowView]}
      onPress={() => onProfileItemPress?.(ProfileUUID)}
      testID={`library.row.${ProfileUUID}`}
      accessibilityRole="button"
    >
      <View style={styles.faceContent}>
        <View style={[styles.pictureColumn, dim]}>
          <ProfilePictureBox picture={props.ProfilePicture} style={styles.rowPicture} />
        </View>
        <View style={[styles.rowText, dim]}>
          <Text numberOfLines={1} style={[styles.rowName, isPlaying && styles.playingName]}>
            {ProfileName}
          </Text>
          <Text numberOfLines={1} style={styles.rowPlatform}>
            {platformLine(props.ProfilePlatform, props.ProfileType)}
          </Text>
          <Text numberOfLines={1} style={styles.rowTime}>
            {timeText(props.LastModifiedTime)}
          </Text>
        </View>
        {enabled && !isPlaying ? (
          <TouchableOpacity
            style={styles.play}
            accessibilityRole="button"
            accessibilityLabel={`${i18n.t('CHANGE_PROFILE')} ${ProfileName}`}
            onPress={() => onProfilePlayButtonPress?.(ProfileUUID)}
            testID={`library.row.${ProfileUUID}.play`}
          >
            <ImageIcon name="PlayProfile" size={24} color={Colors.PrimaryColor} />
          </TouchableOpacity>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

export const LibraryProfileRowFace = memo(LibraryProfileRowFaceView);

export interface LibraryProfileRowActionsProps {
  ProfileUUID: string;
  ProfileName: string;
  onDuplicateIconPress?: (ProfileUUID: string) => void;
  onShareIconPress?: (ProfileUUID: string) => void;
  onEditInfoIconPress?: (ProfileUUID: string) => void;
  onDeleteIconPress?: (ProfileUUID: string, ProfileName: string) => void;
}

function HiddenButton({ icon, label, color, place, onPress, testID }: { icon: string; label: string; color: string; place: ViewStyle; onPress?: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      disabled={!onPress}
      style={[styles.hiddenButton, { backgroundColor: color }, place]}
      onPress={onPress}
      testID={testID}
    >
      <ImageIcon name={icon} size={24} color={Colors.WhitePrimary} />
      <Text style={styles.hiddenLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

function LibraryProfileRowActionsView({ ProfileUUID, ProfileName, onDuplicateIconPress, onShareIconPress, onEditInfoIconPress, onDeleteIconPress }: LibraryProfileRowActionsProps) {
  const id = `library.row.${ProfileUUID}`;
  return (
    <View style={styles.actions}>
      <HiddenButton
        icon="Duplicate"
        label={i18n.t('DUPLICATE')}
        color={Colors.Library_ProfileSwipe_Duplicate}
        place={{ left: 0 }}
        onPress={onDuplicateIconPress && (() => onDuplicateIconPress(ProfileUUID))}
        testID={`${id}.duplicate`}
      />
      <HiddenButton
        icon="Share"
        label={i18n.t('SHARE')}
        color={Colors.Library_ProfileSwipe_Share}
        place={{ right: 2 * ButtonWidth }}
        onPress={onShareIconPress && (() => onShareIconPress(ProfileUUID))}
        testID={`${id}.share`}
      />
      <HiddenButton
        icon="Pencil"
        label={i18n.t('EDIT_INFO')}
        color={Colors.Library_ProfileSwipe_Edit}
        place={{ right: ButtonWidth }}
        onPress={onEditInfoIconPress && (() => onEditInfoIconPress(ProfileUUID))}
        testID={`${id}.editInfo`}
      />
      <HiddenButton
        icon="TrashCan"
        label={i18n.t('DELETE')}
        color={Colors.Library_ProfileSwipe_Delete}
        place={{ right: 0 }}
        onPress={onDeleteIconPress && (() => onDeleteIconPress(ProfileUUID, ProfileName))}
        testID={`${id}.delete`}
      />
    </View>
  );
}

export const LibraryProfileRowActions = memo(LibraryProfileRowActionsView);

export interface LibraryProfileRowProps extends ProfileRowData, RowCallbacks {
  isPlaying: boolean;
  enabled: boolean;
  disableSwipe?: boolean;
  profileRowView?: StyleProp<ViewStyle>;
  onRowOpen?: (ProfileUUID: string) => void;
  onRowClose?: (ProfileUUID: string) => void;
  onSwipeGestureBegan?: () => void;
}

export interface LibraryProfileRowHandle {
  closeRow(): void;
}

/** One swipeable row: the face over the hidden buttons, dragged by mouse or finger. */
const LibraryProfileRowView = forwardRef<LibraryProfileRowHandle, LibraryProfileRowProps>(function LibraryProfileRow(props, ref) {
  const offset = useRef(new Animated.Value(0)).current;
  const rest = useRef(0);
  const start = useRef(0);
  const position = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  // The hidden buttons are drawn once a swipe first begins: most rows are never swiped.
  const [revealed, setRevealed] = useState(false);

  const settle = useCallback(
    (to: number) => {
      const was = rest.current;
      rest.current = to;
      position.current = to;
      Animated.spring(offset, { toValue: to, friction: SpringFriction, useNativeDriver: false }).start();
      const { ProfileUUID, onRowOpen, onRowClose } = latest.current;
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
      start.current = rest.current;
      latest.current.onSwipeGestureBegan?.();
    },
    onMove: (dx) => {
      position.current = dragPosition(start.current, dx, latest.current.disableSwipe === true);
      offset.setValue(position.current);
    },
    onRelease: () => settle(restPosition(start.current, position.current)),
  });
  // A drag ends with a click where the pointer was let go, on the face that moved with it: that
  // click is no press of the face or its play icon.
  const facePresses = useMemo(
    () => ({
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
    if (props.disableSwipe && rest.current !== 0) settle(0);
  }, [props.disableSwipe, settle]);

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
      <Animated.View style={[styles.faceLayer, { transform: [{ translateX: offset }] }]} {...swipe.panHandlers}>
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

// ---- the list ----------------------------------------------------------------------------------

export interface LibraryProfileListProps extends RowCallbacks {
  data: readonly unknown[] | { toArray(): unknown[] };
  RT5810ProfileUUID?: string | null;
  enabled: boolean;
  disableSwipe?: boolean;
  profileRowView?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LibraryProfileListHandle {
  /** Closes the open row, then calls back; with no row open nothing happens. */
  closeOpenedRow(callback?: () => void): void;
  /** The bookkeeping as it stands, for a host that needs to know. */
  readonly openRows: OpenRowState;
}

const FooterHeight = 60;
const rowKey = (row: ProfileRowData) => row.ProfileUUID;
const Footer = () => <View style={{ height: FooterHeight }} />;

/** The library rows, drawn lazily as they scroll into view; at most one row open at a time. */
export const LibraryProfileList = forwardRef<LibraryProfileListHandle, LibraryProfileListProps>(function LibraryProfileList(props, ref) {
  const { data, RT5810ProfileUUID, enabled, disableSwipe = false, profileRowView } = props;
  const rows = useMemo(() => (Array.isArray(data) ? data : (data as { toArray(): unknown[] }).toArray()).map(toRowData), [data]);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const book = useRef<OpenRowState>(initialOpenRows);
  const rowRefs = useRef(new Map<string, LibraryProfileRowHandle>());
  const latest = useRef(props);
  latest.current = props;

  const apply = useCallback((event: OpenRowEvent) => {
    const { state, close } = nextOpenRows(book.current, event);
    book.current = state;
    if (close) rowRefs.current.get(close)?.closeRow();
    setScrollEnabled(state.scrollEnabled);
  }, []);

  const closeOpenedRow = useCallback((callback?: () => void) => {
    const open = book.current.openRow;
    if (!open) return;
    rowRefs.current.get(open)?.closeRow();
    apply({ type: 'rowClosed', ProfileUUID: open });
    callback?.();
  }, [apply]);

  useImperativeHandle(ref, () => ({ closeOpenedRow, get openRows() { return book.current; } }), [closeOpenedRow]);

  // Stable handlers, so a row redraws only when its own properties change.
  const handlers = useMemo(
    () => ({
      onRowOpen: (ProfileUUID: string) => apply({ type: 'rowOpened', ProfileUUID }),
      onRowClose: (ProfileUUID: string) => apply({ type: 'rowClosed', ProfileUUID }),
      onSwipeGestureBegan: () => apply({ type: 'swipeBegan' }),
      onProfileItemPress: (ProfileUUID: string) => {
        if (book.current.openRow === ProfileUUID) {
          closeOpenedRow();
          return;
        }
        latest.current.onProfileItemPress?.(ProfileUUID);
      },
      onProfilePlayButtonPress: (ProfileUUID: string) => latest.current.onProfilePlayButtonPress?.(ProfileUUID),
      onDeleteIconPress: (ProfileUUID: string, ProfileName: string) => {
        if (book.current.openRow === ProfileUUID) {
          apply({ type: 'forget' });
          rowRefs.current.get(ProfileUUID)?.closeRow();
        }
        latest.current.onDeleteIconPress?.(ProfileUUID, ProfileName);
      },
      onDuplicateIconPress: (ProfileUUID: string) => latest.current.onDuplicateIconPress?.(ProfileUUID),
      onShareIconPress: (ProfileUUID: string) => latest.current.onShareIconPress?.(ProfileUUID),
      onEditInfoIconPress: (ProfileUUID: string) => latest.current.onEditInfoIconPress?.(ProfileUUID),
    }),
    [apply, closeOpenedRow],
  );
  // A hidden button without a host handler stays unpressable.
  const given = {
    onDuplicateIconPress: props.onDuplicateIconPress ? handlers.onDuplicateIconPress : undefined,
    onShareIconPress: props.onShareIconPress ? handlers.onShareIconPress : undefined,
    onEditInfoIconPress: props.onEditInfoIconPress ? handlers.onEditInfoIconPress : undefined,
    onDeleteIconPress: props.onDeleteIconPress ? handlers.onDeleteIconPress : undefined,
  };

  const renderItem = ({ item }: { item: ProfileRowData }) => (
    <LibraryProfileRow
      ref={(row: LibraryProfileRowHandle | null) => {
        if (row) rowRefs.current.set(item.ProfileUUID, row);
        else rowRefs.current.delete(item.ProfileUUID);
      }}
      {...item}
      isPlaying={!!RT5810ProfileUUID && item.ProfileUUID === RT5810ProfileUUID}
      enabled={enabled}
      disableSwipe={disableSwipe}
      profileRowView={profileRowView}
      onRowOpen={handlers.onRowOpen}
      onRowClose={handlers.onRowClose}
      onSwipeGestureBegan={handlers.onSwipeGestureBegan}
      onProfileItemPress={handlers.onProfileItemPress}
      onProfilePlayButtonPress={handlers.onProfilePlayButtonPress}
      {...given}
    />
  );

  return (
    <FlatList
      style={props.style}
      testID={props.testID ?? 'library.list'}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      extraData={`${RT5810ProfileUUID}|${enabled}|${disableSwipe}`}
      scrollEnabled={scrollEnabled}
      initialNumToRender={8}
      windowSize={7}
      ListFooterComponent={Footer}
      getItemLayout={(_d, index) => ({ length: 91, offset: 91 * index, index })}
    />
  );
});

// ---- headers -----------------------------------------------------------------------------------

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
  const latest = useRef(text);
  latest.current = text;
  useEffect(() => {
    if (!inSearchMode && latest.current !== '') setText('');
  }, [inSearchMode]);
  if (!inSearchMode) return null;
  const change = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };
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
          onChangeText={change}
          onEndEditing={() => onEndEditing?.(latest.current)}
          onSubmitEditing={() => onEndEditing?.(latest.current)}
          accessibilityLabel={i18n.t('SEARCH_MY_LIBRARY')}
          testID={`${testID}.input`}
        />
        {text !== '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={i18n.t('DELETE')}
            onPress={() => {
              change('');
              input.current?.focus();
            }}
            testID={`${testID}.clear`}
          >
            <ImageIcon name="Close" size={18} color={Colors.DataSecondary} />
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.searchCancel}
        onPress={() => {
          change('');
          input.current?.blur();
          setText('');
          onCancel?.();
        }}
        testID={`${testID}.cancel`}
      >
        <Text style={styles.searchCancelText}>{i18n.t('CANCEL')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface LibraryAvatarButtonProps {
  avatar_url?: string | null;
  onPress?: () => void;
}

function LibraryAvatarButtonView({ avatar_url, onPress }: LibraryAvatarButtonProps) {
  const uri = typeof avatar_url === 'string' && avatar_url !== '' ? avatar_url : null;
  const source = useProfilePictureSourceForAvatar(uri);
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

const asIs = (path: string) => path;
const useProfilePictureSourceForAvatar = (uri: string | null) => useProfilePictureSource(uri, asIs);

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

const avatarOf = (state: RootState): string | null => {
  const profile = state.Auth.get('profile') as { get?(key: string): unknown } | null;
  const url = profile && typeof profile.get === 'function' ? profile.get('avatar_url') : null;
  return typeof url === 'string' ? url : null;
};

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

export const LibraryScreenHeader = memo(LibraryScreenHeaderView);

// ---- device home pieces ------------------------------------------------------------------------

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

const findRecord = (ProfileUUID: string | undefined) => (state: RootState) => {
  if (!ProfileUUID) return undefined;
  return (state.GameProfile as unknown as { find(test: (r: unknown) => boolean): unknown }).find((r) => field(r, 'ProfileUUID') === ProfileUUID);
};

function RT5810ProfileItemView(props: RT5810ProfileItemProps) {
  const record = useSelector(findRecord(props.ProfileUUID));
  const picture = record ? field(record, 'ProfilePicture') : null;
  const content = (
    <View style={styles.card} onLayout={props._onLayout} testID="device.profileCard">
      <View style={styles.cardText}>
        {props.profileSyncing ? (
          <Text numberOfLines={2} style={styles.cardSyncing}>{`${i18n.t('PROFILE_SYNCING')}...`}</Text>
        ) : (
          <>
            <Text numberOfLines={1} style={styles.cardName} testID="device.profileCard.name">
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
  if (!props.onPress) return content;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={props.onPress}>
      {content}
    </TouchableOpacity>
  );
}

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

function DeviceSettingHeaderView({ isOfficeMode, BTDeviceOS, BLEConnectionState, onSwitchTutorialPress, onDeviceSettingPress }: DeviceSettingHeaderProps) {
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

function RT5810DisconnectedView() {
  const { width } = useWindowDimensions();
  const card = width * 0.914;
  const pictureWidth = card * 0.1;
  return (
    <View style={[styles.disconnectedCard, { width: card }]} testID="library.disconnected">
      <FastImage source={StaticImages.DeviceDisconntentedImage} style={{ width: pictureWidth, height: (pictureWidth * 15) / 33.8 }} resizeMode="contain" />
      <Text style={styles.disconnectedText}>{i18n.t('LIBRARY_RT5810_IS_DISCONNECTED')}</Text>
    </View>
  );
}

export const RT5810Disconnected = memo(RT5810DisconnectedView);

const styles = StyleSheet.create({
  row: { height: ButtonLayerHeight + 1, overflow: 'hidden' },
  actions: { position: 'absolute', left: 0, right: 0, top: 0, height: ButtonLayerHeight },
  hiddenButton: { position: 'absolute', top: 0, width: ButtonWidth, height: ButtonLayerHeight, alignItems: 'center', justifyContent: 'center' },
  hiddenLabel: { marginTop: 4, color: Colors.WhitePrimary, fontSize: 12 },
  faceLayer: { height: ButtonLayerHeight + 1 },
  face: { height: ButtonLayerHeight + 1, backgroundColor: Colors.Background, borderBottomWidth: 1, borderBottomColor: Colors.ListItemBorder },
  faceContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureColumn: { width: 80, alignItems: 'center', justifyContent: 'center' },
  rowPicture: { width: 51, height: 63, borderRadius: 2, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.ListPressed },
  disabled: { opacity: 0.38 },
  rowText: { flex: 1, justifyContent: 'center' },
  rowName: { color: Colors.DataPrimary, fontFamily: 'NotoSans-Bold', fontSize: 18 },
  playingName: { color: Colors.PrimaryColor },
  rowPlatform: { color: Colors.DataPrimary, fontSize: 13 },
  rowTime: { color: Colors.DataSecondary, fontSize: 12 },
  play: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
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
  card: { height: 120, borderRadius: 6, backgroundColor: Colors.ListPressed, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  cardText: { flex: 1, marginRight: 12 },
  cardName: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 24 },
  cardLine: { color: Colors.DataSecondary, fontSize: 13 },
  cardTime: { color: Colors.PrimaryWhite, fontSize: 10, marginTop: 2 },
  cardSyncing: { color: Colors.DataSecondary, fontFamily: 'NotoSans-Bold', fontSize: 24 },
  cardPicture: { width: 66, height: 82, borderRadius: 2, overflow: 'hidden' },
  cardBorder: { borderWidth: 1, borderColor: Colors.CardPressed },
  deviceHeader: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  modeTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 44 },
  modeText: { color: Colors.DataPrimary, fontFamily: 'NotoSans-Bold', fontSize: 15 },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  disconnectedCard: { height: 120, borderRadius: 6, backgroundColor: Colors.ListPressed, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  disconnectedText: { marginTop: 13, color: Colors.WhiteSecondary, fontSize: 13, lineHeight: 25 },
});
