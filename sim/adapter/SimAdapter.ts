// A simulated Vantoro2 adapter: the peripheral side of the GATT service. It reassembles command
// frames from the chunks written to it, keeps its own profile image and settings, answers with
// Response notifications split 175/180, reports keys and alerts on demand, and injects faults.
// Every wait runs on the global setTimeout, so fake timers drive it.
import { DefaultProfile, type GameProfileData, type KeyAssignmentData, type MacroStepData } from '../../src/profile/GameProfileRecord';
import { ReturnCode, SystemAlert } from '../../src/device/protocol/BleApiCode';
import { bytesToHex, concatBytes } from '../../src/device/protocol/hex';
import { convertJsonToBuffer, ImageLayout, ProfileByteDecoder } from '../../src/device/protocol/profileImage';
import { CommandCharacteristic, FirmwareDataCharacteristic } from '../../src/platform/ble';
import { SimFaults } from './faults';
import { FirmwareReceiver, isModuleStart, startCommands, type ImageTarget, type TransferProgress } from './firmwareReceiver';
import type { AdapterMemory } from './memory';
import { placeOf } from './profilePlaces';
import { ConnectionTimers, NotificationQueue } from './scheduling';
import { copySettings, DefaultSimSettings, settingAlerts, type SimSettings } from './settings';
import { runSystemCommand, systemHandlers, type SystemContext } from './systemCommands';
import { keyCodeNotification, readUint32LE, responseNotifications, systemAlertNotification, uint32LE } from './wire';

const Log = '[SimAdapter]';

/** What the central gives the adapter while a connection is up. */
export interface SimLink {
  notify(bytes: Uint8Array): void;
  /** The adapter ends the connection (a drop, as the phone sees it). */
  drop(reason: string): void;
}

export { DefaultSimSettings, type SimSettings } from './settings';
export { SimFaults, type FaultScope } from './faults';
export { responseNotifications } from './wire';
export type { SimFirmware } from './firmwareReceiver';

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

export interface ReceivedCommand {
  /** 12 lower-case hex digits. */
  opCode: string;
  data: Uint8Array;
}

export type MacroRecording = { steps: MacroStepData[]; full: boolean } | null;

interface Pending {
  opCode: Uint8Array;
  length: number;
  parts: Uint8Array[];
  received: number;
}

let nextId = 1;

export class SimAdapter {
  readonly id: string;
  readonly deviceName: string;
  /** Every complete command received, oldest first (the last 500). */
  readonly commands: ReceivedCommand[] = [];

  private readonly options: SimAdapterOptions;
  private readonly localNameOption: string | (() => string);
  private image: Uint8Array;
  private settings: SimSettings;
  private link: SimLink | null = null;
  private away = false;
  private pending: Pending | null = null;
  private readonly receiver = new FirmwareReceiver();
  private modeNameCache: string | null = null;
  private lowPower = false;
  private mappingRecording = false;
  private macro: MacroRecording = null;
  private deadZone: 'AimLook' | 'AimDownSight' | null = null;
  private readonly timers = new ConnectionTimers();
  private readonly notifications: NotificationQueue;
  private readonly listeners = new Set<() => void>();
  private readonly systemHandlers = systemHandlers(this.systemContext());
  /** The faults a test switches on. */
  readonly faults = new SimFaults(() => this.changed());

  constructor(options: SimAdapterOptions = {}) {
    this.options = options;
    this.id = options.id ?? `F0:0D:00:00:00:${String(nextId++).padStart(2, '0')}`;
    this.localNameOption = options.localName ?? 'Vantoro2 Sim';
    this.deviceName = options.deviceName ?? '';
    const builtIn = this.builtInMemory();
    this.image = builtIn.profileImage;
    this.settings = builtIn.settings;
    this.notifications = new NotificationQueue(() => this.link && ((bytes) => this.link?.notify(bytes)), (bytes) => this.faults.spoil(bytes), options.notificationIntervalMs ?? 2);
  }

  /** The state the adapter leaves the factory in; a reset brings back its profile and settings. */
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
  get firmwareTransfer(): TransferProgress | null {
    return this.receiver.progress;
  }

