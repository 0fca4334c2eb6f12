// The adapter's side of a firmware update: the image under way, the images received whole since
// the update mode began, and the versions a whole update brings.
import { OpcodeItems } from '../../src/device/protocol/BleApiCode';
import { concatBytes } from '../../src/device/protocol/hex';
import { imageVersion } from './firmwareImage';

const { SystemItems } = OpcodeItems;
const item = (digits: string) => parseInt(digits, 16);

/** The last image of each kind the adapter received, and how many stop commands it took. */
export interface SimFirmware {
  LED?: Uint8Array;
  MCU?: Uint8Array;
  BLE?: Uint8Array;
  stops: number;
}

export type ImageTarget = keyof Omit<SimFirmware, 'stops'>;

/** The image each start command announces, by its item. */
export const startCommands: Record<number, ImageTarget> = {
  [item(SystemItems.StartLEDUpgrade)]: 'LED',
  [item(SystemItems.StartFWUpgrade)]: 'MCU',
  [item(SystemItems.StartBLEUpgrade)]: 'BLE',
};

/** The module image's start command, which the link writes where the image itself then goes. */
export const isModuleStart = (chunk: Uint8Array): boolean =>
  chunk.length === 10 && chunk[0] === 0xaf && chunk[1] === 0x22 && startCommands[chunk[2]] === 'BLE';

interface ImageTransfer {
  target: ImageTarget;
  length: number;
  parts: Uint8Array[];
  received: number;
}

export interface TransferProgress {
  target: ImageTarget;
  received: number;
  length: number;
  /** The image is whole and being written to flash. */
  flashing: boolean;
}

export class FirmwareReceiver {
  readonly firmware: SimFirmware = { stops: 0 };
  private transfer: ImageTransfer | null = null;
  /** The images received whole since the update mode began; dropped with the link. */
  private session: Partial<Record<ImageTarget, Uint8Array>> | null = null;
  private flashing: ImageTarget | null = null;

  /** The image whose bytes are expected now, if any. */
  get expecting(): ImageTarget | null {
    return this.transfer?.target ?? null;
  }

  get progress(): TransferProgress | null {
    if (this.transfer) return { target: this.transfer.target, received: this.transfer.received, length: this.transfer.length, flashing: false };
    const image = this.flashing ? this.firmware[this.flashing] : undefined;
    return this.flashing && image ? { target: this.flashing, received: image.length, length: image.length, flashing: true } : null;
  }

  /** A start command was taken: the image's bytes come next. */
  begin(target: ImageTarget, length: number): void {
    this.transfer = { target, length, parts: [], received: 0 };
    this.session ??= {};
  }

  /** Takes image bytes (those past the announced length are dropped); gives the image once whole. */
  take(bytes: Uint8Array): Uint8Array | null {
    const transfer = this.transfer;
    if (!transfer) return null;
    const take = bytes.subarray(0, Math.min(bytes.length, transfer.length - transfer.received));
    transfer.parts.push(take.slice());
    transfer.received += take.length;
    if (transfer.received < transfer.length) return null;
    this.transfer = null;
    const image = concatBytes(transfer.parts);
    this.firmware[transfer.target] = image;
    if (this.session) this.session[transfer.target] = image;
    return image;
  }

  /** The image is being written to flash (null: done). */
  setFlashing(target: ImageTarget | null): void {
    this.flashing = target;
  }

  /**
   * The stop command: the update mode ends. After all three images of one update it gives the
   * versions the controller and module images carry (null where one carries none); after a
   * refused or partial update, null: the old firmware keeps running.
   */
  stop(): { controller: string | null; module: string | null } | null {
    const images = this.session;
    this.transfer = null;
    this.session = null;
    this.firmware.stops++;
    if (!images?.LED || !images.MCU || !images.BLE) return null;
    const versions = { controller: imageVersion(images.MCU), module: imageVersion(images.BLE) };
    return versions.controller || versions.module ? versions : null;
  }

  /** The link dropped: whatever was under way is lost. */
  reset(): void {
    this.transfer = null;
    this.session = null;
    this.flashing = null;
  }
}
