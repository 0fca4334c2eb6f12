// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { outsideWindow, sliderIntent, valueAt } from './sliderGesture';

describe('a press on a slider', () => {
  // The slop is 8: (5, -5) is a move of about 7.1 and stays undecided, while (10, 10) is about
  // 14.1 and gets decided. A drag needs |dx| strictly greater than |dy|, so the tie at 45 degrees
  // goes to the list.
  test.each([
    { moved: 'within the slop', dx: 5, dy: -5, intent: 'undecided' },
    { moved: 'along the rail', dx: 12, dy: 3, intent: 'drag' },
    { moved: 'back along the rail', dx: -30, dy: 20, intent: 'drag' },
    { moved: 'straight up', dx: 0, dy: -20, intent: 'scroll' },
    { moved: 'mainly across the rail', dx: 40, dy: 150, intent: 'scroll' },
    { moved: 'at 45 degrees', dx: 10, dy: 10, intent: 'scroll' },
  ] as const)('moved $moved is $intent', ({ dx, dy, intent }) => {
    expect(sliderIntent(dx, dy)).toBe(intent);
  });

  test('takes the whole number under the pointer, the ends beyond the rail, the minimum before the rail is laid out', () => {
    // 100 / 200 is a share of 0.5, and 1 + 0.5 × 199 = 100.5 rounds up to 101.
    expect(valueAt(100, 200, 1, 200)).toBe(101);
    expect(valueAt(-20, 200, 0, 50)).toBe(0);
    expect(valueAt(260, 200, 0, 50)).toBe(50);
    // Without the width check, 80 / 0 would be Infinity, clamp to 1 and give the maximum.
    expect(valueAt(80, 0, 0, 100)).toBe(0);
  });

  test.each([
    { x: 195, y: 420, outside: false },
    { x: -1, y: 420, outside: true },
    { x: 391, y: 420, outside: true },
    { x: 195, y: 845, outside: true },
  ])('at ($x, $y) of a 390 × 844 window is outside: $outside', ({ x, y, outside }) => {
    expect(outsideWindow(x, y, { width: 390, height: 844 })).toBe(outside);
  });
});
