// The browser build's adapter: one simulated Vantoro2 under the first accepted name, so the
// running app has an adapter to find. The panel reaches it through browserSim(). It keeps its
// memory in the page's local storage, apart from the app's files, and takes a start state from
// the page's address (see startState.ts) for end-to-end tests.
import { platform } from '../../src/platform';
import { createSimBle, simPlatformServices, type SimBle } from './index';
import { decodeMemory, encodeMemory, webMemoryStorage, type MemoryStorage } from './memory';
import { parseStartState, startSettings, withoutStartParams } from './startState';

/** Paces a whole update of the stand-in's archive to about ten seconds, as a real adapter's flash. */
export const BrowserFlashMsPerByte = 5;

let sim: SimBle | undefined;

export function browserSim(): SimBle {
  // the name is asked on each scan, once the configuration is installed
  sim ??= startSim(
    createSimBle({ id: 'F0:0D:5E:ED:00:01', localName: () => platform.config.targetDevice[0], flashMsPerByte: BrowserFlashMsPerByte }),
    typeof localStorage === 'undefined' ? null : webMemoryStorage(localStorage),
    typeof location === 'undefined' ? null : location,
  );
  return sim;
}

/**
 * Brings the adapter up from its stored memory, or from the start state the address names, and
 * keeps its memory stored after every change.
 */
export function startSim(sim: SimBle, storage: MemoryStorage | null, address: Pick<Location, 'search' | 'href'> | null): SimBle {
  const { adapter, central } = sim;
  const start = address ? parseStartState(address.search) : null;
  if (start && 'error' in start) {
    console.error(`[SimAdapter] the start state in the address is refused, the adapter keeps its memory: ${start.error}`);
  }
  if (start && 'state' in start) {
    const builtIn = adapter.builtInMemory();
    adapter.loadMemory({ ...builtIn, settings: { ...builtIn.settings, ...startSettings(start.state) } });
    if (start.state.bluetooth === 'off') central.setPowerState('PoweredOff');
    console.log('[SimAdapter] started from the state in the address:', JSON.stringify(start.state));
    // a reload starts from what the adapter then remembers, as a real one would
    if (typeof history !== 'undefined') history.replaceState(history.state, '', withoutStartParams(address!.href));
  } else {
    const stored = storage?.read();
    if (stored) {
      const read = decodeMemory(stored);
      if (read.ok) adapter.loadMemory(read.memory);
      else {
        console.warn(`[SimAdapter] the stored adapter memory is dropped for the built-in state: ${read.reason}`);
        storage?.remove();
      }
    }
  }
  if (storage) {
    let saved = '';
    const save = () => {
      const text = encodeMemory(adapter.memory);
      if (text === saved) return;
      saved = text;
      storage.write(text);
    };
    save();
    adapter.subscribe(save);
  }
  return sim;
}

export const simBleServices = () => simPlatformServices(browserSim());
