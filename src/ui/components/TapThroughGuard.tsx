// A layer (a screen, a dialog, a sheet) that opens under a tap takes neither a press that began
// before it showed nor the repeat of the tap that opened it, the second tap of a double tap. A
// phone slides its screens in meanwhile and takes no touches while it does; a browser shows them at
// once, under the finger, where that second tap would choose whatever lies there.
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A second tap this soon after the first, and this near it, is its repeat (the phone's double tap). */
export const DoubleTapMs = 300;
export const DoubleTapSlop = 48;
/** Mouse events this soon after a touch lifts, where it lifted, are the browser's copies of it. */
const CopiedMouseMs = 800;
const CopiedMouseSlop = 10;

export interface Contact {
  at: number;
  x: number;
  y: number;
}

export interface PressIn extends Contact {
  touch: boolean;
  /** The browser's count of clicks in a row (2 for a double click's second); 1 for a touch. */
  clicks: number;
  /** The release that came before it. */
  after: Contact | null;
}

/** Whether a press on a layer that showed at `shownAt`, after the release `opener`, is none of its own. */
export function isTapThrough(press: PressIn, shownAt: number, opener: Contact | null): boolean {
  if (press.at < shownAt) return true;
  if (!opener || press.after !== opener) return false;
  if (!press.touch) return press.clicks >= 2;
  return press.at - opener.at <= DoubleTapMs && Math.hypot(press.x - opener.x, press.y - opener.y) <= DoubleTapSlop;
}

// The page's last press-in and release, heard before any view sees them.
let lastPressIn: PressIn | null = null;
let lastRelease: Contact | null = null;
let lastTouchEnd: Contact | null = null;
let hearing = false;

const now = () => performance.now();

function hear(): void {
  if (hearing || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  hearing = true;
  const copied = (e: MouseEvent) =>
    lastTouchEnd !== null && now() - lastTouchEnd.at < CopiedMouseMs && Math.hypot(e.pageX - lastTouchEnd.x, e.pageY - lastTouchEnd.y) <= CopiedMouseSlop;
  window.addEventListener(
    'touchstart',
    (e) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) lastPressIn = { at: now(), x: touch.pageX, y: touch.pageY, touch: true, clicks: 1, after: lastRelease };
    },
    true,
  );
  window.addEventListener(
    'touchend',
    (e) => {
      const touch = e.changedTouches[0];
      if (!touch || e.touches.length > 0) return;
      lastTouchEnd = { at: now(), x: touch.pageX, y: touch.pageY };
      lastRelease = lastTouchEnd;
    },
    true,
  );
  window.addEventListener(
    'mousedown',
    (e) => {
      if (e.button === 0 && !copied(e)) lastPressIn = { at: now(), x: e.pageX, y: e.pageY, touch: false, clicks: e.detail, after: lastRelease };
    },
    true,
  );
  window.addEventListener(
    'mouseup',
    (e) => {
      if (e.button === 0 && !copied(e)) lastRelease = { at: now(), x: e.pageX, y: e.pageY };
    },
    true,
  );
  // A key pressed between two taps (back, say) makes the second no repeat of the first.
  window.addEventListener(
    'keydown',
    () => {
      lastRelease = null;
    },
    true,
  );
}

// Heard from the start, so that the tap that opens the first layer is known too.
hear();

export interface TapThroughGuardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  /** Subscribes to the layer showing again (a screen uncovered); returns the unsubscribe. */
  onShownAgain?: (shown: () => void) => () => void;
  testID?: string;
}

/** Wraps a layer so that a tap meant for what lay beneath when it opened presses nothing on it. */
export function TapThroughGuard({ children, style, pointerEvents, onShownAgain, testID }: TapThroughGuardProps) {
  // Shown again, a layer was there all along: only the repeat of the tap that uncovered it is held back.
  const shown = useRef<{ at: number; opener: Contact | null }>({ at: -Infinity, opener: null });
  const swallowed = useRef<PressIn | null>(null);
  const node = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    shown.current = { at: now(), opener: lastRelease };
    const offShown = onShownAgain?.(() => {
      shown.current = { ...shown.current, opener: lastRelease };
    });
    // The browser presses a control on its click, which no view's responder sees: held back here.
    const target = node.current;
    const onClick = (e: Event) => {
      const press = lastPressIn;
      if (!press || (swallowed.current !== press && press.at >= shown.current.at)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    target?.addEventListener?.('click', onClick, true);
    return () => {
      offShown?.();
      target?.removeEventListener?.('click', onClick, true);
    };
    // Subscribed once; a layer keeps its guard for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      ref={(view) => {
        node.current = view as unknown as HTMLElement | null;
      }}
      testID={testID}
      style={style}
      pointerEvents={pointerEvents}
      // A press it holds goes to no view of the layer: not its press, nor a drag that grows from it.
      onStartShouldSetResponderCapture={() => {
        const press = lastPressIn;
        const through = press !== null && isTapThrough(press, shown.current.at, shown.current.opener);
        swallowed.current = through ? press : null;
        return through;
      }}
      onResponderTerminationRequest={() => false}
    >
      {children}
    </View>
  );
}
