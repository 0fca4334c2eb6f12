// Gamepad button pictures shown in key mappings, and the key-kind marks beside them.
import {
  mdiGamepadVariant,
  mdiHelpCircleOutline,
  mdiHome,
  mdiKeyboard,
  mdiMouse,
  mdiPlayPause,
} from '@mdi/js';
import { FONT, Ink, circle, fill, mdiAt, rect, stroke, svg, text } from './svg';

/**
 * Whatever goes through `pad` is drawn in a box 40 units wide and high, with C as its centre. Many
 * paths below write 20 and other coordinates as plain numbers, so changing S or C alone would pull
 * the pictures apart.
 */
const S = 40;
const C = 20;
const pad = (body: string): string => svg(S, S, body);
/**
 * The stroke straddles the circle's edge, so radius 16 with a 2-unit line reaches 17 from the
 * centre and leaves 3 units free on each side.
 */
const disc = (edge: string = Ink.grey): string => circle(C, C, 16, `fill="${Ink.surface}" stroke="${edge}" stroke-width="2"`);
/**
 * `y` has to move with the size to keep a word looking centred: 24 suits size 11, while `letter`
 * passes 26 for size 16. Shapes that sit lower in the box pass a larger value as well.
 */
const label = (s: string, size = 11, y = 24, color: string = Ink.white): string => text(C, y, size, color, s);

/** A thumb stick pushed towards `deg` (0 up, clockwise), with its side letter. */
const stick = (side: 'L' | 'R', deg: number): string => {
  // Math.sin and Math.cos take radians.
  const r = (deg * Math.PI) / 180;
  // (dx, dy) is a unit vector in the push direction. SVG's y axis points down, so the cosine is
  // negated: 0 degrees gives (0, -1), up, and 90 degrees gives (1, 0), right.
  const dx = Math.sin(r);
  const dy = -Math.cos(r);
  // Gives the point `k` units from the centre along the push and `side` units across it; this
  // `side` is a number and hides the letter of the outer parameter. For 0 degrees `p(19.5)` is `20
  // 0.5` and `p(15, 4)` is `24 5`. The unary plus turns the rounded string back into a number, so
  // `24.0` is written as 24.
  const p = (k: number, side = 0): string =>
    `${+(C + dx * k - dy * side).toFixed(1)} ${+(C + dy * k + dx * side).toFixed(1)}`;
  // Cap and letter shift together by 4 units, so at 90 degrees the cap is centred on (24, 20). The
  // green arrowhead starts 15 units out, just where the ring's stroke ends (14 plus half of 2),
  // and its tip at 19.5 stays inside the box.
  return pad(
    circle(C, C, 14, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) +
      circle(+(C + dx * 4).toFixed(1), +(C + dy * 4).toFixed(1), 8, fill(Ink.line)) +
      text(+(C + dx * 4).toFixed(1), +(C + dy * 4 + 4).toFixed(1), 10, Ink.white, side) +
      `<path d="M${p(19.5)}L${p(15, 4)}L${p(15, -4)}Z" fill="${Ink.green}"/>`,
  );
};

/** A stick pressed in: the cap ringed twice. */
const stickClick = (name: string): string =>
  pad(
    circle(C, C, 17, stroke(Ink.green, 2)) +
      circle(C, C, 13, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) +
      label(name, 10, 24),
  );

/**
 * The rim stays grey here and the shape brings its own colour, whereas `letter` paints rim and
 * glyph alike. The shape comes second because later SVG elements cover earlier ones.
 */
const face = (shape: string): string => pad(disc() + shape);
const letter = (s: string, color: string): string => pad(disc(color) + label(s, 16, 26, color));

/** The top-edge buttons: a flat bumper or a tall trigger with its name; `groove` marks the newer pad's shape. */
const bumper = (name: string, groove = false): string =>
  pad(
    `<path d="M5 28V20C5 14 12 11 20 11S35 14 35 20V28Z" fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"/>` +
      (groove ? `<path d="M10 15.5C14 14 26 14 30 15.5" ${stroke(Ink.dim, 1.5)}/>` : '') +
      label(name, 10, 25),
  );
/**
 * The body runs from y 4 to 35, against 11 to 28 for `bumper`, so the name sits at 27 instead of
 * 25. In both, the S command mirrors the curve's control point at the top, which keeps the left
 * and right shoulders symmetrical.
 */
const trigger = (name: string, groove = false): string =>
  pad(
    `<path d="M9 35V14C9 7 14 4 20 4S31 7 31 14V35Z" fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"/>` +
      (groove ? `<path d="M13 11C16 8.5 24 8.5 27 11" ${stroke(Ink.dim, 1.5)}/>` : '') +
      label(name, 10, 27),
  );

