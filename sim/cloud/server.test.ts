// @vitest-environment node
import JSZip from 'jszip';
import { json, startSimCloud, type SimCloud } from './server';
import { BluetoothFileName, CombinedFileName, renameEntry } from './firmwareArchive';
import { FirmwarePath } from './profileCloud';

/**
 * Shared by both sides: the server under test is started with this object and grant() sends it by
 * default, so a token request is accepted unless a test passes another client.
 */
const client = { id: '9', secret: 'C'.repeat(40) };
let cloud: SimCloud;
// Each test gets its own server on a free port with new stores, so the same e-mail can be
// registered again and again, and counts such as an empty case store hold.
beforeEach(async () => {
  cloud = await startSimCloud({ oauthClients: [client] });
});
afterEach(() => cloud.close());

/**
 * A string body goes out untouched, which lets tests send broken JSON, while other values are
 * stringified. Entries in headers override the JSON content type. An answer that doesn't parse as
 * JSON yields a null body instead of throwing, so the status can still be checked.
 */
const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(cloud.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json().catch(() => null), headers: response.headers };
};

/**
 * A registration that is accepted as it stands. Refusal tests spread one changed field over it, so
 * that field alone can cause the refusal.
 */
const registration = { email: 'ann@example.com', username: 'ann', password: 'secret12', firstname: 'Forum', lastname: 'Member', gender: 'Male', dob: '1990-03-07', country: 'DE' };
/**
 * The OAuth username field carries the e-mail address, not the registration's username.
 */
const grant = (password = registration.password, c = client) => ({
  username: registration.email,
  password,
  grant_type: 'password',
  client_id: c.id,
  client_secret: c.secret,
  redirect_uri: 'http://localhost/cb',
  scope: '*',
});

