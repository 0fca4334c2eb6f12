// The Mapping tab: every button of the profile's console in six sections, each with the primary key
// mapped to it in the active mode. A tap opens the key editor; the edit mode takes keys live from the
// adapter into a working copy of the whole list and saves it when it ends.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useIsFocused } from '@react-navigation/native';
import type { UnknownAction } from 'redux';
import { ActionTypes, ConnectionState } from '../../../store/ActionCatalogue';
import { ReturnCode } from '../../../device/protocol/BleApiCode';
import { checkDuplicate, getDisplayer, type CheckDuplicateArgs } from '../../../profile/KeyMapping';
import type { MappingEntryData } from '../../../profile/GameProfileRecord';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';
import { useScreenCommands } from '../advanced/adapterCommands';
import { subscribeAction } from '../shared/actionListener';
import { editorProfileUUID, findRecord, useEditedProfile, useMicSwitch } from '../shared/editedProfile';
import { conflictToast, parseKeyNotification, RefusedCodes, refusedKeyToast } from '../shared/keyCapture';
import { useEditorToasts } from '../shared/toastHost';
import { useCarousel } from './carousel';
import { EditButton } from './EditButton';
import { MappingKeyItem, type RowRenderData } from './MappingKeyItem';
import { findButtonRow, getUIRenderData, plainMappingList, setPrimaryKey } from './mappingRows';
import type { LibraryRootState } from '../../../profile/libraryState';

interface Navigation {
  navigate(route: string, params?: object): void;
}

export interface MappingTabProps {
  navigation: Navigation;
  route?: { params?: { ProfileUUID?: string } };
  ProfileUUID?: string;
}

/**
 * The button that the next key from the adapter is mapped to. tavoKey names it in the mapping
 * list; section and itemIndex are its place on screen.
 */
interface Selected {
  tavoKey: number;
  section: number;
  itemIndex: number;
}

/**
 * Names a row by the position of its section, not by its title: section 2, row 3 gives "2:3". The
 * rows map and focusedRow must both use it, or focus() and blur() miss their row.
 */
const rowKey = (section: number, index: number) => `${section}:${index}`;

/**
 * Data runs from the stored list to the working copy, from there to sections, and on to the rows.
 * In edit mode onKey changes only the working copy; pressing the edit button again hands that copy
 * to editMappingKey, and leaving the tab drops it.
 */
