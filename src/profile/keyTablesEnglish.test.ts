// @vitest-environment node
// The key tables with the app's real translator and English table: every text key they use exists.
import { lookupTavoKey } from './TavoKeyTable';
import { UIButtonMappingTable } from './UIButtonMappingTable';

// Checks labels read from the key tables, first against fixed samples and then by sweeping for
// text that was not found. Such text is recognised by the word "missing" in a label, so the sweeps
// need no list of expected names.
test.each([
  ['Keyboard', '0x2c', 'Space'],
  ['Keyboard', '0xe0', 'L Ctrl'],
  ['Keyboard', '0xe7', 'R Windows'],
  ['Keyboard', '0x59', 'NumPad 1'],
  ['Keyboard', '0x63', 'NumPad .'],
  ['Keyboard', '0x48', 'Pause Break'],
  ['USBMouse', '0x08', 'Side Button 2'],
  ['USBMouse', '0x82', 'Scroll Down'],
] as const)('%s %s reads %s', (group, key, label) => expect(lookupTavoKey(group, key)?.uiRender).toBe(label));

test('button names and stick titles come from the table', () => {
  expect(UIButtonMappingTable.PS4[0].data[0].keyName).toBe('Triangle');
  expect(UIButtonMappingTable.Switch[3].data.map((b) => b.keyName)).toEqual(['Guide', 'Minus', 'ScreenShot', 'Plus']);
  expect(UIButtonMappingTable.XBoxOne[4].sectionTitle).toBe('Left Analog Stick');
  // A section title is checked as well as its buttons, since both carry text.
  for (const name of ['PS3', 'PS4', 'XBox360', 'XBoxOne', 'Switch'] as const) {
    for (const section of UIButtonMappingTable[name]) {
      expect(section.sectionTitle).not.toMatch(/missing/);
      for (const button of section.data) expect(button.keyName).not.toMatch(/missing/);
    }
  }
});

test('every keyboard and mouse label was found', () => {
  for (const group of ['Keyboard', 'USBMouse'] as const) {
    // Runs through 0x00 to 0xff, padded to two digits, so 10 becomes 0x0a. A code the table lacks
    // gives an empty label and passes.
    for (const code of Array.from({ length: 256 }, (_, i) => '0x' + i.toString(16).padStart(2, '0'))) {
      expect(lookupTavoKey(group, code)?.uiRender ?? '').not.toMatch(/missing/);
    }
  }
});
