// The Bluetooth-module firmware client (Nordic DFU): start a transfer, hear its progress and state.
import type { BleSubscription } from './BleCentral';

export interface DfuStartOptions {
  deviceAddress: string;
  deviceName?: string;
  /** Path of the firmware package file. */
  filePath: string;
}

export interface DfuProgress {
  deviceAddress: string;
  /** 0 to 100. */
  percent: number;
}

/** States as the DFU client names them, e.g. "DFU_PROCESS_STARTING", "DFU_COMPLETED", "DFU_FAILED". */
export interface DfuStateEvent {
  deviceAddress: string;
  state: string;
}

export interface DfuClient {
  /** Runs one transfer; rejects when it fails or is aborted. */
  startDFU(options: DfuStartOptions): Promise<{ deviceAddress: string }>;
  onProgress(listener: (event: DfuProgress) => void): BleSubscription;
  onStateChange(listener: (event: DfuStateEvent) => void): BleSubscription;
}
