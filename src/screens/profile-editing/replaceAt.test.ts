// @vitest-environment node
import { convertBit6, convertBit7, convertDecToBinString } from '../../profile/GameProfileUtils';
import { installReplaceAt, replaceAt } from './replaceAt';

// Pins the text operation as a string method and as a plain function, its one-time installation,
// and its agreement with the bit helpers. The last table overwrites one digit of the binary text
// and parses it back, which works out only if convertDecToBinString pads to eight digits.
test.each([
  ['abc', 1, 'XYZ', 'aXYZ'],
  ['abc', 5, 'X', 'abcX'],
  ['abc', 3, 'X', 'abcX'],
  ['abc', 1, '', 'abc'],
  ['00000011', 0, '1', '10000011'],
  ['00000001', 1, '1', '01000001'],
])('%s with replaceAt(%i, %s) is %s', (text, index, replacement, expected) => {
  expect(text.replaceAt(index, replacement)).toBe(expected);
  expect(replaceAt(text, index, replacement)).toBe(expected);
});

test('installed once, hidden from enumeration, never over an existing one', () => {
  const own = Object.getOwnPropertyDescriptor(String.prototype, 'replaceAt');
  expect(own?.enumerable).toBe(false);
  const keys: string[] = [];
  // for...in also walks inherited enumerable keys, so an enumerable method would appear here
  // beside the indexes.
  for (const key in Object('ab') as object) keys.push(key);
  expect(keys).toEqual(['0', '1']);
  installReplaceAt();
  expect(Object.getOwnPropertyDescriptor(String.prototype, 'replaceAt')?.value).toBe(own?.value);
});

// The flag helpers work on bits; replaceAt on the binary text must give the same numbers.
test.each([
  [7, 1, 3, 131],
  [7, 0, 131, 3],
  [6, 1, 1, 65],
  [6, 0, 65, 1],
  [7, 1, 0, 128],
  [6, 1, 0, 64],
])('bit %i set to %i in %i gives %i both ways', (bit, flag, n, expected) => {
  // Index 0 is the 128 digit and index 1 the 64 digit: 3 is 00000011, becomes 10000011 and parses
  // to 131.
  const byText = parseInt(convertDecToBinString(n).replaceAt(bit === 7 ? 0 : 1, String(flag)), 2);
  const byBits = bit === 7 ? convertBit7(flag, n) : convertBit6(flag, n);
  expect([byText, byBits]).toEqual([expected, expected]);
});
