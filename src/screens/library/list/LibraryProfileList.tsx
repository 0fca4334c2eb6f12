// The library rows, shared by the library tab, the device home's sheet and the search results.
import React, { forwardRef, memo, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';
import { LibraryProfileRow, type LibraryProfileRowHandle, type LibraryProfileRowProps } from './LibraryProfileRow';
import { initialOpenRows, nextOpenRows, type OpenRowEvent, type OpenRowState } from './openRows';
import { RowHeight } from './swipeGeometry';
import { RowBook } from './rowBook';
import { sameOrNext } from './searchProfiles';
import { rowDataOf, type ProfileRowData, type RowCallbacks } from './rowData';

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
const rowKey = (ProfileUUID: string) => ProfileUUID;
const Footer = () => <View style={{ height: FooterHeight }} />;
const strictMode = { strictMode: true } as object;
const itemLayout = (_data: unknown, index: number) => ({ length: RowHeight, offset: RowHeight * index, index });

type ListedRowProps = Omit<LibraryProfileRowProps, keyof ProfileRowData> & { ProfileUUID: string; book: RowBook };

/** A row of the list, with the fields its record has now. */
const ListedRow = memo(
  forwardRef<LibraryProfileRowHandle, ListedRowProps>(function ListedRow({ book, ProfileUUID, ...shared }, ref) {
    const subscribe = useCallback((listener: () => void) => book.subscribe(ProfileUUID, listener), [book, ProfileUUID]);
    const item = useSyncExternalStore(subscribe, () => book.row(ProfileUUID));
    return item ? <LibraryProfileRow ref={ref} {...item} {...shared} /> : null;
  }),
);

/** The library rows, drawn lazily as they scroll into view; at most one row open at a time. */
const LibraryProfileListView = forwardRef<LibraryProfileListHandle, LibraryProfileListProps>(function LibraryProfileList(props, ref) {
  const { data, RT5810ProfileUUID, enabled, disableSwipe = false, profileRowView } = props;
  const lastRows = useRef<readonly ProfileRowData[] | undefined>(undefined);
  const rows = useMemo(() => sameOrNext(lastRows.current, (Array.isArray(data) ? data : (data as { toArray(): unknown[] }).toArray()).map(rowDataOf)), [data]);
  lastRows.current = rows;
  const [rowBook] = useState(() => new RowBook());
  const keys = useMemo(() => rowBook.take(rows), [rowBook, rows]);
  // Rows the list does not draw again this time read their new fields now.
  useLayoutEffect(() => rowBook.flush(), [rowBook, rows]);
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
  const { onDuplicateIconPress, onShareIconPress, onEditInfoIconPress, onDeleteIconPress } = props;
  const given = useMemo(
    () => ({
      onDuplicateIconPress: onDuplicateIconPress ? handlers.onDuplicateIconPress : undefined,
      onShareIconPress: onShareIconPress ? handlers.onShareIconPress : undefined,
      onEditInfoIconPress: onEditInfoIconPress ? handlers.onEditInfoIconPress : undefined,
      onDeleteIconPress: onDeleteIconPress ? handlers.onDeleteIconPress : undefined,
    }),
    [handlers, !onDuplicateIconPress, !onShareIconPress, !onEditInfoIconPress, !onDeleteIconPress],
  );

  // One ref callback a row for as long as the list lives: a new one would draw the row again.
  const rowRefSetters = useRef(new Map<string, (row: LibraryProfileRowHandle | null) => void>());
  const rowRef = useCallback((ProfileUUID: string) => {
    let setter = rowRefSetters.current.get(ProfileUUID);
    if (!setter) {
      setter = (row) => {
        if (row) rowRefs.current.set(ProfileUUID, row);
        else rowRefs.current.delete(ProfileUUID);
      };
      rowRefSetters.current.set(ProfileUUID, setter);
    }
    return setter;
  }, []);

  // The same function while what every row shares stays the same, so cells whose record is
  // unchanged are not drawn again.
  const renderItem = useCallback(
    ({ item: ProfileUUID }: { item: string }) => (
      <ListedRow
        ref={rowRef(ProfileUUID)}
        book={rowBook}
        ProfileUUID={ProfileUUID}
        isPlaying={!!RT5810ProfileUUID && ProfileUUID === RT5810ProfileUUID}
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
    ),
    [rowRef, rowBook, RT5810ProfileUUID, enabled, disableSwipe, profileRowView, handlers, given],
  );

  return (
    <FlatList
      style={props.style}
      testID={props.testID ?? 'library.list'}
      data={keys}
      keyExtractor={rowKey}
      renderItem={renderItem}
      // The list's own item function is then made again only when ours changes (a property its
      // types leave out).
      {...strictMode}
      extraData={`${RT5810ProfileUUID}|${enabled}|${disableSwipe}`}
      scrollEnabled={scrollEnabled}
      initialNumToRender={8}
      windowSize={7}
      ListFooterComponent={Footer}
      getItemLayout={itemLayout}
    />
  );
});

/** Drawn again only when the host hands it something new. */
export const LibraryProfileList = memo(LibraryProfileListView);
