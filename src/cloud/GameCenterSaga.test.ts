// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fromJS, type List, type Map as ImmutableMap } from 'immutable';
import SparkMD5 from 'spark-md5';
import { platform } from '../platform';
import { CloudServiceNetworkError, CloudServiceUnauthorizedError, InvalidFormatProfileError, TimeoutError } from '../store/Errors';
import { utf8ByteLength } from '../profile/StringSlice';
import { encodePayload } from './cloudPayload';
import { GameCenterFetchState } from './CloudServiceConstants';
import { CloudServiceActions } from './CloudServiceSlice';
import { deferred, scriptFetch, type Answer, type SentRequest } from './testing/scriptedFetch';
import { filesIn, record, startPhone, type Phone } from './testing/profileCloudHarness';

/**
 * A real JPEG, so that the picture steps work on genuine image bytes.
 */
const photo = new Uint8Array(readFileSync(new URL('../profile/test/fixtures/photo.jpg', import.meta.url)));
type Entry = ImmutableMap<string, unknown>;

let phone: Phone;
// The clock stays real here; tests that depend on exact times fake it themselves, and `afterEach`
// puts it back.
beforeEach(async () => {
  phone = await startPhone();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  phone.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const gameCenter = () => phone.cloud().get('GameCenter') as Entry;
const list = (key: string) => (gameCenter().get(key) as List<Entry>).toJS();
/**
 * An entry as the cloud sends it, with `__typename`; `held` below gives the same entry as the
 * store keeps it, without that field.
 */
const intro = (ProfileUUID: string, ProfileName: string, more: Record<string, unknown> = {}) => ({ __typename: 'OfficialIntro', ProfileUUID, ProfileName, ProfilePlatform: 1, ...more });
const held = (ProfileUUID: string, ProfileName: string) => ({ ProfileUUID, ProfileName, ProfilePlatform: 1 });
const introsReply = (standard: unknown[], highlighted: unknown[] = [], products: unknown[] = []) => ({
  data: { officialStandardIntrosByModel: standard, officialHighlightedIntrosByModel: highlighted, getProductInformation: products },
});

/** The first argument of the first call: null for a success. */
const outcome = (callback: ReturnType<typeof vi.fn>) => callback.mock.calls[0]?.[0];
/**
 * Compares the whole list of calls, so no call yet, an error or a second call all fail. Inside
 * `vi.waitFor` the first of these simply means trying again.
 */
const succeeded = (callback: ReturnType<typeof vi.fn>) => expect(callback.mock.calls.map((c) => c[0])).toEqual([null]);

function refresh() {
  const completion = vi.fn();
  phone.dispatch(CloudServiceActions.updateOfficialIntros(completion));
  return completion;
}

describe('intros refresh', () => {
  test('merges by id: repeats replace in place, new ones follow in name order, highlighted newest first without repeats', async () => {
    // The refresh starts at 50 000. `vi.waitFor` moves a fake clock on between its tries, so the
    // sync time expected below pins the start of the refresh and not its end.
    vi.useFakeTimers({ now: 50_000 });
    phone.dispatch({
      type: 'GAME_CENTER_UPDATE_GAME_CENTER_DATA',
      nextState: gameCenter().merge(fromJS({ intros: [held('a', 'Alpha'), held('b', 'Bravo')], highlighted: [held('h1', 'Held')] }) as Entry),
    });
    // Holds the answer back, so that LOADING can be seen and the filter changed while the request
    // is open.
    const reply = deferred<Answer>();
    const sent = scriptFetch(() => reply.promise);
    const completion = refresh();
    expect(gameCenter().get('fetchState')).toBe(GameCenterFetchState.LOADING);
    // The refresh must merge its result into the state as it is when the reply arrives; writing
    // back the state read at its start would undo this choice.
    phone.dispatch(CloudServiceActions.updateGamepadSelectorFilter(2)); // changed while the fetch runs
    reply.resolve({
      body: introsReply(
        [intro('z', 'Zed'), intro('b', 'Bravo 2', { ProfilePlatform: null, nested: { __typename: 'X', kept: 1 } }), intro('c', 'Charlie')],
        [intro('h2', 'Second'), intro('h1', 'Held again'), intro('h2', 'Second')],
        [{ __typename: 'ProductInfo', infoTitle: 'News' }],
      ),
    });
    await vi.waitFor(() => succeeded(completion));

    // No refresh has succeeded on this phone yet, so the time sent is the initial 0, as text.
    expect(sent[0].variables).toEqual({ time: '0', selector: 'RT5812 APP', model: 'rt5812' });
    // Held were a and b, and z, b and c arrive. The new b takes the place of the old one, its null
    // platform becomes 0, and `__typename` is gone from the nested object too. Charlie and Zed
    // follow in name order although Zed came first.
    expect(list('intros')).toEqual([
      held('a', 'Alpha'),
      { ProfileUUID: 'b', ProfileName: 'Bravo 2', ProfilePlatform: 0, nested: { kept: 1 } },
      held('c', 'Charlie'),
      held('z', 'Zed'),
    ]);
    // The reply lists h2, h1 and h2 over a held h1. Each id is left once, and h1 carries its new
    // name.
    expect(list('highlighted').map((e) => (e as { ProfileName: string }).ProfileName)).toEqual(['Held again', 'Second']);
    expect(list('productInfo')).toEqual([{ infoTitle: 'News' }]);
    expect(gameCenter().get('introsGamepadFilter')).toBe(2);
    expect(gameCenter().get('lastSyncTime')).toBe(50_000);
    expect(gameCenter().get('fetchState')).toBe(GameCenterFetchState.DONE);

    // The next refresh asks from the start of the last good one and keeps the lists when nothing changed.
    scriptFetch(() => ({ body: introsReply([], []) }));
    const again = refresh();
    await vi.waitFor(() => succeeded(again));
    expect(list('intros')).toHaveLength(4);
    expect(list('highlighted')).toHaveLength(2);
  });

  // The error shows at the later of the failure and 1500 ms: a failure at 200 gives 1500, one at
  // 2000 gives 2000.
  test.each([
    ['fails after 200 ms: LOADING until 1500 ms after the start', 200, 1500],
    ['fails after 2000 ms: ERROR at once', 2000, 2000],
  ])('a refresh that %s', async (_name, failAt, errorAt) => {
    // Starting at 10 000 and not at 0 makes a sync time stored by mistake differ from the
    // untouched 0 expected at the end.
    vi.useFakeTimers({ now: 10_000 });
    scriptFetch(() => ({ after: failAt, fail: true }));
    const completion = refresh();
    await vi.advanceTimersByTimeAsync(errorAt - 1);
    expect(gameCenter().get('fetchState')).toBe(GameCenterFetchState.LOADING);
    expect(completion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(gameCenter().get('fetchState')).toBe(GameCenterFetchState.ERROR);
    expect(completion).toHaveBeenCalledWith(expect.any(CloudServiceNetworkError));
    // A failed refresh must not move the sync time, or the next one would ask only for later
    // changes and miss those this one never got.
    expect(gameCenter().get('lastSyncTime')).toBe(0);
  });

  test.each([
    ['without data', { data: null }],
    ['without the highlighted list', { data: { officialStandardIntrosByModel: [] } }],
  ])('a reply %s fails with an error of its own and changes no list', async (_name, body) => {
    vi.useFakeTimers();
    scriptFetch(() => ({ body }));
    const completion = refresh();
    // These failures also become visible only at 1500 ms, even though the reply comes at once.
    await vi.advanceTimersByTimeAsync(1500);
    const error = outcome(completion);
    expect(error).toBeInstanceOf(Error);
    // A TypeError from reading a missing field would pass the check above as well; comparing the
    // constructor demands a plain Error raised on purpose.
    expect(error.constructor).toBe(Error);
    expect(gameCenter().get('fetchState')).toBe(GameCenterFetchState.ERROR);
    expect(list('intros')).toEqual([]);
  });

  test('a newer refresh stops the running one, whose completion is never called', async () => {
    const reply = deferred<Answer>();
    // Both refreshes get the same promise, so the older one would receive a good reply too if it
    // were still running.
    scriptFetch(() => reply.promise);
    const older = refresh();
    const newer = refresh();
    reply.resolve({ body: introsReply([intro('n', 'New')]) });
    await vi.waitFor(() => succeeded(newer));
    // Real time for a late completion of the older refresh to show itself before its absence is
    // asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(older).not.toHaveBeenCalled();
    expect(list('intros')).toEqual([{ ProfileUUID: 'n', ProfileName: 'New', ProfilePlatform: 1 }]);
  });
});

describe('official profile download', () => {
  // The name is longer than the 24 bytes a stored name may have, and the fixed id lets the tests
  // see that the copy gets another one.
  const officialRecord = record('An official profile with a name far beyond the limit', { ProfileUUID: '11111111-2222-4333-8444-555555555555' });
  // The record travels as an encoded payload in `data`; passing another value there scripts a
  // broken or altered payload.
  const officialReply = (data: unknown = encodePayload(officialRecord)) => ({ body: { data: { downloadProfileByModel: { __typename: 'GameProfile', ProfileUUID: officialRecord.ProfileUUID, data } } } });
  // Looks into the permanent and the temporary picture folder together, so a leftover of either
  // stage is found.
  const picturesOnPhone = async () => [...(await filesIn(platform.files.documentDirectory + 'ProfilePicture')), ...(await filesIn(platform.files.cacheDirectory + 'TempPicture'))];

  function download(uuid: string, imgUri: string | null) {
    const onStart = vi.fn();
    const onComplete = vi.fn();
    phone.dispatch(CloudServiceActions.downloadOfficialProfile(uuid, imgUri, onStart, onComplete));
    return { onStart, onComplete };
  }

  // Only GraphQL requests have an operation name, so a request without one is the picture's. The
  // cloud's answer takes 100 ms, well below the 1500 ms wait.
  const answer = (picture: () => Answer | Promise<Answer>) => (request: SentRequest) => (request.operationName ? { ...officialReply(), after: 100 } : picture());

  test('waits out 1500 ms before the picture, then adds a checked record with an id and picture of its own', async () => {
    vi.useFakeTimers({ now: 0 });
    const sent = scriptFetch(answer(() => ({ bytes: photo })));
    const { onStart, onComplete } = download(officialRecord.ProfileUUID, 'https://cdn.example/official/pic.jpg');
    expect(onStart).toHaveBeenCalledTimes(1);
    // The record has been there since 100 ms, yet the picture must not be asked for until the 1500
    // ms are over.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent.map((r) => r.url)).toEqual([expect.stringContaining('/graphql')]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(sent[1]?.url).toBe('https://cdn.example/official/pic.jpg'));
    // A lower bound, because the polling above may have moved the clock beyond 1500 by the time of
    // the request.
    expect(sent[1].at).toBeGreaterThanOrEqual(1500);
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled(), { timeout: 5000 });

    const [error, delivered] = onComplete.mock.calls[0];
    expect(error).toBeNull();
    // The caller gets the record without an id; the one in the library has an id of its own, so
    // the official id never marks a user's copy.
    expect(delivered.ProfileUUID).toBeUndefined();
    const added = phone.library().last()!;
    expect(added.get('ProfileUUID')).toMatch(/^[0-9a-f-]{36}$/);
    expect(added.get('ProfileUUID')).not.toBe(officialRecord.ProfileUUID);
    expect(utf8ByteLength(added.get('ProfileName'))).toBeLessThanOrEqual(24);
    const path = added.get('ProfilePicture') as string;
    expect(path.startsWith(platform.files.documentDirectory + 'ProfilePicture/')).toBe(true);
    // The digest is taken over the Base64 text of the file, not over its raw bytes; hashing the
    // bytes would give another value.
    expect(added.get('ProfilePictureMD5')).toBe(SparkMD5.hash(await platform.files.readAsBase64(path)));
  });

  test('a picture that comes after 30000 ms fails the download, adds nothing and leaves no picture behind', async () => {
    vi.useFakeTimers({ now: 0 });
    const picture = deferred<Answer>();
    scriptFetch(answer(() => picture.promise));
    const { onComplete } = download(officialRecord.ProfileUUID, 'https://cdn.example/official/late.jpg');
    // Counted from the start of the download, with the 1500 ms wait inside: a limit that began
    // with the picture request would not have ended yet.
    await vi.advanceTimersByTimeAsync(30000);
    expect(onComplete).toHaveBeenCalledWith(expect.any(TimeoutError));
    // The picture arrives after the failure was reported, so whatever is still written for it has
    // to be cleared away again.
    picture.resolve({ bytes: photo });
    // Real timers from here on, so that the pause below gives the file operations actual time to
    // write and to clean up.
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 300));
    await vi.waitFor(async () => expect(await picturesOnPhone()).toEqual([]));
    expect(phone.library().size).toBe(0);
  });

  // Each row brings its own check of the error. The last two have a valid record, so the address
  // alone causes the failure, and their messages tell a name that leaves the folder from a scheme
  // that is not allowed.
  test.each<[string, () => Answer, string | null, (error: unknown) => void]>([
    ['no such official profile', () => ({ body: { data: { downloadProfileByModel: null } } }), null, (e) => expect(e).toBeInstanceOf(Error)],
    ['a payload that is no Base64', () => officialReply('%%%'), null, (e) => expect(e).toBeInstanceOf(InvalidFormatProfileError)],
    ['a record without modes', () => officialReply(encodePayload({ ...officialRecord, Modes: [] })), null, (e) => expect(e).toBeInstanceOf(InvalidFormatProfileError)],
    ['a refused account', () => ({ body: { errors: [{ message: 'x', extensions: { code: 'UNAUTHENTICATED' } }] } }), null, (e) => expect(e).toBeInstanceOf(CloudServiceUnauthorizedError)],
    ['a picture address that climbs out of the folder', () => officialReply(), 'https://cdn.example/x.jpg?/../../evil', (e) => expect(String(e)).toMatch(/no plain file/)],
    ['a picture address that is a local file', () => officialReply(), 'file:///data/app/documents/persist.json', (e) => expect(String(e)).toMatch(/not an http/)],
  ])('%s fails the download and leaves the library as it was', async (_name, reply, imgUri, check) => {
    vi.useFakeTimers();
    // The picture would be delivered if it were asked for, so a row cannot pass merely because the
    // picture was missing.
    const sent = scriptFetch((request) => (request.operationName ? reply() : { bytes: photo }));
    const { onComplete } = download(officialRecord.ProfileUUID, imgUri);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled(), { timeout: 4000 });
    check(onComplete.mock.calls[0][0]);
    // Every request was a GraphQL one: a refused address is never fetched.
    expect(sent.every((r) => r.operationName)).toBe(true);
    expect(phone.library().size).toBe(0);
    expect(await picturesOnPhone()).toEqual([]);
  });

  test.each([
    ['inlined picture data is written into the picture folder', true],
    ['a picture path from the cloud is dropped', false],
  ])('without a picture address, %s', async (_name, inline) => {
    vi.useFakeTimers();
    const base64 = Buffer.from(photo).toString('base64');
    // The same field holds either the picture itself as Base64 or a path. A path means nothing on
    // this phone and must not end up in the record, where it would point at a local file.
    const payload = encodePayload({ ...officialRecord, ProfilePicture: inline ? base64 : '/etc/passwd', ProfilePictureMD5: 'abc' });
    scriptFetch(() => officialReply(payload));
    const { onComplete } = download(officialRecord.ProfileUUID, null);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled(), { timeout: 4000 });
    const added = phone.library().last()!;
    if (inline) {
      expect(await platform.files.readAsBase64(added.get('ProfilePicture') as string)).toBe(base64);
      // The digest is taken over from the payload as it stands, unlike that of a downloaded
      // picture, which matches the saved file.
      expect(added.get('ProfilePictureMD5')).toBe('abc');
    } else {
      // The digest goes together with the path, since it would describe a picture the record does
      // not have.
      expect([added.get('ProfilePicture'), added.get('ProfilePictureMD5')]).toEqual([undefined, undefined]);
    }
  });

  test('the same official profile twice gives two records from one request, until a sign-out empties the cache', async () => {
    vi.useFakeTimers();
    const sent = scriptFetch(() => officialReply());
    const first = download(officialRecord.ProfileUUID, null);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(first.onComplete).toHaveBeenCalled(), { timeout: 4000 });
    const second = download(officialRecord.ProfileUUID, null);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(second.onComplete).toHaveBeenCalled(), { timeout: 4000 });
    const ids = phone.library().map((r) => r.get('ProfileUUID')).toArray();
    // Both copies come from one cached record, so each must get a fresh id; a shared one would
    // make them the same profile to the library.
    expect(new Set(ids).size).toBe(2);
    // The second download was served from the cache.
    expect(sent).toHaveLength(1);

    // A sign-out empties the cache: the next download asks the cloud again.
    phone.dispatch({ type: 'ZENTRIK_AUTH_LOGOUT' });
    const third = download(officialRecord.ProfileUUID, null);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(third.onComplete).toHaveBeenCalled(), { timeout: 4000 });
    // The replies are all alike, so only the number of requests can show that the cloud was asked
    // again.
    expect(sent).toHaveLength(2);
  });
});
