// Runs the sample image service until SIGINT or SIGTERM: `npx tsx sample-service/cli.ts [--port N]`.
import { SAMPLE_SERVICE_PORT } from '@/src/config';

import { startSampleService } from './index';

/**
 * An argument wins over the environment, and the last of several port arguments counts. A blank
 * variable is treated as unset and gives the default.
 */
function portFrom(args: readonly string[], env: string | undefined): number {
  let text: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') text = args[i + 1];
    else if (args[i].startsWith('--port=')) text = args[i].slice('--port='.length);
  }
  text ??= env !== undefined && env.trim() !== '' ? env.trim() : undefined;
  if (text === undefined) return SAMPLE_SERVICE_PORT;
  const port = Number(text);
  // The digit test refuses forms that Number would accept, such as "1e3" or "0x50", and also the
  // empty text left by "--port=". 65535 passes, 65536 throws.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const service = await startSampleService({ port: portFrom(process.argv.slice(2), process.env.SAMPLE_SERVICE_PORT) });
  // The key is deliberately not printed.
  console.log(`Sample image service at ${service.baseUrl}`);
  // Two signals can arrive while the service is closing; the flag keeps close from being called
  // twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Sample image service could not start: ${(e as Error).message}`);
  process.exit(1);
});
