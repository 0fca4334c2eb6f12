import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { AppRegistry } from 'react-native';

// The order the phone's start goes through: the texts' load, then the app's modules.
const steps: string[] = [];
let tablesLoaded = () => {};

vi.mock('../i18n', () => ({
  loadTranslationTables: () => {
    steps.push('tables requested');
    return new Promise<void>((resolve) => {
      tablesLoaded = () => {
        steps.push('tables loaded');
        resolve();
      };
    });
  },
}));

vi.mock('./App', () => {
  steps.push('app modules');
  return { default: () => <div data-testid="app">app</div> };
});

test('the phone entry registers a root at once, and the app modules load only after the phone texts', async () => {
  const register = vi.spyOn(AppRegistry, 'registerComponent');
  // The phone's entry, not the browser's (which the test runner would pick for '../index').
  await import('../index.ts');
  expect(register).toHaveBeenCalledWith('Vantoro2', expect.any(Function));
  const Registered = register.mock.calls[0]![1]() as React.ComponentType;

  render(<Registered />);
  expect(steps).toEqual(['tables requested']);
  expect(screen.queryByTestId('app')).toBeNull();

  await act(async () => tablesLoaded());
  expect(await screen.findByTestId('app')).toBeInTheDocument();
  expect(steps).toEqual(['tables requested', 'tables loaded', 'app modules']);
});
