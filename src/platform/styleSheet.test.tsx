// Styles are compiled into CSS when first read, once, and draw as react-native-web's would.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react';

/**
 * Joins the text of all rules react-native-web has inserted; empty while its style element does
 * not exist yet.
 */
const rules = () => {
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
  return sheet ? [...sheet.cssRules].map((rule) => rule.cssText).join('\n') : '';
};

test('a style is compiled when first read, not when created, and reads back the same each time', () => {
  const styles = StyleSheet.create({ box: { width: 123, height: 45 }, unused: { width: 678 } });
  expect(rules()).not.toContain('123px');
  const first = styles.box;
  expect(styles.box).toBe(first);
  render(<View style={styles.box} testID="box" />);
  expect(rules()).toContain('width: 123px');
  expect(screen.getByTestId('box').className).not.toBe('');
  // Nothing has read styles.unused, so its width never became a rule. Object.keys below lists the
  // key without running its getter.
  expect(rules()).not.toContain('678px');
  expect(Object.keys(styles)).toEqual(['box', 'unused']);
  // The later height of 50 wins over 45, and flatten is reached through the prototype of the
  // wrapped StyleSheet.
  expect(StyleSheet.flatten([styles.box, { height: 50 }])).toEqual({ width: 123, height: 50 });
  expect(StyleSheet.absoluteFill).toBeDefined();
});
