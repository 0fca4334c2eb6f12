// Full-colour illustrations of the picture table (dark theme, green accent).
import {
  mdiAlert,
  mdiCloud,
  mdiCloudDownload,
  mdiEmailOutline,
  mdiFaceAgent,
  mdiMonitor,
  mdiSync,
} from '@mdi/js';
import { gamepadPort, keyboardMousePorts, power } from './icons-guide';
import { adapter, bluetooth, cable, cross, gamepad, keyboard, keycap, mouse, phone, row, tick, waves } from './parts';
import { Ink, at, blink, circle, fill, mdiAt, rect, stroke, svg, text } from './svg';

/** A tall backdrop: dark fade with a soft green glow, cropped by the screen. Ids are page-wide on the web, so each backdrop names its own. */
const backdrop = (id: string, glowY: number, lines: string): string =>
  svg(
    375,
    812,
    `<defs><radialGradient id="${id}" cx=".5" cy="${glowY}" r=".7"><stop offset="0" stop-color="${Ink.greenDark}" stop-opacity=".55"/><stop offset="1" stop-color="${Ink.bg}" stop-opacity="0"/></radialGradient></defs>` +
      rect(0, 0, 375, 812, 0, fill(Ink.bg)) +
      rect(0, 0, 375, 812, 0, `fill="url(#${id})"`) +
      `<path d="${lines}" fill="none" stroke="${Ink.green}" stroke-opacity=".18" stroke-width="2"/>`,
  );

/** A profile card: a small sheet with a gamepad mark. */
const profileCard = (x: number, y: number, ink: string = Ink.green): string =>
  at(x, y, rect(0, 0, 40, 50, 6, `fill="${Ink.surface}" stroke="${ink}" stroke-width="2"`) + gamepad(8, 8, 24, ink) + rect(8, 36, 24, 4, 2, fill(Ink.dim)));

/** A library row: profile picture, name and type. */
const libraryRow = (x: number, y: number, playing: boolean): string =>
  at(x, y, rect(0, 0, 84, 34, 6, `fill="${Ink.surface}" stroke="${playing ? Ink.green : Ink.line}" stroke-width="1.5"`) + (playing ? gamepad(4, 5, 24, Ink.green) : rect(5, 6, 22, 22, 4, fill(Ink.line))) + rect(34, 10, 40, 5, 2.5, fill(Ink.white)) + rect(34, 20, 26, 4, 2, fill(Ink.dim)));

/** The four arrow keys with the named ones (U, L, D, R) lit. */
const arrows = (x: number, y: number, lit: string): string =>
  (
    [
      ['U', 44, 0, 0],
      ['L', 0, 40, 270],
      ['D', 44, 40, 180],
      ['R', 88, 40, 90],
    ] as const
  )
    .map(
      ([k, dx, dy, deg]) =>
        keycap(x + dx, y + dy, 40, '', lit.includes(k)) +
        `<path transform="rotate(${deg} ${x + dx + 20} ${y + dy + 17})" d="M${x + dx + 14} ${y + dy + 21}L${x + dx + 20} ${y + dy + 12}L${x + dx + 26} ${y + dy + 21}Z" fill="${lit.includes(k) ? Ink.white : Ink.grey}"/>`,
    )
    .join('');

/** A hot-key tutorial card: keys on the left, what they change on the right. */
const hotkeyCard = (keys: string, caption: string): string =>
  svg(375, 233, rect(8, 8, 359, 217, 16, fill(Ink.surface)) + at(10, -20, keys, 1.3) + text(300, 124, 18, Ink.green, caption));

/**
 * Only the height varies; the horizontal geometry is fixed, and its numbers must change together.
 * The track runs from 230 to 350, the green part is 74 wide and so ends at 304, which is exactly
 * where the knob is centred, about 62 percent along. The knob sits at `y + 4`, the middle of the
 * 8-high track, so a bar at 80 has its knob centred at 84, and with radius and outline it covers
 * 73.5 to 94.5. Track, green part and knob are joined in that order, so the knob hides the square
 * step where green meets grey.
 */
