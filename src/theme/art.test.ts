/*
 * Holds the two picture tables to a fixed list of names and to rules about the SVG text behind
 * each name. The expected names are written out here instead of being derived from the tables, so
 * adding, dropping or moving a picture means editing both sides. Both tables are flattened once
 * into `everyPicture`, which feeds the per-picture check and the search for repeated ids; the
 * remaining tests look up chosen names directly. Markup is examined through DOMParser, so these
 * tests need a DOM environment.
 */
import { Icon } from './Icon';
import { StaticImages } from './StaticImages';

/**
 * Order matters, since toEqual compares arrays position by position. It follows the spread in
 * `Icon`: lead icons up to SendIcon, guide icons from RT5810_Step1 to Setup_00, then the UI icons
 * from Account on.
 */
const ICON_NAMES = [
  'Num1', 'Num2', 'Num3', 'ArchiveIcon', 'CameraIcon', 'ClearIcon', 'HelpIcon', 'MarkasReadIcon', 'ReplyIcon',
  'SendIcon', 'RT5810_Step1', 'RT5810_Step2', 'RT5812_HWInstall1', 'RT5812_HWInstall2', 'Installation_GameMode_1',
  'Installation_GameMode_2', 'Installation_GameMode_3', 'Installation_GameMode_4', 'Installation_GameMode_5',
  'Installation_GameMode_5_Help', 'Installation_GameMode_6', 'Installation_OfficeMode_1',
  'Installation_OfficeMode_2', 'Installation_OfficeMode_3', 'Installation_OfficeMode_4', 'Installation_SupportGames',
  'Tutorial_FirmwareUpdate', 'AndroidModeLED', 'iOSModeLED', 'alertPolygon',
  'BTConnect_Step3_SelectDevice_01_disable', 'BTConnect_Step3_SelectDevice_01_enable',
  'BTConnect_Step3_SelectDevice_01_enable_other', 'icon_Complete', 'icon_Number_01', 'icon_Number_02',
  'img_error_bluetoothOff', 'img_error_noGamepad', 'img_error_OfficeMode', 'Installation_01', 'Installation_02',
  'Installation_03', 'Installation_04', 'Installation_05', 'iphone_bluetooth_page', 'quickStart_stepBox_1_0',
  'quickStart_stepBox_1_1', 'quickStart_stepBox_1_2', 'quickStart_stepBox_1_3', 'quickStart_stepBox_1_4',
  'quickStart_stepBox_2_0', 'quickStart_stepBox_3_0', 'quickStart_stepBox_4_0', 'quickStart_stepBox_5_0', 'Setup_00',
  'Account', 'AlertAccount', 'ArrowDown', 'ArrowForward', 'ArrowUp', 'Back', 'Blank', 'Camera', 'Check',
  'CheckIIcon2', 'Chevron', 'Close', 'connectState_01', 'connectState_02', 'connectState_03', 'Controller',
  'CreateNewFile', 'Decrease', 'DeviceSelected', 'DeviceUnselect', 'DownloadFromCloud', 'Download', 'Dropdown',
  'Dropdown2', 'Duplicate', 'Email', 'ExtractFromFolder', 'F9', 'F10', 'F11', 'DeviceGamepad', 'DeviceMenu',
  'DeviceMeetingcamera', 'DeviceMicrophone', 'Filter', 'FilledAdd', 'FilledDelete', 'Folder', 'Fold', 'Gamepad',
  'Gear', 'HotKey', 'ICDevice', 'Increase', 'Information', 'InternetWarning', 'iPhoneXSelected', 'iPhoneXUnselect',
  'Keyboard', 'LED', 'Lock', 'Menu', 'Mouse', 'NotSignIn', 'OkCopy', 'Ok', 'Pencil', 'Play', 'PlayProfile', 'Plus',
  'progressCompleted', 'progressUncompleted', 'Question', 'RecordingBtn', 'Recording', 'Reload', 'Restore', 'Save',
  'SearchFilter', 'Search', 'SensitivityLock', 'SensitivityUnlock', 'Share', 'SliderThumb', 'Smartphone',
  'StopRecordingBtn', 'Sync', 'SyncAllSynced', 'SyncNoInternetDisable', 'SyncUnkown', 'SyncToBeSynced', 'Aim',
  'General', 'Walk', 'Weapon', 'AimGrayscaled', 'GeneralGrayscaled', 'WalkGrayscaled', 'WeaponGrayscaled',
  'TOSCheck', 'TOSUncheck', 'TrashCan', 'Tune',
];

/**
 * Follows the spread order of `StaticImages`, so a new name belongs at the place its group takes
 * there, not at the end of this list.
 */
