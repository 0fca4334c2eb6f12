// @vitest-environment node
// The runners against the stand-in cloud: headers, fetch policies, the cache, and how every kind
// of failure is mapped to its class.
import { installPlatform } from '../platform';
import { createConfigDouble } from '../platform/node/config';
import { CloudServiceActionError, CloudServiceNetworkError, CloudServiceUnauthorizedError, InvalidFormatProfileError } from '../store/Errors';
import { startSimCloud, type Fault, type SimCloud } from '../../sim/cloud/server';
import { encodeRecord, GraphQLPath } from '../../sim/cloud/profileCloud';
import { AuthInitialState, type AuthState } from './AuthSlice';
import { GraphQLError } from './cloudErrors';
import { GraphQLClient, Mutation, Query } from './GraphQLOperations';
import { signedInMember } from './testing/profileCloudHarness';

/**
 * One simulated cloud and one signed-in account are shared by the whole run, so what a test leaves
 * in them reaches the next one unless `beforeEach` clears it.
 */
let cloud: SimCloud;
let auth: AuthState;
beforeAll(async () => {
  cloud = await startSimCloud();
  auth = await signedInMember(cloud, 'ann@example.com');
});
afterAll(() => cloud.close());
// The config is installed again because one test points it at a dead port. The result cache lives
// in a module-wide client, so without the reset an answer from an earlier test could satisfy a
// cache-first query and nothing would be sent. Setting `length` to 0 empties the operation log in
// place, keeping the same array.
beforeEach(() => {
  installPlatform({ config: createConfigDouble({}, cloud.url) });
  GraphQLClient.resetStore();
  cloud.faults.clear();
  cloud.profileCloud.operations.length = 0;
});

/**
 * Takes an id from the simulated cloud's own catalogue, so a download with it finds a real record,
 * unlike the made-up ids 'x' and 'y' used under injected faults.
 */
const officialId = () => [...cloud.profileCloud.official.keys()][0];
/**
 * Leaves the variables out of the log entries, so `toEqual` can compare names and account headers
 * alone.
 */
const sent = () => cloud.profileCloud.operations.map(({ operationName, uid, hasToken }) => ({ operationName, uid, hasToken }));

// The share code 123456 matches nothing and its call rejects, yet the request did go out, so it
// still has its row in the expected log.
test('account headers go only with the operations that need them, read from the account slice', async () => {
  await Query.FetchGameCenterIntros(0);
  await expect(Query.SharedGameProfile('123456')).rejects.toBeInstanceOf(GraphQLError);
  await Query.DownloadOfficialProfile(auth, officialId());
  await Query.renewSnapshotState(auth);
  await Query.GetRT581xLatestFirmwareFileInfo(AuthInitialState, 'RT5812');
  const UID = auth.getIn(['profile', 'UID']);
  expect(sent()).toEqual([
    { operationName: 'fetchGameCenterIntrosAction', uid: null, hasToken: false },
    { operationName: 'getSharedProfileAction', uid: null, hasToken: false },
    { operationName: 'downloadOfficialProfileAction', uid: UID, hasToken: true },
    { operationName: 'renewSnapshotStateAction', uid: UID, hasToken: true },
    // Nobody signed in: the headers go empty and the service decides.
    { operationName: 'getRT581xLatestFirmwareFileInfoAction', uid: '', hasToken: false },
  ]);
  // The number 0 travels as the text '0', because the document declares `$time` as a String.
  expect(cloud.profileCloud.operations[0].variables).toEqual({ time: '0', selector: 'RT5812 APP', model: 'rt5812' });
});

// Two equal downloads leave one log entry, while two snapshot checks leave two. After the reset
// the same download is sent again, which makes four entries from five calls.
test('cache first answers a repeat from the cache until the cache is emptied; network only always asks', async () => {
  const first = await Query.DownloadOfficialProfile(auth, officialId());
  expect(await Query.DownloadOfficialProfile(auth, officialId())).toEqual(first);
  await Query.renewSnapshotState(auth);
  await Query.renewSnapshotState(auth);
  GraphQLClient.resetStore();
  await Query.DownloadOfficialProfile(auth, officialId());
  expect(sent().map((o) => o.operationName)).toEqual([
    'downloadOfficialProfileAction',
    'renewSnapshotStateAction',
    'renewSnapshotStateAction',
    'downloadOfficialProfileAction',
  ]);
});

/**
 * Builds a JSON reply whose body has errors and no `data` key; the row for errors beside data is
 * therefore written out in full.
 */
