// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToHex } from '../../src/device/protocol/hex';
import { fullProfile } from '../../src/device/protocol/test/fullProfile';
import { startSim } from './browser';
import { createSimBle } from './index';
import { decodeMemory, encodeMemory, MemoryForm, type MemoryStorage } from './memory';
import { DefaultSimSettings } from './settings';

// Vitest hoists this call above the imports, so the stub is imported inside the factory, where it
// does not depend on an import that has not run yet.
vi.mock('../../src/i18n', async () => (await import('../../src/device/protocol/test/i18nStub')).i18nStub());

/**
 * Warnings and errors land in one list, in the order they were logged, so a test can check the
 * first line whatever its level.
 */
let warnings: unknown[][];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  vi.spyOn(console, 'error').mockImplementation((...args) => void warnings.push(args));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The methods work on `storage` itself rather than on a copy, so a test sees the current text and
 * write count on the object it passed in.
 */
function memoryStorage(text: string | null = null): MemoryStorage & { text: string | null; writes: number } {
  const storage = {
    text,
    writes: 0,
    read: () => storage.text,
    write: (t: string) => {
      storage.text = t;
      storage.writes++;
    },
    remove: () => {
      storage.text = null;
    },
  };
  return storage;
}

/** A memory with a profile and settings other than the built-in ones. */
function changedMemory() {
  const sim = createSimBle({ profile: fullProfile(3) });
  sim.adapter.switchMode(2);
  sim.adapter.setSetting('MouseDPI', 3200);
  sim.adapter.setSetting('MicrophoneKey', { KeyType: 4, value: 2 });
  sim.adapter.setSetting('FWVersion', '10008000');
  return sim.adapter.memory;
}

/**
 * Editing the parsed JSON allows missing and mistyped fields that the memory's type would forbid.
 * The tables below call this while tests are being collected, before any `beforeEach` has run.
 */
const stored = (change: (memory: Record<string, unknown>) => void) => {
  const memory = JSON.parse(encodeMemory(changedMemory())) as Record<string, unknown>;
  change(memory);
  return JSON.stringify(memory);
};

describe('the stored memory', () => {
  it('reads back as it was written', () => {
    const memory = changedMemory();
    const read = decodeMemory(encodeMemory(memory));
    expect(read).toEqual({ ok: true, memory });
  });

  // Each `stored` row spoils one thing in an otherwise good memory, because decoding stops at the
  // first check that fails: JSON, form, hex, profile, then settings. The image cut to 400 digits
  // is still valid hex, 200 bytes, so it gets past the hex check and fails only when read as a
  // profile.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '{"form":1,', /not JSON/],
    ['an older form', stored((m) => (m.form = MemoryForm - 1)), /form is 0/],
    ['a form it lacks', stored((m) => delete m.form), /form is undefined/],
    ['a profile image that is not hex', stored((m) => (m.profileImage = 'zz')), /not hex/],
    ['a profile image cut short', stored((m) => (m.profileImage = (m.profileImage as string).slice(0, 400))), /does not read back/],
    ['settings without the DPI', stored((m) => delete (m.settings as Record<string, unknown>).MouseDPI), /MouseDPI is undefined/],
    ['a DPI out of range', stored((m) => ((m.settings as Record<string, unknown>).MouseDPI = 99999)), /MouseDPI is 99999/],
    ['a flag of 2', stored((m) => ((m.settings as Record<string, unknown>).TurboStatus = 2)), /TurboStatus is 2/],
    ['a version of six characters', stored((m) => ((m.settings as Record<string, unknown>).FWVersion = '100601')), /FWVersion/],
    ['a microphone key that is no key', stored((m) => ((m.settings as Record<string, unknown>).MicrophoneKey = 5)), /MicrophoneKey/],
  ])('refuses %s with its reason, never throwing', (_name, text, reason) => {
    const read = decodeMemory(text);
    expect(read.ok).toBe(false);
    // `!read.ok &&` narrows the result to its refused form, the only one with a `reason`.
    expect(!read.ok && read.reason).toMatch(reason);
  });
});

