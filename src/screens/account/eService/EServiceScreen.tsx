/*
 * Draws the two support lists, open cases on EServiceScreen and solved ones on ArchivedList, out
 * of one list kept in the store. useCases splits that list by status, useLoad reduces the request
 * state to three outcomes, and CaseListBody combines both to choose between spinner, failure text,
 * empty text and rows. EServiceScreen asks for the list when it mounts and when a connection is
 * reported; ArchivedList shows what the store already holds and asks again only through the retry
 * button. Both put the offline text in place of their list while the store reports no connection.
 */
import React, { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StatusBar, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { List, Map as ImmutableMap } from 'immutable';
import { EServiceActions, QuestionsState } from '../../../cloud/EServiceSlice';
import { i18n } from '../../../i18n';
import { NetworkActions } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Button } from '../../../ui/components/Button';
import { Text } from '../../../ui/components/Text';
import { IconButton } from '../../../ui/components/IconButton';
import { useActionListener } from '../shared/hooks';
import { isSolved, useSupportHome } from './eServiceUtils';
import { QuestionList } from './QuestionList';

/**
 * The values inside a case are typed unknown, so a reader has to convert or check each field
 * before use, as QuestionList does with its text conversion.
 */
type Cases = List<ImmutableMap<string, unknown>>;

/**
 * Shared with QuestionCase, which looks up its single case in the same list. The cast is not
 * checked at run time.
 */
export const selectCases = (state: RootState) => state.EService.get('questions') as Cases;
/**
 * Compares strictly with true, so a missing or not yet known connection state counts as offline.
 */
const selectOnline = (state: RootState) => state.Network.get('isConnected') === true;

/** Open or solved cases, in the stored order. */
export function useCases(solved: boolean): Cases {
  const cases = useSelector(selectCases);
  // The filter runs again only when the stored list or the wanted side changes; other renders get
  // the same List back. Each case passes for exactly one value of solved, so the open and the
  // archived list never share an entry.
  return useMemo(() => cases.filter((entry) => isSolved(entry.get('status')) === solved), [cases, solved]);
}

type Load = 'loading' | 'failed' | 'done';

/** Whether the stored list is the service's answer, is being asked for, or could not be had. */
function useLoad(): Load {
  const state = useSelector((root: RootState) => root.EService.get('questionsState'));
  // Only the three states named here are singled out; whatever else the store holds reads as
  // 'done', which lets CaseListBody show the empty text when there are no cases.
  if (state === QuestionsState.SYNCING) return 'loading';
  return state === QuestionsState.ERROR || state === QuestionsState.TIMEOUT ? 'failed' : 'done';
}

/** A load that failed says so, with the way to ask again; over a stored list it is one line above it. */
function LoadFailed({ overList }: { overList: boolean }) {
  const dispatch = useDispatch();
  return (
    <View testID="eService.loadFailed" style={overList ? styles.failedBanner : [styles.centre, styles.failedCentre]}>
      <Text noRestrictedLines numberOfLines={overList ? 2 : 10} style={overList ? styles.bannerText : styles.centredText} containerStyle={overList ? styles.bannerTextBox : undefined}>
        {i18n.t('ASK_QUESTION_LOAD_FAILED')}
      </Text>
      <Button
        testID="eService.retry"
        type="secondary"
        title={i18n.t('TRY_AGAIN')}
        containerStyle={overList ? undefined : styles.retryCentred}
        onPress={() => dispatch(EServiceActions.updateAllEServiceCase())}
      />
    </View>
  );
}

/**
 * The body of a list: the cases; with none, the empty text only once the service has said so.
 * A list is never claimed empty while it loads or after its load failed.
 */
function CaseListBody({ cases, empty, children }: { cases: Cases; empty: ReactNode; children: ReactNode }) {
  // Read before any of the returns below, since a hook has to run on every render. Both lists see
  // the same state: one failed request marks the open and the solved list alike.
  const load = useLoad();
  // The size is that of the filtered list. With two solved cases and no open one, the home screen
  // takes this branch while the archive goes on to draw its rows.
  if (cases.size === 0) {
    if (load === 'loading') return <ActivityIndicator testID="eService.loading" color={Colors.PrimaryColor} size="large" style={styles.centre} />;
    if (load === 'failed') return <LoadFailed overList={false} />;
    return <>{empty}</>;
  }
  // With cases at hand a running load shows nothing extra, so the rows stay usable during a
  // refresh. Only a failed one adds the banner, and the stored rows remain below it.
  return (
    <>
      {load === 'failed' ? <LoadFailed overList /> : null}
      {children}
    </>
  );
}

/**
 * Replaces the whole list body on both screens, even when cases are still in the store.
 */
function OfflineBody() {
  return (
    <Text noRestrictedLines numberOfLines={10} style={styles.centredText} containerStyle={styles.centre} testID="eService.offline">
      {i18n.t('PLEASE_CONNECT_TO_INTERNET')}
    </Text>
  );
}

