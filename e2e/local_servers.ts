// What the browser tests, the browser checks and the benchmarks share to run a local page: a free
// loopback port, waiting for a server to answer, the Expo dev server, and the Chromium of this
// machine, started one way.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until `url` answers with a 2xx status, for at most `ms`. */
export async function waitForOk(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

export interface DevServer {
  /** http://localhost:PORT */
  origin: string;
  stop(): void;
}

/**
 * The Expo dev server of this checkout on a free port, once it answers. It runs offline, opens no
 * browser, and in a process group of its own, which stop() ends with all of Metro's workers.
 */
export async function startDevServer(): Promise<DevServer> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const root = path.resolve(__dirname, '..');
  const server = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', String(port)],
    {
      cwd: root,
      // Under jest NODE_ENV is "test", with which the dev server refuses to start.
      env: { ...process.env, NODE_ENV: 'development', CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
      stdio: 'ignore',
      detached: true,
    },
  );
  const stop = () => {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await waitForOk(`${origin}/`, 120_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, stop };
}

/** Chromium from CHROMIUM_PATH or PATH; nothing here downloads a browser. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// Its own background traffic quieted: this machine's network is closed. Playwright adds --no-sandbox
// itself (needed as root, in containers).
const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The one way every test, check, benchmark and script starts a browser: this machine's Chromium, headless. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}
