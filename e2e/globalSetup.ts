import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { freePort } from './support/net';
import { root, serveApp } from '../scripts/serveApp';

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    // A child process, so the build is a production one whatever NODE_ENV the test runner set.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
  const app = await serveApp({ port: await freePort() });
  project.provide('baseUrl', app.url);
  if (app.cloudUrl) project.provide('cloudUrl', app.cloudUrl);
  return () => app.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    cloudUrl?: string;
  }
}
