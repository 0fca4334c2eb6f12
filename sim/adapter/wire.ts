// The adapter's notifications as bytes, and the little-endian numbers of its frames.
import { NotifyType, PacketSize, PayloadDataSize, ResponseFirstDataSize } from '../../src/device/protocol/BleApiCode';
import { concatBytes } from '../../src/device/protocol/hex';

export const readUint32LE = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
export const uint32LE = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
export const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);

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

export const keyCodeNotification = (keyType: number, value: number) => Uint8Array.of(0xaf, 0x40 | NotifyType.KeyCode, 0, 1, 0, 2, 0, keyType & 0xff, value & 0xff);

export function systemAlertNotification(alertType: number, data: ArrayLike<number>): Uint8Array {
  const body = Uint8Array.from(data);
  return concatBytes([Uint8Array.of(0xaf, 0x40 | NotifyType.SystemAlert, alertType & 0xff), uint32LE(body.length), body]);
}
