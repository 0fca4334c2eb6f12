// Per-console gamepad buttons that keys can be mapped to, in the sections the mapping screens show.
// Names come from the translator once, on first use, and the tables never change afterwards.
import { i18n, type TextKey } from '../i18n';
import type { StaticImageName } from '../theme/StaticImages';
import { lazyMembers } from './lazyTable';

/**
 * Expands rows of gamepad codes, each with one cell per console, into a sectioned button table for
 * every console. The first call of getUIButtonMappingTable builds all of them at once, translating
 * the names on the way, and keeps them in `built`. The functions that take a profile type first
 * turn it into a console name and then pick from that stored result. Next to each button table
 * stands a list of the diagonal stick directions, which is one frozen array shared by all
 * consoles.
 */
export interface ButtonEntry {
  keyName: string;
  keyImage: StaticImageName;
  valueInTavoKey: number;
}

/**
 * mapper repeats the codes of `data` in the same order, so an index found in one is valid in the
 * other.
 */
export interface ButtonSection {
  sectionTitle: string;
  mapper: readonly number[];
  data: readonly ButtonEntry[];
}

/**
 * Diagonals carry only a picture and a code, with no name to translate.
 */
export interface ExtendEntry {
  keyImage: StaticImageName;
  valueInTavoKey: number;
}

/**
 * The spelling 'XBoxOne' differs from the 'XboxOne' column of GamepadRow, so this name cannot be
 * used as it is to read a column there.
 */
export type ConsoleTableName = 'PS3' | 'PS4' | 'XBox360' | 'XBoxOne' | 'Switch';
export type ConsoleButtonTable = readonly ButtonSection[];

export type UIButtonMappingTableShape = Readonly<Record<ConsoleTableName, ConsoleButtonTable>> &
  Readonly<Record<`${ConsoleTableName}_Extend`, readonly ExtendEntry[]>>;

/**
 * The prefix and a cell's word together form the text key: 'XBOX_360_' and 'LC' give
 * 'XBOX_360_LC'. The underscore belongs to the prefix.
 */
const prefixes: Record<ConsoleTableName, string> = {
  PS3: 'PS3_',
  PS4: 'PS4_',
  XBox360: 'XBOX_360_',
  XBoxOne: 'XBOX_ONE_',
  Switch: 'SWITCH_',
};

/**
 * null means that the console has no such button, and the row is then skipped for it.
 */
type Cell = [word: string, image: StaticImageName] | null;
type ButtonRow = [code: number, cells: Record<ConsoleTableName, Cell>];

/**
 * Cells go by position, in the order PS3, PS4, Xbox 360, Xbox One, Switch; swapping two of them
 * still compiles.
 */
const cells = (ps3: Cell, ps4: Cell, x360: Cell, xOne: Cell, sw: Cell): Record<ConsoleTableName, Cell> => ({
  PS3: ps3,
  PS4: ps4,
  XBox360: x360,
  XBoxOne: xOne,
  Switch: sw,
});

/**
 * Rows appear in the order written here, not by code, and the same holds for the other row lists.
 */
const actionRows: ButtonRow[] = [
  [4, cells(['TRIANGLE', 'DS4Triangle'], ['TRIANGLE', 'DS4Triangle'], ['Y', 'XBoxY'], ['Y', 'XBoxY'], ['Y', 'SwitchY'])],
  [3, cells(['SQUARE', 'DS4Square'], ['SQUARE', 'DS4Square'], ['X', 'XBoxX'], ['X', 'XBoxX'], ['X', 'SwitchX'])],
  [2, cells(['CROSS', 'DS4Cross'], ['CROSS', 'DS4Cross'], ['A', 'XBoxA'], ['A', 'XBoxA'], ['A', 'SwitchA'])],
  [1, cells(['CIRCLE', 'DS4Circle'], ['CIRCLE', 'DS4Circle'], ['B', 'XBoxB'], ['B', 'XBoxB'], ['B', 'SwitchB'])],
];

