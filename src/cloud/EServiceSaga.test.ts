// @vitest-environment node
import { fromJS, List } from 'immutable';
import { TavoEServiceError, TimeoutError } from '../store/Errors';
import { AuthActions } from './AuthSlice';
import { toEServiceAttachment } from './EServiceAPIs';
import { EService } from './EServiceConstants';
import { EServiceSaga, withUnreadMarks } from './EServiceSaga';
import { EServiceActions, QuestionsState, type EServiceCase } from './EServiceSlice';
import { cloudStore, freshPhone, settle, signedIn, startTestCloud } from './testing/cloudStore';
import type { SimCloud } from '../../sim/cloud/server';

/**
 * Serves both as the owner of the opened cases and as the signed-in member; the refresh asks for
 * cases by the stored profile's email, so the two must match.
 */
const email = 'ann@example.com';
/**
 * The first four bytes of the PNG signature and one byte of choice, so that a test can tell by
 * content which picture a file holds.
 */
const png = (n: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, n]);

let cloud: SimCloud;
let phone: ReturnType<typeof freshPhone>;
beforeEach(async () => {
  cloud = await startTestCloud();
  phone = freshPhone(cloud.url);
});
afterEach(async () => {
  // The time-out test leaves setTimeout and clearTimeout faked, so the real ones come back before
  // the server is closed.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await cloud.close();
});

/**
 * Puts the case straight into the simulated service, without the saga. The store learns of it only
 * with its next refresh, so cases opened before `started` are in the first list and later ones
 * need `refresh`.
 */
function openCase(title: string, picture?: Buffer, owner = email) {
  return cloud.cases.open(
    { email: owner, firstName: 'Ann', lastName: 'Lee', country: 'DE', title, description: `${title} text`, modelId: 'RT5812', sn: 'SN1' },
    picture ? { name: 'photo.png', type: 'image/png', bytes: picture } : null,
  );
}

/** The store with the member signed in; the start-up refresh has run. */
async function started(options: { online?: boolean } = {}) {
  const app = cloudStore([EServiceSaga], { preloaded: { Auth: signedIn(email) }, ...options });
  // Offline, the start-up check returns before it sets any state, so questionsState would stay
  // UNKOWN and this wait could not end; it is skipped then.
  if (options.online ?? true) await vi.waitFor(() => expect([QuestionsState.UNKOWN, QuestionsState.SYNCING]).not.toContain(app.state().EService.get('questionsState')));
  return app;
}
const questions = (app: Awaited<ReturnType<typeof started>>) => app.state().EService.get('questions') as List<EServiceCase>;
/**
 * Looks only at actions logged after its own dispatch, so the end of an earlier refresh does not
 * count. SUCCESS, ERROR and TIMEOUT all end the wait. The saga puts the list before SUCCESS, so
 * the new cases are already in the store when this returns.
 */
const refresh = async (app: Awaited<ReturnType<typeof started>>) => {
  const before = app.actions.length;
  app.store.dispatch(EServiceActions.updateAllEServiceCase());
  const ended = () => app.actions.slice(before).filter((a) => a.type === 'UPDATE_QUESTIONS_STATE' && a.newState !== QuestionsState.SYNCING);
  await vi.waitFor(() => expect(ended()).not.toHaveLength(0));
};

