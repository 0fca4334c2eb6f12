// @vitest-environment node
// The app's own store, root worker and workers against one simulated adapter: find it, connect,
// read its settings, take its profile into the library, put a library profile on it, edit a field.
import { expect, it, vi } from 'vitest';
import { createSimBle, simPlatformServices } from '../../sim/adapter';
import { installPlatform, platform } from '../platform';
import { createMemorySecureStore } from '../platform/node/secureStore';
import { startApp } from '../store/test/storeHarness';
import { RootSaga } from '../store/RootSaga';
import { SettingsActions } from '../store/SettingsSlice';
import { GameProfileActions } from '../profile/GameProfileSlice';
import { toGameProfileData, type GameProfileRecord } from '../profile/GameProfileRecord';
import { bleActions } from './link/bleActions';
import { ProfileSyncState, RT5810DeviceProfileActions, SyncAction } from './profileSync/DeviceProfileSlice';
import { noticeContent, onFakeClock } from './test/deviceStore';
import { bundle, image, writeArchive } from './test/firmwareArchive';
import { SystemActions } from './settings/SystemSlice';
import { memoryFiles } from './test/memoryFiles';
import { profile } from './test/profiles';

onFakeClock();

/** The app started on a simulated adapter, searched for and connected. */
async function appOnAdapter(onAdapter = profile()) {
  const sim = createSimBle({ localName: () => platform.config.targetDevice[0], profile: onAdapter, replyLatencyMs: 5, notificationIntervalMs: 2 });
  const files = memoryFiles();
  installPlatform({ ...simPlatformServices(sim), files });
  // The root worker fetches the workers' code; fetched here first, it is at hand within the fake clock's steps.
  await import('../store/rootWorkers');
  const starting = startApp({ files, secure: createMemorySecureStore() }, RootSaga);
  await vi.advanceTimersByTimeAsync(100);
  const { store } = await starting;
  const state = () => store.getState();
  const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  store.dispatch(SettingsActions.finishedTutorialPage());
  const library = () => (state().GameProfile as unknown as { toArray(): GameProfileRecord[] }).toArray().map(toGameProfileData);
  const before = library();

  store.dispatch(bleActions.startSearching());
  await settle(1000);
  const [found] = state().bleReducer.scannedDevices;
  expect(found).toEqual({ id: sim.adapter.id, name: platform.config.targetDevice[0] });
  store.dispatch(bleActions.connect(found));
  await settle(3000);
  expect(state().bleReducer.connectionState).toBe('CONNECTED');
  return { sim, store, state, settle, library, before };
}

it('finds the adapter, reads its settings, syncs the profile both ways and edits a field', async () => {
  const onAdapter = profile({ ProfileUUID: '5e1f0c2a-7b3d-4c9e-8a6f-0d1e2f3a4b5c', ProfileName: 'From adapter' });
  const { sim, store, state, settle, library, before } = await appOnAdapter(onAdapter);
  expect(state().System.get('FWVersion')).toBe('1.0.060.123');
  expect(state().System.get('MouseDPI')).toBe(1600);

  // adapter to app: its profile is new to the library
  expect(noticeContent()?.syncProfileAlertType).toBe('strangeProfile');
  (noticeContent()!.onAddRT5810DeviceProfile as () => void)();
  await settle(3000);
  expect(library()).toHaveLength(before.length + 1);
  expect(library().find((p) => p.ProfileUUID === onAdapter.ProfileUUID)?.ProfileName).toBe('From adapter');

  // app to adapter: a library profile goes on it with the play button
  const chosen = before[0];
  store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, chosen.ProfileUUID));
  await settle(15_000);
  expect(sim.adapter.profile.ProfileUUID).toBe(chosen.ProfileUUID);
  expect(state().RT5810DeviceProfile.get('ProfileSyncState')).toBe(ProfileSyncState.synced);

  // an edit reaches the adapter as a field write
  store.dispatch(GameProfileActions.updateMouseMovementData(chosen.ProfileUUID, 'AimLook', 'mx', 123));
  await settle(3000);
  const edited = library().find((p) => p.ProfileUUID === chosen.ProfileUUID)!;
  const mode = edited.ModeIndicate;
  expect(edited.Modes[mode].Sensitivity.AimLook.MouseSensitivity.mx).toBe(123);
  expect(sim.adapter.profile.Modes[mode].Sensitivity.AimLook.MouseSensitivity.mx).toBe(123);
  expect(sim.adapter.profile.LastModifiedTime).toBe(edited.LastModifiedTime);
});

it('updates the firmware from a downloaded archive to the end', async () => {
  const { sim, store, state, settle } = await appOnAdapter();
  const [led, mcu, module] = [image(1000, 1), image(700, 2), image(900, 3)];
  const archive = writeArchive({ 'HX2090PM_APP_UPGRADE.bin': bundle(led, mcu), 'HX2090PM_ESP3.bin': module });
  await settle(50);
  store.dispatch(SystemActions.startDeviceFWUpdate(await archive));
  await settle(20_000);
  expect(sim.adapter.firmware).toEqual({ LED: led, MCU: mcu, BLE: module, stops: 1 });
  expect((state().System.get('UpdateState') as { toJS(): unknown }).toJS()).toEqual({ ledUpdateState: 2, mcuUpdateState: 2, dfuUpdateState: 2, reconnectDevice: 0, stopFWUpdate: 2 });
  store.dispatch(SystemActions.closeFWUpdate());
  await settle(1000);
  expect(state().System.get('isFwUpdating')).toBe(false);
});
