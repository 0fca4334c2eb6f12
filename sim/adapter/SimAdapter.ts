// A simulated Vantoro2 adapter: the peripheral side of the GATT service. It reassembles command
// frames from the chunks written to it, keeps its own profile image and settings, answers with
// Response notifications split 175/180, reports keys and alerts on demand, and injects faults.
// Every wait runs on the global setTimeout, so fake timers drive it.
import { DefaultProfile, type GameProfileData, type KeyAssignmentData, type MacroStepData } from '../../src/profile/GameProfileRecord';
import {
  NotifyType,
  OpcodeItems,
  PacketSize,
  PayloadDataSize,
  ResponseFirstDataSize,
  ReturnCode,
  SystemAlert,
} from '../../src/device/protocol/BleApiCode';
import { bytesToHex, concatBytes } from '../../src/device/protocol/hex';
import {
  convertJsonToBuffer,
  ImageLayout,
  macroStepsToBytes,
  ModeLayout,
  ProfileByteDecoder,
  SensitivityLayout,
  SlotLayout,
} from '../../src/device/protocol/profileImage';
import { CommandCharacteristic, FirmwareDataCharacteristic } from '../../src/platform/ble';
import { imageVersion } from './firmwareImage';
import type { AdapterMemory } from './memory';
import { copySettings, DefaultSimSettings, settingAlerts, type SimSettings } from './settings';

const Log = '[SimAdapter]';
const { SystemItems, SensitivityItems, AimDownSightItems } = OpcodeItems;
const item = (digits: string) => parseInt(digits, 16);

/** What the central gives the adapter while a connection is up. */
export interface SimLink {
  notify(bytes: Uint8Array): void;
  /** The adapter ends the connection (a drop, as the phone sees it). */
  drop(reason: string): void;
}

export { DefaultSimSettings, type SimSettings } from './settings';

export interface SimAdapterOptions {
  id?: string;
  /** The advertised local name; a function is asked each time, so it may come from the app's configuration. */
  localName?: string | (() => string);
  /** The name reported once connected; the local name when not given. */
  deviceName?: string;
  profile?: GameProfileData;
  settings?: Partial<SimSettings>;
  /** From a command's last chunk to its reply. */
  replyLatencyMs?: number;
  /** Between the notifications of one reply, and between queued notifications. */
  notificationIntervalMs?: number;
  /** How long a reset, an OS switch or a firmware update keeps the adapter away before it advertises again. */
  rebootMs?: number;
  /** Time to write each byte of a firmware image to flash before the image's reply (0: at once). */
  flashMsPerByte?: number;
}

/** Which commands a fault applies to: how many more times, and which opcode (hex prefix). */
export interface FaultScope {
  times?: number;
  opCode?: string;
}

type ReplyFault =
  | { kind: 'code'; code: number; times: number; opCode?: string }
  | { kind: 'withhold'; times: number; opCode?: string }
  | { kind: 'delay'; ms: number; times: number; opCode?: string };
type NotificationFault = { kind: 'corrupt'; mode: 'kind' | 'data'; skip: number } | { kind: 'truncate'; length: number; skip: number };

export interface ReceivedCommand {
  /** 12 lower-case hex digits. */
  opCode: string;
  data: Uint8Array;
}

export interface SimFirmware {
  LED?: Uint8Array;
  MCU?: Uint8Array;
  BLE?: Uint8Array;
  stops: number;
}

export type MacroRecording = { steps: MacroStepData[]; full: boolean } | null;

interface Pending {
  opCode: Uint8Array;
  length: number;
  parts: Uint8Array[];
  received: number;
}

interface ImageTransfer {
  target: keyof Omit<SimFirmware, 'stops'>;
  length: number;
  parts: Uint8Array[];
  received: number;
}

const startCommands: Record<number, ImageTransfer['target']> = {
  [item(SystemItems.StartLEDUpgrade)]: 'LED',
  [item(SystemItems.StartFWUpgrade)]: 'MCU',
  [item(SystemItems.StartBLEUpgrade)]: 'BLE',
};

const isModuleStart = (chunk: Uint8Array): boolean =>
  chunk.length === 10 && chunk[0] === 0xaf && chunk[1] === 0x22 && startCommands[chunk[2]] === 'BLE';

/** A command that always succeeds once its effect is done. */
const done = (effect: () => unknown) => (): number => {
  effect();
  return ReturnCode.Success;
};

const readUint32LE = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const uint32LE = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);

/** A field of the profile image: where it is and how wide. */
interface Place {
  at: number;
  width: number;
}

let nextId = 1;

export class SimAdapter {
  readonly id: string;
  readonly deviceName: string;
  /** Every complete command received, oldest first (the last 500). */
  readonly commands: ReceivedCommand[] = [];
  readonly firmware: SimFirmware = { stops: 0 };

