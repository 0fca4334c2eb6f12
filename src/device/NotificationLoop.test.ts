// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { handleNotify, QUIET_PERIOD_MS } from './NotificationLoop';
import { keyCode, payload, response, scriptedAdapter, systemAlert } from './test/scriptedAdapter';
import { useQuietFakeTimers } from './test/quietTimers';

/**
 * The reducer doubles as a recorder: it pushes actions whose type starts with BLE_NOTIFY into
 * heard and returns the state unchanged. The store must exist before saga.run, because redux-saga
 * refuses to run a saga until its middleware is mounted.
 */
function setUp() {
  const adapter = scriptedAdapter();
  const heard: UnknownAction[] = [];
  const saga = createSagaMiddleware();
  createStore((s: null = null, a: UnknownAction) => (a.type.startsWith('BLE_NOTIFY') && heard.push(a), s), applyMiddleware(saga));
  const task = saga.run(handleNotify, adapter.notify);
  return { adapter, heard, task };
}

/**
 * Response and alert actions carry data but no value, so one let through by mistake shows up here
 * as undefined and breaks the comparison.
 */
const keys = (heard: UnknownAction[]) => heard.map((a) => a.value);

useQuietFakeTimers();

describe('notification loop', () => {
  it('turns each kind into its action', async () => {
    const { adapter, heard } = setUp();
    adapter.send(keyCode(3, 0x66));
    adapter.send(systemAlert(13, [0x02]));
    adapter.send(response(4, [0xab], 1));
    adapter.send(payload([1, 2, 3])); // a continuation on its own
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([
      { type: 'BLE_NOTIFY_KEYCODE', KeyType: 3, value: '66' },
      { type: 'BLE_NOTIFY_SYSTEM_ALERT', alertType: 13, data: '02' },
      { type: 'BLE_NOTIFY_RESPONSE', code: 4, data: 'ab', size: 2 },
    ]);
  });

  it('passes a held mouse key twice, then rests and drops what comes meanwhile', async () => {
    const { adapter, heard } = setUp();
    adapter.send(keyCode(3, 0x10)); // another key first
    // The first 01 follows a different key and passes, the second is the repeat that passes and
    // starts the rest, and the third is dropped.
    for (let i = 0; i < 3; i++) adapter.send(keyCode(4, 0x01));
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(heard)).toEqual(['10', '01', '01']);
    adapter.send(response(0, [0x55])); // falls into the rest
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS);
    adapter.send(keyCode(4, 0x01));
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(heard)).toEqual(['10', '01', '01', '01']);
  });

  // In the last row the keyboard key ends the run of 01. Were it ignored, the second 01 would
  // count as the repeat and the final one would be lost.
  it.each([
    ['the first mouse key of a connection', [[4, 1]], ['01']],
    ['two different mouse keys', [[4, 1], [4, 2], [4, 2]], ['01', '02', '02']],
    ['a keyboard key between two mouse keys', [[4, 1], [3, 9], [4, 1], [4, 1]], ['01', '09', '01', '01']],
  ])('passes %s', async (_name, sent, expected) => {
    const { adapter, heard } = setUp();
    for (const [type, value] of sent) adapter.send(keyCode(type, value));
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(heard)).toEqual(expected);
  });

  it('passes one SwapChange alert and rests 2 s after it', async () => {
    const { adapter, heard } = setUp();
    adapter.send(systemAlert(10, [1]));
    await vi.advanceTimersByTimeAsync(1000);
    // This alert falls inside the rest and must not prolong it: the next one comes 2 s after the
    // first, only 1 s after this one, and still passes. Its differing data, 00, would give it away
    // in the result.
    adapter.send(systemAlert(10, [0]));
    await vi.advanceTimersByTimeAsync(QUIET_PERIOD_MS - 1000);
    adapter.send(systemAlert(10, [1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.map((a) => a.data)).toEqual(['01', '01']);
  });

  it('goes on after a notification it cannot read and ends its subscription with the connection', async () => {
    const { adapter, heard, task } = setUp();
    adapter.send([0xaf]);
    adapter.send([0xaf, 0x41, 0]); // shorter than its header
    adapter.send(keyCode(3, 0x20));
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(heard)).toEqual(['20']);
    task.cancel();
    // No time passes between the cancel and this check, so the subscription has to end within the
    // cancel itself.
    expect(adapter.subscribed).toBe(false);
  });
});