/** A small centre button: a pill with its word, or a disc with a mark. */
const pill = (word: string): string =>
  pad(rect(3, 13, 34, 14, 7, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) + text(C, 23, 7, Ink.white, word));
/**
 * `mark` is given in coordinates of the whole 40-unit box and has to fit the capsule, x 15 to 25
 * and y 4 to 24. An empty string leaves the capsule bare. The word goes underneath because the
 * capsule is too narrow for it.
 */
const capsule = (word: string, mark: string): string =>
  pad(rect(15, 4, 10, 20, 5, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) + mark + text(C, 35, 7, Ink.white, word));
/**
 * `mark` may hold several elements, painted in the order given. XBoxViewButton relies on this: its
 * second window is filled and hides the corner of the first.
 */
const markDisc = (mark: string): string => pad(disc() + mark);

/** A cross pad with the arm `lit` (0 up, 1 right, 2 down, 3 left) in green; `pointed` draws separate arrow arms. */
const dpad = (lit: number, pointed: boolean): string => {
  // Both outlines describe the arm that points up; the other three are made by turning it, so only
  // this one needs editing.
  const arm = pointed ? 'M15 5H25V14L20 19L15 14Z' : 'M14.5 4H25.5V15H14.5Z';
  // A positive SVG rotation is clockwise and turns about the given point, 20 20. Index 1 therefore
  // lands on the right, 2 at the bottom and 3 at the left, which is the numbering `lit` uses.
  const arms = [0, 1, 2, 3]
    .map((i) => `<path transform="rotate(${i * 90} 20 20)" d="${arm}" fill="${i === lit ? Ink.green : Ink.surface}" stroke="${i === lit ? Ink.greenLight : Ink.grey}" stroke-width="1.5" stroke-linejoin="round"/>`)
    .join('');
  // The joined cross needs a square to fill its middle, painted first so that the arms' outlines
  // stay visible over it. Pointed arms end in tips at y 19, a unit short of the centre, and leave
  // the middle open.
  return pad((pointed ? '' : rect(14.5, 14.5, 11, 11, 0, fill(Ink.surface))) + arms);
};

/**
 * Material Design icon paths are drawn on a 24-unit grid, so a box of 24 shows them without
 * scaling.
 */
const kind = (d: string): string => svg(24, 24, `<path fill="${Ink.grey}" d="${d}"/>`);

// Letter buttons serve both consoles that name them alike.
const letterA = letter('A', '#6CC04A');
const letterB = letter('B', '#E0505A');
const letterX = letter('X', '#4D9BE8');
const letterY = letter('Y', Ink.yellow);
/**
 * The order is up, left, right, down, as in the button table, and not the clockwise order of
 * `dpad`: `xDpad[1]` is built from arm 3, the left one. Both the XBox and the Switch entries index
 * this array, so reordering it would change the two sets together.
 */
const xDpad = [0, 3, 1, 2].map((i) => dpad(i, false));

/** Key kinds and the macro add button, in table order. */
export const kindImages = {
  KeyboardType: kind(mdiKeyboard),
  MouseType: kind(mdiMouse),
  UndefinedType: kind(mdiHelpCircleOutline),
  GamePadType: kind(mdiGamepadVariant),
  MediaType: kind(mdiPlayPause),
  MacroPlus: svg(
    40,
    40,
    rect(3, 3, 34, 34, 8, `${stroke(Ink.green, 2)} stroke-dasharray="4 3"`) + `<path d="M20 12V28M12 20H28" ${stroke(Ink.green, 3)}/>`,
  ),
} as const;

