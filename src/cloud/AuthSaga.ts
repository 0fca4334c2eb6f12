// Carries out the account requests of the screens and keeps the member profile current.
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, fork, put, race, select } from 'redux-saga/effects';
import { platform } from '../platform';
import { NetworkActions, TavoEServiceActions, ZentrikAuthActions } from '../store/ActionCatalogue';
import { AuthError, GetUserProfileError, TimeoutError } from '../store/Errors';
import { authorizationOf, LongTimeout, ProfileState, storedProfile, Timeout, type AuthState } from './AuthSlice';
import { safeBaseName } from './safeFileName';
import { describeError, notify, raceTimeout, selectAuth, selectSignedInAndOnline, watchers } from './sagaHelpers';
import {
  ZentrikAPI,
  type AuthCredentials,
  type Credentials,
  type MemberProfile,
  type MemberProfileReply,
  type RegistrationData,
} from './ZentrikAPI';

/**
 * Labels the warnings and errors of this saga, and is handed to the callback and watcher helpers
 * for the same purpose.
 */
const Component = 'AuthSaga';
/**
 * The closing slash belongs to the name, because paths are built by plain joining: folder + file
 * name.
 */
const AvatarFolderName = 'Avatar/';
const FallbackAvatarName = 'avatar.jpg';

type Callback = unknown;

/**
 * Asks the platform at each call and not once at load, so the folder follows the platform in place
 * at that moment.
 */
export function avatarFolder(): string {
  return platform.files.cacheDirectory + AvatarFolderName;
}

/**
 * Runs in the background: the caller does not wait, and a failure is only a warning, since
 * leftover pictures do no harm to the profile. The name to keep has to be a bare file name, as the
 * folder listing gives it.
 */
function removeOtherFiles(folder: string, keep: string): void {
  const files = platform.files;
  files
    .list(folder)
    .then((names) => Promise.all(names.filter((name) => name !== keep).map((name) => files.delete(folder + name))))
    .catch((error) => console.warn(`[${Component}] could not tidy the avatar folder:`, describeError(error)));
}

/** Where the profile's avatar is on the phone, downloading it when it is new. */
function* cachedAvatarPath(address: unknown, storedPath: unknown): SagaIterator<string | null> {
  if (typeof address !== 'string' || !address) return null;
  const files = platform.files;
  const folder = avatarFolder();
  const name = safeBaseName(address, FallbackAvatarName);
  const target = folder + name;
  // An address and a local path can only be compared by their last part: an address ending in
  // a1.jpg matches a stored path ending in Avatar/a1.jpg. This relies on a changed picture getting
  // a new name.
  if (typeof storedPath === 'string' && safeBaseName(storedPath, '') === name) {
    // Same picture as cached; the cache folder may have been purged, though.
    const info = yield call([files, files.getInfo], target);
    if (info.exists) return target;
  }
  yield call([files, files.makeDirectory], folder);
  // A download that never ends must not hold the request lanes for good.
  const { result } = yield race({ result: call([files, files.download], address, target), timeout: delay(Timeout) });
  // The race leaves the loser undefined, so a missing result means that the delay ended first.
  if (!result) throw new TimeoutError();
  if (result.status < 200 || result.status > 299) {
    // Whatever was written under this name has to go. If the cache had been purged and the stored
    // name were the same, the next run would find the file and take it for the picture.
    yield call([files, files.delete], target);
    throw new Error(`[${Component}] the avatar download answered HTTP ${result.status}`);
  }
  // Only now: a failed download keeps the picture the stored profile still points at.
  removeOtherFiles(folder, name);
  return target;
}