  private readonly options: SimAdapterOptions;
  private readonly localNameOption: string | (() => string);
  private image: Uint8Array;
  private settings: SimSettings;
  private link: SimLink | null = null;
  private away = false;
  private pending: Pending | null = null;
  private transfer: ImageTransfer | null = null;
  /** The images received whole since the update mode began; dropped with the link. */
  private update: Partial<Record<ImageTransfer['target'], Uint8Array>> | null = null;
  private flashing: ImageTransfer['target'] | null = null;
  private modeNameCache: string | null = null;
  private lowPower = false;
  private mappingRecording = false;
  private macro: MacroRecording = null;
  private deadZone: 'AimLook' | 'AimDownSight' | null = null;
  private outbox: Uint8Array[] = [];
  private pump: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private replyFaults: ReplyFault[] = [];
  private notificationFaults: NotificationFault[] = [];
  private dropAfter: number | null = null;
  private connectFaults = { reject: 0, delayMs: 0 };

  constructor(options: SimAdapterOptions = {}) {
    this.options = options;
    this.id = options.id ?? `F0:0D:00:00:00:${String(nextId++).padStart(2, '0')}`;
    this.localNameOption = options.localName ?? 'Vantoro2 Sim';
    this.deviceName = options.deviceName ?? '';
    const builtIn = this.builtInMemory();
    this.image = builtIn.profileImage;
    this.settings = builtIn.settings;
  }

  /** The state the adapter leaves the factory in (and comes back to on a reset). */
  builtInMemory(): AdapterMemory {
    return { profileImage: SimAdapter.initialImage(this.options.profile), settings: copySettings({ ...DefaultSimSettings, ...this.options.settings }) };
  }

  private static initialImage(profile?: GameProfileData): Uint8Array {
    return convertJsonToBuffer.completeProfileToByte(profile ?? DefaultProfile.getDefaultProfileByType(2)!);
  }

  get localName(): string {
    return typeof this.localNameOption === 'function' ? this.localNameOption() : this.localNameOption;
  }

  /** The name the central reports once connected. */
  get connectedName(): string {
    return this.deviceName || this.localName;
  }

  // ---- what tests and the panel read -------------------------------------------------------

  get isConnected(): boolean {
    return this.link !== null;
  }

  /** Advertising: not while connected, nor while it restarts. */
  get isAdvertising(): boolean {
    return !this.link && !this.away;
  }

  get profileImage(): Uint8Array {
    return this.image.slice();
  }

  /** The profile the adapter keeps, read back from its image. */
  get profile(): GameProfileData {
    const result = ProfileByteDecoder.readCompleteProfile(bytesToHex(this.image));
    if (!result.ok) throw result.error; // the adapter only ever stores images that read back
    return result.profile;
  }

  /** The name of the mode in use; read once per change, since a panel asks on every redraw. */
  get activeModeName(): string {
    if (this.modeNameCache === null) {
      const { Modes, ModeIndicate } = this.profile;
      this.modeNameCache = Modes[ModeIndicate]?.ModeName ?? '';
    }
    return this.modeNameCache;
  }

  /** The last power warning sent: the supply is too weak. */
  get powerLow(): boolean {
    return this.lowPower;
  }

  get currentSettings(): Readonly<SimSettings> {
    return copySettings(this.settings);
  }

  /** What the adapter keeps across a power cycle: its profile image and settings. */
  get memory(): AdapterMemory {
    return { profileImage: this.image.slice(), settings: copySettings(this.settings) };
  }

  /** The firmware transfer under way: the image, and its bytes received or being written to flash. */
  get firmwareTransfer(): { target: ImageTransfer['target']; received: number; length: number; flashing: boolean } | null {
    if (this.transfer) return { target: this.transfer.target, received: this.transfer.received, length: this.transfer.length, flashing: false };
    const image = this.flashing ? this.firmware[this.flashing] : undefined;
    return this.flashing && image ? { target: this.flashing, received: image.length, length: image.length, flashing: true } : null;
  }

  get recording(): { mappingKeys: boolean; macro: MacroRecording; deadZone: 'AimLook' | 'AimDownSight' | null } {
    return { mappingKeys: this.mappingRecording, macro: this.macro, deadZone: this.deadZone };
  }

  /** Called after every change a panel may show (link, recording, settings, profile). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearLog(): void {
    this.commands.length = 0;
  }

  // ---- state changes made on the adapter itself ----------------------------------------------

  /** Takes a stored memory as its own, as at power-on (no notification); an unreadable image is refused. */
  loadMemory(memory: AdapterMemory): void {
    const read = ProfileByteDecoder.readCompleteProfile(bytesToHex(memory.profileImage));
    if (!read.ok) throw read.error;
    this.image = memory.profileImage.slice();
    this.settings = copySettings(memory.settings);
    this.changed();
  }

