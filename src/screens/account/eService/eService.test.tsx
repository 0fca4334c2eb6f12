import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackActions } from '@react-navigation/native';
import { QuestionsState } from '../../../cloud/EServiceSlice';
import { EServiceAPIs, toEServiceAttachment } from '../../../cloud/EServiceAPIs';
import { EServiceSaga } from '../../../cloud/EServiceSaga';
import { RT5810DeviceProfileActions, SyncToastOwner } from '../../../device/profileSync/DeviceProfileSlice';
import { EServiceImageUtil } from '../../../cloud/EServiceImageUtil';
import { TavoEServiceActions } from '../../../store/ActionCatalogue';
import { connectionChange } from '../../../store/NetworkSlice';
import { answer, flush, startScreens } from '../test/accountHarness';
import { CreateCase } from './CreateCase';
import { ArchivedList, EServiceScreen } from './EServiceScreen';
import { isSolved, sortMessages } from './eServiceUtils';
import { QuestionCase } from './QuestionCase';
import { QuestionList } from './QuestionList';
import { ReplyCase } from './ReplyCase';

vi.mock('../../../i18n', () => ({ i18n: { t: (key: string) => key } }));

const message = (msgTime: string, description: string, author = '') => ({ msgTime, description, author, attachment: null });
const aCase = (requestNo: string, status: string, extra: object = {}) => ({
  requestNo,
  title: `Case ${requestNo}`,
  description: 'First line\nsecond line',
  issueDate: '2024-05-01',
  modelId: 'RT5810',
  sn: 'SN1',
  status,
  unread: false,
  data: [message('2024-05-01 10:00:00', 'Help')],
  ...extra,
});
const storeCases = (cases: object[]) => ({ type: TavoEServiceActions.updateQuestions, newState: cases });
const Screens = { EService: { EServiceScreen, QuestionCase, CreateCase, ReplyCase, ArchivedList } };

test.each([
  ['Solved', true],
  ['Case Solved by support', true],
  ['solved', false],
  ['Processing', false],
  [undefined, false],
])('status %s is solved: %s', (status, solved) => {
  expect(isSolved(status)).toBe(solved);
});

test('messages sort by their time text; equal times keep their stored order', () => {
  const sorted = sortMessages([message('2024-05-02', 'c'), message('2024-05-01', 'a'), message('2024-05-02', 'd'), message('2024-05-01', 'b')]);
  expect(sorted.map((m) => m.description)).toEqual(['a', 'b', 'c', 'd']);
});

test('open and solved lists, the first line of a description, the unread dot; opening a case clears its dot', async () => {
  const app = startScreens(Screens);
  app.dispatch(storeCases([aCase('R1', 'Processing', { unread: true }), aCase('R2', 'Solved'), aCase('R3', 'solved')]));
  expect(screen.getByTestId('eService.case.R1')).toHaveTextContent('First line');
  expect(screen.getByTestId('eService.case.R1')).not.toHaveTextContent('second line');
  expect(screen.getByTestId('eService.case.R3')).toBeInTheDocument();
  expect(screen.queryByTestId('eService.case.R2')).toBeNull();
  expect(screen.getByTestId('eService.case.R1.unread')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('eService.case.R1'));
  await flush();
  expect(app.of('UPDATE_UNREAD_STATE').map((r) => r.payload)).toEqual([['R1']]);
});

test("a case's row is its one button; its chevron opens that case, not through the row", () => {
  const onListItemPress = vi.fn();
  const onChevronButtonPress = vi.fn();
  render(<QuestionList data={[aCase('R1', 'Processing')]} onListItemPress={onListItemPress} onChevronButtonPress={onChevronButtonPress} />);
  expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('eService.case.R1')]);
  fireEvent.click(screen.getByTestId('eService.case.R1.chevron'));
  expect(onChevronButtonPress).toHaveBeenCalledWith('R1');
  expect(onListItemPress).not.toHaveBeenCalled();
});

