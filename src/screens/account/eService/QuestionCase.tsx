/*
 * Shows one support case as a thread and lets the member reply to it or mark it as solved. The
 * route carries only the request number and a solved flag; the case itself is looked up in the
 * store at each change, so a refresh shows up in the open thread. The isArchivedCase parameter
 * decides title, colours, buttons and the target of Back, and the screen rewrites it itself: at
 * mount from the stored status, and after a successful solve. When the case is no longer found,
 * the thread leaves for the support home.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Map as ImmutableMap } from 'immutable';
import { SolveCase, ReplyCase as ReplySubject } from '../../../cloud/EServiceConstants';
import type { EServiceCaseMessage } from '../../../cloud/EServiceAPIs';
import { EServiceActions } from '../../../cloud/EServiceSlice';
import { i18n } from '../../../i18n';
import { Colors } from '../../../theme/Colors';
import { ImageIcon } from '../../../ui/components/ImageIcon';
import { ListTitle } from '../../../ui/components/ListTitle';
import { Text } from '../../../ui/components/Text';
import { ToastManual } from '../../../ui/services/Toast';
import { usePictureSource } from '../../library/common/usePictureSource';
import { showSupportSendFailure } from '../shared/accountAlerts';
import { HeaderBack } from '../shared/controls';
import { useOpenRef } from '../shared/hooks';
import { selectCases } from './EServiceScreen';
import { isSolved, sortMessages, SupportToastDuration, useOfflineAlert, useSupportToast } from './eServiceUtils';

type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };
/**
 * Both are optional because a route may come without parameters. A missing RequestNo becomes an
 * empty string and a missing flag counts as open.
 */
type Params = { RequestNo?: string; isArchivedCase?: boolean };

/**
 * The band keeps its height of 100 with or without a source, so the messages below do not jump
 * when the picture appears.
 */
function Attachment({ path }: { path: string }) {
  const source = usePictureSource(path);
  return <View style={styles.pictureBand}>{source ? <Image source={source} style={styles.picture} testID="thread.attachment" /> : null}</View>;
}

function Message({ message }: { message: EServiceCaseMessage }) {
  // The author field alone decides the side: a null, missing or empty author makes it the member's
  // own message, while any other text makes it a reply from support.
  const fromSupport = (message.author ?? '') !== '';
  const time = String(message.msgTime ?? '');
  if (fromSupport) {
    return (
      <View style={styles.reply} testID="thread.message.support">
        <View style={styles.replyIcon}>
          <ImageIcon name="ReplyIcon" size={50} />
        </View>
        <View style={styles.replyBody}>
          <Text style={styles.small}>{`Reply from ZENTRIK |${time}`}</Text>
          <Text noRestrictedLines style={styles.replyText}>
            {String(message.description ?? '')}
          </Text>
          {message.attachment ? <Attachment path={message.attachment} /> : null}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.own} testID="thread.message.own">
      <Text style={styles.small}>{time}</Text>
      <Text noRestrictedLines style={styles.ownText}>
        {String(message.description ?? '')}
      </Text>
      {message.attachment ? <Attachment path={message.attachment} /> : null}
    </View>
  );
}

