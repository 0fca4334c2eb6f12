// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { buildApp, serveApp } from './serveApp';

const made: string[] = [];
// Emptying the list with splice hands each folder to rmSync once and leaves nothing over for the
// next test.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'serve-app-'));
  made.push(dir);
  return dir;
}

test('a build that fails rejects with the build\'s own error, and no build is served from the empty folder', async () => {
  const dir = folder();
  const vite = path.join(dir, 'vite.js');
  // buildApp runs this script with Node in Vite's place, so the test controls both stderr and the
  // exit code.
  writeFileSync(vite, "console.error('[vite] src/App.tsx: Unexpected token (3:7)'); process.exit(1);\n");
  await expect(buildApp({ outDir: dir, vite })).rejects.toThrow(/the build failed \(exit code 1\):\n\[vite\] src\/App\.tsx: Unexpected token/);
  // The index.html check comes before the proxy and the server are set up, so the cloud address is
  // not contacted.
  await expect(serveApp({ outDir: dir, cloud: { url: 'http://127.0.0.1:9' } })).rejects.toThrow(`there is no build in ${dir} to serve`);
});
