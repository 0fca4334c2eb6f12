// The account service client: OAuth password grant, member profile, registration, mails and
// account changes. Refusals are read from the JSON body alone, never from the HTTP status.
import { AuthError, type AuthErrorInit } from '../store/Errors';
import { cloudSettings, secureBase } from './cloudSettings';
import { fetchJson, isPlainObject, UnexpectedReplyError } from './replyErrors';
import { dateOfBirthToISO, DefaultCountry } from './SignUp';

export const uri = {
  RequestToken: '/oauth/token',
  GetMemberProfile: '/api/zodadozozi/member_profile',
  ForgotPassword: '/api/zodadozozi/forgot_password',
  ForumRegistration: '/api/zodadozozi/register',
  ResendVerificationEmail: '/api/zodadozozi/resend_verify',
  UpdateUsername: '/api/zodadozozi/update_username',
  UpdatePassword: '/api/zodadozozi/update_password',
  UpdateEmail: '/api/zodadozozi/update_email',
  UpdateAvatar: '/api/zodadozozi/update_avatar',
} as const;

export const headers = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
});

/** Merged into every token request after the caller's fields. */
export function requestTokenFixedBody() {
  const settings = cloudSettings();
  return {
    client_id: settings.oauthClientId,
    client_secret: settings.oauthClientSecret,
    redirect_uri: settings.oauthRedirectUri,
    scope: '*',
  };
}

export const JpegDataUriPrefix = 'data:image/jpeg;base64,';

export interface Credentials {
  username: string;
  password: string;
}

/** The token reply as the slice keeps it; other members are ignored. */
export interface AuthCredentials {
  token_type: string;
  access_token: string;
  refresh_token: string;
  expires_in: number;
  [other: string]: unknown;
}

export interface MemberProfile {
  uid?: unknown;
  UID?: unknown;
  email?: string;
  username?: string;
  firstname?: string;
  lastname?: string;
  country?: string | null;
  avatar_url?: string | null;
  [other: string]: unknown;
}

export interface MemberProfileReply {
  profile: MemberProfile;
  [other: string]: unknown;
}

export interface RegistrationData {
  email: string;
  username: string;
  password: string;
  dateOfBirth: string;
  country?: string;
  firstname?: string;
  lastname?: string;
  gender?: string;
}

export interface CallOptions {
  /** Aborts the request, e.g. when the caller's time-out has won. */
  signal?: AbortSignal;
}

type Method = 'GET' | 'POST' | 'PUT';

export function ZentrikFetch(
  address: string,
  options: { method: Method; headers: Record<string, string>; body?: string; signal?: AbortSignal },
): Promise<unknown> {
  return fetchJson('ZentrikFetch', address, options);
}

