// Keeps the profile the adapter plays with and the library in step: the check on every
// connection, the prompt for an adapter profile the library lacks, whole-profile transfers both
// ways, the sync states and their toasts and alerts. Field writes live in deviceProfileFieldSync.
import React from 'react';
import { channel, type Channel } from 'redux-saga';
import { all, call, delay, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { ActionTypes, ConnectionState, GameProfileActions, RT5810DeviceProfileActions as Types } from '../../store/ActionCatalogue';
import { InvalidFormatProfileError, TimeoutError } from '../../store/Errors';
import { i18n } from '../../i18n';
import { toGameProfileRecord, type GameProfileRecord } from '../../profile/GameProfileRecord';
import { selectLibrary, type Library } from '../../profile/libraryState';
import { LibraryWaitLimitMs, untilLibraryInHand } from '../../profile/libraryWork';
import { SyncProfileComponent, type SyncProfileAlertType } from '../../screens/device/notices/SyncProfileComponent';
import { bleApiCode, ReturnCode } from '../protocol/BleApiCode';
import { convertJsonToBuffer, ProfileByteDecoder } from '../protocol/profileImage';
import { bytesToHex } from '../protocol/hex';
import { registerBleApiHandler } from '../link/BleApiHandlerRegistry';
import { connectionEnded, linkIsUp, selectLink, sendCommand, type CommandResult } from '../link/adapterCommand';
import { askAlert, closeNotice, showNotice, toastMessage, type SyncMark } from '../settings/deviceNotices';
import {
  DefaultTimeOut,
  ProfileStateCheck,
  ProfileSyncState,
  ProfileSyncTimeOut,
  RT5810DeviceProfileActions,
  SyncAction,
  SyncProfileParam,
  SyncToastOwner,
} from './DeviceProfileSlice';
import { createSyncMemory, findProfile, recordField, selectAdapterCopy, uuidOf, type SyncMemory, type SyncRootState } from './syncMemory';
import { currentModeAlertHandler, createOrDeleteModeHandler, RecordWaitLimit, recordedWithin, updateProfileStoreHandler } from './deviceProfileFieldSync';

const Log = '[RT5810DeviceProfileSaga]';

/** What Try Again repeats after a failure. */
export type RetryStep = { kind: 'check' } | { kind: 'transfer'; syncType: SyncAction; gameProfileUUID: string };

const selectSyncAction = (state: SyncRootState): unknown => state.RT5810DeviceProfile?.get('SyncAction');
const selectTutorialFinished = (state: SyncRootState): boolean => state.Settings?.get('hasTutorialPageFinished') === true;

// ---- actions --------------------------------------------------------------------------------

const syncing = (message: string) => ({ ...RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.syncing), message });
/** `quiet`: in step, but saying so would read as the success of an upload the link cut. */
const synced = (quiet = false) => ({ ...RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.synced), ...(quiet ? { quiet } : {}) });
const syncFail = (error: unknown, retry: RetryStep, gameProfileUUID?: string) => ({
  ...RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.syncFail, gameProfileUUID, error),
  retry,
});
// Marked as the sync's, so that its hide takes down no other toast (the editor's lost-connection one).
const showToast = (text: string | null, mark: SyncMark, duration: number) => ({
  ...RT5810DeviceProfileActions.showToast(toastMessage(text, mark), duration),
  owner: SyncToastOwner,
});
const hideToast = () => RT5810DeviceProfileActions.hideSyncToast();

export function* resetSyncStates() {
  yield put(RT5810DeviceProfileActions.updateCheckState(ProfileStateCheck.unknown));
  yield put(RT5810DeviceProfileActions.updateSyncState(ProfileSyncState.unknown));
  yield put(RT5810DeviceProfileActions.updateSyncAction(SyncAction.unknown));
}

// ---- adapter reads and writes ----------------------------------------------------------------

const timeoutError = () => new TimeoutError(`${i18n.t('SYNC_FAIL_INVALID_TIMEOUT_ERROR_TITLE')}\n${i18n.t('SYNC_FAIL_INVALID_TIMEOUT_DESCRIPTION')}\n`);
const unreadable = (reader: string) => new InvalidFormatProfileError(`[${reader}] get data Type is null\n`);

