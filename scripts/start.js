// `npm start`: the sample image service on loopback and the app's web dev server pointed at it.
// Set EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL to use another service instead (then none is started here);
// SAMPLE_SERVICE_PORT and WEB_PORT move the two ports.
//
// Each program runs as node itself (no npx, no shell in between, which would not pass a signal on),
// in a process group of its own: stopping ends whole groups, Metro's workers included. Ctrl-C,
// SIGINT, SIGTERM or SIGHUP stops everything, and so does any one program ending.
/* global __dirname */
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');
const readline = require('node:readline');
const { pathToFileURL } = require('node:url');

const { devServerLineFilter } = require('./start-output');

const root = path.join(__dirname, '..');
const servicePort = Number(process.env.SAMPLE_SERVICE_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const ownService = !process.env.EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL;
const serviceUrl = process.env.EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL || `http://127.0.0.1:${servicePort}`;
const webUrl = `http://localhost:${webPort}`;
const lifeline = path.join(__dirname, 'start-lifeline.js');
// How long a stopped group may take to go before it is killed.
const GRACE_MS = 4000;

// Expo's own switches for a terminal without a desktop browser or internet:
// - offline: no version lookups, no dependency check against the network (and no notes about it);
// - no telemetry;
// - headless: the plain terminal output instead of the Expo Go screen (QR code, key commands), no
//   progress bars, no download of the native DevTools app, no LAN advertising or DHCP probing.
// No --web either: that flag only opens a browser; the dev server serves the web app regardless.
const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: serviceUrl,
  // Its output comes through a pipe (below): keep the colours when this one is a terminal.
  ...(process.stdout.isTTY && !process.env.NO_COLOR && !process.env.FORCE_COLOR ? { FORCE_COLOR: '1' } : {}),
};

const children = [];
let stopping = false;

function run(name, args, env, keepLine) {
  const child = spawn(process.execPath, ['--require', lifeline, ...args], {
    cwd: root,
    env: { ...process.env, ...env, LUMENGROVE_LIFELINE_FD: '3' },
    // stdin stays with this process: the programs read no keys. fd 3 is the lifeline.
    stdio: ['ignore', keepLine ? 'pipe' : 'inherit', 'inherit', 'pipe'],
    detached: true,
  });
  const entry = { name, child, outputOpen: Boolean(keepLine) };
  children.push(entry);
  if (keepLine) {
    const lines = readline.createInterface({ input: child.stdout, crlfDelay: Infinity });
    lines.on('line', (line) => {
      if (keepLine(line)) process.stdout.write(`${line}\n`);
    });
    lines.on('close', () => {
      entry.outputOpen = false;
    });
  }
  child.on('error', (e) => {
    console.error(`${name} could not start: ${e.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
  });
  return child;
}

/** Sends `signal` to the whole group; false once nothing of the group is left. */
function signalGroup(entry, signal) {
  if (entry.child.pid === undefined) return false;
  try {
    process.kill(-entry.child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const entry of children) signalGroup(entry, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  const check = () => {
    // Signal 0 only asks whether any process of the group is still there. A program's last words
    // (an error, say) are printed before this process goes.
    const left = children.filter((entry) => signalGroup(entry, 0));
    if (left.length === 0 && children.every((entry) => !entry.outputOpen)) process.exit(code);
    if (Date.now() >= deadline) {
      for (const entry of left) signalGroup(entry, 'SIGKILL');
      setTimeout(() => process.exit(code), 200);
      return;
    }
    setTimeout(check, 100);
  };
  check();
}

// A user's stop is a clean end (npm prints no error for it); npm also passes its own signal on, so
// one Ctrl-C may arrive twice.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// A closed terminal must not end this process before it has ended the others.
process.stdout.on('error', () => {});

function answers(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const ports = ownService
  ? [
      { port: servicePort, setting: 'SAMPLE_SERVICE_PORT' },
      { port: webPort, setting: 'WEB_PORT' },
    ]
  : [{ port: webPort, setting: 'WEB_PORT' }];

async function announceWhenUp() {
  while (!stopping) {
    const up = await Promise.all(ports.map(({ port }) => answers(port)));
    if (up.every(Boolean)) {
      console.log(`\nLumengrove: open ${webUrl} in a browser (image service: ${serviceUrl}). Ctrl-C stops.\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main() {
  // A port someone else holds would answer for us: say so instead of starting.
  for (const { port, setting } of ports) {
    if (await answers(port)) {
      console.error(`Port ${port} is in use (another npm start?). Stop what holds it, or set ${setting}.`);
      process.exit(1);
    }
  }
  if (ownService) {
    run(
      'the sample image service',
      ['--import', pathToFileURL(require.resolve('tsx')).href, 'sample-service/cli.ts', '--port', String(servicePort)],
      {},
    );
  }
  run(
    'the web dev server',
    [require.resolve('expo/bin/cli'), 'start', '--port', String(webPort)],
    expoEnv,
    devServerLineFilter(),
  );
  await announceWhenUp();
}

main();
