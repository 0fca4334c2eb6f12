/*
 * Checks that when the done mark's module fails to load, a warning is logged and the text drawn
 * beside the mark stays on screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';

// A module whose fetch fails, as a chunk of an older build that the server no longer has.
vi.mock('../../screens/device/notices/SyncDoneMark', () => {
  throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/SyncDoneMark-Old1.js');
});

test('a component whose code cannot be fetched leaves its fallback and the rest of the app drawn', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 503 })));
  const { getSyncStateMark } = await import('./deviceNotices');
  render(
    <>
      <Text>Synced</Text>
      {getSyncStateMark('done')}
    </>,
  );
  // The import fails after render has returned, so the warning is awaited first; checking the text
  // earlier would prove nothing about the failure.
  await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[SyncDoneMark\] not shown: /)));
  expect(screen.getByText('Synced')).toBeTruthy();
  vi.unstubAllGlobals();
});
