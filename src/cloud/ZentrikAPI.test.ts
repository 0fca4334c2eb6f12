// @vitest-environment node
import { installPlatform, platform } from '../platform';
import { createConfigDouble } from '../platform/node/config';
import { AuthError, RequestRefusedError } from '../store/Errors';
import { UnexpectedReplyError } from './replyErrors';
import { registrationBody, ZentrikAPI, ZentrikAPIResp } from './ZentrikAPI';
import { answerEveryFetch, type SentRequest } from './testing/fetchStub';

/**
 * Each call of answer puts a new list here, so indexes and counts start again at 0 with the latest
 * answer.
 */
let sent: SentRequest[];
function answer(body: unknown, status = 200) {
  sent = answerEveryFetch(body, status);
}
/**
 * Parses the body that was really handed to fetch, so the tests see the serialized form. Without
 * an index it looks at the first request.
 */
const bodyOf = (i = 0) => JSON.parse(String(sent[i].init.body));
const headersOf = (i = 0) => sent[i].init.headers as Record<string, string>;

// Puts back globals stubbed through vi, so that one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('reply checks', () => {
  // The third row shows where the parts come from: the code is taken from `error`, the text from
  // the top-level `message`. The first two rows have no code to take, which the last check
  // confirms.
  test.each([
    ['exception without error', { exception: 'x', message: 'Server said no' }, {}, 'Server said no'],
    ['OAuth error text', { error: 'invalid_grant', message: 'The user credentials were incorrect.' }, {}, 'The user credentials were incorrect.'],
    ['error with a code', { error: { code: 7 }, message: 'top' }, { code: 7 }, 'top'],
  ])('a token reply with %s is an AuthError', (_name, reply, fields, errorMessage) => {
    const error = catchError(() => ZentrikAPIResp.RequestToken(reply));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ ...fields, errorMessage });
    if (!('code' in fields)) expect((error as AuthError).code).toBeUndefined();
  });

  // Only a status of true without an `error` member can pass: the second row has no status at all,
  // and the last is refused although its status is true. Here the text comes from inside `error`,
  // not from the top level as for tokens.
  test.each([
    [{ status: false }, { status: false }],
    [{}, { status: undefined }],
    [{ status: false, error: { code: 422, message: 'taken' } }, { status: false, code: 422, errorMessage: 'taken' }],
    [{ status: true, error: { code: 1, message: 'odd' } }, { status: true, code: 1, errorMessage: 'odd' }],
  ])('status reply %j is refused as %j', (reply, fields) => {
    const error = catchError(() => ZentrikAPIResp.Status(reply, 'UpdateEmail')) as AuthError;
    expect(error).toBeInstanceOf(AuthError);
    // toEqual treats an undefined property like an absent one, so this comparison alone cannot
    // show that the members are missing; the `in` check below does.
    expect({ status: error.status, code: error.code, errorMessage: error.errorMessage }).toEqual(fields);
    // Without an `error` member the refusal carries no code and no message at all.
    if (!('error' in reply)) expect(['code' in error, 'errorMessage' in error]).toEqual([false, false]);
  });

  // These replies report no error but lack the expected shape, and the separate class lets a
  // caller tell that from a refusal by the service.
  test.each([
    ['a token reply without access_token', () => ZentrikAPIResp.RequestToken({ token_type: 'Bearer' })],
    ['a profile reply without profile', () => ZentrikAPIResp.GetMemberProfile({ user: {} })],
    ['a JSON array', () => ZentrikAPIResp.Status([], 'UpdateUsername')],
    ['JSON null', () => ZentrikAPIResp.GetMemberProfile(null)],
  ])('%s is an UnexpectedReplyError', (_name, check) => {
    expect(catchError(check)).toBeInstanceOf(UnexpectedReplyError);
  });
});

