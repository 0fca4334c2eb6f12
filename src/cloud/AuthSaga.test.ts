// @vitest-environment node
import { AuthError, GetUserProfileError, TimeoutError } from '../store/Errors';
import { AuthActions, AuthInitialState, ProfileState } from './AuthSlice';
import { AuthSaga } from './AuthSaga';
import { UnexpectedReplyError } from './replyErrors';
import { cloudStore, freshPhone, settle, startTestCloud } from './testing/cloudStore';
import type { SimCloud } from '../../sim/cloud/server';

/**
 * The two pictures share their first four bytes and differ in the last three, enough to tell an
 * old avatar from its replacement when the cached file is read back.
 */
const JPEG_A = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
const JPEG_B = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]).toString('base64');
const member = { email: 'ann@example.com', password: 'correct horse' };

let cloud: SimCloud;
let phone: ReturnType<typeof freshPhone>;

// The cloud starts first because the phone is set up with its address. Both are new for each test,
// so accounts, injected faults and cached files do not carry over.
beforeEach(async () => {
  cloud = await startTestCloud();
  phone = freshPhone(cloud.url);
  await cloud.accounts.create({
    email: member.email,
    password: member.password,
    username: 'ann',
    firstname: 'Ann',
    lastname: 'Lee',
    gender: 'Female',
    dob: '1990-03-07',
    country: 'DE',
  });
});
// The real clock comes back before the cloud is closed; otherwise a wait during the close could
// hang on a fake clock that nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await cloud.close();
});

/** The error a request failed with. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const failureOf = (request: Promise<unknown>): Promise<any> => request.then(() => expect.unreachable('it succeeded'), (error) => error);

/**
 * Resolves with the result the sign-in callback receives and rejects with its error, so a test can
 * await the whole run, profile fetch included.
 */
const signIn = (app: ReturnType<typeof cloudStore>, credentials = { username: member.email, password: member.password }) =>
  app.request((cb) => AuthActions.login(credentials, cb));

describe('sign-in', () => {
  test('signs in, stores the tokens and the profile, and asks for the support cases', async () => {
    const app = cloudStore([AuthSaga]);
    const reply = await signIn(app);
    const auth = app.state().Auth;
    expect(auth.get('access_token')).toBe((reply as { access_token: string }).access_token);
    expect(auth.get('token_type')).toBe('Bearer');
    expect(auth.get('isAuthentication')).toBe(true);
    expect(auth.get('profileState')).toBe(ProfileState.SUCCESS);
    expect(auth.getIn(['profile', 'email'])).toBe(member.email);
    // The account was created without a picture, and the saga stores null for a missing avatar
    // address instead of a path.
    expect(auth.getIn(['profile', 'avatar_url'])).toBeNull();
    expect(app.types()).toContain('TAVO_E_SERVICE_UPDATE_ALL_CASE');
    app.stop();
  });

  test('a wrong password is refused with the service message and changes nothing', async () => {
    const app = cloudStore([AuthSaga]);
    const before = app.state().Auth;
    const error = await failureOf(signIn(app, { username: member.email, password: 'wrong' }));
    expect(error).toBeInstanceOf(AuthError);
    expect(error.errorMessage).toBe('The user credentials were incorrect.');
    // Compared by identity: the refusal comes before the first action that touches the account
    // state, so not even the profile state has moved.
    expect(app.state().Auth).toBe(before);
    expect(before).toBe(AuthInitialState);
    app.stop();
  });

  test('a refused profile fetch keeps the new tokens and leaves the member signed out', async () => {
    const app = cloudStore([AuthSaga]);
    // Only the profile request is refused; the token request before it still succeeds. The handler
    // stores the tokens between the two, which is why they are there afterwards although the
    // sign-in failed. Unlike a re-verification, a failed sign-in sends no logout that would clear
    // them.
    cloud.faults.inject('/api/zodadozozi/member_profile', { kind: 'json', status: 401, body: { error: { code: 401, message: 'Unauthenticated.' } } });
    const error = await failureOf(signIn(app));
    expect(error).toBeInstanceOf(GetUserProfileError);
    const auth = app.state().Auth;
    expect(auth.get('access_token')).toEqual(expect.any(String));
    expect(auth.get('isAuthentication')).toBe(false);
    expect(auth.get('profileState')).toBe(ProfileState.ERROR);
    app.stop();
  });

  test('a second sign-in while one runs is dropped without a callback', async () => {
    const app = cloudStore([AuthSaga]);
    cloud.faults.inject('/oauth/token', { kind: 'hang' });
    // Taken before the dispatch and awaited after it, so the second sign-in is sent only when the
    // request of the first is known to be hanging at the service. Sent earlier, it would not prove
    // that a running sign-in blocks another.
    const hung = cloud.faults.nextHang();
    const dropped = vi.fn();
    app.store.dispatch(AuthActions.login({ username: member.email, password: member.password }, vi.fn()));
    await hung;
    app.store.dispatch(AuthActions.login({ username: member.email, password: member.password }, dropped));
    await settle();
    expect(dropped).not.toHaveBeenCalled();
    app.stop();
  });
});

