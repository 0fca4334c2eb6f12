// @vitest-environment node
import { startSimCloud, type SimCloud } from './server';
import { encodeRecord, FirmwareInfoPath, GraphQLPath } from './profileCloud';

let cloud: SimCloud;
beforeEach(async () => {
  cloud = await startSimCloud();
});
afterEach(() => cloud.close());

/**
 * Creates the account straight in the account store and returns the two headers that belong
 * together: the member's id and a token issued to that member.
 */
async function member(email: string) {
  const who = await cloud.accounts.create({ email, username: email, password: 'secret12', firstname: '', lastname: '', gender: '', dob: '1990-01-01', country: 'DE' });
  return { 'zentrik-uid': who.UID, 'zentrik-token': cloud.accounts.issueTokens(who).access_token };
}

/**
 * Gives the status along with the body, because a refusal inside an operation still comes as a 200
 * and shows only in the body's errors.
 */
async function gql(query: string, variables: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const response = await fetch(cloud.url + GraphQLPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: await response.json() };
}

const share = 'mutation($u: GameProfileInput!) { shareProfileByModel(upload: $u, model: "rt5812") }';
const byCode = 'query($c: String!) { downloadProfileByModel(from: "ShareCode", selector: $c, model: "rt5812") { ProfileUUID data } }';
const upload = 'mutation($d: String!) { snapshotByModel(data: $d, model: "rt5812") { timestamp } }';
const snapshot = '{ snapshotByModel(model: "rt5812") { data timestamp } }';
/**
 * The server checks that a payload is Base64 but does not look into it, so this small record is
 * enough.
 */
const payload = encodeRecord({ ProfileUUID: 'p-1', ProfileName: 'Mine' });

test('a shared profile is fetched by its six-digit code without an account until the code expires', async () => {
  const ann = await member('ann@example.com');
  const { body } = await gql(share, { u: { ProfileUUID: 'p-1', data: payload } }, ann);
  const code = body.data.shareProfileByModel;
  expect(code).toMatch(/^\d{6}$/);

  expect((await gql(byCode, { c: code })).body.data.downloadProfileByModel).toEqual({ ProfileUUID: 'p-1', data: payload });
  const sharedAt = Date.now();
  // The share was stored at or before sharedAt, so its expiry is at most sharedAt plus the
  // lifetime, and one millisecond more is surely past it. Stored at 1000 with sharedAt 1005, it
  // expires at 86401000 while the clock reads 86401006.
  cloud.profileCloud.now = () => sharedAt + cloud.profileCloud.shareLifetimeMs + 1;
  expect((await gql(byCode, { c: code })).body.data.downloadProfileByModel).toBeNull();
  // Picks a code that cannot be the one just shared, since 000000 is itself a possible code.
  expect((await gql(byCode, { c: '000000' === code ? '000001' : '000000' })).body.data.downloadProfileByModel).toBeNull();
});