  /** The reset the adapter does itself: back to the built-in state, then a restart. */
  factoryReset(): void {
    const builtIn = this.builtInMemory();
    this.image = builtIn.profileImage;
    this.settings = builtIn.settings;
    this.restart();
  }

  /** Replaces the stored profile (no notification: the adapter's own change, as after a cold start). */
  setProfile(profile: GameProfileData): void {
    this.image = convertJsonToBuffer.completeProfileToByte(profile);
    this.changed();
  }

  /** A setting changed on the adapter (its hot keys or ports); the matching alert is sent. */
  setSetting<K extends keyof SimSettings>(name: K, value: SimSettings[K]): void {
    this.settings[name] = value;
    const alert = settingAlerts[name];
    if (alert !== undefined && typeof value === 'number') this.sendSystemAlert(alert, [value]);
    this.changed();
  }

  /** The supply's voltage dropped (or came back): the Power alert. */
  setPowerWarning(low: boolean): void {
    this.lowPower = low;
    this.sendSystemAlert(SystemAlert.Power, [low ? 1 : 0]);
    this.changed();
  }

  /** Alt+F5 on the adapter's keyboard: the hot-key edit mode goes on or off, with its alert. */
  toggleHotKeyEdit(): void {
    this.setSetting('EditSensitivityMode', this.settings.EditSensitivityMode ? 0 : 1);
  }

  /** The user switched modes with the hot key: ModeIndicate changes and CurrentMode is sent. */
  switchMode(mode: number): void {
    if (mode < 0 || mode >= this.image[ImageLayout.ModesLength]) throw new RangeError(`${Log} no mode ${mode}`);
    this.image[ImageLayout.ModeIndicate] = mode;
    this.sendSystemAlert(SystemAlert.CurrentMode, [mode]);
    this.changed();
  }

  /**
   * A key pressed on a keyboard, mouse or gamepad at the adapter. While mapping keys are recorded
   * it is reported; while a macro is recorded it becomes a step (the 31st fills the recording).
   */
  pressKey(key: KeyAssignmentData, durationMs = 100): 'reported' | 'recorded' | 'ignored' {
    if (this.macro) {
      if (this.macro.full) return 'ignored';
      this.macro.steps.push({ KeyType: key.KeyType, MacroKeyMap: [key.value], Duration: Math.min(65535, Math.max(0, Math.round(durationMs))) });
      if (this.macro.steps.length >= MacroStepLimit) {
        this.macro.full = true;
        this.sendSystemAlert(SystemAlert.MacroMaximum, [1]);
      }
      this.changed();
      return 'recorded';
    }
    if (this.mappingRecording) {
      this.sendKeyCode(key.KeyType, key.value);
      return 'reported';
    }
    return 'ignored';
  }

  /** A KeyCode notification, whatever the adapter is doing. */
  sendKeyCode(keyType: number, value: number): void {
    this.enqueue([Uint8Array.of(0xaf, 0x40 | NotifyType.KeyCode, 0, 1, 0, 2, 0, keyType & 0xff, value & 0xff)]);
  }

  sendSystemAlert(alertType: number, data: ArrayLike<number> = []): void {
    const body = Uint8Array.from(data);
    this.enqueue([concatBytes([Uint8Array.of(0xaf, 0x40 | NotifyType.SystemAlert, alertType & 0xff), uint32LE(body.length), body])]);
  }

  /** Raw bytes on the notification characteristic, for malformed notifications of any kind. */
  sendRawNotification(bytes: ArrayLike<number>): void {
    this.enqueue([Uint8Array.from(bytes)]);
  }

  /** The adapter ends the connection, as when it goes out of range. */
  dropLink(reason = 'dropped by the adapter'): void {
    const link = this.link;
    if (!link) return;
    this.detach();
    link.drop(reason);
    this.changed();
  }

  /** Leaves for a while (no connection, no advertising), then advertises again. */
  restart(ms = this.options.rebootMs ?? 3000): void {
    this.dropLink('restarting');
    this.away = true;
    this.changed();
    this.later(ms, () => {
      this.away = false;
      this.changed();
    });
  }

  // ---- fault injection -------------------------------------------------------------------

