// npm start: builds the app, starts the local stand-in cloud, and serves the build on 127.0.0.1.
import { buildApp, serveApp } from './serveApp';

function portSetting(): number | undefined {
  // Undefined lets serveApp start from 4173 without insisting on it, while a port given here is
  // strict and fails when taken.
  if (process.env.PORT === undefined) return undefined;
  const port = Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a number from 0 to 65535, not ${process.env.PORT}`);
  return port;
}

async function main(): Promise<void> {
  // Read before the build, so a bad PORT fails at once.
  const port = portSetting();
  console.log('[start] building the app...');
  await buildApp();
  const app = await serveApp({ port });
  if (app.cloudUrl) console.log(`[start] stand-in cloud at ${app.cloudUrl}`);
  console.log(`[start] the app is served at ${app.url}`);

  let stopping = false;
  const stop = async () => {
    // Each signal has its own one-time listener, so a SIGTERM during a SIGINT shutdown would
    // otherwise close the app twice.
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error('[start] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
