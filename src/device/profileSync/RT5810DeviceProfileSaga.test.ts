// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { List } from 'immutable';
import { ActionTypes, GameProfileActions as GameProfileActionTypes } from '../../store/ActionCatalogue';
import { i18n } from '../../i18n';
import { GameProfileActions } from '../../profile/GameProfileSlice';
import { toGameProfileRecord, type GameProfileData } from '../../profile/GameProfileRecord';
import { ReturnCode } from '../protocol/BleApiCode';
import { ProfileStateCheck, ProfileSyncState, RT5810DeviceProfileActions, SyncAction } from './DeviceProfileSlice';
import { deviceStore, type DeviceStore, noticeContent, onFakeClock, openAlerts, pressAlert } from '../test/deviceStore';
import { edited, profile, UUID_A, UUID_B } from '../test/profiles';

// Some tests wait through the whole 120 s reply limit, so the delays in settle() count on a clock
// the tests move, not on real time.
onFakeClock();

/**
 * The times of A and B are fixed, because the check decides by comparing the library's
 * LastModifiedTime with the adapter's. The same A on both sides gives equal times and no transfer,
 * and adding 5000 to one side makes that side the newer.
 */
const A = profile({ ProfileUUID: UUID_A, ProfileName: 'Apex', LastModifiedTime: 1_700_000_000_000 });
const B = profile({ ProfileUUID: UUID_B, ProfileName: 'Borderlands', LastModifiedTime: 1_710_000_000_000 }, 2);

/** Drops what the adapter's image cannot hold, so records compare with what it reads back. */
const asOnAdapter = (p: GameProfileData) => {
  // The image carries neither the picture nor its hash, so both are taken out, and PictureID is
  // set to 0 to match what the adapter side reports. Without this, toEqual would fail on fields
  // that no transfer could have delivered.
  const { ProfilePicture: _picture, ProfilePictureMD5: _md5, ...rest } = p;
  return { ...rest, PictureID: 0 };
};

const syncState = (s: DeviceStore) => s.deviceProfile().get('ProfileSyncState');
/**
 * This is the store's copy of the adapter profile, not the simulated adapter's own. The saga
 * replaces the copy after an upload only on a Success reply, so tests assert both sides. Call it
 * once a check or transfer has filled the copy, since the cast hides a missing record.
 */
const adapterCopy = (s: DeviceStore) => (s.deviceProfile().get('RT5810DeviceProfileData') as { toJS(): GameProfileData }).toJS();
const opcodes = (s: DeviceStore) => s.sim.adapter.commands.map((c) => c.opCode);
/**
 * A toast without a left component gives null instead of being dropped, so the list has one entry
 * for each SHOW_TOAST and its length can mark a point in time.
 */
const toastTexts = (s: DeviceStore) =>
  s.seen
    .filter((a) => a.type === 'SHOW_TOAST')
    .map((a) => (a.message as { leftComponent: { props: { children: string } } | null }).leftComponent?.props.children ?? null);

/**
 * These two codes move the whole profile. Field writes share the af21 prefix of SET_PROFILE, for
 * example af2108040102, so a test for "no whole upload" compares the full code and a test for "no
 * write at all" compares the prefix.
 */
const GET_PROFILE = 'af1100000000';
const SET_PROFILE = 'af2100000000';

describe('the check on connection', () => {
  // Equal UUIDs and times with no unconfirmed edit let the check end after reading only the
  // identity and the time. The saga then stores the library record itself as the adapter copy.
  it('finds the adapter in step with the library: the copy is the library record, nothing is transferred', async () => {
    const s = deviceStore({ library: [A, B], adapter: { profile: A } });
    await s.connect();
    await s.settle(2000);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    expect(adapterCopy(s).ProfileUUID).toBe(UUID_A);
    expect(opcodes(s)).not.toContain(GET_PROFILE);
    expect(opcodes(s)).not.toContain(SET_PROFILE);
    expect(toastTexts(s)).toEqual(expect.arrayContaining([i18n.t('SYNCING'), i18n.t('SYNC_SUCCESS')]));
    // The synced handler puts the check state back to unknown after its toast, so a finished check
    // leaves no outcome behind.
    expect(s.deviceProfile().get('ProfileStateCheck')).toBe(ProfileStateCheck.unknown);
  });
});

