import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Web variants first, so native-only files (which pull Flow sources from react-native) never load.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.web.mjs', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// The entry fetches the phone's texts before it runs the app's modules; the page fetches those
// modules meanwhile, so the two waits overlap instead of following each other.
function preloadAppModules(): Plugin {
  return {
    name: 'preload-app-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/App.tsx'));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!app) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || fileName === entry?.fileName) return;
          files.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
        };
        visit(app.fileName);
        return [...files].filter((file) => !html.includes(file)).map(
          (file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' }),
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadAppModules()],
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
  build: {
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      output: {
        // A screen area's chunk is named by its area, so what a start fetches reads plainly.
        chunkFileNames: (chunk) => {
          const area = /\/src\/screens\/([\w-]+)\/(?:[\w-]+\/)?\w*[sS]creens\.tsx?$/.exec(chunk.facadeModuleId ?? '')?.[1];
          return area ? `assets/${area}-[name]-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
}));
