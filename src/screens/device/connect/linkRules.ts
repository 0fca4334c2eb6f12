import type { DeviceRecord } from '../../../device/link/bleActions';
import { ConnectionState } from '../../../store/ActionCatalogue';

/**
 * The link takes a connect only while no attempt or connection runs; one sent otherwise is never
 * answered, so a screen waiting for it would wait for ever.
 */
export const canSendConnect = (state: string | undefined) => state === ConnectionState.DISCONNECTED || state === ConnectionState.SEARCHING;

/** A search set over a running attempt or connection would mark the link searching while it is not. */
export const canSearch = canSendConnect;

/** An attempt or a connection runs (or ends). */
export const isBusyLink = (state: string | undefined) => !canSendConnect(state);

/** An adapter that advertises no name shows its id. */
export const deviceTitle = (device: DeviceRecord) => (typeof device.name === 'string' && device.name.trim() !== '' ? device.name : device.id);