describe('the check on connection, other outcomes', () => {
  // The library time is not greater than the adapter's and no edit is unconfirmed, so the conflict
  // is stored with ask false. The conflict handler then starts rt5810ToApp directly, without a
  // prompt.
  it('takes the adapter version unasked when only the adapter changed (its time is newer)', async () => {
    const onAdapter = edited(A, (p) => {
      p.LastModifiedTime = A.LastModifiedTime + 5000;
      p.Modes[0].ModeName = 'Tuned';
    });
    const s = deviceStore({ library: [A, B], adapter: { profile: onAdapter } });
    await s.connect();
    await s.settle(5000);
    expect(noticeContent()).toBeNull();
    // The check itself needs only identity and time here, so the single whole read belongs to the
    // transfer. A second one would mean that the check had also compared images.
    expect(opcodes(s).filter((op) => op === GET_PROFILE)).toHaveLength(1);
    const record = s.library().find((p) => p.ProfileUUID === UUID_A)!;
    expect(record.Modes[0].ModeName).toBe('Tuned');
    expect(record.LastModifiedTime).toBe(onAdapter.LastModifiedTime);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    expect(toastTexts(s)).toContain(i18n.t('SYNCING_RELOADING'));
    // the copy just stored sends nothing back
    expect(opcodes(s).filter((op) => op.startsWith('af21'))).toEqual([]);
  });

  it.each([
    ['Add to My Library', 'onAddRT5810DeviceProfile', 3, true],
    ['Ignore', 'onIgnoreDeviceProfile', 2, false],
  ])('asks about an adapter profile the library lacks: %s', async (_name, answer, librarySize, toasted) => {
    // This UUID matches neither A nor B, so the check reads the whole profile before it prompts.
    // That read is what lets the prompt show the name Stranger.
    const s = deviceStore({ library: [A, B], adapter: { profile: profile({ ProfileUUID: '00000000-1111-4222-8333-444444444444', ProfileName: 'Stranger' }) } });
    await s.connect();
    await s.settle(3000);
    const prompt = noticeContent()!;
    expect(prompt.syncProfileAlertType).toBe('strangeProfile');
    expect((prompt.deviceProfileData as { get(k: string): unknown }).get('ProfileName')).toBe('Stranger');
    // The check set the state to syncing, and nothing moves it on until the prompt is answered or
    // becomes moot.
    expect(syncState(s)).toBe(ProfileSyncState.syncing);
    // Calling the prop stands for pressing the button: it puts the choice on the channel the saga
    // is waiting on.
    (prompt[answer] as () => void)();
    await s.settle(3000);
    expect(s.library()).toHaveLength(librarySize);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    expect(noticeContent()).toBeNull();
    // Ignore also ends in synced, but SyncAction.cancel is stored first, and the synced handler
    // then hides the toast instead of announcing success. Swapping those two puts would bring the
    // success text back.
    expect(toastTexts(s).includes(i18n.t('SYNC_SUCCESS'))).toBe(toasted);
  });

  it('fails, keeping the library, when the library refuses the adapter profile it was asked to add', async () => {
    const stranger = edited(profile({ ProfileUUID: '00000000-1111-4222-8333-444444444444', ProfileName: 'Stranger' }), (p) => {
      // The image can hold 250, so the profile is read and the prompt appears as usual. Only the
      // library turns it down, which puts the failure after the user's answer.
      p.Modes[0].Sensitivity.AimLook.MouseSensitivity.mx = 250;
    });
    const s = deviceStore({ library: [A, B], adapter: { profile: stranger } });
    await s.connect();
    await s.settle(3000);
    (noticeContent()!.onAddRT5810DeviceProfile as () => void)();
    await s.settle(3000);
    expect(s.library()).toHaveLength(2);
    // The library reports the refusal through the callback of replaceProfiles while the action is
    // being delivered. The saga throws that error before it can put synced, and the alert shows
    // its message with only an OK button.
    expect(syncState(s)).toBe(ProfileSyncState.syncFail);
    expect(toastTexts(s)).not.toContain(i18n.t('SYNC_SUCCESS'));
    const alert = openAlerts().find((a) => a.title === i18n.t('SYNC_FAIL_TITLE'))!;
    expect(String(alert.description)).toContain('MouseSensitivity.mx');
    expect(alert.leftButtonText).toBe(i18n.t('OK'));
  });

  it('waits for the end of the first use, then checks when asked', async () => {
    // With the tutorial unfinished, the connection handler starts no check, so the state stays
    // unknown although the link is up.
    const s = deviceStore({ library: [A], adapter: { profile: A }, tutorialFinished: false });
    await s.connect();
    await s.settle(2000);
    expect(syncState(s)).toBe(ProfileSyncState.unknown);
    // This action runs the same check but does not look at the tutorial flag, so the dispatcher
    // decides when the first use is over.
    s.store.dispatch(RT5810DeviceProfileActions.readyToSyncingProfile('CONNECTED'));
    await s.settle(2000);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
  });

  it('closes the prompt and resets every state when the link drops while it waits', async () => {
    // B is on the adapter but not in the library, so the saga is waiting in the strange-profile
    // prompt when the link goes.
    const s = deviceStore({ library: [A], adapter: { profile: B } });
    await s.connect();
    await s.settle(3000);
    expect(noticeContent()).not.toBeNull();
    s.sim.adapter.dropLink();
    await s.settle(100);
    expect(noticeContent()).toBeNull();
    // The three zeros are the unknown values of the sync state, the check state and the sync
    // action. A state left at syncing would keep the screens waiting for a transfer that cannot go
    // on.
    expect([syncState(s), s.deviceProfile().get('ProfileStateCheck'), s.deviceProfile().get('SyncAction')]).toEqual([0, 0, 0]);
    expect(s.seen.some((a) => a.type === 'HIDE_TOAST')).toBe(true);
  });
});

