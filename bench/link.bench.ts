// Whole-profile upload and download of a 3-mode and an 8-mode profile through the command queue to
// the simulated adapter, on a virtual clock. Each transfer is timed from its dispatch until the
// queue is free for the next command, as a ratio to the wire floor: its written chunks x 150 ms,
// or, when the reply takes longer to arrive (a download's notifications come at the adapter's
// pace), the time until its last notification. Target: at most 1.02. Both ratios are printed.
// (The wall time tinybench reports is the cost of simulating it.)
import { afterAll, bench, describe, vi } from 'vitest';
import { bleApiCode, PacketSize, ReturnCode } from '../src/device/protocol/BleApiCode';
import { convertJsonToBuffer } from '../src/device/protocol/profileImage';
import { fullProfile } from '../src/device/protocol/test/fullProfile';
import { CHUNK_INTERVAL_MS } from '../src/device/AdapterCommandQueue';
import { bleActions, type CommandRequest } from '../src/device/bleActions';
import { startSimLink } from '../src/device/test/simLink';

const TARGET = 1.02;
const WHOLE_PROFILE_TIMEOUT_MS = 120000;
const { Get, Set } = bleApiCode.StartCode;

interface Result {
  /** To written chunks x 150 ms. */
  chunks: number;
  /** To the later of that and the reply's last notification. */
  wire: number;
}

const results = new Map<string, Result>();

/** Times one transfer on the virtual clock: until a probe queued right behind it is written. */
async function transfer(name: string, modes: number, request: CommandRequest) {
  vi.useFakeTimers();
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const sim = startSimLink({ adapter: { profile: fullProfile(modes) } });
    const notified: number[] = [];
    const monitor = sim.central.monitorCharacteristic.bind(sim.central);
    sim.central.monitorCharacteristic = (id, service, uuid, listener) => monitor(id, service, uuid, (error, value) => (notified.push(Date.now()), listener(error, value)));
    await sim.connect();
    const writes: number[] = [];
    const write = sim.central.writeCharacteristicWithoutResponse.bind(sim.central);
    const writeWithResponse = sim.central.writeCharacteristicWithResponse.bind(sim.central);
    sim.central.writeCharacteristicWithoutResponse = (...args) => (writes.push(Date.now()), write(...args));
    sim.central.writeCharacteristicWithResponse = (...args) => (writes.push(Date.now()), writeWithResponse(...args));

    const frame = bleApiCode.getWriteData(PacketSize, request.opCode, request.args, request.data);
    const chunks = Math.ceil(frame.length / PacketSize);
    let code: number | undefined;
    const start = Date.now();
    sim.store.dispatch(bleActions.startBLEWrite(request, (returnCode) => void (code = returnCode)));
    sim.store.dispatch(bleActions.startBLEWrite({ opCode: Get.System.FWVersion.code }));
    await sim.until(() => writes.length > chunks, WHOLE_PROFILE_TIMEOUT_MS, 1);
    if (code !== ReturnCode.Success) throw new Error(`[link.bench] ${name} ended with ${code}`);
    const free = writes[chunks] - start;
    const floor = chunks * CHUNK_INTERVAL_MS;
    const lastNotification = Math.max(...notified.filter((at) => at <= writes[chunks])) - start;
    results.set(name, { chunks: free / floor, wire: free / Math.max(floor, lastNotification) });
  } finally {
    quiet.mockRestore();
    vi.useRealTimers();
  }
}

for (const modes of [3, 8]) {
  const image = convertJsonToBuffer.completeProfileToByte(fullProfile(modes));
  describe(`${modes}-mode profile (${image.length} bytes)`, () => {
    bench(`upload, ${modes} modes`, () => transfer(`upload, ${modes} modes`, modes, { opCode: Set.Profile.code, data: image, timeout: WHOLE_PROFILE_TIMEOUT_MS }), {
      iterations: 3,
    });
    bench(`download, ${modes} modes`, () => transfer(`download, ${modes} modes`, modes, { opCode: Get.Profile.code, timeout: WHOLE_PROFILE_TIMEOUT_MS }), {
      iterations: 3,
    });
  });
}

afterAll(() => {
  console.table(
    [...results].map(([name, r]) => ({ transfer: name, 'to chunks x 150 ms': r.chunks.toFixed(4), 'to the wire floor': r.wire.toFixed(4), target: `<= ${TARGET}` })),
  );
  const missed = [...results].filter(([, r]) => r.wire > TARGET).map(([name]) => name);
  if (missed.length > 0) throw new Error(`[link.bench] over the target: ${missed.join(', ')}`);
});
