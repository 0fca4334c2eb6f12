// @vitest-environment node
import { decimalToHex, lookupTavoKey, TavoKeyTable } from './TavoKeyTable';

// Pins the key table down from outside: which codes each group holds, what single rows read, and
// which keys must find nothing. The translator module is replaced by a fake, so label text is
// known in advance. Vitest lifts this call above the imports, which is why the table module
// already gets the fake. The last test loads a second copy of the table module with other text to
// show when labels are fixed.
vi.mock('../i18n', async () => (await import('./test/fakeI18n')).fakeI18n());

/**
 * Both ends are included: range(1, 36) gives 36 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('decimalToHex', () => {
  test.each([
    [0, '0x00'],
    [10, '0x0a'],
    [16, '0x10'],
    [224, '0xe0'],
    [255, '0xff'],
  ])('%i gives %s', (n, key) => expect(decimalToHex(n)).toBe(key));
});

describe('TavoKeyTable', () => {
  test('each group has exactly its rows', () => {
    // 0x66 and 0x67 are left out on purpose, as F13 to F15 start at 0x68. The list comes to 112
    // codes.
    const keyboardCodes = [0x00, 0x80, ...range(0x04, 0x65), 0x68, 0x69, 0x6a, 0x75, ...range(0xe0, 0xe7)];
    // Both sides are sorted because only membership matters here, not the order of the rows.
    expect(Object.keys(TavoKeyTable.Gamepad).sort()).toEqual(range(1, 36).map(decimalToHex).sort());
    expect(Object.keys(TavoKeyTable.Keyboard).sort()).toEqual(keyboardCodes.map(decimalToHex).sort());
    expect(Object.keys(TavoKeyTable.USBMouse).sort()).toEqual(['0x01', '0x02', '0x04', '0x08', '0x10', '0x81', '0x82']);
    expect(Object.keys(TavoKeyTable.USBG)).toHaveLength(25);
  });

  test.each([
    ['Keyboard', '0x04', 'A', 'usb_A'],
    ['Keyboard', '0x1d', 'Z', 'usb_Z'],
    ['Keyboard', '0x1e', '1', 'usb_left_1'],
    ['Keyboard', '0x27', '0', 'usb_left_0'],
    ['Keyboard', '0x3a', 'F1', 'usb_F1'],
    ['Keyboard', '0x45', 'F12', 'usb_F12'],
    ['Keyboard', '0x68', 'F13', 'usb_F13'],
    ['Keyboard', '0x6a', 'F15', 'usb_F15'],
    ['Keyboard', '0x59', 'NumPad 1', 'usb_right_1'],
    ['Keyboard', '0x62', 'NumPad 0', 'usb_right_0'],
    ['Keyboard', '0x63', 'NumPad .', 'usb_right_.'],
    ['Keyboard', '0x2c', 'Space', 'usb_Space'],
    ['Keyboard', '0x31', '\\', 'usb_back_slash'],
    ['Keyboard', '0x4f', '→', 'usb_right_arrow'],
    ['Keyboard', '0x58', 'R Enter', 'usb_right_enter'],
    ['Keyboard', '0xe0', 'L Ctrl', 'usb_left_Ctrl'],
    ['Keyboard', '0xe4', 'R Ctrl', 'usb_right_Ctrl'],
    ['Keyboard', '0x00', undefined, 'usb_NO_KEY'],
    ['Keyboard', '0x80', undefined, 'MACRO_NEXT'],
    ['USBMouse', '0x01', 'Left', 'usb_ms_left'],
    ['USBMouse', '0x08', 'Side Button 2', 'usb_ms_side_button_2'],
    ['USBMouse', '0x10', 'Side Button 1', 'usb_ms_side_button_1'],
    ['USBG', '0x01', 'G1', 'G1'],
    ['USBG', '0x19', 'G25', 'G25'],
  ] as const)('%s %s reads %j (%s)', (group, key, uiRender, description) => {
    expect(lookupTavoKey(group, key)).toEqual(uiRender === undefined ? { description } : { uiRender, description });
  });

  // The whole row is compared, so 0x23 must also lack the PS3, XBox360 and XboxOne columns.
  test.each([
    ['0x19', { TAVO: 'R3', PS3: 'R3', PS4: 'R3', XBox360: 'R3', XboxOne: 'RC', Switch: 'RC' }],
    ['0x0a', { TAVO: 'START', PS3: 'START', PS4: 'OPTIONS', XBox360: 'START', XboxOne: 'MEUN', Switch: 'PLUS' }],
    ['0x23', { TAVO: 'RESERVED_BUTTON', PS4: 'TOUCHPAD_CLICK', Switch: 'SCREEN_SHOT' }],
    ['0x12', { TAVO: 'LEFT_STICK_LU', PS3: 'LEFT_STICK_LU', PS4: 'LEFT_STICK_LU', XBox360: 'LEFT_STICK_LU', XboxOne: 'LEFT_STICK_LU', Switch: 'LEFT_STICK_LU' }],
  ])('gamepad %s', (key, expected) => expect(lookupTavoKey('Gamepad', key)).toEqual(expected));

  // Row keys match as exact text: an upper-case digit or a missing leading zero finds nothing. The
  // toString case guards the own-property check, since a plain index would return the function
  // inherited from Object.prototype.
  test.each([
    ['Keyboard', '0x0A'],
    ['Keyboard', '0xa'],
    ['Keyboard', '0x01'],
    ['Keyboard', '0x66'],
    ['Keyboard', '0x81'],
    ['Keyboard', '0xe8'],
    ['Keyboard', 'toString'],
    ['Gamepad', '0x00'],
    ['Gamepad', '0x25'],
  ] as const)('%s %s has no row', (group, key) => expect(lookupTavoKey(group, key)).toBeUndefined());
});

test('labels keep the language the app started in', async () => {
  // Clearing the module registry makes the import below run the table module again, with no table
  // built yet.
  vi.resetModules();
  // Unlike vi.mock, doMock is not lifted to the top, so it must stand before the import it is
  // meant to affect.
  vi.doMock('../i18n', async () => (await import('./test/fakeI18n')).fakeI18n({ KEYBOARD_SPACE: 'Leertaste' }));
  const german = await import('./TavoKeyTable');
  // This first lookup builds the table, so the labels are translated at this point.
  expect(german.lookupTavoKey('Keyboard', '0x2c')?.uiRender).toBe('Leertaste');
  vi.doMock('../i18n', async () => (await import('./test/fakeI18n')).fakeI18n({ KEYBOARD_SPACE: 'Space' }));
  expect(german.TavoKeyTable.Keyboard['0x2c'].uiRender).toBe('Leertaste');
});