describe('refresh', () => {
  test('stores the cases newest first with local copies of their pictures, per case', async () => {
    const first = openCase('First', png(1));
    const second = openCase('Second', png(2));
    const app = await started();
    expect(app.state().EService.get('questionsState')).toBe(QuestionsState.SUCCESS);
    const cases = questions(app).toJS() as Array<{ requestNo: string; title: string; unread: boolean; data: Array<{ attachment: string }> }>;
    // The saga keeps the order of the service's list and sorts nothing itself.
    expect(cases.map((c) => c.requestNo)).toEqual([second.requestNo, first.requestNo]);
    // A case with no stored predecessor starts as read, whoever wrote its messages.
    expect(cases.map((c) => c.unread)).toEqual([false, false]);
    // Both pictures are called photo.png; neither overwrites the other.
    const [a, b] = cases.map((c) => c.data[0].attachment);
    expect(a).not.toBe(b);
    expect(a.startsWith(`${phone.files.cacheDirectory}eServiceFile/${second.requestNo}/`)).toBe(true);
    expect(await phone.files.readAsBase64(a)).toBe(png(2).toString('base64'));
    expect(await phone.files.readAsBase64(b)).toBe(png(1).toString('base64'));
    app.stop();
  });

  test('attachment addresses cannot leave the case folder, and two pictures of one name both stay', async () => {
    const opened = openCase('Paths');
    // The last path segment holds encoded slashes and dots. Decoded and joined to the folder
    // unchanged, it would climb out of the cache; only the final `persist-root` may remain as the
    // file name.
    const evil = (n: number) => `https://cdn.example/${n}/..%2F..%2F..%2Fdocuments%2FappData%2Fpersist-root`;
    const detail = {
      requestNo: opened.requestNo,
      data: [
        { author: 'Support', description: 'b', attachment: evil(2) },
        { author: '', description: 'a', attachment: evil(1) },
      ],
    };
    cloud.faults.inject('/eService/case/getById', { kind: 'json', body: { status: true, result: detail } });
    // The saga looks only at the status of a download, so a bare 200 lets it go on without
    // fetching or writing a file.
    const downloads = vi.spyOn(phone.files, 'download').mockResolvedValue({ uri: '', status: 200, headers: {} });
    const app = await started();
    const folder = `${phone.files.cacheDirectory}eServiceFile/${opened.requestNo}/`;
    // The two downloads run side by side, so only the pairing of address and file is fixed.
    expect(new Map(downloads.mock.calls.map(([address, path]) => [address, path]))).toEqual(
      new Map([
        [evil(2), `${folder}persist-root`],
        [evil(1), `${folder}1-persist-root`],
      ]),
    );
    expect(questions(app).getIn([0, 'data', 1, 'attachment'])).toBe(`${folder}1-persist-root`);
    app.stop();
  });

  test.each([
    ['answers', undefined, QuestionsState.SUCCESS],
    ['answers with an error page', { kind: 'server-error' as const }, QuestionsState.ERROR],
  ])('a refresh is marked as running until the service %s, then ends as such', async (_name, fault, end) => {
    openCase('One');
    const app = await started();
    // The error page has to reach the handler as an Error value. An error that is thrown there,
    // other than a time-out, is passed on without an end state, and `refresh` would wait in vain.
    if (fault) cloud.faults.inject('/eService/case/getAll', fault);
    const before = app.actions.length;
    await refresh(app);
    const states = app.actions.slice(before).filter((a) => a.type === 'UPDATE_QUESTIONS_STATE').map((a) => a.newState);
    expect(states).toEqual([QuestionsState.SYNCING, end]);
    // On ERROR no new list is put, so the one case from start-up is still there.
    expect(questions(app).size).toBe(1);
    app.stop();
  });

  test('"no case" from the service empties the list with SUCCESS', async () => {
    openCase('Old');
    const app = await started();
    expect(questions(app).size).toBe(1);
    // With no cases left the service answers "no case", which the handler checks for ahead of
    // other errors: it stores an empty list instead of keeping the old one.
    cloud.cases.cases.clear();
    await refresh(app);
    expect(questions(app).size).toBe(0);
    expect(app.state().EService.get('questionsState')).toBe(QuestionsState.SUCCESS);
    app.stop();
  });

  test('one case detail that cannot be fetched ends with ERROR and the previous list', async () => {
    openCase('One');
    const app = await started();
    const before = questions(app);
    openCase('Two');
    cloud.faults.inject('/eService/case/getById', { kind: 'server-error' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await refresh(app);
    expect(app.state().EService.get('questionsState')).toBe(QuestionsState.ERROR);
    // Identity, not equality: one failed detail fails the whole group, so no list is put and the
    // store still holds the very same object, without the case that did load.
    expect(questions(app)).toBe(before);
    app.stop();
  });

  test('a picture that cannot be downloaded fails the refresh; the stored pictures stay', async () => {
    openCase('One', png(1));
    const app = await started();
    const kept = questions(app).getIn([0, 'data', 0, 'attachment']) as string;
    const two = openCase('Two', png(2));
    cloud.faults.inject(`/eService/attachment/${two.requestNo}/0/photo.png`, { kind: 'server-error' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await refresh(app);
    expect(app.state().EService.get('questionsState')).toBe(QuestionsState.ERROR);
    expect(questions(app).size).toBe(1);
    // The failed refresh may have downloaded this picture again to the same path. That is why the
    // saga deletes nothing on an error: the stored list still points there.
    expect(await phone.files.readAsBase64(kept)).toBe(png(1).toString('base64'));
    app.stop();
  });

  test('an attachment address that is not http(s) costs its message the picture, never the cases', async () => {
    const one = openCase('One', png(1));
    openCase('Two');
    const good = `${cloud.url}/eService/attachment/${one.requestNo}/0/photo.png`;
    // It carries no requestNo or title, so merging it over a summary keeps the summary's own. Both
    // cases can therefore share this one answer and still be told apart by title.
    const detail = {
      data: [
        { author: 'Support', description: 'see this', attachment: 'javascript:alert(1)//x.png' },
        { author: '', description: 'my photo', attachment: good },
      ],
    };
    // The count of 2 covers the detail request of each of the two cases.
    cloud.faults.inject('/eService/case/getById', { kind: 'json', body: { status: true, result: detail } }, 2);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await started();
    expect(app.state().EService.get('questionsState')).toBe(QuestionsState.SUCCESS);
    expect(questions(app).map((c) => c.get('title')).toArray()).toEqual(['Two', 'One']);
    for (const stored of questions(app)) {
      expect(stored.getIn(['data', 0, 'attachment'])).toBeNull();
      expect(stored.getIn(['data', 0, 'description'])).toBe('see this');
      expect(await phone.files.readAsBase64(stored.getIn(['data', 1, 'attachment']) as string)).toBe(png(1).toString('base64'));
    }
    app.stop();
  });

  test('an answer from support marks the case unread; the member marking it read clears that', async () => {
    const opened = openCase('Hum');
    const app = await started();
    // The case now has two messages against one stored, and the newest has an author, which
    // together make it unread.
    cloud.cases.answer(opened.requestNo, 'Try another cable.');
    await refresh(app);
    expect(questions(app).getIn([0, 'unread'])).toBe(true);
    app.store.dispatch(EServiceActions.updateUnreadState(opened.requestNo));
    // No wait is needed: the saga's handler only selects and puts, so it is done by the time
    // dispatch returns. It sends nothing to the service.
    expect(questions(app).getIn([0, 'unread'])).toBe(false);
    app.stop();
  });

  test('a cases refresh that ends after the member signed out stores nothing', async () => {
    openCase('Mine');
    // `started` would wait for the start-up refresh to end; here the logout has to arrive while
    // that refresh is still under way. The saga then finds another email than it began with and
    // drops the cases.
    const app = cloudStore([EServiceSaga], { preloaded: { Auth: signedIn(email) } });
    app.store.dispatch(AuthActions.logout());
    await settle();
    await vi.waitFor(async () => expect(await phone.files.getInfo(`${phone.files.cacheDirectory}eServiceFile`)).toMatchObject({ exists: false }));
    // A dropped refresh returns without an end state, so there is nothing to wait for; the pause
    // gives a late store the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(questions(app).size).toBe(0);
    app.stop();
  });

  test('the app coming to the foreground refreshes, even signed out; other app states do not', async () => {
    // Offline and with no member, the start-up check makes no request, so any fetch seen below
    // comes from the handler. That handler is the refresh itself, registered without the check for
    // signed in and online.
    const app = cloudStore([EServiceSaga], { online: false });
    const register = app.actions.find((a) => a.type === 'BLE_API_REGISTER') as unknown as {
      options: { eventName: string; handler: (action: unknown) => Generator };
    };
    expect(register.options.eventName).toBe('appStateChange');
    const fetches = vi.spyOn(globalThis, 'fetch');
    for (const state of ['background', 'inactive']) await app.run(register.options.handler, { type: 'appStateChange', state });
    expect(fetches).not.toHaveBeenCalled();
    await app.run(register.options.handler, { type: 'appStateChange', state: 'active' });
    expect(fetches).toHaveBeenCalledTimes(1);
    // Without a member there is no email to send, so the body holds the language alone.
    expect(JSON.parse(String(fetches.mock.calls[0][1]?.body))).toEqual({ lang: 'en_US' });
    app.stop();
  });
});

describe('unread rule', () => {
  // The rule reads just the number of stored messages and the old mark, so the content of the
  // messages does not matter.
  const stored = (unread: boolean, messages: number) =>
    fromJS([{ requestNo: 'R1', unread, data: Array.from({ length: messages }, () => ({ author: '' })) }]) as List<EServiceCase>;
  // Authors run from newest to oldest, and an empty author is the member. The rule looks at the
  // first one only.
  const fresh = (authors: string[], requestNo = 'R1') => [{ requestNo, data: authors.map((author) => ({ author, attachment: null })) }];

  // Unread needs more messages than stored and a named first author, or an old unread mark. Row
  // one has 3 against 2 with Support first, so true; row four has 2 against 2, so false. In the
  // last row R2 finds no stored case, and the unread mark of R1 does not carry over.
  test.each([
    ['support wrote the newest of more messages', stored(false, 2), fresh(['Support', '', '']), true],
    ['the member wrote the newest', stored(false, 2), fresh(['', '', '']), false],
    ['unread before, nothing new', stored(true, 2), fresh(['', '']), true],
    ['support first but no new message', stored(false, 2), fresh(['Support', '']), false],
    ['a case new to the list', stored(true, 1), fresh(['Support', ''], 'R2'), false],
  ])('%s: unread %s', (_name, before, after, unread) => {
    expect(withUnreadMarks(after, before)[0].unread).toBe(unread);
  });

  test('marking a case read that is not in the list changes nothing', async () => {
    openCase('One');
    const app = await started();
    const before = questions(app);
    app.actions.length = 0;
    app.store.dispatch(EServiceActions.updateUnreadState('NOPE'));
    // The handler returns when it finds no index, before it puts anything, so the list stays the
    // same object.
    expect(questions(app)).toBe(before);
    expect(app.types()).not.toContain('UPDATE_QUESTIONS');
    app.stop();
  });
});

describe('sending', () => {
  const newCase = (description: string) => ({
    file: null,
    email,
    firstName: 'Ann',
    lastName: 'Lee',
    country: 'DE',
    subject: EService.QuestionTopics[5][0],
    description,
    modelId: EService.ModelID[2],
    sn: 'SN1',
  });
  // Dropping the empty fields leaves a hide as a bare `['HIDE_TOAST']`, while a show keeps its
  // message and duration.
  const toasts = (app: Awaited<ReturnType<typeof started>>) =>
    app.actions.filter((a) => a.type === 'SHOW_TOAST' || a.type === 'HIDE_TOAST').map((a) => [a.type, a.message, a.duration].filter(Boolean));

  test('a new case shows sending, refreshes, then the sent toast, and calls back with the result', async () => {
    const app = await started();
    app.actions.length = 0;
    const result = await app.request((cb) => EServiceActions.createCase(newCase('It hums'), cb));
    expect(result).toMatchObject({ requestNo: expect.any(String), title: 'Other' });
    // The sending toast lasts as long as the request may take, 100000 ms, so it cannot vanish
    // while the send is still running. The callback comes after the last toast, so the log is
    // complete once the request resolves.
    expect(toasts(app)).toEqual([
      ['SHOW_TOAST', 'Sending…', 100000],
      ['HIDE_TOAST'],
      ['SHOW_TOAST', 'Message has been sent. We’ll reply soon.', 3000],
    ]);
    expect(app.types().indexOf('TAVO_E_SERVICE_UPDATE_ALL_CASE')).toBeLessThan(app.types().indexOf('HIDE_TOAST'));
    app.stop();
  });

  test('a case the service refuses hides the toast and reports its message', async () => {
    const app = await started();
    app.actions.length = 0;
    // The empty description is what the service refuses. The error skips both the refresh and the
    // sent toast and goes to the callback.
    const error = await app.request((cb) => EServiceActions.createCase(newCase(''), cb)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TavoEServiceError);
    expect((error as Error).message).toBe('(E1 : Invalid Request) description is required');
    expect(toasts(app)).toEqual([['SHOW_TOAST', 'Sending…', 100000], ['HIDE_TOAST']]);
    app.stop();
  });

  test('a case still unanswered after 100000 ms hides the toast and fails with TimeoutError', async () => {
    const app = await started();
    cloud.faults.inject('/eService/case/create', { kind: 'hang' });
    const hung = cloud.faults.nextHang();
    // Faked after start-up but before the dispatch, so the send's time-out is set on the fake
    // clock. Only these two functions are replaced; the connection to the test server goes on in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const callback = vi.fn();
    app.store.dispatch(EServiceActions.createCase(newCase('It hums'), callback));
    // Time may move only once the request has reached the server, or the test would not cover an
    // unanswered one.
    await hung;
    await vi.advanceTimersByTimeAsync(99999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledWith(expect.any(TimeoutError));
    // The refresh is put only after a successful send, so nothing follows the hide.
    expect(app.types().at(-1)).toBe('HIDE_TOAST');
    app.stop();
  });

  test('a reply with a picture, then marking solved, which shows no second toast', async () => {
    const opened = openCase('Hum');
    const app = await started();
    const picked = `${phone.files.cacheDirectory}ImagePicker/shot.jpg`;
    await phone.files.makeDirectory(`${phone.files.cacheDirectory}ImagePicker/`);
    // The picked file has to exist on the fake phone, since the reply uploads its bytes.
    await phone.files.writeAsBase64(picked, Buffer.from([0xff, 0xd8, 0xff, 9]).toString('base64'));
    const file = toEServiceAttachment({ uri: picked, type: 'image' });
    await app.request((cb) => EServiceActions.replyCase({ file, requestNo: opened.requestNo, subjectId: EService.ReplyCase, m_description: 'Still hums' }, cb));
    expect(toasts(app).at(-1)).toEqual(['SHOW_TOAST', 'Reply has been sent. We’ll reply you soon.', 3000]);

    // Empties the log so that the toasts below belong to the second send alone.
    app.actions.length = 0;
    const solved = await app.request((cb) =>
      EServiceActions.replyCase({ file: null, requestNo: opened.requestNo, subjectId: EService.SolveCase, m_description: 'Mark as Solved' }, cb),
    );
    expect(solved).toMatchObject({ status: 'Solved' });
    expect(toasts(app)).toEqual([['SHOW_TOAST', 'Sending…', 100000], ['HIDE_TOAST']]);
    // The callback does not wait for the refresh that the send started, so the new status reaches
    // the list some time later.
    await vi.waitFor(() => expect(questions(app).getIn([0, 'status'])).toBe('Solved'));
    // The simulated service keeps messages oldest first, so index 1 is the reply, after the
    // opening message. The upload name is put together again from the attachment's name and
    // extension.
    expect(cloud.cases.cases.get(opened.requestNo)!.messages[1].picture?.name).toBe('shot.jpg');
    app.stop();
  });
});