describe('whole-profile upload', () => {
  it('puts a library profile on the adapter with the play button', async () => {
    const s = deviceStore({ library: [A, B], adapter: { profile: A } });
    await s.connect();
    await s.settle(2000);
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    // The wait is short on purpose: the transfer must still be running when the syncing state is
    // read.
    await s.settle(200);
    expect(syncState(s)).toBe(ProfileSyncState.syncing);
    expect(toastTexts(s)).toContain('Uploading Borderlands to device ...');
    await s.settle(10000);
    expect(s.sim.adapter.profile).toEqual(asOnAdapter(B));
    expect(adapterCopy(s).ProfileUUID).toBe(UUID_B);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    // The name in this toast comes from the adapter copy, so the saga must store the uploaded
    // record before it puts synced. In the other order the toast would name Apex, the profile held
    // before.
    expect(toastTexts(s)).toContain(`Borderlands ${i18n.t('PROFILE_UPLOADING_SUCCESS')}`);
  });

  it('fails after 120 s without a reply; Cancel disconnects the adapter', async () => {
    const s = deviceStore({ library: [A, B], adapter: { profile: A } });
    await s.connect();
    await s.settle(2000);
    s.sim.adapter.faults.withholdReply({ opCode: SET_PROFILE });
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    // The two waits bracket the limit: at 119 s the upload is still pending, and at 121 s it has
    // failed.
    await s.settle(119_000);
    expect(syncState(s)).toBe(ProfileSyncState.syncing);
    await s.settle(2000);
    expect(syncState(s)).toBe(ProfileSyncState.syncFail);
    const [alert] = openAlerts();
    // A timeout is the one failure that offers two buttons. Format errors get only OK, since
    // repeating them would give the same result.
    expect(alert).toMatchObject({ title: i18n.t('SYNC_FAIL_TITLE'), description: '(Timeout)\nPlease try again.\n', leftButtonText: 'Cancel', rightButtonText: 'Try Again' });
    expect(s.library()).toHaveLength(2);
    // Cancel gives up the link, not just the transfer: it dispatches DISCONNECT, and the resulting
    // link change resets the sync state from syncFail to unknown.
    pressAlert(i18n.t('SYNC_FAIL_TITLE'), 'left');
    await s.settle(500);
    expect(s.seen.some((a) => a.type === ActionTypes.DISCONNECT)).toBe(true);
    expect(s.link().connectionState).toBe('DISCONNECTED');
    expect(syncState(s)).toBe(ProfileSyncState.unknown);
  });

  it('Try Again repeats the failed upload', async () => {
    const s = deviceStore({ library: [A, B], adapter: { profile: A } });
    await s.connect();
    await s.settle(2000);
    // For an upload, any reply code other than Success becomes the timeout failure, so a busy
    // adapter also leads to the alert with Try Again.
    s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: SET_PROFILE });
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    await s.settle(10000);
    expect(syncState(s)).toBe(ProfileSyncState.syncFail);
    // The failure action carries a retry step with the sync type and UUID_B. Try Again dispatches
    // startSyncing with them, provided the link is still up.
    pressAlert(i18n.t('SYNC_FAIL_TITLE'), 'right');
    await s.settle(10000);
    expect(s.sim.adapter.profile).toEqual(asOnAdapter(B));
    expect(syncState(s)).toBe(ProfileSyncState.synced);
  });

  it('shows the format error with an OK button when the adapter cannot give its identity', async () => {
    const s = deviceStore({ library: [A], adapter: { profile: A } });
    // For a read, ArgsError is treated as unreadable data and gives the format error, while other
    // failure codes give the timeout error. That choice is what decides between OK and Try Again.
    s.sim.adapter.faults.replyWith(ReturnCode.ArgsError, { opCode: 'af1101' });
    await s.connect();
    await s.settle(3000);
    expect(openAlerts()[0]).toMatchObject({ description: '[getUUIDFromRT5810Handler] get data Type is null\n', leftButtonText: 'OK' });
    expect(openAlerts()[0].rightButtonText).toBeUndefined();
  });

  it('refuses a profile the image cannot hold without sending anything', async () => {
    const bad = edited(B, (p) => ((p.Modes[0].Sensitivity.AimLook.MouseSensitivity as unknown as Record<string, unknown>).mx = 'fast'));
    const s = deviceStore({ library: [A, B], adapter: { profile: A } });
    await s.connect();
    await s.settle(2000);
    // past the library's own checks, as a record from elsewhere might be
    s.store.dispatch({ type: GameProfileActionTypes.updateProfileStore, newState: List([A, bad].map((p) => toGameProfileRecord(p))) });
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    await s.settle(1000);
    // The image is built in full before the command is sent, so a value that cannot be encoded
    // stops the upload with the adapter untouched.
    expect(opcodes(s)).not.toContain(SET_PROFILE);
    expect(syncState(s)).toBe(ProfileSyncState.syncFail);
    expect(String(openAlerts()[0].description)).toContain('mx format error!');
  });

  it('does not start a transfer while the link is down', async () => {
    // No connect() here. The handler looks at the link before it sets any state, so a request
    // without a link ends with a warning and does not show as syncing.
    const s = deviceStore({ library: [A, B] });
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    await s.settle(1000);
    expect(syncState(s)).toBe(ProfileSyncState.unknown);
  });
});

