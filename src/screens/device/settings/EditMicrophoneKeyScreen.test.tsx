/*
 * Drives the microphone key screen against a real store and a simulated adapter, from the press on
 * the key row to the bytes written on Save. A test opens the screen, starts listening, presses a
 * key at the adapter and then looks at the toast, the row and the adapter's own recording flag.
 * The settle calls between the steps matter: they let the effects of a press arrive before the
 * next expectation. Refused, duplicate and unreadable keys must leave the recording on, while an
 * accepted key or leaving the screen must end it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ActionListenerSaga } from '../../../store/ActionListener';
import { deviceStore, onFakeClock, type DeviceStore } from '../../../device/test/deviceStore';
import { profile } from '../../../device/test/profiles';
import { bytesToHex } from '../../../device/protocol/hex';
import { OverlayHost } from '../../../ui/OverlayHost';
import { platform } from '../../../platform';
import type { BackHandlerDouble } from '../../../platform/node/shell';
import { NativePicker } from '../../../ui/services/NativePicker';
import { EditMicrophoneKeyScreen, ModeApplyDelayMs } from './EditMicrophoneKeyScreen';
import { fakeNavigation } from './test/screenHarness';

onFakeClock();

/**
 * Only the first mode is replaced: it maps the key 0x04 of KeyType 3, the one the duplicate test
 * presses. The other modes stay as the helper builds them.
 */
const A = profile({
  Modes: profile().Modes.map((mode, at) => (at === 0 ? { ...mode, MappingKeys: [{ KeyMap: [{ KeyType: 3, value: 0x04 }], MappingKey: 1 }] } as unknown as typeof mode : mode)),
});

async function open() {
  const s = deviceStore({ library: [A], adapter: { profile: A }, extraSagas: [ActionListenerSaga] });
  // Connecting and settling come before the render because the screen copies the stored key once,
  // on its first render.
  await act(async () => s.connect());
  await act(async () => s.settle(3000));
  const navigation = fakeNavigation();
  const view = render(
    <Provider store={s.store}>
      <EditMicrophoneKeyScreen navigation={navigation as never} />
      <OverlayHost />
    </Provider>,
  );
  // The fake navigation draws no header, so the tests take the latest options, call headerLeft or
  // headerRight and use the onPress of the element returned.
  const header = () => navigation.setOptions.mock.calls.at(-1)![0] as { headerLeft: () => { props: { onPress(): void } }; headerRight: () => { props: { onPress(): void } } };
  return { s, navigation, ...view, header };
}

const settle = (s: DeviceStore, ms = 300) => act(async () => s.settle(ms));
/**
 * Read from the simulated adapter, not the screen, so it shows whether the commands really got
 * there.
 */
const recording = (s: DeviceStore) => s.sim.adapter.recording.mappingKeys;
const micWrites = (s: DeviceStore) => s.sim.adapter.commands.filter((c) => c.opCode.startsWith('af2219')).map((c) => bytesToHex(c.data));
const keyRow = () => screen.getByTestId('microphone.key');

/**
 * The expectation at the end keeps a later "still recording" check from passing for a recording
 * that never began.
 */
async function listen(s: DeviceStore) {
  fireEvent.click(keyRow());
  await settle(s);
  expect(recording(s)).toBe(true);
}

// The refusal returns before setMicrophoneTriggerKey, the step that would stop the recording and
// blur the row.
test('F11 is refused with "F10~F12": the key stays, the row goes on listening', async () => {
  const { s } = await open();
  await listen(s);
  act(() => void s.sim.adapter.pressKey({ KeyType: 3, value: 68 }));
  await settle(s);
  expect(screen.getByText('F10~F12 are not allowed to set as Mapping Keys.')).toBeInTheDocument();
  expect(screen.getByText('Listening...')).toBeInTheDocument();
  expect(recording(s)).toBe(true);
});

test('a key the active mode maps gets the duplicate toast naming "Mapping"', async () => {
  const { s } = await open();
  await listen(s);
  act(() => void s.sim.adapter.pressKey({ KeyType: 3, value: 0x04 }));
  await settle(s);
  expect(screen.getByText(/is in used as Launch Key for Mapping\. Please set another key\./)).toBeInTheDocument();
  expect(recording(s)).toBe(true);
});

test('a notification that is no key is ignored and listening goes on', async () => {
  const { s } = await open();
  await listen(s);
  // Dispatched straight to the store, since pressKey takes numbers and could not deliver the text
  // 'zz'. The second action has a readable value but KeyType 9.
  act(() => void s.store.dispatch({ type: 'BLE_NOTIFY_KEYCODE', KeyType: 3, value: 'zz' }));
  act(() => void s.store.dispatch({ type: 'BLE_NOTIFY_KEYCODE', KeyType: 9, value: '10' }));
  await settle(s);
  expect(screen.getByText('Listening...')).toBeInTheDocument();
  expect(recording(s)).toBe(true);
});

test('a free key is taken and recording ends; Hold sets bit 7 (131); Save writes the 3 bytes', async () => {
  const { s, header, navigation } = await open();
  await listen(s);
  act(() => void s.sim.adapter.pressKey({ KeyType: 3, value: 0x38 }));
  await settle(s);
  expect(recording(s)).toBe(false);
  expect(screen.queryByText('Listening...')).toBeNull();
  fireEvent.click(screen.getByText('Trigger'));
  fireEvent.click(screen.getByText('Hold'));
  // The mode reaches the key by a timer of ModeApplyDelayMs; 50 ms more makes sure it has fired
  // before Save.
  await settle(s, ModeApplyDelayMs + 50);
  expect(screen.getByTestId('microphone.trigger')).toHaveTextContent('Hold');
  act(() => header().headerRight().props.onPress());
  await settle(s, 1500);
  // The last two bytes are the key: 0x83 is KeyType 3 plus 0x80 for Hold, 131 in decimal, and 0x38
  // is its value.
  expect(micWrites(s)).toEqual(['008338']);
  expect(s.system().getIn(['Microphone', 'ToggleKey'])).toMatchObject({ KeyType: 131, value: 0x38 });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('closing while listening ends the recording; the back key closes an open picker first', async () => {
  const { s, unmount, navigation } = await open();
  await listen(s);
  fireEvent.click(screen.getByText('Trigger'));
  expect(NativePicker.checkExist()).toBe(true);
  act(() => void (platform.backHandler as BackHandlerDouble).press());
  expect(NativePicker.checkExist()).toBe(false);
  expect(navigation.goBack).not.toHaveBeenCalled();
  // The recording is still on here, so only the cleanup on unmount can end it.
  unmount();
  await settle(s);
  expect(recording(s)).toBe(false);
});
