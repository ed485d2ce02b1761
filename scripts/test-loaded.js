#!/usr/bin/env node
// `npm test` on a busy machine: busy loops on all cores but one for as long as the tests run, so a
// test that only holds on an idle machine fails here first. Exits with npm test's own status.
// `npm run test:loaded -- CMD ARGS...` runs that command under the same load instead (one test file, say).
//
//   LOAD_PROCS        how many busy loops (default: cores - 1)
//   LOAD_MAX_MINUTES  each loop ends by itself after this long, whatever happens to this script (default 40)
'use strict';

const { spawn } = require('node:child_process');
const os = require('node:os');

const cores = os.availableParallelism ? os.availableParallelism() : os.cpus().length;
const count = Number(process.env.LOAD_PROCS ?? Math.max(1, cores - 1));
const maxMinutes = Number(process.env.LOAD_MAX_MINUTES ?? 40);
if (!Number.isInteger(count) || count < 0 || !(maxMinutes > 0)) {
  console.error('LOAD_PROCS must be a whole number and LOAD_MAX_MINUTES a positive number');
  process.exit(2);
}

// Each loop checks its deadline and its parent every few milliseconds of work, so none outlives the
// cap, nor this script if it is killed without a chance to stop them.
const SPIN = `
const deadline = Number(process.argv[1]);
const parent = Number(process.argv[2]);
const alive = () => { try { process.kill(parent, 0); return true; } catch { return false; } };
let x = 0;
for (;;) {
  for (let i = 0; i < 2e6; i++) x = (x * 31 + i) | 0;
  if (Date.now() > deadline || !alive()) process.exit(0);
}`;

const deadline = Date.now() + maxMinutes * 60_000;
const spinners = [];
for (let i = 0; i < count; i++) {
  spinners.push(spawn(process.execPath, ['-e', SPIN, String(deadline), String(process.pid)], { stdio: 'ignore' }));
}

const started = Date.now();
const loads = [];
const sampleLoad = () => loads.push(os.loadavg()[0]);
const sampler = setInterval(sampleLoad, 15_000);
const command = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];
console.log(`==> ${command.join(' ')} with ${count} busy loops on ${cores} cores (each ends within ${maxMinutes} min)`);

// Its own process group, so a stop reaches every process of the run, not only npm.
const test = spawn(command[0], command.slice(1), { stdio: 'inherit', detached: true });

function stopLoad() {
  clearInterval(sampler);
  for (const spinner of spinners) if (spinner.exitCode === null) spinner.kill('SIGKILL');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopLoad();
    try {
      process.kill(-test.pid, signal);
    } catch {
      // already gone
    }
  });
}

test.on('exit', (code, signal) => {
  sampleLoad();
  stopLoad();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const peak = Math.max(...loads).toFixed(1);
  const mean = (loads.reduce((a, b) => a + b, 0) / loads.length).toFixed(1);
  console.log(`==> loaded run: ${minutes} min, 1-minute load average ${mean} on average, ${peak} at most`);
  process.exit(code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 1));
});
