// Checks the favourites store and the base64 helpers in a real Chromium on the web build:
// expo-sqlite's web worker (file kept in the origin's private storage, across reloads) and the
// browser's own base64 encoder, which Node does not have.
//
//   npx tsx bench/favourites/web_check.ts
//
// Starts the Expo dev server on a free port, loads web_check_entry.ts twice in one browser
// profile, compares the reports with what the store must give, and stops the server again.

import { launchChromium, startDevServer } from '@/e2e/local_servers';

const FAV_SQL =
  'CREATE TABLE Fav (id INTEGER PRIMARY KEY,pageURL TEXT,type TEXT,tags TEXT,previewURL TEXT,previewWidth INTEGER,previewHeight INTEGER,webformatURL TEXT,webformatWidth INTEGER,webformatHeight INTEGER,largeImageURL TEXT,imageWidth INTEGER,imageHeight INTEGER,imageSize INTEGER,views INTEGER,downloads INTEGER,favorites INTEGER,likes INTEGER,comments INTEGER,userId INTEGER,user TEXT,userImageURL TEXT)';
const PHOTO_SQL = 'CREATE TABLE Photo (id INTEGER PRIMARY KEY,Photo TEXT)';

const BUNDLE =
  '/bench/favourites/web_check_entry.bundle?platform=web&dev=true&hot=false&lazy=true' +
  '&transform.engine=hermes&transform.routerRoot=app&unstable_transformProfile=hermes-stable';

function expected(round: number): Record<string, unknown> {
  return {
    storedAtStart: round === 1 ? [] : [10, 20],
    firstLookup: round !== 1,
    before: false,
    after: true,
    all: [
      [10, 'text10'],
      [20, 'again'],
      [30, 'text30'],
    ],
    version: 1,
    tables: [FAV_SQL, PHOTO_SQL],
    favRows: 0,
    deleted: false,
    path: './LMDatabase.db',
    brokenAccepted: [],
    padding: ['AQID', '/w=='],
    emptyDecodes: 0,
  };
}

async function main(): Promise<void> {
  const server = await startDevServer();
  const { origin } = server;

  let failures = 0;
  try {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      page.on('pageerror', (error) => console.log('page error:', String(error)));
      await page.route(`${origin}/favourites-check.html`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html><body><script src="${BUNDLE}"></script></body></html>`,
        }),
      );
      for (const round of [1, 2]) {
        await page.goto(`${origin}/favourites-check.html`);
        await page.waitForFunction(() => 'favouritesCheck' in globalThis, null, { timeout: 120_000 });
        const report = (await page.evaluate(
          () => (globalThis as unknown as { favouritesCheck: Promise<Record<string, unknown>> }).favouritesCheck,
        )) as Record<string, unknown>;
        if (report.error) {
          failures += 1;
          console.log(`round ${round}: ${String(report.error)}`);
          continue;
        }
        for (const [key, value] of Object.entries(expected(round))) {
          const ok = JSON.stringify(report[key]) === JSON.stringify(value);
          if (!ok) failures += 1;
          console.log(`round ${round} ${ok ? 'ok  ' : 'FAIL'} ${key}: ${JSON.stringify(report[key])}`);
        }
        const duplicate = String(report.duplicate);
        if (!duplicate.startsWith('failed')) failures += 1;
        console.log(`round ${round} ${duplicate.startsWith('failed') ? 'ok  ' : 'FAIL'} duplicate add: ${duplicate}`);
        const trips = report.roundTrips as Record<string, boolean>;
        const tripsOk = Object.values(trips).length > 0 && Object.values(trips).every(Boolean);
        if (!tripsOk) failures += 1;
        console.log(`round ${round} ${tripsOk ? 'ok  ' : 'FAIL'} base64 round trips: ${JSON.stringify(trips)}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
  console.log(failures === 0 ? 'web check passed' : `web check: ${failures} failure(s)`);
  process.exitCode = failures === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