describe('the browser adapter at start', () => {
  // `startSim` takes the parameters from `search`; `href` matters only where a `history` exists to
  // rewrite the address.
  const address = (search = '') => ({ search, href: `http://127.0.0.1/${search}#DeviceScreen` });

  it('takes its stored memory, and stores every later change', () => {
    const memory = changedMemory();
    const storage = memoryStorage(encodeMemory(memory));
    const { adapter } = startSim(createSimBle(), storage, address());
    expect(adapter.memory).toEqual(memory);
    expect(adapter.profile.ModeIndicate).toBe(2);

    adapter.setSetting('LEDEnable', 0);
    // The DPI of 3200 shows that a single change stores the whole memory, not just the changed
    // setting.
    expect(decodeMemory(storage.text!)).toMatchObject({ ok: true, memory: { settings: { LEDEnable: 0, MouseDPI: 3200 } } });
    // a change that does not touch the memory writes nothing
    const writes = storage.writes;
    // The count is compared with an earlier reading, not with zero, since `startSim` already wrote
    // once at start. After a key press the encoded text equals the last one saved, so no write
    // follows.
    adapter.pressKey({ KeyType: 3, value: 4 });
    expect(storage.writes).toBe(writes);
  });

  // The damaged text has the right form and valid hex, so it is the two-byte image that gets it
  // refused, before its empty settings are looked at.
  it.each([
    ['damaged', '{"form":1,"profileImage":"00ff","settings":{}}'],
    ['of an older form', stored((m) => (m.form = 0))],
  ])('drops a memory that is %s for the built-in state, with a console line', (_name, text) => {
    const storage = memoryStorage(text);
    const { adapter } = startSim(createSimBle(), storage, address());
    expect(adapter.memory).toEqual(adapter.builtInMemory());
    expect(warnings.map((w) => String(w[0]))).toEqual([expect.stringContaining('the stored adapter memory is dropped for the built-in state')]);
    // the built-in state is what is stored now
    expect(decodeMemory(storage.text!)).toEqual({ ok: true, memory: adapter.builtInMemory() });
  });

  it('starts from the built-in state with the changes the address names, over any stored memory', () => {
    const storage = memoryStorage(encodeMemory(changedMemory()));
    const { adapter, central } = startSim(createSimBle(), storage, address('?simFirmware=1.0.7&simGamepad=none&simBluetooth=off&simMode=office'));
    // Comparing all settings proves that nothing leaks in from the stored memory, such as its DPI
    // of 3200. The one version in the address, 1.0.7, sets both firmware versions to 10007000.
    expect(adapter.currentSettings).toEqual({ ...DefaultSimSettings, FWVersion: '10007000', BTFwVersion: '10007000', GamepadStatus: 0, PlayingMode: 1 });
    expect(bytesToHex(adapter.profileImage)).toBe(bytesToHex(adapter.builtInMemory().profileImage));
    // Bluetooth belongs to the central, not to the adapter's memory, so it is checked apart from
    // the settings.
    expect(central.powerState).toBe('PoweredOff');
    expect(decodeMemory(storage.text!)).toMatchObject({ ok: true, memory: { settings: { GamepadStatus: 0 } } });
  });

  it('refuses a start state with a value it does not know, and keeps its memory', () => {
    const memory = changedMemory();
    const storage = memoryStorage(encodeMemory(memory));
    const { adapter, central } = startSim(createSimBle(), storage, address('?simGamepad=joystick&simBluetooth=off'));
    expect(adapter.memory).toEqual(memory);
    // One unknown value refuses the whole start state: `simBluetooth=off` is valid by itself, yet
    // it is not applied either.
    expect(central.powerState).toBe('PoweredOn');
    expect(String(warnings[0][0])).toMatch(/start state in the address is refused.*simGamepad=joystick: not one of none, ps4, xbox, unplugged/);
  });

  it('Factory reset brings back the built-in profile and settings but keeps the firmware, stores them and restarts', async () => {
    const storage = memoryStorage(encodeMemory(changedMemory()));
    const { adapter } = startSim(createSimBle({ rebootMs: 1000 }), storage, address());
    adapter.factoryReset();
    const builtIn = adapter.builtInMemory();
    // Only `FWVersion` is carried over here, because `changedMemory` left the other firmware
    // version at its built-in value.
    const reset = { ...builtIn, settings: { ...builtIn.settings, FWVersion: '10008000' } };
    expect(adapter.memory).toEqual(reset);
    expect(decodeMemory(storage.text!)).toEqual({ ok: true, memory: reset });
    // Memory and storage already hold the reset state while the adapter is still down; it
    // advertises again once the 1000 ms of `rebootMs` have passed on the fake clock.
    expect(adapter.isAdvertising).toBe(false); // it restarts
    await vi.advanceTimersByTimeAsync(1000);
    expect(adapter.isAdvertising).toBe(true);
  });
});
