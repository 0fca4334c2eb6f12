// Drives a simulated adapter the way the app does, on fake timers: connect, frame a command,
// write its chunks 150 ms apart, and collect and join the notifications.
import { vi } from 'vitest';
import { fromUint8Array, toUint8Array } from 'js-base64';
import { bleApiCode, chunkForWire, NotifyType, type NotificationInfo } from '../../../src/device/protocol/BleApiCode';
import { AdapterService, CommandCharacteristic, FirmwareDataCharacteristic, NotifyCharacteristic, type BleError } from '../../../src/platform/ble';
import { createSimBle, type SimAdapterOptions, type SimBle } from '../index';

export interface Reply {
  code: number;
  /** All notifications of the reply joined, fill bytes included. */
  data: string;
  size: number;
  notifications: Uint8Array[];
}

export async function connectedSim(options: SimAdapterOptions = {}) {
  const sim: SimBle = createSimBle({ localName: 'ZENTRIK HX2090M', replyLatencyMs: 5, notificationIntervalMs: 2, ...options });
  const { central, adapter } = sim;
  const notifications: Uint8Array[] = [];
  const disconnects: (BleError | null)[] = [];
  const connecting = central.connectToDevice(adapter.id, { requestMTU: 185, timeout: 15000 });
  await vi.advanceTimersByTimeAsync(100);
  await connecting;
  central.onDeviceDisconnected(adapter.id, (error) => disconnects.push(error));
  await central.discoverAllServicesAndCharacteristics(adapter.id);
  central.monitorCharacteristic(adapter.id, AdapterService, NotifyCharacteristic, (error, value) => {
    if (!error && value) notifications.push(toUint8Array(value));
  });

  const parse = (bytes: Uint8Array): NotificationInfo | undefined => bleApiCode.getNotificationToInfo(bytes);

  /** Writes each chunk and waits 150 ms after it, as the link does. */
  async function writeChunks(chunks: Uint8Array[], characteristic = CommandCharacteristic) {
    for (const chunk of chunks) {
      await central.writeCharacteristicWithoutResponse(adapter.id, AdapterService, characteristic, fromUint8Array(chunk));
      await vi.advanceTimersByTimeAsync(150);
    }
  }

  /** Sends one command and waits for its reply (all of it), or gives null after `waitMs`. */
  async function command(opCode: string, data?: ArrayLike<number>, waitMs = 2000): Promise<Reply | null> {
    notifications.length = 0;
    await writeChunks(chunkForWire(bleApiCode.getWriteData(182, opCode, undefined, data)));
    return collectReply(waitMs);
  }

  async function collectReply(waitMs = 2000): Promise<Reply | null> {
    for (let waited = 0; waited <= waitMs; waited += 10) {
      const reply = joined();
      if (reply) return reply;
      await vi.advanceTimersByTimeAsync(10);
    }
    return null;
  }

  function joined(): Reply | null {
    const start = notifications.findIndex((n) => parse(n)?.notifyType === NotifyType.Response);
    if (start < 0) return null;
    const head = parse(notifications[start]) as Extract<NotificationInfo, { notifyType: 1 }>;
    const parts = notifications.slice(start, start + 1 + Math.max(0, Math.ceil((head.size - 175) / 180)));
    if ((parts.length - 1) * 180 + 175 < head.size) return null;
    const data = head.data + parts.slice(1).map((n) => parse(n)?.data ?? '').join('');
    return { code: head.returnCode, data, size: head.size, notifications: parts };
  }

  return { ...sim, notifications, disconnects, parse, command, collectReply, writeChunks, FirmwareDataCharacteristic };
}
