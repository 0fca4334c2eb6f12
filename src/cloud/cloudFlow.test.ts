// @vitest-environment node
// The whole account and support-case journey against the stand-in cloud, on the app's own store
// and persistence, and how broken answers are taken.
import { Map as ImmutableMap, type List } from 'immutable';
import { installPlatform } from '../platform';
import { createConfigDouble } from '../platform/node/config';
import { AuthError, RequestRefusedError, TavoEServiceError, TimeoutError } from '../store/Errors';
import { TOKEN_ENTRIES } from '../store/persistConfig';
import { createRootSaga } from '../store/RootSaga';
import { newDevice, startApp, stateFilePath } from '../store/test/storeHarness';
import type { Fault, SimCloud } from '../../sim/cloud/server';
import { AuthActions, ProfileState } from './AuthSlice';
import { AuthSaga } from './AuthSaga';
import { toEServiceAttachment } from './EServiceAPIs';
import { EService } from './EServiceConstants';
import { EServiceSaga } from './EServiceSaga';
import { EServiceActions, QuestionsState, type EServiceCase } from './EServiceSlice';
import { UnexpectedReplyError } from './replyErrors';
import { SignUpTextFieldsActions } from './SignUpTextFieldsSlice';
import { startTestCloud } from './testing/cloudStore';

/**
 * Kept as Base64 text because the file helpers write and read Base64, so a round trip can be
 * checked by comparing two strings. It differs from AVATAR, so a mix-up of the two pictures would
 * show.
 */
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');
const AVATAR = Buffer.from([0xff, 0xd8, 0xff, 0xe1, 7, 7]).toString('base64');
/**
 * Gathered in one place because the journey uses each of them and at its end looks for the same
 * texts in the console output.
 */
const secrets = { password: 'first secret', newPassword: 'second secret', description: 'It hums when my flat mate calls' };

let cloud: SimCloud;
// Each test gets a cloud of its own, so accounts, cases and injected faults don't carry over to
// the next row.
beforeEach(async () => {
  cloud = await startTestCloud();
});
// Real timers come back first: a row with a hanging request leaves setTimeout faked, and closing
// the cloud should not run on a clock that nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await cloud.close();
});

/**
 * Builds a fresh device and store against the current cloud. It reads cloud.url when called, so it
 * must run inside a test, after beforeEach has set the cloud.
 */
async function startPhone() {
  const device = newDevice();
  // Installed before startApp, so the app finds this device's files, secure store and cloud
  // address from its first step.
  installPlatform({ files: device.files, secureStore: device.secure, config: createConfigDouble({}, cloud.url) });
  const app = await startApp(device, createRootSaga([['AuthSaga', AuthSaga], ['EServiceSaga', EServiceSaga]]));
  app.store.dispatch({ type: 'connectionChange', isConnected: true });
  // Turns a callback action into a promise: make receives the callback and returns the action to
  // dispatch. A truthy error rejects, anything else resolves with the result. If a saga never
  // calls back, the promise stays pending and the test runs into its time limit.
  const ask = <T = unknown>(make: (cb: (error: unknown, result?: unknown) => void) => { type: string }) =>
    new Promise<T>((resolve, reject) => app.store.dispatch(make((error, result) => (error ? reject(error) : resolve(result as T)))));
  // A function, not a value: reducers replace the state, so a reference taken once would go on
  // showing the old one.
  const auth = () => app.store.getState().Auth;
  const cases = () => app.store.getState().EService.get('questions') as List<EServiceCase>;
  /** Asks for a refresh and waits until it has stored its result. */
  const refreshed = async () => {
    // Resets the state first. Otherwise the SUCCESS left by an earlier refresh would end the wait
    // below before the new answer is stored.
    app.store.dispatch({ type: 'UPDATE_QUESTIONS_STATE', newState: QuestionsState.UNKOWN });
    app.store.dispatch(EServiceActions.updateAllEServiceCase());
    await vi.waitFor(() => expect(app.store.getState().EService.get('questionsState')).toBe(QuestionsState.SUCCESS));
  };
  return { device, app, ask, auth, cases, refreshed, stateFile: () => device.files.readAsString(stateFilePath(device.files)) };
}

