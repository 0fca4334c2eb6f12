/*
 * Checks which way a text leaves the browser: through the share sheet, through the clipboard, or
 * not at all. Each case builds a fake navigator with a scripted sheet and clipboard, shares
 * through createWebShareSheet, and compares the outcome with the calls both received.
 */
import { createWebShareSheet } from './web/shareSheet';

const message = "I've generated a game profile Sharing Code for you: 004217";

type Share = 'ok' | 'AbortError' | 'NotAllowedError' | 'none';

function browser(share: Share, { canShare = true, clipboard = 'ok' as 'ok' | 'fails' | 'none' } = {}) {
  const shareFn = vi.fn(async () => {
    if (share !== 'ok') throw Object.assign(new Error(share), { name: share });
  });
  const writeText = vi.fn(async () => {
    if (clipboard === 'fails') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
  });
  const nav = {
    ...(share === 'none' ? {} : { share: shareFn, canShare: () => canShare }),
    ...(clipboard === 'none' ? {} : { clipboard: { writeText } }),
  } as unknown as Navigator;
  return { sheet: createWebShareSheet(nav), shareFn, writeText };
}

// Keeps warnings out of the test output; the spy is taken off again after each test.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

// Every row builds its own browser while the table is read, so recorded calls never mix between
// rows.
test.each([
  ['shared through the sheet', browser('ok'), 'shared', true, false],
  ['a closed sheet is no failure and copies nothing', browser('AbortError'), 'dismissed', true, false],
  ['a refused sheet falls back to the clipboard', browser('NotAllowedError'), 'copied', true, true],
  ['a text the sheet cannot take goes to the clipboard', browser('ok', { canShare: false }), 'copied', false, true],
  ['no sheet at all copies', browser('none'), 'copied', false, true],
])('%s', async (_name, { sheet, shareFn, writeText }, outcome, sheetUsed, copied) => {
  await expect(sheet.share(message)).resolves.toBe(outcome);
  // Comparing the whole call list also pins the count: one call carrying just the text, or none.
  expect(shareFn.mock.calls).toEqual(sheetUsed ? [[{ text: message }]] : []);
  expect(writeText.mock.calls).toEqual(copied ? [[message]] : []);
});

// In the second row the sheet refuses first, then the clipboard does, and the error names the copy
// that failed.
test.each([
  ['neither a sheet nor a clipboard', browser('none', { clipboard: 'none' }), 'can neither share nor copy'],
  ['a refused clipboard', browser('NotAllowedError', { clipboard: 'fails' }), 'could not be copied'],
])('%s fails by name', async (_name, { sheet }, reason) => {
  await expect(sheet.share(message)).rejects.toThrow(reason);
});

test('an empty text is refused before anything opens', async () => {
  const { sheet, shareFn, writeText } = browser('ok');
  // Blanks alone count as no text.
  await expect(sheet.share('  ')).rejects.toThrow('no text to share');
  expect(shareFn).not.toHaveBeenCalled();
  expect(writeText).not.toHaveBeenCalled();
});
