// npm start: builds the app, starts the local stand-in cloud, and serves the build on 127.0.0.1 with
// the cloud's paths forwarded to it, so the app's local endpoint table (its own origin) reaches it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, loadEnv, preview } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mode = 'production';

/** The paths of the local endpoint table that belong to the cloud. */
const CloudPaths = ['/oauth', '/api', '/eService', '/rtSeries'] as const;

interface RunningCloud {
  url: string;
  close(): Promise<void>;
}

async function startCloud(): Promise<RunningCloud | undefined> {
  const serverFile = path.join(root, 'sim/cloud/server.ts');
  if (!existsSync(serverFile)) {
    console.warn('[start] no stand-in cloud (sim/cloud/server.ts) yet: the app runs without its services');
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

function portSetting(): number | undefined {
  if (process.env.PORT === undefined) return undefined;
  const port = Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a number from 0 to 65535, not ${process.env.PORT}`);
  return port;
}

async function main(): Promise<void> {
  const port = portSetting();
  console.log('[start] building the app...');
  await build({ root, mode, logLevel: 'warn' });

  const cloud = await startCloud();
  const proxy = cloud ? Object.fromEntries(CloudPaths.map((prefix) => [prefix, { target: cloud.url, changeOrigin: false, xfwd: true }])) : undefined;
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: port ?? 4173, strictPort: port !== undefined, proxy },
  });

  const address = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? 'http://127.0.0.1';
  if (cloud) console.log(`[start] stand-in cloud at ${cloud.url}`);
  console.log(`[start] the app is served at ${address}`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([server.close(), cloud?.close()]);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('[start] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