  readonly faults = {
    /** Drop the link right after the n-th chunk written from now (any characteristic). */
    dropLinkAfterChunk: (n: number): void => {
      this.dropAfter = n;
    },
    /** Add `ms` before the reply of the next matching commands. */
    delayReply: (ms: number, scope: FaultScope = {}): void => {
      this.replyFaults.push({ kind: 'delay', ms, times: scope.times ?? 1, opCode: scope.opCode });
    },
    /** Send no reply to the next matching commands. */
    withholdReply: (scope: FaultScope = {}): void => {
      this.replyFaults.push({ kind: 'withhold', times: scope.times ?? 1, opCode: scope.opCode });
    },
    /** Answer the next matching commands with this code and no data (SystemBusy, ArgsError, ...). */
    replyWith: (code: number, scope: FaultScope = {}): void => {
      this.replyFaults.push({ kind: 'code', code, times: scope.times ?? 1, opCode: scope.opCode });
    },
    /** Spoil a notification: 'kind' makes its kind unknown, 'data' inverts the bytes after its first two. */
    corruptNotification: (options: { skip?: number; mode?: 'kind' | 'data' } = {}): void => {
      this.notificationFaults.push({ kind: 'corrupt', mode: options.mode ?? 'kind', skip: options.skip ?? 0 });
    },
    /** Cut a notification to `length` bytes. */
    truncateNotification: (length: number, options: { skip?: number } = {}): void => {
      this.notificationFaults.push({ kind: 'truncate', length, skip: options.skip ?? 0 });
    },
    /** Refuse the next connection attempts. */
    rejectConnection: (times = 1): void => {
      this.connectFaults.reject += times;
    },
    /** Make connecting take this much longer (beyond the central's latency). */
    delayConnection: (ms: number): void => {
      this.connectFaults.delayMs = ms;
    },
    clear: (): void => {
      this.replyFaults = [];
      this.notificationFaults = [];
      this.dropAfter = null;
      this.connectFaults = { reject: 0, delayMs: 0 };
    },
  };

  // ---- the central's side ------------------------------------------------------------------

  /** @internal The central asks before connecting: refuse, or how much longer it takes. */
  connectionFault(): { refuse: boolean; delayMs: number } {
    if (this.connectFaults.reject > 0) {
      this.connectFaults.reject--;
      return { refuse: true, delayMs: 0 };
    }
    return { refuse: false, delayMs: this.connectFaults.delayMs };
  }

  /** @internal A connection came up. */
  attach(link: SimLink): void {
    this.link = link;
    this.changed();
  }

  /** @internal The phone ended the connection. */
  detach(): void {
    this.link = null;
    this.pending = null;
    this.transfer = null;
    this.update = null;
    this.flashing = null;
    this.mappingRecording = false;
    this.macro = null;
    this.deadZone = null;
    this.outbox = [];
    this.whenDelivered.clear();
    if (this.pump) clearTimeout(this.pump);
    this.pump = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.changed();
  }

  /** @internal One chunk written by the phone. */
  receive(characteristic: string, chunk: Uint8Array): void {
    if (!this.link) return;
    if (characteristic === FirmwareDataCharacteristic) this.receiveRaw(chunk);
    else if (characteristic === CommandCharacteristic) this.receiveCommandChunk(chunk);
    if (this.dropAfter !== null && --this.dropAfter <= 0) {
      this.dropAfter = null;
      this.dropLink('dropped after a chunk, as asked');
    }
  }

  // ---- framing ---------------------------------------------------------------------------

  private receiveCommandChunk(chunk: Uint8Array): void {
    const continuation = chunk[0] === 0xaf && chunk[1] === 0x30;
    if (continuation) {
      if (this.transfer && this.transfer.target !== 'BLE') this.takeImageBytes(chunk.subarray(2));
      else if (this.pending) this.takeFrameBytes(chunk.subarray(2));
      else console.log(`${Log} a continuation packet with no command to continue`);
      return;
    }
    if (this.pending) console.log(`${Log} a new command before the last one was complete; the last one is dropped`);
    this.pending = null;
    if (chunk.length < 10 || chunk[0] !== 0xaf) {
      this.answer(ReturnCode.OpCodeError);
      return;
    }
    const opCode = chunk.slice(0, 6);
    const length = readUint32LE(chunk, 6);
    if (opCode[1] === 0x22 && startCommands[opCode[2]] && chunk.length === 10) {
      this.startImage(opCode, startCommands[opCode[2]], length);
      return;
    }
    // With no data, any bytes after the length are arguments; they are kept as the data.
    const first = length === 0 ? chunk.slice(10) : chunk.slice(10, 10 + Math.min(length, chunk.length - 10));
    this.pending = { opCode, length, parts: [first], received: first.length };
    if (length === 0 || first.length >= length) this.complete();
  }

  private takeFrameBytes(bytes: Uint8Array): void {
    const pending = this.pending!;
    const take = bytes.subarray(0, Math.min(bytes.length, pending.length - pending.received));
    pending.parts.push(take);
    pending.received += take.length;
    if (pending.received >= pending.length) this.complete();
  }

