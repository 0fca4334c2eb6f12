// The account service stand-in: members with scrypt-hashed passwords, the OAuth password grant,
// the member profile and the account changes.
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { json, jsonObject, text, type Refuse, type Router } from './router';

/**
 * Keeps member accounts in memory and serves the routes for tokens, member data and avatars.
 * AccountStore holds the members by uid, with two token tables that lead back to a uid, and
 * registerAccountService adds the routes that read and change it. Routes for a signed-in member go
 * through one wrapper, which resolves the bearer token and reads the body before the route runs.
 * Routes check their input before they change anything, so a refusal leaves the member as it was.
 * The accounts last only as long as the store object.
 */
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KeyLength = 64;
/**
 * One year, 31,536,000 seconds, told to the client as expires_in.
 */
const TokenLifetimeSeconds = 365 * 24 * 3600;
/**
 * 5,242,880 bytes, measured on the decoded picture; its base64 text is about a third longer.
 */
const MaxAvatarBytes = 5 * 1024 * 1024;
const JpegPrefix = 'data:image/jpeg;base64,';
/** Under /api, so a dev server that forwards the cloud's paths forwards these too. */
export const AvatarPath = '/api/avatars/';

export interface OAuthClient {
  id: string;
  secret: string;
}

/**
 * A member has two identifiers: uid is the number that the store's maps use, UID a random text.
 * The salt and passwordHash belong together, since a hash can only be checked with the salt it was
 * made with.
 */
export interface Member {
  uid: number;
  UID: string;
  email: string;
  username: string;
  firstname: string;
  lastname: string;
  gender: string;
  dob: string;
  country: string;
  emailVerified: boolean;
  salt: Buffer;
  passwordHash: Buffer;
  avatar: { name: string; bytes: Buffer } | null;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function validDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  // Date.UTC counts months from 0, hence the minus 1.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // Date.UTC rolls impossible days over instead of failing, so the date is written out again and
  // compared: 2023-02-30 becomes 2023-03-02 and is refused.
  return date.toISOString().slice(0, 10) === value;
}

/**
 * The asynchronous scrypt leaves the event loop free while it computes, so other requests go on
 * meanwhile.
 */
async function hash(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password, salt, KeyLength);
}

export class AccountStore {
  private readonly members = new Map<number, Member>();
  private readonly tokens = new Map<string, number>();
  private readonly refreshTokens = new Map<string, number>();
  private nextUid = 1001;
  private avatarSerial = 0;

  /**
   * Ignores case, so an address counts as taken however it is capitalised, while the member keeps
   * the spelling given.
   */
  byEmail(email: string): Member | undefined {
    const key = email.toLowerCase();
    return [...this.members.values()].find((m) => m.email.toLowerCase() === key);
  }

  byUID(UID: string): Member | undefined {
    return [...this.members.values()].find((m) => m.UID === UID);
  }

  byAvatarName(name: string): Member | undefined {
    return [...this.members.values()].find((m) => m.avatar?.name === name);
  }

  /** The member an access token belongs to. */
  memberForToken(token: string): Member | undefined {
    // Tokens lead to a uid and not to a copy of the member, so a changed name or address shows at
    // once under tokens already issued.
    const uid = this.tokens.get(token);
    return uid === undefined ? undefined : this.members.get(uid);
  }

  /** The member of an "Authorization: Bearer <token>" value. */
  memberForAuthorization(value: string | null): Member | undefined {
    // The scheme word may have any case. A missing header becomes empty text, which does not match
    // and gives undefined.
    const match = /^Bearer (\S+)$/i.exec(value ?? '');
    return match ? this.memberForToken(match[1]) : undefined;
  }

  /**
   * Stores a new member under the next uid. It does not check the fields or whether the address is
   * free; the register route does that first. The member enters the map only after its hash is
   * ready, so no lookup finds one without a password.
   */
  async create(fields: Omit<Member, 'uid' | 'UID' | 'salt' | 'passwordHash' | 'avatar' | 'emailVerified'> & { password: string }) {
    const salt = randomBytes(16);
    // Takes the plain password out, so that spreading the rest cannot carry it into the stored
    // member.
    const { password, ...rest } = fields;
    const member: Member = {
      ...rest,
      uid: this.nextUid++,
      UID: randomUUID(),
      emailVerified: false,
      salt,
      passwordHash: await hash(password, salt),
      avatar: null,
    };
    this.members.set(member.uid, member);
    return member;
  }

  async checkPassword(member: Member, password: string): Promise<boolean> {
    const candidate = await hash(password, member.salt);
    // timingSafeEqual throws on buffers of different length; both are KeyLength bytes here,
    // because both come from hash.
    return timingSafeEqual(candidate, member.passwordHash);
  }

  async setPassword(member: Member, password: string): Promise<void> {
    // A fresh salt each time, so setting the same password again still gives a different hash.
    member.salt = randomBytes(16);
    member.passwordHash = await hash(password, member.salt);
  }

