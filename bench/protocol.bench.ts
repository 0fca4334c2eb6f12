// Encode + decode of a full 8-mode profile image against JSON.stringify + JSON.parse of the same
// record. Each round runs both, in turn, a few round trips each (a sample is the time of one) and
// each side from an emptied young generation, so each pair saw the same machine and neither side
// collects the other's garbage; the figure is the median of the rounds' ratios. Target: the image
// round trip takes at most half the JSON time.
import { afterAll, bench, describe, vi } from 'vitest';
import { fromJS } from 'immutable';
import { convertJsonToBuffer, ProfileByteDecoder } from '../src/device/protocol/profileImage';
import { bytesToHex } from '../src/device/protocol/hex';
import { fullProfile } from '../src/device/protocol/test/fullProfile';
import { ratioTarget, reportTargets } from './support/targets';
import { describeSpread, spreadOf } from './support/spread';
import { inTurn, Samples, timeKind } from './support/onCore';

vi.mock('../src/i18n', async () => (await import('../src/device/protocol/test/i18nStub')).i18nStub());

const plain = fullProfile(8);
const record = fromJS(plain) as object;

const forms = {
  plain: {
    label: 'plain data',
    suite: '8-mode profile, plain data',
    bench: 'profile image (encode + decode) and JSON (stringify + parse), in turn',
    rounds: 200,
    times: 4,
    image: () => {
      const result = ProfileByteDecoder.readCompleteProfile(bytesToHex(convertJsonToBuffer.completeProfileToByte(plain)));
      if (!result.ok) throw result.error;
    },
    json: () => void JSON.parse(JSON.stringify(plain)),
  },
  stored: {
    label: 'as the store keeps it',
    suite: '8-mode profile, as the store keeps it (immutable maps)',
    bench: 'profile image (encode + decode) and JSON (stringify + parse + fromJS), in turn',
    rounds: 120,
    times: 2,
    image: () => void ProfileByteDecoder.completeProfileByteToImmutableObject(bytesToHex(convertJsonToBuffer.completeProfileToByte(record))),
    json: () => void fromJS(JSON.parse(JSON.stringify(record))),
  },
} as const;
type Form = keyof typeof forms;

const samples = new Samples(['plain.image', 'plain.json', 'stored.image', 'stored.json'] as const);

for (const form of Object.keys(forms) as Form[]) {
  const { image, json, rounds, times, suite, bench: name } = forms[form];
  let round = 0;
  describe(suite, () => {
    bench(
      name,
      () => inTurn(round++, [() => samples.time(`${form}.image`, image, { times, fresh: true }), () => samples.time(`${form}.json`, json, { times, fresh: true })]),
      samples.rounds(rounds, 20),
    );
  });
}

afterAll(() => {
  const ms = (value: number) => value.toFixed(4);
  console.log(`[protocol] times are ${timeKind}`);
  for (const [kind, values] of Object.entries(samples.of)) console.log(`[protocol] ${kind}: median ${ms(spreadOf(values).median)} ms (${describeSpread(spreadOf(values), ms)})`);
  reportTargets(
    'protocol',
    (Object.keys(forms) as Form[]).map((form) => {
      const image = samples.of[`${form}.image`];
      const json = samples.of[`${form}.json`];
      return ratioTarget(`image round trip to JSON, ${forms[form].label}, median of paired rounds`, image, json, 0.5, (value) => `${ms(value)} ms`, 3);
    }),
  );
});