/** The reply data of a successful read, cut to the length the adapter gave; throws the failure otherwise. */
function replyData(result: CommandResult, reader: string): string {
  if (result.returnCode === ReturnCode.ArgsError) {
    console.warn(`${Log} NotifyType.Payload error!!!`);
    throw unreadable(reader);
  }
  if (result.returnCode !== ReturnCode.Success) {
    console.warn(`${Log} Download fail...(error code:${result.returnCode})`);
    throw timeoutError();
  }
  const data = result.data ?? '';
  return typeof result.size === 'number' && result.size < data.length ? data.slice(0, result.size) : data;
}

/** Reads one value of the adapter's profile; null when the link ended first. */
function* readFromAdapter<T>(opCode: string, reader: string, parse: (bytes: Uint8Array) => T | null) {
  const result: CommandResult | null = yield call(sendCommand, { opCode, timeout: ProfileSyncTimeOut });
  if (!result) return null;
  const value = parse(ProfileByteDecoder.convertToDataBuffer(replyData(result, reader)));
  if (value === null) throw unreadable(reader);
  return value;
}

const readIdentity = () =>
  readFromAdapter(bleApiCode.StartCode.Get.Profile.ProfileUUID.code, 'getUUIDFromRT5810Handler', (bytes) =>
    bytes.length < 16 ? null : ProfileByteDecoder.convertProfileUUIDToString(bytes.subarray(0, 16)),
  );

const readTime = () =>
  readFromAdapter(bleApiCode.StartCode.Get.Profile.LastUpdateTime.code, 'getLastUpdateTimeFromRT5810Handler', (bytes) =>
    bytes.length < 8 ? null : ProfileByteDecoder.convertToInt(bytes, 8),
  );

/** The adapter's whole profile, as a record and as its image's hex text; null when the link ended first. */
function* readWholeProfile() {
  const result: CommandResult | null = yield call(sendCommand, { opCode: bleApiCode.StartCode.Get.Profile.code, timeout: ProfileSyncTimeOut });
  if (!result) return null;
  const hex = replyData(result, 'getCompleteProfileFromRT5812');
  const read = ProfileByteDecoder.readCompleteProfile(hex);
  if (!read.ok) throw read.error;
  return { record: toGameProfileRecord(read.profile), hex: hex.toLowerCase() };
}

type WholeProfile = { record: GameProfileRecord; hex: string };

/** Whether the library record would make exactly the image the adapter holds. */
function sameImage(record: GameProfileRecord, hex: string): boolean {
  try {
    return bytesToHex(convertJsonToBuffer.completeProfileToByte(record)) === hex;
  } catch {
    return false;
  }
}

// ---- the check ---------------------------------------------------------------------------------

/** Compares the adapter's identity with the library and puts the outcome. */
function* startProfileStateCheckingHandler(memory: SyncMemory, uuid: string, time: number) {
  // A library still being read after the start would make any adapter profile look unknown.
  if (!((yield call(untilLibraryInHand)) as boolean)) {
    console.warn(`${Log} the library was not in within ${LibraryWaitLimitMs} ms; the check ends without comparing`);
    throw timeoutError();
  }
  const cut = cutUploads.get(memory);
  cutUploads.delete(memory);
  const library: Library = yield select(selectLibrary);
  const record = findProfile(library, uuid);
  console.log(`${Log} [startProfileStateCheckingHandler] deviceProfile:`, uuid, time);
  if (!record) {
    // Read it whole, so the prompt names it and later edits of other profiles are not sent to it.
    const adapterProfile: WholeProfile | null = yield call(readWholeProfile);
    if (!adapterProfile) return;
    yield put(RT5810DeviceProfileActions.updateRT5810DeviceProfileData(adapterProfile.record));
    yield put(RT5810DeviceProfileActions.updateCheckState(ProfileStateCheck.needDownloadToAPP));
    return;
  }
  const libraryTime = recordField(record, 'LastModifiedTime');
  // What an earlier run left unconfirmed counts as if this run had left it.
  const { late } = (yield race({ read: call(() => memory.edits.restored), late: delay(RecordWaitLimit) })) as { late?: true };
  if (late) console.warn(`${Log} the record of unconfirmed edits was not read within ${RecordWaitLimit} ms`);
  let unconfirmed = late === true || memory.edits.has(uuid);
  if (unconfirmed) {
    // An edit the adapter never confirmed: whether the two differ, only the whole profile tells.
    const adapterProfile: WholeProfile | null = yield call(readWholeProfile);
    if (!adapterProfile) return;
    unconfirmed = !sameImage(record, adapterProfile.hex);
    if (!unconfirmed) memory.edits.clear(uuid);
  }
  if (libraryTime === time && !unconfirmed) {
    yield put(RT5810DeviceProfileActions.updateRT5810DeviceProfileData(record));
    yield put(synced(cut !== undefined && cut !== uuid));
    return;
  }
  // An edit the adapter never got, or a library copy newer than the adapter's, is the user's to weigh.
  memory.conflict = { uuid, ask: unconfirmed || (typeof libraryTime === 'number' && libraryTime > time) };
  yield put(RT5810DeviceProfileActions.updateCheckState(ProfileStateCheck.conflictProfile));
}