  private complete(): void {
    const { opCode, parts } = this.pending!;
    this.pending = null;
    const data = concatBytes(parts);
    this.log(opCode, data);
    this.run(opCode, () => this.execute(opCode, data));
  }

  private log(opCode: Uint8Array, data: Uint8Array): void {
    this.commands.push({ opCode: bytesToHex(opCode), data });
    if (this.commands.length > 500) this.commands.shift();
  }

  /**
   * Carries a command out and answers it, as the faults in force say: a refused command is not
   * carried out; a withheld or delayed reply follows a command that was.
   */
  private run(opCode: Uint8Array, execute: () => [number, Uint8Array?]): void {
    const fault = this.takeReplyFault(bytesToHex(opCode));
    if (fault?.kind === 'code') {
      this.answer(fault.code);
      return;
    }
    const [code, data] = execute();
    if (fault?.kind === 'withhold') {
      this.afterReplyJobs.splice(0).forEach((job) => job());
      return;
    }
    this.answer(code, data, fault?.kind === 'delay' ? fault.ms : 0);
  }

  // ---- firmware images -------------------------------------------------------------------

  private startImage(opCode: Uint8Array, target: ImageTransfer['target'], length: number): void {
    this.log(opCode, uint32LE(length));
    this.run(opCode, () => {
      this.transfer = { target, length, parts: [], received: 0 };
      this.update ??= {};
      this.changed();
      return [ReturnCode.Success];
    });
  }

  private receiveRaw(chunk: Uint8Array): void {
    if (this.transfer?.target === 'BLE') this.takeImageBytes(chunk);
    // The link sends the module image's start command where the image itself then goes.
    else if (isModuleStart(chunk)) this.receiveCommandChunk(chunk);
    else console.log(`${Log} firmware data while no module image is expected`);
  }

  private takeImageBytes(bytes: Uint8Array): void {
    const transfer = this.transfer!;
    const take = bytes.subarray(0, Math.min(bytes.length, transfer.length - transfer.received));
    transfer.parts.push(take.slice());
    transfer.received += take.length;
    if (transfer.received < transfer.length) {
      this.changed();
      return;
    }
    this.transfer = null;
    const image = concatBytes(transfer.parts);
    this.firmware[transfer.target] = image;
    if (this.update) this.update[transfer.target] = image;
    // as a real adapter, it answers once the image is in its flash
    const flashMs = Math.round(image.length * (this.options.flashMsPerByte ?? 0));
    if (flashMs <= 0) {
      this.answer(ReturnCode.Success);
      this.changed();
      return;
    }
    this.flashing = transfer.target;
    this.changed();
    this.later(flashMs, () => {
      this.flashing = null;
      this.answer(ReturnCode.Success);
      this.changed();
    });
  }

  // ---- commands --------------------------------------------------------------------------

  private execute(opCode: Uint8Array, data: Uint8Array): [number, Uint8Array?] {
    const operation = opCode[1] >> 4;
    const category = opCode[1] & 0x0f;
    const get = operation === 1;
    if ((operation !== 1 && operation !== 2) || (category !== 1 && category !== 2)) return [ReturnCode.OpCodeError];
    return category === 1 ? this.profileCommand(opCode, get, data) : this.systemCommand(opCode, get, data);
  }

  private profileCommand(op: Uint8Array, get: boolean, data: Uint8Array): [number, Uint8Array?] {
    if (op[2] === 0) return get ? [ReturnCode.Success, this.image.slice()] : this.storeImage(data);
    const place = this.placeOf(op, data.length);
    if (typeof place === 'number') return [place];
    if (get) return [ReturnCode.Success, this.image.slice(place.at, place.at + place.width)];
    if (data.length !== place.width) return [ReturnCode.ArgsError];
    const next = this.image.slice();
    next.set(data, place.at);
    return this.storeImage(next);
  }

  /** Keeps an image only when it reads back as a profile. */
  private storeImage(image: Uint8Array): [number] {
    const result = ProfileByteDecoder.readCompleteProfile(bytesToHex(image));
    if (!result.ok) return [ReturnCode.ArgsError];
    this.image = image.slice();
    this.changed();
    return [ReturnCode.Success];
  }