  /** The last firmware image received of each kind, and the stop commands taken. */
  get firmware() {
    return this.receiver.firmware;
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

  /**
   * The reset the adapter does itself: back to the built-in profile and settings, then a restart.
   * The firmware stays the one in its flash, so a reset after an update does not undo the update.
   */
  factoryReset(): void {
    const builtIn = this.builtInMemory();
    const { FWVersion, BTFwVersion } = this.settings;
    this.image = builtIn.profileImage;
    this.settings = { ...builtIn.settings, FWVersion, BTFwVersion };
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
    this.enqueue([keyCodeNotification(keyType, value)]);
  }

  sendSystemAlert(alertType: number, data: ArrayLike<number> = []): void {
    this.enqueue([systemAlertNotification(alertType, data)]);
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

  // ---- the central's side ------------------------------------------------------------------

  /** @internal The central asks before connecting: refuse, or how much longer it takes. */
  connectionFault(): { refuse: boolean; delayMs: number } {
    return this.faults.connectionFault();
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
    this.receiver.reset();
    this.mappingRecording = false;
    this.macro = null;
    this.deadZone = null;
    this.notifications.clear();
    this.timers.clear();
    this.changed();
  }

  /** @internal One chunk written by the phone. */
  receive(characteristic: string, chunk: Uint8Array): void {
    if (!this.link) return;
    if (characteristic === FirmwareDataCharacteristic) this.receiveRaw(chunk);
    else if (characteristic === CommandCharacteristic) this.receiveCommandChunk(chunk);
    if (this.faults.chunkWritten()) this.dropLink('dropped after a chunk, as asked');
  }

  // ---- framing ---------------------------------------------------------------------------

  private receiveCommandChunk(chunk: Uint8Array): void {
    const continuation = chunk[0] === 0xaf && chunk[1] === 0x30;
    if (continuation) {
      const expecting = this.receiver.expecting;
      if (expecting && expecting !== 'BLE') this.takeImageBytes(chunk.subarray(2));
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
    const fault = this.faults.takeReplyFault(bytesToHex(opCode));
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

  private startImage(opCode: Uint8Array, target: ImageTarget, length: number): void {
    this.log(opCode, uint32LE(length));
    this.run(opCode, () => {
      this.receiver.begin(target, length);
      this.changed();
      return [ReturnCode.Success];
    });
  }

  private receiveRaw(chunk: Uint8Array): void {
    if (this.receiver.expecting === 'BLE') this.takeImageBytes(chunk);
    // The link sends the module image's start command where the image itself then goes.
    else if (isModuleStart(chunk)) this.receiveCommandChunk(chunk);
    else console.log(`${Log} firmware data while no module image is expected`);
  }

  private takeImageBytes(bytes: Uint8Array): void {
    const target = this.receiver.expecting!;
    const image = this.receiver.take(bytes);
    if (!image) {
      this.changed();
      return;
    }
    // as a real adapter, it answers once the image is in its flash
    const flashMs = Math.round(image.length * (this.options.flashMsPerByte ?? 0));
    if (flashMs <= 0) {
      this.answer(ReturnCode.Success);
      this.changed();
      return;
    }
    this.receiver.setFlashing(target);
    this.changed();
    this.later(flashMs, () => {
      this.receiver.setFlashing(null);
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
    const place = placeOf(this.image, op, data.length);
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

  private systemCommand(op: Uint8Array, get: boolean, data: Uint8Array): [number, Uint8Array?] {
    const result = runSystemCommand(this.systemHandlers, op, get, data);
    this.changed();
    return result;
  }

  /** What the system items reach of the adapter. */
  private systemContext(): SystemContext {
    return {
      settings: () => this.settings,
      image: () => this.image,
      startMacro: () => (this.macro = { steps: [], full: false }),
      cancelMacro: () => (this.macro = null),
      endMacro: () => {
        const steps = this.macro?.steps ?? [];
        this.macro = null;
        return steps;
      },
      recordMappingKeys: (on) => (this.mappingRecording = on),
      listenDeadZone: (zone) => (this.deadZone = zone),
      afterReply: (job) => this.afterReply(job),
      restart: () => this.restart(),
      factoryReset: () => this.factoryReset(),
      stopUpdate: () => this.finishUpdate(),
    };
  }

  /**
   * The stop command: after a whole update the adapter runs the versions its images carry, and
   * restarts into them; after a refused or partial one the old firmware keeps running.
   */
  private finishUpdate(): void {
    const versions = this.receiver.stop();
    if (!versions) return;
    if (versions.controller) this.settings.FWVersion = versions.controller;
    if (versions.module) this.settings.BTFwVersion = versions.module;
    this.afterReply(() => this.restart());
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

  /** Queues notifications while connected; `delivered` runs once the last of them has gone out. */
  private enqueue(notifications: Uint8Array[], delivered?: () => void): void {
    if (this.link) this.notifications.enqueue(notifications, delivered);
  }

  private later(ms: number, job: () => void): void {
    this.timers.later(ms, job);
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

