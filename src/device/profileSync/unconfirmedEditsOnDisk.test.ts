// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { List } from 'immutable';
import { GameProfileActions as GameProfileActionTypes } from '../../store/ActionCatalogue';
import { toGameProfileRecord, type GameProfileData } from '../../profile/GameProfileRecord';
import type { FileSystem } from '../../platform/files';
import { ProfileStateCheck, ProfileSyncState } from './DeviceProfileSlice';
import { createEditsFile, EDITS_FILE_NAME, EDITS_FOLDER } from './unconfirmedEditsFile';
import { RecordWaitLimit } from './deviceProfileFieldSync';
import { ForgetAfterQuiet } from './RT5810DeviceProfileSaga';
import { bleActions } from '../link/bleActions';
import { bleApiCode } from '../protocol/BleApiCode';
import { deviceStore, type DeviceStore, noticeContent, onFakeClock } from '../test/deviceStore';
import { memoryFiles } from '../test/memoryFiles';
import { edited, profile, UUID_A } from '../test/profiles';

// The waits below are in milliseconds of a fake clock, so a write of 60 seconds or a quiet time
// costs the run no real time.
onFakeClock();

const A = profile({ ProfileUUID: UUID_A, LastModifiedTime: 1_700_000_000_000 });
/**
 * Touches one field and leaves LastModifiedTime alone; tests that need a newer edit raise the time
 * themselves.
 */
const faster = (p: GameProfileData) => (p.Modes[0].Sensitivity.AimLook.MouseSensitivity.mx = 51);
const PATH = `/documents/${EDITS_FOLDER}${EDITS_FILE_NAME}`;
// The Set commands of a mode's fields
const MODE_FIELD = 'af2108';
const CANCEL_RECORD = bleApiCode.StartCode.Set.System.CancelMappingKeyRecord.code;

type Files = ReturnType<typeof memoryFiles>;
/**
 * Gives a text when the file is absent, so that a record never written differs from one written
 * and then emptied, which reads as []. The anyProfile flag is dropped here.
 */
const recordOn = (files: Files): unknown => {
  const bytes = files.files.get(PATH);
  return bytes ? (JSON.parse(new TextDecoder().decode(bytes)) as { profiles: string[] }).profiles : 'no file';
};
const syncState = (s: DeviceStore) => s.deviceProfile().get('ProfileSyncState');
/**
 * Counts every command under the mode fields' prefix, not mx alone; it stands for mx only because
 * the edits here change nothing else.
 */
const sentMx = (s: DeviceStore) => s.sim.adapter.commands.filter((c) => c.opCode.startsWith(MODE_FIELD)).length;

/**
 * Swaps in the record by ProfileUUID and dispatches the whole library, as the action carries a
 * full list. A record whose uuid the library lacks changes nothing.
 */
function storeEdit(s: DeviceStore, record: GameProfileData) {
  const library = s.library().map((p) => (p.ProfileUUID === record.ProfileUUID ? record : p));
  s.store.dispatch({ type: GameProfileActionTypes.updateProfileStore, newState: List(library.map((p) => toGameProfileRecord(p))) });
}

/** A file system whose writes land `ms` after they start, on the fake clock. */
function slowFiles(ms: number): Files {
  const files = memoryFiles();
  const write = files.writeAsString;
  // The original write is taken out first, as calling files.writeAsString here would call this
  // replacement again. The wait comes before the write, so the file stays absent until `ms` have
  // passed.
  files.writeAsString = (path, text) => new Promise((done) => setTimeout(done, ms)).then(() => write(path, text));
  return files;
}

/** The library's state file, as a test holds it: lands when `land()` is called. */
function heldStateFile() {
  // Does nothing until the generator has run and put its promise's resolver here. Calling `land()`
  // earlier is therefore lost, and the generator would still wait.
  let land = () => {};
  return {
    // Looks the variable up at call time; handing out `land` itself would fix the empty function
    // it starts with.
    land: () => land(),
    *libraryOnDisk() {
      yield new Promise<void>((done) => (land = done));
    },
  };
}

