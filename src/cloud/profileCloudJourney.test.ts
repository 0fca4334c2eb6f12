// @vitest-environment node
// Phones on the app's own store, persistence and workers against the stand-in cloud: share a
// profile and import it on another phone, back up a library and restore it elsewhere (and cancel a
// restore midway), download an official profile, and take the cloud's firmware archive through
// the firmware update on a simulated adapter.
import { readFileSync } from 'node:fs';
import { List } from 'immutable';
import JSZip from 'jszip';
import SparkMD5 from 'spark-md5';
import { v4 as uuidv4 } from 'uuid';
import { toUint8Array } from 'js-base64';
import { installPlatform, platform, type FileSystem } from '../platform';
import { createConfigDouble } from '../platform/node/config';
import { createRootSaga } from '../store/RootSaga';
import { newDevice, startApp, type Device } from '../store/test/storeHarness';
import { GameProfileSaga } from '../profile/GameProfileSaga';
import { GameProfileActions } from '../profile/GameProfileSlice';
import type { GameProfileRecord } from '../profile/GameProfileRecord';
import { ProfilePicture } from '../profile/picture/ProfilePicture';
import { SystemActions } from '../device/settings/SystemSlice';
import { deviceStore } from '../device/test/deviceStore';
import { memoryFiles } from '../device/test/memoryFiles';
import { parseFirmwareBundle } from '../device/firmware/firmwareFiles';
import type { SimCloud } from '../../sim/cloud/server';
import { AuthActions } from './AuthSlice';
import { AuthSaga } from './AuthSaga';
import { CheckFirmwareState, GameCenterFetchState, SnapshotState } from './CloudServiceConstants';
import { CloudServiceActions } from './CloudServiceSlice';
import { CloudServiceRootSaga } from './CloudServiceRootSaga';
import { GraphQLClient } from './GraphQLOperations';
import { startTestCloud } from './testing/cloudStore';
import { deferred } from './testing/scriptedFetch';

/**
 * The photo stays Base64 text throughout: this same string is written, hashed and compared after
 * each transfer.
 */
const photo = readFileSync(new URL('../profile/test/fixtures/photo.jpg', import.meta.url)).toString('base64');
const password = 'a long secret';

let cloud: SimCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  // The one account that phones sign in to; using it on two phones is what lets the second restore
  // the first one's backup.
  await cloud.accounts.create({ email: 'ann@example.com', username: 'ann', password, firstname: '', lastname: '', gender: '', dob: '1990-01-01', country: 'DE' });
});
afterAll(() => cloud.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The firmware test switches to fake timers and does not switch back itself, so real time is
// restored here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const workers = createRootSaga([
  ['AuthSaga', AuthSaga],
  ['GameProfileSaga', GameProfileSaga],
  ['CloudServiceRootSaga', CloudServiceRootSaga],
]);

/** A phone with the app's store; several run in one test, so each makes its services current with `use`. */
async function startPhoneApp(signIn: boolean) {
  // Holds the phone's own files and secure store, which keeps the phones of one test apart
  // although they share a process.
  const device: Device = newDevice();
  // The platform is global to the process, so whichever phone called this last is the one whose
  // files are used. The parameter lets a test swap in an altered file system while the secure
  // store and configuration stay the same.
  const use = (files: FileSystem = device.files) => installPlatform({ files, secureStore: device.secure, config: createConfigDouble({}, cloud.url) });
  use();
  // One client per app: a new phone starts with an empty cache.
  GraphQLClient.resetStore();
  // Runs after the phone's services are installed, so the app starts on this phone's files and not
  // on those of the phone before it.
  const { store } = await startApp(device, workers);
  // Wraps an action with an error-first callback in a promise. If a worker never calls back, the
  // promise stays pending and the test runs into its time limit.
  const ask = <T = unknown>(make: (cb: (error: unknown, result?: unknown) => void) => { type: string }) =>
    new Promise<T>((resolve, reject) => store.dispatch(make((error, result) => (error ? reject(error) : resolve(result as T)))));
  // Reads the store on each call, so a phone held in a variable shows its present library and not
  // the one it started with.
  const library = () => store.getState().GameProfile as List<GameProfileRecord>;
  const named = (name: string) => library().find((r) => r.get('ProfileName') === name);
  const cloudState = () => store.getState().CloudService;
  // The tests take the first and last profile without checking for an empty library, so a phone is
  // handed out only once it has some.
  await vi.waitFor(() => expect(library().size).toBeGreaterThan(0));
  if (signIn) await ask((cb) => AuthActions.login({ username: 'ann@example.com', password }, cb));
  return { device, store, use, ask, library, named, cloudState };
}

/**
 * A function and not a constant, because the folder depends on the platform installed at the
 * moment of the call.
 */
const pictureFolder = () => platform.files.documentDirectory + 'ProfilePicture/';
/**
 * A folder that cannot be listed, for example because nothing has created it yet, counts as empty.
 */
const picturesOf = (folder: string) => platform.files.list(folder).catch(() => [] as string[]);

