// @vitest-environment node
import { installPlatform, platform } from '../platform';
import { ActionTypes, ConnectionState } from '../store/ActionCatalogue';
import { FirmwareUpdateFileIsInvalidError, TimeoutError } from '../store/Errors';
import { SystemActions } from '../device/settings/SystemSlice';
import { CheckFirmwareState, FirmwareActionState } from './CloudServiceConstants';
import { CloudServiceActions, initialFirmwareReleaseInfo } from './CloudServiceSlice';
import { deferred, scriptFetch, type Answer, type SentRequest } from './testing/scriptedFetch';
import { filesIn, startPhone, type Phone } from './testing/profileCloudHarness';
import { archiveBytes, bundle, damageWithin, image, releaseEntries } from '../device/test/firmwareArchive';

/**
 * Replaced before each test, so the helpers below must read it when they are called and not keep a
 * slice or state from an earlier test.
 */
let phone: Phone;
beforeEach(async () => {
  // The phone starts on the real clock; the timers are faked only afterwards, so time 0 is a point
  // where the launch is already done.
  phone = await startPhone();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // setImmediate stays real, so real file I/O can be waited for while the clock stands still.
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  // The phone is stopped while the fake clock still stands, before the real timers and the real
  // fetch come back.
  phone.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers, which the saga needs to get from one
 * effect to the next. `pass(0)` does just that without moving the clock.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const checkState = () => phone.cloud().get('CheckFirmwareState');
const actionState = () => phone.cloud().get('FirmwareActionState');
const releaseInfo = () => (phone.cloud().get('FirmwareReleaseInfo') as { toJS(): Record<string, unknown> }).toJS();

/** Lets real I/O finish without moving the fake clock (up to 10 s of real time, for a loaded machine). */
async function until(condition: () => boolean | Promise<boolean>) {
  // `process.hrtime` is not among the faked functions, so this deadline runs in real time even
  // though `Date` stands still.
  const giveUp = process.hrtime.bigint() + 10_000_000_000n;
  while (process.hrtime.bigint() < giveUp) {
    if (await condition()) return;
    // Gives the event loop a full turn, so that pending file operations can complete; awaiting a
    // settled promise alone would keep them waiting.
    await new Promise((r) => setImmediate(r));
  }
  // The timer count tells a saga that still waits on a fake delay, which no real waiting can end,
  // from one that has no timer left.
  throw new Error(`the condition never held (timers: ${vi.getTimerCount()})`);
}

/**
 * Carries `__typename` as a GraphQL answer does; the saga strips it before storing, so
 * expectations have to leave it out.
 */
const release = (fwVersion: string) => ({
  __typename: 'FirmwareReleaseInfo',
  score: 1714550400000,
  appVersion: '1.0.0',
  fileName: 'RT5812_FW.zip',
  firmwareFileUrl: 'https://cdn.example/fw/RT5812_FW.zip',
  fwModel: 'RT5812',
  fwVersion,
  releaseNotes: 'Notes',
  isHighlight: true,
});
/**
 * `more` is spread last, so it can add a delay or replace the body. The returned list holds the
 * requests sent, and calling this again sets the answer for later requests.
 */
const cloudAnswers = (info: unknown, more: Partial<Answer> = {}) => scriptFetch(() => ({ body: { data: { getRT581xLatestFirmwareFileInfo: info } }, ...more }));
const adapter = (fw: string, bt: string) => {
  phone.dispatch(SystemActions.GetFWVersion(fw));
  phone.dispatch(SystemActions.GetBTFwVersion(bt));
};
const check = () => phone.dispatch(CloudServiceActions.getLatestFirmwareFileInfo(() => {}));

describe('check', () => {
  // The third row needs integer comparison: 10 - 9 = 1 makes the cloud newer, while as text
  // "1.0.10" sorts before "1.0.9". In the second row cloud and firmware are equal, and the
  // module's 1.0.6 differing from 1.0.7 alone asks for the update. In the fourth, 8 - 9 = -1 is
  // not newer. An empty cloud version ends the check in NONE.
  test.each<[string, string, string, keyof typeof CheckFirmwareState]>([
    ['1.0.7', '1.0.7', '1.0.7', 'UPDATED'],
    ['1.0.7', '1.0.7', '1.0.6', 'NEEDUPGRADE'],
    ['1.0.10', '1.0.9', '1.0.9', 'NEEDUPGRADE'],
    ['1.0.8', '1.0.9', '1.0.9', 'UPDATED'],
    ['', '1.0.9', '1.0.9', 'NONE'],
  ])('cloud %j, adapter %j with module %j: %s after at least 1500 ms', async (cloud, fw, bt, name) => {
    const expected = CheckFirmwareState[name];
    adapter(fw, bt);
    // The answer is in at 100 ms, but the fetch is joined with a 1500 ms delay, so nothing is
    // judged before that.
    const sent = cloudAnswers(release(cloud), { after: 100 });
    phone.dispatch({ type: 'connectionChange', isConnected: true });
    await pass(1499);
    // NONE is what the check itself puts at its start; an outcome here would mean that the 1500 ms
    // floor was skipped.
    expect(checkState()).toBe(CheckFirmwareState.NONE);
    await pass(1);
    expect(checkState()).toBe(expected);
    expect(sent[0].variables).toEqual({ selector: 'RT5812' });
    const { __typename: _t, ...stored } = release(cloud);
    expect(releaseInfo()).toEqual(stored);
  });

  test('waits for the adapter\'s version: one that comes after the third read ends the wait at the fourth', async () => {
    cloudAnswers(release('1.0.7'));
    // Only the module version is known, and the check needs both, so each read sends it into
    // another wait of 1000 ms.
    phone.dispatch(SystemActions.GetBTFwVersion('1.0.7'));
    check();
    await pass(1500 + 2000 + 100); // reads at 1500, 2500 and 3500 found nothing
    adapter('1.0.7', '1.0.7');
    // The clock stood at 3600, so this brings it to 4499, one millisecond before the fourth read
    // at 4500.
    await pass(899);
    expect(checkState()).toBe(CheckFirmwareState.NONE);
    await pass(1);
    expect(checkState()).toBe(CheckFirmwareState.UPDATED);
  });

  test('a check still waiting for the version when the adapter connects gives way to the connection\'s check', async () => {
    cloudAnswers(release('1.0.7'));
    phone.dispatch({ type: 'connectionChange', isConnected: true }); // at launch, no adapter yet
    await pass(1500 + 400); // the first read found no version
    // The adapter connects: its version is read, its module version not yet (the start value stands).
    phone.dispatch(SystemActions.GetFWVersion('1.0.7'));
    // Starts the second check at 1900. It raises the saga's check counter, and from then on the
    // first check ends silently at its next look at that counter.
    phone.dispatch({ type: ActionTypes.UPDATE_CONNECTION_STATE, state: ConnectionState.CONNECTED });
    await pass(600); // the launch's check reads again: it would compare 1.0.7 with the start value
    expect(checkState()).toBe(CheckFirmwareState.NONE);
    phone.dispatch(SystemActions.GetBTFwVersion('1.0.7'));
    // From 2500 to 3400, which is the second check's first read: 1900 + 1500. Both versions are
    // told by then, so it needs no further wait.
    await pass(900);
    expect(checkState()).toBe(CheckFirmwareState.UPDATED);
    // Long enough for anything left of the launch's check to show itself; the outcome of the newer
    // check must stand.
    await pass(10000);
    expect(checkState()).toBe(CheckFirmwareState.UPDATED);
  });

  test('a version that never comes leaves NONE after ten reads', async () => {
    cloudAnswers(release('1.0.7'));
    check();
    // The reads fall at 1500, 2500 and so on up to 10500. The clock now stands at 11400, and the
    // tenth wait ends at 11500.
    await pass(1500 + 9 * 1000 + 900); // ten reads made, the tenth wait runs
    // The saga returns what its tenth read found, so versions told during the last wait are not
    // looked at, and the check ends without them.
    adapter('1.0.7', '1.0.7'); // an eleventh read would find it
    await pass(5000);
    expect(checkState()).toBe(CheckFirmwareState.NONE);
  });

  test('a check that ends without both versions says so, and the next check takes the mark back at its start', async () => {
    const unanswered = () => phone.cloud().get('CheckFirmwareUnanswered');
    // With an empty cloud version the check ends at 1500 ms although the adapter has told both
    // versions, so no read has to be waited for.
    cloudAnswers(release(''));
    adapter('1.0.7', '1.0.7');
    check();
    await pass(1499);
    expect(unanswered()).toBe(false); // running: not over yet
    await pass(1);
    // The state alone cannot tell a running check from one that ended without an answer, since
    // both show NONE; the mark makes the difference.
    expect([checkState(), unanswered()]).toEqual([CheckFirmwareState.NONE, true]);
    cloudAnswers(release('1.0.7'));
    check();
    // The check's first put carries no mark, and that clears the old one long before the new
    // outcome is known.
    await pass(0);
    expect(unanswered()).toBe(false);
    await pass(1500);
    expect([checkState(), unanswered()]).toEqual([CheckFirmwareState.UPDATED, false]);
  });

  test('no release information within 3000 ms fails the check at the 3000 ms mark', async () => {
    adapter('1.0.7', '1.0.7');
    // The answer lies 500 ms beyond the check's limit of 3000 ms, so the race is decided by its
    // timeout.
    cloudAnswers(release('1.0.9'), { after: 3500 });
    check();
    await pass(2999);
    expect(checkState()).toBe(CheckFirmwareState.NONE);
    await pass(1);
    expect(checkState()).toBe(CheckFirmwareState.FAIL);
    // Moves the clock to 4000, past the answer at 3500. The release is stored only after the race
    // is won, so the loser's answer has no way into the store.
    await pass(1000);
    expect(releaseInfo()).toEqual(initialFirmwareReleaseInfo.toJS()); // the late answer is dropped
  });

  test('a check again after one the cloud never answered asks the cloud anew and gets its answer', async () => {
    adapter('1.0.7', '1.0.7');
    let calls = 0;
    // The first answer is a promise that never settles. The check must abandon that query when it
    // times out, or the second check would join it and fail as well.
    const sent = scriptFetch(() => (++calls === 1 ? new Promise<Answer>(() => {}) : { body: { data: { getRT581xLatestFirmwareFileInfo: release('1.0.7') } } }));
    check();
    await pass(3000);
    expect(checkState()).toBe(CheckFirmwareState.FAIL);
    check();
    await pass(1500);
    // Two requests prove that the second check did not join the first one's open query.
    expect(sent).toHaveLength(2);
    expect(checkState()).toBe(CheckFirmwareState.UPDATED);
  });

  test.each<[string, () => SentRequest[]]>([
    ['a failed request', () => scriptFetch(() => ({ fail: true }))],
    ['no release information', () => cloudAnswers(null)],
    ['a GraphQL error', () => scriptFetch(() => ({ body: { errors: [{ message: 'x' }] } }))],
  ])('%s fails the check and keeps the stored information', async (_name, arrange) => {
    adapter('1.0.7', '1.0.7');
    // A value that no scripted answer contains, so finding it afterwards shows that the failed
    // check wrote nothing over it.
    phone.dispatch({ type: 'CLOUD_UPDATE_FW_RELEASE_INFO', nextInfo: initialFirmwareReleaseInfo.set('fwVersion', 'kept') });
    arrange();
    check();
    // A query that throws ends the check at once, but a null release is noticed only after the
    // 1500 ms floor, so the whole floor is waited out for every row.
    await pass(1500);
    expect(checkState()).toBe(CheckFirmwareState.FAIL);
    expect(releaseInfo().fwVersion).toBe('kept');
  });

  test('the adapter connecting starts a check through the handler registry; disconnecting resets', async () => {
    adapter('1.0.7', '1.0.7');
    cloudAnswers(release('1.0.9'));
    // The saga has no `takeEvery` for this action: it registers a handler for it, and the registry
    // calls that handler with the new state.
    phone.dispatch({ type: ActionTypes.UPDATE_CONNECTION_STATE, state: ConnectionState.CONNECTED });
    await pass(1500);
    expect(checkState()).toBe(CheckFirmwareState.NEEDUPGRADE);
    // Puts the download state on a value other than NONE, so that the reset on disconnecting can
    // be seen in all three fields.
    phone.dispatch({ type: 'CLOUD_SERVICE_UPDATE_FIRMWARE_ACTION_STATE', nextState: FirmwareActionState.FINISH });
    phone.dispatch({ type: ActionTypes.UPDATE_CONNECTION_STATE, state: ConnectionState.DISCONNECTED });
    await pass(0);
    expect([checkState(), actionState(), releaseInfo()]).toEqual([CheckFirmwareState.NONE, FirmwareActionState.NONE, initialFirmwareReleaseInfo.toJS()]);
  });
});

describe('test mode', () => {
  test('after an update the restarted adapter is judged by the versions it tells on its new connection, not by those before', async () => {
    adapter('1.0.008.000', '1.0.008.000');
    // The test service has no floor: its answer is in before the adapter's first reads.
    scriptFetch((request) => (request.url.includes('/rtSeries/') ? { body: { status: true, result: release('1.0.9') } } : { body: { data: { getRT581xLatestFirmwareFileInfo: release('1.0.8') } } }));
    phone.dispatch(CloudServiceActions.updateIsTestMode());
    await pass(100);
    expect(checkState()).toBe(CheckFirmwareState.NEEDUPGRADE);
    // 1.0.9 flashed, the adapter restarts and the link comes back up.
    for (const state of [ConnectionState.DISCONNECTED, ConnectionState.SEARCHING, ConnectionState.CONNECTING, ConnectionState.DISCOVERING, ConnectionState.CONNECTED]) {
      phone.dispatch({ type: ActionTypes.UPDATE_CONNECTION_STATE, state });
    }
    await pass(50);
    phone.dispatch(SystemActions.GetFWVersion('1.0.009.000'));
    await pass(1250); // read again at 1000: the module version is not told yet
    // Judging by the versions of the old connection would give NEEDUPGRADE here, because 1.0.9 is
    // still newer than 1.0.008.000.
    expect(checkState()).toBe(CheckFirmwareState.NONE);
    phone.dispatch(SystemActions.GetBTFwVersion('1.0.009.000'));
    await pass(1000);
    expect(checkState()).toBe(CheckFirmwareState.UPDATED);
  });

  // Written out here and not taken from the saga's own function, so a change of a field there
  // shows up as a failing test. The address is the text "null", not the value.
  const stub = (releaseNotes: string) => ({ appVersion: '', fileName: '', firmwareFileUrl: 'null', fwModel: '', fwVersion: '', isHighlight: null, releaseNotes, score: null });

  test.each<[string, Answer, Record<string, unknown>]>([
    ['an error of the service gives the stub with its message', { body: { status: false, result: { message: 'No build for you' } } }, stub('No build for you')],
    ['no connection gives the stub with the no-internet text', { fail: true }, stub('Please connect to the internet to check the firmware version.')],
    ['a page that is no JSON gives the same stub', { body: '<html>', status: 502 }, stub('Please connect to the internet to check the firmware version.')],
  ])('%s; the state stays NONE', async (_name, answer, expected) => {
    adapter('1.0.7', '1.0.7');
    const sent = scriptFetch(() => (typeof answer.body === 'string' ? { ...answer, bytes: new TextEncoder().encode(answer.body) } : answer));
    phone.dispatch(CloudServiceActions.updateIsTestMode());
    await pass(100);
    expect(releaseInfo()).toEqual(expected);
    // The service's errors are returned, not thrown. The check goes on with a stub whose version
    // is empty and ends in NONE instead of FAIL.
    expect(checkState()).toBe(CheckFirmwareState.NONE);
    expect(sent[0]).toMatchObject({ url: 'http://127.0.0.1:4999/rtSeries/common/getFwInfo', headers: { 'cache-control': 'no-cache', accept: 'application/json' } });
  });

  test('each toggle runs one check; the second toggle is back to the cloud', async () => {
    adapter('1.0.7', '1.0.7');
    // The two sources give different versions, so the resulting state also tells which of them was
    // asked.
    const sent = scriptFetch((request) =>
      request.url.includes('/rtSeries/') ? { body: { status: true, result: release('1.0.9') } } : { body: { data: { getRT581xLatestFirmwareFileInfo: release('1.0.7') } } },
    );
    phone.dispatch(CloudServiceActions.updateIsTestMode());
    await pass(100);
    expect(checkState()).toBe(CheckFirmwareState.NEEDUPGRADE);
    phone.dispatch(CloudServiceActions.updateIsTestMode());
    // The cloud path has the 1500 ms floor again, which the test service's path lacks.
    await pass(1500);
    expect(checkState()).toBe(CheckFirmwareState.UPDATED);
    expect(sent.map((r) => (r.url.includes('/rtSeries/') ? 'test service' : 'cloud'))).toEqual(['test service', 'cloud']);
  });
});

const LED = image(360, 1);
const MCU = image(180, 2);
const BLE = image(400, 3);
/**
 * Built once, while the module loads and before any timer is faked; the tests share these bytes
 * and must not change them.
 */
const archive = await archiveBytes(releaseEntries(LED, MCU, BLE));

describe('download', () => {
  const folder = () => platform.files.cacheDirectory + 'FwFile';
  function download(uri: string) {
    const onComplete = vi.fn();
    phone.dispatch(CloudServiceActions.downloadFirmware(uri, onComplete));
    return onComplete;
  }

  /** Files whose operations end at once, so that only the fake clock decides when a download ends. */
  function instantFiles() {
    // Taken before the new platform is installed, so that operations not replaced below still
    // reach the real files.
    const real = platform.files;
    const stored = new Map<string, Uint8Array>();
    installPlatform({
      files: {
        ...real,
        makeDirectory: async () => {},
        // A missing path must be no error: the saga deletes the target before the first archive
        // exists, and deletes the temporary file even after it was moved away.
        delete: async (path) => void stored.delete(path),
        move: async (from, to) => {
          stored.set(to, stored.get(from)!);
          stored.delete(from);
        },
        download: async (url, path) => {
          // Goes through the global `fetch`, so the scripted answer and its delay on the fake
          // clock also apply to downloads.
          const response = await fetch(url);
          // The body is stored whatever the status is; telling an error page from an archive is
          // left to the saga.
          stored.set(path, new Uint8Array(await response.arrayBuffer()));
          return { uri: path, status: response.status, headers: {} };
        },
        readAsBase64: async (path) => Buffer.from(stored.get(path)!).toString('base64'),
      },
    });
    return stored;
  }

  test('one that ends just before 5000 ms reports FINISH 1000 ms later with the file in the firmware folder', async () => {
    const stored = instantFiles();
    scriptFetch(() => ({ bytes: archive, after: 4900 }));
    const onComplete = download('https://cdn.example/fw/RT5812_FW_1.0.8.zip');
    expect(actionState()).toBe(FirmwareActionState.DOWNLOADING);
    const path = `${folder()}/RT5812_FW_1.0.8.zip`;
    await pass(4900);
    // The archive is looked into (real work, the clock standing) before it is kept.
    await until(() => stored.has(path));
    // The clock stands at 4900 when the file is kept, so FINISH is due at 5900. That lies beyond
    // the 5000 ms limit without failing, because the race covers only the saving and the wait
    // comes after it.
    await pass(999);
    expect(actionState()).toBe(FirmwareActionState.DOWNLOADING);
    await pass(1);
    expect(actionState()).toBe(FirmwareActionState.FINISH);
    expect(onComplete).toHaveBeenCalledWith(null, path);
    // The download first writes under a temporary name; only the final name may be left.
    expect([...stored.keys()]).toEqual([path]);
    expect(stored.get(path)).toEqual(archive);
  });

  test('one that runs past 5000 ms fails at the 5000 ms mark', async () => {
    scriptFetch(() => ({ bytes: archive, after: 6000 }));
    const onComplete = download('https://cdn.example/fw/slow.zip');
    await pass(4999);
    expect(actionState()).toBe(FirmwareActionState.DOWNLOADING);
    await pass(1);
    expect(actionState()).toBe(FirmwareActionState.FAIL);
    // The error is the only argument: a failure passes no path.
    expect(onComplete).toHaveBeenCalledWith(expect.any(TimeoutError));
  });

  // The first two rows fail after a request was made: the 404 on its status, the other on the
  // connection. The last three are refused from the address alone, though their scripted answer is
  // a good archive.
  test.each<[string, string, Answer]>([
    ['an answer outside 2xx', 'https://cdn.example/fw/missing.zip', { status: 404, body: { message: 'Not Found' } }],
    ['no connection', 'https://cdn.example/fw/offline.zip', { fail: true }],
    ['the test mode\'s "null" address', 'null', { bytes: archive }],
    ['an address whose name climbs out of the folder', 'https://cdn.example/fw.zip?/../../persist/x', { bytes: archive }],
    ['a plain http address', 'http://cdn.example/fw/plain.zip', { bytes: archive }],
  ])('%s fails and saves no file', async (_name, uri, answer) => {
    const sent = scriptFetch(() => answer);
    const onComplete = download(uri);
    // A refusal has no delay of its own, so the clock can stand still; only real file operations
    // are waited for.
    await until(() => onComplete.mock.calls.length > 0);
    expect(onComplete.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onComplete.mock.calls[0]).toHaveLength(1);
    expect(actionState()).toBe(FirmwareActionState.FAIL);
    expect(await filesIn(folder())).toEqual([]);
    // The three addresses outside this prefix must be refused before anything is sent.
    if (!uri.startsWith('https://cdn.example/fw/')) expect(sent).toEqual([]);
  });

  // The optional third element damages the finished archive. An entry whose name was altered is no
  // longer found under the name the update looks for, so it counts as missing.
  test.each<[string, Record<string, Uint8Array>, ((archive: Uint8Array) => void)?]>([
    ['the module image\'s entry name changed by one byte', releaseEntries(LED, MCU, BLE), damageWithin('HX2090PM_ESP3.bin')],
    ['the combined file\'s entry name changed by one byte', releaseEntries(LED, MCU, BLE), damageWithin('HX2090PM_APP_UPGRADE.bin')],
    ['no module image', { 'HX2090PM_APP_UPGRADE.bin': bundle(LED, MCU) }],
    ['no combined file', { 'HX2090PM_ESP3.bin': BLE }],
    ['a module image damaged in its contents', releaseEntries(LED, MCU, BLE), damageWithin(BLE)],
  ])('an archive with %s fails the download and keeps no file, so Try Again fetches it anew', async (_name, entries, alter) => {
    scriptFetch(async () => ({ bytes: await archiveBytes(entries, alter) }));
    const onComplete = download('https://cdn.example/fw/RT5812_FW_1.0.8.zip');
    await until(() => onComplete.mock.calls.length > 0);
    // The archive is checked under its temporary name, before the saga touches the final one, so
    // nothing has to be undone.
    expect(onComplete.mock.calls[0]).toEqual([expect.any(FirmwareUpdateFileIsInvalidError)]);
    expect(actionState()).toBe(FirmwareActionState.FAIL);
    expect(await filesIn(folder())).toEqual([]);
  });

  test('a failed download keeps the archive an earlier one saved', async () => {
    const gate = deferred<Answer>();
    let calls = 0;
    scriptFetch(() => (++calls === 1 ? { bytes: archive } : gate.promise));
    const first = download('https://cdn.example/fw/same.zip');
    // The file is in place, but with the clock standing the first download stays in its 1000 ms
    // wait before FINISH. The second therefore runs beside it.
    await until(async () => (await filesIn(folder())).includes('same.zip'));
    // The same address leads to the same final name, so a careless second download would replace
    // or remove the first one's file.
    const second = download('https://cdn.example/fw/same.zip');
    gate.resolve({ status: 500, body: {} });
    await until(() => second.mock.calls.length > 0);
    expect(second.mock.calls[0][0]).toBeInstanceOf(Error);
    // The old archive is deleted only once the new one has passed its checks; an HTTP 500 ends the
    // download before that step.
    expect(await platform.files.readAsBase64(`${folder()}/same.zip`)).toBe(Buffer.from(archive).toString('base64'));
  });
});