test('sign up, account changes, sign out, then a support case from photo to solved', async () => {
  const consoleText: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleText.push(args.map(String).join(' ')));
  }
  // Started after the console spies are in place, so output from the app's start is collected too.
  const { device, app, ask, auth, cases, refreshed, stateFile } = await startPhone();

  // Sign up through the form's slice; the registration signs the member in.
  for (const action of [
    SignUpTextFieldsActions.setEmail('ann@example.com'),
    SignUpTextFieldsActions.setUsername('ann'),
    SignUpTextFieldsActions.setPassword(secrets.password),
    SignUpTextFieldsActions.setBirth('1990/March/7'),
    SignUpTextFieldsActions.setCountry('DE'),
  ])
    app.store.dispatch(action);
  // Read after the five dispatches above, since this snapshot is what the registration sends.
  const form = app.store.getState().SignUpTextFields;
  // registerForum takes two callbacks, so ask does not fit: the first goes straight to reject, the
  // second gets error and result. The tokens in the result are compared with the secure store
  // further down.
  const tokens = await new Promise<{ access_token: string; refresh_token: string }>((resolve, reject) =>
    app.store.dispatch(AuthActions.registerForum(form, reject, (error, result) => (error ? reject(error) : resolve(result as never)))),
  );
  expect(auth().get('isAuthentication')).toBe(true);
  expect(auth().getIn(['profile', 'email'])).toBe('ann@example.com');
  // The form's '1990/March/7' must arrive as '1990-03-07': the month name becomes 03 and the day
  // is padded to two digits.
  expect(auth().getIn(['profile', 'dob'])).toBe('1990-03-07');
  expect(auth().get('profileState')).toBe(ProfileState.SUCCESS);

  // The account changes are awaited one by one, so each has finished before the next begins.
  await ask((cb) => AuthActions.updateAvatar(AVATAR, cb));
  await ask((cb) => AuthActions.updateUsername('annie', cb));
  // The sign-ins after the logout depend on this change: the first secret must then fail and the
  // second must work.
  await ask((cb) => AuthActions.updatePassword(secrets.newPassword, cb));
  expect(auth().getIn(['profile', 'username'])).toBe('annie');
  // In the stored profile avatar_url is a path on the device, not a web address, which is why the
  // file helper can read it. The bare AVATAR is expected, without the data URI prefix that the
  // upload adds.
  expect(await device.files.readAsBase64(auth().getIn(['profile', 'avatar_url']) as string)).toBe(AVATAR);

  // Tokens live in the secure store only.
  await app.settle();
  expect(await device.secure.getItem(TOKEN_ENTRIES.access_token)).toBe(tokens.access_token);
  expect(await device.secure.getItem(TOKEN_ENTRIES.refresh_token)).toBe(tokens.refresh_token);
  // The state file is plain text on the device, so the check searches its whole content and not
  // just the fields where a token would be expected.
  expect(await stateFile()).not.toContain(tokens.access_token);
  expect(await stateFile()).not.toContain(tokens.refresh_token);

  app.store.dispatch(AuthActions.logout());
  await app.settle();
  // The store is emptied as well as the secure entries checked next; a token left in either place
  // would outlive the sign-out.
  expect([auth().get('isAuthentication'), auth().get('access_token'), auth().get('refresh_token')]).toEqual([false, null, null]);
  expect(await device.secure.getItem(TOKEN_ENTRIES.access_token)).toBeNull();
  expect(await device.secure.getItem(TOKEN_ENTRIES.refresh_token)).toBeNull();

  // The old password is gone, the new one signs in.
  await expect(ask((cb) => AuthActions.login({ username: 'ann@example.com', password: secrets.password }, cb))).rejects.toBeInstanceOf(AuthError);
  // Signs in by email, so the change of username to 'annie' has no effect here. The support case
  // below needs this member's profile.
  await ask((cb) => AuthActions.login({ username: 'ann@example.com', password: secrets.newPassword }, cb));

  // A case with a photo.
  const picked = `${device.files.cacheDirectory}ImagePicker/ABC-123.jpg`;
  // The folder has to exist before the picture is written into it.
  await device.files.makeDirectory(`${device.files.cacheDirectory}ImagePicker/`);
  await device.files.writeAsBase64(picked, PHOTO);
  // Taken after the new sign-in, because the logout in between ended the earlier session.
  const profile = auth().get('profile') as ImmutableMap<string, string>;
  const created = await ask<{ requestNo: string }>((cb) =>
    EServiceActions.createCase(
      {
        file: toEServiceAttachment({ uri: `file://${picked}`, type: 'image' }),
        email: profile.get('email')!,
        firstName: profile.get('firstname')!,
        lastName: profile.get('lastname')!,
        country: profile.get('country')!,
        subject: EService.QuestionTopics[2][0],
        description: `${secrets.description}\n\n\nAPP Version: 1\nOS Version: test 1\nmodel`,
        modelId: EService.ModelID[2],
        sn: 'SN123',
      },
      cb,
    ),
  );
  // The reply to createCase is used for its requestNo alone; the stored case and its attachment
  // are looked up after this refresh.
  await refreshed();
  const stored = cases().find((c) => c.get('requestNo') === created.requestNo)!;
  expect(stored.get('title')).toBe('APP connection');
  const attachment = stored.getIn(['data', 0, 'attachment']) as string;
  // The path combines the request number with the picked file's own name, so pictures of the same
  // name in two cases get separate folders.
  expect(attachment).toBe(`${device.files.cacheDirectory}eServiceFile/${created.requestNo}/ABC-123.jpg`);
  // Compares the content, not just the path: the photo went from the picker's folder to the cloud
  // and back into the case's folder.
  expect(await device.files.readAsBase64(attachment)).toBe(PHOTO);

  await ask((cb) => EServiceActions.replyCase({ file: null, requestNo: created.requestNo, subjectId: EService.ReplyCase, m_description: 'Any news?' }, cb));
  // Solving a case is a reply too, told apart by its subjectId.
  await ask((cb) => EServiceActions.replyCase({ file: null, requestNo: created.requestNo, subjectId: EService.SolveCase, m_description: 'Mark as Solved' }, cb));
  await refreshed();
  expect(cases().get(0)!.get('status')).toContain('Solved');
  // Three entries: the opening description, the reply 'Any news?' and the solved mark.
  expect((cases().get(0)!.get('data') as List<unknown>).size).toBe(3);

  // Signing out takes the member's cases and their pictures off the phone.
  app.store.dispatch(AuthActions.logout());
  await app.settle();
  expect(cases().size).toBe(0);
  // Polled rather than checked once, since the folder may be removed after the store has settled.
  await vi.waitFor(async () => expect((await device.files.getInfo(`${device.files.cacheDirectory}eServiceFile`)).exists).toBe(false));
  // The request number stands for the whole case here: if the saved state still held the case, its
  // number would be found.
  expect(await stateFile()).not.toContain(created.requestNo);
  expect(await device.secure.getItem(TOKEN_ENTRIES.access_token)).toBeNull();

  const logged = consoleText.join('\n');
  // Covers both passwords, the case description, the tokens from the registration and the email
  // address, over all five console levels since the start.
  for (const secret of [secrets.password, secrets.newPassword, secrets.description, tokens.access_token, tokens.refresh_token, 'ann@example.com']) {
    expect(logged).not.toContain(secret);
  }
});

