// Importing a shared profile: six characters of a share code fetch it, and Add copies it into the
// library under a new identity.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';
import { i18n } from '../../../i18n';
import { flushPersistedState } from '../../../store/PersistenceSaga';
import { CloudServiceActions } from '../../../cloud/CloudServiceSlice';
import { GameProfileActions } from '../../../profile/GameProfileSlice';
import { ProfilePicture } from '../../../profile/picture/ProfilePicture';
import { CloudServiceActionError, CloudServiceNetworkError, TimeoutError } from '../../../store/Errors';
import { Colors } from '../../../theme/Colors';
import { Text } from '../../../ui/components/Text';
import { useAlive } from '../common/useAlive';
import { ProfileShowcase } from './ProfileShowcase';

export const CodeLength = 6;
const CellSize = 55;
const CellGap = 3;
const CodeMargin = 12;

interface Navigation {
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
}

type SharedRecord = { [field: string]: unknown };

/**
 * The line under the code input for a failed fetch, by the error's class. A cloud that did not
 * answer in time says nothing about the code, so it reads like a lost connection.
 */
export function importErrorText(error: unknown): string {
  if (error instanceof CloudServiceNetworkError || error instanceof CloudServiceActionError || error instanceof TimeoutError) {
    return i18n.t('PROFILE_SHARE_GENERATE_FAIL_DESC');
  }
  return i18n.t('PROFILE_CODE_INVALID');
}

export const addedText = (name: unknown) => `"${String(name ?? '')}" ${i18n.t('PROFILE_ADDED_TO_LIBRARY')}`;

