// @vitest-environment node
// The command-line start: the stand-in comes up and says which services it serves, and where.
import { spawn } from 'node:child_process';

test('the start line names every service the stand-in serves and its address', async () => {
  // Port 0 lets the system pick a free port, so the test learns the real address from the printed
  // line.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/cloud/main.ts', '--port', '0'], { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      // A chunk need not end at a line break, so the output is gathered and searched again as a
      // whole after each one.
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const started = out.split('\n').find((l) => l.startsWith('[SimCloud] ') && / at http:\/\/127\.0\.0\.1:\d+/.test(l));
        if (started) resolve(started);
      });
      // An early end fails the test at once with the output so far. After a start, the exit caused
      // by the kill below changes nothing, as the promise is already settled.
      child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code} before starting: ${out}`)));
    });
    expect(line).toMatch(/account, support-case and profile-cloud services/);
    expect(line).toContain('/api/RT58Series/graphql');
    expect(line).toContain('/rtSeries/common/getFwInfo');
    const url = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(line)![1];
    const reply = await fetch(`${url}/api/RT58Series/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ getProductInformation(selector: "RT5812 APP") { infoTitle } }' }),
    });
    expect(((await reply.json()) as { data: { getProductInformation: unknown[] } }).data.getProductInformation.length).toBeGreaterThan(0);
  } finally {
    // Runs after a failed expectation too, so the child does not outlive the test.
    child.kill('SIGTERM');
  }
}, 20000);
