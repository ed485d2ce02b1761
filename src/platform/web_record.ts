// Record of what the browser stand-ins were asked to do, kept on `window.__lumengrove` so the
// browser tests can read it from the page.

import { imageServiceKey } from '@/src/config';

export type PlatformCall = { name: string; args: unknown[] };

type LumengroveGlobal = { platformCalls: PlatformCall[]; closed?: boolean };

/** The shared object on `window`, made on first use. */
export function lumengroveGlobal(): LumengroveGlobal {
  const host = globalThis as { __lumengrove?: Partial<LumengroveGlobal> };
  const current = host.__lumengrove ?? {};
  if (!Array.isArray(current.platformCalls)) current.platformCalls = [];
  host.__lumengrove = current;
  return current as LumengroveGlobal;
}

export function recordPlatformCall(name: string, args: unknown[]): void {
  lumengroveGlobal().platformCalls.push({ name, args: args.map(scrub) });
}

// The record is readable by any script on the page: copy the arguments (so a later change by the
// caller does not rewrite history) and never let the access key into it.
function scrub(value: unknown): unknown {
  if (typeof value === 'string') {
    return imageServiceKey !== '' ? value.split(imageServiceKey).join('[key]') : value;
  }
  if (Array.isArray(value)) return value.map(scrub);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = scrub(item);
    return copy;
  }
  return value;
}
