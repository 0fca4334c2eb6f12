// Plain interface glyphs: one colour, tinted by the caller through currentColor.
import {
  mdiAccountAlert,
  mdiAccountCircle,
  mdiAccountOutline,
  mdiArchiveArrowDownOutline,
  mdiArrowDown,
  mdiArrowRight,
  mdiArrowUp,
  mdiCamera,
  mdiCameraOutline,
  mdiCellphone,
  mdiCheck,
  mdiCheckCircle,
  mdiCheckCircleOutline,
  mdiCheckboxBlankCircleOutline,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCheckboxMarkedCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClose,
  mdiCloseCircle,
  mdiCloseCircleOutline,
  mdiCloudCheckOutline,
  mdiCloudDownloadOutline,
  mdiCloudOffOutline,
  mdiCloudSyncOutline,
  mdiCloudUploadOutline,
  mdiCog,
  mdiContentCopy,
  mdiContentSave,
  mdiCrosshairsGps,
  mdiDownload,
  mdiEmailOutline,
  mdiFaceAgent,
  mdiFilePlusOutline,
  mdiFilterOutline,
  mdiFilterVariant,
  mdiFolder,
  mdiFolderImage,
  mdiFormatListBulletedSquare,
  mdiGamepadSquareOutline,
  mdiGamepadVariant,
  mdiGamepadVariantOutline,
  mdiHelpCircle,
  mdiHelpCircleOutline,
  mdiInformationOutline,
  mdiKeyboardOutline,
  mdiKeyboardSettingsOutline,
  mdiLedOn,
  mdiLinkVariant,
  mdiLinkVariantOff,
  mdiLockOutline,
  mdiMagnify,
  mdiMenu,
  mdiMenuDown,
  mdiMicrophone,
  mdiMinusCircleOutline,
  mdiMouse,
  mdiMouseVariant,
  mdiNumeric1CircleOutline,
  mdiNumeric2CircleOutline,
  mdiNumeric3CircleOutline,
  mdiPencil,
  mdiPistol,
  mdiPlay,
  mdiPlayCircle,
  mdiPlus,
  mdiPlusCircle,
  mdiPlusCircleOutline,
  mdiRestore,
  mdiSend,
  mdiShareVariant,
  mdiSync,
  mdiTabletCellphone,
  mdiTrashCanOutline,
  mdiTune,
  mdiUndoVariant,
  mdiWalk,
  mdiWebcam,
  mdiWifiOff,
} from '@mdi/js';
import { adapter, cable, cross, gamepad, keyboard, mouse, phone, tick } from './parts';
import { FONT, Ink, at, blink, circle, fill, glyph, rect, svg } from './svg';

/** A glyph in a fixed colour: the sub-tab pictures are shown in their own colours. */
const tinted = (d: string, color: string): string => svg(24, 24, `<path fill="${color}" d="${d}"/>`);

/** A function key drawn as a cap, tinted like a glyph. */
const fKey = (label: string): string =>
  svg(
    24,
    24,
    rect(2, 3, 20, 18, 3, 'fill="none" stroke="currentColor" stroke-width="1.6"') +
      `<text x="12" y="15.5" font-family="${FONT}" font-size="${label.length > 2 ? 7.5 : 8.5}" font-weight="bold" fill="currentColor" text-anchor="middle">${label}</text>`,
  );

/** A phone of the OS choice, green and ticked when chosen. */
const handset = (chosen: boolean): string =>
  svg(
    48,
    48,
    at(13, 4, phone(22, 40, '', chosen ? Ink.green : Ink.dim)) +
      rect(20, 7, 8, 3, 1.5, fill(chosen ? Ink.green : Ink.dim)) +
      (chosen ? tick(36, 36, 8) : ''),
  );