export function* startSyncingProfileHandler(memory: SyncMemory, state: unknown) {
  console.log(`${Log} startSyncingProfileHandler action:`, state);
  if (state === ConnectionState.DISCONNECTED) {
    yield call(resetSyncStates);
    return;
  }
  if (state !== ConnectionState.CONNECTED) return;
  yield put(syncing(i18n.t('SYNCING')));
  try {
    const uuid: string | null = yield call(readIdentity);
    if (uuid === null) return;
    const time: number | null = yield call(readTime);
    if (time === null) return;
    yield call(startProfileStateCheckingHandler, memory, uuid, time);
  } catch (error) {
    console.warn(`${Log} startSyncingProfileHandler error=`, error);
    yield put(syncFail(error, { kind: 'check' }));
  }
}

function* updateConnectStateHandler(memory: SyncMemory, action: UnknownAction) {
  try {
    switch (action.state) {
      case ConnectionState.CONNECTED:
        // Its own task, so that the registered handler is free for the next link change.
        if ((yield select(selectTutorialFinished)) as boolean) yield spawn(startSyncingProfileHandler, memory, ConnectionState.CONNECTED);
        return;
      case ConnectionState.CONNECTING:
      case ConnectionState.DISCOVERING:
        yield put(showToast(i18n.t('DEVICE_RECONNECT_MATCHED_DEVICE'), 'spinner', ProfileSyncTimeOut));
        return;
      case ConnectionState.DISCONNECTED:
        yield call(resetSyncStates);
    }
  } catch (error) {
    console.warn(`${Log} updateConnectStateHandler error=`, error);
  }
}

// ---- the prompt ----------------------------------------------------------------------------------

/**
 * Shows the sync prompt and waits for its answer; null when the question became moot (the link
 * ended, or a transfer started).
 */
function* askSyncPrompt(type: SyncProfileAlertType, profile: GameProfileRecord | undefined) {
  const answers: Channel<SyncAction> = channel();
  const answer = (choice: SyncAction) => () => answers.put(choice);
  showNotice(
    React.createElement(SyncProfileComponent, {
      syncProfileAlertType: type,
      deviceProfileData: profile,
      onSyncAppProfileToRT5810: answer(SyncAction.appToRT5810),
      onSyncRT5810ProfileToAPP: answer(SyncAction.rt5810ToApp),
      onAddRT5810DeviceProfile: answer(SyncAction.downloadToAPP),
      onIgnoreDeviceProfile: answer(SyncAction.cancel),
      // Closed without an answer (the device home lost focus, another notice took its place): the
      // check ends as Ignore ends it, so nothing stays covered waiting for an answer that never comes.
      onClosed: answer(SyncAction.cancel),
    }),
    false,
  );
  const { chosen } = (yield race({ chosen: take(answers), ended: take(connectionEnded), moot: take(Types.startSyncing) })) as { chosen?: SyncAction };
  answers.close();
  return chosen ?? null;
}

