import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests: a production build served by `vite preview`, driven in Debian's chromium. Each
// file has a browser of its own (the simulated adapter lives in its page), so a few files run side by
// side; the adapter's paced firmware updates and the link's timers want a core or so each.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/support/windowCheck.ts', 'e2e/support/consoleOnFailure.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4))),
  },
});
