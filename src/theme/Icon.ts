// The icon table, read by name by screens and the UI kit. Each value is an SVG document; plain
// glyphs paint with currentColor so `color` tints them, tutorial pictures keep their own colours.
import { guideIcons } from './art/icons-guide';
import { leadIcons, uiIcons } from './art/icons-ui';

export const Icon = { ...leadIcons, ...guideIcons, ...uiIcons } as const satisfies Record<string, string>;

export type IconName = keyof typeof Icon;