/** Stores the library with one record replaced, as a library edit does. */
function storeEdit(s: DeviceStore, record: GameProfileData, actionCallback?: (...args: unknown[]) => void) {
  // The library keeps its order and size. A record whose UUID is not in it changes nothing, so
  // this helper can edit but not add.
  const library = s.library().map((p) => (p.ProfileUUID === record.ProfileUUID ? record : p));
  // The action goes straight to the store and skips the edit actions, so the record must already
  // carry its new LastModifiedTime. The callback receives the reply code of each field write.
  s.store.dispatch({ type: GameProfileActionTypes.updateProfileStore, newState: List(library.map((p) => toGameProfileRecord(p))), actionCallback });
}

/**
 * Starts a test from a finished first check. The log is cleared at the end, so the identity and
 * time reads of that check don't appear in the exact opcode lists the tests compare.
 */
async function syncedStore(library = [A, B], onAdapter = A) {
  const s = deviceStore({ library, adapter: { profile: onAdapter } });
  await s.connect();
  await s.settle(2000);
  expect(syncState(s)).toBe(ProfileSyncState.synced);
  s.sim.adapter.clearLog();
  return s;
}

const libraryRecord = (s: DeviceStore, uuid = UUID_A) => s.library().find((p) => p.ProfileUUID === uuid)!;

