import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import type { TestProject } from 'vitest/node';
import { freePort, waitForHttp } from './support/net';

let preview: ChildProcess | undefined;

export default async function setup(project: TestProject) {
  const root = new URL('..', import.meta.url).pathname;
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const port = await freePort();
  // Its own process group, so stopping it also stops vite's children.
  preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env },
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHttp(baseUrl, 60000);
  project.provide('baseUrl', baseUrl);

  return async () => {
    if (preview?.pid) {
      try {
        process.kill(-preview.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([once(preview, 'exit'), new Promise((r) => setTimeout(r, 3000))]);
    }
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
