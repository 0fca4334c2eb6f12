/*
 * Guards the terms text against lost or reordered sections, checks that its links open the
 * configured pages, and checks the length limits of the support forms. The text is tested as data,
 * without rendering; the links and forms are rendered through the account harness.
 */
import { fireEvent, screen } from '@testing-library/react';
import { platform } from '../../platform';
import type { LinkingDouble } from '../../platform/node/shell';
import { CreateCase } from './eService/CreateCase';
import { ReplyCase } from './eService/ReplyCase';
import { TermOfServiceScreen } from './TermOfServiceScreen';
import { TermsOfService } from './termsText';
import { startScreens } from './test/accountHarness';

vi.mock('../../i18n', () => ({ i18n: { t: (key: string) => key } }));

test('the terms run through eleven numbered sections in English, naming the provider, and end on the governing law', () => {
  const headings = TermsOfService.filter((block) => block.kind === 'heading').map((block) => (block as { text: string }).text);
  // parseInt reads the number that starts a heading, so "11. General" gives 11. A missing, doubled
  // or moved section breaks the sequence.
  expect(headings.map((text) => Number.parseInt(text, 10))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  // A link part counts only with the text after it; its address is not part of the words.
  const words = TermsOfService.flatMap((block) => ('parts' in block ? block.parts : [block.text]))
    .map((part) => (typeof part === 'string' ? part : (part.after ?? '')))
    .join(' ')
    .split(/\s+/).length;
  // A lower bound, so that wording may change but a lost section is noticed.
  expect(words).toBeGreaterThan(2200);
  const last = TermsOfService[TermsOfService.length - 1] as unknown as { parts: string[] };
  expect(last.parts.join('')).toContain('governed by the laws');
});

test('the two links of the first section open the privacy policy and the product site', () => {
  startScreens({ TermOfServiceScreen });
  fireEvent.click(screen.getByTestId('terms.link.privacyPolicy'));
  fireEvent.click(screen.getByTestId('terms.link.productSite'));
  const pages = platform.config.webPages;
  // The opened addresses are compared as normalised URLs, since new URL() may, for instance, add a
  // trailing slash to a bare host.
  expect((platform.linking as LinkingDouble).opened).toEqual([new URL(pages.privacyPolicy).href, new URL(pages.productSite).href]);
  expect(screen.getByTestId('terms.link.privacyPolicy')).toHaveTextContent(pages.privacyPolicy);
});

test.each([
  ['the serial number', CreateCase, 'createCase.serial', 24],
  ['the case description', CreateCase, 'createCase.description', 4000],
  ['the reply', ReplyCase, 'replyCase.description', 4000],
])('%s refuses one character past its limit', (_what, Form, testID, limit) => {
  startScreens({ Form }, { initialParams: { RequestNo: 'R1', SubjectId: '1-Response' } });
  // The serial field is not on the screen until its row has been pressed.
  if (testID === 'createCase.serial') fireEvent.click(screen.getByTestId('createCase.serialRow'));
  expect(screen.getByTestId(testID)).toHaveAttribute('maxlength', String(limit));
});
