/*
 * Checks that placeholder values land where each translation puts them, and that the accordion
 * opens, closes and reports as its props say. The first group calls fillPlaceholders directly; the
 * second renders TutorialAccordion to the DOM with real translation texts, so changing those texts
 * can break the expectations here.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { tr } from '../../../i18n/tables/tr';
import { en } from '../../../i18n/tables/en';
import type { TutorialSection } from '../../../theme/misc';
import { fillPlaceholders } from './placeholders';
import { TutorialAccordion } from './TutorialAccordion';

/**
 * Builds a complete section around a given text, so a test spells out just the fields it varies.
 */
const section = (content: string): TutorialSection => ({
  title: 'Play on iOS',
  content,
  hotkey: 'Alt+F6',
  mode: '“iOS Mode”',
  image: 'iOSModeLED',
  tutorialImageStyle: { height: 109, width: 166 },
});

describe('placeholders', () => {
  const values = { '{key}': 'Alt+F6', '{mode}': '“iOS Mode”' };
  // Each row gives a text and the placeholders expected in reading order. For "Press {key} now."
  // the one segment with a value has "{key}", and the text without placeholders expects an empty
  // list.
  test.each([
    ['English: key before mode', en.GAMING_MODE_TUTORIAL_STEP_IOS, ['{key}', '{mode}']],
    ['Turkish: mode before key', tr.GAMING_MODE_TUTORIAL_STEP_IOS, ['{mode}', '{key}']],
    ['no placeholder at all', 'Press the hot key.', []],
    ['only one of them', 'Press {key} now.', ['{key}']],
  ])('%s', (_name, text, order) => {
    const segments = fillPlaceholders(text, values);
    // A segment's value names the placeholder it replaced, while its text holds what is displayed;
    // filtering on value leaves the replaced ones in order.
    expect(segments.filter((s) => s.value).map((s) => s.value)).toEqual(order);
    const whole = segments.map((s) => s.text).join('');
    expect(whole).not.toMatch(/\{key\}|\{mode\}/);
    // Nothing of the translation is lost: taking the values out again gives the text back.
    expect(segments.map((s) => (s.value ? s.value : s.text)).join('')).toBe(text);
  });
});

describe('TutorialAccordion', () => {
  // The second section overrides the key, mode and icon, so a mix-up between the two sections
  // would show in the assertions.
  const sections = [section(en.GAMING_MODE_TUTORIAL_STEP_IOS), { ...section(tr.GAMING_MODE_TUTORIAL_STEP_ANDROID), title: 'Play on Android', hotkey: 'Alt+F7', mode: '“Android Mode”', image: 'AndroidModeLED' as const }];

  test('starts closed at -1; opening a section shows its hot key in bold, mode and picture, and reports the open list', () => {
    const changes: number[][] = [];
    render(<TutorialAccordion sections={sections} headerType="Tutorial" OptionIndex={-1} onChangeOption={(next) => changes.push(next)} />);
    expect(screen.queryByTestId('tutorialAccordion.content.0')).toBeNull();
    expect(screen.queryByTestId('tutorialAccordion.content.1')).toBeNull();
    fireEvent.click(screen.getByTestId('tutorialAccordion.section.1'));
    const content = screen.getByTestId('tutorialAccordion.content.1');
    // Turkish puts the mode first: each value at its own place, no raw placeholder.
    expect(content.textContent).toContain('Cihazda “Android Mode” seçeneğini etkinleştirmek için Alt+F7 kısayol');
    // The (1) is part of the pattern because detail is off here, so no step number may appear.
    expect(content.textContent).not.toMatch(/\{key\}|\{mode\}|\(1\)/);
    // getByText matches an element by its whole text, so this also proves that the hot key has an
    // element of its own.
    expect(screen.getByText('Alt+F7')).toHaveStyle({ fontFamily: 'NotoSans-Bold' });
    expect(screen.getByText('“Android Mode”')).toHaveStyle({ fontStyle: 'italic' });
    expect(content.querySelector('[data-icon="AndroidModeLED"]')).not.toBeNull();
    expect(screen.getByTestId('tutorialAccordion.section.1').querySelector('[data-icon="Dropdown2"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('tutorialAccordion.section.1'));
    expect(screen.queryByTestId('tutorialAccordion.content.1')).toBeNull();
    // One report per press: [1] for opening, then [] for closing. The initial state is not
    // reported.
    expect(changes).toEqual([[1], []]);
  });

  test('with detail the numbered steps (1) to (3) show, and the caller style is laid over the box', () => {
    // OptionIndex 0 opens the first section without a click.
    render(<TutorialAccordion sections={sections} headerType="Tutorial" OptionIndex={0} detail tutorialContainer={{ height: 450 }} />);
    const content = screen.getByTestId('tutorialAccordion.content.0');
    expect(content.textContent).toMatch(/^\(1\) Press hotkey Alt\+F6 to enable “iOS Mode”/);
    expect(content.textContent).toContain(`(2) ${en.GAMING_MODE_TUTORIAL_STEP_2}`);
    expect(content.textContent).toContain(`(3) ${en.GAMING_MODE_TUTORIAL_STEP_3}`);
    // The component's own height is 300, so finding 450 shows that the caller's style wins.
    expect(content).toHaveStyle({ height: '450px' });
  });
});
