// The signed-in member's support cases, with their messages, cached pictures and unread marks.
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { TavoEServiceActions, ZentrikAuthActions } from '../store/ActionCatalogue';
import type { NewCaseQuestion, ReplyQuestion } from './EServiceAPIs';
import type { Callback } from './AuthSlice';
import { RequestState } from './RequestState';

/** Outcome of the latest case refresh. */
export const QuestionsState = RequestState;
export type QuestionsState = RequestState;

/** The case list, a new case and a reply each get this long; also the sending toast's duration. */
export const Timeout = 100000;

/** The `owner` of the toasts the worker raises while it sends ("SHOW_TOAST" and "HIDE_TOAST" carry it). */
export const SupportToastOwner = 'EServiceSaga';

/** One case: summary, detail over it, `data` (messages) and `unread`. */
export type EServiceCase = ImmutableMap<string, unknown>;

export type EServiceFields = {
  questions: List<EServiceCase>;
  questionsState: QuestionsState;
};
export type EServiceState = ImmutableMap<string, unknown>;

export const EServiceInitialState: EServiceState = ImmutableMap<string, unknown>({
  questions: List<EServiceCase>(),
  questionsState: QuestionsState.UNKOWN as QuestionsState,
} satisfies EServiceFields);

function toCaseList(value: unknown): List<EServiceCase> {
  if (List.isList(value)) return value as List<EServiceCase>;
  return fromJS(Array.isArray(value) ? value : []) as List<EServiceCase>;
}

export function EService(state: EServiceState = EServiceInitialState, action: UnknownAction): EServiceState {
  switch (action.type) {
    case TavoEServiceActions.updateQuestions:
      return state.set('questions', toCaseList(action.newState));
    case TavoEServiceActions.updateQuestionsState:
      return state.set('questionsState', action.newState as QuestionsState);
    case ZentrikAuthActions.logout:
      // The cases belong to the member who signed out; they do not stay on the phone.
      return EServiceInitialState;
    default:
      return state;
  }
}

export const EServiceActions = {
  createCase: (userQuestion: NewCaseQuestion, createCaseCallback?: Callback) => ({
    type: TavoEServiceActions.createCase,
    userQuestion,
    createCaseCallback,
  }),
  replyCase: (userQuestion: ReplyQuestion, replyCaseCallback?: Callback) => ({
    type: TavoEServiceActions.replyCase,
    userQuestion,
    replyCaseCallback,
  }),
  updateAllEServiceCase: () => ({ type: TavoEServiceActions.updateAllEServiceCase }),
  updateUnreadState: (...payload: [requestNo: string, ...rest: unknown[]]) => ({
    type: TavoEServiceActions.updateUnreadState,
    payload,
  }),
};

export default EService;