  issueTokens(member: Member) {
    // 32 random bytes become 43 characters of letters, digits, - and _, which fit the space-free
    // token that memberForAuthorization expects.
    const access_token = randomBytes(32).toString('base64url');
    const refresh_token = randomBytes(32).toString('base64url');
    this.tokens.set(access_token, member.uid);
    this.refreshTokens.set(refresh_token, member.uid);
    return { token_type: 'Bearer', expires_in: TokenLifetimeSeconds, access_token, refresh_token };
  }

  /** Every token of the member stops working (as when the service revokes them). */
  revokeTokens(member: Member): void {
    for (const table of [this.tokens, this.refreshTokens]) {
      // A Map allows entries to be deleted while it is being walked, so no copy of the table is
      // needed.
      for (const [token, uid] of table) if (uid === member.uid) table.delete(token);
    }
  }

  /**
   * The first picture stored, if it is for member 1001, is named 1001-1.jpg. The serial is shared
   * by all members, and an older name stops resolving because a member keeps only the latest
   * picture.
   */
  setAvatar(member: Member, bytes: Buffer): void {
    // A new name for every upload, so a client can tell a new picture by its address.
    member.avatar = { name: `${member.uid}-${++this.avatarSerial}.jpg`, bytes };
  }
}

/**
 * Lists the fields one by one instead of spreading the member, which keeps the salt, the hash and
 * the picture's bytes out of the answer. The avatar's address is absolute, built on the origin
 * passed in.
 */
export function profileOf(member: Member, origin: string) {
  return {
    uid: member.uid,
    UID: member.UID,
    email: member.email,
    username: member.username,
    firstname: member.firstname,
    lastname: member.lastname,
    gender: member.gender,
    dob: member.dob,
    country: member.country,
    email_verified: member.emailVerified,
    avatar_url: member.avatar ? `${origin}${AvatarPath}${member.avatar.name}` : null,
  };
}

// Refusals of the member API: {status: false, error: {code, message}}.
export const refuseAccount: Refuse = (status, message) => json({ status: false, error: { code: status, message } }, status);

// The token endpoint answers in the OAuth error form: `error` is a plain text.
function oauthError(status: number, error: string, message: string): Response {
  return json({ error, error_description: message, message }, status);
}

/**
 * Gives the message to refuse with, or null when the name is fine, so callers can chain it with
 * other checks.
 */
function checkUsername(value: string): string | null {
  if (!value) return 'The username field is required.';
  return value.length > 50 ? 'The username may not be greater than 50 characters.' : null;
}

/**
 * Takes an unknown value because the password comes straight from the body. After a null result it
 * is known to be a string, which the casts in the routes rely on.
 */
function checkPassword(value: unknown): string | null {
  if (typeof value !== 'string' || value.length < 6) return 'The password must be at least 6 characters.';
  return value.length > 128 ? 'The password may not be greater than 128 characters.' : null;
}

