// The sideways drag of a list row's face over its hidden buttons, shared by every swipeable row,
// and of a carousel by the mouse. A press whose pointer moved beyond the touch slop is a drag, never
// a tap: a finger's drag ends without a click, but a mouse's ends with one on what it moved over.
import { useMemo, useRef } from 'react';
import { PanResponder, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

/** How far a pointer may move and still tap, as the phone's own views count it. */
export const TouchSlop = 8;
/** How long after a drag a click on the row is taken as the drag's own. */
export const DragClickGuardMs = 400;

export interface SwipeGestureConfig {
  /** Whether the face may be dragged at all; read at each move. */
  disabled?: () => boolean;
  /** How many times the sideways move must exceed the vertical one to be a swipe. */
  steepness?: number;
  /** Only a mouse drags: where a finger's drag already moves a native scroll view. */
  mouseOnly?: boolean;
  onBegin?(): void;
  /** `dx` counts from where the pointer went down. */
  onMove(dx: number): void;
  /** `vx`: the pointer's sideways speed as it let go, in points a millisecond. */
  onRelease(dx: number, vx: number): void;
  /** Another view took the gesture over; by default as a release. */
  onTerminate?(dx: number): void;
}

export interface SwipeGesture {
  panHandlers: GestureResponderHandlers;
  /** False while a press that dragged ends, so its click presses nothing. */
  isTap(): boolean;
}

const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
// The browser tells which kind of pointer sent the event; a phone's events come from a finger.
const byMouse = (e: GestureResponderEvent) => String((e.nativeEvent as { type?: unknown }).type ?? '').startsWith('mouse');

export function useSwipeGesture(config: SwipeGestureConfig): SwipeGesture {
  const latest = useRef(config);
  latest.current = config;
  const down = useRef<{ x: number; y: number } | null>(null);
  const draggedAt = useRef(-Infinity);

  return useMemo(() => {
    const dx = (e: GestureResponderEvent, fallback: number) => (down.current === null ? fallback : point(e).x - down.current.x);
    // Every move of the press passes here first, whichever view has it; only a swipe is taken.
    const moved = (e: GestureResponderEvent, g: { dx: number; dy: number }) => {
      if (down.current !== null) {
        const at = point(e);
        if (Math.hypot(at.x - down.current.x, at.y - down.current.y) > TouchSlop) draggedAt.current = Date.now();
      }
      const { disabled, steepness = 1.5, mouseOnly = false } = latest.current;
      if (mouseOnly && !byMouse(e)) return false;
      return !disabled?.() && Math.abs(g.dx) > TouchSlop && Math.abs(g.dx) > Math.abs(g.dy) * steepness;
    };
    const end = () => {
      draggedAt.current = Date.now();
    };
    const responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        down.current = point(e);
        draggedAt.current = -Infinity;
        return false;
      },
      onMoveShouldSetPanResponderCapture: moved,
      onMoveShouldSetPanResponder: moved,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        draggedAt.current = Date.now();
        latest.current.onBegin?.();
      },
      onPanResponderMove: (e, g) => {
        draggedAt.current = Date.now();
        latest.current.onMove(dx(e, g.dx));
      },
      onPanResponderRelease: (e, g) => {
        end();
        latest.current.onRelease(dx(e, g.dx), g.vx);
      },
      onPanResponderTerminate: (e, g) => {
        end();
        const { onTerminate, onRelease } = latest.current;
        if (onTerminate) onTerminate(dx(e, g.dx));
        else onRelease(dx(e, g.dx), 0);
      },
    });
    return { panHandlers: responder.panHandlers, isTap: () => Date.now() - draggedAt.current >= DragClickGuardMs };
  }, []);
}