function* onProfileStateCheckHandler(memory: SyncMemory, action: UnknownAction) {
  const adapterCopy: GameProfileRecord | undefined = yield select(selectAdapterCopy);
  if (action.newCheckState === ProfileStateCheck.conflictProfile) {
    const conflict = memory.conflict;
    memory.conflict = null;
    const uuid = conflict?.uuid ?? uuidOf(adapterCopy) ?? '';
    if (!conflict?.ask) {
      yield put(RT5810DeviceProfileActions.startSyncing(SyncAction.rt5810ToApp, uuid));
      return;
    }
    const library: Library = yield select(selectLibrary);
    const chosen: SyncAction | null = yield call(askSyncPrompt, 'conflictProfile', findProfile(library, uuid) ?? adapterCopy);
    if (chosen === SyncAction.cancel) yield call(endCheckWithoutTransfer);
    else if (chosen !== null) yield put(RT5810DeviceProfileActions.startSyncing(chosen, uuid));
    return;
  }
  if (action.newCheckState !== ProfileStateCheck.needDownloadToAPP) return;
  const chosen: SyncAction | null = yield call(askSyncPrompt, 'strangeProfile', adapterCopy);
  if (chosen === SyncAction.downloadToAPP) {
    yield put(RT5810DeviceProfileActions.startSyncing(SyncAction.downloadToAPP, uuidOf(adapterCopy) ?? ''));
  } else if (chosen === SyncAction.cancel) {
    yield call(endCheckWithoutTransfer);
  }
}

/** Ignore: no transfer, the check is over and the profile counts as synced. */
function* endCheckWithoutTransfer() {
  yield put(showToast(null, null, DefaultTimeOut));
  yield put(hideToast());
  closeNotice();
  yield put(RT5810DeviceProfileActions.updateSyncAction(SyncAction.cancel));
  yield put(synced());
}

// ---- whole-profile transfers -------------------------------------------------------------------

/** The profile of the last upload the link cut before the adapter answered, until the next check. */
const cutUploads = new WeakMap<SyncMemory, string>();

/** An upload that never got its answer did not reach the adapter as far as anyone can tell. */
function tellUploadCut(memory: SyncMemory, uuid: string) {
  console.warn(`${Log} the link ended before the adapter took the upload of ${uuid}`);
  cutUploads.set(memory, uuid);
  askAlert({ title: i18n.t('SYNC_FAIL_TITLE'), description: i18n.t('PROFILE_UPLOADING_FAIL'), leftButtonText: i18n.t('OK') }, {});
}

function* setCompleteProfileToRT5810Handler(memory: SyncMemory, uuid: string, syncType: SyncAction) {
  console.log(`${Log} [Saga] setCompleteProfileToRT5810Handler, gameProfileUUID=${uuid}`);
  yield put(RT5810DeviceProfileActions.updateCheckState(ProfileStateCheck.needUploadToRT5810));
  const retry: RetryStep = { kind: 'transfer', syncType, gameProfileUUID: uuid };
  const library: Library = yield select(selectLibrary);
  const record = findProfile(library, uuid);
  let image: Uint8Array;
  try {
    if (!record) throw new InvalidFormatProfileError(`${uuid} is not in the library`);
    image = convertJsonToBuffer.completeProfileToByte(record);
  } catch (error) {
    yield put(syncFail(error, retry, uuid));
    return;
  }
  // Until the adapter confirms, a cut transfer leaves it holding something the library does not know.
  const token = memory.edits.begin(uuid);
  yield call(recordedWithin, memory);
  const result: CommandResult | null = yield call(sendCommand, { opCode: bleApiCode.StartCode.Set.Profile.code, data: image, timeout: ProfileSyncTimeOut });
  if (!result) return tellUploadCut(memory, uuid);
  console.log(`${Log} setCompleteProfileFromRT5810 returnCode=${result.returnCode}`);
  if (result.returnCode !== ReturnCode.Success) {
    console.warn(`${Log} Upload fail...(error code:${result.returnCode})`);
    memory.edits.settle(uuid, token, false);
    yield put(syncFail(timeoutError(), retry, uuid));
    return;
  }
  memory.edits.clear(uuid);
  yield put(RT5810DeviceProfileActions.updateRT5810DeviceProfileData(record!));
  yield put(synced());
}

function* syncRT5810ProfileToAPP(memory: SyncMemory, syncType: SyncAction, uuid: string) {
  console.log(`${Log} syncRT5810ProfileToAPP entry`);
  try {
    const whole: WholeProfile | null = yield call(readWholeProfile);
    if (!whole) return;
    const profile = whole.record;
    yield put(RT5810DeviceProfileActions.updateRT5810DeviceProfileData(profile));
    let refusal: unknown = null;
    yield put({ type: GameProfileActions.replaceProfiles, profiles: [profile], callback: (error?: unknown) => void (refusal = error ?? null) });
    // The library answers while the action is delivered. A profile it refused is not in the library,
    // so the sync failed, whatever the adapter answered.
    if (refusal) throw refusal;
    memory.edits.clear(uuidOf(profile) ?? uuid);
    yield put(synced());
  } catch (error) {
    yield put(syncFail(error, { kind: 'transfer', syncType, gameProfileUUID: uuid }, uuid));
  }
}

