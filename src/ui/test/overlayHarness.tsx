import React from 'react';
import { act, render } from '@testing-library/react';
import { platform } from '../../platform';
import type { BackHandlerDouble } from '../../platform/node/shell';
import { OverlayHost } from '../OverlayHost';
import { clearOverlays } from '../overlay/overlayStore';

/** The overlay host alone, as the app draws it above its screens. */
export function renderOverlayHost() {
  return render(<OverlayHost />);
}

/**
 * Runs the fake clock `ms` forward timer by timer, each step in its own act(), so that a state change
 * made by one timer is drawn (and starts its animation) before the next timer runs.
 */
export function advance(ms: number): void {
  const end = Date.now() + ms;
  setTimeout(() => {}, ms);
  while (Date.now() < end) {
    act(() => {
      vi.advanceTimersToNextTimer();
    });
  }
  act(() => {
    vi.advanceTimersByTime(0);
  });
}

/** One press of the hardware back button; true when some handler took it. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = (platform.backHandler as BackHandlerDouble).press();
  });
  return handled;
}

export function inAct<T>(run: () => T): T {
  let result!: T;
  act(() => {
    result = run();
  });
  return result;
}

export function resetOverlays(): void {
  act(() => clearOverlays());
}

/** Animations step in frames of about 16 ms, so a run ends up to a frame after its duration. */
export const FrameSlack = 20;

/** Runs the fake clock from timer to timer until `done` holds, landing exactly on that moment. */
export function advanceUntil(done: () => boolean, limitMs = 10000): void {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs) throw new Error(`condition not met within ${limitMs} ms`);
    act(() => {
      vi.advanceTimersToNextTimer();
    });
  }
}
