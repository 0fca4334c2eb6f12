// Keeps the support cases current and sends new cases and replies for the case screens.
import { List } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, fork, put, race, select } from 'redux-saga/effects';
import { i18n } from '../i18n';
import { platform } from '../platform';
import { GameProfileFolders } from '../profile/picture/folders';
import { ActionTypes, AppStateActions, NetworkActions, TavoEServiceActions, ZentrikAuthActions } from '../store/ActionCatalogue';
import { TavoEServiceCaseNotFound, TimeoutError } from '../store/Errors';
import { storedProfile, type Callback } from './AuthSlice';
import { isWebAddress } from './cloudFiles';
import {
  EServiceAPIs,
  type EServiceCaseMessage,
  type EServiceCaseSummary,
  type NewCaseQuestion,
  type ReplyQuestion,
  SolveCase,
} from './EServiceAPIs';
import { QuestionsState, SupportToastOwner, Timeout, type EServiceCase, type EServiceState } from './EServiceSlice';
import { safeBaseName, safeFolderName } from './safeFileName';
import { describeError, notify, raceTimeout, selectSignedInAndOnline, watchers, type CloudRootState } from './sagaHelpers';

const Component = 'EServiceSaga';
const SentToastDuration = 3000;
const PauseBetweenToasts = 500;

type State = CloudRootState & { EService: EServiceState };
// A stored slice of an older shape may lack the list; treat that as no cases.
const selectQuestions = (state: State): List<EServiceCase> => {
  const questions = state.EService.get('questions');
  return List.isList(questions) ? (questions as List<EServiceCase>) : List();
};
const selectMemberEmail = (state: State): string | undefined => {
  const email = storedProfile(state.Auth)?.get('email');
  return typeof email === 'string' ? email : undefined;
};

/** Attachments live in one folder per case, so equal names of two cases never collide. */
export function attachmentFolder(requestNo: unknown): string {
  return `${GameProfileFolders.eServiceFile.fs.tempFileDir}/${safeFolderName(requestNo, 'case')}/`;
}

export function* downloadPicture(address: string, folder: string, name: string): SagaIterator<string> {
  const files = platform.files;
  yield call([files, files.makeDirectory], folder);
  const target = folder + name;
  const result = yield call([files, files.download], address, target, { md5: true });
  if (result.status < 200 || result.status > 299) {
    yield call([files, files.delete], target);
    throw new Error(`[${Component}] an attachment download answered HTTP ${result.status}`);
  }
  return target;
}

/** File names for the messages' pictures; two different pictures of one case never share one. */
function attachmentNames(messages: readonly EServiceCaseMessage[]): (string | null)[] {
  const owners = new Map<string, string>();
  return messages.map((message, index) => {
    if (!message.attachment) return null;
    let name = safeBaseName(message.attachment, 'attachment');
    const owner = owners.get(name);
    if (owner !== undefined && owner !== message.attachment) name = `${index}-${name}`;
    owners.set(name, message.attachment);
    return name;
  });
}

type MergedCase = EServiceCaseSummary & { data: EServiceCaseMessage[] };

function* mergeCase(summary: EServiceCaseSummary, downloaded: string[], signal: AbortSignal): SagaIterator<MergedCase> {
  const detail = yield call([EServiceAPIs, EServiceAPIs.getCaseByID], summary.requestNo, { signal });
  const folder = attachmentFolder(summary.requestNo);
  const names = attachmentNames(detail.data);
  const data: EServiceCaseMessage[] = yield all(
    detail.data.map((message: EServiceCaseMessage, index: number) =>
      call(function* localCopy(): SagaIterator<EServiceCaseMessage> {
        const name = names[index];
        if (!message.attachment || !name) return message;
        // A refused address costs the message its picture, never the case or the others.
        if (!isWebAddress(message.attachment)) {
          console.warn(`[${Component}] an attachment of case ${safeFolderName(summary.requestNo, 'case')} has an address that is not http(s); shown without it`);
          return { ...message, attachment: null };
        }
        const path: string = yield call(downloadPicture, message.attachment, folder, name);
        downloaded.push(path);
        return { ...message, attachment: path };
      }),
    ),
  );
  return { ...summary, ...detail, data };
}

