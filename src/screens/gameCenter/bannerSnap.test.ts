import { restingBanner } from './bannerSnap';

// Banners 300 wide; a drag to the left moves the row on (offset up) and has a negative velocity.
test.each([
  ['at rest on a banner, it stays', 300, 0, 1],
  ['slowly past half a banner, the next', 160, 0, 1],
  ['slowly short of half a banner, back', 140, 0, 0],
  ['a quick flick of a third of a banner, the next', 100, -1, 1],
  ['a quick flick back, the one before', 200, 1, 0],
  ['past the last banner, the last', 900, -2, 2],
  ['before the first, the first', -50, 1, 0],
])('%s', (_name, offset, vx, banner) => {
  expect(restingBanner(offset, vx, 300, 3)).toBe(banner);
});
