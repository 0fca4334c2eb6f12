import React from 'react';
import { render, screen } from '@testing-library/react';
import { platform } from '../platform';
import App from './App';

vi.mock('../i18n', () => ({ i18n: { t: (key: string) => key } }));

test('keeps the screen awake, shows only the splash while loading, then the tree at SplashScreen over the overlay host', async () => {
  const warn = vi.spyOn(console, 'warn');
  render(<App />);
  expect(platform.keepAwake.isActive).toBe(true);
  expect(screen.getByTestId('app.loading')).toBeInTheDocument();

  expect(await screen.findByTestId('screen.SplashScreen')).toBeInTheDocument();
  expect(screen.getByTestId('overlay.host')).toBeInTheDocument();
  // Every picture and icon was preloaded and the fonts loaded without a warning.
  expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('Error while loading assets'));
  expect(platform.splash.isShown).toBe(true);
});