  /** Where a profile opcode points in the image, or the code that refuses it. */
  private placeOf(op: Uint8Array, dataLength: number): Place | number {
    const profileFields: Record<number, Place> = {
      0x01: { at: 0, width: 16 },
      0x02: { at: 16, width: 2 },
      0x03: { at: 18, width: 24 },
      0x04: { at: 42, width: 1 },
      0x05: { at: 43, width: 8 },
      0x06: { at: 51, width: 4 },
      0x07: { at: ImageLayout.ModeIndicate, width: 1 },
    };
    if (op[2] !== 0x08) return profileFields[op[2]] ?? ReturnCode.OpCodeError;
    const mode = op[3] >> 4;
    if (mode >= this.image[ImageLayout.ModesLength]) return ReturnCode.ArgsError;
    const base = ImageLayout.Modes + mode * ImageLayout.ModeSize;
    const M = ModeLayout;
    switch (op[3] & 0x0f) {
      case 1:
        return { at: base + M.ModeID, width: 2 };
      case 2:
        return { at: base + M.ModeName, width: 24 };
      case 3:
        return { at: base + M.TriggerModeHotKey, width: 2 };
      case 4:
        return this.sensitivityPlace(op, base);
      case 5:
        return { at: base + M.MappingsLength, width: 1 + SlotLayout.MappingSlots * SlotLayout.MappingSlotSize };
      case 6:
        return { at: base + M.isSwapEnable, width: 3 };
      case 7: {
        // one group (MacroKeysGroupsArray[k]) or all of them; group 0 has the same opcode as all,
        // so the data length tells them apart
        const group = op[4] >> 4;
        const all = { at: base + M.MacrosLength, width: 1 + SlotLayout.MacroSlots * SlotLayout.MacroSlotSize };
        if (group === 0 && dataLength !== SlotLayout.MacroSlotSize) return all;
        return group < SlotLayout.MacroSlots ? { at: base + M.MacroKeys + group * SlotLayout.MacroSlotSize, width: SlotLayout.MacroSlotSize } : ReturnCode.ArgsError;
      }
      case 8:
        return { at: base + M.WalkMode, width: 2 };
      case 9:
        return { at: base + M.AimLook + SensitivityLayout.QuickTurn, width: 2 };
      default:
        return ReturnCode.OpCodeError;
    }
  }

  private sensitivityPlace(op: Uint8Array, base: number): Place | number {
    const aimDownSight = op[4] === 2;
    if (op[4] !== 1 && !aimDownSight) return ReturnCode.OpCodeError;
    const block = base + (aimDownSight ? ModeLayout.AimDownSight : ModeLayout.AimLook);
    const L = SensitivityLayout;
    const places: Record<number, Place> = {
      [item(SensitivityItems.MouseSensitivityAxisLock)]: { at: block + L.lockSensitivityAxis, width: 1 },
      [item(SensitivityItems.MouseSensitivityX)]: { at: block + L.mx, width: 2 },
      [item(SensitivityItems.MouseSensitivityY)]: { at: block + L.my, width: 2 },
      [item(SensitivityItems.InvertVerticalMouseMovement)]: { at: block + L.InvertVertical, width: 1 },
      [item(SensitivityItems.InGameAccelerate)]: { at: block + L.TurnSpeed, width: 1 },
      [item(SensitivityItems.DiagonalAccelerate)]: { at: block + L.TractionControl, width: 1 },
      [item(SensitivityItems.QuicklyTurnAroundHotkey)]: { at: block + L.QuickTurn, width: 2 },
      [item(SensitivityItems.TurnAroundParameter)]: { at: block + L.TurnAround, width: 1 },
      [item(SensitivityItems.CurveShape)]: { at: block + L.CurveShape, width: 1 },
      [item(SensitivityItems.CurveData)]: { at: block + L.CurveData, width: 2 * SlotLayout.CurvePoints },
      [item(SensitivityItems.DeadZoneShape)]: { at: block + L.DeadzoneShape, width: 1 },
      [item(SensitivityItems.DeadZoneX)]: { at: block + L.x, width: 1 },
      [item(SensitivityItems.DeadZoneY)]: { at: block + L.y, width: 1 },
      [item(SensitivityItems.DeadZoneXY)]: { at: block + L.xy, width: 1 },
    };
    if (aimDownSight) {
      places[item(AimDownSightItems.SameAsAimLookMode)] = { at: base + ModeLayout.SameAsAimLook, width: 1 };
      places[item(AimDownSightItems.ADSLaunchKey)] = { at: base + ModeLayout.launchADS, width: 2 };
      places[item(AimDownSightItems.ADSDelayTime)] = { at: base + ModeLayout.delay, width: 2 };
    }
    return places[op[5]] ?? ReturnCode.OpCodeError;
  }

  private systemCommand(op: Uint8Array, get: boolean, data: Uint8Array): [number, Uint8Array?] {
    const handler = this.systemHandlers[op[2]];
    if (!handler) return [ReturnCode.OpCodeError];
    const run = get ? handler.get : handler.set;
    if (!run) return [handler.get || handler.set ? ReturnCode.OpCodeError : ReturnCode.NonImplement];
    const result = run(data, op);
    this.changed();
    return typeof result === 'number' ? [result] : [ReturnCode.Success, result];
  }