function send(path: string, method: Method, body: object | undefined, options: CallOptions, authorization?: string) {
  const base = secureBase(cloudSettings().accountBaseUrl, 'ZentrikAPI');
  return ZentrikFetch(base + path, {
    method,
    headers: authorization ? { ...headers, Authorization: authorization } : { ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: options.signal,
  });
}

// Only the members that are there, so an absent `code` stays absent on the error.
function refusal(from: Record<string, unknown>, withStatus: boolean, status?: unknown): AuthError {
  const init: AuthErrorInit = {};
  if (withStatus) init.status = status;
  if ('code' in from) init.code = from.code;
  if (typeof from.message === 'string') init.errorMessage = from.message;
  return new AuthError(init);
}

function replyObject(reply: unknown, operation: string): Record<string, unknown> {
  if (!isPlainObject(reply)) throw new UnexpectedReplyError(`[ZentrikAPI] ${operation} reply is not an object`);
  return reply;
}

/** The reply check of each operation: the part the worker uses, or the service's refusal. */
export const ZentrikAPIResp = {
  RequestToken(reply: unknown): AuthCredentials {
    const r = replyObject(reply, 'RequestToken');
    if ('error' in r || 'exception' in r) {
      const init: AuthErrorInit = {};
      // The OAuth error form has a plain text `error`, which carries no code.
      if (isPlainObject(r.error) && 'code' in r.error) init.code = r.error.code;
      if (typeof r.message === 'string') init.errorMessage = r.message;
      throw new AuthError(init);
    }
    if (typeof r.access_token !== 'string' || !r.access_token || typeof r.token_type !== 'string' || !r.token_type) {
      throw new UnexpectedReplyError('[ZentrikAPI] RequestToken reply lacks token_type or access_token');
    }
    return r as AuthCredentials;
  },

  GetMemberProfile(reply: unknown): MemberProfileReply {
    const r = replyObject(reply, 'GetMemberProfile');
    if ('error' in r) throw refusal(isPlainObject(r.error) ? r.error : {}, false);
    if (!isPlainObject(r.profile)) throw new UnexpectedReplyError('[ZentrikAPI] GetMemberProfile reply lacks profile');
    return r as MemberProfileReply;
  },

  /** Every status reply; a false or missing `status` is a refusal. */
  Status(reply: unknown, operation: string): unknown {
    const r = replyObject(reply, operation);
    if ('error' in r || !r.status) throw refusal(isPlainObject(r.error) ? r.error : {}, true, r.status);
    return r.status;
  },
};

export function registrationBody(userData: RegistrationData) {
  return {
    email: userData.email,
    username: userData.username,
    password: userData.password,
    firstname: userData.firstname ?? 'Forum',
    lastname: userData.lastname ?? 'Member',
    gender: userData.gender ?? 'Male',
    dob: dateOfBirthToISO(userData.dateOfBirth),
    country: userData.country || DefaultCountry,
  };
}

/**
 * What an avatar upload asks of its picture: it shows at most a few hundred pixels across, so a
 * larger picture is scaled down to just cover this before it is sent, far below the service's limits.
 */
export const AvatarPictureSize = Object.freeze({ width: 480, height: 480 });

export function avatarDataUri(base64: string): string {
  return base64.startsWith(JpegDataUriPrefix) ? base64 : JpegDataUriPrefix + base64;
}

/** The requests that carry the member's authorization ("<token_type> <access_token>"). */
export class ZentrikMemberAPI {
  constructor(private readonly authorization: string) {}

  GetMemberProfile(options: CallOptions = {}) {
    return send(uri.GetMemberProfile, 'GET', undefined, options, this.authorization);
  }
  UpdateUsername(username: string, options: CallOptions = {}) {
    return send(uri.UpdateUsername, 'PUT', { username }, options, this.authorization);
  }
  UpdatePassword(password: string, options: CallOptions = {}) {
    return send(uri.UpdatePassword, 'PUT', { password }, options, this.authorization);
  }
  UpdateEmail(email: string, options: CallOptions = {}) {
    return send(uri.UpdateEmail, 'PUT', { email }, options, this.authorization);
  }
  UpdateAvatar(base64: string, options: CallOptions = {}) {
    return send(uri.UpdateAvatar, 'PUT', { avatar: avatarDataUri(base64) }, options, this.authorization);
  }
}

class ZentrikAPIClient {
  async RequestToken(credentials: Credentials, options: CallOptions = {}): Promise<AuthCredentials> {
    const body = {
      username: credentials.username,
      password: credentials.password,
      grant_type: 'password',
      ...requestTokenFixedBody(),
    };
    return ZentrikAPIResp.RequestToken(await send(uri.RequestToken, 'POST', body, options));
  }

  async GetMemberProfile(authorization: string, options: CallOptions = {}): Promise<MemberProfileReply> {
    return ZentrikAPIResp.GetMemberProfile(await new ZentrikMemberAPI(authorization).GetMemberProfile(options));
  }

  // A false status means no mail went out: report it as a refusal, not as success.
  async ForgotPassword(email: string, options: CallOptions = {}): Promise<unknown> {
    return ZentrikAPIResp.Status(await send(uri.ForgotPassword, 'PUT', { email }, options), 'ForgotPassword');
  }

  async ForumRegistration(userData: RegistrationData, options: CallOptions = {}): Promise<unknown> {
    const body = registrationBody(userData);
    return ZentrikAPIResp.Status(await send(uri.ForumRegistration, 'POST', body, options), 'ForumRegister');
  }

  async ResendVerificationEmail(who: { email: unknown; uid: unknown }, options: CallOptions = {}): Promise<unknown> {
    const body = { email: who.email, uid: who.uid };
    return ZentrikAPIResp.Status(await send(uri.ResendVerificationEmail, 'POST', body, options), 'ResendVerificationEmail');
  }

  async UpdateUsername(username: string, authorization: string, options: CallOptions = {}): Promise<unknown> {
    return ZentrikAPIResp.Status(await new ZentrikMemberAPI(authorization).UpdateUsername(username, options), 'UpdateUsername');
  }

  async UpdatePassword(password: string, authorization: string, options: CallOptions = {}): Promise<unknown> {
    return ZentrikAPIResp.Status(await new ZentrikMemberAPI(authorization).UpdatePassword(password, options), 'UpdatePassword');
  }

  async UpdateEmail(email: string, authorization: string, options: CallOptions = {}): Promise<unknown> {
    return ZentrikAPIResp.Status(await new ZentrikMemberAPI(authorization).UpdateEmail(email, options), 'UpdateEmail');
  }

  async UpdateAvatar(base64: string, authorization: string, options: CallOptions = {}): Promise<unknown> {
    return ZentrikAPIResp.Status(await new ZentrikMemberAPI(authorization).UpdateAvatar(base64, options), 'UpdateAvatar');
  }
}

export const ZentrikAPI = new ZentrikAPIClient();
export default ZentrikAPI;