test('share by code, import on a second phone; back up, restore on a third, and cancel a restore midway', async () => {
  // Phone A gives one of its profiles a picture and shares it.
  const a = await startPhoneApp(true);
  await platform.files.makeDirectory(pictureFolder());
  const picturePath = `${pictureFolder()}mine.jpg`;
  await platform.files.writeAsBase64(picturePath, photo);
  const first = a.library().first()!;
  // Only the name and the picture change; the other fields are passed back as they were. The MD5
  // is taken over the Base64 text and not over the image bytes, and the check on the second phone
  // relies on the same convention.
  a.store.dispatch(
    GameProfileActions.editProfileInfo({
      ProfileUUID: first.get('ProfileUUID'),
      ProfileName: 'My shooter',
      ProfileType: first.get('ProfileType'),
      ProfilePlatform: first.get('ProfilePlatform'),
      ProfilePicture: picturePath,
      ProfilePictureMD5: SparkMD5.hash(photo),
    }),
  );
  // Dispatching does not wait for the worker, so the profile is shared only once the new name has
  // reached the library.
  await vi.waitFor(() => expect(a.named('My shooter')).toBeDefined());
  const code = await a.ask<string>((cb) => CloudServiceActions.shareProfile(a.named('My shooter'), cb));
  // The code is text of exactly six digits, so leading zeros survive.
  expect(code).toMatch(/^\d{6}$/);

  // Phone B, signed out, imports it by the code and adds it as the import screen does.
  const b = await startPhoneApp(false);
  // This phone never signed in, which shows that importing by code needs no account.
  const received = await b.ask<Record<string, unknown>>((cb) => CloudServiceActions.getProfileFromShareCode(code, cb));
  // The received record names a picture file that still has to be moved into the profile picture
  // folder, and the stored profile must carry the new path.
  const moved = await ProfilePicture.moveToProfilePictureDirectory(received.ProfilePicture as string);
  // The spread comes first so that the new UUID and the moved path replace the received values.
  b.store.dispatch(GameProfileActions.addGameProfile({ ...received, ProfileUUID: uuidv4(), ProfilePicture: moved }));
  await vi.waitFor(() => expect(b.named('My shooter')).toBeDefined());
  const imported = b.named('My shooter')!;
  expect(await platform.files.readAsBase64(imported.get('ProfilePicture') as string)).toBe(photo);
  expect(imported.get('ProfilePictureMD5')).toBe(SparkMD5.hash(photo));
  expect(imported.get('Modes')).toEqual(a.named('My shooter')!.get('Modes'));

  // Phone A backs up its library; its state reads back the time.
  a.use();
  // The upload reports the time of the backup. The renewal that follows asks the cloud again, so
  // the state compared below has to agree with the cloud's own record.
  const { timestamp } = await a.ask<{ timestamp: string }>((cb) => CloudServiceActions.uploadSnapshot(cb));
  await a.ask((cb) => CloudServiceActions.renewSnapshotState(cb));
  expect([a.cloudState().get('SnapshotState'), a.cloudState().get('SnapshotLastUpdate')]).toEqual([SnapshotState.DONE, timestamp]);

  // Phone C, with the same account, restores it.
  const c = await startPhoneApp(true);
  // Deleting a profile first makes the restore visible in the library's size as well as in the
  // names.
  c.store.dispatch(GameProfileActions.deleteGameProfile([c.library().last()!.get('ProfileUUID')]));
  await vi.waitFor(() => expect(c.library().size).toBe(a.library().size - 1));
  await c.ask((cb) => CloudServiceActions.downloadSnapshot(cb));
  // The names are sorted on both sides, so this compares which profiles are there and not their
  // order.
  expect(c.library().map((r) => r.get('ProfileName')).sort().toArray()).toEqual(a.library().map((r) => r.get('ProfileName')).sort().toArray());
  const restored = c.named('My shooter')!;
  // The path stored on the first phone must not be carried over; the restore writes the picture to
  // a file of its own, whose content is compared next.
  expect(restored.get('ProfilePicture')).not.toBe(picturePath);
  expect(await platform.files.readAsBase64(restored.get('ProfilePicture') as string)).toBe(photo);

  // Phone C restores again but cancels while the pictures are written: nothing changes.
  const libraryBefore = c.library();
  const picturesBefore = await picturesOf(pictureFolder());
  // The gate holds back the picture writes, and the second promise tells when the first of them
  // has begun. Together they place the cancellation in the middle of the restore without relying
  // on timing.
  const gate = deferred<void>();
  const writing = deferred<void>();
  const writes: Promise<unknown>[] = [];
  // Only this one method is replaced. The others come from the phone's real file system, so
  // listings and deletions still act on the same files.
  c.use({
    ...c.device.files,
    writeAsBase64: (path, data) => {
      // Several pictures may be written, but only the first call settles the promise; later ones
      // change nothing.
      writing.resolve();
      const write = gate.promise.then(() => c.device.files.writeAsBase64(path, data));
      writes.push(write);
      return write;
    },
  });
  // The rejection is caught at once and kept as a value, since the test still has steps to take
  // before looking at it.
  const cancelled = c.ask((cb) => CloudServiceActions.downloadSnapshot(cb)).catch((error: unknown) => error);
  // Cancelling before this point would test a restore that had not yet touched the pictures.
  await writing.promise;
  c.store.dispatch(CloudServiceActions.cancelDownloadSnapshot());
  const error = (await cancelled) as Error;
  // Comparing the constructor demands a plain Error; an instance check would also accept its
  // subclasses, such as a time-out.
  expect([error.constructor, error.message]).toEqual([Error, '']);
  // The writes are let through only after the cancellation has been reported, so files still land
  // in the folder late and have to be removed again.
  gate.resolve();
  await Promise.all(writes);
  // Polled, because the clean-up may still be running when the last write ends.
  await vi.waitFor(async () => expect(await picturesOf(pictureFolder())).toEqual(picturesBefore));
  // Compared by identity: a library that was replaced and then rebuilt with equal content would
  // fail.
  expect(c.library()).toBe(libraryBefore);
});

