// @vitest-environment node
// The notification parser and the image reader take whatever the air brings: random and mutated
// inputs from a fixed seed must give a result or a clear error, never an exception.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { InvalidFormatProfileError } from '../../store/Errors';
import { bleApiCode, NotificationHeaderLength, NotifyType } from './BleApiCode';
import { convertJsonToBuffer, ProfileByteDecoder } from './profileImage';
import { bytesToHex } from './hex';
import { fullProfile } from './test/fullProfile';

// Vitest lifts this call above the imports, so the stub is in place before i18n can load. The
// factory imports the stub itself because the file's own imports are not ready at that point.
vi.mock('../../i18n', async () => (await import('./test/i18nStub')).i18nStub());

/** mulberry32: small, fast, and the same sequence on every run. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const bytes = (n: number) => {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = int(256);
    return out;
  };
  return { next, int, bytes };
}

function mutate(rng: ReturnType<typeof random>, source: Uint8Array): Uint8Array {
  switch (rng.int(4)) {
    case 0: {
      const copy = source.slice();
      for (let i = 1 + rng.int(4); i > 0; i--) copy[rng.int(copy.length)] = rng.int(256);
      return copy;
    }
    case 1:
      return source.slice(0, rng.int(source.length));
    case 2: {
      const longer = new Uint8Array(source.length + 1 + rng.int(300));
      longer.set(source);
      longer.set(rng.bytes(longer.length - source.length), source.length);
      return longer;
    }
    default: {
      const copy = source.slice();
      // The first 9 bytes cover the longest header, that of KeyCode, so flips gather where the
      // kind and the sizes stand. The minimum keeps the index inside an 8-byte source; a write
      // past the end of a typed array is dropped silently.
      copy[rng.int(Math.min(copy.length, 9))] ^= 1 << rng.int(8);
      return copy;
    }
  }
}

// Silenced: the parser logs every notification.
const quiet = console.log;
beforeAll(() => {
  console.log = () => {};
});
afterAll(() => {
  console.log = quiet;
});

/** Collects what breaks a rule; expect() per input would cost more than the parsing. */
function faults() {
  const found: string[] = [];
  // Keeps at most the first five faults, each with its rule and its input; text is cut to 80
  // characters, bytes are printed whole. The short circuit means an input is turned into hex only
  // after a failure.
  return { found, check: (ok: boolean, input: Uint8Array | string, rule: string) => ok || found.length >= 5 || found.push(`${rule}: ${typeof input === 'string' ? input.slice(0, 80) : bytesToHex(input)}`) };
}

describe('notification parser', () => {
  it('gives a well-formed result or nothing for 120,000 inputs', () => {
    const rng = random(0x5eed);
    const seeds = [
      [0xaf, 0x41, 0, 0xc9, 0x46, 0, 0, ...new Array(175).fill(7)],
      [0xaf, 0x42, 0, 1, 0, 2, 0, 4, 0x1a],
      [0xaf, 0x43, 0x0a, 1, 0, 0, 0, 1],
      [0xaf, 0x44, ...new Array(180).fill(9)],
    ].map((s) => Uint8Array.from(s));
    const { found, check } = faults();
    let parsed = 0;
    for (let i = 0; i < 120_000; i++) {
      const input = i % 2 === 0 ? rng.bytes(rng.int(200)) : mutate(rng, seeds[i % seeds.length]);
      const info = bleApiCode.getNotificationToInfo(input);
      // Works out the kind apart from the parser. The -1 for inputs under 2 bytes finds no header
      // length, just as nibbles 0 and 5 to 15 do, so the parser must return nothing for them.
      const kind = input.length >= 2 ? input[1] & 15 : -1;
      const header = NotificationHeaderLength[kind as NotifyType];
      if (!info) {
        check(header === undefined || input.length < header, input, 'nothing for a whole notification');
        continue;
      }
      parsed++;
      check(info.notifyType === kind && input.length >= header, input, 'kind');
      check(/^([0-9a-f]{2})*$/.test(info.data), input, 'data is hex');
      // A reply carries everything after its 7-byte header, whatever its size field says, since
      // size counts the whole reply. An alert is different: its data ends at size, or at the end
      // of the input when a random size runs past it.
      if (info.notifyType === NotifyType.Response) check(info.data.length === 2 * (input.length - 7), input, 'reply data');
      if (info.notifyType === NotifyType.SystemAlert) check(info.data.length === 2 * Math.min(info.size, input.length - 7), input, 'alert data');
    }
    expect(found).toEqual([]);
    // A floor against a test that passes because nothing parses. The 60,000 random inputs hit one
    // of 4 kinds out of 16 nibbles, about 15,000 at best, so mutated inputs have to parse as well.
    expect(parsed).toBeGreaterThan(30_000);
  });
});

