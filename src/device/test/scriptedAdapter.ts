// A bare characteristic pair for tests that must place each notification at an exact moment.
import { fromUint8Array, toUint8Array } from 'js-base64';
import type { CommandCharacteristic, NotifyCharacteristic } from '../link/linkTypes';

export interface WrittenChunk {
  at: number;
  uuid: string;
  bytes: Uint8Array;
}

export function scriptedAdapter() {
  const written: WrittenChunk[] = [];
  let listener: ((error: Error | null, value: string | null) => void) | null = null;
  let failWrites = false;
  const onWrite: ((chunk: WrittenChunk) => void)[] = [];

  const writable = (uuid: string): CommandCharacteristic => {
    const write = async (value: string) => {
      if (failWrites) throw new Error('write refused');
      const chunk = { at: Date.now(), uuid, bytes: toUint8Array(value) };
      written.push(chunk);
      onWrite.forEach((hook) => hook(chunk));
    };
    return { uuid, isWritableWithResponse: true, writeWithResponse: write, writeWithoutResponse: write };
  };
  const notify: NotifyCharacteristic = {
    uuid: 'beef',
    monitor(next) {
      listener = next;
      return { remove: () => (listener = null) };
    },
  };
  return {
    command: writable('beee'),
    firmware: writable('beed'),
    notify,
    written,
    onWrite,
    /** Sends one notification, as the adapter would. */
    send(bytes: ArrayLike<number>) {
      listener?.(null, fromUint8Array(Uint8Array.from(bytes)));
    },
    get subscribed() {
      return listener !== null;
    },
    set failWrites(value: boolean) {
      failWrites = value;
    },
  };
}

/** A Response notification: kind 1, the return code, the whole reply's length, then data. */
export function response(code: number, data: number[] = [], size = data.length): number[] {
  return [0xaf, 0x41, code, size & 0xff, (size >> 8) & 0xff, 0, 0, ...data];
}

/** A continuation of a long reply. */
export const payload = (data: number[]) => [0xaf, 0x44, ...data];

/** A KeyCode notification of one key. */
export const keyCode = (keyType: number, value: number) => [0xaf, 0x42, 0, 1, 0, 1, 0, keyType, value];

/** A SystemAlert notification. */
export const systemAlert = (alertType: number, data: number[]) => [0xaf, 0x43, alertType, data.length, 0, 0, 0, ...data];
