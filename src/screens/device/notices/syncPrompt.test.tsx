// The sync prompt as the device-profile worker shows it, drawn in the overlay host.
import React from 'react';
import { act, render } from '@testing-library/react';
import { OverlayHost } from '../../../ui/OverlayHost';
import { ProfileSyncState, RT5810DeviceProfileActions, SyncAction } from '../../../device/profileSync/DeviceProfileSlice';
import { closeNotice } from '../../../device/settings/deviceNotices';
import { deviceStore, noticeContent, onFakeClock, type DeviceStore } from '../../../device/test/deviceStore';
import { profile, UUID_A } from '../../../device/test/profiles';

onFakeClock();

/**
 * The library in the first test holds only the profile with UUID_A, so the adapter's profile is
 * one it does not know.
 */
const Stranger = profile({ ProfileUUID: '00000000-1111-4222-8333-444444444444', ProfileName: 'Stranger' });
const syncState = (s: DeviceStore) => s.deviceProfile().get('ProfileSyncState');
/**
 * Reads the text from the recorded toast actions, so no toast needs to be drawn. A toast without a
 * left component gives null and keeps its place in the list.
 */
const toastTexts = (s: DeviceStore) =>
  s.seen.filter((a) => a.type === 'SHOW_TOAST').map((a) => (a.message as { leftComponent: { props: { children: string } } | null }).leftComponent?.props.children ?? null);
/**
 * Counts the commands with this code that the simulated adapter has received; only the difference
 * between two counts matters.
 */
const wholeReads = (s: DeviceStore) => s.sim.adapter.commands.filter((c) => c.opCode === 'af1100000000').length;

test('a strange-profile prompt closed without an answer ends the check as Ignore: no transfer, synced', async () => {
  render(<OverlayHost />);
  const s = deviceStore({ library: [profile({ ProfileUUID: UUID_A, ProfileName: 'Apex' })], adapter: { profile: Stranger } });
  // Connecting and settling run inside act because the prompt they bring up is drawn by the
  // rendered OverlayHost.
  await act(async () => s.connect());
  await act(async () => s.settle(3000));
  expect(noticeContent()?.syncProfileAlertType).toBe('strangeProfile');
  // The check is still open while the prompt waits, so the synced state seen later comes from
  // closing it.
  expect(syncState(s)).toBe(ProfileSyncState.syncing);
  // Taken after the check has done its own reads, so an equal count at the end means that closing
  // caused no further one.
  const readsBefore = wholeReads(s);
  // What the device home does when it loses focus.
  act(() => closeNotice());
  await act(async () => s.settle(3000));
  expect(syncState(s)).toBe(ProfileSyncState.synced);
  expect(s.library().map((p) => p.ProfileName)).toEqual(['Apex']);
  expect(wholeReads(s)).toBe(readsBefore);
});

test('a profile name stands literally in the upload toast, "$&" and "$\'" included', async () => {
  const name = "A$&B$'C";
  // Library and adapter hold the same profile, and the upload is then started by hand, so the
  // toast under test belongs to that upload.
  const s = deviceStore({ library: [profile({ ProfileUUID: UUID_A, ProfileName: name })], adapter: { profile: profile({ ProfileUUID: UUID_A, ProfileName: name }) } });
  await s.connect();
  await s.settle(3000);
  s.store.dispatch(RT5810DeviceProfileActions.startSyncing(SyncAction.uploadToRT5810, UUID_A));
  await s.settle(0);
  expect(toastTexts(s)).toContain(`Uploading ${name} to device ...`);
});

test('a notice shows no close control that could catch a press meant for it', async () => {
  const { showNotice } = await import('../../../device/settings/deviceNotices');
  const view = render(<OverlayHost />);
  act(() => showNotice(<></>));
  const close = view.getByTestId('fullscreen-modal.close');
  // The control is still in the tree, which is why it can be found by its id; what counts is that
  // it is not displayed and takes no room or presses.
  expect(getComputedStyle(close).display).toBe('none');
  act(() => closeNotice());
});