describe('broken answers give their error class and change nothing', () => {
  const notJson: Fault = { kind: 'not-json' };
  const serverError: Fault = { kind: 'server-error', status: 503 };
  const hang: Fault = { kind: 'hang' };
  const drop: Fault = { kind: 'drop' };
  // A reply that would be taken, but for its size (30 MB); made when sent, so the name stays short.
  const huge = (body: Record<string, unknown>): Fault => ({
    kind: 'json',
    body: { ...body, toJSON: () => ({ ...body, padding: 'x'.repeat(30 * 1024 * 1024) }) },
  });

  // error is the class the operation must fail with; without it the operation must end without an
  // error. state is the expected profileState or questionsState. The cases rows give a state
  // alone, because that action takes no callback and reports failure through the store.
  type Outcome = { error?: abstract new (...args: never[]) => Error; state?: number };
  // Each row holds operation, path, fault and outcome. The two 503 sign-in rows differ by body:
  // the plain server error gives RequestRefusedError, while a JSON body with an error member
  // reaches RequestToken's reply check and becomes an AuthError. A dropped connection shows as
  // fetch's TypeError.
  const rows: Array<[string, string, Fault, Outcome]> = [
    ['sign-in', '/oauth/token', notJson, { error: UnexpectedReplyError }],
    ['sign-in', '/oauth/token', { kind: 'json', body: { token_type: 'Bearer', expires_in: 1 } }, { error: UnexpectedReplyError }],
    ['sign-in', '/oauth/token', serverError, { error: RequestRefusedError }],
    ['sign-in', '/oauth/token', { kind: 'json', status: 503, body: { error: { code: 503 }, message: 'Down for maintenance' } }, { error: AuthError }],
    ['sign-in', '/oauth/token', hang, { error: TimeoutError }],
    ['sign-in', '/oauth/token', huge({ token_type: 'Bearer', access_token: 'a', refresh_token: 'r', expires_in: 3600 }), { error: UnexpectedReplyError }],
    ['sign-in', '/oauth/token', drop, { error: TypeError }],
    ['profile', '/api/zodadozozi/member_profile', notJson, { error: UnexpectedReplyError, state: ProfileState.ERROR }],
    ['profile', '/api/zodadozozi/member_profile', { kind: 'json', body: { status: true } }, { error: UnexpectedReplyError, state: ProfileState.ERROR }],
    ['profile', '/api/zodadozozi/member_profile', serverError, { error: RequestRefusedError, state: ProfileState.ERROR }],
    ['profile', '/api/zodadozozi/member_profile', hang, { error: TimeoutError, state: ProfileState.TIMEOUT }],
    ['profile', '/api/zodadozozi/member_profile', huge({ profile: { email: 'ann@example.com' } }), { error: UnexpectedReplyError, state: ProfileState.ERROR }],
    ['profile', '/api/zodadozozi/member_profile', drop, { error: TypeError, state: ProfileState.ERROR }],
    ['cases', '/eService/case/getAll', notJson, { state: QuestionsState.ERROR }],
    ['cases', '/eService/case/getAll', { kind: 'json', body: { status: true, result: { cases: [] } } }, { state: QuestionsState.ERROR }],
    ['cases', '/eService/case/getById', { kind: 'json', body: { status: true, result: { requestNo: 'x' } } }, { state: QuestionsState.ERROR }],
    ['cases', '/eService/case/getAll', serverError, { state: QuestionsState.ERROR }],
    ['cases', '/eService/case/getAll', hang, { state: QuestionsState.TIMEOUT }],
    ['cases', '/eService/case/getById', hang, { state: QuestionsState.TIMEOUT }],
    ['cases', '/eService/case/getById', huge({ status: true, result: { title: 'Big', data: [] } }), { state: QuestionsState.ERROR }],
    ['cases', '/eService/case/getAll', drop, { state: QuestionsState.ERROR }],
    ['new case', '/eService/case/create', notJson, { error: UnexpectedReplyError }],
    ['new case', '/eService/case/create', { kind: 'json', body: {} }, { error: TavoEServiceError }],
    ['new case', '/eService/case/create', serverError, { error: RequestRefusedError }],
    ['new case', '/eService/case/create', hang, { error: TimeoutError }],
    ['new case', '/eService/case/create', huge({ status: true, result: { requestNo: 'R-1' } }), { error: UnexpectedReplyError }],
    ['new case', '/eService/case/create', drop, { error: TypeError }],
  ];

  // Each row prepares a working phone, takes a snapshot, injects one fault, runs one operation,
  // then checks the failure and that the rest of the state is unchanged.
  test.each(rows)('%s, %s answering %o', async (operation, path, fault, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, ask, auth, cases, refreshed } = await startPhone();
    await cloud.accounts.create({ email: 'ann@example.com', password: 'secret12', username: 'ann', firstname: 'A', lastname: 'L', gender: 'F', dob: '1990-01-01', country: 'DE' });
    // The account needs an existing case, or the getById rows would have no case to ask for.
    cloud.cases.open({ email: 'ann@example.com', firstName: 'A', lastName: 'L', country: 'DE', title: 'Old', description: 'Old', modelId: 'RT5812', sn: '' }, null);
    const credentials = { username: 'ann@example.com', password: 'secret12' };
    // The other operations need a signed-in member and a loaded case list. This happens before the
    // fault is injected, so that the preparation does not use it up.
    if (operation !== 'sign-in') {
      await ask((cb) => AuthActions.login(credentials, cb));
      await refreshed();
    }
    // Holding the reference is enough, as later actions produce new state and leave this one as it
    // was.
    const before = app.store.getState();

    // Functions rather than started promises, so that just the row's own operation runs, and not
    // before the fault is in place.
    const run: Record<string, () => Promise<unknown>> = {
      'sign-in': () => ask((cb) => AuthActions.login(credentials, cb)),
      profile: () => ask((cb) => AuthActions.verifiedAuthentication(cb)),
      // Resolves as soon as the action is dispatched, before the refresh has ended; the result is
      // awaited further down through questionsState.
      cases: async () => app.store.dispatch(EServiceActions.updateAllEServiceCase()),
      'new case': () =>
        ask((cb) =>
          EServiceActions.createCase(
            { file: null, email: 'ann@example.com', firstName: 'A', lastName: 'L', country: 'DE', subject: 'Other', description: 'New', modelId: 'RT5812', sn: '' },
            cb,
          ),
        ),
    };
    cloud.faults.inject(path, fault);
    // Asked for before the operation starts, so that the arrival of the hanging request cannot be
    // missed.
    const hung = fault.kind === 'hang' ? cloud.faults.nextHang() : undefined;
    // Faked before the run, so the app's time-out is set on the fake clock. Just these two
    // functions are replaced; other timers and network events stay real, and the request can still
    // reach the cloud.
    if (hung) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turns a failure into a plain value at once. A time-out that rejects while the clock is being
    // advanced therefore has a handler already and is not reported as unhandled.
    const outcome = run[operation]().then(
      () => undefined,
      (error: unknown) => error,
    );
    if (hung) {
      // Waits until the request has reached the cloud; advancing the clock earlier could end the
      // operation before the fault was met.
      await hung;
      // Moves the clock on by 100 seconds, which must stay longer than the app's time-outs for
      // these calls. The async form lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(100000);
    }
    const error = await outcome;

    if (expected.error) expect(error).toBeInstanceOf(expected.error);
    else expect(error).toBeUndefined();
    if (operation === 'cases') {
      // The preparation left this at SUCCESS, so ERROR or TIMEOUT can come from this run alone.
      await vi.waitFor(() => expect(app.store.getState().EService.get('questionsState')).toBe(expected.state));
    }
    if (operation === 'profile') expect(auth().get('profileState')).toBe(expected.state);
    // Nothing else moved: tokens, profile, sign-in flag and the stored cases are as they were.
    for (const field of ['access_token', 'refresh_token', 'token_type', 'isAuthentication', 'profile']) {
      // toBe compares the profile map by identity, so even an equal copy written back to the store
      // would fail.
      expect(auth().get(field)).toBe(before.Auth.get(field));
    }
    // Also by identity: a failed refresh must leave the very same list in place, neither emptied
    // nor partly replaced.
    expect(cases()).toBe(before.EService.get('questions'));
  });
});