test('download an official profile; check for the firmware and take its archive through the update', async () => {
  const a = await startPhoneApp(true);
  // Fills the game-center lists first, since the official profile to download is picked from them.
  await a.ask((cb) => CloudServiceActions.updateOfficialIntros(cb));
  const gameCenter = a.cloudState().get('GameCenter') as { get(k: string): unknown };
  expect(gameCenter.get('fetchState')).toBe(GameCenterFetchState.DONE);
  const intro = (gameCenter.get('highlighted') as List<{ get(k: string): string }>).first()!;
  const added = await a.ask<Record<string, unknown>>((cb) =>
    CloudServiceActions.downloadOfficialProfile(intro.get('ProfileUUID'), intro.get('ProfileImageUrl'), undefined, cb),
  );
  const kept = a.named(intro.get('ProfileName'))!;
  // The downloaded profile gets a UUID of its own instead of taking over that of the official one.
  expect(kept.get('ProfileUUID')).not.toBe(intro.get('ProfileUUID'));
  expect(added.ProfileName).toBe(intro.get('ProfileName'));
  expect((await platform.files.getInfo(kept.get('ProfilePicture') as string)).exists).toBe(true);

  // The adapter reports 1.0.7; the cloud's release is newer.
  a.store.dispatch(SystemActions.GetFWVersion('1.0.7'));
  a.store.dispatch(SystemActions.GetBTFwVersion('1.0.7'));
  // This action takes no callback, so its result can only be seen in the state.
  a.store.dispatch(CloudServiceActions.getLatestFirmwareFileInfo());
  // Waits for up to four seconds, as the default of one second may be too short for the check.
  await vi.waitFor(() => expect(a.cloudState().get('CheckFirmwareState')).toBe(CheckFirmwareState.NEEDUPGRADE), { timeout: 4000 });
  const release = a.cloudState().get('FirmwareReleaseInfo') as { get(k: string): string };
  const path = await a.ask<string>((cb) => CloudServiceActions.downloadFirmware(release.get('firmwareFileUrl'), cb));
  // The file lies in the cache folder under the release's own file name, which the caller needs to
  // start the update.
  expect(path).toBe(`${platform.files.cacheDirectory}FwFile/${release.get('fileName')}`);
  // The bytes are read now because the platform is replaced further down, after which this path
  // would lead nowhere.
  const archive = toUint8Array(await platform.files.readAsBase64(path));

  // The images the archive holds, read with the firmware update's own header reader.
  const zip = await JSZip.loadAsync(archive);
  // One file in the archive bundles the LED and MCU images; the image for the BLE module is a file
  // of its own.
  const combined = parseFirmwareBundle(await zip.file('HX2090PM_APP_UPGRADE.bin')!.async('uint8array'));
  const module = await zip.file('HX2090PM_ESP3.bin')!.async('uint8array');

  // The firmware update takes the downloaded archive on a simulated adapter, to its end.
  vi.useFakeTimers();
  // The update runs on files held in memory, with the same archive bytes put in directly under a
  // fixed path.
  const files = memoryFiles();
  installPlatform({ files });
  await files.makeDirectory('/cache/FwFile/');
  files.files.set('/cache/FwFile/firmware.zip', archive);
  // Created after the fake timers and the new files are in place, so the adapter and its workers
  // run on both from the start.
  const device = deviceStore();
  await device.connect();
  // Gives the connection time to complete on the fake clock before the update is requested.
  await device.settle(3000);
  device.store.dispatch(SystemActions.startDeviceFWUpdate('file:///cache/FwFile/firmware.zip'));
  await device.settle(20_000);
  // The adapter must end up with exactly the images read from the archive above, so a mix-up
  // between them or a truncated transfer would show.
  expect(device.sim.adapter.firmware).toEqual({ LED: combined.led, MCU: combined.mcu, BLE: module, stops: 1 });
  // Comparing the whole list demands exactly one change of the check state during the run, not
  // merely that the right state appears at some point.
  expect(device.seen.filter((action) => action.type === 'CLOUD_SERVICE_UPDATE_CHECK_FIRMWARE_STATE').map((action) => action.nextState)).toEqual([
    CheckFirmwareState.UPDATED,
  ]);
  // Ends the workers of the simulated device, which would otherwise go on after the test.
  device.task.cancel();
});
