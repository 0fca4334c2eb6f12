// Serves a built app on 127.0.0.1 with the stand-in cloud behind the same origin, so the app's
// local endpoint table (its own origin) reaches it. Shared by `npm start` and the end-to-end tests.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadEnv, preview } from 'vite';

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

/**
 * Builds the app into `outDir` (dist/ by default), emptied first. The build runs as `vite build` in a
 * process of its own: a build started inside this process would take in what compiled this script
 * (helpers that exist only in Node) and differ from the build everyone else makes. A failed build
 * rejects with the build's own last lines.
 */
export function buildApp(options: { outDir?: string; vite?: string } = {}): Promise<void> {
  const vite = options.vite ?? path.join(root, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--logLevel', 'warn', '--emptyOutDir', ...(options.outDir ? ['--outDir', options.outDir] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
      // A production build whatever NODE_ENV the caller (a test runner) set.
      env: { ...process.env, NODE_ENV: 'production' },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.on('error', (error) => reject(new Error(`the build could not be started: ${error.message}`)));
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`the build failed (${signal ?? `exit code ${code}`})${errors.trim() ? `:\n${errors.trim()}` : ''}`));
    });
  });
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
 * A request the cloud leaves without an answer (a cut connection, the cloud gone) is cut for the app
 * too, as it would be without this server between them: not answered with a gateway error page of
 * this server's own, which would read as the cloud's answer. The proxy's own handler, which runs
 * after this one, then writes nowhere.
 */
function passCutsOn(proxy: { on(event: 'error', listener: (error: Error, req: unknown, res: unknown) => void): unknown }): void {
  proxy.on('error', (_error, _req, res) => {
    const response = res as { headersSent?: boolean; socket?: { destroy(): void } | null; req?: unknown };
    if (response.req && !response.headersSent) response.socket?.destroy();
  });
}

/**
 * Serves a build (dist/ unless `outDir` names another; build it first) with the stand-in cloud's paths
 * forwarded: to `cloud` when a caller brings a stand-in of its own (and closes it itself), else to one
 * started here.
 */
export async function serveApp(options: { port?: number; outDir?: string; cloud?: { url: string } } = {}): Promise<ServedApp> {
  const outDir = path.resolve(root, options.outDir ?? 'dist');
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`there is no build in ${outDir} to serve (no index.html)`);
  const cloud = options.cloud ? { url: options.cloud.url, close: async () => {} } : await startCloud();
  const proxy = cloud
    ? Object.fromEntries(CloudPaths.map((prefix) => [prefix, { target: cloud.url, changeOrigin: false, xfwd: true, configure: passCutsOn }]))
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
