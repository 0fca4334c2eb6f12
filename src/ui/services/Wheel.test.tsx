/*
 * Checks how the wheel turns scroll offsets and taps into a selected index, with rows 36 high so
 * that row n rests at offset 36n.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Wheel } from './Wheel';
import { advance } from '../test/overlayHarness';

const rows = ['Low', 'Medium', 'High', 'Max'].map((label) => ({ key: label, label }));
/**
 * Finds the scrolling element by its offset, as it carries no test id of its own.
 */
const scrolledTo = (top: number) =>
  [...screen.getByTestId('wheel').querySelectorAll<HTMLElement>('*')].find((node) => node.scrollTop === top) as HTMLElement;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('the wheel opens with the selected row in the band and settles on the row a scroll ends nearest to', () => {
  const onSelect = vi.fn();
  render(<Wheel testID="wheel" rows={rows} selectedIndex={1} onSelect={onSelect} rowHeight={36} />);
  const node = scrolledTo(36);
  expect(node).toBeDefined();
  // 98 / 36 is about 2.7, which rounds to row 3, resting at 108.
  node.scrollTop = 36 * 3 - 10;
  fireEvent.scroll(node);
  expect(onSelect).not.toHaveBeenCalled();
  advance(500);
  expect(onSelect).toHaveBeenCalledWith(3);
  expect(node.scrollTop).toBe(108);
});

test('a tap on a row chooses it; a scroll past the last row settles on the last', () => {
  const onSelect = vi.fn();
  render(<Wheel testID="wheel" rows={rows} selectedIndex={0} onSelect={onSelect} rowHeight={36} />);
  fireEvent.click(screen.getByTestId('wheel.row.2'));
  expect(onSelect).toHaveBeenCalledWith(2);
  const node = scrolledTo(72);
  // Offset 324 would be row 9; the clamp brings it to 3, the last of four.
  node.scrollTop = 36 * 9;
  fireEvent.scroll(node);
  advance(500);
  expect(onSelect).toHaveBeenLastCalledWith(3);
});
