// Encode + decode of a full 8-mode profile image against JSON.stringify + JSON.parse of the same
// record, side by side in one run. Target: the image round trip takes at most half the JSON time.
import { afterAll, bench, describe, vi } from 'vitest';
import { fromJS } from 'immutable';
import { convertJsonToBuffer, ProfileByteDecoder } from '../src/device/protocol/profileImage';
import { bytesToHex } from '../src/device/protocol/hex';
import { fullProfile } from '../src/device/protocol/test/fullProfile';
import { reportTargets } from './support/targets';
import { median } from './support/median';

vi.mock('../src/i18n', async () => (await import('../src/device/protocol/test/i18nStub')).i18nStub());

const plain = fullProfile(8);
const record = fromJS(plain) as object;

type Kind = 'image' | 'json';
const forms = { plain: 'plain data', stored: 'as the store keeps it' } as const;
const samples: Record<keyof typeof forms, Record<Kind, number[]>> = { plain: { image: [], json: [] }, stored: { image: [], json: [] } };
const timed = (form: keyof typeof forms, kind: Kind, work: () => void) => () => {
  const started = performance.now();
  work();
  samples[form][kind].push(performance.now() - started);
};

describe('8-mode profile, plain data', () => {
  bench(
    'profile image: encode + decode',
    timed('plain', 'image', () => {
      const result = ProfileByteDecoder.readCompleteProfile(bytesToHex(convertJsonToBuffer.completeProfileToByte(plain)));
      if (!result.ok) throw result.error;
    }),
  );
  bench(
    'JSON: stringify + parse',
    timed('plain', 'json', () => {
      JSON.parse(JSON.stringify(plain));
    }),
  );
});

describe('8-mode profile, as the store keeps it (immutable maps)', () => {
  bench(
    'profile image: encode + decode',
    timed('stored', 'image', () => {
      ProfileByteDecoder.completeProfileByteToImmutableObject(bytesToHex(convertJsonToBuffer.completeProfileToByte(record)));
    }),
  );
  bench(
    'JSON: stringify + parse + fromJS',
    timed('stored', 'json', () => {
      fromJS(JSON.parse(JSON.stringify(record)));
    }),
  );
});

afterAll(() => {
  reportTargets(
    'protocol',
    (Object.keys(forms) as (keyof typeof forms)[]).map((form) => {
      const image = median(samples[form].image);
      const json = median(samples[form].json);
      return {
        name: `image round trip to JSON, ${forms[form]}, median`,
        measured: `${(image / json).toFixed(3)} x (${image.toFixed(4)} ms to ${json.toFixed(4)} ms)`,
        target: '<= 0.5 x',
        met: image / json <= 0.5,
      };
    }),
  );
});