/** The support home: the open cases and the way to a new one. */
export function EServiceScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  const online = useSelector(selectOnline);
  const open = useCases(false);
  // The hooks from here on run whether or not there is a connection; only the returned view
  // depends on it.
  useSupportHome(navigation);
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // Reacts to the connection action itself and not to the online value, so a report of true asks
  // for the list while a report of false leaves the stored cases as they are.
  useActionListener(NetworkActions.connectionChange, (action) => {
    if (action.isConnected === true) dispatch(EServiceActions.updateAllEServiceCase());
  });
  // Every opening asks again: a list that failed before need not stay so until the next sign-in.
  useEffect(() => {
    // Skipped when offline at the first render; the listener above then makes the request once a
    // connection is reported.
    if (online) dispatch(EServiceActions.updateAllEServiceCase());
    // Once an opening; a later return of the network asks through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picture keeps a 15:8 shape at any window width: 375 wide gives 375 * 8 / 15 = 200 high.
  // The header row lies over it and stays outside the online check, so Back and the archive can be
  // reached offline, while the button for a new case exists only in the online body.
  return (
    <View style={styles.screen} testID="screen.EServiceScreen">
      <View style={{ width, height: (width * 8) / 15 }}>
        <FastImage source={StaticImages.EServiceHeaderImage} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.headerRow}>
          <IconButton name="Back" label={i18n.t('BACK')} onPress={() => navigation.navigate('DeviceSettingScreen')} testID="eService.back" />
          <Text style={styles.headerTitle}>{i18n.t('ASK_QUESTION')}</Text>
          <IconButton name="ArchiveIcon" label={i18n.t('SOLVED')} onPress={() => navigation.navigate('ArchivedList')} testID="eService.archive" />
        </View>
      </View>
      {online ? (
        <View style={styles.body}>
          <CaseListBody
            cases={open}
            empty={
              <Text noRestrictedLines numberOfLines={10} style={styles.centredText} containerStyle={styles.centre} testID="eService.empty">
                {i18n.t('ASK_QUESTION_DES')}
              </Text>
            }
          >
            <ListTitle>{i18n.t('ONGOING_ISSUE')}</ListTitle>
            <QuestionList
              data={open}
              onListItemPress={(requestNo) => navigation.navigate('QuestionCase', { RequestNo: requestNo })}
              onChevronButtonPress={(requestNo) => navigation.navigate('QuestionCase', { RequestNo: requestNo })}
            />
          </CaseListBody>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={i18n.t('SEND')}
            style={styles.create}
            onPress={() => navigation.navigate('CreateCase')}
            testID="eService.create"
          >
            <ImageIcon name="SendIcon" size={30} color={Colors.WhitePrimary} />
          </TouchableOpacity>
        </View>
      ) : (
        <OfflineBody />
      )}
    </View>
  );
}

/** The solved cases. */
export function ArchivedList({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const online = useSelector(selectOnline);
  // The same store list as on the home screen, filtered the other way, so a case whose stored
  // status becomes solved moves here without a separate request.
  const solved = useCases(true);
  // The swipe back is switched off, which leaves the header button, with its fixed target
  // EServiceScreen, as the way back that this screen offers.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false, gestureEnabled: false }), [navigation]);
  // The flag makes QuestionCase open in its solved look and return to this list. Row and chevron
  // share the one handler.
  const openCase = (requestNo: string) => navigation.navigate('QuestionCase', { RequestNo: requestNo, isArchivedCase: true });
  // The empty view at the end of the header gives the space-between row a third child; with only
  // two, the title would be pushed to the right edge.
  return (
    <View style={styles.screen} testID="screen.ArchivedList">
      <View style={[styles.headerRow, styles.plainHeader]}>
        <IconButton name="Back" label={i18n.t('BACK')} onPress={() => navigation.navigate('EServiceScreen')} testID="archived.back" />
        <Text style={styles.headerTitle}>{i18n.t('SOLVED')}</Text>
        <View style={styles.headerSide} />
      </View>
      {!online ? (
        <OfflineBody />
      ) : (
        <CaseListBody
          cases={solved}
          empty={
            <Text style={styles.centredText} containerStyle={styles.centre} testID="archived.empty">
              {i18n.t('EMPTY')}
            </Text>
          }
        >
          <QuestionList data={solved} onListItemPress={openCase} onChevronButtonPress={openCase} />
        </CaseListBody>
      )}
    </View>
  );
}

/**
 * On Android the header row is moved down by the status bar height, with 0 when the platform
 * reports none. The create button is placed against body, its parent, so its offsets count from
 * the edges of the list area; a radius of 28 on a 56 square makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 56,
    marginTop: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
  },
  plainHeader: { backgroundColor: Colors.Background },
  headerSide: { width: 32 },
  headerTitle: { color: Colors.WhitePrimary, fontFamily: 'NotoSans-Bold', fontSize: 17 },
  body: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  centredText: { color: Colors.WhitePrimary, fontSize: 15, textAlign: 'center' },
  failedCentre: { alignItems: 'stretch' },
  retryCentred: { marginTop: 24, alignSelf: 'center', minWidth: 160 },
  failedBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.Surface,
  },
  bannerTextBox: { flex: 1, marginRight: 12 },
  bannerText: { color: Colors.WhitePrimary, fontSize: 13 },
  create: {
    position: 'absolute',
    right: 24,
    bottom: 30,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.PrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
