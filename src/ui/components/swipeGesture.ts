// The sideways drag of a list row's face over its hidden buttons, shared by every swipeable row.
// A press whose pointer moved beyond the touch slop is a drag, never a tap: a finger's drag ends
// without a click, but a mouse's ends with one on the face that moved along with it.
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
  onBegin?(): void;
  /** `dx` counts from where the pointer went down. */
  onMove(dx: number): void;
  onRelease(dx: number): void;
  /** Another view took the gesture over; by default as a release. */
  onTerminate?(dx: number): void;
}

export interface SwipeGesture {
  panHandlers: GestureResponderHandlers;
  /** False while a press that dragged ends, so its click presses nothing. */
  isTap(): boolean;
}

const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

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
      const { disabled, steepness = 1.5 } = latest.current;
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
        latest.current.onRelease(dx(e, g.dx));
      },
      onPanResponderTerminate: (e, g) => {
        end();
        const { onTerminate, onRelease } = latest.current;
        (onTerminate ?? onRelease)(dx(e, g.dx));
      },
    });
    return { panHandlers: responder.panHandlers, isTap: () => Date.now() - draggedAt.current >= DragClickGuardMs };
  }, []);
}