async function connected(options: Parameters<typeof deviceStore>[0]) {
  // The options come last, so a test's own `adapter` or `library` replaces the default one whole.
  const s = deviceStore({ library: [A], adapter: { profile: A }, ...options });
  await s.connect();
  await s.settle(2000);
  return s;
}

describe('the record of unconfirmed edits on disk', () => {
  // With writes taking 80 ms, the check at 60 ms finds neither file nor command, and the one at
  // 100 ms finds the file. The second command waits behind the edit though it needs no record
  // itself; overtaking would reverse the order expected at the end.
  it('holds the edit before its command leaves; a command put after the edit still goes after it', async () => {
    const files = slowFiles(80);
    const s = await connected({ files });
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    s.sim.adapter.clearLog();
    storeEdit(s, edited(A, faster));
    // as a screen puts a command of its own
    s.store.dispatch(bleActions.startBLEWrite({ opCode: CANCEL_RECORD }));
    await s.settle(60);
    expect(s.sim.adapter.commands).toEqual([]);
    expect(recordOn(files)).toBe('no file');
    await s.settle(40);
    expect(recordOn(files)).toEqual([UUID_A]);
    await s.settle(500);
    expect(s.sim.adapter.commands.map((c) => c.opCode.slice(0, 6))).toEqual([MODE_FIELD, CANCEL_RECORD.slice(0, 6).toLowerCase()]);
  });

  // Nothing has left 100 ms before the limit, and exactly one command has left 200 ms after it. A
  // slow disk can delay an edit but not hold it back for good.
  it('lets the command go with a console line when the record does not land in time', async () => {
    const s = await connected({ files: slowFiles(60_000) });
    storeEdit(s, edited(A, faster));
    await s.settle(RecordWaitLimit - 100);
    expect(sentMx(s)).toBe(0);
    await s.settle(300);
    expect(sentMx(s)).toBe(1);
  });

  it('writes the record once for a run of edits, and takes the profile off after a quiet time', async () => {
    const files = memoryFiles();
    const writes: string[] = [];
    const write = files.writeAsString;
    files.writeAsString = (path, text) => (writes.push(text), write(path, text));
    const s = await connected({ files });
    // Each edit comes after half the quiet time, so the profile is not taken off in between.
    // `begin` asks for a write every time, but the record then equals what was last written and
    // the save is skipped: four edits, one write.
    for (const mx of [60, 61, 62, 63]) {
      storeEdit(s, edited(A, (p) => ((p.Modes[0].Sensitivity.AimLook.MouseSensitivity.mx = mx), (p.LastModifiedTime += mx))));
      await s.settle(ForgetAfterQuiet / 2);
    }
    expect(writes).toHaveLength(1);
    await s.settle(ForgetAfterQuiet);
    expect(recordOn(files)).toEqual([]);
    // The second write is the one that empties the record, after one and a half quiet times
    // without an edit.
    expect(writes).toHaveLength(2);
  });

  it.each([
    { name: 'the adapter answers: the record is empty', fault: (_s: DeviceStore) => {}, after: [] },
    { name: 'the link drops before the answer: the record keeps the profile', fault: (s: DeviceStore) => s.sim.adapter.dropLink(), after: [UUID_A] },
  ])('after the library reaches its state file, $name', async ({ fault, after }) => {
    const files = memoryFiles();
    const stateFile = heldStateFile();
    const s = await connected({ files, libraryOnDisk: stateFile.libraryOnDisk });
    storeEdit(s, edited(A, (p) => (faster(p), (p.LastModifiedTime += 1000))));
    // Runs before the clock moves on, so the link goes down while the edit is still unanswered.
    fault(s);
    await s.settle(ForgetAfterQuiet + 500);
    // Confirmed or not, the library is not on disk yet: the record stays.
    expect(recordOn(files)).toEqual([UUID_A]);
    stateFile.land();
    // No time needs to pass: this only lets the promises behind `land()` and the file write
    // finish. With the link dropped, the profile still counts as unconfirmed, and `forget` keeps
    // such a profile.
    await s.settle(0);
    expect(recordOn(files)).toEqual(after);
  });
});

