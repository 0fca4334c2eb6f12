// @vitest-environment node
import { InvalidFormatProfileError } from '../store/Errors';
import { decodeLibraryPayload, decodeProfilePayload, encodePayload } from './cloudPayload';
import { isNewerVersion } from './FirmwareUpdateSaga';

// The payload tests check the encoder against Node's own Buffer and the decoders against malformed
// input, where each refusal has to surface as the same error class.
describe('payloads', () => {
  test('standard padded Base64 of UTF-8 JSON, without line breaks, read back as written', () => {
    // The name mixes two-byte letters with a four-byte emoji, so an encoder taking one byte per
    // character would fail. The 200 letters make the Base64 longer than 76 characters, where a
    // line-wrapping encoder would put a break.
    const record = { ProfileName: 'Ünïcødé 🎮', long: 'x'.repeat(200) };
    const payload = encodePayload(record);
    expect(payload).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Decoding with Buffer instead of the module's decoder shows a mistake that encoding and
    // decoding would otherwise share and cancel out.
    expect(Buffer.from(payload, 'base64').toString('utf8')).toBe(JSON.stringify(record));
    expect(decodeProfilePayload(payload)).toEqual(record);
    expect(decodeLibraryPayload(encodePayload([record]))).toEqual([record]);
    // The text before the value is six bytes, so "??>" fills one group of three: bytes 3F 3F 3E
    // become "Pz8+".
    expect(encodePayload({ a: '??>' })).toContain('+'); // the standard alphabet, not the URL one
  });

  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  test.each([
    ['not Base64 at all', 'not base64!', decodeProfilePayload],
    ['the URL alphabet', b64('{"a":"??>"}').replace(/\+/g, '-'), decodeProfilePayload],
    ['Base64 without its padding', b64('{"a":1}').replace(/=+$/, ''), decodeProfilePayload],
    ['broken into lines', b64(JSON.stringify({ a: 'x'.repeat(80) })).replace(/(.{76})/, '$1\n'), decodeProfilePayload],
    ['bytes that are no UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64'), decodeProfilePayload],
    ['text that is no JSON', b64('{"ProfileName": '), decodeProfilePayload],
    ['empty text', '', decodeProfilePayload],
    ['a number', 42, decodeProfilePayload],
    ['a list where one record belongs', b64('[{}]'), decodeProfilePayload],
    ['a record where the list belongs', b64('{}'), decodeLibraryPayload],
    ['a list with a non-record', b64('[{}, 3]'), decodeLibraryPayload],
  ])('%s is refused as an invalid profile', (_name, payload, decode) => {
    // The rows stop at different stages: the Base64 pattern, the fatal UTF-8 decoder, JSON.parse
    // or the final shape check. The number 42 never reaches the pattern, because the type is
    // tested first.
    expect(() => decode(payload)).toThrow(InvalidFormatProfileError);
  });
});

describe('isNewerVersion', () => {
  // Parts compare as numbers: 1.2.10 beats 1.2.9, which a text comparison would reverse. An
  // additional part counts as newer, so 1.2.0 beats 1.2 but not the other way round.
  test.each([
    ['1.2.10', '1.2.9', true],
    ['1.0.10', '1.0.9', true],
    ['1.2.0', '1.2', true],
    ['2.0', '1.x', true],
    ['1.2', '1.2.0', false],
    ['1.02', '1.2', false],
    ['1.a', '1.0', false],
    ['1.0.7', '1.0.7', false],
    ['1.0.6', '1.0.7', false],
    [' 1.+3', '1.2', true],
    ['', '1.0', false],
    ['1.0', '', false],
    [undefined, '1.0', false],
  ])('%j against %j: %s', (cloud, device, newer) => {
    expect(isNewerVersion(cloud, device)).toBe(newer);
  });
});