describe('time-outs', () => {
  // The request never comes back; only the clock decides.
  function hangingFetch() {
    // Keeps the signal of every request in order, so a test can check that giving up also aborted
    // the request and did not merely stop waiting for it.
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            signals.push(init.signal!);
            // Rejects on abort with an AbortError, as the real fetch does. Without this the
            // promise would stay pending for good.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    return signals;
  }
  afterEach(() => vi.unstubAllGlobals());

  // Small requests get 15000 ms, while the password change and the avatar upload get 30000 ms. The
  // actions are made without a callback because the test puts in its own.
  test.each([
    ['sign-in', 15000, () => AuthActions.login({ username: member.email, password: member.password }, undefined)],
    ['user name', 15000, () => AuthActions.updateUsername('neo', undefined)],
    ['e-mail', 15000, () => AuthActions.updateEmail('neo@example.com', undefined)],
    ['reset mail', 15000, () => AuthActions.forgotPassword(member.email, undefined)],
    ['password', 30000, () => AuthActions.updatePassword('new secret', undefined)],
    ['avatar', 30000, () => AuthActions.updateAvatar(JPEG_A, undefined)],
  ])('%s gives up after %i ms and stops its request', async (_name, ms, make) => {
    // Only the timeout functions are faked; everything else that promises and the saga rely on
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signals = hangingFetch();
    const app = cloudStore([AuthSaga]);
    const callback = vi.fn();
    app.store.dispatch({ ...make(), callback });
    // Checks both sides of the limit: for the sign-in, nothing is reported at 14999 ms, and the
    // error arrives with the one millisecond that makes it 15000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledWith(expect.any(TimeoutError));
    expect(signals[0].aborted).toBe(true);
    app.stop();
  });

  test('an avatar download that never ends gives up after 15000 ms', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    const who = cloud.accounts.byEmail(member.email)!;
    // The picture is set after the sign-in, so the stored profile has no cached avatar and the
    // re-verification has to download it. The profile request itself is answered; only the
    // download hangs, which tests the separate limit around it.
    cloud.accounts.setAvatar(who, Buffer.from(JPEG_A, 'base64'));
    cloud.faults.inject(`/api/avatars/${who.avatar!.name}`, { kind: 'hang' });
    const hung = cloud.faults.nextHang();
    // The clock is faked only now, because the sign-in above talks to the test cloud in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const callback = vi.fn();
    app.store.dispatch(AuthActions.verifiedAuthentication(callback));
    await hung;
    await vi.advanceTimersByTimeAsync(15000);
    expect(callback).toHaveBeenCalledWith(expect.any(TimeoutError));
    expect(app.state().Auth.get('profileState')).toBe(ProfileState.TIMEOUT);
    // A timeout says nothing about the token, so the member stays signed in and only the profile
    // state changes.
    expect(app.state().Auth.get('isAuthentication')).toBe(true);
    app.stop();
  });

  test('a re-verification that times out keeps the member signed in, state TIMEOUT', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    const profile = app.state().Auth.get('profile');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Replaced after the sign-in, which needs the real fetch to get its tokens and profile.
    hangingFetch();
    const callback = vi.fn();
    app.store.dispatch(AuthActions.verifiedAuthentication(callback));
    await vi.advanceTimersByTimeAsync(15000);
    expect(callback).toHaveBeenCalledWith(expect.any(TimeoutError));
    expect(app.state().Auth.get('isAuthentication')).toBe(true);
    // The same object as before, so a timed-out read has not rewritten the stored profile.
    expect(app.state().Auth.get('profile')).toBe(profile);
    expect(app.state().Auth.get('profileState')).toBe(ProfileState.TIMEOUT);
    app.stop();
  });
});