/** A case is unread when support wrote since it was stored, or when it was unread already. */
export function withUnreadMarks(cases: readonly MergedCase[], stored: List<EServiceCase>) {
  return cases.map((fresh) => {
    const old = stored.find((c) => String(c.get('requestNo')) === String(fresh.requestNo));
    let unread = false;
    if (old) {
      const oldData = old.get('data') as List<unknown> | undefined;
      const newer = fresh.data.length > (oldData?.size ?? 0) && Boolean(fresh.data[0]?.author);
      unread = newer || old.get('unread') === true;
    }
    return { ...fresh, unread };
  });
}

/** Removes the pictures of a refresh whose cases are not stored (they belong to another member). */
function discard(paths: readonly string[]): void {
  for (const path of paths) platform.files.delete(path).catch(() => undefined);
}

/** Reloads every case of the member; with an app-state action only when the app became active. */
export function* updateAllEServiceCaseHandler(action?: { type?: string; state?: unknown }): SagaIterator {
  if (action?.type === AppStateActions.appStateChange && action.state !== 'active') return;
  const email: string | undefined = yield select(selectMemberEmail);
  const stored: List<EServiceCase> = yield select(selectQuestions);
  const setState = (newState: QuestionsState) => put({ type: TavoEServiceActions.updateQuestionsState, newState });
  // The lists tell a load under way from an empty list, and a failed load from either.
  yield setState(QuestionsState.SYNCING);

  let summaries: EServiceCaseSummary[] | Error;
  try {
    summaries = yield call(raceTimeout, Timeout, (signal: AbortSignal) => EServiceAPIs.getAllCase(email, { signal }));
  } catch (error) {
    if (!(error instanceof TimeoutError)) throw error;
    yield setState(QuestionsState.TIMEOUT);
    return;
  }
  if (summaries instanceof TavoEServiceCaseNotFound) {
    if ((yield select(selectMemberEmail)) !== email) return;
    yield put({ type: TavoEServiceActions.updateQuestions, newState: [] });
    yield setState(QuestionsState.SUCCESS);
    return;
  }
  if (summaries instanceof Error) {
    yield setState(QuestionsState.ERROR);
    return;
  }

  const downloaded: string[] = [];
  const details = new AbortController();
  try {
    // Details and pictures share the list's time-out, so a request that never ends cannot hold the lane.
    const { merged } = yield race({
      merged: all(summaries.map((summary) => call(mergeCase, summary, downloaded, details.signal))),
      timeout: delay(Timeout),
    });
    if (!merged) {
      yield setState(QuestionsState.TIMEOUT);
      return;
    }
    // The member signed out (or another signed in) meanwhile: these cases are not theirs.
    if ((yield select(selectMemberEmail)) !== email) {
      discard(downloaded);
      return;
    }
    yield put({ type: TavoEServiceActions.updateQuestions, newState: withUnreadMarks(merged, stored) });
    yield setState(QuestionsState.SUCCESS);
  } catch (error) {
    // The stored list stays, and with it the pictures it points at (maybe just downloaded again).
    console.warn(`[${Component}] refresh failed:`, describeError(error));
    yield setState(QuestionsState.ERROR);
  } finally {
    details.abort();
  }
}

/** The refresh while a member is signed in and online (start, network changes, re-verification). */
function* refreshCheck(action?: { callback?: Callback }): SagaIterator {
  const callback = action?.callback;
  if (!(yield select(selectSignedInAndOnline))) return;
  try {
    yield call(updateAllEServiceCaseHandler);
    notify(Component, callback, null);
  } catch (error) {
    console.warn(`[${Component}] AuthVerificationHandler e:`, describeError(error));
    notify(Component, callback, error);
  }
}