export function GetProfileFromShareCode({ navigation, route }: { navigation: Navigation; route: { params?: { afterAddToLibrary?: unknown } } }) {
  const dispatch = useDispatch();
  const alive = useAlive();
  const [code, setCode] = useState('');
  const [fetched, setFetched] = useState(false);
  const [error, setError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [record, setRecord] = useState<SharedRecord | null>(null);
  // A request is on its way: the screen says so until its completion (which has a time limit).
  const [waiting, setWaiting] = useState(false);
  const request = useRef(0);
  const added = useRef(false);
  const input = useRef<TextInput>(null);
  const { width } = useWindowDimensions();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: i18n.t('PROFILE_GET'),
      headerLeft: () => (
        <TouchableOpacity accessibilityRole="button" testID="import.cancel" style={styles.headerLeft} onPress={() => navigation.navigate('Library')}>
          <Text style={styles.cancel}>{i18n.t('CANCEL')}</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation]);

  // A preview's picture that was not added does not stay behind.
  useEffect(() => () => ProfilePicture.deleteCached(), []);

  const fetch = (typed: string) => {
    const mine = ++request.current;
    setWaiting(true);
    dispatch(
      CloudServiceActions.getProfileFromShareCode(typed, (failure: unknown, received?: unknown) => {
        // The newest request decides; nothing changes once the screen has closed.
        if (!alive.current || mine !== request.current) return;
        setWaiting(false);
        if (failure || !received) {
          setFetched(false);
          setError(true);
          setErrorText(importErrorText(failure));
          return;
        }
        added.current = false;
        setRecord(received as SharedRecord);
        setFetched(true);
        setError(false);
      }),
    );
  };

  const onChangeText = (text: string) => {
    const next = text.slice(0, CodeLength);
    const filled = next.length === CodeLength && next !== code;
    setCode(next);
    if (filled) fetch(next);
  };

  const onFocus = () => {
    setError(false);
    setFetched(false);
  };

  const add = async () => {
    if (!record || added.current) return;
    added.current = true;
    const text = addedText(record.ProfileName);
    const copy: SharedRecord = { ...record, ProfileUUID: uuidv4() };
    if (copy.ProfilePicture && copy.ProfilePictureMD5) {
      copy.ProfilePicture = await ProfilePicture.moveToProfilePictureDirectory(copy.ProfilePicture as string);
    }
    dispatch(GameProfileActions.addGameProfile(copy));
    navigation.navigate('Library');
    const after = route.params?.afterAddToLibrary;
    // "Added" only once the state file holds it; a failed write says so instead.
    dispatch(flushPersistedState((error) => typeof after === 'function' && after(error ? i18n.t('LIBRARY_PROFILE_INFO_NOT_SAVED') : text)));
  };

  const previewShown = !waiting && !error && fetched && record !== null;
  // Six cells of 55 where the window has room, narrower on a small phone, so none runs off it.
  const cellWidth = Math.min(CellSize, Math.floor((width - 2 * CodeMargin) / CodeLength) - 2 * CellGap);
  // The code, and the Add that acts on what it fetched, stay above the on-screen keyboard (which
  // shrinks the window): the preview card scrolls with the code, Add stands below them.
  return (
    <View testID="screen.GetProfileFromShareCode" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{i18n.t('PROFILE_ENTER_SHARING_CODE')}</Text>
        <View style={styles.codeContainer}>
          {Array.from({ length: CodeLength }, (_, at) => (
            <View key={at} testID={`import.cell.${at}`} style={[styles.cell, { width: cellWidth }]}>
              <Text style={styles.cellText}>{code[at] ?? ''}</Text>
            </View>
          ))}
          <TextInput
            ref={input}
            testID="import.code"
            accessibilityLabel={i18n.t('PROFILE_ENTER_SHARING_CODE')}
            autoFocus
            value={code}
            maxLength={CodeLength}
            keyboardType="number-pad"
            inputMode="numeric"
            caretHidden
            autoComplete="one-time-code"
            onChangeText={onChangeText}
            onFocus={onFocus}
            style={styles.hiddenInput}
          />
        </View>
        {waiting ? (
          <View testID="import.waiting" style={styles.waiting}>
            <ActivityIndicator color={Colors.PrimaryColor} accessibilityLabel={i18n.t('PROFILE_DOWNLOADING_WAIT')} />
            <Text noRestrictedLines style={styles.waitingText}>
              {i18n.t('PROFILE_DOWNLOADING_WAIT')}
            </Text>
          </View>
        ) : null}
        {!waiting && error ? (
          <Text testID="import.error" noRestrictedLines style={styles.error}>
            {errorText}
          </Text>
        ) : null}
        {previewShown ? (
          <View testID="import.preview" style={styles.preview}>
            <ProfileShowcase key={String(request.current)} ProfileName={record.ProfileName} ProfileType={record.ProfileType} ProfilePicture={record.ProfilePicture} />
          </View>
        ) : null}
      </ScrollView>
      {previewShown ? (
        <TouchableOpacity accessibilityRole="button" testID="import.add" style={styles.add} onPress={() => void add().catch(() => (added.current = false))}>
          <Text noRestrictedLines style={styles.addText}>
            {i18n.t('PROFILE_ADD_TO_MY_LIBRARY')}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default GetProfileFromShareCode;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Background },
  scroll: { flex: 1 },
  // As tall as the window leaves it at least, so the preview card sits at its bottom.
  content: { flexGrow: 1, paddingTop: 32, alignItems: 'center' },
  headerLeft: { flexShrink: 1, marginLeft: 12 },
  cancel: { fontSize: 17, color: 'white' },
  title: { fontSize: 20, color: Colors.DataPrimary },
  codeContainer: { minHeight: 95, width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  cell: { height: CellSize + 20, marginHorizontal: CellGap, borderBottomWidth: 2, borderBottomColor: Colors.DataPrimary, alignItems: 'center', justifyContent: 'flex-end' },
  cellText: { fontSize: 50, lineHeight: 68, color: Colors.DataPrimary },
  hiddenInput: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0, color: 'transparent' },
  waiting: { marginTop: 16, alignItems: 'center' },
  waitingText: { marginTop: 8, paddingHorizontal: 24, fontSize: 15, color: Colors.DataSecondary, textAlign: 'center' },
  error: { marginTop: 16, paddingHorizontal: 24, fontSize: 17, color: Colors.Alert, textAlign: 'center' },
  preview: { width: '100%', marginTop: 'auto', paddingTop: 16 },
  add: { height: 96, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.Background },
  addText: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: Colors.PrimaryColor, textAlign: 'center' },
});