function syncingMessage(syncType: unknown, record: GameProfileRecord | undefined): string {
  switch (syncType) {
    case SyncAction.uploadToRT5810:
      // A function, so "$&" and the like in a name stay as typed.
      return i18n.t('PROFILE_UPLOADING_TOAST').replace('{profilename}', () => String(recordField(record, 'ProfileName') ?? ''));
    case SyncAction.rt5810ToApp:
      return i18n.t('SYNCING_RELOADING');
    case SyncAction.appToRT5810:
      return i18n.t('SYNCING_OVERWRITING');
    case SyncAction.downloadToAPP:
      return i18n.t('SYNCING_DOWNLOADING');
    default:
      return i18n.t('SYNCING');
  }
}

function* startSyncingHandler(memory: SyncMemory, action: UnknownAction) {
  const syncType = action.syncType as SyncAction;
  const uuid = typeof action.gameProfileUUID === 'string' ? action.gameProfileUUID : '';
  if (!linkIsUp(yield select(selectLink))) {
    // Nothing can reach the adapter; marking the sync as running would only block the screens.
    console.warn(`${Log} startSyncingHandler: the adapter is not connected`);
    return;
  }
  const upload = syncType === SyncAction.uploadToRT5810 || syncType === SyncAction.appToRT5810;
  const library: Library = yield select(selectLibrary);
  const record = findProfile(library, uuid);
  if (upload && !record) {
    console.warn(`${Log} startSyncingHandler: no library profile ${uuid} to upload`);
    return;
  }
  yield put(RT5810DeviceProfileActions.updateSyncAction(syncType));
  yield put(syncing(syncingMessage(syncType, record)));
  if (upload) {
    console.log(`${Log} syncAppProfileToRT5810 ProfileUUID=${uuid}`);
    yield call(setCompleteProfileToRT5810Handler, memory, uuid, syncType);
  } else if (syncType === SyncAction.rt5810ToApp || syncType === SyncAction.downloadToAPP) {
    yield call(syncRT5810ProfileToAPP, memory, syncType, uuid);
  }
}

// ---- sync states -----------------------------------------------------------------------------------

/** The failure alert; resolves to RETRY, CANCEL or null (closed without either). */
function showSyncFailAlert(error: unknown): Promise<string | null> {
  const title = i18n.t('SYNC_FAIL_TITLE');
  if (error instanceof TimeoutError) {
    return askAlert(
      { title, description: error.message, leftButtonText: i18n.t('CANCEL'), rightButtonText: i18n.t('DEVICE_FW_UPDATE_TRY_AGAIN') },
      { left: SyncProfileParam.Cancel, right: SyncProfileParam.Retry },
    ).answer;
  }
  if (error instanceof InvalidFormatProfileError) return askAlert<string>({ title, description: error.message, leftButtonText: i18n.t('OK') }, {}).answer;
  return askAlert<string>({ title }, {}).answer;
}

function* retrySync(memory: SyncMemory, retry: RetryStep | undefined) {
  if (!linkIsUp(yield select(selectLink))) return;
  if (retry?.kind === 'transfer') yield put(RT5810DeviceProfileActions.startSyncing(retry.syncType, retry.gameProfileUUID));
  else yield spawn(startSyncingProfileHandler, memory, ConnectionState.CONNECTED);
}

