// @vitest-environment node
import { consoleTableName, UIButtonMappingTable, type ConsoleTableName } from './UIButtonMappingTable';

// Checks the console tables as the mapping screens would read them: section order, button counts,
// single cells, the diagonal lists and the choice of table by profile type. A fake translator
// stands in for the real one, and Vitest lifts this call above the imports so that the tables are
// built with it.
vi.mock('../i18n', async () => (await import('./test/fakeI18n')).fakeI18n());

const consoles: ConsoleTableName[] = ['PS3', 'PS4', 'XBox360', 'XBoxOne', 'Switch'];
/**
 * Joins the codes of all six sections, so a button placed in two sections shows up as a duplicate.
 */
const codesOf = (c: ConsoleTableName) => UIButtonMappingTable[c].flatMap((s) => [...s.mapper]);

describe('UIButtonMappingTable', () => {
  test.each(consoles)('%s: six sections whose mapper matches its buttons, no code or picture twice', (c) => {
    const table = UIButtonMappingTable[c];
    expect(table.map((s) => s.sectionTitle)).toEqual(['Action', 'L&R', 'D-Pad', 'Other', 'Left Analog Stick', 'Right Analog Stick']);
    for (const section of table) {
      // The two lists run in parallel: mapper[i] is the code of data[i].
      expect(section.mapper).toEqual(section.data.map((b) => b.valueInTavoKey));
      expect(new Set(section.data.map((b) => b.keyImage)).size).toBe(section.data.length);
    }
    expect(new Set(codesOf(c)).size).toBe(codesOf(c).length);
  });

  // The sections add up to 4 + 4 + 4 + 3 + 5 + 5 = 25, and code 35 makes it 26 on PS4 and Switch.
  test.each([
    ['PS3', 25, [11, 9, 10]],
    ['PS4', 26, [11, 9, 35, 10]],
    ['XBox360', 25, [11, 9, 10]],
    ['XBoxOne', 25, [11, 9, 10]],
    ['Switch', 26, [11, 9, 35, 10]],
  ] as const)('%s offers %i buttons, "Other" holds %j', (c, count, other) => {
    expect(codesOf(c)).toHaveLength(count);
    expect(UIButtonMappingTable[c][3].mapper).toEqual(other);
  });

  test('codes 34 and 36 and the diagonals are in no console table; the diagonals are in every extend list', () => {
    const diagonals = [18, 20, 22, 24, 29, 27, 31, 33];
    for (const c of consoles) {
      for (const code of [34, 36, ...diagonals]) expect(codesOf(c)).not.toContain(code);
      expect(UIButtonMappingTable[`${c}_Extend`].map((e) => e.valueInTavoKey)).toEqual(diagonals);
    }
  });

  test.each([
    ['PS4', 0, 'PS4_TRIANGLE', 'DS4Triangle'],
    ['PS3', 1, 'PS3_L1', 'DS3L1'],
    ['XBoxOne', 3, 'XBOX_ONE_VIEW', 'XBoxViewButton'],
    ['XBox360', 4, 'XBOX_360_LC', 'GamepadL3'],
    ['Switch', 2, 'SWITCH_UP', 'SwitchDpadUp'],
    ['PS4', 5, 'PS4_R3', 'GamepadR3'],
  ] as const)('%s section %i holds the translated %s with %s', (c, sectionIndex, keyName, keyImage) => {
    // The code is not part of this comparison; only the name and the picture are.
    expect(UIButtonMappingTable[c][sectionIndex].data).toContainEqual(expect.objectContaining({ keyName, keyImage }));
  });

  // Types 5, 0 and undefined have no table of their own and fall back to PS4.
  test.each([
    [1, 'XBox360'],
    [2, 'XBoxOne'],
    [3, 'PS4'],
    [4, 'PS3'],
    [5, 'PS4'],
    [6, 'Switch'],
    [0, 'PS4'],
    [undefined, 'PS4'],
  ])('profile type %j uses the %s table', (type, name) => expect(consoleTableName(type)).toBe(name));

  test('tables are frozen, so screens must copy before annotating', () => {
    // A button sits at the deepest level, and Object.freeze is shallow, so this shows that the
    // entries are frozen too.
    expect(Object.isFrozen(UIButtonMappingTable.PS4[0].data[0])).toBe(true);
  });
});
