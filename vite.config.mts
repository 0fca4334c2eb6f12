import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Web variants first, so native-only files (which pull Flow sources from react-native) never load.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.web.mjs', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    extensions,
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./src/platform/react-native-web-shim.ts', import.meta.url)) }],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { chunkSizeWarningLimit: 4096 },
}));
