// Whole-profile upload and download of a 3-mode and an 8-mode profile through the command queue to
// the simulated adapter, on a virtual clock. Each transfer is timed from its dispatch until the
// queue writes the next command. The wire floor is what the link itself needs: the command's
// chunks 150 ms apart, or, when longer, the chunks before the last one plus the time from the last
// chunk to the reply's last notification (a download's reply comes at the adapter's pace). What
// the app spends beyond that floor is its overhead; the target is at most 1.02 of the floor. The
// ratio to chunks x 150 ms alone is printed beside it. The clock is virtual, so the machine's load
// does not reach these figures; the spread over the runs shows it. (The wall time tinybench reports
// is the cost of simulating it.)
import { afterAll, bench, describe, vi } from 'vitest';
import { bleApiCode, PacketSize, ReturnCode } from '../src/device/protocol/BleApiCode';
import { convertJsonToBuffer } from '../src/device/protocol/profileImage';
import { fullProfile } from '../src/device/protocol/test/fullProfile';
import { CHUNK_INTERVAL_MS } from '../src/device/link/AdapterCommandQueue';
import { bleActions, type CommandRequest } from '../src/device/link/bleActions';
import { startSimLink } from '../src/device/test/simLink';
import { reportTargets } from './support/targets';
import { describeSpread, spreadOf } from './support/spread';

const TARGET = 1.02;
const WHOLE_PROFILE_TIMEOUT_MS = 120000;
const { Get, Set } = bleApiCode.StartCode;

interface Result {
  chunks: number;
  /** Milliseconds from dispatch until the queue wrote the next command. */
  measured: number;
  /** Milliseconds from the command's last chunk to its reply's last notification. */
  reply: number;
  floor: number;
}

const results = new Map<string, Result[]>();

/** The link's own time: chunk pacing, or the pacing up to the last chunk and the adapter's reply. */
const wireFloor = (chunks: number, reply: number) => Math.max(chunks * CHUNK_INTERVAL_MS, (chunks - 1) * CHUNK_INTERVAL_MS + reply);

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
    notified.length = 0;
    sim.store.dispatch(bleActions.startBLEWrite(request, (returnCode) => void (code = returnCode)));
    sim.store.dispatch(bleActions.startBLEWrite({ opCode: Get.System.FWVersion.code }));
    await sim.until(() => writes.length > chunks, WHOLE_PROFILE_TIMEOUT_MS, 1);
    if (code !== ReturnCode.Success) throw new Error(`[link.bench] ${name} ended with ${code}`);
    const probe = writes[chunks];
    const replyEnd = Math.max(...notified.filter((at) => at <= probe));
    const reply = replyEnd - writes[chunks - 1];
    results.set(name, [...(results.get(name) ?? []), { chunks, measured: probe - start, reply, floor: wireFloor(chunks, reply) }]);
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
  // Each transfer's runs are alike on the virtual clock; the table shows the last, the targets the median with the spread.
  const last = [...results].map(([name, runs]) => [name, runs.at(-1)!] as const);
  console.table(
    last.map(([name, r]) => ({
      transfer: name,
      chunks: r.chunks,
      'reply after last chunk (ms)': r.reply,
      'wire floor (ms)': r.floor,
      'measured (ms)': r.measured,
      'app overhead (ms)': r.measured - r.floor,
      'to the wire floor': (r.measured / r.floor).toFixed(4),
      'to chunks x 150 ms': (r.measured / (r.chunks * CHUNK_INTERVAL_MS)).toFixed(4),
      target: `<= ${TARGET}`,
    })),
  );
  reportTargets(
    'link',
    [...results].map(([name, runs]) => {
      const ratio = spreadOf(runs.map((r) => r.measured / r.floor));
      const measured = spreadOf(runs.map((r) => r.measured));
      const floor = spreadOf(runs.map((r) => r.floor));
      return {
        name: `${name}, to the wire floor, median`,
        measured: `${ratio.median.toFixed(4)} (${measured.median} ms to ${floor.median} ms)`,
        spread: `virtual clock, ${describeSpread(ratio, (value) => value.toFixed(4))}`,
        target: `<= ${TARGET}`,
        met: ratio.median <= TARGET,
      };
    }),
  );
});
