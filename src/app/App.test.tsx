import React from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { ScreenAreas } from '../navigation/screens';
import { pictureWarmUp } from '../theme/pictures';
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

test('the quick start\'s chunk and the picture warm-up wait until the first screen has taken the splash down', async () => {
  const load = vi.spyOn(ScreenAreas, 'load');
  const warmUp = vi.spyOn(pictureWarmUp, 'start').mockImplementation(() => {});
  render(<App />);
  expect(await screen.findByTestId('screen.SplashScreen')).toBeInTheDocument();
  // The start routing's wait draws the first screen ahead: nothing else takes the page meanwhile.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(load).not.toHaveBeenCalled();
  expect(warmUp).not.toHaveBeenCalled();

  platform.splash.hide();
  await waitFor(() => expect(load).toHaveBeenCalledWith('setup'));
  expect(warmUp).toHaveBeenCalled();
});
