// Pictures of the setup and tutorial pages (several colours; drawn for the dark background).
import {
  mdiBluetoothOff,
  mdiCarSports,
  mdiCloudDownload,
  mdiCrosshairsGps,
  mdiCursorDefaultClick,
  mdiGamepadVariant,
  mdiGestureTap,
  mdiMonitor,
  mdiPowerPlug,
  mdiSword,
} from '@mdi/js';
import { adapter, bluetooth, cable, gamepad, keyboard, keycap, mouse, phone, row, tick, waves } from './parts';
import { Ink, at, blink, circle, fill, mdiAt, rect, stroke, svg, text } from './svg';

// Tutorial pages show their picture at the page width and 0.72 of it high.
const PAGE_W = 375;
/**
 * 375 times 0.72 is 270. The drawings on a page use absolute coordinates in this box, so changing
 * either number crops or pads them instead of scaling them.
 */
const PAGE_H = 270;
const page = (body: string): string => svg(PAGE_W, PAGE_H, body);

/** The adapter as the tutorial pages place it, with port `lit` (0 gamepad, 1 keyboard, 2 mouse) ringed. */
export const stage = (lit: number | null, led: string = Ink.green, empty = false): string =>
  at(
    121,
    160,
    adapter(led) +
      (lit === null
        ? ''
        : rect([14, 49, 84][lit] - 3, 26, 28, 17, 4, `${stroke(empty ? Ink.red : Ink.green, 2)}${empty ? ' stroke-dasharray="3 3"' : ''}`)),
    1.1,
  );
// Port centres of `stage` in page units.
const PORT_X = [148, 187, 225];
/**
 * Worked out by hand from `stage`, which puts the adapter at (121, 160) with scale 1.1. The ring
 * of port 0 starts at 11 and is 28 wide, so its middle is 25 and 121 + 25 × 1.1 gives about 148;
 * downwards, 160 + 34.5 × 1.1 gives about 198. Moving or rescaling the adapter there means working
 * out these numbers again, or the cables miss their ports.
 */
const PORT_Y = 198;

/**
 * A 24-unit glyph placed at 12 is centred in the 48-unit box. The ring reaches 23.25 from the
 * centre with its stroke, just inside the edge.
 */
const badge = (d: string): string =>
  svg(48, 48, circle(24, 24, 22, `fill="${Ink.surface}" stroke="${Ink.green}" stroke-width="2.5"`) + mdiAt(d, 12, 12, 24, Ink.green));

/**
 * The cable's second control point has the same x as its end, so it enters the port from straight
 * above. It ends 6 units over the port's centre, already within the ring, and `stage` comes last
 * so that the adapter is painted over the cable. The finished text is used under two names in the
 * table below, which makes an edit here show in both.
 */
export const gamepadPort = page(
  gamepad(40, 30, 100) + cable(`M90 112C90 170 ${PORT_X[0]} 130 ${PORT_X[0]} ${PORT_Y - 6}`) + stage(0),
);
/**
 * `stage` can ring just one port, so it is called with null and a single wide frame is drawn here
 * instead. That frame runs from x 172 to 252 and takes in both the keyboard port at 187 and the
 * mouse port at 225. It has to follow `stage` to stay visible on top of the adapter.
 */
export const keyboardMousePorts = page(
  keyboard(150, 20, 96) +
    mouse(278, 40, 60) +
    cable(`M198 104C198 140 ${PORT_X[1]} 150 ${PORT_X[1]} ${PORT_Y - 6}`) +
    cable(`M308 92C308 160 ${PORT_X[2]} 140 ${PORT_X[2]} ${PORT_Y - 6}`) +
    stage(null) +
    rect(PORT_X[1] - 15, PORT_Y - 9, 80, 18, 4, stroke(Ink.green, 2)),
);
/**
 * The cable leaves the adapter's right side, loops upwards and ends at (270, 110). The plug glyph
 * covers x 226 to 274 around that same height and is painted afterwards, so it hides the loose
 * end.
 */
export const power = page(
  stage(null) +
    cable('M254 190H290C320 190 320 110 290 110H270') +
    mdiAt(mdiPowerPlug, 226, 86, 48, Ink.white) +
    text(300, 80, 16, Ink.green, '5V 2A'),
);
/**
 * The adapter sits 20 units lower than in `stage`, so PORT_X and PORT_Y do not apply to this
 * picture. The order builds the depth: the translucent support goes over the adapter, and the
 * phone over the support.
 */