describe('field writes of library edits', () => {
  it('writes an edit of the adapter profile field by field, the time last, and the adapter ends equal to the library', async () => {
    const s = await syncedStore();
    s.store.dispatch(GameProfileActions.updateMouseMovementData(UUID_A, 'AimLook', 'mx', 120));
    await s.settle(3000);
    // The time goes last because it vouches for the fields before it. If the link dropped between
    // the two writes, the adapter would keep its old time, and the next check would find the
    // library newer and ask.
    expect(opcodes(s)).toEqual(['af2108040102', 'af2105000000']);
    expect(s.sim.adapter.profile).toEqual(asOnAdapter(libraryRecord(s)));
    expect(adapterCopy(s).Modes[0].Sensitivity.AimLook.MouseSensitivity.mx).toBe(120);
  });

  it('addresses modes 4 to 7 by their own index', async () => {
    const eight = profile({ ProfileUUID: UUID_A, LastModifiedTime: A.LastModifiedTime }, 8);
    const s = await syncedStore([eight], eight);
    // Two changed fields in different modes plus the new time make three writes, which is why
    // three Success codes are expected below.
    const next = edited(eight, (p) => {
      p.Modes[5].ModeName = 'Five';
      p.Modes[7].Sensitivity.AimDownSight.MouseSensitivity.my = 140;
      p.LastModifiedTime = Date.now();
    });
    const results: unknown[][] = [];
    storeEdit(s, next, (...args) => results.push(args));
    await s.settle(3000);
    expect(s.sim.adapter.profile).toEqual(asOnAdapter(next));
    expect(results.map(([code]) => code)).toEqual([ReturnCode.Success, ReturnCode.Success, ReturnCode.Success]);
  });

  it('sends nothing for an edit of another profile', async () => {
    const s = await syncedStore();
    // The adapter holds A, so an edit of B concerns only the library, and B reaches the adapter
    // only by a whole upload.
    s.store.dispatch(GameProfileActions.updateMouseMovementData(UUID_B, 'AimLook', 'mx', 120));
    await s.settle(3000);
    expect(opcodes(s)).toEqual([]);
  });

  it('turns the adapter mode switch into a library edit and writes it back', async () => {
    const s = await syncedStore();
    s.sim.adapter.switchMode(2);
    await s.settle(3000);
    expect(libraryRecord(s).ModeIndicate).toBe(2);
    expect(libraryRecord(s).LastModifiedTime).toBeGreaterThan(A.LastModifiedTime);
    // The switch causes one round only: the mode write and the time write. More entries here would
    // mean that the write-back had set off another edit.
    expect(opcodes(s)).toEqual(['af2107000000', 'af2105000000']);
    expect(s.sim.adapter.profile).toEqual(asOnAdapter(libraryRecord(s)));
  });

  it('uploads the whole profile when a mode is added, which field writes cannot do', async () => {
    const s = await syncedStore();
    s.store.dispatch(GameProfileActions.addNewMode(UUID_A, { ModeID: 3, ModeName: 'Added', TriggerModeHotKey: { KeyType: 3, value: 0x3d } }));
    await s.settle(15000);
    // The whole upload replaces the field writes. Any additional field code in this list would
    // mean that the edit was sent twice.
    expect(opcodes(s)).toEqual([SET_PROFILE]);
    expect(s.sim.adapter.profile.Modes.map((m) => m.ModeName)).toEqual(['Mode 0', 'Mode 1', 'Mode 2', 'Added']);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
  });
});