describe('after a restart', () => {
  // What the adapter holds: the edit of the run before, under the time the library also holds.
  const editedSameTime = edited(A, faster);
  // Both members are needed, since a record without a boolean flag is refused as damaged.
  const naming = JSON.stringify({ profiles: [UUID_A], anyProfile: false });
  // The second text is cut off and fails as JSON; the third is valid JSON with a flag of the wrong
  // type. Both load as anyProfile true, so the profile is suspect without being named. The last
  // row shows that a named profile alone raises no question when the two sides are equal.
  it.each([
    { record: 'names the profile', text: naming, onAdapter: editedSameTime, outcome: 'asks' },
    { record: 'does not read', text: '{"profiles":["9b2c', onAdapter: editedSameTime, outcome: 'asks' },
    { record: 'holds its flag as a text', text: '{"profiles":[],"anyProfile":"yes"}', onAdapter: editedSameTime, outcome: 'asks' },
    { record: 'names the profile, the adapter equal to the library', text: naming, onAdapter: A, outcome: 'in step' },
  ])('a record that $record: the check $outcome', async ({ text, onAdapter, outcome }) => {
    const files = memoryFiles();
    await files.makeDirectory(`/documents/${EDITS_FOLDER}`);
    // The file must be there before the store is built, because the record is loaded when
    // UnconfirmedEdits is constructed.
    await files.writeAsString(PATH, text);
    const s = await connected({ files: files as FileSystem, adapter: { profile: onAdapter } });
    await s.settle(3000);
    if (outcome === 'asks') {
      expect(noticeContent()?.syncProfileAlertType).toBe('conflictProfile');
      expect(s.deviceProfile().get('ProfileStateCheck')).toBe(ProfileStateCheck.conflictProfile);
      // While the question is open the library keeps its own value, not the adapter's 51.
      expect(s.library()[0]!.Modes[0]!.Sensitivity.AimLook.MouseSensitivity.mx).toBe(A.Modes[0]!.Sensitivity.AimLook.MouseSensitivity.mx);
    } else {
      expect(noticeContent()).toBeNull();
      expect(syncState(s)).toBe(ProfileSyncState.synced);
      // Found equal: it comes off the record.
      expect(recordOn(files as Files)).toEqual([]);
    }
  });

  // The list is well formed in each row, so only the flag can cause the refusal. The uuid is then
  // not kept either: the result has an empty list and anyProfile true.
  it.each([
    ['a text', `{"profiles":["${UUID_A}"],"anyProfile":"yes"}`],
    ['a number', `{"profiles":["${UUID_A}"],"anyProfile":1}`],
    ['null', `{"profiles":["${UUID_A}"],"anyProfile":null}`],
    ['missing', `{"profiles":["${UUID_A}"]}`],
  ])('a record whose flag is %s counts as unreadable: any profile may be unconfirmed', async (_kind, text) => {
    const files = memoryFiles();
    await files.makeDirectory(`/documents/${EDITS_FOLDER}`);
    await files.writeAsString(PATH, text);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await createEditsFile(() => files as FileSystem).load()).toEqual({ profiles: [], anyProfile: true });
  });

  it('a run cut after its edit reached the adapter but before the library reached its state file asks on the next start', async () => {
    const files = memoryFiles();
    const stateFile = heldStateFile();
    // The state file is never landed in this run, so the record cannot come off, even though the
    // adapter has taken the edit.
    const first = await connected({ files, libraryOnDisk: stateFile.libraryOnDisk });
    storeEdit(first, edited(A, faster));
    await first.settle(500);
    expect(first.sim.adapter.profile.Modes[0]!.Sensitivity.AimLook.MouseSensitivity.mx).toBe(51);
    first.task.cancel();
    // The library's file still holds the old version; the adapter, the edit.
    const next = await connected({ files, adapter: { profile: first.sim.adapter.profile } });
    await next.settle(3000);
    expect(noticeContent()?.syncProfileAlertType).toBe('conflictProfile');
  });
});
