/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { http } from './http.testutil';
import { startSampleService, type SampleService } from './index';

jest.setTimeout(30_000);

const root = join(__dirname, '..');

/**
 * Port 0 asks the system for any unused port. The number is read while the server still listens,
 * and the promise settles only after the close has finished, so the child process can bind the
 * same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Resolves with the first line the child prints while the child keeps running, so the caller has
 * to end it.
 */
function runCli(args: string[], env: Record<string, string> = {}): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['sample-service/cli.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      // Output may arrive in pieces, so it is gathered until a newline shows up. Later chunks call
      // resolve again, which has no effect.
      const nl = out.indexOf('\n');
      if (nl >= 0) resolve({ child, line: out.slice(0, nl) });
    });
    // Matters only before the first line; once the promise is settled, the exit caused by the
    // test's own signal changes nothing here.
    child.on('exit', (code) => reject(new Error(`exited early with ${code}`)));
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

let local: SampleService;
beforeAll(async () => {
  local = await startSampleService();
});
afterAll(() => local.close());

test.each([
  { how: '--port', signal: 'SIGTERM' as const },
  { how: 'SAMPLE_SERVICE_PORT', signal: 'SIGINT' as const },
])(
  'started with $how, prints its address, answers like the in-process service and stops on $signal',
  async ({ how, signal }) => {
    const port = await freePort();
    const { child, line } =
      how === '--port'
        ? await runCli(['--port', String(port)])
        : await runCli([], { SAMPLE_SERVICE_PORT: String(port) });
    // Attached before the signal is sent, because an exit event that has already fired is not
    // repeated for late listeners.
    const exited = exitOf(child);
    try {
      const base = `http://127.0.0.1:${port}`;
      expect(line).toContain(base);
      expect(line).not.toContain(local.key);

      // Another process makes the same catalogue and the same image bytes.
      const query = `/api/?key=${local.key}&q=forest&order=latest&per_page=5`;
      const theirs = (await http(base + query)).text();
      const ours = (await http(local.baseUrl + query)).text();
      // Answers hold absolute addresses, so the in-process base URL is swapped for the child's
      // before the texts are compared.
      expect(theirs).toBe(ours.split(local.baseUrl).join(base));
      const image = JSON.parse(ours).hits[0].webformatURL as string;
      const theirImage = await http(image.replace(local.baseUrl, base));
      expect(theirImage.body.equals((await http(image)).body)).toBe(true);
    } finally {
      child.kill(signal);
    }
    // A process ended by the signal itself would report null; 0 shows that its handler ran and the
    // close succeeded.
    expect(await exited).toBe(0);
  },
);