describe('library edits the adapter never took', () => {
  /** An edit of the adapter profile made while the link is down, then the link back. */
  async function editWhileLinkDown() {
    const s = await syncedStore();
    s.sim.adapter.dropLink();
    // This lets the link loss reach the store first, so that the edit below is made with the link
    // known to be down.
    await s.settle(10);
    s.store.dispatch(GameProfileActions.updateMouseMovementData(UUID_A, 'AimLook', 'mx', 150));
    await s.awaitReconnection();
    // On return the check has run and its prompt is still open; each test gives its own answer.
    await s.settle(3000);
    return s;
  }

  it('asks which version to keep after an edit made while the link was down; keeping the app version uploads it', async () => {
    const s = await editWhileLinkDown();
    const prompt = noticeContent()!;
    // The check asks when the library copy is newer or has an edit the adapter did not confirm.
    // Taking either side unasked could lose what the user changed.
    expect(prompt.syncProfileAlertType).toBe('conflictProfile');
    expect(libraryRecord(s).Modes[0].Sensitivity.AimLook.MouseSensitivity.mx).toBe(150);
    // This choice starts appToRT5810, which runs the same upload as the play button, with another
    // message while it runs.
    (prompt.onSyncAppProfileToRT5810 as () => void)();
    await s.settle(15000);
    expect(s.sim.adapter.profile).toEqual(asOnAdapter(libraryRecord(s)));
    expect(syncState(s)).toBe(ProfileSyncState.synced);
  });

  it('keeping the adapter version replaces the library copy', async () => {
    const s = await editWhileLinkDown();
    (noticeContent()!.onSyncRT5810ProfileToAPP as () => void)();
    await s.settle(5000);
    // The whole adapter profile replaces the library record, so the offline value 150 gives way to
    // A's. The transfer also clears the unconfirmed mark, so the next check has no reason to ask
    // again.
    expect(libraryRecord(s).Modes[0].Sensitivity.AimLook.MouseSensitivity.mx).toBe(A.Modes[0].Sensitivity.AimLook.MouseSensitivity.mx);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
  });

  it('asks after a refused field write, although the time write made both times equal', async () => {
    const s = await syncedStore();
    // Only the first of the two writes is refused. The time write still succeeds, so comparing
    // times alone would call the two sides equal.
    s.sim.adapter.faults.replyWith(ReturnCode.SystemBusy, { opCode: 'af2108040102' });
    s.store.dispatch(GameProfileActions.updateMouseMovementData(UUID_A, 'AimLook', 'mx', 150));
    await s.settle(3000);
    expect(s.sim.adapter.profile.LastModifiedTime).toBe(libraryRecord(s).LastModifiedTime);
    // Runs the check again on the same link. The unconfirmed edit makes it read the whole profile
    // and compare images, and the difference of one value, 150 against the old one, leads to the
    // prompt.
    s.store.dispatch(RT5810DeviceProfileActions.readyToSyncingProfile('CONNECTED'));
    await s.settle(3000);
    expect(noticeContent()?.syncProfileAlertType).toBe('conflictProfile');
    expect(syncState(s)).toBe(ProfileSyncState.syncing);
  });
});

