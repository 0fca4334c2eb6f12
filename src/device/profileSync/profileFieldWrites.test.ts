// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { InvalidFormatProfileError } from '../../store/Errors';
import type { GameProfileData } from '../../profile/GameProfileRecord';
import { buildFieldCommands, getDiffPaths, getDiffProperties, modeCountChanged } from './profileFieldWrites';
import { bytesToHex } from '../protocol/hex';
import { zeroStuffBack } from '../protocol/BleApiCode';
import { edited, profile } from '../test/profiles';

const TIME = 1_700_000_000_000;
/**
 * Eight bytes, high byte first: 1,700,000,000,000 is 0x18bcfe56800. The two-byte numbers below run
 * the other way round, so a delay of 300 (0x012c) is expected as 2c01.
 */
const TIME_HEX = '0000018bcfe56800';

/** The commands of an edit (which also sets a new time), as [opcode, data] hex pairs. */
function commandsOf(edit: (p: GameProfileData) => void, base = profile({ LastModifiedTime: 1_600_000_000_000 }, 8)) {
  const next = edited(base, (p) => {
    edit(p);
    // Set after the edit, so a case cannot override it. It differs from the base's time, which is
    // why even an edit without a command of its own still yields the time command.
    p.LastModifiedTime = TIME;
  });
  const { commands, error } = buildFieldCommands(next, getDiffPaths(base, next));
  expect(error).toBeUndefined();
  return commands.map((c) => [zeroStuffBack(6, c.opCode).toLowerCase(), bytesToHex(c.data)]);
}

const time = ['af2105000000', TIME_HEX];
const ads = (p: GameProfileData, m: number) => p.Modes[m].Sensitivity.AimDownSight;
const aim = (p: GameProfileData, m: number) => p.Modes[m].Sensitivity.AimLook;

