// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { bleReducer, initialBleState } from './bleReducer';
import { bleActions, DEFAULT_COMMAND_TIMEOUT_MS } from './bleActions';
import { ConnectionState } from '../../store/ActionCatalogue';

/**
 * Runs the actions in order through the real reducer, starting from the frozen initial record, so
 * a handler that wrote into the old state instead of copying would throw here.
 */
const reduce = (...actions: UnknownAction[]) => actions.reduce(bleReducer, initialBleState);

describe('bleReducer', () => {
  it('keeps the newest log first and empties the logs', () => {
    const state = reduce(bleActions.log('connecting...'), bleActions.log('discovering...'));
    expect(state.logs).toEqual(['discovering...', 'connecting...']);
    expect(bleReducer(state, bleActions.clearLogs()).logs).toEqual([]);
  });

  // Connection state and connected device are two separate fields. linkIsUp counts SEARCHING with
  // a device still set as a link that is up, so a search that cleared the device would stop
  // commands from being sent.
  it('sets SEARCHING even while connected, and leaves the connected device alone', () => {
    const device = { id: 'A1', name: 'Vantoro2' };
    // CONNECTED stores only the device, so the connection state needs its own action before the
    // search starts.
    const state = reduce({ type: 'CONNECTED', device } as never, bleActions.updateConnectionState('CONNECTED'), bleActions.startSearching('Vantoro2'));
    expect(state.connectionState).toBe(ConnectionState.SEARCHING);
    expect(state.connectedDevice).toEqual(device);
    expect(bleReducer(state, { type: 'DISCONNECTED' }).connectedDevice).toBeNull();
  });

  it('appends scanned devices without looking for duplicates, and clears them', () => {
    const d = { id: 'A1', name: 'Vantoro2' };
    const state = reduce(bleActions.addScannedDevice(d), bleActions.addScannedDevice(d));
    expect(state.scannedDevices).toEqual([d, d]);
    expect(bleReducer(state, bleActions.clearScannedDevice()).scannedDevices).toEqual([]);
  });

  it('resets the DFU state and progress when a file path is set', () => {
    // Progress and state are filled first, so that their return to null shows the reset and not
    // just the initial values.
    const state = reduce({ type: 'BLE_DFU_PROGRESS', progress: 40 }, { type: 'BLE_DFU_STATE_CHANGED', state: 'DFU_UPLOADING' }, bleActions.setDFUFilePath('/fw.zip'));
    expect(state.DFU).toEqual({ state: null, progress: null, filePath: '/fw.zip' });
  });

  // Each action lacks what its handler checks. The toBe comparison asks for the very same object,
  // so a handler that returned an equal copy would fail too.
  it.each([
    ['a connection state that does not exist', { type: 'UPDATE_CONNECTION_STATE', state: 'CONNECTD' }],
    ['a search action without its state', { type: 'START_SEARCHING' }],
    ['a scanned device without an id', { type: 'ADD_SCANNED_DEVICE', device: { name: 'x' } }],
  ])('keeps the state on %s', (_name, action) => {
    // An unknown connection state makes the reducer warn, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(bleReducer(initialBleState, action)).toBe(initialBleState);
  });

  it('changes nothing it is not about and copies on every change', () => {
    expect(bleReducer(initialBleState, { type: 'SOMETHING_ELSE' })).toBe(initialBleState);
    const next = bleReducer(initialBleState, bleActions.bleStateUpdated('PoweredOn'));
    expect(next).not.toBe(initialBleState);
    // With bleState put back to its initial value the records must match again, which proves that
    // no other field moved.
    expect({ ...next, bleState: 'Unknown' }).toEqual(initialBleState);
  });
});

describe('startBLEWrite', () => {
  // The 0 row guards the ?? in the creator: with || a wait of 0 would turn into 2000.
  it.each([
    [undefined, DEFAULT_COMMAND_TIMEOUT_MS],
    [0, 0],
    [120000, 120000],
  ])('with timeout %s queues a command that waits %i ms', (timeout, expected) => {
    expect(bleActions.startBLEWrite({ opCode: 'AF120F', timeout }).timeout).toBe(expected);
  });

  it('never marks a command as an image write', () => {
    expect(bleActions.startBLEWrite({ opCode: 'AF120F' })).not.toHaveProperty('isBLEUpdate');
  });
});

describe('Device', () => {
  it('takes its texts from the translator once, in the order of the values they name', async () => {
    const { Device } = await import('../settings/Device');
    const { i18n } = await import('../../i18n');
    // The status value serves as the index into the list of texts, so a list in another order
    // would fail.
    expect(Device.GamepadStatus[Device.GamepadDisconnected]).toBe(i18n.t('DEVICE_DISCONNECTED'));
    expect(Device.Mode).toEqual([i18n.t('GAME_MODE'), i18n.t('OFFICE_MODE')]);
    // Comparing the list with itself looks idle, but a getter that built a new array on each read
    // would fail it.
    expect(Device.Mode).toBe(Device.Mode);
    expect(Device.BTDeviceOS[Device.OS.Android]).toBe('Android');
  });
});
