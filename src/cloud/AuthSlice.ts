// The signed-in member: OAuth tokens, member profile with a locally cached avatar, and the
// outcome of the latest profile fetch.
import { fromJS, Map as ImmutableMap } from 'immutable';
import type { UnknownAction } from 'redux';
import { ZentrikAuthActions } from '../store/ActionCatalogue';
import { RequestState } from './RequestState';
import type { AuthCredentials, Credentials, MemberProfileReply, RegistrationData } from './ZentrikAPI';

/** Outcome of the latest member-profile fetch. */
export const ProfileState = RequestState;
/**
 * The value and the type share one name, so a single import serves both `ProfileState.UNKOWN` in
 * code and `ProfileState` in a signature.
 */
export type ProfileState = RequestState;

/** Every account call; the password change and the avatar upload wait twice as long. */
export const Timeout = 15000;
/**
 * 2 * 15000 = 30000 ms; it follows `Timeout` when that is changed.
 */
export const LongTimeout = 2 * Timeout;

/**
 * Names the slice's keys. The state itself is a loose Map, so these types guard the initial
 * literal through `satisfies` and do not check later `get` or `set` calls.
 */
export type AuthFields = {
  isAuthentication: boolean;
  access_token: string | null;
  refresh_token: string | null;
  token_type: string | null;
  expires_in: unknown;
  profile: ImmutableMap<string, unknown> | null;
  profileState: ProfileState;
};

// Loosely typed on purpose: a restored slice may carry keys of older versions.
export type AuthState = ImmutableMap<string, unknown>;

/**
 * Tokens and profile start as null, not undefined, which is also what a logout puts back.
 */
export const AuthInitialState: AuthState = ImmutableMap<string, unknown>({
  isAuthentication: false,
  access_token: null,
  refresh_token: null,
  token_type: null,
  expires_in: null,
  profile: null,
  profileState: ProfileState.UNKOWN as ProfileState,
} satisfies AuthFields);

/**
 * An action without a case returns the same Map, so reference comparisons see no change. Requests
 * such as `login` or `updateEmail` fall through here: they carry callbacks, and no part of them is
 * stored.
 */
export function Auth(state: AuthState = AuthInitialState, action: UnknownAction): AuthState {
  switch (action.type) {
    case ZentrikAuthActions.updateCrediential: {
      const credentials = action.credentials as AuthCredentials;
      // `isAuthentication` is left alone: tokens can be held while it is still false, and it turns
      // true when a member profile arrives. A reply without a refresh token stores null, so the
      // one of an earlier login does not linger beside the new access token.
      return state.withMutations((auth) =>
        auth
          .set('token_type', credentials.token_type)
          .set('expires_in', credentials.expires_in)
          .set('access_token', credentials.access_token)
          .set('refresh_token', credentials.refresh_token ?? null),
      );
    }
    case ZentrikAuthActions.logout:
      // Signing out forgets the tokens too, so the credential store keeps nothing behind.
      return state.withMutations((auth) =>
        auth
          .set('profile', null)
          .set('isAuthentication', false)
          .set('access_token', null)
          .set('refresh_token', null)
          .set('token_type', null)
          .set('expires_in', null),
      );
    case ZentrikAuthActions.updateMemberProfile: {
      const message = action.message as MemberProfileReply;
      // `fromJS` converts deeply, so a plain profile object becomes a Map, which `storedProfile`
      // requires and `getIn(['profile', 'UID'])` can walk.
      return state.withMutations((auth) =>
        auth.set('isAuthentication', true).set('profile', fromJS(message.profile) as ImmutableMap<string, unknown>),
      );
    }
    case ZentrikAuthActions.changeProfileState:
      return state.set('profileState', action.newState as ProfileState);
    default:
      return state;
  }
}

/**
 * Error first: null there means success, and `result` may be missing even then.
 */
export type Callback<T = unknown> = (error: unknown, result?: T) => void;

export const AuthActions = {
  login: (credentials: Credentials, callback?: Callback<AuthCredentials>) => ({
    type: ZentrikAuthActions.login,
    credentials,
    callback,
  }),
  logout: () => ({ type: ZentrikAuthActions.logout }),
  // Carries two callbacks, one for the registration and one for the login, the latter typed to
  // receive credentials.
  registerForum: (userData: RegistrationData, registerCallback?: Callback, loginCallback?: Callback<AuthCredentials>) => ({
    type: ZentrikAuthActions.forumRegister,
    userData,
    registerCallback,
    loginCallback,
  }),
  updateUsername: (username: string, callback?: Callback) => ({ type: ZentrikAuthActions.updateUsername, username, callback }),
  updatePassword: (password: string, callback?: Callback) => ({ type: ZentrikAuthActions.updatePassword, password, callback }),
  forgotPassword: (email: string, callback?: Callback) => ({ type: ZentrikAuthActions.forgotPassword, email, callback }),
  updateEmail: (email: string, callback?: Callback) => ({ type: ZentrikAuthActions.updateEmail, email, callback }),
  resendVerificationEmail: (callback?: Callback) => ({ type: ZentrikAuthActions.resendVerificationEmail, callback }),
  verifiedAuthentication: (callback?: Callback) => ({ type: ZentrikAuthActions.verifiedAuthentication, callback }),
  updateAvatar: (base64: string, callback?: Callback) => ({ type: ZentrikAuthActions.updateAvatar, base64, callback }),
};

/** The stored member profile, or null when signed out. */
export function storedProfile(auth: AuthState): ImmutableMap<string, unknown> | null {
  // The slice is loosely typed, so the value is tested: a plain object or a missing key gives null
  // instead of something without `get`.
  const profile = auth.get('profile');
  return ImmutableMap.isMap(profile) ? (profile as ImmutableMap<string, unknown>) : null;
}

/** "<token_type> <access_token>", exactly as the token reply gave them. */
export function authorizationOf(auth: AuthState): string {
  // With type "Bearer" and token "abc" this gives "Bearer abc". Null fields are not caught: the
  // initial state gives "null null".
  return `${auth.get('token_type')} ${auth.get('access_token')}`;
}

export default Auth;