function* onProfileSyncedStateHandler(memory: SyncMemory, action: UnknownAction) {
  const adapterCopy: GameProfileRecord | undefined = yield select(selectAdapterCopy);
  const syncAction: unknown = yield select(selectSyncAction);
  switch (action.newSyncState) {
    case ProfileSyncState.syncing:
      closeNotice();
      yield put(showToast(typeof action.message === 'string' ? action.message : null, 'spinner', ProfileSyncTimeOut));
      return;
    case ProfileSyncState.synced: {
      const text =
        syncAction === SyncAction.cancel || action.quiet === true
          ? null
          : syncAction === SyncAction.uploadToRT5810
            ? `${String(recordField(adapterCopy, 'ProfileName') ?? '')} ${i18n.t('PROFILE_UPLOADING_SUCCESS')}`
            : i18n.t('SYNC_SUCCESS');
      // Without a word, the check's "Syncing…" must not stay up either.
      yield put(text ? showToast(text, 'done', DefaultTimeOut) : hideToast());
      break;
    }
    case ProfileSyncState.syncFail: {
      yield put(showToast(null, null, DefaultTimeOut));
      yield put(hideToast());
      const answer: string | null = yield call(showSyncFailAlert, action.error);
      if (answer === SyncProfileParam.Retry) yield call(retrySync, memory, action.retry as RetryStep | undefined);
      else if (answer === SyncProfileParam.Cancel) yield put({ type: ActionTypes.DISCONNECT });
      break;
    }
    case ProfileSyncState.unknown:
      closeNotice();
      yield put(hideToast());
      return;
    default:
      return;
  }
  yield put(RT5810DeviceProfileActions.updateCheckState(ProfileStateCheck.unknown));
  yield put(RT5810DeviceProfileActions.updateSyncAction(SyncAction.unknown));
}

// ---- the worker -------------------------------------------------------------------------------------

type Handler = (memory: SyncMemory, action: UnknownAction) => Generator;

/** Each action in a task of its own; a failure is logged and the worker goes on. */
const guarded = (name: string, handler: Handler, memory: SyncMemory) =>
  function* (action: UnknownAction) {
    try {
      yield call(handler, memory, action);
    } catch (error) {
      console.error(`${Log} ${name} error=`, error);
    }
  };

/** A quiet time before a settled profile comes off the record, so a run of edits pays one record write. */
export const ForgetAfterQuiet = 1000;

/**
 * A profile with nothing unconfirmed comes off the record once it has been quiet for a while and
 * the library holds it on disk; a later settle of the same profile starts the wait again.
 */
function forgetSettledProfiles(memory: SyncMemory) {
  const latest = new Map<string, object>();
  return function* (uuid: string) {
    const mine = {};
    latest.set(uuid, mine);
    try {
      yield delay(ForgetAfterQuiet);
      if (latest.get(uuid) !== mine || memory.edits.has(uuid)) return;
      yield call(memory.libraryOnDisk);
      yield call(() => memory.edits.forget(uuid));
    } catch (error) {
      console.error(`${Log} forgetSettledProfiles error=`, error);
    } finally {
      if (latest.get(uuid) === mine) latest.delete(uuid);
    }
  };
}

export function* RT5810DeviceProfileSaga(memory: SyncMemory = createSyncMemory()) {
  const settled: Channel<string> = channel();
  memory.edits.onSettled = (uuid) => settled.put(uuid);
  yield takeEvery(settled, forgetSettledProfiles(memory));
  // Registered, so that a firmware update pauses it with the other background handlers. The key
  // lets a restart of this worker replace the handler of its previous run.
  yield put(
    registerBleApiHandler({
      eventName: ActionTypes.UPDATE_CONNECTION_STATE,
      handler: (action) => updateConnectStateHandler(memory, action),
      key: 'RT5810DeviceProfileSaga',
    }),
  );
  const handlers: [string, string, Handler][] = [
    [Types.readyToSyncingProfile, 'startSyncingProfileHandler', (m, a) => startSyncingProfileHandler(m, a.state)],
    [Types.startSyncing, 'startSyncingHandler', startSyncingHandler],
    [Types.updateCheckState, 'onProfileStateCheckHandler', onProfileStateCheckHandler],
    [Types.updateSyncState, 'onProfileSyncedStateHandler', onProfileSyncedStateHandler],
    [GameProfileActions.updateProfileStore, 'updateProfileStoreHandler', updateProfileStoreHandler],
    [Types.createOrDeleteMode, 'createOrDeleteModeHandler', createOrDeleteModeHandler],
    [ActionTypes.BLE_NOTIFY_SYSTEM_ALERT, 'currentModeAlertHandler', currentModeAlertHandler],
  ];
  yield all(handlers.map(([type, name, handler]) => takeEvery(type, guarded(name, handler, memory))));
}

