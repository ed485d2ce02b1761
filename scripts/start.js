// `npm start`: the sample image service on loopback and the app's web build pointed at it.
// Ctrl-C stops both. Set EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL to use another service instead.
const { spawn } = require('node:child_process');

const servicePort = Number(process.env.SAMPLE_SERVICE_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const ownService = !process.env.EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL;
const serviceUrl = process.env.EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL || `http://127.0.0.1:${servicePort}`;

const children = [];
let stopping = false;

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

function stop(code) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (ownService) run('npx', ['tsx', 'sample-service/cli.ts', '--port', String(servicePort)], {});
run('npx', ['expo', 'start', '--web', '--port', String(webPort)], { EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: serviceUrl });

console.log(
  `\nLumengrove: open http://localhost:${webPort} in a browser (image service: ${serviceUrl}). Ctrl-C stops.\n`,
);