const sensitivityBar = (y: number): string =>
  rect(230, y, 120, 8, 4, fill(Ink.line)) + rect(230, y, 74, 8, 4, fill(Ink.green)) + circle(304, y + 4, 9, `fill="${Ink.white}" stroke="${Ink.green}" stroke-width="3"`);

// Welcome and sign-up success share this picture.
const welcome = svg(
  300,
  200,
  mdiAt(mdiCloud, 96, 0, 108, Ink.green) +
    mdiAt(mdiSync, 132, 30, 36, Ink.white) +
    at(40, 90, phone(56, 104, row(8, 20, 40, Ink.green) + row(8, 40, 40) + row(8, 60, 40))) +
    at(204, 90, phone(56, 104, row(8, 20, 40, Ink.green) + row(8, 40, 40) + row(8, 60, 40))) +
    gamepad(118, 118, 64, Ink.white),
);

/**
 * The strings are built once, when the module loads, and `as const` makes the keys read-only to
 * the type checker. `at` translates first and scales inside, so a drawn point p lands at offset +
 * scale * p. In AppTutorialImg04 the key cap at x 60 lands at -73 + 1.4 * 60 = 11, and the stick
 * centre at x 270 lands at 305, which is why the negative offsets still leave everything inside
 * the 375 by 270 box. In AppTutorialImg02 the rows are 40 apart and 34 high, leaving gaps of 6,
 * and only the first is drawn as playing.
 */