/** The chain keyboard and mouse > adapter > game device, with each link on or off. */
const chain = (toAdapter: boolean, toDevice: boolean): string => {
  // Each link is a horizontal line at y 28, half of the 56-high drawing, so the icons beside it
  // have to be centred on that height as well. An open link passes `!on` as the dashed flag and
  // gets a cross of radius 8 at its midpoint. For example, `link(80, 124, false)` draws a dim
  // dashed line with the cross at x 102, while `link(80, 124, true)` gives a solid green line and
  // no cross. The cross is appended after the cable because SVG paints in document order; the
  // other way round, the dashes would run over the badge.
  const link = (x1: number, x2: number, on: boolean): string =>
    cable(`M${x1} 28H${x2}`, on ? Ink.green : Ink.dim, !on) + (on ? '' : cross((x1 + x2) / 2, 28, 8));
  // The x positions depend on one another. The adapter is 120 wide and scaled by 0.6, so it covers
  // 132 to 204 and leaves 8 units to the link ending at 124 and to the one starting at 212; a new
  // scale means moving everything to its right. The second link needs both flags, so it cannot
  // look connected while the first is broken, yet the phone and gamepad follow `toDevice` alone.
  // Passing 'none' makes `adapter` leave out its light and draw the front strip in the line
  // colour. With (true, false) the light is green, the first link solid and the second crossed.
  return svg(
    340,
    56,
    keyboard(8, 10, 36, toAdapter ? Ink.white : Ink.dim) +
      mouse(44, 14, 28, toAdapter ? Ink.white : Ink.dim) +
      link(80, 124, toAdapter) +
      at(132, 11, adapter(toAdapter ? Ink.green : 'none'), 0.6) +
      link(212, 256, toAdapter && toDevice) +
      at(266, 6, phone(24, 44, '', toDevice ? Ink.white : Ink.dim)) +
      gamepad(296, 12, 32, toDevice ? Ink.white : Ink.dim),
  );
};

/**
 * `inner` is appended after the disc so that it paints on top, and it must use the coordinates of
 * the 48-unit box, centred on (24, 24), because nothing here moves or scales it. The 3-wide
 * outline straddles radius 21, so it reaches out to 22.5, leaving 1.5 units to the edge of the
 * box, and in to 19.5, which is the room left for the symbol. The record dot has radius 12, and
 * the stop square runs from 15 to 33, so both fit and share the centre. The colours are fixed
 * palette values rather than `currentColor`, so a caller's tint does not change these buttons.
 */
const roundButton = (inner: string): string =>
  svg(48, 48, circle(24, 24, 21, `fill="${Ink.surface}" stroke="${Ink.white}" stroke-width="3"`) + inner);

/** Names before the tutorial pictures, in table order. */
export const leadIcons = {
  Num1: glyph(mdiNumeric1CircleOutline),
  Num2: glyph(mdiNumeric2CircleOutline),
  Num3: glyph(mdiNumeric3CircleOutline),
  ArchiveIcon: glyph(mdiArchiveArrowDownOutline),
  CameraIcon: glyph(mdiCameraOutline),
  ClearIcon: glyph(mdiCloseCircleOutline),
  HelpIcon: glyph(mdiHelpCircleOutline),
  MarkasReadIcon: glyph(mdiCheckCircleOutline),
  ReplyIcon: glyph(mdiFaceAgent),
  SendIcon: glyph(mdiSend),
} as const;

