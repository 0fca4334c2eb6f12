// `npm run bench`: the test settings, with the Node benches drawing on React's production build as
// the app ships (bench/support/react.ts).
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import testConfig from './vitest.config.mts';

export default defineConfig((env) =>
  mergeConfig(testConfig(env), {
    resolve: { alias: [{ find: /^react\/jsx-dev-runtime$/, replacement: fileURLToPath(new URL('./bench/support/jsxProduction.ts', import.meta.url)) }] },
    test: { env: { NODE_ENV: 'production' } },
  }),
);