// Marked as the worker's, so that its hide after a send takes down no other toast (a lost link's).
const showToast = (message: string, duration: number) => ({ type: TavoEServiceActions.showToast, message, duration, owner: SupportToastOwner });
const hideToast = () => ({ type: TavoEServiceActions.hideToast, owner: SupportToastOwner });

interface SendRule<Q> {
  send: (question: Q, signal: AbortSignal) => Promise<unknown>;
  /** The text of the toast after a success, or none. */
  sentToast: (question: Q) => string | null;
}

function sendHandler<Q>(rule: SendRule<Q>, callbackName: 'createCaseCallback' | 'replyCaseCallback') {
  return function* handleSend(action: { userQuestion: Q } & Record<string, unknown>): SagaIterator {
    const callback = action[callbackName];
    yield put(showToast(i18n.t('SENDING'), Timeout));
    try {
      const result: unknown = yield call(raceTimeout, Timeout, (signal: AbortSignal) => rule.send(action.userQuestion, signal));
      yield put({ type: TavoEServiceActions.updateAllEServiceCase });
      yield put(hideToast());
      const sent = rule.sentToast(action.userQuestion);
      if (sent !== null) {
        yield delay(PauseBetweenToasts);
        yield put(showToast(sent, SentToastDuration));
      }
      notify(Component, callback, null, result);
    } catch (error) {
      yield put(hideToast());
      notify(Component, callback, error);
    }
  };
}

const createCaseHandler = sendHandler<NewCaseQuestion>(
  {
    send: (question, signal) => EServiceAPIs.createCase(question, { signal }),
    sentToast: () => i18n.t('MESSAGE_HAS_BEEN_SENT'),
  },
  'createCaseCallback',
);

// Marking a case solved shows no second toast.
const replyCaseHandler = sendHandler<ReplyQuestion>(
  {
    send: (question, signal) => EServiceAPIs.replyCase(question, { signal }),
    sentToast: (question) => (question.subjectId === SolveCase ? null : i18n.t('REPLY_HAS_BEEN_SENT')),
  },
  'replyCaseCallback',
);

function* updateUnreadStateHandler(action: { payload?: unknown[] }): SagaIterator {
  const requestNo = action.payload?.[0];
  const questions: List<EServiceCase> = yield select(selectQuestions);
  const index = questions.findIndex((c) => String(c.get('requestNo')) === String(requestNo));
  if (index < 0) return;
  yield put({ type: TavoEServiceActions.updateQuestions, newState: questions.setIn([index, 'unread'], false) });
}

/** Signing out leaves none of the member's case pictures on the phone. */
function* removeCaseFiles(): SagaIterator {
  yield call([platform.files, platform.files.delete], GameProfileFolders.eServiceFile.fs.tempFileDir);
}

const { safe, leading, every } = watchers(Component);

const registerForAppState = {
  type: ActionTypes.BLE_API_REGISTER,
  options: { eventName: AppStateActions.appStateChange, handler: safe(updateAllEServiceCaseHandler) },
};

export function* EServiceSaga(): SagaIterator {
  yield all([
    leading(TavoEServiceActions.createCase, createCaseHandler),
    leading(TavoEServiceActions.updateAllEServiceCase, updateAllEServiceCaseHandler),
    leading(TavoEServiceActions.replyCase, replyCaseHandler),
    leading(ZentrikAuthActions.verifiedAuthentication, refreshCheck),
    every(TavoEServiceActions.updateUnreadState, updateUnreadStateHandler),
    every(NetworkActions.connectionChange, refreshCheck),
    every(ZentrikAuthActions.logout, removeCaseFiles),
    fork(safe(refreshCheck)),
    put(registerForAppState),
  ]);
}

export default EServiceSaga;