describe('image reader', () => {
  it('gives a record or an InvalidFormatProfileError for 100,000 inputs', () => {
    const rng = random(0xfeed);
    // mostly a lightly filled profile, which reads fast; now and then a full one of two modes
    const light = fullProfile(1);
    // Shorter lists do not shorten the image: slots are fixed and unused ones are zeros, so one
    // mode still takes 89 + 2254 = 2343 bytes. Only the number of entries to decode falls.
    light.Modes[0].MappingKeys.length = 3;
    light.Modes[0].MacroKeys.length = 1;
    light.Modes[0].MacroKeys[0].MacroKey.length = 3;
    const images = [light, fullProfile(2)].map((record) => bytesToHex(convertJsonToBuffer.completeProfileToByte(record)));
    const digits = '0123456789abcdef';
    // the byte mutations of the parser's fuzz, done on hex text (turning bytes into text costs more)
    const mutateHex = (hex: string): string => {
      switch (rng.int(4)) {
        case 0: {
          let out = hex;
          for (let n = 1 + rng.int(4); n > 0; n--) {
            const at = 2 * rng.int(out.length / 2);
            out = out.slice(0, at) + digits[rng.int(16)] + digits[rng.int(16)] + out.slice(at + 2);
          }
          return out;
        }
        case 1:
          return hex.slice(0, 2 * rng.int(hex.length / 2));
        case 2:
          return hex + bytesToHex(rng.bytes(1 + rng.int(300)));
        default: {
          // a count or the active mode, where one byte decides the layout
          const at = 2 * [87, 88, 89 + 177, 89 + 469, 89 + 470 + 26][rng.int(5)];
          return hex.slice(0, at) + digits[rng.int(16)] + digits[rng.int(16)] + hex.slice(at + 2);
        }
      }
    };
    const { found, check } = faults();
    const outcomes = { read: 0, refused: 0 };
    for (let i = 0; i < 100_000; i++) {
      let text: string;
      if (i % 10 === 0) {
        // random text, hex or not
        text = Array.from({ length: rng.int(40) }, () => ' 0123456789abcdefABCDEFxz-'[rng.int(26)]).join('');
      } else if (i % 10 === 1) {
        text = bytesToHex(rng.bytes(rng.int(3000)));
      } else {
        text = mutateHex(images[i % 10 === 2 ? 1 : 0]);
      }
      const result = ProfileByteDecoder.readCompleteProfile(text);
      if (result.ok) {
        outcomes.read++;
        // ModeIndicate counts from 0, so the list must be longer than it: with one mode only 0
        // will do.
        check(result.profile.Modes.length > result.profile.ModeIndicate, text, 'active mode exists');
      } else {
        outcomes.refused++;
        check(result.error instanceof InvalidFormatProfileError && /\n\w+ format error!$/.test(result.error.message), text, 'clear error');
      }
    }
    expect(found).toEqual([]);
    expect(outcomes.read).toBeGreaterThan(20_000);
    expect(outcomes.refused).toBeGreaterThan(20_000);
  });
});