describe('accounts', () => {
  test('passwords are kept as salted scrypt hashes only', async () => {
    await call('POST', '/api/zodadozozi/register', registration);
    await call('POST', '/api/zodadozozi/register', { ...registration, email: 'bo@example.com' });
    // Both accounts share one password, so differing hashes can only come from a salt per account.
    const [ann, bo] = [cloud.accounts.byEmail('ann@example.com')!, cloud.accounts.byEmail('bo@example.com')!];
    expect(ann.passwordHash).toHaveLength(64);
    expect(ann.passwordHash.equals(bo.passwordHash)).toBe(false);
    expect(JSON.stringify(ann)).not.toContain(registration.password);
  });

  // Each row breaks one field. 1990-02-30 has the right format but names a day that doesn't exist,
  // so a check of the pattern alone would let it through.
  test.each([
    [{ email: 'not-an-address' }, 'The email must be a valid email address.'],
    [{ password: '123' }, 'The password must be at least 6 characters.'],
    [{ dob: '1990-02-30' }, 'The dob is not a valid date.'],
    [{ country: 'Germany' }, 'The selected country is invalid.'],
    [{ username: '' }, 'The username field is required.'],
  ])('registration with %j is refused: %s', async (change, message) => {
    const { status, body } = await call('POST', '/api/zodadozozi/register', { ...registration, ...change });
    expect([status, body]).toEqual([422, { status: false, error: { code: 422, message } }]);
  });

  test.each([
    ['a wrong password', grant('nope'), 400, 'invalid_grant'],
    ['an unknown client', grant(registration.password, { id: '9', secret: 'x' }), 401, 'invalid_client'],
    ['another grant type', { ...grant(), grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['a body that is not JSON', 'username=ann', 400, 'invalid_request'],
  ])('the token request with %s answers the OAuth error form', async (_name, body, status, error) => {
    // The account must exist first; otherwise the wrong-password row would be refused for lack of
    // a user and prove nothing about the password.
    await call('POST', '/api/zodadozozi/register', registration);
    const reply = await call('POST', '/oauth/token', body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ error, message: expect.any(String) });
  });

  test.each([
    ['no token', {}],
    ['a made-up token', { Authorization: 'Bearer made-up' }],
    ['another scheme', { Authorization: 'Basic YTpi' }],
  ])('a member route with %s is refused with 401', async (_name, headers) => {
    const reply = await call('GET', '/api/zodadozozi/member_profile', undefined, headers);
    expect([reply.status, reply.body]).toEqual([401, { status: false, error: { code: 401, message: 'Unauthenticated.' } }]);
  });

  test('a granted token reads the profile; a changed password keeps it working', async () => {
    await call('POST', '/api/zodadozozi/register', registration);
    const { body: tokens } = await call('POST', '/oauth/token', grant());
    // Built before the password changes and used again afterwards, which is what shows that the
    // change doesn't revoke tokens already granted.
    const auth = { Authorization: `${tokens.token_type} ${tokens.access_token}` };
    expect((await call('PUT', '/api/zodadozozi/update_password', { password: 'newsecret' }, auth)).body).toEqual({ status: true });
    const { body } = await call('GET', '/api/zodadozozi/member_profile', undefined, auth);
    expect(body.profile).toMatchObject({ email: 'ann@example.com', country: 'DE', avatar_url: null, uid: expect.any(Number), UID: expect.any(String) });
    // New grants follow the new password at once: it yields a token, and the old one is refused
    // with 400.
    expect((await call('POST', '/oauth/token', grant('newsecret'))).status).toBe(200);
    expect((await call('POST', '/oauth/token', grant())).status).toBe(400);
  });
});

describe('support cases', () => {
  // Takes pairs instead of an object because a name may repeat; append keeps both File parts where
  // object keys would collapse into one.
  const form = (entries: Array<[string, string | Blob]>) => {
    const f = new FormData();
    for (const [name, value] of entries) f.append(name, value);
    return f;
  };
  const fields: Array<[string, string]> = [
    ['email', 'ann@example.com'],
    ['subject', 'Other'],
    ['description', 'It hums'],
    ['modelId', 'RT5812'],
    ['sn', 'SN1'],
  ];
  // Sets no Content-Type, since fetch must write the multipart boundary itself. The HTTP status is
  // dropped because these tests judge the envelope in the body.
  const post = async (path: string, body: FormData) => (await fetch(cloud.url + path, { method: 'POST', body })).json();
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpg' });

  test.each([
    ['two File parts', [['File', jpeg()], ['File', jpeg()], ...fields]],
    ['a File that is no picture', [['File', new Blob(['x'], { type: 'text/plain' })], ...fields]],
    ['an unknown model', fields.map(([k, v]) => [k, k === 'modelId' ? 'RT9999' : v])],
    ['a serial number that is too long', fields.map(([k, v]) => [k, k === 'sn' ? 'S'.repeat(25) : v])],
  ])('a new case with %s is refused in the service envelope', async (_name, entries) => {
    const reply = await post('/eService/case/create', form(entries as Array<[string, string | Blob]>));
    expect(reply).toMatchObject({ status: false, result: { message: expect.stringMatching(/^\(E1 : Invalid Request\)/) } });
    // A refusal must leave nothing behind; the store starts empty in each test, so any entry would
    // come from this request.
    expect(cloud.cases.cases.size).toBe(0);
  });

  test('a reply to an unknown case and a list without e-mail answer "(E3 : Not Found)"', async () => {
    const reply = await post('/eService/case/reply', form([['requestNo', 'RN0'], ['subjectId', '1-Response'], ['m_description', 'hi']]));
    expect(reply).toEqual({ status: false, result: { message: '(E3 : Not Found)' } });
    expect((await call('POST', '/eService/case/getAll', { lang: 'en_US' })).body).toEqual({ status: false, result: { message: '(E3 : Not Found)' } });
  });

  test('a JSON request that is not JSON is refused in the envelope', async () => {
    const reply = await call('POST', '/eService/case/getById', '{oops');
    expect(reply.body).toMatchObject({ status: false, result: { message: expect.stringContaining('E1') } });
  });
});

describe('transport', () => {
  test('a page on this machine may call from another port; a foreign page may not', async () => {
    // Preflights are answered before routing and faults. The caller's port differs from the
    // server's, yet any port on a loopback host is allowed.
    const pre = await fetch(`${cloud.url}/oauth/token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The request is still answered; only the CORS header is absent, and it is the browser that
    // then withholds the answer from the page. Fetch in Node doesn't enforce this, so the headers
    // can be read here.
    const foreign = await call('GET', '/api/zodadozozi/member_profile', undefined, { Origin: 'https://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a further service registers its routes and answers its own errors in its own form', async () => {
    // The server from beforeEach has to be closed before the variable is reassigned, or afterEach
    // could no longer reach it.
    await cloud.close();
    cloud = await startSimCloud({
      oauthClients: [client],
      services: [
        ({ router, accounts }) => {
          // Extra services register before the built-in ones and the router takes the first
          // matching route, so this handler wins over a later one for the same method and path.
          const graphql = router.service('/api/RT58Series/', (status, message) => json({ errors: [{ message, extensions: { code: status } }] }, status));
          graphql.add('POST', '/api/RT58Series/graphql', (request) =>
            json({ data: { who: accounts.memberForToken(request.headers.get('zentrik-token') ?? '')?.email ?? null } }),
          );
        },
      ],
    });
    expect((await call('POST', '/api/RT58Series/graphql', {})).body).toEqual({ data: { who: null } });
    // The path matches but the method doesn't, so the router reports 405 instead of 404, and the
    // longest matching prefix selects this service's error form.
    expect((await call('GET', '/api/RT58Series/graphql')).body).toEqual({ errors: [{ message: 'Method Not Allowed', extensions: { code: 405 } }] });
    expect((await call('GET', '/api/RT58Series/other')).status).toBe(404);
  });

  test('a body above 8 MB is refused with 413', async () => {
    // One byte over the limit: 8,388,609 against 8,388,608. Reading the body fails before the
    // route handler runs, so no account can be created.
    const reply = await fetch(`${cloud.url}/api/zodadozozi/register`, { method: 'POST', body: 'x'.repeat(8 * 1024 * 1024 + 1) }).catch((e: Error) => e);
    // The stand-in answers, then stops reading: either the answer or a cut connection reaches the caller.
    if (reply instanceof Response) expect(reply.status).toBe(413);
    expect(cloud.accounts.byEmail('x')).toBeUndefined();
  });

  test('a fault scoped to one operation of a shared path leaves the others answered', async () => {
    const post = (operationName: string) =>
      fetch(`${cloud.url}/api/RT58Series/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ operationName, query: `query ${operationName} { __typename }` }),
      });
    // Only a request naming the operation "second" uses up this fault. "first" passes without
    // spending it, and the repeated "second" gets the normal answer because the count was 1.
    cloud.faults.inject('/api/RT58Series/graphql', { kind: 'json', body: { data: { wrong: 1 } } }, 1, { operation: 'second' });
    expect(await (await post('first')).json()).toEqual({ data: { __typename: 'Query' } });
    expect(await (await post('second')).json()).toEqual({ data: { wrong: 1 } });
    expect(await (await post('second')).json()).toEqual({ data: { __typename: 'Query' } });
  });

  test('an altered answer keeps its status and headers and carries the body the fault makes: one entry of the archive renamed', async () => {
    const path = `${FirmwarePath}RT5812_FW_1.0.8.zip`;
    const entries = async () => {
      const response = await fetch(cloud.url + path);
      // Names are sorted so that archive order doesn't matter, and the CRC check makes loading
      // fail if an entry's content was damaged along with the renaming.
      return [response.status, response.headers.get('content-type'), Object.keys((await JSZip.loadAsync(await response.arrayBuffer(), { checkCRC32: true })).files).sort()];
    };
    // The handler still runs and its real answer is then altered, hence the 200 and the zip type.
    // With no count given, the fault serves one download, and the next shows both original names.
    cloud.faults.inject(path, { kind: 'altered', alter: renameEntry(BluetoothFileName) });
    expect(await entries()).toEqual([200, 'application/zip', [CombinedFileName, 'HX2090PM_ESP2.bin']]);
    expect(await entries()).toEqual([200, 'application/zip', [CombinedFileName, BluetoothFileName]]);
  });

  test('a hanging request is cut when the stand-in closes; a dropped one fails at once', async () => {
    cloud.faults.inject('/eService/case/getAll', { kind: 'drop' });
    await expect(fetch(`${cloud.url}/eService/case/getAll`, { method: 'POST', body: '{}' })).rejects.toThrow();
    cloud.faults.inject('/eService/case/getAll', { kind: 'hang' });
    // Taken before the request is sent, so the hang can't be missed. Waiting for it ensures the
    // server holds the request before close() runs; otherwise the fetch might fail merely because
    // nothing was listening.
    const hung = cloud.faults.nextHang();
    const pending = fetch(`${cloud.url}/eService/case/getAll`, { method: 'POST', body: '{}' });
    await hung;
    // Awaiting the pending fetch before this would block forever, as a hung request is never
    // answered. Closing destroys its socket, which makes the fetch reject.
    await cloud.close();
    await expect(pending).rejects.toThrow();
    // Leaves a running server for afterEach to close.
    cloud = await startSimCloud({ oauthClients: [client] });
  });
});
