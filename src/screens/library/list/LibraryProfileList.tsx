// The library rows, shared by the library tab, the device home's sheet and the search results.
import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';
import { LibraryProfileRow, type LibraryProfileRowHandle } from './LibraryProfileRow';
import { initialOpenRows, nextOpenRows, type OpenRowEvent, type OpenRowState } from './openRows';
import { toRowData, type ProfileRowData, type RowCallbacks } from './rowData';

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
