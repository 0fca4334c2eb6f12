// Where a swiped profile row comes to rest. The face opens to the right over one button and to
// the left over three; it opens past a quarter of its way and an open row closes past 30 % back.

export const RowHeight = 91;
export const ButtonLayerHeight = 90;
export const ButtonWidth = 90;
export const LeftOpenValue = ButtonWidth;
export const RightOpenValue = -3 * ButtonWidth;
export const OpenThreshold = 0.25;
export const CloseThreshold = 0.3;
export const SpringFriction = 9;

/** Where the face may be while the finger drags it, from the rest it started at. */
export function dragPosition(start: number, dx: number, disableSwipe: boolean): number {
  if (disableSwipe) return 0;
  return Math.max(RightOpenValue, Math.min(LeftOpenValue, start + dx));
}

/** The rest position once the finger lets go at `position`, having started at `start`. */
export function restPosition(start: number, position: number): number {
  if (start === 0) {
    if (position >= LeftOpenValue * OpenThreshold) return LeftOpenValue;
    if (position <= RightOpenValue * OpenThreshold) return RightOpenValue;
    return 0;
  }
  const openAt = start;
  const movedBack = (openAt - position) / openAt;
  // Dragged across to the other side counts as all the way back.
  if (movedBack >= CloseThreshold) {
    const other = openAt > 0 ? RightOpenValue : LeftOpenValue;
    return Math.sign(position) === Math.sign(other) && Math.abs(position) >= Math.abs(other) * OpenThreshold ? other : 0;
  }
  return openAt;
}
