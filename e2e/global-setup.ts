import { execFileSync } from 'node:child_process';

import { startSampleService } from '@/sample-service';

import { EXPORT_DIR, ROOT } from './paths';
import { serveDirectory } from './static_server';

// One sample service and one fresh export for the whole run: the service address is built into the bundle.
export default async function globalSetup(): Promise<void> {
  const service = await startSampleService({ port: 0 });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', EXPORT_DIR, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: service.baseUrl },
  });
  const app = await serveDirectory(EXPORT_DIR);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_SERVICE_URL = service.baseUrl;
  (globalThis as Record<string, unknown>).__e2eServers = [service, app];
}