const stand = page(
  at(121, 180, adapter(), 1.1) +
    `<path d="M150 182L170 60H210L200 182Z" fill="${Ink.line}" opacity=".8"/>` +
    at(168, 40, phone(50, 96), 1) +
    `<path d="M140 246H240" ${stroke(Ink.dim, 3)}/>`,
);
/**
 * The phone is 100 wide and starts at 137, which centres it on the page. Its screen content is
 * given in the phone's own units: plain rows at 40, 100 and 124, with the framed gamepad entry
 * filling the gap from 62 to 88. The tapping hand is placed in page units instead, since it is
 * drawn outside the phone.
 */
const pairing = page(
  at(137, 16, phone(100, 220, row(12, 40, 76) + rect(8, 62, 84, 26, 5, `fill="${Ink.surface}" stroke="${Ink.green}"`) + gamepad(14, 67, 16, Ink.green) + rect(36, 72, 44, 5, 2.5, fill(Ink.white)) + row(12, 100, 76) + row(12, 124, 76))) +
    mdiAt(mdiGestureTap, 200, 100, 56, Ink.white),
);

/** A phone screen list with one row marked, for the settings walk-throughs. */
const settingsPhone = (marked: string): string =>
  page(
    at(
      137,
      16,
      phone(100, 220, rect(10, 18, 50, 6, 3, fill(Ink.white)) + row(10, 36, 80) + row(10, 56, 80) + rect(6, 76, 88, 26, 5, `fill="${Ink.surface}" stroke="${Ink.green}"`) + marked + row(10, 110, 80) + row(10, 130, 80)),
    ),
  );
/**
 * Drawn for the framed row of `settingsPhone`, which spans x 6 to 94 and y 76 to 102 in phone
 * units. The knob at 79 lies in the right half of the track from 64 to 86, which is what makes the
 * switch read as on.
 */
const toggleOn = rect(64, 82, 22, 13, 6.5, fill(Ink.green)) + circle(79, 88.5, 5, fill(Ink.white)) + rect(12, 86, 40, 5, 2.5, fill(Ink.white));
/**
 * Fills the same framed row as `toggleOn`, so it has to keep within the same limits; mark and bar
 * are both centred near y 89, the middle of the frame.
 */
const officeRow = bluetooth(10, 80, 18) + rect(32, 86, 50, 5, 2.5, fill(Ink.white));

/** Two hot keys over the adapter, with the LED blinking in the mode's colour. */
const modeLed = (w: number, key: string, led: string): string =>
  svg(
    w,
    109,
    keycap(w / 2 - 44, 4, 44, 'Alt') +
      text(w / 2 + 6, 27, 16, Ink.white, '+') +
      keycap(w / 2 + 14, 4, 34, key) +
      at(w / 2 - 54, 50, adapter('none') + `<g>${circle(104, 12, 9, `fill="${led}" opacity=".35"`)}${circle(104, 12, 5, fill(led))}${blink}</g>`, 0.9),
  );

/** This phone and another device; `chosen` marks one of them in green. */
const selectDevice = (chosen: 'this' | 'other' | null): string =>
  svg(
    375,
    180,
    at(92, 20, phone(70, 140, rect(20, 60, 30, 20, 4, fill(chosen === 'this' ? Ink.green : Ink.line)), chosen === 'this' ? Ink.green : Ink.dim)) +
      at(200, 30, rect(0, 0, 100, 130, 10, `fill="${Ink.body}" stroke="${chosen === 'other' ? Ink.green : Ink.dim}" stroke-width="2"`) + rect(6, 8, 88, 114, 3, fill(Ink.bg)) + gamepad(30, 45, 40, chosen === 'other' ? Ink.green : Ink.line)) +
      (chosen === 'this' ? tick(160, 150, 12) : chosen === 'other' ? tick(298, 150, 12) : ''),
  );

/**
 * The baseline lies 4.5 below the circle's centre, which makes a digit of size 12 look vertically
 * centred.
 */
const numberMark = (n: string): string =>
  svg(24, 24, circle(12, 12, 10.5, `fill="none" stroke="${Ink.grey}" stroke-width="1.5"`) + text(12, 16.5, 12, Ink.white, n));