  /** Get and Set of each system item; a Set returns its code, a Get its data. */
  private readonly systemHandlers: Record<number, { get?: (data: Uint8Array, op: Uint8Array) => Uint8Array | number; set?: (data: Uint8Array, op: Uint8Array) => Uint8Array | number }> = {
    [item(SystemItems.ProfileVersion)]: { get: () => this.image.slice(16, 18) },
    [item(SystemItems.PlayingMode)]: this.flagSetting('PlayingMode'),
    [item(SystemItems.TurboStatus)]: this.flagSetting('TurboStatus'),
    [item(SystemItems.MacroStatus)]: this.flagSetting('MacroStatus'),
    [item(SystemItems.LEDEnableL)]: this.flagSetting('LEDEnable'),
    [item(SystemItems.LEDContent)]: {},
    [item(SystemItems.MouseDPI)]: {
      get: () => Uint8Array.of(this.settings.MouseDPI & 0xff, this.settings.MouseDPI >> 8),
      set: (d) => {
        const dpi = d.length === 2 ? d[0] | (d[1] << 8) : 0;
        if (dpi < 100 || dpi > 16000) return ReturnCode.ArgsError;
        this.settings.MouseDPI = dpi;
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.MouseLeftRight)]: {},
    [item(SystemItems.StartMacroKeyRecord)]: { set: done(() => (this.macro = { steps: [], full: false })) },
    [item(SystemItems.CancelMacroKeyRecord)]: { set: done(() => (this.macro = null)) },
    [item(SystemItems.EndMacroKeyRecord)]: {
      set: () => {
        const steps = this.macro?.steps ?? [];
        this.macro = null;
        return macroStepsToBytes(steps);
      },
    },
    [item(SystemItems.StartMappingKeyRecord)]: { set: done(() => (this.mappingRecording = true)) },
    [item(SystemItems.CancelMappingKeyRecord)]: { set: done(() => (this.mappingRecording = false)) },
    [item(SystemItems.EndMappingKeyRecord)]: { set: done(() => (this.mappingRecording = false)) },
    [item(SystemItems.FWVersion)]: { get: () => ascii(this.settings.FWVersion) },
    [item(SystemItems.ResetDevice)]: {
      set: () => {
        this.afterReply(() => this.factoryReset());
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.ProductUUID)]: {},
    [item(SystemItems.StopFWUpgrade)]: {
      set: () => {
        this.transfer = null;
        this.firmware.stops++;
        this.finishUpdate();
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.SaveTestMacro)]: {},
    [0x17]: {
      // StartListenDeadZone.AimLook / .AimDownSight
      set: (_d, op) => {
        if (op[3] !== 1 && op[3] !== 2) return ReturnCode.ArgsError;
        this.deadZone = op[3] === 1 ? 'AimLook' : 'AimDownSight';
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.StopListenDeadZone)]: { set: done(() => (this.deadZone = null)) },
    [item(SystemItems.MicrophoneStatus)]: {
      get: () => Uint8Array.of(this.settings.MicrophoneStatus, this.settings.MicrophoneKey.KeyType, this.settings.MicrophoneKey.value),
      set: (d) => {
        if (d.length !== 3 || d[0] > 1) return ReturnCode.ArgsError;
        this.settings.MicrophoneStatus = d[0];
        this.settings.MicrophoneKey = { KeyType: d[1], value: d[2] };
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.GamepadStatus)]: { get: () => Uint8Array.of(this.settings.GamepadStatus) },
    [item(SystemItems.BTDeviceStatus)]: { get: () => Uint8Array.of(this.settings.BTDeviceStatus) },
    [item(SystemItems.EditSensitivityMode)]: this.flagSetting('EditSensitivityMode'),
    [item(SystemItems.BTDeviceOS)]: {
      get: () => Uint8Array.of(this.settings.BTDeviceOS),
      set: (d) => {
        if (d.length !== 1 || d[0] > 1) return ReturnCode.ArgsError;
        // serving another OS means pairing anew: the adapter restarts and drops the phone
        if (d[0] !== this.settings.BTDeviceOS) this.afterReply(() => this.restart());
        this.settings.BTDeviceOS = d[0];
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.ProfilePlatform)]: {
      set: (d) => {
        if (d.length !== 1) return ReturnCode.ArgsError;
        this.image[55] = d[0];
        return ReturnCode.Success;
      },
    },
    [item(SystemItems.BTFwVersion)]: { get: () => ascii(this.settings.BTFwVersion) },
  };