test('offline the home shows only the notice; the network back asks for exactly one refresh', () => {
  const app = startScreens(Screens);
  const atOpening = app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE').length;
  app.dispatch(connectionChange(false));
  expect(screen.getByTestId('eService.offline')).toBeInTheDocument();
  expect(screen.queryByTestId('eService.create')).toBeNull();
  expect(app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE')).toHaveLength(atOpening);
  app.dispatch(connectionChange(true));
  expect(screen.getByTestId('eService.create')).toBeInTheDocument();
  expect(app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE')).toHaveLength(atOpening + 1);
});

test('opening the home asks for the cases once when online, and not when offline', () => {
  const asked = [true, false].map((online) => {
    const app = startScreens(Screens, { online });
    const count = app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE').length;
    app.view.unmount();
    return count;
  });
  expect(asked).toEqual([1, 0]);
});

const loadState = (newState: number) => ({ type: TavoEServiceActions.updateQuestionsState, newState });

describe('a list is claimed empty only once the service said so', () => {
  test('with no stored case the home shows what the last load said', () => {
    const app = startScreens(Screens);
    const bodies = ['eService.empty', 'eService.loading', 'eService.loadFailed'];
    const shown = [QuestionsState.SUCCESS, QuestionsState.UNKOWN, QuestionsState.SYNCING, QuestionsState.ERROR, QuestionsState.TIMEOUT].map((state) => {
      app.dispatch(loadState(state));
      // A question can be sent whatever the list's state.
      expect(screen.getByTestId('eService.create')).toBeInTheDocument();
      return bodies.filter((id) => screen.queryByTestId(id) !== null);
    });
    expect(shown).toEqual([['eService.empty'], ['eService.empty'], ['eService.loading'], ['eService.loadFailed'], ['eService.loadFailed']]);
  });

  test('a failed load over stored cases keeps them, says it failed, and Try Again asks again', () => {
    const app = startScreens(Screens);
    app.dispatch(storeCases([aCase('R1', 'Processing')]));
    app.dispatch(loadState(QuestionsState.ERROR));
    expect(screen.getByTestId('eService.case.R1')).toBeInTheDocument();
    expect(screen.getByTestId('eService.loadFailed')).toHaveTextContent('ASK_QUESTION_LOAD_FAILED');
    const before = app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE').length;
    fireEvent.click(screen.getByTestId('eService.retry'));
    expect(app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE')).toHaveLength(before + 1);
    app.dispatch(loadState(QuestionsState.SYNCING));
    expect(screen.queryByTestId('eService.loadFailed')).toBeNull();
    expect(screen.getByTestId('eService.case.R1')).toBeInTheDocument();
  });

  test('the Solved list: "Empty…" only after an answer; a failed load offers Try Again', () => {
    const app = startScreens(Screens);
    app.go('ArchivedList');
    app.dispatch(loadState(QuestionsState.ERROR));
    expect(screen.queryByTestId('archived.empty')).toBeNull();
    const before = app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE').length;
    fireEvent.click(screen.getAllByTestId('eService.retry').at(-1)!);
    expect(app.of('TAVO_E_SERVICE_UPDATE_ALL_CASE')).toHaveLength(before + 1);
    app.dispatch(loadState(QuestionsState.SUCCESS));
    expect(screen.getByTestId('archived.empty')).toBeInTheDocument();
  });
});

test('a thread whose case leaves the store goes back to the support home', async () => {
  const app = startScreens(Screens);
  app.dispatch(storeCases([aCase('R1', 'Processing')]));
  app.go('QuestionCase', { RequestNo: 'R1' });
  expect(screen.getByTestId('thread.title')).toHaveTextContent('Case R1');
  app.dispatch(storeCases([]));
  await flush();
  expect(app.current()).toBe('EServiceScreen');
});

test('mark as solved: the failure alert offers TRY_AGAIN, which sends the same request; a success shows the solved look', async () => {
  const app = startScreens(Screens);
  app.dispatch(storeCases([aCase('R1', 'Processing')]));
  app.go('QuestionCase', { RequestNo: 'R1' });
  fireEvent.click(screen.getByTestId('thread.solve'));
  answer(app.of('TAVO_E_SERVICE_REPLY_CASE')[0].replyCaseCallback, new TypeError('Failed to fetch'));
  expect(screen.getByText('FAILED_TO_SEND_MSG_TITLE')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('alert.button.right'));
  const sent = app.of('TAVO_E_SERVICE_REPLY_CASE').map((r) => r.userQuestion);
  expect(sent).toEqual([sent[0], sent[0]]);
  expect(sent[0]).toEqual({ file: null, requestNo: 'R1', subjectId: '3-Solve', m_description: 'MARK_AS_SOLVED' });
  answer(app.of('TAVO_E_SERVICE_REPLY_CASE')[1].replyCaseCallback, null, {});
  await flush();
  expect(screen.getByTestId('thread.title')).toHaveTextContent('[SOLVED] Case R1');
  expect(screen.queryByTestId('thread.buttons')).toBeNull();
});

test('a reply photo still being read shows so in its place and holds the send until it is ready', async () => {
  const app = startScreens(Screens);
  app.dispatch(storeCases([aCase('R1', 'Processing')]));
  app.go('ReplyCase', { RequestNo: 'R1', SubjectId: '1-Response' });
  fireEvent.change(screen.getByTestId('replyCase.description'), { target: { value: 'Here is the label' } });
  let ready: (picked: ReturnType<typeof toEServiceAttachment>) => void = () => undefined;
  const pick = vi.spyOn(EServiceImageUtil, 'pickImageFromLibrary').mockImplementation(({ onReading } = {}) => {
    onReading?.();
    return new Promise((resolve) => (ready = resolve));
  });
  fireEvent.click(screen.getByTestId('caseForm.camera'));
  await flush();
  fireEvent.click(screen.getByText('UPLOAD_FROM_ALBUM'));
  await flush();
  expect(screen.getByTestId('caseForm.photo.reading')).toBeInTheDocument();
  expect(screen.getByTestId('caseForm.send')).toBeDisabled();
  await act(async () => ready(toEServiceAttachment({ uri: '/cache/ImagePicker/label.jpg', type: 'image' })));
  expect(screen.queryByTestId('caseForm.photo.reading')).toBeNull();
  expect(screen.getByTestId('caseForm.photo')).toBeInTheDocument();
  expect(screen.getByTestId('caseForm.send')).toBeEnabled();
  pick.mockRestore();
});

describe('after a send', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  test('the new-case form takes no second send, and closed within 3000 ms it pops nothing more', async () => {
    const app = startScreens(Screens);
    app.go('CreateCase');
    fireEvent.click(screen.getByTestId('createCase.serialRow'));
    fireEvent.change(screen.getByTestId('createCase.serial'), { target: { value: '  ' } });
    fireEvent.change(screen.getByTestId('createCase.description'), { target: { value: 'No sound' } });
    expect(screen.getByTestId('caseForm.send')).toBeDisabled();
    // The topic: the picker's placeholder row blocks the send.
    fireEvent.click(screen.getByTestId('createCase.topic'));
    fireEvent.click(screen.getByText('AUDIO_ISSUE'));
    const done = screen.queryByText('DONE');
    if (done) fireEvent.click(done);
    await flush();
    expect(screen.getByTestId('caseForm.send')).toBeEnabled();
    fireEvent.click(screen.getByTestId('caseForm.send'));
    const [created] = app.of('TAVO_E_SERVICE_CREATE_CASE');
    expect(created.userQuestion).toMatchObject({ sn: '  ', subject: 'AUDIO_ISSUE', modelId: 'RT5810' });
    answer(created.createCaseCallback, null, {});
    expect(screen.getByTestId('caseForm.send')).toBeDisabled();
    fireEvent.click(screen.getByTestId('caseForm.close'));
    await advance(3500);
    expect(app.current()).toBe('EServiceScreen');
    expect(app.navigation.getRootState()!.routes.length).toBe(1);
    expect(app.of('TAVO_E_SERVICE_CREATE_CASE')).toHaveLength(1);
  });

  test('a reply goes home 3000 ms later, also from a form left meanwhile, but not once the support stack is gone', async () => {
    const app = startScreens({ Settings: () => null, ...Screens });
    // The support stack opened from the settings, as the app does.
    app.dispatch(storeCases([aCase('R1', 'Processing')]));
    app.go('EService');
    app.go('QuestionCase', { RequestNo: 'R1' });
    app.go('ReplyCase', { RequestNo: 'R1', SubjectId: '1-Response' });
    fireEvent.change(screen.getByTestId('replyCase.description'), { target: { value: 'Thanks' } });
    fireEvent.click(screen.getByTestId('caseForm.send'));
    answer(app.of('TAVO_E_SERVICE_REPLY_CASE')[0].replyCaseCallback, null, {});
    fireEvent.click(screen.getByTestId('caseForm.close'));
    await advance(3100);
    expect(app.current()).toBe('EServiceScreen');

    app.go('QuestionCase', { RequestNo: 'R1' });
    app.go('ReplyCase', { RequestNo: 'R1', SubjectId: '1-Response' });
    fireEvent.change(screen.getByTestId('replyCase.description'), { target: { value: 'Again' } });
    fireEvent.click(screen.getByTestId('caseForm.send'));
    answer(app.of('TAVO_E_SERVICE_REPLY_CASE')[1].replyCaseCallback, null, {});
    act(() => app.navigation.dispatch({ ...StackActions.popToTop(), target: app.navigation.getRootState()!.key }));
    await advance(3100);
    expect(app.current()).toBe('Settings');
  });
});

describe('the support worker sending a reply, and another toast on the same bar', () => {
  /** The reply screen over the real worker; the service's answer to the reply is the test's to give. */
  async function sending() {
    let answerReply: (error: Error) => void = () => undefined;
    vi.spyOn(EServiceAPIs, 'replyCase').mockImplementation(() => new Promise((_, reject) => (answerReply = reject)));
    const app = startScreens(Screens, { workers: [EServiceSaga] });
    app.dispatch(storeCases([aCase('R1', 'Processing')]));
    app.go('ReplyCase', { RequestNo: 'R1', SubjectId: '1-Response' });
    fireEvent.change(screen.getByTestId('replyCase.description'), { target: { value: 'Still hums' } });
    fireEvent.click(screen.getByTestId('caseForm.send'));
    await flush();
    expect(bar()).toEqual({ up: true, text: 'SENDING' });
    return { app, fail: () => act(async () => answerReply(new TypeError('Failed to fetch'))) };
  }
  const bar = () => {
    const toast = screen.getAllByTestId('toast-manual').at(-1)!;
    return { up: toast.getAttribute('aria-hidden') !== 'true', text: toast.textContent };
  };
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['the lost-connection toast, raised for nobody', RT5810DeviceProfileActions.showToast('DEVICE_LOST_CONNECTION'), 'DEVICE_LOST_CONNECTION'],
    ["the sync's toast", { ...RT5810DeviceProfileActions.showToast('SYNCING_WITH_DEVICE', 120000), owner: SyncToastOwner }, 'SYNCING_WITH_DEVICE'],
  ])('%s, raised while "Sending…" is up, stays after the worker takes its own down', async (_name, other, text) => {
    const { app, fail } = await sending();
    app.dispatch(other);
    await flush();
    expect(bar()).toEqual({ up: true, text });
    await fail();
    expect(screen.getByText('FAILED_TO_SEND_MSG_TITLE')).toBeInTheDocument();
    expect(bar()).toEqual({ up: true, text });
  });

  test('"Sending…" stays through the sync\'s hide and goes with the worker\'s own', async () => {
    const { app, fail } = await sending();
    app.dispatch(RT5810DeviceProfileActions.hideSyncToast());
    await flush();
    expect(bar()).toEqual({ up: true, text: 'SENDING' });
    await fail();
    expect(bar()).toMatchObject({ up: false });
  });
});
