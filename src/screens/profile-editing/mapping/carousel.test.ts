/*
 * Checks the paging first as plain arithmetic through pageAfterDrag, then through the hook with
 * fake timers. The mocked scrollTo moves nothing, so each test reports the scroll positions by
 * hand and then advances the clock by ScrollRestMs to let the scroll come to rest.
 */
import { act, renderHook } from '@testing-library/react';
import { pageAfterDrag, ScrollRestMs, useCarousel } from './carousel';

/**
 * A quarter of this is 89.5, so a slow drag of 120 turns the page and one of 40 does not.
 */
const Page = 358;

test.each([
  ['120 px on', 0, -120, 0, 1],
  ['40 px on', 0, -40, 0, 0],
  ['40 px on, flung', 0, -40, -0.5, 1],
  ['30 px on, flung back', 2, -30, 0.5, 2],
  ['120 px back from the first', 0, 120, 0, 0],
  ['200 px on from the last', 5, -200, 0, 5],
  ['two pages on', 1, -2 * Page, 0, 2],
])('a drag %s from page %i rests on page %i', (_what, from, dx, vx, page) => expect(pageAfterDrag(from, dx, vx, Page, 6)).toBe(page));

function carousel() {
  const scrollTo = vi.fn();
  const onPage = vi.fn();
  const { result } = renderHook(() => useCarousel({ pageWidth: Page, pages: 6, scrollTo, onPage }));
  const scroll = (...xs: number[]) =>
    act(() => {
      for (const x of xs) result.current.onScrolled(x);
    });
  const rest = () => act(() => void vi.advanceTimersByTime(ScrollRestMs));
  return { result, scrollTo, onPage, scroll, rest };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a scroll that comes to rest between pages settles on one, once the finger is up', () => {
  const c = carousel();
  act(() => c.result.current.handlers.onTouchStart());
  c.scroll(30, 90, 120);
  c.rest();
  // The rest timer has fired, but a touching finger holds the page back.
  expect(c.scrollTo).not.toHaveBeenCalled();
  act(() => c.result.current.handlers.onTouchEnd());
  c.rest();
  expect(c.scrollTo).toHaveBeenCalledWith(Page, true);
  expect(c.onPage).toHaveBeenLastCalledWith(1);
  // Its own way there is no scroll of the user's.
  c.scroll(200, Page);
  c.rest();
  expect(c.scrollTo).toHaveBeenCalledTimes(1);
  // 60 past page 1 is under a quarter, so it returns to 358.
  c.scroll(Page + 60);
  c.rest();
  expect(c.scrollTo).toHaveBeenLastCalledWith(Page, true);
});

test('a page shown by its button is reached, however far', () => {
  const c = carousel();
  act(() => c.result.current.show(5));
  c.scroll(400, 1200, 5 * Page);
  c.rest();
  // The reported positions belong to the hook's own scroll, so no correcting second call follows.
  expect(c.scrollTo.mock.calls).toEqual([[5 * Page, true]]);
  expect(c.onPage).toHaveBeenLastCalledWith(5);
});
