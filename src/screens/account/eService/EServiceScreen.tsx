import React, { useLayoutEffect, useMemo } from 'react';
import { Platform, StatusBar, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { List, Map as ImmutableMap } from 'immutable';
import { EServiceActions } from '../../../cloud/EServiceSlice';
import { i18n } from '../../../i18n';
import { NetworkActions } from '../../../store/ActionCatalogue';
import type { RootState } from '../../../store/rootReducer';
import { Colors } from '../../../theme/Colors';
import { StaticImages } from '../../../theme/StaticImages';
import { FastImage } from '../../../ui/components/FastImage';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Text } from '../../../ui/components/Text';
import { IconButton } from '../../../ui/components/IconButton';
import { useActionListener } from '../shared/hooks';
import { isSolved, useSupportHome } from './eServiceUtils';
import { QuestionList } from './QuestionList';

type Cases = List<ImmutableMap<string, unknown>>;

export const selectCases = (state: RootState) => state.EService.get('questions') as Cases;
const selectOnline = (state: RootState) => state.Network.get('isConnected') === true;

/** Open or solved cases, in the stored order. */
export function useCases(solved: boolean): Cases {
  const cases = useSelector(selectCases);
  return useMemo(() => cases.filter((entry) => isSolved(entry.get('status')) === solved), [cases, solved]);
}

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
  useSupportHome(navigation);
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useActionListener(NetworkActions.connectionChange, (action) => {
    if (action.isConnected === true) dispatch(EServiceActions.updateAllEServiceCase());
  });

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
          {open.size === 0 ? (
            <Text noRestrictedLines numberOfLines={10} style={styles.centredText} containerStyle={styles.centre} testID="eService.empty">
              {i18n.t('ASK_QUESTION_DES')}
            </Text>
          ) : (
            <>
              <ListTitle>{i18n.t('ONGOING_ISSUE')}</ListTitle>
              <QuestionList
                data={open}
                onListItemPress={(requestNo) => navigation.navigate('QuestionCase', { RequestNo: requestNo })}
                onChevronButtonPress={(requestNo) => navigation.navigate('QuestionCase', { RequestNo: requestNo })}
              />
            </>
          )}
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
  const solved = useCases(true);
  useLayoutEffect(() => navigation.setOptions({ headerShown: false, gestureEnabled: false }), [navigation]);
  const openCase = (requestNo: string) => navigation.navigate('QuestionCase', { RequestNo: requestNo, isArchivedCase: true });
  return (
    <View style={styles.screen} testID="screen.ArchivedList">
      <View style={[styles.headerRow, styles.plainHeader]}>
        <IconButton name="Back" label={i18n.t('BACK')} onPress={() => navigation.navigate('EServiceScreen')} testID="archived.back" />
        <Text style={styles.headerTitle}>{i18n.t('SOLVED')}</Text>
        <View style={styles.headerSide} />
      </View>
      {!online ? (
        <OfflineBody />
      ) : solved.size === 0 ? (
        <Text style={styles.centredText} containerStyle={styles.centre} testID="archived.empty">
          {i18n.t('EMPTY')}
        </Text>
      ) : (
        <QuestionList data={solved} onListItemPress={openCase} onChevronButtonPress={openCase} />
      )}
    </View>
  );
}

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
