/*
 * Runs the tests in jsdom on top of the app's own Vite settings, and inlines the React Native and
 * navigation packages so that Vite's aliases and file extensions apply inside them too.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.mts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    resolve: { mainFields: ['module', 'browser', 'main'] },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}'],
      server: { deps: { inline: [/react-native/, /@react-navigation/] } },
      benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
      pool: 'forks',
      testTimeout: 20000,
    },
  }),
);
