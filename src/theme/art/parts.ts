// Recurring objects of the illustrations: the adapter, a phone, cables, key caps, badges.
import { mdiBluetooth, mdiCheckBold, mdiGamepadVariant, mdiKeyboard, mdiMouse } from '@mdi/js';
import { Ink, at, circle, fill, mdiAt, rect, stroke, text } from './svg';

/** The adapter, 120 x 56 at the origin: a lighter top face, three ports in front, a status LED. */
export const adapter = (led: string = Ink.green, body: string = Ink.body, edge: string = Ink.grey): string =>
  rect(0, 0, 120, 56, 12, `fill="${body}" stroke="${edge}" stroke-width="2"`) +
  `<path d="M12 1H108A11 11 0 0 1 119 12V20H1V12A11 11 0 0 1 12 1Z" fill="${edge}" opacity=".18"/>` +
  `<path d="M14 10h56" ${stroke(Ink.line, 3)}/><path d="M44 50h32" ${stroke(led === 'none' ? Ink.line : led, 2)} opacity=".7"/>` +
  [14, 49, 84].map((x) => rect(x, 29, 22, 11, 2, `fill="${Ink.bg}" stroke="${edge}"`)).join('') +
  (led === 'none' ? '' : circle(104, 11, 7, `fill="${led}" opacity=".3"`) + circle(104, 11, 3.5, fill(led)));

/** A phone outline of w x h at the origin with `screen` drawn in its own coordinates. */
export const phone = (w: number, h: number, screen = '', edge: string = Ink.grey): string =>
  rect(0, 0, w, h, Math.round(w * 0.16), `fill="${Ink.body}" stroke="${edge}" stroke-width="2"`) +
  rect(4, 8, w - 8, h - 16, 3, fill(Ink.bg)) +
  rect(w / 2 - 6, 3, 12, 2, 1, fill(Ink.line)) +
  screen;

export const gamepad = (x: number, y: number, size: number, color: string = Ink.white): string =>
  mdiAt(mdiGamepadVariant, x, y, size, color);
export const keyboard = (x: number, y: number, size: number, color: string = Ink.white): string =>
  mdiAt(mdiKeyboard, x, y, size, color);
export const mouse = (x: number, y: number, size: number, color: string = Ink.white): string =>
  mdiAt(mdiMouse, x, y, size, color);
export const bluetooth = (x: number, y: number, size: number, color: string = Ink.blue): string =>
  mdiAt(mdiBluetooth, x, y, size, color);

/** A cable as a dashed or solid line between two points. */
export const cable = (d: string, color: string = Ink.green, dashed = false): string =>
  `<path d="${d}" ${stroke(color, 3)}${dashed ? ' stroke-dasharray="6 6"' : ''}/>`;

/** A round badge with a tick, centred on (cx, cy). */
export const tick = (cx: number, cy: number, r: number, color: string = Ink.green): string =>
  circle(cx, cy, r, fill(color)) + mdiAt(mdiCheckBold, cx - r * 0.7, cy - r * 0.7, r * 1.4, Ink.white);

/** A round badge with a cross, centred on (cx, cy). */
export const cross = (cx: number, cy: number, r: number, color: string = Ink.red): string => {
  const k = r * 0.4;
  return (
    circle(cx, cy, r, fill(color)) +
    `<path d="M${cx - k} ${cy - k}L${cx + k} ${cy + k}M${cx + k} ${cy - k}L${cx - k} ${cy + k}" ${stroke(Ink.white, r / 4)}/>`
  );
};

/** A key cap of width w (height 34) with its label; lit caps are green. */
export const keycap = (x: number, y: number, w: number, label: string, lit = false): string =>
  at(
    x,
    y,
    rect(0, 0, w, 34, 6, `fill="${lit ? Ink.green : Ink.body}" stroke="${lit ? Ink.greenLight : Ink.dim}" stroke-width="2"`) +
      text(w / 2, 22, 13, lit ? Ink.white : Ink.grey, label),
  );

/** Radio waves to the right of (x, y), for wireless links. */
export const waves = (x: number, y: number, color: string = Ink.blue): string =>
  `<path d="M${x} ${y - 6}a8 8 0 0 1 0 12M${x + 6} ${y - 12}a16 16 0 0 1 0 24" ${stroke(color, 2.5)}/>`;

/** A list row on a phone screen: an icon dot and two text bars. */
export const row = (x: number, y: number, w: number, color: string = Ink.dim): string =>
  circle(x + 6, y + 6, 5, fill(color)) + rect(x + 16, y + 2, w * 0.6, 4, 2, fill(color)) + rect(x + 16, y + 8, w * 0.35, 3, 1.5, fill(Ink.line));
