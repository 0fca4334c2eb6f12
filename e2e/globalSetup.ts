import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from './support/net';
import { buildApp, serveApp } from '../scripts/serveApp';

export default async function setup(project: TestProject) {
  // Each run builds into a folder of its own, so runs side by side cannot serve each other's build.
  const reused = process.env.E2E_OUT_DIR;
  const outDir = reused ?? mkdtempSync(path.join(tmpdir(), 'e2e-dist-'));
  // The same build and server as `npm start`, so what the tests drive is what a user starts.
  if (!process.env.E2E_SKIP_BUILD) await buildApp({ outDir });
  const app = await serveApp({ port: await freePort(), outDir });
  project.provide('baseUrl', app.url);
  // A test file that needs a stand-in of its own (to switch its faults in-process) serves this build itself.
  project.provide('outDir', outDir);
  if (app.cloudUrl) project.provide('cloudUrl', app.cloudUrl);
  return async () => {
    await app.close();
    if (!reused) rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    cloudUrl?: string;
    outDir: string;
  }
}