describe('a link that drops during a whole-profile upload', () => {
  // B's image is 4597 bytes: a first packet and 25 continuation packets.
  const chunks = Array.from({ length: 26 }, (_, i) => i + 1);

  it.each(chunks)('after chunk %i: nothing escapes or stays syncing, the library is kept, the next connection syncs', async (n) => {
    // The worker logs whatever a handler throws with console.error and goes on, so an untouched
    // spy shows that no error escaped from a handler.
    const errors = vi.spyOn(console, 'error');
    const s = await syncedStore();
    const libraryBefore = s.library();
    s.sim.adapter.faults.dropLinkAfterChunk(n);
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    const dropped = () => s.seen.some((a) => a.type === ActionTypes.UPDATE_CONNECTION_STATE && a.state === 'DISCONNECTED');
    // Small steps, up to 100 of 50 ms, stop close to the drop. One long wait could run on into the
    // reconnection, and the unknown state expected below would already be gone.
    for (let i = 0; i < 100 && !dropped(); i++) await s.settle(50);
    expect(dropped()).toBe(true);
    expect(syncState(s)).toBe(ProfileSyncState.unknown);
    expect(s.library()).toEqual(libraryBefore);
    // The saga must outlive the cut, because the same worker runs the check on the next
    // connection.
    expect(s.task.isRunning()).toBe(true);

    await s.awaitReconnection();
    await s.settle(5000);
    // The adapter keeps only a whole image: the old one, or all of B when the last chunk got in.
    const onAdapter = s.sim.adapter.profile.ProfileUUID;
    // After chunk 26 the adapter has all of B and only its answer is lost. After chunk 25 or fewer
    // the image is incomplete and A stays.
    expect(onAdapter).toBe(n === chunks.length ? UUID_B : UUID_A);
    // No prompt in either case. With A on the adapter, the mark left by the upload belongs to B
    // and is not consulted. With B on it, the mark forces a whole read, the image equals the
    // library's, and the mark is cleared.
    expect(noticeContent()).toBeNull();
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    expect(adapterCopy(s).ProfileUUID).toBe(onAdapter);
    expect(s.library()).toEqual(libraryBefore);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('an upload the link cut is told as not uploaded', () => {
  // The title is shared with the other sync failures, so the description is needed to pick out the
  // alert for a cut upload.
  const uploadFailed = () => openAlerts().filter((a) => a.title === i18n.t('SYNC_FAIL_TITLE') && a.description === i18n.t('PROFILE_UPLOADING_FAIL'));
  const reconnect = (s: DeviceStore) => s.awaitReconnection();
  const powerOnAndConnect = (s: DeviceStore) => {
    s.sim.central.setPowerState('PoweredOn');
    return s.connect();
  };
  // Each row has a name, a fault set before the upload, a cut made while it runs, and the way back
  // to a connection. Chunk 25 is the last but one of 26, so the adapter still holds A in each of
  // the cases.
  const cuts: [string, (s: DeviceStore) => void, (s: DeviceStore) => void, (s: DeviceStore) => Promise<void>][] = [
    ['the link dropped after the first chunk', (s) => s.sim.adapter.faults.dropLinkAfterChunk(1), () => {}, reconnect],
    ['the link dropped before the last chunk', (s) => s.sim.adapter.faults.dropLinkAfterChunk(25), () => {}, reconnect],
    ['Bluetooth switched off', () => {}, (s) => s.sim.central.setPowerState('PoweredOff'), powerOnAndConnect],
  ];

  it.each(cuts)('%s: the failure alert, and no "Syncing is completed." after it', async (_name, arm, cut, back) => {
    const s = await syncedStore();
    arm(s);
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    // The upload has to be under way before the radio goes off; a cut before it started would
    // leave nothing to report as failed.
    await s.settle(300);
    cut(s);
    const dropped = () => s.seen.some((a) => a.type === ActionTypes.UPDATE_CONNECTION_STATE && a.state === 'DISCONNECTED');
    for (let i = 0; i < 100 && !dropped(); i++) await s.settle(50);
    await s.settle(500);
    expect(uploadFailed()).toHaveLength(1);
    // Marks the toasts shown so far. The first connection already announced a success, so only
    // what comes after this point is examined.
    const toastsBefore = toastTexts(s).length;
    await back(s);
    await s.settle(5000);
    expect(s.sim.adapter.profile.ProfileUUID).toBe(UUID_A);
    expect(syncState(s)).toBe(ProfileSyncState.synced);
    const after = toastTexts(s).slice(toastsBefore);
    // The saga remembers B as the cut upload. The next check finds A in step and ends synced but
    // quiet, since a success text right after the failure alert would read as if B had arrived.
    expect(after).not.toContain(i18n.t('SYNC_SUCCESS'));
    expect(after).not.toContain(`Borderlands ${i18n.t('PROFILE_UPLOADING_SUCCESS')}`);
    expect(s.seen.filter((a) => a.type === 'HIDE_TOAST').length).toBeGreaterThan(0);
  });

  it('an upload the adapter took and answered is not told as failed', async () => {
    const s = await syncedStore();
    s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_B));
    await s.settle(10000);
    // Only an upload that ends without any reply raises this alert. A Success reply takes the
    // other path, which clears the unconfirmed mark and announces the profile by name.
    expect(uploadFailed()).toEqual([]);
    expect(toastTexts(s)).toContain(`Borderlands ${i18n.t('PROFILE_UPLOADING_SUCCESS')}`);
  });
});