const shoulderRows: ButtonRow[] = [
  [5, cells(['L1', 'DS3L1'], ['L1', 'DS4L1'], ['LB', 'XBoxLB'], ['LB', 'XBoxLB'], ['L', 'SwitchL'])],
  [6, cells(['L2', 'DS3L2'], ['L2', 'DS4L2'], ['LT', 'XBoxLT'], ['LT', 'XBoxLT'], ['ZL', 'SwitchZL'])],
  [7, cells(['R1', 'DS3R1'], ['R1', 'DS4R1'], ['RB', 'XBoxRB'], ['RB', 'XBoxRB'], ['R', 'SwitchR'])],
  [8, cells(['R2', 'DS3R2'], ['R2', 'DS4R2'], ['RT', 'XBoxRT'], ['RT', 'XBoxRT'], ['ZR', 'SwitchZR'])],
];

/**
 * Code 35 stands between 9 and 10, so PS4 and Switch show 11, 9, 35, 10, while the null cells
 * leave the others with 11, 9, 10.
 */
const otherRows: ButtonRow[] = [
  [
    11,
    cells(['PLAYSTATION', 'DS4PlayStation'], ['PLAYSTATION', 'DS4PlayStation'], ['XBOX', 'XBoxGuide'], ['XBOX', 'XBoxGuide'], ['GUIDE', 'SwitchGuide']),
  ],
  [
    9,
    cells(['SELECT', 'DS3Select'], ['SHARE', 'DS4Share'], ['BACK', 'XBox360Back'], ['VIEW', 'XBoxViewButton'], ['MINUS', 'SwitchMinus']),
  ],
  [35, cells(null, ['TOUCHPAD', 'DS4TouchPad'], null, null, ['SCREENSHOT', 'SwitchScreenShot'])],
  [10, cells(['START', 'DS3Start'], ['OPTIONS', 'DS4Options'], ['START', 'XBox360Start'], ['MENU', 'XBoxMenu'], ['PLUS', 'SwitchPlus'])],
];

/**
 * First part of the picture name; PS3 shares the DS4 pictures. Switch and 'Up' give
 * 'SwitchDpadUp'.
 */
const dpadImages: Record<ConsoleTableName, string> = { PS3: 'DS4', PS4: 'DS4', XBox360: 'XBox', XBoxOne: 'XBox', Switch: 'Switch' };
/**
 * The picture names are put together at run time and cast, so the compiler does not check that
 * each one exists. Check them against StaticImages when changing a part.
 */
const dpadRows: ButtonRow[] = (
  [
    [13, 'UP', 'Up'],
    [14, 'LEFT', 'Left'],
    [12, 'DOWN', 'Down'],
    [15, 'RIGHT', 'Right'],
  ] as const
).map(([code, word, side]) => [
  code,
  Object.fromEntries(
    (Object.keys(dpadImages) as ConsoleTableName[]).map((c) => [c, [word, `${dpadImages[c]}Dpad${side}` as StaticImageName]]),
  ) as Record<ConsoleTableName, Cell>,
]);

/**
 * The cell is the same on every console, but the prefix still leads to a separate text key for
 * each.
 */
const onEvery = (word: string, image: StaticImageName): Record<ConsoleTableName, Cell> =>
  cells([word, image], [word, image], [word, image], [word, image], [word, image]);
/**
 * The word differs by family, as in 'L3' for PlayStation and 'LC' for the rest, while the picture
 * is shared.
 */
const stickClick = (playStation: string, others: string, image: StaticImageName) =>
  cells([playStation, image], [playStation, image], [others, image], [others, image], [others, image]);

const leftStickRows: ButtonRow[] = [
  [17, onEvery('UP', 'GamepadLeftStickUp')],
  [19, onEvery('LEFT', 'GamepadLeftStickLeft')],
  [21, onEvery('DOWN', 'GamepadLeftStickDown')],
  [23, onEvery('RIGHT', 'GamepadLeftStickRight')],
  [16, stickClick('L3', 'LC', 'GamepadL3')],
];

const rightStickRows: ButtonRow[] = [
  [30, onEvery('UP', 'GamepadRightStickUp')],
  [28, onEvery('LEFT', 'GamepadRightStickLeft')],
  [26, onEvery('DOWN', 'GamepadRightStickDown')],
  [32, onEvery('RIGHT', 'GamepadRightStickRight')],
  [25, stickClick('R3', 'RC', 'GamepadR3')],
];

/**
 * No translated text is involved, so this list can be made at module load, before the translator
 * is ready. Its entries are frozen because all five consoles share them, and a change for one
 * would show in the others.
 */