/** Fetches and stores the member profile; fails with the error the callers report. */
export function* getMemberProfileHandler(): SagaIterator<void> {
  // Token and stored avatar path come from this one look at the state, taken before the request. A
  // caller with new tokens must have stored them by now.
  const auth: AuthState = yield select(selectAuth);
  const authorization = authorizationOf(auth);
  yield put({ type: ZentrikAuthActions.changeProfileState, newState: ProfileState.SYNCING });
  try {
    const reply: MemberProfileReply = yield call(raceTimeout, Timeout, (signal: AbortSignal) =>
      ZentrikAPI.GetMemberProfile(authorization, { signal }),
    );
    const stored = storedProfile(auth);
    const avatarPath: string | null = yield call(cachedAvatarPath, reply.profile.avatar_url, stored?.get('avatar_url'));
    // The web address is replaced by the local path, or by null without a picture. The next run
    // compares this stored value with the new address.
    const profile: MemberProfile = { ...reply.profile, avatar_url: avatarPath };
    // The profile goes in before the state turns to SUCCESS, so whoever sees SUCCESS finds the new
    // profile in place.
    yield put({ type: ZentrikAuthActions.updateMemberProfile, message: { ...reply, profile } });
    yield put({ type: ZentrikAuthActions.changeProfileState, newState: ProfileState.SUCCESS });
  } catch (error) {
    // The screens learn of the failure through the profile state, the caller through the error
    // thrown again below.
    const timedOut = error instanceof TimeoutError;
    yield put({
      type: ZentrikAuthActions.changeProfileState,
      newState: timedOut ? ProfileState.TIMEOUT : ProfileState.ERROR,
    });
    // The service refused the token.
    if (error instanceof AuthError) throw new GetUserProfileError();
    throw error;
  }
}

function* loginHandler(action: { credentials: Credentials; callback?: Callback }): SagaIterator {
  try {
    const credentials: AuthCredentials = yield call(raceTimeout, Timeout, (signal: AbortSignal) =>
      ZentrikAPI.RequestToken(action.credentials, { signal }),
    );
    // Has to come before the profile fetch, which reads its authorization from the state. If that
    // fetch fails, the tokens stay stored.
    yield put({ type: ZentrikAuthActions.updateCrediential, credentials });
    yield call(getMemberProfileHandler);
    yield put({ type: TavoEServiceActions.updateAllEServiceCase });
    notify(Component, action.callback, null, credentials);
  } catch (error) {
    notify(Component, action.callback, error);
  }
}

function* registerHandler(action: {
  userData: RegistrationData;
  registerCallback?: Callback;
  loginCallback?: Callback;
}): SagaIterator {
  try {
    yield call(raceTimeout, Timeout, (signal: AbortSignal) => ZentrikAPI.ForumRegistration(action.userData, { signal }));
  } catch (error) {
    // The sign-in is not tried after a refused registration, so loginCallback hears nothing in
    // that case.
    notify(Component, action.registerCallback, error);
    return;
  }
  // The sign-in reports through loginCallback; registerCallback only hears failures.
  yield put({
    type: ZentrikAuthActions.login,
    credentials: { username: action.userData.email, password: action.userData.password },
    callback: action.loginCallback,
  });
}

/**
 * What sets one change request apart from another. The timeout is in milliseconds and covers the
 * request alone, not the profile read that may follow; the signal lets the request be aborted when
 * the time is up.
 */
interface ChangeRule<A> {
  timeout: number;
  request: (action: A, auth: AuthState, signal: AbortSignal) => Promise<unknown>;
  refetchProfile: boolean;
}

/** A change request: send it, maybe re-read the profile, report the reply's status. */
function changeHandler<A extends { callback?: Callback }>(rule: ChangeRule<A>) {
  return function* handleChange(action: A): SagaIterator {
    try {
      const auth: AuthState = yield select(selectAuth);
      const status: unknown = yield call(raceTimeout, rule.timeout, (signal: AbortSignal) =>
        rule.request(action, auth, signal),
      );
      // Read before the callback is told, so the screen finds the new profile in the state. An
      // error in the callback can therefore also mean that the change was accepted and only the
      // profile read failed.
      if (rule.refetchProfile) yield call(getMemberProfileHandler);
      notify(Component, action.callback, null, status);
    } catch (error) {
      notify(Component, action.callback, error);
    }
  };
}

const updateUsernameHandler = changeHandler<{ username: string; callback?: Callback }>({
  timeout: Timeout,
  request: (a, auth, signal) => ZentrikAPI.UpdateUsername(a.username, authorizationOf(auth), { signal }),
  refetchProfile: true,
});

/**
 * The password is not part of the profile, so there is nothing to read again.
 */
