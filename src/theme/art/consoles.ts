// Game-console cards of the connection choice: chosen, being switched to, or not chosen.
import { mdiMonitor } from '@mdi/js';
import { tick } from './parts';
import { Ink, mdiAt, rect, svg, text } from './svg';

/**
 * `switching` borrows from both others: grey ink and a thin frame as in `off`, but a white label
 * as in `on`.
 */
type State = 'on' | 'switching' | 'off';

/** Each console's outline, drawn in the card's 96-unit box above its name. */
const MARKS: Record<'NS' | 'PC' | 'PS4' | 'Xbox', (ink: string) => string> = {
  // Solid grips stand either side of an outlined screen; together they span x 19 to 77, centred on
  // 48.
  NS: (ink) =>
    rect(30, 26, 36, 26, 3, `fill="none" stroke="${ink}" stroke-width="3"`) +
    rect(19, 26, 11, 26, 5.5, `fill="${ink}"`) +
    rect(66, 26, 11, 26, 5.5, `fill="${ink}"`),
  // 26 plus half of 44 puts the glyph's middle at x 48.
  PC: (ink) => mdiAt(mdiMonitor, 26, 16, 44, ink),
  PS4: (ink) => `<path d="M20 38L28 26H74L68 38ZM20 44H68L62 54H16Z" fill="${ink}"/>`,
  Xbox: (ink) => rect(36, 18, 24, 40, 4, `fill="none" stroke="${ink}" stroke-width="3"`) + `<circle cx="48" cy="28" r="3" fill="${ink}"/>`,
};

/**
 * Later parts paint over earlier ones, so the filled frame has to come first and the tick last.
 */
const card = (machine: keyof typeof MARKS, label: string, state: State): string => {
  const ink = state === 'on' ? Ink.green : Ink.grey;
  // A circle of radius 30 is about 188 units round, so a dash of 48 and a gap of 140 leave a
  // single arc, roughly a quarter turn. The rotation names 48 40, the circle's own centre; without
  // it the arc would swing around the card's top left corner.
  const spinner =
    state === 'switching'
      ? `<circle cx="48" cy="40" r="30" fill="none" stroke="${Ink.green}" stroke-width="3" stroke-linecap="round" stroke-dasharray="48 140"><animateTransform attributeName="transform" type="rotate" from="0 48 40" to="360 48 40" dur="1s" repeatCount="indefinite"/></circle>`
      : '';
  return svg(
    96,
    96,
    rect(2, 2, 92, 92, 12, `fill="${Ink.surface}" stroke="${state === 'on' ? Ink.green : Ink.line}" stroke-width="${state === 'on' ? 3 : 2}"`) +
      MARKS[machine](ink) +
      spinner +
      text(48, 84, 14, state === 'off' ? Ink.grey : Ink.white, label) +
      (state === 'on' ? tick(82, 14, 9) : ''),
  );
};

export const consoleImages = {
  NSSelected: card('NS', 'NS', 'on'),
  NSSwitching: card('NS', 'NS', 'switching'),
  NSUnselected: card('NS', 'NS', 'off'),
  PCSelected: card('PC', 'PC', 'on'),
  PCSwitching: card('PC', 'PC', 'switching'),
  PCUnselected: card('PC', 'PC', 'off'),
  PS4Selected: card('PS4', 'PS4', 'on'),
  PS4Switching: card('PS4', 'PS4', 'switching'),
  PS4Unselected: card('PS4', 'PS4', 'off'),
  XboxSelected: card('Xbox', 'Xbox', 'on'),
  XboxSwitching: card('Xbox', 'Xbox', 'switching'),
  XboxUnselected: card('Xbox', 'Xbox', 'off'),
  NotSetUnselected: svg(
    96,
    96,
    rect(2, 2, 92, 92, 12, `fill="${Ink.surface}" stroke="${Ink.dim}" stroke-width="2" stroke-dasharray="6 5"`) + text(48, 56, 36, Ink.grey, '?'),
  ),
} as const;
