/**
 * Closes together whatever servers the global setup left on globalThis.
 */
export default async function globalTeardown(): Promise<void> {
  const servers = ((globalThis as Record<string, unknown>).__e2eServers ?? []) as { close(): Promise<void> }[];
  await Promise.all(servers.map((s) => s.close()));
}