describe('re-verification', () => {
  test('a token the service no longer accepts signs the member out and forgets the tokens', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    // The phone still holds its tokens and believes it is signed in; only the service has dropped
    // them. The refusal reaches the saga as an AuthError, becomes a GetUserProfileError, and that
    // error is the one that leads to the logout.
    cloud.accounts.revokeTokens(cloud.accounts.byEmail(member.email)!);
    const error = await failureOf(app.request((cb) => AuthActions.verifiedAuthentication(cb)));
    expect(error).toBeInstanceOf(GetUserProfileError);
    const auth = app.state().Auth;
    expect([auth.get('isAuthentication'), auth.get('profile'), auth.get('access_token'), auth.get('refresh_token')]).toEqual([false, null, null, null]);
    app.stop();
  });

  test('a profile reply that lacks the profile is an error but does not sign out', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    // The reply is a success by its status but has no profile in it. Such an error is not a
    // refusal of the token, so it must not cost the member the session.
    cloud.faults.inject('/api/zodadozozi/member_profile', { kind: 'json', body: { member: {} } });
    const error = await failureOf(app.request((cb) => AuthActions.verifiedAuthentication(cb)));
    expect(error).toBeInstanceOf(UnexpectedReplyError);
    expect(app.state().Auth.get('isAuthentication')).toBe(true);
    expect(app.state().Auth.get('profileState')).toBe(ProfileState.ERROR);
    app.stop();
  });

  test('offline at start nothing is asked; the first report of a network runs it', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    app.stop();
    // Stands for a restart of the app: a new store begins with the signed-in state of the old one,
    // but without a network. The verification that the saga forks at its start then ends without a
    // request.
    const restarted = cloudStore([AuthSaga], { online: false, preloaded: { Auth: app.state().Auth } });
    const fetches = vi.spyOn(globalThis, 'fetch');
    await settle();
    expect(fetches).not.toHaveBeenCalled();
    // The same verification also runs on each network report, and this time the signed-in and
    // online check passes.
    restarted.store.dispatch({ type: 'connectionChange', isConnected: true });
    await vi.waitFor(() => expect(restarted.types()).toContain('ZENTRIK_AUTH_UPDATE_MEMBER_PROFILE'));
    expect(fetches.mock.calls[0][0]).toBe(`${cloud.url}/api/zodadozozi/member_profile`);
    restarted.stop();
  });
});

describe('avatar', () => {
  test('is cached under its name, kept while unchanged, and replaced when it changes', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    // The upload is followed by a new read of the profile, which downloads the picture into the
    // cache. The stored avatar_url is therefore a local path and not the address from the service.
    await app.request((cb) => AuthActions.updateAvatar(JPEG_A, cb));
    const first = app.state().Auth.getIn(['profile', 'avatar_url']) as string;
    expect(first.startsWith(`${phone.files.cacheDirectory}Avatar/`)).toBe(true);
    expect(await phone.files.readAsBase64(first)).toBe(JPEG_A);

    const downloads = vi.spyOn(phone.files, 'download');
    // A new user name also re-reads the profile. The avatar address still ends in the same file
    // name and the file exists, so the cached path is used again.
    await app.request((cb) => AuthActions.updateUsername('neo', cb));
    expect(app.state().Auth.getIn(['profile', 'avatar_url'])).toBe(first);
    expect(app.state().Auth.getIn(['profile', 'username'])).toBe('neo');
    expect(downloads).not.toHaveBeenCalled();

    // This picture is sent as a data URI, the first one as bare base64; both forms have to end up
    // as the same kind of file.
    await app.request((cb) => AuthActions.updateAvatar(`data:image/jpeg;base64,${JPEG_B}`, cb));
    const second = app.state().Auth.getIn(['profile', 'avatar_url']) as string;
    expect(second).not.toBe(first);
    expect(await phone.files.readAsBase64(second)).toBe(JPEG_B);
    // Polled, because the old file is removed in the background and the request does not wait for
    // that.
    await vi.waitFor(async () => expect(await phone.files.list(`${phone.files.cacheDirectory}Avatar/`)).toEqual([second.split('/').pop()]));
    app.stop();
  });

  test('an avatar address cannot place its file outside the avatar folder', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    // The last part of the address hides slashes as %2F. Decoded it reads
    // ../../documents/appData/persist-root, of which only persist-root may remain, without the
    // query. The file then lands in Avatar/ and not on the persisted state.
    const profile = { email: member.email, avatar_url: 'https://cdn.example/a/..%2F..%2Fdocuments%2FappData%2Fpersist-root?x=1' };
    cloud.faults.inject('/api/zodadozozi/member_profile', { kind: 'json', body: { profile } });
    // The download is faked, so the made-up host is not contacted. Status 200 lets the saga carry
    // on and store the path.
    const downloads = vi.spyOn(phone.files, 'download').mockResolvedValue({ uri: '', status: 200, headers: {} });
    await app.request((cb) => AuthActions.verifiedAuthentication(cb));
    const target = `${phone.files.cacheDirectory}Avatar/persist-root`;
    expect(downloads).toHaveBeenCalledWith(profile.avatar_url, target);
    expect(app.state().Auth.getIn(['profile', 'avatar_url'])).toBe(target);
    app.stop();
  });

  test('a picture that is no JPEG is refused by the service and changes nothing', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    const before = app.state().Auth;
    const error = await failureOf(app.request((cb) => AuthActions.updateAvatar(Buffer.from('GIF89a').toString('base64'), cb)));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ status: false, errorMessage: 'The avatar is not a JPEG picture.' });
    // The upload is refused before the profile is read again, so the account state is still the
    // identical object.
    expect(app.state().Auth).toBe(before);
    app.stop();
  });

  test('an avatar that cannot be downloaded fails the profile fetch and keeps the cached one', async () => {
    const app = cloudStore([AuthSaga]);
    await signIn(app);
    await app.request((cb) => AuthActions.updateAvatar(JPEG_A, cb));
    const cached = app.state().Auth.getIn(['profile', 'avatar_url']) as string;
    const who = cloud.accounts.byEmail(member.email)!;
    // The new picture gets another name than the cached one, so the saga tries to download it. The
    // fault is injected afterwards because it needs that new name.
    cloud.accounts.setAvatar(who, Buffer.from(JPEG_B, 'base64'));
    cloud.faults.inject(`/api/avatars/${who.avatar!.name}`, { kind: 'server-error' });
    const error = await failureOf(app.request((cb) => AuthActions.verifiedAuthentication(cb)));
    expect(error.message).toMatch(/avatar download answered HTTP 502/);
    expect(app.state().Auth.get('profileState')).toBe(ProfileState.ERROR);
    expect(app.state().Auth.getIn(['profile', 'avatar_url'])).toBe(cached);
    // Gives a background clean-up time to run, so a wrongly deleted picture would show up in the
    // checks below. The old file must still be there alone, with nothing left of the failed
    // download.
    await settle();
    expect(await phone.files.readAsBase64(cached)).toBe(JPEG_A);
    expect(await phone.files.list(`${phone.files.cacheDirectory}Avatar/`)).toEqual([cached.split('/').pop()]);
    app.stop();
  });
});

