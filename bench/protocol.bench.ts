// Encode + decode of a full 8-mode profile image against JSON.stringify + JSON.parse of the same
// record, side by side in one run. Target: the image round trip takes at most half the JSON time.
import { bench, describe, vi } from 'vitest';
import { fromJS } from 'immutable';
import { convertJsonToBuffer, ProfileByteDecoder } from '../src/device/protocol/profileImage';
import { bytesToHex } from '../src/device/protocol/hex';
import { fullProfile } from '../src/device/protocol/test/fullProfile';

vi.mock('../src/i18n', async () => (await import('../src/device/protocol/test/i18nStub')).i18nStub());

const plain = fullProfile(8);
const record = fromJS(plain) as object;

describe('8-mode profile, plain data', () => {
  bench('profile image: encode + decode', () => {
    const result = ProfileByteDecoder.readCompleteProfile(bytesToHex(convertJsonToBuffer.completeProfileToByte(plain)));
    if (!result.ok) throw result.error;
  });
  bench('JSON: stringify + parse', () => {
    JSON.parse(JSON.stringify(plain));
  });
});

describe('8-mode profile, as the store keeps it (immutable maps)', () => {
  bench('profile image: encode + decode', () => {
    ProfileByteDecoder.completeProfileByteToImmutableObject(bytesToHex(convertJsonToBuffer.completeProfileToByte(record)));
  });
  bench('JSON: stringify + parse + fromJS', () => {
    fromJS(JSON.parse(JSON.stringify(record)));
  });
});
