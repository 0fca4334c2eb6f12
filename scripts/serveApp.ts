// Serves a built app on 127.0.0.1 with the stand-in cloud behind the same origin, so the app's
// local endpoint table (its own origin) reaches it. Shared by `npm start` and the end-to-end tests.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, loadEnv, preview } from 'vite';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mode = 'production';

/** The paths of the local endpoint table that belong to the cloud. */
const CloudPaths = ['/oauth', '/api', '/eService', '/rtSeries'] as const;

interface RunningCloud {
  url: string;
  close(): Promise<void>;
}

export interface ServedApp {
  url: string;
  cloudUrl?: string;
  close(): Promise<void>;
}

export async function buildApp(): Promise<void> {
  await build({ root, mode, logLevel: 'warn' });
}

async function startCloud(): Promise<RunningCloud | undefined> {
  const serverFile = path.join(root, 'sim/cloud/server.ts');
  if (!existsSync(serverFile)) {
    console.warn('[start] no stand-in cloud (sim/cloud/server.ts): the app runs without its services');
    return undefined;
  }
  const { startSimCloud } = (await import(pathToFileURL(serverFile).href)) as {
    startSimCloud(options: { port?: number; oauthClients?: readonly { id: string; secret: string }[] }): Promise<RunningCloud>;
  };
  // The cloud accepts the OAuth client that the build's settings give the app.
  const settings = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  const id = settings.VITE_OAUTH_CLIENT_ID;
  const secret = settings.VITE_OAUTH_CLIENT_SECRET;
  return startSimCloud({ port: 0, ...(id && secret ? { oauthClients: [{ id, secret }] } : {}) });
}

/**
 * Serves a build (dist/ unless `outDir` names another; build it first) with the stand-in cloud's paths
 * forwarded: to `cloud` when a caller brings a stand-in of its own (and closes it itself), else to one
 * started here.
 */
export async function serveApp(options: { port?: number; outDir?: string; cloud?: { url: string } } = {}): Promise<ServedApp> {
  const cloud = options.cloud ? { url: options.cloud.url, close: async () => {} } : await startCloud();
  const proxy = cloud
    ? Object.fromEntries(CloudPaths.map((prefix) => [prefix, { target: cloud.url, changeOrigin: false, xfwd: true }]))
    : undefined;
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    ...(options.outDir ? { build: { outDir: options.outDir } } : {}),
    preview: { host: '127.0.0.1', port: options.port ?? 4173, strictPort: options.port !== undefined, proxy },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? 'http://127.0.0.1';
  return {
    url,
    cloudUrl: cloud?.url,
    async close() {
      await Promise.allSettled([server.close(), cloud?.close()]);
    },
  };
}
