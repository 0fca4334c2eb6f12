// The Node double of the BLE services: a central with Bluetooth on and nothing in range. Kept
// free of the adapter model, so the test setup stays light; a test that needs an adapter
// installs one: installPlatform(simPlatformServices(createSimBle({ ... }))).
import type { BleCentral, DfuClient } from '../../src/platform/ble';
import { SimCentral } from './SimCentral';
import { SimDfu } from './SimDfu';

export const idleBleServices = (): { ble: BleCentral; dfu: DfuClient } => ({ ble: new SimCentral([]), dfu: new SimDfu() });
