// A browser context without a network, for the browser tests, checks and benchmarks alike. Chromium's
// own emulation makes requests fail, but what a page reads in navigator.onLine under it has changed
// between versions (a page whose files come through request interception was told it was online), so
// the pages are told so themselves, from their first script on.
import type { BrowserContext } from 'playwright-core';

// A string, not a function: a function's source as tsx compiles it may call helpers the page lacks.
const BELIEVE_OFFLINE = `(() => {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  // Nothing may tell the page that the network came back.
  window.addEventListener('online', (event) => event.stopImmediatePropagation(), { capture: true });
})()`;

/**
 * Takes the network away from every page of `context`, those open now and those opened later: their
 * requests fail and navigator.onLine is false. Files a test hands over itself (`route.fulfill`) still
 * arrive, as an installed copy of the app would have them.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.addInitScript(BELIEVE_OFFLINE);
  await Promise.all(context.pages().map((page) => page.evaluate(BELIEVE_OFFLINE)));
}
