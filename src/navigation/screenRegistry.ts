import type { ComponentType } from 'react';
import type { ScreenRouteName } from './routes';

// Screens take the navigation props, each its own params.
export type Screen = ComponentType<any>;

/** The screens an area registers, by route name. */
export type ScreenRegistry = Partial<Record<ScreenRouteName, Screen>>;
