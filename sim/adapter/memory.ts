// What the adapter keeps when it loses power: its profile image and its settings (the firmware
// version among them). In the browser it lives in the page's local storage under its own key,
// apart from the app's files, so clearing the app's data leaves the adapter as it was.
import { bytesToHex, parseHex } from '../../src/device/protocol/hex';
import { ProfileByteDecoder } from '../../src/device/protocol/profileImage';
import { checkSettings, copySettings, type SimSettings } from './settings';

export const MemoryKey = 'vantoro2.simAdapter.memory';
/** Bumped whenever the stored form changes; an older form is dropped, never half read. */
export const MemoryForm = 1;

export interface AdapterMemory {
  profileImage: Uint8Array;
  settings: SimSettings;
}

export function encodeMemory(memory: AdapterMemory): string {
  return JSON.stringify({ form: MemoryForm, profileImage: bytesToHex(memory.profileImage), settings: memory.settings });
}

/** Stored text back to a memory, or the reason it cannot be used. */
export function decodeMemory(text: string): { ok: true; memory: AdapterMemory } | { ok: false; reason: string } {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'it is not JSON' };
  }
  if (typeof stored !== 'object' || stored === null) return { ok: false, reason: 'it is no object' };
  const { form, profileImage, settings } = stored as Record<string, unknown>;
  if (form !== MemoryForm) return { ok: false, reason: `its form is ${JSON.stringify(form)}, not ${MemoryForm}` };
  const image = typeof profileImage === 'string' ? parseHex(profileImage) : null;
  if (!image) return { ok: false, reason: 'its profile image is not hex text' };
  if (!readsBack(image)) return { ok: false, reason: 'its profile image does not read back as a profile' };
  const checked = checkSettings(settings);
  if (!checked.ok) return { ok: false, reason: checked.reason };
  return { ok: true, memory: { profileImage: image, settings: copySettings(checked.settings) } };
}

/** Whether the image reads back as a whole profile; any failure of the reader counts as no. */
function readsBack(image: Uint8Array): boolean {
  try {
    return ProfileByteDecoder.readCompleteProfile(bytesToHex(image)).ok;
  } catch {
    return false;
  }
}

/** Where the memory is kept. */
export interface MemoryStorage {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/** A Web Storage under the adapter's key; a storage that refuses (private mode, quota) is only logged. */
export function webMemoryStorage(storage: Storage, key = MemoryKey): MemoryStorage {
  const guard = <T>(what: string, run: () => T, fallback: T): T => {
    try {
      return run();
    } catch (error) {
      console.warn(`[SimAdapter] could not ${what} the adapter's memory:`, error);
      return fallback;
    }
  };
  return {
    read: () => guard('read', () => storage.getItem(key), null),
    write: (text) => guard('write', () => storage.setItem(key, text), undefined),
    remove: () => guard('remove', () => storage.removeItem(key), undefined),
  };
}
