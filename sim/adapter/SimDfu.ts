// A Bluetooth-module DFU client that walks through the states of a transfer on timers.
import type { BleSubscription, DfuClient, DfuProgress, DfuStartOptions, DfuStateEvent } from '../../src/platform/ble';

export interface SimDfuOptions {
  /** Between two progress steps. */
  stepMs?: number;
}

export class SimDfu implements DfuClient {
  private readonly progressListeners = new Set<(event: DfuProgress) => void>();
  private readonly stateListeners = new Set<(event: DfuStateEvent) => void>();
  /**
   * Counts transfers still due to fail. Each start uses one up at once rather than at its end, so
   * two overlapping transfers after failNext(1) give one failure and one success.
   */
  private failures = 0;
  private readonly stepMs: number;
  /** The transfers started, oldest first. */
  readonly started: DfuStartOptions[] = [];

  constructor(options: SimDfuOptions = {}) {
    // Also the wait before the first state, and `??` keeps an explicit 0.
    this.stepMs = options.stepMs ?? 100;
  }

  /** The next `times` transfers fail after starting. */
  failNext(times = 1): void {
    this.failures += times;
  }

  startDFU(options: DfuStartOptions): Promise<{ deviceAddress: string }> {
    this.started.push(options);
    const { deviceAddress } = options;
    const fail = this.failures > 0;
    if (fail) this.failures--;
    const state = (name: string) => this.stateListeners.forEach((l) => l({ deviceAddress, state: name }));
    return new Promise((resolve, reject) => {
      const steps = fail ? ['CONNECTING', 'DFU_FAILED'] : ['CONNECTING', 'DFU_PROCESS_STARTING', 'ENABLING_DFU_MODE', 'FIRMWARE_UPLOADING', 'DFU_COMPLETED'];
      let percent = 0;
      // One step per timer tick. FIRMWARE_UPLOADING stays at the head of `steps` while progress
      // goes out as 0, 20, ... 100, six ticks in all; at 120 the condition fails and the step is
      // shifted off. The two end states settle the promise and set no further timer.
      const next = () => {
        const name = steps[0];
        if (name === 'FIRMWARE_UPLOADING' && percent <= 100) {
          if (percent === 0) state(name);
          this.progressListeners.forEach((l) => l({ deviceAddress, percent }));
          percent += 20;
          setTimeout(next, this.stepMs);
          return;
        }
        steps.shift();
        state(name);
        if (name === 'DFU_FAILED') return reject(new Error('[SimDfu] the transfer failed'));
        if (name === 'DFU_COMPLETED') return resolve({ deviceAddress });
        setTimeout(next, this.stepMs);
      };
      // The first state waits for a timer, so listeners added right after startDFU returns still
      // hear CONNECTING.
      setTimeout(next, this.stepMs);
    });
  }

  onProgress(listener: (event: DfuProgress) => void): BleSubscription {
    this.progressListeners.add(listener);
    // Listeners sit in a Set: a function added twice is called once per event, and a single remove
    // ends it.
    return { remove: () => this.progressListeners.delete(listener) };
  }

  onStateChange(listener: (event: DfuStateEvent) => void): BleSubscription {
    this.stateListeners.add(listener);
    return { remove: () => this.stateListeners.delete(listener) };
  }
}