const IMAGE_NAMES = [
  'AppTutorial4Console_RT5810', 'AppTutorial3Power', 'AppTutorial1Gamepad', 'AppTutorial2KBMS',
  'AppTutorialBackground', 'AppTutorialImg02', 'AppTutorialImg03', 'AppTutorialImg04', 'AppTutorialImg05',
  'BLEConnectionImage', 'ConfirmEmailImage', 'CurveTypeA', 'CurveTypeASelected', 'CurveTypeB', 'CurveTypeBSelected',
  'CurveTypeC', 'CurveTypeCSelected', 'CurveTypeD', 'CurveTypeDSelected', 'CurveTypeE', 'CurveTypeESelected',
  'CurveTypeCustom', 'CurveTypeCustomSelected', 'DeviceConntentedImage', 'DeviceDisconntentedImage', 'DeviceIcon',
  'DownloadSnapshotArrowImage', 'DownloadSnapshotProfileImage', 'DownloadSnapshotPhoneImage', 'EmptyLibraryImage',
  'WelcomeBackground', 'WelcomeImage', 'RecordingImage', 'RecordingStopImage', 'RegisterSuccessImage',
  'ConflictProfileImage', 'StrangeProfileImage', 'KeyboardType', 'MouseType', 'UndefinedType', 'GamePadType',
  'MediaType', 'MacroPlus', 'GamepadLeftStickUp', 'GamepadLeftStickLeft', 'GamepadLeftStickRight',
  'GamepadLeftStickDown', 'GamePadLeftStickLeftUp', 'GamePadLeftStickLeftDown', 'GamePadLeftStickRightUp',
  'GamePadLeftStickRightDown', 'GamepadL3', 'GamepadRightStickUp', 'GamepadRightStickLeft', 'GamepadRightStickRight',
  'GamepadRightStickDown', 'GamePadRightStickLeftUp', 'GamePadRightStickLeftDown', 'GamePadRightStickRightUp',
  'GamePadRightStickRightDown', 'GamepadR3', 'DS3L1', 'DS3L2', 'DS3R1', 'DS3R2', 'DS3Select', 'DS3Start', 'DS4Share',
  'DS4Options', 'DS4PlayStation', 'DS4TouchPad', 'DS4DpadUp', 'DS4DpadLeft', 'DS4DpadDown', 'DS4DpadRight',
  'DS4Triangle', 'DS4Square', 'DS4Cross', 'DS4Circle', 'DS4L1', 'DS4L2', 'DS4R1', 'DS4R2', 'XBox360Back',
  'XBox360Start', 'XBoxDpadUp', 'XBoxDpadLeft', 'XBoxDpadRight', 'XBoxDpadDown', 'XBoxA', 'XBoxB', 'XBoxX', 'XBoxY',
  'XBoxGuide', 'XBoxLB', 'XBoxLT', 'XBoxRB', 'XBoxRT', 'XBoxMenu', 'XBoxViewButton', 'SwitchDpadUp',
  'SwitchDpadLeft', 'SwitchDpadRight', 'SwitchDpadDown', 'SwitchA', 'SwitchB', 'SwitchX', 'SwitchY', 'SwitchGuide',
  'SwitchL', 'SwitchZL', 'SwitchR', 'SwitchZR', 'SwitchPlus', 'SwitchMinus', 'SwitchScreenShot', 'NSSelected',
  'NSSwitching', 'NSUnselected', 'PCSelected', 'PCSwitching', 'PCUnselected', 'PS4Selected', 'PS4Switching',
  'PS4Unselected', 'XboxSelected', 'XboxSwitching', 'XboxUnselected', 'NotSetUnselected',
  'CloudServiceProfileSyncing', 'HotkeyEditMode', 'HotkeyEditTutorial_1', 'HotkeyEditTutorial_2',
  'HotkeyEditTutorial_3', 'HotkeyEditTutorial_4', 'HotkeyEditTutorial_5', 'EServiceHeaderImage', 'BarcodeExampleQ2',
];

/**
 * In XML mode the parser is strict, but it does not throw on bad markup: it returns a document
 * containing a `parsererror` element. Callers that care about validity have to look for that
 * element.
 */
const parse = (xml: string): Document => new DOMParser().parseFromString(xml, 'image/svg+xml');

/**
 * Built while the module loads because test.each needs its rows before any test runs. Each row is
 * a tuple that test.each spreads over the callback's parameters, and the first two entries fill
 * the `%s.%s` in the title.
 */
const everyPicture = [
  ...Object.entries(Icon).map(([name, xml]) => ['Icon', name, xml] as const),
  ...Object.entries(StaticImages).map(([name, xml]) => ['StaticImages', name, xml] as const),
];