/** One case as a thread of messages, with Reply and Mark as Solved while it is open. */
export function QuestionCase({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const params = (route.params ?? {}) as Params;
  const requestNo = String(params.RequestNo ?? '');
  const cases = useSelector(selectCases);
  // Strict comparison with the text form of the route's number. No match gives undefined, which is
  // the state the redirect and the blank view below depend on.
  const found = useMemo(() => cases.find((entry) => entry.get('requestNo') === requestNo), [cases, requestNo]);
  const isArchivedCase = params.isArchivedCase === true;
  // goBack is handed out in the route parameters once, at mount, and so belongs to the first
  // render. Reading the flag through this ref lets that old function still follow a later change:
  // after a case opened from the home list is solved, Back leads to ArchivedList.
  const archived = useRef(isArchivedCase);
  archived.current = isArchivedCase;
  const open = useOpenRef();
  const { host, toastDuration } = useSupportToast(navigation);
  useOfflineAlert();

  const goBack = () => navigation.navigate(archived.current ? 'ArchivedList' : 'EServiceScreen');

  useLayoutEffect(() => {
    // The stored status overrides the flag the caller passed, so a solved case opened without it
    // still gets the solved look. If the case is not found, the passed flag is kept.
    navigation.setParams({ goBack, isArchivedCase: found ? isSolved(found.get('status')) : isArchivedCase } as never);
    // Runs once for each mount, and not for an empty number, which names no case.
    if (requestNo !== '') dispatch(EServiceActions.updateUnreadState(requestNo));
  }, []);
  useLayoutEffect(() => {
    // Set again when the flag changes, because the header colour has to follow a case that is
    // solved while its thread is open.
    navigation.setOptions({
      headerLeft: () => <HeaderBack onPress={goBack} testID="thread.back" />,
      headerStyle: isArchivedCase
        ? { backgroundColor: Colors.PrimaryDarkPressed, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 }
        : undefined,
      title: '',
    });
  }, [navigation, isArchivedCase]);

  // A case that left the store (a refresh without it, a sign-out) takes the thread back home.
  useEffect(() => {
    // Runs after the render, since navigating during it would update the navigator in the middle
    // of drawing. A thread opened with an unknown number leaves the same way.
    if (!found) navigation.navigate('EServiceScreen');
  }, [found]);

  // Solving is sent as a reply with the SolveCase subject, the translated label as its text and no
  // file. The function passes itself to the failure alert, so a retry repeats the identical
  // request.
  const solve = () => {
    if (!found) return;
    dispatch(
      EServiceActions.replyCase(
        { file: null, requestNo, subjectId: SolveCase, m_description: i18n.t('MARK_AS_SOLVED') },
        (error: unknown) => {
          if (error) {
            showSupportSendFailure(error, solve);
            return;
          }
          // Changes the look only after the request succeeded, and only while open.current holds,
          // since the answer may arrive after the member has left.
          if (open.current) navigation.setParams({ isArchivedCase: true } as never);
        },
      ),
    );
  };

  // Has to stay below the hooks, as React needs the same hooks in each render. The blank view
  // covers the moment until the effect above has navigated away.
  if (!found) return <View style={styles.screen} testID="screen.QuestionCase" />;
  const caseRecord = found as ImmutableMap<string, unknown>;
  const data = caseRecord.get('data');
  // The messages may be an Immutable collection or already plain data; the test for toJS handles
  // both, including null. Whatever does not end up as an array is drawn as a thread without
  // messages.
  const plain = typeof (data as { toJS?: unknown })?.toJS === 'function' ? (data as { toJS(): unknown }).toJS() : data;
  const messages = sortMessages(Array.isArray(plain) ? (plain as EServiceCaseMessage[]) : []);
  const title = String(caseRecord.get('title') ?? '');
  // The length of the translation picks the font size: up to 15 characters keep 17, and 16 or more
  // drop to 14 so that a long label fits beside Reply.
  const markLabel = i18n.t('MARK_AS_SOLVED');

  // The buttons scroll with the messages, at the end of the thread, and vanish as soon as the flag
  // turns true. The toast duration falls back to the default only for null or undefined, so a 0
  // would be kept.
  return (
    <View style={styles.screen} testID="screen.QuestionCase">
      <ListTitle
        containerStyle={isArchivedCase ? styles.archivedTitle : styles.openTitle}
        titleStyle={styles.titleText}
        testID="thread.title"
      >
        {isArchivedCase ? `[${i18n.t('SOLVED')}] ${title}` : title}
      </ListTitle>
      <ScrollView testID="thread.messages">
        {messages.map((message, at) => (
          <Message key={at} message={message} />
        ))}
        {!isArchivedCase ? (
          <View style={styles.buttonBar} testID="thread.buttons">
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.replyButton}
              onPress={() => navigation.navigate('ReplyCase', { RequestNo: requestNo, SubjectId: ReplySubject })}
              testID="thread.reply"
            >
              <ImageIcon name="SendIcon" color={Colors.PrimaryColor} />
              <Text style={styles.buttonLabel}>{i18n.t('REPLY')}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" style={styles.solveButton} onPress={solve} testID="thread.solve">
              <ImageIcon name="MarkasReadIcon" color={Colors.PrimaryColor} />
              <Text style={[styles.buttonLabel, markLabel.length > 15 && styles.smallLabel]}>{markLabel}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>
      <ToastManual ref={host.toast} duration={toastDuration ?? SupportToastDuration} />
    </View>
  );
}


/**
 * Reply takes 33 percent of the bar and the solve button the rest, as its label may be longer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Background },
  openTitle: { backgroundColor: Colors.Surface },
  archivedTitle: { backgroundColor: Colors.PrimaryDarkPressed },
  titleText: { fontFamily: 'NotoSans-Bold', fontSize: 15, color: Colors.WhitePrimary },
  reply: { flexDirection: 'row', backgroundColor: Colors.Background, paddingVertical: 12 },
  replyIcon: { width: '25%', alignItems: 'center' },
  replyBody: { width: '75%', paddingRight: 16 },
  small: { fontSize: 10, color: Colors.DataSecondary },
  replyText: { fontSize: 15, lineHeight: 30, color: Colors.PrimaryV },
  own: { backgroundColor: 'black', paddingHorizontal: 16, paddingVertical: 12 },
  ownText: { fontSize: 15, color: Colors.DataPrimary },
  pictureBand: { height: 100, justifyContent: 'center' },
  picture: { width: 60, height: 60 },
  buttonBar: { height: 60, flexDirection: 'row', borderTopWidth: 2, borderTopColor: Colors.Surface },
  replyButton: { width: '33%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  solveButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontFamily: 'NotoSans-Bold', fontSize: 17, color: Colors.PrimaryColor, marginLeft: 6 },
  smallLabel: { fontSize: 14 },
});