const updatePasswordHandler = changeHandler<{ password: string; callback?: Callback }>({
  timeout: LongTimeout,
  request: (a, auth, signal) => ZentrikAPI.UpdatePassword(a.password, authorizationOf(auth), { signal }),
  refetchProfile: false,
});

const updateEmailHandler = changeHandler<{ email: string; callback?: Callback }>({
  timeout: Timeout,
  request: (a, auth, signal) => ZentrikAPI.UpdateEmail(a.email, authorizationOf(auth), { signal }),
  refetchProfile: true,
});

/**
 * Works without a sign-in: the address comes from the action and no token is sent.
 */
const forgotPasswordHandler = changeHandler<{ email: string; callback?: Callback }>({
  timeout: Timeout,
  request: (a, _auth, signal) => ZentrikAPI.ForgotPassword(a.email, { signal }),
  refetchProfile: false,
});

const resendVerificationEmailHandler = changeHandler<{ callback?: Callback }>({
  timeout: Timeout,
  // The member is named by the e-mail and uid of the stored profile, not by a token. Without a
  // stored profile both are undefined.
  request: (_a, auth, signal) => {
    const profile = storedProfile(auth);
    return ZentrikAPI.ResendVerificationEmail({ email: profile?.get('email'), uid: profile?.get('uid') }, { signal });
  },
  refetchProfile: false,
});

/**
 * The profile read afterwards brings the new picture into the cache. Each step has its own limit,
 * so the callback may take up to 30000 ms for the upload, 15000 for the profile and 15000 for the
 * download.
 */
const updateAvatarHandler = changeHandler<{ base64: string; callback?: Callback }>({
  timeout: LongTimeout,
  request: (a, auth, signal) => ZentrikAPI.UpdateAvatar(a.base64, authorizationOf(auth), { signal }),
  refetchProfile: true,
});

/** Re-reads the profile while signed in and online; a refused token signs the member out. */
export function* verifyAuthenticationHandler(action?: { callback?: Callback }): SagaIterator {
  const callback = action?.callback;
  if (!(yield select(selectSignedInAndOnline))) return;
  try {
    yield call(getMemberProfileHandler);
    notify(Component, callback, null);
  } catch (error) {
    // Only a refused token ends the session. A timeout, a failed download or an odd reply leaves
    // the member signed in with the old profile.
    if (error instanceof GetUserProfileError) yield put({ type: ZentrikAuthActions.logout });
    notify(Component, callback, error);
  }
}

/**
 * Has no callback to report to: a failure shows in the profile state and then goes on to the
 * watcher.
 */
function* getMemberProfileOnItsOwn(): SagaIterator {
  yield call(getMemberProfileHandler);
}

/**
 * A leading watcher drops an action that arrives while its handler is still running, and the
 * callback of the dropped action is not called.
 */
const { safe, leading, every } = watchers(Component);

/**
 * Besides the watchers, one verification is forked at once, for a member whose sign-in was
 * restored with the state. If there is no network yet, the first connectionChange that reports one
 * makes up for it.
 */
export function* AuthSaga(): SagaIterator {
  yield all([
    leading(ZentrikAuthActions.login, loginHandler),
    leading(ZentrikAuthActions.forumRegister, registerHandler),
    leading(ZentrikAuthActions.updateUsername, updateUsernameHandler),
    leading(ZentrikAuthActions.updatePassword, updatePasswordHandler),
    leading(ZentrikAuthActions.updateEmail, updateEmailHandler),
    leading(ZentrikAuthActions.forgotPassword, forgotPasswordHandler),
    leading(ZentrikAuthActions.resendVerificationEmail, resendVerificationEmailHandler),
    leading(ZentrikAuthActions.updateAvatar, updateAvatarHandler),
    leading(ZentrikAuthActions.getMemberProfile, getMemberProfileOnItsOwn),
    leading(ZentrikAuthActions.verifiedAuthentication, verifyAuthenticationHandler),
    every(NetworkActions.connectionChange, verifyAuthenticationHandler),
    fork(safe(verifyAuthenticationHandler)),
  ]);
}

export default AuthSaga;