/** The five first-use steps; `sub` marks the pages done within step one. */
const stepBox = (step: number, sub = 0): string => {
  // Centres fall at 25, 76, 127, 178 and 229, which leaves nearly equal margins in the 255-unit
  // width.
  const cx = (i: number): number => 25 + i * 51;
  let body = '';
  // Five circles need four connectors. Each one stops 14 units from the centres, the first running
  // from 39 to 62, so it stays clear of circles of radius 13. A connector is green once the step
  // to its right has been reached: for step 3 the first two are green and the last two are not.
  for (let i = 0; i < 4; i++) body += `<path d="M${cx(i) + 14} 22H${cx(i + 1) - 14}" ${stroke(i < step - 1 ? Ink.green : Ink.line, 2)}/>`;
  // `step` counts from 1 and `i` from 0, hence the comparison with step - 1 and the label i + 1.
  // For step 3 the first two circles become ticks, the third is filled green with its number, and
  // 4 and 5 stay outlined in grey.
  for (let i = 0; i < 5; i++) {
    if (i < step - 1) body += tick(cx(i), 22, 13);
    else if (i === step - 1) body += circle(cx(i), 22, 13, `fill="${Ink.green}" stroke="${Ink.greenLight}" stroke-width="2"`) + text(cx(i), 27, 14, Ink.white, String(i + 1));
    else body += circle(cx(i), 22, 12, `fill="${Ink.bg}" stroke="${Ink.dim}" stroke-width="2"`) + text(cx(i), 27, 13, Ink.grey, String(i + 1));
  }
  // The four dots stand at x 10, 20, 30 and 40, centred under the first circle. With `sub` 2 the
  // first two are green; 0 leaves them all dim and 4 turns them all green. Other steps draw no
  // dots and ignore `sub`.
  if (step === 1) for (let k = 0; k < 4; k++) body += circle(cx(0) - 15 + k * 10, 45, 2.5, fill(k < sub ? Ink.green : Ink.dim));
  // The height has room for the dots, which reach down to 47.5, and stays the same for steps
  // without them, so all the boxes can be swapped in place without a change of size.
  return svg(255, 50, body);
};