const errors = (...list: unknown[]): Fault => ({ kind: 'json', body: { errors: list } });
test.each<[string, Fault, new () => Error]>([
  ['a 200 reply that is no JSON', { kind: 'not-json' }, CloudServiceNetworkError],
  ['a 502 page', { kind: 'server-error' }, CloudServiceNetworkError],
  ['GraphQL errors in a 500 reply', { kind: 'json', status: 500, body: { errors: [{ message: 'down' }] } }, CloudServiceNetworkError],
  ['a JSON reply that is no GraphQL reply', { kind: 'json', body: { hello: 1 } }, CloudServiceNetworkError],
  ['a cut connection', { kind: 'drop' }, CloudServiceNetworkError],
  ['UNAUTHENTICATED', errors({ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }), CloudServiceUnauthorizedError],
  ['another code', errors({ message: 'no', extensions: { code: 'FORBIDDEN' } }), CloudServiceActionError],
  ['an error without a code', errors({ message: 'no' }), CloudServiceActionError],
  ['several errors: the first decides', errors({ message: 'a' }, { message: 'b', extensions: { code: 'UNAUTHENTICATED' } }), CloudServiceActionError],
  ['errors beside data', { kind: 'json', body: { data: { snapshotByModel: { timestamp: 'T' } }, errors: [{ message: 'partly' }] } }, CloudServiceActionError],
])('%s fails every runner with its class', async (_name, fault, expected) => {
  // Covers queries under both fetch policies and both mutations, so a runner that skipped the
  // common error mapping would show up here.
  const runners = [
    () => Query.FetchGameCenterIntros(5),
    () => Query.SharedGameProfile('654321'),
    () => Query.DownloadOfficialProfile(auth, 'x'),
    () => Query.downloadSnapshot(auth),
    () => Mutation.uploadSnapshot(auth, encodeRecord([])),
    () => Mutation.shareProfile(auth, { ProfileUUID: 'p' }),
  ];
  // One fault is queued per runner, six in all, on the understanding that a runner sends one
  // request. A failed cache-first query must not leave a stored answer either, or the next row
  // would not reach the service.
  cloud.faults.inject(GraphQLPath, fault, runners.length);
  for (const run of runners) {
    // A runner that wrongly succeeds yields null here, which fails the class check below instead
    // of passing unnoticed.
    const error = await run().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
    // The cloud's own wording, such as 'down' or 'partly', must not come through: the class alone
    // carries the meaning.
    expect((error as Error).message).toBe('');
  }
});

test('a failed reply is not kept: a cache-first repeat asks the service again', async () => {
  // The reply carries a null profile beside its error. Had that data been cached, the second call
  // would return null; getting the real id back proves that it asked the service.
  const partly: Fault = { kind: 'json', body: { data: { downloadProfileByModel: null }, errors: [{ message: 'busy' }] } };
  cloud.faults.inject(GraphQLPath, partly);
  await expect(Query.DownloadOfficialProfile(auth, officialId())).rejects.toBeInstanceOf(CloudServiceActionError);
  expect(await Query.DownloadOfficialProfile(auth, officialId())).toMatchObject({ ProfileUUID: officialId() });
});

test('no connection at all is a network failure', async () => {
  installPlatform({ config: createConfigDouble({}, 'http://127.0.0.1:9') });
  await expect(Query.renewSnapshotState(auth)).rejects.toBeInstanceOf(CloudServiceNetworkError);
});

// The initial slice has no account, so both headers go out empty. The request is still sent, and
// the refusal comes from the service, not from a check in the app.
test('the service refusing a signed-out account is an unauthorized failure', async () => {
  await expect(Query.downloadSnapshot(AuthInitialState)).rejects.toBeInstanceOf(CloudServiceUnauthorizedError);
  await expect(Mutation.shareProfile(AuthInitialState, { ProfileUUID: 'p' })).rejects.toBeInstanceOf(CloudServiceUnauthorizedError);
});

test('a reply without data gives null; the share runner hands the reply on whole', async () => {
  const noData: Fault = { kind: 'json', body: { data: null } };
  // Eight faults for the eight calls below, one apiece. The shared profile query gives null here
  // and not the invalid-code error, because missing data is told apart from a missing profile.
  cloud.faults.inject(GraphQLPath, noData, 8);
  expect(await Query.FetchGameCenterIntros(1)).toBeNull();
  expect(await Query.DownloadOfficialProfile(auth, 'y')).toBeNull();
  expect(await Query.SharedGameProfile('111111')).toBeNull();
  expect(await Query.renewSnapshotState(auth)).toBeNull();
  expect(await Query.downloadSnapshot(auth)).toBeNull();
  expect(await Query.GetRT581xLatestFirmwareFileInfo(auth, 'RT5812')).toBeNull();
  expect(await Mutation.uploadSnapshot(auth, encodeRecord([]))).toBeNull();
  expect(await Mutation.shareProfile(auth, { ProfileUUID: 'p' })).toEqual({ data: null });
});

test('a code that matches no profile is the invalid-code record, none of the cloud classes', async () => {
  // If the query resolved, `error` would hold its value and the class check would fail, so an
  // unexpected success is caught too.
  const error = await Query.SharedGameProfile('999999').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(GraphQLError);
  expect(error).toMatchObject({ errorMessage: 'Invalid code. Please try Again' });
  for (const cloudClass of [CloudServiceNetworkError, CloudServiceActionError, CloudServiceUnauthorizedError]) expect(error).not.toBeInstanceOf(cloudClass);
});

test('a shared profile goes out as Base64 JSON under its id and comes back decoded; a damaged one is refused', async () => {
  // The accented letters make the round trip prove that the encoding keeps text outside ASCII
  // intact.
  const profile = { ProfileUUID: 'aa', ProfileName: 'Ünï' };
  const { data } = await Mutation.shareProfile(auth, profile);
  const code = String(data!.shareProfileByModel);
  expect(cloud.profileCloud.shares.get(code)).toMatchObject({ ProfileUUID: 'aa', data: encodeRecord(profile) });
  expect(await Query.SharedGameProfile(code)).toEqual(profile);

  // Valid Base64 around JSON that breaks off, so the failure arises in parsing. The stored share
  // is changed under the same code; the second query sees the damage because shared profiles are
  // fetched network-only, past the cache.
  cloud.profileCloud.shares.get(code)!.data = Buffer.from('{"ProfileName":').toString('base64');
  await expect(Query.SharedGameProfile(code)).rejects.toBeInstanceOf(InvalidFormatProfileError);
});