export function MappingTab(props: MappingTabProps) {
  const { navigation } = props;
  const ProfileUUID = editorProfileUUID(props);
  const { ProfileType, ModeIndicate, activeMode, actions, missing } = useEditedProfile(ProfileUUID);
  const connectionState = useSelector((state: { bleReducer?: { connectionState?: string } }) => state.bleReducer?.connectionState);
  const micSwitch = useMicSwitch();
  const commands = useScreenCommands();
  const toasts = useEditorToasts();
  const focused = useIsFocused();
  const dispatch = useDispatch();
  const store = useStore<LibraryRootState>();

  const storedList = activeMode?.get('MappingKeys');
  // The memo keeps the same array until the stored list changes. A fresh array on each render
  // would fire the effect below each time, wiping the keys just taken and rendering without end.
  const stored = useMemo(() => plainMappingList(storedList), [storedList]);
  const [working, setWorking] = useState<MappingEntryData[]>(stored);
  const [isEditMode, setEditMode] = useState(false);
  // True from a press of the edit button until the adapter command answers; meanwhile row taps and
  // further presses are ignored.
  const [isLoading, setLoading] = useState(false);
  const [currentPart, setCurrentPart] = useState(0);

  // A new stored list replaces the working copy.
  useEffect(() => setWorking(stored), [stored]);

  // Built from the working copy, so a key shows on its row as soon as it is taken, before any
  // save.
  const sections = useMemo(() => getUIRenderData(ProfileType, working), [ProfileType, working]);

  const rows = useRef(new Map<string, MappingKeyItem>());
  // focusedRow and selected are set together in focusRow and cleared together in releaseRow;
  // change them nowhere else, or the lit row and the row that receives the key drift apart.
  const focusedRow = useRef<string | null>(null);
  const selected = useRef<Selected | null>(null);
  const carousel = useRef<ScrollView | null>(null);
  // The 32 is the carousel's side padding of 16, taken twice: a window 390 wide gives pages of
  // 358.
  const pageWidth = Math.floor(Dimensions.get('window').width) - 32;

  const latest = useRef({ isEditMode, isLoading, working, sections, focused, connectionState, stored, ModeIndicate });
  // Refreshed on every render, so that a command's answer or a key arriving later reads present
  // values and not those of the render that created the callback.
  latest.current = { isEditMode, isLoading, working, sections, focused, connectionState, stored, ModeIndicate };

  // Does no harm when no row listens, and the optional call copes with a row that has already
  // unmounted.
  const releaseRow = () => {
    if (focusedRow.current !== null) rows.current.get(focusedRow.current)?.blur();
    focusedRow.current = null;
    selected.current = null;
  };
  // Releases the old row first, so at most one listens. The section and index must exist in the
  // latest sections, since the lookup of valueInTavoKey is unguarded.
  const focusRow = (section: number, index: number) => {
    releaseRow();
    const key = rowKey(section, index);
    rows.current.get(key)?.focus();
    focusedRow.current = key;
    selected.current = { tavoKey: latest.current.sections[section].data[index].valueInTavoKey, section, itemIndex: index };
  };

  const paging = useCarousel({
    pageWidth,
    pages: sections.length,
    scrollTo: (x, animated) => carousel.current?.scrollTo({ x, animated }),
    onPage: setCurrentPart,
  });
  const snapTo = paging.show;

  // Edit mode ends: no row listens and the stored list shows again, so no unsaved key lingers.
  useEffect(() => {
    // Also runs on mount, where it finds no row to release and sets the list already shown.
    if (isEditMode) return;
    releaseRow();
    setWorking(latest.current.stored);
  }, [isEditMode]);

  // Whether the edit mode that a pending command asked for should still begin.
  const wanted = useRef<boolean | null>(null);
  // Makes the answer handler for a start or stop command. Loading ends whatever the code, but the
  // mode changes only on Success, so a refused command leaves the tab in the mode it was in.
  const changeEditStatus = (target: boolean) => (returnCode: number) => {
    // Clears the wish only if it is still this command's own; leaving the tab may have reset it
    // already.
    if (wanted.current === target) wanted.current = null;
    setLoading(false);
    if (returnCode !== ReturnCode.Success) return;
    // Entering edit mode on a tab left meanwhile would record keys nobody sees.
    if (target && !latest.current.focused) return;
    setEditMode(target);
  };

  const onEditButtonPress = () => {
    const now = latest.current;
    // Without a connection the button leads to the connect screen and neither the mode nor the
    // working copy changes.
    if (now.connectionState !== ConnectionState.CONNECTED) {
      navigation.navigate('MainBleConnect', { BackToScreen: 'EditProfile' });
      return;
    }
    if (now.isLoading) return;
    setLoading(true);
    if (!now.isEditMode) {
      wanted.current = true;
      commands.manager.startListenKey(changeEditStatus(true));
    } else {
      wanted.current = false;
      // The working copy is handed over before the stop command is sent, so the save does not
      // depend on its answer. Edit mode itself ends only once that answer reports success.
      actions.editMappingKey({ ModeIndicate: now.ModeIndicate, MappingData: now.working });
      commands.manager.stopListenKey(changeEditStatus(false));
    }
  };

  const onMappingKeyPress = (row: RowRenderData, mapKeyMap: MappingEntryData | undefined) => {
    const now = latest.current;
    // The click that ends a mouse drag of the pages is no press of the row it ends on.
    if (now.isLoading || !paging.isTap()) return;
    const sectionIndex = now.sections.findIndex((s) => s.sectionTitle === row.section);
    // An unknown title makes sectionIndex -1; the optional chaining then leaves entry undefined
    // and the press is dropped.
    const entry = now.sections[sectionIndex]?.data.find((r) => r.keyImage === row.keyImage);
    if (!entry) return;
    if (now.isEditMode) {
      // A second tap on the listening row lets it go without mapping anything.
      if (focusedRow.current === rowKey(sectionIndex, row.index)) releaseRow();
      else focusRow(sectionIndex, row.index);
      return;
    }
    releaseRow();
    commands.manager.stopListenKey();
    setEditMode(false);
    navigation.navigate('EditMappingKey', {
      ProfileUUID,
      mapKeyMap,
      MappingKeyItemUIRenderData: row,
      GampadKey: entry.valueInTavoKey,
      BackToScreen: 'EditProfile',
    });
  };

  // Handles one key from the adapter. Unreadable or undisplayable keys are dropped, refused ones
  // raise a toast, and the rest count only in edit mode, where KeyType 1 picks a row and other
  // types are mapped to the picked row.
  const onKey = (action: UnknownAction) => {
    const now = latest.current;
    // Read from the store when the key arrives, so the checks below do not depend on the last
    // render.
    const profile = findRecord(store.getState(), ProfileUUID);
    const key = parseKeyNotification(action as { KeyType?: unknown; value?: unknown });
    if (!key || !profile) return;
    const display = getDisplayer(key.KeyType, key.value, Number(profile.get('ProfileType')));
    if (!display) return;
    // Comes before the edit mode check, so the refusal toast shows in either mode.
    if (RefusedCodes.has(key.value)) {
      toasts.show(refusedKeyToast());
      return;
    }
    if (!now.isEditMode) return;
    if (key.KeyType === 1) {
      // The matching row starts to listen and its page scrolls into view; a value found in no
      // section changes nothing.
      const at = findButtonRow(now.sections, key.value);
      if (!at) return;
      focusRow(at.section, at.index);
      snapTo(at.section);
      return;
    }
    const target = selected.current;
    if (!target || focusedRow.current === null) return;
    const check = checkDuplicate({ MicSwitch: micSwitch as CheckDuplicateArgs['MicSwitch'], EditType: 'MappingKey', Profile: profile, ListenKey: key });
    // The row is not released on a conflict, so the user can try another key at once.
    if (check.isExist) {
      toasts.show(conflictToast(display, check.position));
      return;
    }
    releaseRow();
    // target was read before releaseRow cleared the selection, so its tavoKey still holds here.
    // The updater form builds on the newest list even if two keys arrive between renders.
    setWorking((list) => setPrimaryKey(list, target.tavoKey, key));
  };
  const onKeyRef = useRef(onKey);
  // The subscription below is not renewed on each render; going through this ref lets it still
  // reach the newest onKey.
  onKeyRef.current = onKey;

  useEffect(() => {
    const end = subscribeAction(dispatch, ActionTypes.BLE_NOTIFY_KEYCODE, (action) => onKeyRef.current(action));
    return () => {
      end();
      commands.cancelMappingKeyRecord();
    };
  }, [dispatch, commands]);

  // Leaving the tab in edit mode ends the recording and shows the stored list again.
  useEffect(() => {
    if (focused) return;
    const now = latest.current;
    // A start command still unanswered counts too: without the second test the adapter could go on
    // listening for a tab already left.
    if (now.isEditMode || wanted.current === true) {
      wanted.current = null;
      commands.manager.stopListenKey();
    }
    // The effect on isEditMode then releases the row and puts the stored list back.
    setEditMode(false);
  }, [focused, commands]);

  // Must stay below the hooks: returning earlier would change their number between renders, which
  // React forbids.
  if (missing) return <View testID="editor.mapping" style={styles.screen} />;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    paging.onScrolled(event.nativeEvent.contentOffset.x);
    // The highlight changes halfway between pages: with pages of 358, offset 170 rounds to 0 and
    // 200 to 1. The range check drops overscroll, where -200 would give page -1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page !== currentPart && page >= 0 && page < sections.length) setCurrentPart(page);
  };

  // The first four sections get short buttons and the rest wide ones. The second line adds 4 to
  // its index, so a button's number stays that of its page.
  const short = sections.slice(0, 4);
  const long = sections.slice(4);
  const sectionButton = (title: string, i: number, wide: boolean) => (
    <TouchableOpacity
      key={title}
      testID={`editor.mapping.section.${i}`}
      accessibilityRole="button"
      accessibilityState={{ selected: i === currentPart }}
      style={[wide ? styles.longButton : styles.shortButton, i === currentPart ? styles.sectionOn : null]}
      onPress={() => snapTo(i)}
    >
      <Text style={[styles.sectionText, { color: i === currentPart ? Colors.DataPrimary : Colors.DataSecondary }]}>{title}</Text>
    </TouchableOpacity>
  );

  return (
    <View testID="editor.mapping" style={styles.screen}>
      <View style={styles.sectionLine}>{short.map((s, i) => sectionButton(s.sectionTitle, i, false))}</View>
      <View style={styles.sectionLine}>{long.map((s, i) => sectionButton(s.sectionTitle, i + 4, true))}</View>
      <View style={styles.carouselBox} {...paging.handlers}>
        <ScrollView
          ref={carousel}
          horizontal
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.carousel}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {sections.map((section, s) => (
            <View key={section.sectionTitle} testID={`editor.mapping.page.${s}`} style={[styles.page, { width: pageWidth, opacity: s === currentPart ? 1 : 0.5 }]}>
              {section.data.map((row, index) => (
                <MappingKeyItem
                  key={row.valueInTavoKey}
                  ref={(item) => {
                    // React passes null for a row that goes, which removes it from the map so that
                    // focus() cannot reach it.
                    if (item) rows.current.set(rowKey(s, index), item);
                    else rows.current.delete(rowKey(s, index));
                  }}
                  testID={`editor.mapping.row.${row.valueInTavoKey}`}
                  section={section.sectionTitle}
                  index={index}
                  keyName={row.keyName}
                  keyImage={row.keyImage}
                  mapKeyMap={row.mapKeyMap}
                  tavoKeyType={ProfileType}
                  isEditMode={isEditMode}
                  isLast={index === section.data.length - 1}
                  onMappingPress={onMappingKeyPress}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
      <EditButton testID="editor.mapping.edit" isEditMode={isEditMode} isLoading={isLoading} onPress={onEditButtonPress} />
      {toasts.element}
    </View>
  );
}

/**
 * With margins, four short buttons take 4 × 88 = 352 points and two long ones 2 × 166 = 332, so
 * either line fits a window 390 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  sectionLine: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  shortButton: { width: 76, height: 30, marginHorizontal: 6, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  longButton: { width: 154, height: 30, marginHorizontal: 6, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  sectionOn: { backgroundColor: Colors.PrimaryHighlight },
  sectionText: { fontSize: 13 },
  carouselBox: { flexGrow: 1, flexShrink: 1 },
  carousel: { paddingHorizontal: 16, paddingTop: 12 },
  page: { borderRadius: 8, overflow: 'hidden' },
});