/** Names from the tutorial pictures up to Setup_00, in table order. */
export const guideIcons = {
  RT5810_Step1: badge(mdiPowerPlug),
  RT5810_Step2: badge(mdiCloudDownload),
  RT5812_HWInstall1: badge(mdiGamepadVariant),
  RT5812_HWInstall2: badge(mdiCursorDefaultClick),
  Installation_GameMode_1: gamepadPort,
  Installation_GameMode_2: keyboardMousePorts,
  Installation_GameMode_3: power,
  Installation_GameMode_4: page(at(60, 40, phone(70, 140)) + waves(146, 110) + at(180, 90, adapter())),
  Installation_GameMode_5: pairing,
  Installation_GameMode_5_Help: svg(
    311,
    149,
    at(30, 14, phone(60, 120, bluetooth(18, 40, 24))) +
      cable('M110 74H190', Ink.dim, true) +
      circle(150, 74, 16, fill(Ink.orange)) +
      text(150, 81, 20, Ink.white, '?') +
      at(200, 48, adapter(Ink.orange), 0.85),
  ),
  Installation_GameMode_6: page(
    at(70, 40, rect(0, 0, 235, 130, 14, `fill="${Ink.body}" stroke="${Ink.grey}" stroke-width="2"`) + rect(10, 8, 215, 114, 4, fill(Ink.bg)) + mdiAt(mdiCrosshairsGps, 92, 40, 50, Ink.green)) +
      keyboard(90, 190, 70) +
      mouse(230, 196, 56),
  ),
  Installation_OfficeMode_1: settingsPhone(toggleOn),
  Installation_OfficeMode_2: page(
    keycap(100, 40, 70, 'Alt') + text(188, 63, 22, Ink.white, '+') + keycap(206, 40, 60, 'F1', true) + stage(null, Ink.white),
  ),
  Installation_OfficeMode_3: settingsPhone(officeRow),
  Installation_OfficeMode_4: page(
    at(60, 30, rect(0, 0, 255, 170, 14, `fill="${Ink.body}" stroke="${Ink.grey}" stroke-width="2"`) + rect(10, 10, 235, 150, 4, fill(Ink.bg)) + circle(150, 80, 14, `fill="${Ink.grey}" opacity=".5" stroke="${Ink.white}" stroke-width="2"`)) +
      mouse(160, 210, 50),
  ),
  Installation_SupportGames: svg(
    335,
    90,
    [mdiCrosshairsGps, mdiCarSports, mdiSword, mdiGamepadVariant]
      .map((d, i) => rect(8 + i * 82, 5, 74, 74, 14, `fill="${Ink.surface}" stroke="${i === 0 ? Ink.green : Ink.line}" stroke-width="2"`) + mdiAt(d, 25 + i * 82, 22, 40, i === 0 ? Ink.green : Ink.grey))
      .join(''),
  ),
  Tutorial_FirmwareUpdate: svg(
    335,
    200,
    mdiAt(mdiCloudDownload, 127, 0, 80, Ink.white) +
      at(107, 90, adapter()) +
      rect(67, 170, 200, 8, 4, fill(Ink.line)) +
      rect(67, 170, 130, 8, 4, fill(Ink.green)),
  ),
  AndroidModeLED: modeLed(197, 'F7', Ink.orange),
  iOSModeLED: modeLed(166, 'F6', Ink.green),
  alertPolygon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 49 40.5"><path d="M24.5 2L47 38.5H2Z" fill="${Ink.orange}" stroke="${Ink.orange}" stroke-width="3" stroke-linejoin="round"/><path d="M24.5 14V26" ${stroke(Ink.white, 4)}/>${circle(24.5, 32.5, 2.4, fill(Ink.white))}</svg>`,
  BTConnect_Step3_SelectDevice_01_disable: selectDevice(null),
  BTConnect_Step3_SelectDevice_01_enable: selectDevice('this'),
  BTConnect_Step3_SelectDevice_01_enable_other: selectDevice('other'),
  icon_Complete: svg(24, 24, tick(12, 12, 11)),
  icon_Number_01: numberMark('1'),
  icon_Number_02: numberMark('2'),
  img_error_bluetoothOff: svg(
    375,
    392,
    at(117, 40, phone(140, 300, rect(20, 40, 100, 36, 8, fill(Ink.surface)) + rect(74, 50, 32, 16, 8, fill(Ink.line)) + circle(82, 58, 6, fill(Ink.grey)))) +
      mdiAt(mdiBluetoothOff, 147, 170, 80, Ink.red),
  ),
  img_error_noGamepad: svg(
    375,
    300,
    `<g opacity=".45">${mdiAt(mdiGamepadVariant, 50, 30, 110, Ink.grey)}</g>` +
      cable(`M105 130C105 190 ${PORT_X[0]} 150 ${PORT_X[0]} ${PORT_Y - 6}`, Ink.dim, true) +
      stage(0, Ink.red, true),
  ),
  img_error_OfficeMode: svg(
    375,
    392,
    keycap(100, 40, 70, 'Alt') +
      text(188, 63, 22, Ink.white, '+') +
      keycap(206, 40, 60, 'F1', true) +
      at(121, 120, adapter(Ink.white), 1.1) +
      at(137, 210, phone(100, 170, circle(50, 80, 12, `fill="${Ink.grey}" opacity=".5" stroke="${Ink.white}" stroke-width="2"`))),
  ),
  Installation_01: page(gamepad(30, 40, 110) + keyboard(150, 40, 100) + mouse(265, 55, 80) + at(121, 170, adapter(), 1.1)),
  Installation_02: gamepadPort,
  Installation_03: keyboardMousePorts,
  Installation_04: power,
  Installation_05: stand,
  iphone_bluetooth_page: svg(
    335,
    288,
    rect(0, 0, 335, 288, 16, fill(Ink.surface)) +
      text(20, 40, 20, Ink.white, 'Bluetooth', 'start') +
      rect(270, 22, 46, 26, 13, fill(Ink.green)) +
      circle(303, 35, 10, fill(Ink.white)) +
      [80, 130, 180, 230]
        .map((y, i) => (i === 1 ? rect(12, y - 6, 311, 44, 8, `fill="${Ink.body}" stroke="${Ink.green}" stroke-width="2"`) + gamepad(24, y + 2, 28, Ink.green) : '') + row(i === 1 ? 60 : 20, y + 8, 240, i === 1 ? Ink.white : Ink.dim))
        .join(''),
  ),
  quickStart_stepBox_1_0: stepBox(1, 0),
  quickStart_stepBox_1_1: stepBox(1, 1),
  quickStart_stepBox_1_2: stepBox(1, 2),
  quickStart_stepBox_1_3: stepBox(1, 3),
  quickStart_stepBox_1_4: stepBox(1, 4),
  quickStart_stepBox_2_0: stepBox(2),
  quickStart_stepBox_3_0: stepBox(3),
  quickStart_stepBox_4_0: stepBox(4),
  quickStart_stepBox_5_0: stepBox(5),
  Setup_00: page(
    at(20, 70, phone(60, 120)) + waves(90, 130) + at(124, 104, adapter()) + waves(254, 130) + mdiAt(mdiMonitor, 280, 96, 80, Ink.white),
  ),
} as const;