const extendEntries: readonly ExtendEntry[] = Object.freeze(
  (
    [
      [18, 'GamePadLeftStickLeftUp'],
      [20, 'GamePadLeftStickLeftDown'],
      [22, 'GamePadLeftStickRightDown'],
      [24, 'GamePadLeftStickRightUp'],
      [29, 'GamePadRightStickLeftUp'],
      [27, 'GamePadRightStickLeftDown'],
      [31, 'GamePadRightStickRightUp'],
      [33, 'GamePadRightStickRightDown'],
    ] as const
  ).map(([valueInTavoKey, keyImage]) => Object.freeze({ keyImage, valueInTavoKey })),
);

/**
 * Builds one section for one console, keeping the row order and translating each name as it goes.
 */
function section(title: string, rows: ButtonRow[], console: ConsoleTableName): ButtonSection {
  const data: ButtonEntry[] = [];
  for (const [code, byConsole] of rows) {
    const cell = byConsole[console];
    if (!cell) continue;
    const [word, keyImage] = cell;
    data.push(Object.freeze({ keyName: i18n.t(`${prefixes[console]}${word}` as TextKey), keyImage, valueInTavoKey: code }));
  }
  // The codes are taken from `data` rather than from `rows`, so skipped buttons are missing from
  // both lists and the indexes stay aligned. Each level needs its own freeze because freezing is
  // shallow.
  return Object.freeze({ sectionTitle: title, mapper: Object.freeze(data.map((b) => b.valueInTavoKey)), data: Object.freeze(data) });
}

/**
 * The first four titles are fixed text; the two stick titles are translated and so keep the
 * language of the first build.
 */
function consoleTable(console: ConsoleTableName): ConsoleButtonTable {
  return Object.freeze([
    section('Action', actionRows, console),
    section('L&R', shoulderRows, console),
    section('D-Pad', dpadRows, console),
    section('Other', otherRows, console),
    section(i18n.t('PROFILE_EDIT_MAPPING_LEFT_ANALOG_STICK'), leftStickRows, console),
    section(i18n.t('PROFILE_EDIT_MAPPING_RIGHT_ANALOG_STICK'), rightStickRows, console),
  ]);
}

function buildTables(): UIButtonMappingTableShape {
  return Object.freeze({
    PS3: consoleTable('PS3'),
    PS4: consoleTable('PS4'),
    XBox360: consoleTable('XBox360'),
    XBoxOne: consoleTable('XBoxOne'),
    Switch: consoleTable('Switch'),
    PS3_Extend: extendEntries,
    PS4_Extend: extendEntries,
    XBox360_Extend: extendEntries,
    XBoxOne_Extend: extendEntries,
    Switch_Extend: extendEntries,
  });
}

/**
 * Remains undefined until the first read; a build that throws stores nothing, so the next read
 * starts over.
 */
let built: UIButtonMappingTableShape | undefined;

/** The tables, built on first use and never again. Screens that annotate buttons take a deep copy. */
export function getUIButtonMappingTable(): UIButtonMappingTableShape {
  built ??= buildTables();
  return built;
}

/** The console table of a profile type: 1 Xbox 360, 2 Xbox One, 3 PS4, 4 PS3, 6 Switch, else PS4. */
export function consoleTableName(profileType: unknown): ConsoleTableName {
  // The comparison is strict, so the string '1' is not type 1 and ends up at PS4. Type 3 has no
  // case of its own because the default already gives its answer.
  switch (profileType) {
    case 1:
      return 'XBox360';
    case 2:
      return 'XBoxOne';
    case 4:
      return 'PS3';
    case 6:
      return 'Switch';
    default:
      return 'PS4';
  }
}

export function getConsoleButtonTable(profileType: unknown): ConsoleButtonTable {
  return getUIButtonMappingTable()[consoleTableName(profileType)];
}

export function getConsoleExtendList(profileType: unknown): readonly ExtendEntry[] {
  // Uses the same name choice as the button table, so both belong to one console: type 4 reads
  // 'PS3_Extend'.
  return getUIButtonMappingTable()[`${consoleTableName(profileType)}_Extend`];
}

/** The same tables read as a constant; built on first read. */
export const UIButtonMappingTable: UIButtonMappingTableShape = lazyMembers(getUIButtonMappingTable, [
  'PS3',
  'PS4',
  'XBox360',
  'XBoxOne',
  'Switch',
  'PS3_Extend',
  'PS4_Extend',
  'XBox360_Extend',
  'XBoxOne_Extend',
  'Switch_Extend',
]);