describe('requests', () => {
  test('the token request sends the grant, then the OAuth client from the settings', async () => {
    // The client settings must be in place before the request is made. The platform is shared by
    // the whole file, so the plain configuration is installed again at the end.
    installPlatform({ config: createConfigDouble({ VITE_OAUTH_CLIENT_ID: '77', VITE_OAUTH_CLIENT_SECRET: 'S'.repeat(40) }) });
    answer({ token_type: 'Bearer', access_token: 'A', refresh_token: 'R', expires_in: 60 });
    const reply = await ZentrikAPI.RequestToken({ username: 'a@b.example', password: 'pw' });
    expect(reply.access_token).toBe('A');
    expect(sent[0].url).toBe(`${platform.config.endpoints.account}/oauth/token`);
    // Comparing the entries as an array checks the order of the keys too, which comparing two
    // objects would not.
    expect(Object.entries(bodyOf())).toEqual([
      ['username', 'a@b.example'],
      ['password', 'pw'],
      ['grant_type', 'password'],
      ['client_id', '77'],
      ['client_secret', 'S'.repeat(40)],
      ['redirect_uri', platform.config.oauth.redirectUri],
      ['scope', '*'],
    ]);
    expect(headersOf()).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', 'Cache-Control': 'no-cache' });
    installPlatform({ config: createConfigDouble() });
  });

  // The caller passes the complete header value, "Bearer " included; nothing is added to it. As a
  // GET the request has no body.
  test('member requests carry the authorization value as given', async () => {
    answer({ profile: { email: 'a@b.example' } });
    await ZentrikAPI.GetMemberProfile('Bearer T0K');
    expect(sent[0].init.method).toBe('GET');
    expect(headersOf().Authorization).toBe('Bearer T0K');
    expect(sent[0].init.body).toBeUndefined();
  });

  // The error body decides, not the HTTP status: the same body gives the same AuthError under 401
  // and 200.
  test.each([401, 200])('a refusal with HTTP %i and an error body is the same AuthError', async (status) => {
    answer({ error: { code: 401, message: 'Unauthenticated.' } }, status);
    await expect(ZentrikAPI.GetMemberProfile('Bearer x')).rejects.toMatchObject({ name: 'AuthError', code: 401, errorMessage: 'Unauthenticated.' });
  });

  test('a false status from forgot-password is a failure, not a success', async () => {
    answer({ status: false });
    await expect(ZentrikAPI.ForgotPassword('a@b.example')).rejects.toBeInstanceOf(AuthError);
    // The second answer also starts a new list, so sent[0] below is the successful request and not
    // the refused one.
    answer({ status: true });
    await expect(ZentrikAPI.ForgotPassword('a@b.example')).resolves.toBe(true);
    expect(sent[0].init.method).toBe('PUT');
    expect(headersOf().Authorization).toBeUndefined();
  });

  // Bare base64 gets the JPEG data prefix; a value that already has it goes out unchanged, so the
  // prefix is not doubled.
  test.each([
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('avatar %s is sent as %s', async (base64, avatar) => {
    answer({ status: true });
    await ZentrikAPI.UpdateAvatar(base64, 'Bearer x');
    expect(bodyOf()).toEqual({ avatar });
  });

  // The caller supplies no first name, last name or gender, and these are filled in. The date
  // changes from the form's spelling to the ISO one: 2001/December/31 becomes 2001-12-31.
  test('registration fills the three defaults and converts the date of birth', () => {
    const body = registrationBody({ email: 'e@x.example', username: 'u', password: 'p', dateOfBirth: '2001/December/31', country: 'DE' });
    expect(Object.entries(body)).toEqual([
      ['email', 'e@x.example'],
      ['username', 'u'],
      ['password', 'p'],
      ['firstname', 'Forum'],
      ['lastname', 'Member'],
      ['gender', 'Male'],
      ['dob', '2001-12-31'],
      ['country', 'DE'],
    ]);
  });

  // The date is converted before anything is sent, so the failure leaves no request behind. It
  // arrives as a rejected promise, not as a synchronous throw, and a missing country does not get
  // in the way.
  test('a registration with an unreadable date of birth sends nothing', async () => {
    answer({ status: true });
    await expect(ZentrikAPI.ForumRegistration({ email: 'e@x.example', username: 'u', password: 'p', dateOfBirth: '' })).rejects.toThrow(
      /date of birth/,
    );
    expect(sent).toHaveLength(0);
  });

  test('a reply that is not JSON names the path and status, never the body', async () => {
    answer('<html>secret-ish page</html>', 200);
    // The catch turns the rejection into a value, so that class and message can both be checked.
    // The exact message proves that no part of the page gets into it.
    const error = await ZentrikAPI.UpdateUsername('neo', 'Bearer x').catch((e: Error) => e);
    expect(error).toBeInstanceOf(UnexpectedReplyError);
    expect((error as Error).message).toBe('[ZentrikFetch] PUT /api/zodadozozi/update_username answered HTTP 200 with a body that is not JSON');
  });

  // The status separates this from the case above: a page under HTTP 200 is an unexpected reply,
  // while under an error status it is a refusal that keeps the number. The warning is captured to
  // show that it names the request but does not quote the page.
  test.each([400, 413, 502, 503])('HTTP %i with a body that is not JSON is a refusal with its status, not a broken connection', async (status) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer('<html><h1>secret-ish page</h1></html>', status);
    const error = await ZentrikAPI.UpdateAvatar('/9j/4AAQ', 'Bearer x').catch((e: Error) => e);
    expect(error).toBeInstanceOf(RequestRefusedError);
    expect(error).not.toBeInstanceOf(UnexpectedReplyError);
    expect((error as RequestRefusedError).status).toBe(status);
    expect(warn.mock.calls.join(' ')).toContain(`PUT /api/zodadozozi/update_avatar answered HTTP ${status}`);
    expect(warn.mock.calls.join(' ')).not.toContain('secret-ish');
    // unstubAllGlobals does not undo spies, so the console is restored here.
    warn.mockRestore();
  });

  // Plain http is accepted only for the two loopback hosts in the table; the other host needs
  // https, and ftp is refused.
  test.each([
    ['http://account.example', false],
    ['ftp://account.example', false],
    ['https://account.example', true],
    ['http://127.0.0.1:4999', true],
    ['http://localhost:4999', true],
  ])('account base %s is allowed: %s', async (base, allowed) => {
    // Only the account base differs from the usual configuration; the other endpoints are copied
    // over.
    installPlatform({ config: { ...createConfigDouble(), endpoints: { ...createConfigDouble().endpoints, account: base } } });
    answer({ status: true });
    const outcome = ZentrikAPI.UpdatePassword('new-secret', 'Bearer x');
    if (allowed) await expect(outcome).resolves.toBe(true);
    else await expect(outcome).rejects.toThrow(/only https/);
    // A refused base fails before fetch is called, so the new password never leaves the device.
    expect(sent).toHaveLength(allowed ? 1 : 0);
    installPlatform({ config: createConfigDouble() });
  });
});

/**
 * Returns whatever was thrown, so that a test can make several checks on one error.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so a check that unexpectedly passes fails the test and is not
  // returned as if it were the error looked for.
  throw new Error('expected a failure');
}
