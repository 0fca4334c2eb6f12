// The few adapter commands a screen sends itself: key listening, macro recording and some reads.
// Each method queues exactly one command through the screen's bound `startBLEWrite`.
import { bleApiCode, ReturnCode, type StartCodeTree } from '../protocol/BleApiCode';
import type { CommandCallback, CommandRequest } from './bleActions';

type BoundStartBLEWrite = (request: CommandRequest, callback?: CommandCallback) => unknown;

export interface BleManagerClient {
  bleActions?: { startBLEWrite: BoundStartBLEWrite };
  /** A class screen keeps its creators among its props. */
  props?: { bleActions?: { startBLEWrite: BoundStartBLEWrite } };
  completeResetDevice?: () => void;
}

export type KeyListenCallback = (returnCode: number, data: string | null) => void;

export class BleManager {
  readonly client: BleManagerClient;
  readonly bleActions: { startBLEWrite: BoundStartBLEWrite };
  readonly bleWriteApiInitObj: StartCodeTree;

  constructor(client: BleManagerClient) {
    const actions = client?.bleActions ?? client?.props?.bleActions;
    if (typeof actions?.startBLEWrite !== 'function') throw new TypeError('[BleManager] the screen has no bleActions.startBLEWrite');
    this.client = client;
    this.bleActions = actions;
    this.bleWriteApiInitObj = bleApiCode.StartCode;
  }

  private send(opCode: string, callback?: CommandCallback, data?: Uint8Array): void {
    // No time-out given: the creator's default reply wait applies.
    this.bleActions.startBLEWrite({ opCode, data, isBase64Encoded: true }, callback);
  }

  startListenKey(callback?: KeyListenCallback): void {
    this.send(this.bleWriteApiInitObj.Set.System.StartMappingKeyRecord.code, keyListenReply(callback));
  }

  stopListenKey(callback?: KeyListenCallback): void {
    this.send(this.bleWriteApiInitObj.Set.System.EndMappingKeyRecord.code, keyListenReply(callback));
  }

  startMacroKeyRecording(): void {
    this.send(this.bleWriteApiInitObj.Set.System.StartMacroKeyRecord.code);
  }

  /** On Success the data carries the recorded macro steps. */
  stopMacroKeyRecording(callback?: CommandCallback): void {
    this.send(this.bleWriteApiInitObj.Set.System.EndMacroKeyRecord.code, callback);
  }

  cancelMacroKeyRecording(): void {
    this.send(this.bleWriteApiInitObj.Set.System.CancelMacroKeyRecord.code);
  }

  getPlayingMode(callback?: CommandCallback): void {
    this.send(this.bleWriteApiInitObj.Get.System.PlayingMode.code, callback);
  }

  getTurboStatus(callback?: CommandCallback): void {
    this.send(this.bleWriteApiInitObj.Get.System.TurboStatus.code, callback);
  }

  getMacroStatus(callback?: CommandCallback): void {
    this.send(this.bleWriteApiInitObj.Get.System.MacroStatus.code, callback);
  }

  resetDevice(): void {
    this.send(this.bleWriteApiInitObj.Set.System.ResetDevice.code, (returnCode) => {
      if (returnCode === ReturnCode.Success) this.client.completeResetDevice?.();
    });
  }

  /** 0 game mode, 1 office mode: one data byte, as the settings worker sends it. */
  setPlayingMode(mode: number): void {
    if (!Number.isInteger(mode) || mode < 0 || mode > 0xff) throw new RangeError(`[BleManager] a playing mode is one byte, got ${mode}`);
    this.send(this.bleWriteApiInitObj.Set.System.PlayingMode.code, undefined, Uint8Array.of(mode));
  }
}

function keyListenReply(callback?: KeyListenCallback): CommandCallback | undefined {
  return typeof callback === 'function' ? (returnCode, data) => callback(returnCode, data) : undefined;
}
