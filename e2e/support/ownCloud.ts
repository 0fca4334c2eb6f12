// A stand-in cloud in this test's own process, and the build served against it, for tests that
// switch the stand-in's faults or fill its stores.
import { loadEnv } from 'vite';
import { startSimCloud, type SimCloud } from '../../sim/cloud/server';
import { root, serveApp, type ServedApp } from '../../scripts/serveApp';
import { freePort } from './net';

export interface OwnCloud {
  cloud: SimCloud;
  app: ServedApp;
  close(): Promise<void>;
}

export async function startOwnCloud(outDir: string): Promise<OwnCloud> {
  const env = loadEnv('production', root, 'VITE_');
  const cloud = await startSimCloud({ port: 0, oauthClients: [{ id: env.VITE_OAUTH_CLIENT_ID, secret: env.VITE_OAUTH_CLIENT_SECRET }] });
  const app = await serveApp({ port: await freePort(), outDir, cloud });
  return {
    cloud,
    app,
    close: async () => {
      await app.close();
      await cloud.close();
    },
  };
}