  /**
   * The stop after all three images of one update: the adapter runs the versions the controller
   * and module images carry, and restarts into them. A stop after a refused or partial update
   * keeps the old firmware running.
   */
  private finishUpdate(): void {
    const images = this.update;
    this.update = null;
    if (!images?.LED || !images.MCU || !images.BLE) return;
    const controller = imageVersion(images.MCU);
    const module = imageVersion(images.BLE);
    if (!controller && !module) return;
    if (controller) this.settings.FWVersion = controller;
    if (module) this.settings.BTFwVersion = module;
    this.afterReply(() => this.restart());
  }

  private flagSetting(name: 'PlayingMode' | 'TurboStatus' | 'MacroStatus' | 'LEDEnable' | 'EditSensitivityMode') {
    return {
      get: () => Uint8Array.of(this.settings[name]),
      set: (d: Uint8Array) => {
        if (d.length !== 1 || d[0] > 1) return ReturnCode.ArgsError;
        this.settings[name] = d[0];
        return ReturnCode.Success;
      },
    };
  }

  // ---- replies and notifications -----------------------------------------------------------

  private readonly afterReplyJobs: (() => void)[] = [];

  /** Runs once the current command's reply has gone out. */
  private afterReply(job: () => void): void {
    this.afterReplyJobs.push(job);
  }

  private answer(code: number, data: Uint8Array = new Uint8Array(0), extraDelayMs = 0): void {
    const jobs = this.afterReplyJobs.splice(0);
    this.later((this.options.replyLatencyMs ?? 5) + extraDelayMs, () => {
      this.enqueue(responseNotifications(code, data), () => jobs.forEach((job) => this.later(AfterReplyMs, job)));
    });
  }

  private takeReplyFault(opHex: string): ReplyFault | undefined {
    const index = this.replyFaults.findIndex((f) => !f.opCode || opHex.startsWith(f.opCode.toLowerCase()));
    if (index < 0) return undefined;
    const fault = this.replyFaults[index];
    if (--fault.times <= 0) this.replyFaults.splice(index, 1);
    return fault;
  }

  /** Queues notifications; `delivered` runs once the last of them has gone out. */
  private enqueue(notifications: Uint8Array[], delivered?: () => void): void {
    if (!this.link) return;
    this.outbox.push(...notifications);
    if (delivered) this.whenDelivered.set(notifications[notifications.length - 1], delivered);
    if (!this.pump) this.pump = setTimeout(() => this.deliverNext(), 0);
  }

  private readonly whenDelivered = new Map<Uint8Array, () => void>();

  private deliverNext(): void {
    const next = this.outbox.shift();
    if (!next || !this.link) {
      this.pump = null;
      return;
    }
    this.link.notify(this.spoil(next));
    const delivered = this.whenDelivered.get(next);
    this.whenDelivered.delete(next);
    this.pump = setTimeout(() => this.deliverNext(), this.options.notificationIntervalMs ?? 2);
    delivered?.();
  }

  /** Each fault counts its own notifications to skip, then spoils the next one and is done. */
  private spoil(notification: Uint8Array): Uint8Array {
    let out = notification;
    this.notificationFaults = this.notificationFaults.filter((fault) => {
      if (fault.skip-- > 0) return true;
      if (fault.kind === 'truncate') out = out.slice(0, fault.length);
      else if (fault.mode === 'kind') (out = out.slice())[1] &= 0xf0;
      else {
        out = out.slice();
        for (let i = 2; i < out.length; i++) out[i] ^= 0xff;
      }
      return false;
    });
    return out;
  }

  private later(ms: number, job: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      job();
    }, ms);
    this.timers.add(timer);
  }

  private changed(): void {
    this.modeNameCache = null;
    for (const listener of this.listeners) listener();
  }
}

/** A macro recording is full at its 31st key, as the adapter says. */
export const MacroStepLimit = 31;
/** A restart after a reset or an OS switch begins this long after its reply went out. */
const AfterReplyMs = 100;


/** A reply as the adapter sends it: 175 data bytes in the Response, 180 in each Payload after, the last one filled. */
export function responseNotifications(code: number, data: Uint8Array): Uint8Array[] {
  const first = concatBytes([Uint8Array.of(0xaf, 0x40 | NotifyType.Response, code), uint32LE(data.length), data.subarray(0, ResponseFirstDataSize)]);
  const out = [first];
  for (let at = ResponseFirstDataSize; at < data.length; at += PayloadDataSize) {
    const packet = new Uint8Array(PacketSize);
    packet.set([0xaf, 0x40 | NotifyType.Payload]);
    packet.set(data.subarray(at, at + PayloadDataSize), 2);
    out.push(packet);
  }
  return out;
}