/** The gamepad buttons, in table order. */
export const buttonImages = {
  GamepadLeftStickUp: stick('L', 0),
  GamepadLeftStickLeft: stick('L', 270),
  GamepadLeftStickRight: stick('L', 90),
  GamepadLeftStickDown: stick('L', 180),
  GamePadLeftStickLeftUp: stick('L', 315),
  GamePadLeftStickLeftDown: stick('L', 225),
  GamePadLeftStickRightUp: stick('L', 45),
  GamePadLeftStickRightDown: stick('L', 135),
  GamepadL3: stickClick('L3'),
  GamepadRightStickUp: stick('R', 0),
  GamepadRightStickLeft: stick('R', 270),
  GamepadRightStickRight: stick('R', 90),
  GamepadRightStickDown: stick('R', 180),
  GamePadRightStickLeftUp: stick('R', 315),
  GamePadRightStickLeftDown: stick('R', 225),
  GamePadRightStickRightUp: stick('R', 45),
  GamePadRightStickRightDown: stick('R', 135),
  GamepadR3: stickClick('R3'),
  DS3L1: bumper('L1'),
  DS3L2: trigger('L2'),
  DS3R1: bumper('R1'),
  DS3R2: trigger('R2'),
  DS3Select: pill('SELECT'),
  DS3Start: pad(`<path d="M8 12L30 20L8 28Z" fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2" stroke-linejoin="round"/>` + text(C, 38, 7, Ink.white, 'START')),
  DS4Share: capsule('SHARE', ''),
  DS4Options: capsule('OPTIONS', `<path d="M18 10H22M18 14H22M18 18H22" ${stroke(Ink.white, 1.2)}/>`),
  DS4PlayStation: markDisc(`<text x="20" y="24.5" font-family="${FONT}" font-size="12" font-weight="bold" font-style="italic" fill="${Ink.white}" text-anchor="middle">PS</text>`),
  DS4TouchPad: pad(rect(3, 9, 34, 22, 5, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) + circle(24, 18, 3, `fill="${Ink.green}" opacity=".8"`)),
  DS4DpadUp: dpad(0, true),
  DS4DpadLeft: dpad(3, true),
  DS4DpadDown: dpad(2, true),
  DS4DpadRight: dpad(1, true),
  DS4Triangle: face(`<path d="M20 11L28 25H12Z" ${stroke('#3CC8A0', 2.5)}/>`),
  DS4Square: face(rect(13, 13, 14, 14, 1, stroke('#D88AC8', 2.5))),
  DS4Cross: face(`<path d="M14 14L26 26M26 14L14 26" ${stroke('#7BA4EC', 2.5)}/>`),
  DS4Circle: face(circle(C, C, 7.5, stroke('#E0505A', 2.5))),
  DS4L1: bumper('L1', true),
  DS4L2: trigger('L2', true),
  DS4R1: bumper('R1', true),
  DS4R2: trigger('R2', true),
  XBox360Back: markDisc(`<path d="M24 13L14 20L24 27Z" fill="${Ink.white}"/>`),
  XBox360Start: markDisc(`<path d="M16 13L26 20L16 27Z" fill="${Ink.white}"/>`),
  XBoxDpadUp: xDpad[0],
  XBoxDpadLeft: xDpad[1],
  XBoxDpadRight: xDpad[2],
  XBoxDpadDown: xDpad[3],
  XBoxA: letterA,
  XBoxB: letterB,
  XBoxX: letterX,
  XBoxY: letterY,
  XBoxGuide: pad(circle(C, C, 17, `fill="${Ink.surface}" stroke="${Ink.green}" stroke-width="2.5"`) + circle(C, C, 10, `fill="none" stroke="${Ink.white}" stroke-width="3"`)),
  XBoxLB: bumper('LB'),
  XBoxLT: trigger('LT'),
  XBoxRB: bumper('RB'),
  XBoxRT: trigger('RT'),
  XBoxMenu: markDisc(`<path d="M13 15H27M13 20H27M13 25H27" ${stroke(Ink.white, 2)}/>`),
  XBoxViewButton: markDisc(rect(12, 13, 11, 9, 1.5, stroke(Ink.white, 1.8)) + rect(17, 18, 11, 9, 1.5, `fill="${Ink.surface}" stroke="${Ink.white}" stroke-width="1.8"`)),
  SwitchDpadUp: xDpad[0],
  SwitchDpadLeft: xDpad[1],
  SwitchDpadRight: xDpad[2],
  SwitchDpadDown: xDpad[3],
  SwitchA: letterA,
  SwitchB: letterB,
  SwitchX: letterX,
  SwitchY: letterY,
  SwitchGuide: pad(rect(4, 4, 32, 32, 9, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) + mdiAt(mdiHome, 9, 8, 22, Ink.white)),
  SwitchL: bumper('L'),
  SwitchZL: trigger('ZL'),
  SwitchR: bumper('R'),
  SwitchZR: trigger('ZR'),
  SwitchPlus: markDisc(`<path d="M20 12V28M12 20H28" ${stroke(Ink.white, 3)}/>`),
  SwitchMinus: markDisc(`<path d="M12 20H28" ${stroke(Ink.white, 3)}/>`),
  SwitchScreenShot: pad(rect(7, 7, 26, 26, 5, `fill="${Ink.surface}" stroke="${Ink.grey}" stroke-width="2"`) + circle(C, C, 6, stroke(Ink.white, 2))),
} as const;