describe('registration', () => {
  const form = { email: 'bo@example.com', username: 'bo', password: 'secret12', dateOfBirth: '2001/December/31', country: 'FR', isEmailError: false };

  test('signs the new member in and reports through the sign-in callback only', async () => {
    const app = cloudStore([AuthSaga]);
    const registered = vi.fn();
    // The promise follows the sign-in callback alone. Registering only leads to a login action,
    // and that action carries this callback.
    const signedIn = await new Promise((resolve, reject) =>
      app.store.dispatch(AuthActions.registerForum(form, registered, (error, result) => (error ? reject(error) : resolve(result)))),
    );
    expect(signedIn).toMatchObject({ token_type: 'Bearer' });
    expect(registered).not.toHaveBeenCalled();
    // The form's 2001/December/31 comes back as 2001-12-31, so the month name was turned into its
    // number along the way.
    expect(app.state().Auth.getIn(['profile', 'dob'])).toBe('2001-12-31');
    // The form has no first name; this value is filled in between the form and the stored profile.
    expect(app.state().Auth.getIn(['profile', 'firstname'])).toBe('Forum');
    app.stop();
  });

  test('a taken e-mail reaches the registration callback with status and message', async () => {
    const app = cloudStore([AuthSaga]);
    // The address belongs to the member created before each test, so the service refuses it and no
    // sign-in follows.
    const error = await failureOf(app.request((cb) => AuthActions.registerForum({ ...form, email: member.email }, cb, vi.fn())));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ status: false, code: 422, errorMessage: 'The email has already been taken.' });
    app.stop();
  });
});

test('reset mail: a known address is sent, an unknown one is refused', async () => {
  const app = cloudStore([AuthSaga]);
  await expect(app.request((cb) => AuthActions.forgotPassword(member.email, cb))).resolves.toBe(true);
  await expect(app.request((cb) => AuthActions.forgotPassword('nobody@example.com', cb))).rejects.toBeInstanceOf(AuthError);
  app.stop();
});

test('a callback that throws does not end the worker', async () => {
  const app = cloudStore([AuthSaga]);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The request itself succeeds; the error comes from the screen's callback.
  app.store.dispatch(
    AuthActions.forgotPassword(member.email, () => {
      throw new Error('screen bug');
    }),
  );
  // Waits until the throw has been caught and logged. The second request then resolves only if the
  // worker is still listening.
  await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
  await expect(app.request((cb) => AuthActions.forgotPassword(member.email, cb))).resolves.toBe(true);
  app.stop();
});