export function registerAccountService(router: Router, accounts: AccountStore, clients: readonly OAuthClient[]): void {
  const api = router.service('/api/zodadozozi/', refuseAccount);
  // The token endpoint has its own refusal form, so the plain status and message are fitted into
  // it with a fixed error word.
  const oauth = router.service('/oauth/', (status, message) => oauthError(status, 'invalid_request', message));
  const avatars = router.service(AvatarPath, refuseAccount);

  const invalid = (message: string) => refuseAccount(422, message);

  /** Runs a member route; a missing or unknown token is refused with 401. */
  const member =
    (handle: (member: Member, body: Record<string, unknown>, origin: string) => Response | Promise<Response>) =>
    async (request: Request, { origin }: { origin: string }) => {
      const who = accounts.memberForAuthorization(request.headers.get('Authorization'));
      if (!who) return refuseAccount(401, 'Unauthenticated.');
      // A GET has no body to parse, so the route gets an empty object instead of a refusal.
      if (request.method === 'GET') return handle(who, {}, origin);
      const body = await jsonObject(request);
      return body ? handle(who, body, origin) : invalid('The request body must be a JSON object.');
    };

  oauth.add('POST', '/oauth/token', async (request) => {
    const body = await jsonObject(request);
    if (!body) return oauthError(400, 'invalid_request', 'The request body must be a JSON object.');
    // The id is compared as text, so 2 and "2" both match, while the secret must be the very same
    // string.
    const client = clients.find((c) => c.id === String(body.client_id ?? '') && c.secret === body.client_secret);
    if (!client) return oauthError(401, 'invalid_client', 'Client authentication failed');
    if (body.grant_type !== 'password') return oauthError(400, 'unsupported_grant_type', 'The authorization grant type is not supported by the authorization server.');
    const username = text(body.username);
    if (!username || typeof body.password !== 'string' || !body.password) {
      return oauthError(400, 'invalid_request', 'The request is missing a required parameter.');
    }
    // The grant's username is the member's email address, not the username field.
    const who = accounts.byEmail(username);
    // The password is hashed only when a member was found; an unknown address and a wrong password
    // give the same answer.
    if (!who || !(await accounts.checkPassword(who, body.password))) {
      return oauthError(400, 'invalid_grant', 'The user credentials were incorrect.');
    }
    return json(accounts.issueTokens(who));
  });

  api.add('POST', '/api/zodadozozi/register', async (request) => {
    const body = await jsonObject(request);
    if (!body) return invalid('The request body must be a JSON object.');
    const email = text(body.email);
    // Each check yields a message or something falsy, and || keeps the first message. With a bad
    // address and a short password, only the address is reported.
    const problem =
      (!emailPattern.test(email) && 'The email must be a valid email address.') ||
      (accounts.byEmail(email) && 'The email has already been taken.') ||
      checkUsername(text(body.username)) ||
      checkPassword(body.password) ||
      (!validDate(text(body.dob)) && 'The dob is not a valid date.') ||
      (!/^[A-Z]{2}$/.test(text(body.country)) && 'The selected country is invalid.');
    if (problem) return invalid(problem);
    await accounts.create({
      email,
      username: text(body.username),
      password: body.password as string,
      firstname: text(body.firstname),
      lastname: text(body.lastname),
      gender: text(body.gender),
      dob: text(body.dob),
      country: text(body.country),
    });
    return json({ status: true });
  });

  api.add('GET', '/api/zodadozozi/member_profile', member((who, _body, origin) => json({ profile: profileOf(who, origin) })));

  api.add('PUT', '/api/zodadozozi/forgot_password', async (request) => {
    const body = await jsonObject(request);
    if (!body) return invalid('The request body must be a JSON object.');
    if (!accounts.byEmail(text(body.email))) return refuseAccount(404, "We can't find a user with that email address.");
    return json({ status: true });
  });

  api.add('POST', '/api/zodadozozi/resend_verify', async (request) => {
    const body = await jsonObject(request);
    if (!body) return invalid('The request body must be a JSON object.');
    const who = accounts.byEmail(text(body.email));
    // Address and uid must name the same member; comparing as text lets 1001 and "1001" both pass.
    if (!who || String(who.uid) !== String(body.uid ?? '')) return refuseAccount(404, 'No such member.');
    if (who.emailVerified) return refuseAccount(409, 'The email is already verified.');
    return json({ status: true });
  });

  api.add(
    'PUT',
    '/api/zodadozozi/update_username',
    member((who, body) => {
      const problem = checkUsername(text(body.username));
      if (problem) return invalid(problem);
      who.username = text(body.username);
      return json({ status: true });
    }),
  );

  api.add(
    'PUT',
    '/api/zodadozozi/update_password',
    member(async (who, body) => {
      const problem = checkPassword(body.password);
      if (problem) return invalid(problem);
      await accounts.setPassword(who, body.password as string);
      return json({ status: true });
    }),
  );

  api.add(
    'PUT',
    '/api/zodadozozi/update_email',
    member((who, body) => {
      const email = text(body.email);
      if (!emailPattern.test(email)) return invalid('The email must be a valid email address.');
      const owner = accounts.byEmail(email);
      // A member may keep their own address, for example to change only its capitals.
      if (owner && owner !== who) return invalid('The email has already been taken.');
      who.email = email;
      // Any accepted change has to be verified anew, even one that gives the same address again.
      who.emailVerified = false;
      return json({ status: true });
    }),
  );

  api.add(
    'PUT',
    '/api/zodadozozi/update_avatar',
    member((who, body) => {
      const avatar = typeof body.avatar === 'string' ? body.avatar : '';
      if (!avatar.startsWith(JpegPrefix)) return invalid('The avatar must be a JPEG data address.');
      // Buffer.from skips characters that are not base64 instead of throwing, so the decoded bytes
      // have to be checked.
      const bytes = Buffer.from(avatar.slice(JpegPrefix.length), 'base64');
      // A JPEG starts with FF D8 FF; the length test comes first and also refuses an empty
      // picture.
      if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return invalid('The avatar is not a JPEG picture.');
      if (bytes.length > MaxAvatarBytes) return invalid('The avatar may not be greater than 5 MB.');
      accounts.setAvatar(who, bytes);
      return json({ status: true });
    }),
  );

  avatars.add('GET', `${AvatarPath}:name`, (_request, { params }) => {
    // Finds current pictures only, so the address of a replaced one answers 404.
    const owner = accounts.byAvatarName(params.name);
    if (!owner?.avatar) return refuseAccount(404, 'Not Found');
    // The bytes are copied into a plain Uint8Array for the response. The fixed type holds because
    // update_avatar accepts nothing but JPEG.
    return new Response(new Uint8Array(owner.avatar.bytes), { headers: { 'Content-Type': 'image/jpeg' } });
  });
}
