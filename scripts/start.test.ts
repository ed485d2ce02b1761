/** @jest-environment node */
// `npm start` as a user runs it: in a terminal (a pseudo-terminal from util-linux `script`) on a
// machine without a desktop browser or internet. It must come up, print the addresses and nothing a
// user cannot act on, and each way of stopping it must end every process it started and free both
// ports, so the next start works at once.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { http } from '@/sample-service/http.testutil';

const { devServerLineFilter } = require('./start-output') as {
  devServerLineFilter: () => (line: string) => boolean;
};

const ROOT = path.join(__dirname, '..');
// Failure bounds, not speed targets: Metro can take half a minute to listen on a busy machine.
const UP_WITHIN_MS = 180_000;
const GONE_WITHIN_MS = 20_000;

const ESC = '\u001b';

describe("the dev server's output", () => {
  test('drops the lines with nothing to act on and passes everything else, errors included', () => {
    // Lines as the dev server prints them (colours and all), a browser loading the app and then
    // logging, and a bundle that fails.
    const printed = [
      `Waiting on ${ESC}[4mhttp://localhost:8081${ESC}[24m`,
      'Logs for your project will appear below.',
      `${ESC}[32m${ESC}[1mWeb${ESC}[22m Bundled ${ESC}[39m${ESC}[2m877ms${ESC}[22m${ESC}[0m${ESC}[2m index.ts (1275 modules)${ESC}[22m${ESC}[0m`,
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[37m${ESC}[1m INFO ${ESC}[22m${ESC}[39m${ESC}[27m %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold`,
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[37m${ESC}[1m LOG ${ESC}[22m${ESC}[39m${ESC}[27m Running application "main" with appParams:`,
      ' {"hydrate": undefined, "rootTag": "#root"} ',
      'Development-level warnings: ON.',
      'Performance optimizations: OFF.',
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[33m${ESC}[1m WARN ${ESC}[22m${ESC}[39m${ESC}[27m Careful`,
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[37m${ESC}[1m LOG ${ESC}[22m${ESC}[39m${ESC}[27m plain log`,
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[31m${ESC}[1m ERROR ${ESC}[22m${ESC}[39m${ESC}[27m Something broke {"id": 7} `,
      `${ESC}[1mCall Stack${ESC}[22m`,
      `${ESC}[31m${ESC}[1mWeb${ESC}[22m Bundling failed ${ESC}[39m${ESC}[2m301ms${ESC}[22m${ESC}[0m${ESC}[2m broken.ts (1 module)${ESC}[22m${ESC}[0m`,
      'Unable to resolve "./missing" from "broken.ts"',
      // The notice's head, then not its rest: the error right after it must show.
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[37m${ESC}[1m LOG ${ESC}[22m${ESC}[39m${ESC}[27m Running application "main" with appParams:`,
      `${ESC}[1mWeb ${ESC}[22m${ESC}[7m${ESC}[31m${ESC}[1m ERROR ${ESC}[22m${ESC}[39m${ESC}[27m Uncaught TypeError: x is not a function`,
      // Outside the notice, its words are the app's own.
      'Performance optimizations: OFF.',
    ];
    const keep = devServerLineFilter();
    expect(printed.filter(keep).map((line) => stripVTControlCharacters(line).trim())).toEqual([
      'Web Bundled 877ms index.ts (1275 modules)',
      'Web  WARN  Careful',
      'Web  LOG  plain log',
      'Web  ERROR  Something broke {"id": 7}',
      'Call Stack',
      'Web Bundling failed 301ms broken.ts (1 module)',
      'Unable to resolve "./missing" from "broken.ts"',
      'Web  ERROR  Uncaught TypeError: x is not a function',
      'Performance optimizations: OFF.',
    ]);
  });
});

interface Proc {
  pid: number;
  ppid: number;
  pgrp: number;
  state: string;
  startTime: string;
  cmdline: string;
}

function readProc(pid: number): Proc | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
    return {
      pid,
      ppid: Number(fields[1]),
      pgrp: Number(fields[2]),
      state: fields[0],
      startTime: fields[19],
      cmdline,
    };
  } catch {
    return undefined; // gone meanwhile
  }
}

function allProcs(): Proc[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readProc(Number(name)))
    .filter((p): p is Proc => p !== undefined && p.state !== 'Z');
}

function descendantsOf(pid: number): Proc[] {
  const procs = allProcs();
  const found: Proc[] = [];
  let parents = new Set([pid]);
  while (parents.size > 0) {
    const children = procs.filter((p) => parents.has(p.ppid));
    found.push(...children);
    parents = new Set(children.map((p) => p.pid));
  }
  return found;
}

function stillRunning(p: Proc): boolean {
  const now = readProc(p.pid);
  return now !== undefined && now.state !== 'Z' && now.startTime === p.startTime;
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(what: string, ms: number, done: () => Promise<boolean> | boolean): Promise<void> {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await sleep(200);
  }
}

/** `npm start` in a pseudo-terminal of its own, as typed into a terminal. */
function startInTerminal(servicePort: number, webPort: number): { terminal: ChildProcess; output: () => string } {
  const env: Record<string, string | undefined> = {
    ...process.env,
    SAMPLE_SERVICE_PORT: String(servicePort),
    WEB_PORT: String(webPort),
    SHELL: '/bin/sh',
    TERM: 'xterm-256color',
    // npm asks its registry for a newer npm now and then; nothing here may reach the network.
    npm_config_update_notifier: 'false',
  };
  // What jest sets for itself is not in a user's terminal.
  for (const name of ['NODE_ENV', 'CI', 'JEST_WORKER_ID']) delete env[name];
  const terminal = spawn('script', ['-qfec', 'exec npm start', '/dev/null'], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['pipe', 'pipe', 'pipe'],
    // Its own process group, so the groups recorded below are all of this run.
    detached: true,
  });
  let text = '';
  terminal.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  terminal.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  terminal.on('error', (e) => (text += `\n[script could not start: ${e.message}]`));
  return { terminal, output: () => text };
}

/** Lines printed, without npm's own header, the echoed ^C and npm's spinner. */
function printedLines(output: string): string[] {
  return stripVTControlCharacters(output)
    .split(/\r?\n/)
    .map((line) =>
      line
        .replace(/\^C/g, '')
        .replace(/[\u2800-\u28ff]/g, '')
        .trim(),
    )
    .filter((line) => line !== '' && !line.startsWith('> '));
}

const KNOWN_NOISE: [string, RegExp][] = [
  ['a QR code', /[\u2580\u2584\u2588]{3}/],
  ['Expo Go', /Expo Go/],
  ['key commands', /Press [a-z?]/],
  ['the DevTools download', /Failed to download/],
  ['raw console styling', /%c/],
  ['a browser it could not open', /xdg-open/],
  ['offline notes', /Networking has been disabled|well-known versions endpoint|unreliable in offline-mode/],
];

function expectNoKnownNoise(lines: string[]): void {
  for (const [what, pattern] of KNOWN_NOISE) {
    expect({ what, lines: lines.filter((line) => pattern.test(line)) }).toEqual({ what, lines: [] });
  }
}

interface Run {
  terminal: ChildProcess;
  npm: Proc;
  starter: Proc;
  devServer: Proc;
}

const STOPS: { way: string; stop: (run: Run) => void }[] = [
  { way: 'Ctrl-C typed in the terminal', stop: ({ terminal }) => terminal.stdin!.write('\u0003') },
  { way: 'SIGINT to npm', stop: ({ npm }) => process.kill(npm.pid, 'SIGINT') },
  { way: 'SIGTERM to npm', stop: ({ npm }) => process.kill(npm.pid, 'SIGTERM') },
  { way: 'SIGTERM to scripts/start.js', stop: ({ starter }) => process.kill(starter.pid, 'SIGTERM') },
  // The starter gets no say: its programs see their pipe from it close.
  { way: 'SIGKILL to scripts/start.js', stop: ({ starter }) => process.kill(starter.pid, 'SIGKILL') },
  // One program gone takes the others with it.
  { way: 'the dev server dying', stop: ({ devServer }) => process.kill(devServer.pid, 'SIGKILL') },
];

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A free port below the range the system hands out for port 0. The runs below reuse their ports and
 * leave them free in between; an ephemeral port could meanwhile be given to another test's server
 * (jest runs files side by side), which would then answer for the app.
 */
async function spareFixedPort(taken: number[] = []): Promise<number> {
  const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  const top = Math.min(low, 32768) - 1;
  for (let tries = 0; tries < 200; tries++) {
    const port = 20000 + Math.floor(Math.random() * (top - 20000));
    if (!taken.includes(port) && (await portIsFree(port))) return port;
  }
  throw new Error('no spare port below the ephemeral range');
}

describe('npm start in a terminal', () => {
  let servicePort: number;
  let webPort: number;
  beforeAll(async () => {
    // One pair of ports for every run: each start must find them free again.
    servicePort = await spareFixedPort();
    webPort = await spareFixedPort([servicePort]);
  });

  let started: Proc[] = [];
  let terminal: ChildProcess | undefined;
  afterEach(() => {
    // Whatever a failed run left behind must not outlive the test.
    for (const group of new Set(started.filter(stillRunning).map((p) => p.pgrp))) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    if (terminal && terminal.exitCode === null) terminal.kill('SIGKILL');
    started = [];
    terminal = undefined;
  });

  test.each(STOPS)(
    'comes up, prints the addresses only, and $way ends everything it started',
    async ({ stop }) => {
      const run = startInTerminal(servicePort, webPort);
      terminal = run.terminal;
      const exited = new Promise<void>((resolve) => run.terminal.on('exit', () => resolve()));
      const webUrl = `http://localhost:${webPort}`;
      const serviceUrl = `http://127.0.0.1:${servicePort}`;
      const banner = `Lumengrove: open ${webUrl} in a browser (image service: ${serviceUrl}). Ctrl-C stops.`;

      await waitFor(`the banner (output so far: ${JSON.stringify(run.output())})`, UP_WITHIN_MS, () =>
        printedLines(run.output()).includes(banner),
      );
      // The banner comes once both answer: the app's page from the dev server, and the service.
      const page = await http(`http://127.0.0.1:${webPort}/`);
      expect(page.status).toBe(200);
      expect(page.text()).toContain('<title>Lumengrove</title>');
      expect((await http(`${serviceUrl}/api/?key=x`)).status).toBeGreaterThanOrEqual(200);

      started = descendantsOf(run.terminal.pid!);
      const npm = started.find((p) => p.cmdline === 'npm start');
      const starter = started.find((p) => p.cmdline === 'node scripts/start.js');
      expect(npm).toBeDefined();
      expect(starter).toBeDefined();
      // The service and the dev server, each leading a group of its own under the starter.
      const programs = started.filter((p) => p.ppid === starter!.pid);
      const devServer = programs.find((p) => p.cmdline.includes('expo/bin/cli start'));
      const service = programs.find((p) => p.cmdline.includes('sample-service/cli.ts'));
      expect(programs).toHaveLength(2);
      expect(devServer).toBeDefined();
      expect(service).toBeDefined();
      for (const p of programs) expect(p.pgrp).toBe(p.pid);

      // What it printed while starting: the two addresses, nothing else.
      const lines = printedLines(run.output());
      expectNoKnownNoise(lines);
      expect([...lines].sort()).toEqual([`Sample image service at ${serviceUrl}`, banner].sort());

      stop({ terminal: run.terminal, npm: npm!, starter: starter!, devServer: devServer! });

      const groups = new Set(started.map((p) => p.pgrp));
      await waitFor(
        'everything it started to end',
        GONE_WITHIN_MS,
        () => !started.some(stillRunning) && !allProcs().some((p) => groups.has(p.pgrp)),
      );
      await waitFor('both ports to close', GONE_WITHIN_MS, async () => {
        const open = await Promise.all([portAnswers(servicePort), portAnswers(webPort)]);
        return !open.includes(true);
      });
      await exited;
      // Nor any later, up to the end.
      expectNoKnownNoise(printedLines(run.output()));
    },
    UP_WITHIN_MS + 3 * GONE_WITHIN_MS,
  );
});

test('a port already held is named, and nothing is started on the other', async () => {
  const servicePort = await spareFixedPort();
  const held = createServer();
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  const webPort = (held.address() as AddressInfo).port;
  try {
    const starter = spawn(process.execPath, ['scripts/start.js'], {
      cwd: ROOT,
      env: { ...process.env, SAMPLE_SERVICE_PORT: String(servicePort), WEB_PORT: String(webPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    starter.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    starter.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => starter.on('exit', resolve));
    expect(code).toBe(1);
    expect(text).toContain(`Port ${webPort} is in use`);
    expect(text).toContain('WEB_PORT');
    expect(text).not.toContain('Lumengrove: open');
    expect(await portAnswers(servicePort)).toBe(false);
  } finally {
    held.close();
  }
});