describe('picture tables', () => {
  test('hold exactly the listed names, in order', () => {
    expect(Object.keys(Icon)).toEqual(ICON_NAMES);
    expect(Object.keys(StaticImages)).toEqual(IMAGE_NAMES);
    // The counts guard the lists themselves: a name removed from both list and table would still
    // pass the comparisons above, but fails here.
    expect(ICON_NAMES).toHaveLength(148);
    expect(IMAGE_NAMES).toHaveLength(138);
  });

  test.each(everyPicture)('%s.%s is a well-formed SVG document with a view box', (_table, _name, xml) => {
    const doc = parse(xml);
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    // nodeName keeps its case and any namespace prefix, so a root written as `SVG` or `svg:svg`
    // fails.
    expect(root.nodeName).toBe('svg');
    // The origin must be 0 0 and the numbers must be separated by single spaces. Fractions are
    // allowed, so `0 0 49 40.5` passes, while a negative size or a missing attribute fails.
    expect(root.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
    // Numbers the builders compute must never leak out as NaN or undefined.
    expect(xml).not.toMatch(/NaN|undefined|Infinity/);
  });

  test('element ids are unique across all pictures, since a web page shares one id space', () => {
    // Ids are gathered per name, not per distinct picture. A picture held under two names would
    // therefore count its ids twice and fail, so shared pictures must carry no ids at all.
    const ids = everyPicture.flatMap(([, , xml]) => [...parse(xml).querySelectorAll('[id]')].map((e) => e.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // `as const` keeps the names as literal types, which lets both columns index `StaticImages`
  // without a cast and makes a misspelt name a type error.
  test.each([
    ['RegisterSuccessImage', 'WelcomeImage'],
    ['SwitchDpadUp', 'XBoxDpadUp'],
    ['SwitchDpadLeft', 'XBoxDpadLeft'],
    ['SwitchDpadRight', 'XBoxDpadRight'],
    ['SwitchDpadDown', 'XBoxDpadDown'],
    ['SwitchA', 'XBoxA'],
    ['SwitchB', 'XBoxB'],
    ['SwitchX', 'XBoxX'],
    ['SwitchY', 'XBoxY'],
  ] as const)('%s shows the picture of %s', (name, same) => {
    // Strings compare by value under toBe, so this proves equal text, whether or not both names
    // were filled from one constant.
    expect(StaticImages[name]).toBe(StaticImages[same]);
  });

  test('the picture table holds 129 distinct pictures', () => {
    // 138 names less the nine pairs listed above gives 129. The count also drops when two further
    // names come to hold the same text, for example after a copied entry was left unchanged.
    expect(new Set(Object.values(StaticImages)).size).toBe(129);
  });

  test.each([
    'NSSwitching', 'PCSwitching', 'PS4Switching', 'XboxSwitching', 'CloudServiceProfileSyncing', 'DownloadSnapshotArrowImage',
  ] as const)('%s is animated', (name) => {
    // Type selectors are case-sensitive in an XML document, so the tag has to be spelled
    // `animateTransform` exactly. One animated element anywhere in the picture is enough.
    expect(parse(StaticImages[name]).querySelector('animate, animateTransform')).not.toBeNull();
  });

  // Screens tint these through `color`, so a fixed colour in them would ignore the tint.
  test.each([
    'Folder', 'Controller', 'Tune', 'Back', 'Close', 'Search', 'Gear', 'Fold', 'Dropdown', 'Dropdown2', 'Chevron', 'Plus',
    'ArrowForward', 'FilledDelete', 'PlayProfile', 'OkCopy', 'CheckIIcon2', 'SendIcon', 'InternetWarning', 'Decrease',
    'Increase', 'TOSCheck', 'TOSUncheck', 'Num1', 'F10', 'progressCompleted', 'progressUncompleted',
  ] as const)('Icon.%s paints only with currentColor', (name) => {
    // An element matched for one attribute may lack the other, which gives null; that and `none`
    // put no paint down, so both are dropped before comparing.
    const painted = [...parse(Icon[name]).querySelectorAll('[fill], [stroke]')].flatMap((e) =>
      ['fill', 'stroke'].map((a) => e.getAttribute(a)).filter((v) => v !== null && v !== 'none'),
    );
    // A shape with neither attribute falls back to SVG's default black fill, which `color` cannot
    // change, so an icon without any stated paint is refused.
    expect(painted.length).toBeGreaterThan(0);
    // The set folds repeated values together: ten uses of currentColor leave one entry, while a
    // single hex colour among them adds a second and fails.
    expect(new Set(painted)).toEqual(new Set(['currentColor']));
  });
});