/** Names after the tutorial pictures, in table order. */
export const uiIcons = {
  Account: glyph(mdiAccountOutline),
  AlertAccount: glyph(mdiAccountAlert),
  ArrowDown: glyph(mdiArrowDown),
  ArrowForward: glyph(mdiArrowRight),
  ArrowUp: glyph(mdiArrowUp),
  Back: glyph(mdiChevronLeft),
  Blank: svg(24, 24, ''),
  Camera: glyph(mdiCamera),
  Check: glyph(mdiCheck),
  CheckIIcon2: glyph(mdiCheckCircle),
  Chevron: glyph(mdiChevronRight),
  Close: glyph(mdiClose),
  connectState_01: chain(false, false),
  connectState_02: chain(true, false),
  connectState_03: chain(true, true),
  Controller: glyph(mdiGamepadVariant),
  CreateNewFile: glyph(mdiFilePlusOutline),
  Decrease: glyph(mdiMinusCircleOutline),
  DeviceSelected: glyph(mdiCheckboxMarkedCircle),
  DeviceUnselect: glyph(mdiCheckboxBlankCircleOutline),
  DownloadFromCloud: glyph(mdiCloudDownloadOutline),
  Download: glyph(mdiDownload),
  Dropdown: glyph(mdiChevronDown),
  Dropdown2: glyph(mdiChevronUp),
  Duplicate: glyph(mdiContentCopy),
  Email: glyph(mdiEmailOutline),
  ExtractFromFolder: glyph(mdiFolderImage),
  F9: fKey('F9'),
  F10: fKey('F10'),
  F11: fKey('F11'),
  DeviceGamepad: glyph(mdiGamepadSquareOutline),
  DeviceMenu: glyph(mdiFormatListBulletedSquare),
  DeviceMeetingcamera: glyph(mdiWebcam),
  DeviceMicrophone: glyph(mdiMicrophone),
  Filter: glyph(mdiFilterVariant),
  FilledAdd: glyph(mdiPlusCircle),
  FilledDelete: glyph(mdiCloseCircle),
  Folder: glyph(mdiFolder),
  Fold: glyph(mdiMenuDown),
  Gamepad: glyph(mdiGamepadVariantOutline),
  Gear: glyph(mdiCog),
  HotKey: glyph(mdiKeyboardSettingsOutline),
  ICDevice: glyph(mdiTabletCellphone),
  Increase: glyph(mdiPlusCircleOutline),
  Information: glyph(mdiInformationOutline),
  InternetWarning: glyph(mdiWifiOff),
  iPhoneXSelected: handset(true),
  iPhoneXUnselect: handset(false),
  Keyboard: glyph(mdiKeyboardOutline),
  LED: glyph(mdiLedOn),
  Lock: glyph(mdiLockOutline),
  Menu: glyph(mdiMenu),
  Mouse: glyph(mdiMouse),
  NotSignIn: glyph(mdiAccountCircle),
  OkCopy: glyph(mdiCheckCircle),
  Ok: glyph(mdiCheck),
  Pencil: glyph(mdiPencil),
  Play: glyph(mdiPlay),
  PlayProfile: glyph(mdiPlayCircle),
  Plus: glyph(mdiPlus),
  progressCompleted: glyph(mdiCheckCircle),
  progressUncompleted: glyph(mdiCheckCircleOutline),
  Question: glyph(mdiHelpCircle),
  RecordingBtn: roundButton(circle(24, 24, 12, fill(Ink.red))),
  Recording: svg(
    196,
    148,
    rect(8, 40, 180, 100, 14, `fill="${Ink.surface}" stroke="${Ink.dim}" stroke-width="2"`) +
      keyboard(38, 46, 120, Ink.grey) +
      circle(98, 22, 14, `fill="${Ink.red}" opacity=".35"`) +
      `<circle cx="98" cy="22" r="8" fill="${Ink.red}">${blink}</circle>`,
  ),
  Reload: tinted(mdiUndoVariant, Ink.green),
  Restore: glyph(mdiRestore),
  Save: glyph(mdiContentSave),
  SearchFilter: glyph(mdiFilterOutline),
  Search: glyph(mdiMagnify),
  SensitivityLock: glyph(mdiLinkVariant),
  SensitivityUnlock: glyph(mdiLinkVariantOff),
  Share: glyph(mdiShareVariant),
  SliderThumb: svg(28, 28, circle(14, 14, 12, `fill="${Ink.white}" stroke="${Ink.green}" stroke-width="3"`) + circle(14, 14, 4, fill(Ink.green))),
  Smartphone: glyph(mdiCellphone),
  StopRecordingBtn: roundButton(rect(15, 15, 18, 18, 3, fill(Ink.red))),
  Sync: glyph(mdiSync),
  SyncAllSynced: glyph(mdiCloudCheckOutline),
  SyncNoInternetDisable: glyph(mdiCloudOffOutline),
  SyncUnkown: glyph(mdiCloudSyncOutline),
  SyncToBeSynced: glyph(mdiCloudUploadOutline),
  Aim: tinted(mdiCrosshairsGps, Ink.green),
  General: tinted(mdiMouseVariant, Ink.green),
  Walk: tinted(mdiWalk, Ink.green),
  Weapon: tinted(mdiPistol, Ink.green),
  AimGrayscaled: tinted(mdiCrosshairsGps, Ink.grey),
  GeneralGrayscaled: tinted(mdiMouseVariant, Ink.grey),
  WalkGrayscaled: tinted(mdiWalk, Ink.grey),
  WeaponGrayscaled: tinted(mdiPistol, Ink.grey),
  TOSCheck: glyph(mdiCheckboxMarked),
  TOSUncheck: glyph(mdiCheckboxBlankOutline),
  TrashCan: glyph(mdiTrashCanOutline),
  Tune: glyph(mdiTune),
} as const;