test.each([
  ['no headers', async () => ({})],
  ['a token of another member', async () => ({ ...(await member('ann@example.com')), 'zentrik-uid': (await member('bo@example.com'))['zentrik-uid'] })],
  ['a made-up token', async () => ({ ...(await member('ann@example.com')), 'zentrik-token': 'made-up' })],
])('with %s, account operations answer UNAUTHENTICATED in a 200 reply', async (_name, headers) => {
  const sent = await headers();
  // The operations that need an account. Fetching by share code and listing intros are left out
  // because they work without one. The selector "x" names no profile, yet the error is expected,
  // as sign-in is checked before the lookup.
  for (const [query, variables] of [
    [share, { u: { ProfileUUID: 'p', data: payload } }],
    [upload, { d: payload }],
    [snapshot, {}],
    ['{ downloadProfileByModel(from: "GameCenter", selector: "x", model: "rt5812") { data } }', {}],
  ] as const) {
    const reply = await gql(query, variables, sent);
    expect(reply.status).toBe(200);
    expect(reply.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  }
});

test('each member has a snapshot of their own, replaced by the next upload', async () => {
  // Two members are needed to show that the key holds the member's id and not just the model.
  const [ann, bo] = [await member('ann@example.com'), await member('bo@example.com')];
  expect((await gql(snapshot, {}, ann)).body.data.snapshotByModel).toBeNull();
  await gql(upload, { d: encodeRecord([1]) }, ann);
  const { body } = await gql(upload, { d: encodeRecord([2]) }, ann);
  expect(new Date(body.data.snapshotByModel.timestamp).getTime()).not.toBeNaN();
  // The second upload has the same member and model, thus the same key, and overwrites the first.
  expect((await gql(snapshot, {}, ann)).body.data.snapshotByModel.data).toBe(encodeRecord([2]));
  expect((await gql(snapshot, {}, bo)).body.data.snapshotByModel).toBeNull();
});

// The columns are the request body, the HTTP status and the error code. Unlike failures inside an
// operation, these are found before execution and so answer 400. The first row has no code because
// that refusal carries just a message.
test.each([
  ['a body that is no JSON', 'query {', 400, undefined],
  ['a document that does not parse', JSON.stringify({ query: 'query {' }), 400, 'GRAPHQL_PARSE_FAILED'],
  ['a field the schema lacks', JSON.stringify({ query: '{ nothing }' }), 400, 'GRAPHQL_VALIDATION_FAILED'],
])('%s is refused with a GraphQL error reply', async (_name, body, status, code) => {
  const response = await fetch(cloud.url + GraphQLPath, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  const reply = await response.json();
  expect(response.status).toBe(status);
  expect(reply.errors[0].message).toEqual(expect.any(String));
  expect(reply.errors[0].extensions?.code).toBe(code);
});

test('a share or snapshot whose data is no Base64 is refused as bad input', async () => {
  const ann = await member('ann@example.com');
  // Empty text satisfies the schema's String!, so it reaches the mutation and is refused there by
  // the Base64 check. The member is signed in, as otherwise UNAUTHENTICATED would come first.
  for (const [query, variables] of [
    [share, { u: { ProfileUUID: 'p', data: 'not base64!' } }],
    [upload, { d: '' }],
  ] as const) {
    expect((await gql(query, variables, ann)).body.errors[0].extensions.code).toBe('BAD_USER_INPUT');
  }
});

test('intros since a time, banners of the selector, and their pictures', async () => {
  const intros = '{ officialStandardIntrosByModel(time: "0", model: "rt5812") { ProfileUUID ProfileName ProfilePlatform ProfileImageUrl LastModifiedTime } officialHighlightedIntrosByModel(time: null, model: "rt5812") { ProfileBannerImageUrl } getProductInformation(selector: "RT5812 APP") { infoTitle infoImageFileUrl } }';
  const { data } = (await gql(intros)).body;
  // The list keeps the order in which the profiles were seeded, so the names can be compared in
  // sequence.
  expect(data.officialStandardIntrosByModel.map((i: { ProfileName: string }) => i.ProfileName)).toEqual(['Arena Shooter', 'Battle Royale', 'Circuit Racer']);
  // The intro passes a null platform on as null, although the record inside the payload holds 0
  // for it.
  expect(data.officialStandardIntrosByModel.map((i: { ProfilePlatform: unknown }) => i.ProfilePlatform)).toEqual([0, 1, null]);
  expect(data.officialHighlightedIntrosByModel).toHaveLength(1);
  expect(data.getProductInformation).toHaveLength(2);

  // The filter takes strictly later times. Asking from newest - 1 therefore still yields the
  // newest profile, while asking from newest would yield none.
  const newest = Math.max(...data.officialStandardIntrosByModel.map((i: { LastModifiedTime: number }) => i.LastModifiedTime));
  const later = (await gql(`{ officialStandardIntrosByModel(time: "${newest - 1}", model: "rt5812") { ProfileName } }`)).body.data;
  expect(later.officialStandardIntrosByModel).toEqual([{ ProfileName: 'Circuit Racer' }]);

  for (const address of [data.officialStandardIntrosByModel[0].ProfileImageUrl, data.officialHighlightedIntrosByModel[0].ProfileBannerImageUrl, data.getProductInformation[0].infoImageFileUrl]) {
    const picture = new Uint8Array(await (await fetch(address)).arrayBuffer());
    // JPEG data starts with these three bytes; a JSON error reply would not.
    expect([...picture.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }
});

// The port differs from run to run, so the first row checks just the end of the file address. An
// unknown model is answered with status false in the same envelope.
test.each([
  ['RT5812', { status: true, result: expect.objectContaining({ fwVersion: '1.0.9', firmwareFileUrl: expect.stringMatching(/\/RT5812_FW_1\.0\.9_test\.zip$/) }) }],
  ['RT0000', { status: false, result: { message: expect.stringContaining('RT0000') } }],
])('the test service answers model %s in its envelope', async (model, expected) => {
  const response = await fetch(cloud.url + FirmwareInfoPath, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ model }) });
  expect(await response.json()).toEqual(expected);
});