describe('field writes of a library change', () => {
  it('finds the changed keys along the path to a change, each once, parents first', () => {
    const base = profile();
    const next = edited(base, (p) => {
      aim(p, 1).MouseSensitivity.mx = 80;
      aim(p, 1).MouseSensitivity.my = 90;
    });
    // Both leaves share five parents, and the walk records a node before it descends into it, so
    // each parent appears once. The mode's index stays a number, which contextOf relies on to find
    // the mode.
    expect(getDiffProperties(base, next)).toEqual(['Modes', 1, 'Sensitivity', 'AimLook', 'MouseSensitivity', 'mx', 'my']);
  });

  // Each row gives the expected commands without the closing time. A parent with a rule is written
  // even when only its child changed: a new delay first resends the unchanged launch key, because
  // launchADS lies on the path.
  it.each<[string, (p: GameProfileData) => void, string[][]]>([
    ['aim-down-sight mx of mode 2', (p) => (ads(p, 2).MouseSensitivity.mx = 80), [['af2108240202', '5000']]],
    ['the profile name', (p) => (p.ProfileName = 'Zed'), [['af2103000000', '00'.repeat(21) + '5a6564']]],
    ['the platform, with its System opcode', (p) => (p.ProfilePlatform = 1), [['af221e000000', '01']]],
    ['traction control, as its table byte', (p) => (aim(p, 0).TractionControl = 7), [['af2108040106', '46']]],
    [
      'a custom curve: shape, then all 24 points',
      (p) => {
        aim(p, 0).Curve.shape = 0;
        // This path ends in y, a key that also has a deadzone rule. Under Curve that rule picks no
        // opcode, so the point travels only inside the data command: 96 hex digits, 48 bytes, two
        // for each of 24 points.
        aim(p, 0).Curve.data[3].y = 127;
      },
      [
        ['af2108040109', '00'],
        ['af210804010a', expect.stringMatching(/^[0-9a-f]{96}$/) as unknown as string],
      ],
    ],
    [
      'deadzone x and xy, not y',
      (p) => {
        aim(p, 0).Deadzone.x = 10;
        aim(p, 0).Deadzone.xy = 20;
      },
      [
        ['af210804010c', '0a'],
        ['af210804010e', '14'],
      ],
    ],
    [
      'the launch delay: its key, then the delay',
      (p) => (ads(p, 0).launchADS.delay = 300),
      [
        ['af2108040210', '0100'],
        ['af2108040211', '2c01'],
      ],
    ],
    ['one mapping: the whole group of its mode', (p) => p.Modes[1].MappingKeys.push({ GamepadKey: 1, KeyMap: [{ KeyType: 3, value: 4 }], TurboMode: 0 }), [['af2108150000', expect.stringMatching(/^0101010304(00){284}$/) as unknown as string]]],
    ['turn-around alone: only the time', (p) => (aim(p, 0).TurnAround = 90), []],
    ['a mode id alone: only the time', (p) => (p.Modes[0].ModeID = 5), []],
    [
      'fields of two modes, each to its own mode',
      (p) => {
        // Names fill 24 bytes from the right: 23 zero bytes, then 41 for the letter A.
        p.Modes[0].ModeName = 'A';
        aim(p, 1).InvertVertical = true;
      },
      [
        ['af2108020000', '00'.repeat(23) + '41'],
        ['af2108140104', '01'],
      ],
    ],
    [
      'modes 4 to 7 by their own index',
      (p) => {
        p.Modes[5].WalkMode = { KeyType: 3, value: 7 };
        // Assigned before the name but expected after it: commands follow the key order of the old
        // version, not the order of the edits.
        ads(p, 7).MouseSensitivity.my = 1;
        p.Modes[7].ModeName = 'Last';
      },
      [
        ['af2108580000', '0307'],
        ['af2108720000', '00'.repeat(20) + '4c617374'],
        ['af2108740203', '0100'],
      ],
    ],
  ])('%s', (_name, edit, expected) => {
    expect(commandsOf(edit)).toEqual([...expected, time]);
  });

  it('writes the time last, whatever its place in the walk', () => {
    const base = profile();
    const next = edited(base, (p) => {
      p.LastModifiedTime = TIME + 1;
      p.ModeIndicate = 2;
    });
    expect(getDiffProperties(base, next)).toEqual(['LastModifiedTime', 'ModeIndicate']);
    // The walk meets the time first, and writeOrder moves it behind every other field.
    expect(buildFieldCommands(next, getDiffPaths(base, next)).commands.map((c) => c.key)).toEqual(['ModeIndicate', 'LastModifiedTime']);
  });

  it('writes nothing for keys that only the new version has, nor for removed ones', () => {
    const base = profile();
    const next = edited(base, (p) => {
      (p as unknown as Record<string, unknown>).Extra = 1;
      delete (p as Partial<GameProfileData>).ProfilePicture;
      delete (p.Modes[0] as Partial<typeof p.Modes[0]>).WalkMode;
    });
    // The removed WalkMode still marks Modes and index 0 as changed, but neither has a rule. The
    // time is untouched here, so not even its command appears.
    expect(buildFieldCommands(next, getDiffPaths(base, next)).commands).toEqual([]);
  });

  it.each([
    ['a text in a number field', 'fast'],
    ['a null', null],
  ])('stops at %s, keeping the commands before it and naming the field', (_name, bad) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const base = profile();
    const next = edited(base, (p) => {
      p.ProfileName = 'Zed';
      (aim(p, 0).MouseSensitivity as unknown as Record<string, unknown>).mx = bad;
      p.LastModifiedTime = TIME;
    });
    const { commands, error } = buildFieldCommands(next, getDiffPaths(base, next));
    // The name precedes the bad value in write order and is kept. The time would come after it, so
    // it is never built. A null gets as far as the conversion because only undefined counts as a
    // missing value.
    expect(commands.map((c) => c.key)).toEqual(['ProfileName']);
    expect(error).toBeInstanceOf(InvalidFormatProfileError);
    expect((error as Error).message).toContain('mx format error!');
  });

  it('tells a change of the mode count', () => {
    const base = profile();
    expect(modeCountChanged(base, edited(base, (p) => p.Modes.pop()))).toBe(true);
    // Only the lengths of the two lists are compared, so a renamed mode remains a matter for field
    // writes.
    expect(modeCountChanged(base, edited(base, (p) => (p.Modes[0].ModeName = 'x')))).toBe(false);
  });
});
