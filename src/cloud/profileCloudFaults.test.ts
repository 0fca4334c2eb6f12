// @vitest-environment node
import type { Map as ImmutableMap } from 'immutable';
// Every profile-cloud operation against the six ways an answer goes wrong: each ends in the error
// class its screen maps to a message, within its time limit, and leaves the phone as it was.
import type { Fault, SimCloud } from '../../sim/cloud/server';
import { startSimCloud } from '../../sim/cloud/server';
import { encodeRecord, GraphQLPath } from '../../sim/cloud/profileCloud';
import { platform } from '../platform';
import { CloudServiceNetworkError, TimeoutError } from '../store/Errors';
import type { AuthState } from './AuthSlice';
import { SharingTimeout, SnapshotTimeout } from './CloudProfileSaga';
import { GameCenterFetchState, SnapshotState } from './CloudServiceConstants';
import { CloudServiceActions as Actions } from './CloudServiceSlice';
import { IntrosTimeoutMs } from './GameCenterSaga';
import { filesIn, record, signedInMember, startPhone, type Phone } from './testing/profileCloudHarness';

/**
 * The cloud and the signed-in account serve all the tests here; the phone is started anew in each
 * one.
 */
let cloud: SimCloud;
let auth: AuthState;
let phone: Phone;
beforeAll(async () => {
  cloud = await startSimCloud();
  auth = await signedInMember(cloud, 'faults@example.com');
});
afterAll(() => cloud.close());
// The cloud outlives each test, so a fault left unused would otherwise hit the next one. The phone
// may still be unset when the first test fails before starting it.
afterEach(() => {
  vi.useRealTimers();
  phone?.stop();
  cloud.faults.clear();
  vi.restoreAllMocks();
});

const shared = record('Shared');
const time = '2024-05-01T10:00:00.000Z';
/**
 * 31,457,280 characters, built once and shared by the rows that need an oversized body.
 */
const padding = 'x'.repeat(30 * 1024 * 1024);

/**
 * One row of the table below: how to start an operation, how long it may wait, and the replies
 * that tell a good answer from a broken one.
 */
interface Operation {
  /** The GraphQL operation the fault is scoped to. */
  operation: string;
  /**
   * In milliseconds. The tests move the fake clock to exactly this point, so it has to be the
   * constant the worker itself uses.
   */
  limit: number;
  /**
   * Dispatches the action and settles with what its callback receives, so a failure arrives as a
   * rejection.
   */
  ask: (phone: Phone) => Promise<unknown>;
  /** A reply that would be taken, and one of the wrong shape. */
  good: unknown;
  /**
   * Has the same top-level fields as the good reply, and only their content is off, such as an
   * object where the share code's text belongs. The refusal therefore comes from checking the
   * content.
   */
  wrong: unknown;
}

/**
 * The keys serve as test titles, but the assertions also branch on some of them, such as 'game
 * center intros'. Renaming a key without its comparisons silently changes what is checked.
 */
const operations: Record<string, Operation> = {
  share: {
    operation: 'shareProfile',
    limit: SharingTimeout,
    ask: (p) => p.request((cb) => Actions.shareProfile(p.library().first(), cb)),
    good: { shareProfileByModel: '012345' },
    wrong: { shareProfileByModel: { code: '012345' } },
  },
  'import by code': {
    operation: 'getSharedProfileAction',
    limit: SharingTimeout,
    ask: (p) => p.request((cb) => Actions.getProfileFromShareCode('012345', cb)),
    good: { downloadProfileByModel: { data: encodeRecord(shared) } },
    wrong: { downloadProfileByModel: { data: 42 } },
  },
  'snapshot state': {
    operation: 'renewSnapshotStateAction',
    limit: SnapshotTimeout,
    ask: (p) => p.request((cb) => Actions.renewSnapshotState(cb)),
    good: { snapshotByModel: { timestamp: time } },
    wrong: { snapshotByModel: { timestamp: null } },
  },
  'snapshot upload': {
    operation: 'uploadSnapshot',
    limit: SnapshotTimeout,
    ask: (p) => p.request((cb) => Actions.uploadSnapshot(cb)),
    good: { snapshotByModel: { timestamp: time } },
    wrong: { snapshotByModel: {} },
  },
  'snapshot restore': {
    operation: 'downloadSnapshotAction',
    limit: SnapshotTimeout,
    ask: (p) => p.request((cb) => Actions.downloadSnapshot(cb)),
    good: { snapshotByModel: { data: encodeRecord([shared]), timestamp: time } },
    wrong: { snapshotByModel: { data: [shared], timestamp: time } },
  },
  'game center intros': {
    operation: 'fetchGameCenterIntrosAction',
    limit: IntrosTimeoutMs,
    ask: (p) => p.request((cb) => Actions.updateOfficialIntros(cb)),
    good: { officialStandardIntrosByModel: [], officialHighlightedIntrosByModel: [], getProductInformation: [] },
    wrong: { officialStandardIntrosByModel: 'none', officialHighlightedIntrosByModel: 'none', getProductInformation: [] },
  },
};

type Answer = '502 page' | 'bad JSON' | 'wrong shape' | '30 MB body' | 'cut connection' | 'no answer';
/**
 * Each entry is a function of the operation because two of the faults are built from that
 * operation's own replies. The Record type makes the compiler demand an entry for each kind of
 * answer.
 */