export const tutorialImages = {
  AppTutorial4Console_RT5810: svg(
    375,
    270,
    at(40, 110, adapter(), 1.1) + cable('M182 144H240') + mdiAt(mdiMonitor, 240, 80, 110, Ink.white) + circle(295, 120, 10, fill(Ink.green)),
  ),
  AppTutorial3Power: power,
  AppTutorial1Gamepad: gamepadPort,
  AppTutorial2KBMS: keyboardMousePorts,
  AppTutorialBackground: backdrop('tutorialGlow', 0.85, 'M-20 700L395 560M-20 760L395 620M-20 820L395 680'),
  AppTutorialImg02: svg(
    375,
    270,
    at(137, 10, phone(100, 250, [22, 62, 102, 142].map((y, i) => libraryRow(8, y, i === 0)).join(''))),
  ),
  AppTutorialImg03: svg(
    375,
    270,
    at(137, 10, phone(100, 250, rect(10, 60, 80, 80, 6, fill(Ink.surface)) + `<path d="M18 132C50 130 50 70 82 68" ${stroke(Ink.green, 3)}/>` + circle(50, 100, 5, fill(Ink.white)))),
  ),
  AppTutorialImg04: svg(
    375,
    270,
    at(
      -73,
      -51,
      keycap(60, 110, 60, 'W', true) + `<path d="M140 127H220M206 115L222 127L206 139" ${stroke(Ink.white, 3)}/>` + circle(270, 127, 36, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="3"`) + `<path d="M270 96L260 110H280Z" fill="${Ink.green}"/>` + text(270, 134, 20, Ink.white, 'L'),
      1.4,
    ),
  ),
  AppTutorialImg05: svg(375, 270, at(40, 60, phone(70, 150, row(10, 30, 50, Ink.green))) + waves(130, 135) + cable('M150 135H190', Ink.green, true) + at(200, 108, adapter(), 1.1)),
  BLEConnectionImage: svg(375, 108, at(70, 14, phone(44, 80)) + waves(130, 54) + bluetooth(152, 36, 36) + waves(196, 54) + at(226, 26, adapter())),
  ConfirmEmailImage: svg(153, 152, mdiAt(mdiEmailOutline, 14, 10, 124, Ink.white) + tick(118, 112, 22)),
} as const;

/**
 * Overlaps here rely on paint order. In EmptyLibraryImage the sheet comes between the folder's
 * back and its front flap, so the flap hides the sheet below y 30. DownloadSnapshotProfileImage
 * sets 40-wide cards 26 apart, so each covers 14 units of the one before. The arrow picture starts
 * its three chevrons at 0, 0.3 and 0.6 seconds of a 1.2 second cycle, which makes the bright spot
 * travel downwards. In DeviceDisconntentedImage the adapter scaled by 1.45 ends at x 214, so the
 * cross centred there sits on its right edge; changing the scale means moving the cross.
 */
export const deviceImages = {
  DeviceConntentedImage: svg(
    240,
    160,
    `<ellipse cx="120" cy="130" rx="96" ry="14" fill="${Ink.green}" opacity=".18"/>` + at(18, 30, adapter(), 1.7),
  ),
  DeviceDisconntentedImage: svg(254, 124, at(40, 22, adapter(Ink.dim, Ink.surface, Ink.dim), 1.45) + cross(214, 30, 14)),
  DeviceIcon: svg(48, 48, at(2, 12, adapter(), 0.37)),
  DownloadSnapshotArrowImage: svg(
    16,
    39,
    [4, 16, 28]
      .map((y, i) => `<path d="M2 ${y}L8 ${y + 6}L14 ${y}" ${stroke(Ink.green, 2.5)} opacity=".3"><animate attributeName="opacity" values=".3;1;.3" dur="1.2s" begin="${i * 0.3}s" repeatCount="indefinite"/></path>`)
      .join(''),
  ),
  DownloadSnapshotProfileImage: svg(109, 123, mdiAt(mdiCloudDownload, 24, 0, 62, Ink.white) + profileCard(8, 66, Ink.dim) + profileCard(34, 60) + profileCard(60, 66, Ink.dim)),
  DownloadSnapshotPhoneImage: svg(63, 111, at(2, 2, phone(59, 107, row(8, 24, 40, Ink.green) + row(8, 44, 40) + row(8, 64, 40)))),
  // An open folder with an empty, dashed sheet: nothing stored yet.
  EmptyLibraryImage: svg(
    65,
    64,
    `<path d="M5 14H23L28 19H60V56H5Z" fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="3" stroke-linejoin="round"/>` +
      rect(25, 6, 28, 34, 3, `fill="${Ink.bg}" stroke="${Ink.green}" stroke-width="2" stroke-dasharray="4 3"`) +
      `<path d="M3 30H62L57 56H8Z" fill="#363636" stroke="${Ink.grey}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  WelcomeBackground: backdrop('welcomeGlow', 0.15, 'M-20 120L395 -20M-20 180L395 40M-20 240L395 100'),
  WelcomeImage: welcome,
  RecordingImage: svg(
    120,
    120,
    keycap(8, 70, 32, 'Q') + keycap(44, 70, 32, 'W') + keycap(80, 70, 32, 'E') + circle(60, 34, 22, `fill="${Ink.red}" opacity=".3"`) + `<circle cx="60" cy="34" r="13" fill="${Ink.red}">${blink}</circle>`,
  ),
  RecordingStopImage: svg(120, 120, keycap(8, 70, 32, 'Q') + keycap(44, 70, 32, 'W') + keycap(80, 70, 32, 'E') + circle(60, 34, 22, fill(Ink.surface)) + rect(50, 24, 20, 20, 3, fill(Ink.red))),
  RegisterSuccessImage: welcome,
  ConflictProfileImage: svg(
    240,
    140,
    at(20, 20, phone(54, 100, profileCard(7, 26))) +
      `<path d="M88 60H150M140 52L152 60L140 68M152 84H90M100 76L88 84L100 92" ${stroke(Ink.white, 2.5)}/>` +
      at(160, 44, adapter() + profileCard(40, -40), 0.65) +
      mdiAt(mdiAlert, 102, 96, 32, Ink.orange),
  ),
  StrangeProfileImage: svg(
    240,
    140,
    at(40, 70, adapter(), 1.3) + at(98, 6, rect(0, 0, 44, 56, 6, `fill="${Ink.surface}" stroke="${Ink.orange}" stroke-width="2"`) + text(22, 38, 30, Ink.orange, '?')),
  ),
} as const;

/**
 * The sync glyph turns anticlockwise because its angle runs from 360 down to 0, and it needs the
 * pivot (12, 12), the middle of its 24-unit box, to spin in place. Key drawings given to
 * `hotkeyCard` are scaled by 1.3 and shifted by (10, -20), so arrows starting at x 40 and ending
 * at 168 land between 62 and 228.4, clear of the caption centred at 300. HotkeyEditMode skips that
 * helper and uses plain coordinates. The barcode has 34 bars, and `i % 3` makes their spacing
 * uneven: they start at 20, 29, 38, 44 and end at 284.
 */
export const lateImages = {
  CloudServiceProfileSyncing: svg(
    24,
    24,
    `<g><path fill="${Ink.green}" d="${mdiSync}"/><animateTransform attributeName="transform" type="rotate" from="360 12 12" to="0 12 12" dur="1.2s" repeatCount="indefinite"/></g>`,
  ),
  HotkeyEditMode: svg(375, 233, keycap(40, 40, 60, 'Alt', true) + text(115, 62, 20, Ink.white, '+') + keycap(130, 40, 50, 'F5', true) + arrows(40, 110, '') + sensitivityBar(80) + sensitivityBar(150)),
  HotkeyEditTutorial_1: hotkeyCard(arrows(40, 76, 'UD'), 'General'),
  HotkeyEditTutorial_2: hotkeyCard(arrows(40, 76, 'LR'), 'ADS'),
  HotkeyEditTutorial_3: hotkeyCard(keycap(40, 36, 40, 'X', true) + text(96, 58, 20, Ink.white, '+') + arrows(40, 96, 'ULDR'), 'X Axis'),
  HotkeyEditTutorial_4: hotkeyCard(keycap(40, 36, 40, 'Y', true) + text(96, 58, 20, Ink.white, '+') + arrows(40, 96, 'ULDR'), 'Y Axis'),
  HotkeyEditTutorial_5: hotkeyCard(keycap(40, 100, 60, 'Alt', true) + text(115, 122, 20, Ink.white, '+') + keycap(130, 100, 50, 'F5', true), 'Edit Mode'),
  EServiceHeaderImage: svg(
    375,
    200,
    `<defs><linearGradient id="eserviceFade" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${Ink.greenDark}"/><stop offset="1" stop-color="${Ink.bg}"/></linearGradient></defs>` +
      rect(0, 0, 375, 200, 0, 'fill="url(#eserviceFade)"') +
      `<path d="M0 150C90 110 180 190 375 120M0 175C120 140 220 200 375 155" fill="none" stroke="${Ink.greenLight}" stroke-opacity=".35" stroke-width="2"/>` +
      mdiAt(mdiFaceAgent, 250, 40, 96, Ink.white),
  ),
  BarcodeExampleQ2: svg(
    311,
    149,
    rect(4, 4, 303, 141, 10, fill(Ink.white)) +
      text(20, 34, 14, Ink.bg, 'MODEL:', 'start') +
      rect(14, 16, 150, 26, 4, `fill="none" stroke="${Ink.blue}" stroke-width="3"`) +
      rect(80, 26, 76, 8, 2, fill(Ink.line)) +
      `<path d="${Array.from({ length: 34 }, (_, i) => `M${20 + i * 8 + (i % 3)} 54v40`).join('')}" stroke="${Ink.bg}" stroke-width="${3}"/>` +
      text(20, 124, 14, Ink.bg, 'S/N:', 'start') +
      rect(14, 106, 200, 26, 4, `fill="none" stroke="#FF453A" stroke-width="3"`) +
      rect(60, 116, 146, 8, 2, fill(Ink.line)),
  ),
} as const;

