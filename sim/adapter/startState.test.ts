// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { adapterVersion, dottedVersion, imageVersion, stampVersion } from './firmwareImage';
import { parseStartState, startSettings, startStateParams, withoutStartParams, type StartState } from './startState';

// Checks how a start state travels between the page's address and the adapter's settings, and
// which firmware versions are accepted. The first group parses addresses, writes a state back into
// parameters and strips them again; the second converts versions and stamps them into images. All
// cases work on plain values, with no running adapter.
describe('start states in the address', () => {
  it.each<[string, string, ReturnType<typeof parseStartState>]>([
    ['no simulator parameter', '?lang=de', null],
    ['the factory state', '?simAdapter=factory', { state: {} }],
    ['every parameter', '?simFirmware=1.0.060.123&simBluetooth=off&simGamepad=unplugged&simMode=office&simOS=android&simConsole=off', {
      state: { firmware: '10060123', bluetooth: 'off', gamepad: 'unplugged', mode: 'office', os: 'android', console: 'off' },
    }],
    ['an unknown factory word', '?simAdapter=new', { error: 'simAdapter=new: only "factory" is known' }],
    ['an unknown gamepad', '?simGamepad=wheel', { error: 'simGamepad=wheel: not one of none, ps4, xbox, unplugged' }],
    ['a version the adapter cannot report', '?simFirmware=1.0', { error: expect.stringContaining('simFirmware=1.0: [SimAdapter] "1.0" is no adapter version') }],
  ])('%s', (_name, search, expected) => {
    expect(parseStartState(search)).toEqual(expected);
  });

  it('reads back the parameters it writes, and changes only the settings it names', () => {
    const state: StartState = { firmware: '1.0.7', gamepad: 'none', bluetooth: 'off', os: 'ios', console: 'on', mode: 'game' };
    // The state comes back equal except for the firmware, which parsing turns into the
    // eight-character form: 1, 0, 007 and a filled-in 000.
    const parsed = parseStartState(`?${startStateParams(state)}`);
    expect(parsed).toEqual({ state: { ...state, firmware: '10007000' } });
    // One firmware sets both versions, and 'xbox' becomes 2, its index in GamepadNames, so
    // reordering that list would change the setting.
    expect(startSettings({ firmware: '1.0.7', gamepad: 'xbox' })).toEqual({ FWVersion: '10007000', BTFwVersion: '10007000', GamepadStatus: 2 });
  });

  it('takes its own parameters off an address and leaves the rest', () => {
    // The foreign parameter and the fragment after # both have to survive.
    expect(withoutStartParams('http://127.0.0.1:4173/?simAdapter=factory&lang=de&simGamepad=none#DevComponent')).toBe('http://127.0.0.1:4173/?lang=de#DevComponent');
  });
});

describe('firmware versions', () => {
  it.each([
    ['1.0.8', '10008000', '1.0.008.000'],
    ['1.0.060.123', '10060123', '1.0.060.123'],
    ['10060123', '10060123', '1.0.060.123'],
  ])('%s is %s to the adapter, shown as %s', (given, eight, dotted) => {
    expect(adapterVersion(given)).toBe(eight);
    expect(dottedVersion(eight)).toBe(dotted);
  });

  // In turn: too few parts, a first part of two digits, a third part of four digits, letters, and
  // no text at all.
  it.each(['1.0', '12.0.1', '1.0.1234', 'a.b.c', ''])('"%s" is refused', (version) => {
    expect(() => adapterVersion(version)).toThrow(/is no adapter version/);
  });

  it('an image carries the version stamped into it; an image without a stamp carries none', () => {
    // Counting bytes stand in for firmware without a stamp, so ordinary content must not be taken
    // for a version.
    const image = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    expect(imageVersion(image)).toBeNull();
    expect(imageVersion(stampVersion(image, '1.0.9'))).toBe('10009000');
    expect(() => stampVersion(new Uint8Array(20), '1.0.9')).toThrow(/no room/);
  });
});