const answers: Record<Answer, (op: Operation) => Fault> = {
  '502 page': () => ({ kind: 'server-error' }),
  'bad JSON': () => ({ kind: 'not-json' }),
  'wrong shape': (op) => ({ kind: 'json', body: { data: op.wrong } }),
  // A reply that would be taken, but for its size.
  '30 MB body': (op) => ({ kind: 'json', body: { data: op.good, extensions: { padding } } }),
  'cut connection': () => ({ kind: 'drop' }),
  'no answer': () => ({ kind: 'hang' }),
};

/**
 * The cross product: six operations times six answers give 36 tests.
 */
const rows = Object.keys(operations).flatMap((name) => (Object.keys(answers) as Answer[]).map((answer) => [name, answer] as const));

test.each(rows)('%s, the cloud answering with %s: the failure class, no stuck wait, nothing stored', async (name, answer) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const op = operations[name];
  phone = await startPhone({ cloud, auth, library: [record('Kept')] });
  // Kept by reference. The later toBe checks compare identity, so even replacing a value with an
  // equal copy would count as a change.
  const before = phone.state();
  const pictures = await filesIn(platform.files.documentDirectory + 'ProfilePicture/');

  // Scoped to the one operation, so other GraphQL requests the phone may send do not use up the
  // fault.
  cloud.faults.inject(GraphQLPath, answers[answer](op), 1, { operation: op.operation });
  // Asked for before the request goes out, so that its arrival at the cloud cannot be missed.
  const hang = answer === 'no answer' ? cloud.faults.nextHang() : undefined;
  // Only these timers are faked, and only after the phone has started. Real sockets and the
  // remaining Node scheduling keep running, which the request needs to reach the cloud at all.
  if (hang) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Turning the rejection into a value at once keeps it from being reported as unhandled while the
  // clock is moved. An unexpected success becomes null and fails the class checks below.
  const outcome = op.ask(phone).then(
    () => null,
    (error: unknown) => error,
  );
  if (hang) {
    // The clock may move only once the cloud holds the request; otherwise the time-out could fire
    // before anything was sent.
    await hang;
    await vi.advanceTimersByTimeAsync(op.limit - 1);
    // The outcome stands first in the race, so had it already settled one millisecond before the
    // limit, it would win over 'waiting'.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
  }
  const error = await outcome;

  // What the screens map: a time-out, or the class of a broken answer (the intros fail in any class).
  if (name === 'game center intros') expect(error).toBeInstanceOf(Error);
  else expect(error).toBeInstanceOf(answer === 'no answer' ? TimeoutError : CloudServiceNetworkError);

  // Nothing stored: the library, the pictures, the game-center lists and the snapshot time are as they were.
  await vi.waitFor(() => expect(phone.cloud().get('SnapshotActionState')).toBe(0));
  expect(phone.library()).toBe(before.GameProfile);
  expect(await filesIn(platform.files.documentDirectory + 'ProfilePicture/')).toEqual(pictures);
  // Compared with an empty list and not with an earlier listing: a failed operation must leave no
  // temporary picture behind.
  expect(await filesIn(platform.files.cacheDirectory + 'TempPicture/')).toEqual([]);
  expect(phone.cloud().get('SnapshotLastUpdate')).toBe(before.CloudService.get('SnapshotLastUpdate'));
  const gameCenter = (state: typeof before) => state.CloudService.get('GameCenter') as ImmutableMap<string, unknown>;
  // The fetch state is left out of these keys because a failed fetch does change it, as the next
  // check demands.
  for (const key of ['intros', 'highlighted', 'productInfo', 'lastSyncTime']) expect(gameCenter(phone.state()).get(key)).toBe(gameCenter(before).get(key));
  if (name === 'game center intros') expect(gameCenter(phone.state()).get('fetchState')).toBe(GameCenterFetchState.ERROR);
  if (name === 'snapshot state' || name === 'snapshot upload') expect(phone.cloud().get('SnapshotState')).toBe(SnapshotState.ERROR);
}, 30_000);

// Shows that the good replies really are accepted. Without this, the 30 MB row could pass because
// its content was wrong and not because of its size.
test.each(Object.keys(operations))('%s takes the good reply of the same form (the faults above are not the fixture)', async (name) => {
  const op = operations[name];
  phone = await startPhone({ cloud, auth, library: [record('Kept')] });
  cloud.faults.inject(GraphQLPath, { kind: 'json', body: { data: op.good } }, 1, { operation: op.operation });
  // A resolved promise is not enough: an Error handed over as the result would also resolve.
  await expect(op.ask(phone)).resolves.not.toBeInstanceOf(Error);
});

// A request that timed out must not keep its operation busy, nor may the second attempt be tied to
// the first one's fate.
test.each(Object.keys(operations))('%s asked again after a time-out sends a request of its own', async (name) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const op = operations[name];
  phone = await startPhone({ cloud, auth, library: [record('Kept')] });
  cloud.faults.inject(GraphQLPath, { kind: 'hang' }, 1, { operation: op.operation });
  const hang = cloud.faults.nextHang();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const first = op.ask(phone).catch((error: unknown) => error);
  await hang;
  await vi.advanceTimersByTimeAsync(op.limit);
  expect(await first).toBeInstanceOf(TimeoutError);
  // Real time returns before the second attempt, since faked timers would stand still unless the
  // test advanced them.
  vi.useRealTimers();

  // The good reply is set up only after the first request has timed out, so only a newly sent
  // request can receive it.
  cloud.faults.inject(GraphQLPath, { kind: 'json', body: { data: op.good } }, 1, { operation: op.operation });
  await expect(op.ask(phone)).resolves.not.toBeInstanceOf(Error);
});
