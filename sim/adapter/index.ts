// The simulated adapter, its central and its DFU client, for tests and the browser build.
import type { BleCentral, DfuClient } from '../../src/platform/ble';
import { SimAdapter, type SimAdapterOptions } from './SimAdapter';
import { SimCentral, type SimCentralOptions } from './SimCentral';
import { SimDfu } from './SimDfu';

export * from './SimAdapter';
export * from './SimCentral';
export * from './SimDfu';
export { adapterVersion, dottedVersion, imageVersion, stampVersion } from './firmwareImage';
export { decodeMemory, encodeMemory, MemoryKey, type AdapterMemory, type MemoryStorage } from './memory';
export { parseStartState, startStateParams, type StartState } from './startState';

export interface SimBle {
  adapter: SimAdapter;
  central: SimCentral;
  dfu: SimDfu;
}

/** One adapter behind its own central and DFU client. */
export function createSimBle(adapter: SimAdapterOptions = {}, central: SimCentralOptions = {}): SimBle {
  const device = new SimAdapter(adapter);
  return { adapter: device, central: new SimCentral([device], central), dfu: new SimDfu() };
}

/** The platform services of a simulated link: `ble` and `dfu`. */
export const simPlatformServices = (sim: SimBle): { ble: BleCentral; dfu: DfuClient } => ({ ble: sim.central, dfu: sim.dfu });
