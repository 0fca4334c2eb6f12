// The browser build's adapter: one simulated Vantoro2 under the first accepted name, so the
// running app has an adapter to find. The panel reaches it through browserSim().
import { platform } from '../../src/platform';
import { createSimBle, simPlatformServices, type SimBle } from './index';

let sim: SimBle | undefined;

export function browserSim(): SimBle {
  // the name is asked on each scan, once the configuration is installed
  sim ??= createSimBle({ id: 'F0:0D:5E:ED:00:01', localName: () => platform.config.targetDevice[0] });
  return sim;
}

export const simBleServices = () => simPlatformServices(browserSim());
