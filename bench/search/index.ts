// Search: from Enter in the search field to the first result tile's image painted, for a search with
// 500 hits, against its floor: every request the paging rule sends after Enter, one after the other
// (each list page, the one the service refuses at the end included, and the first tile's image when
// the browser had to fetch it; durations from Resource Timing), plus two frames for the paint.
//
//   npm run bench:search        (npx tsx bench/search/index.ts)
//
// Measured at each of BENCH_SEARCH_DELAYS ms per request (default "0,150": loopback, then a
// network's latency; the sample service holds every answer that long, only while the search runs).
// BENCH_QUERY is the text searched (default: the empty text, which the sample service answers with
// its whole popular list, 500 reachable hits); BENCH_RUNS the runs per delay (default 5), each in a
// fresh browser context. Target: at most 1.1x the floor at 150 ms per request.
import {
  listOfRequests,
  log,
  median,
  ms,
  openPhone,
  printTable,
  ratio,
  runMain,
  SERVICE_DELAY_MS,
  snapshot,
  startBench,
  waitForHome,
  type Bench,
} from '@/bench/web_support';

const QUERY = process.env.BENCH_QUERY ?? '';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAYS = (process.env.BENCH_SEARCH_DELAYS ?? '0,150').split(',').map(Number);
/** The target holds at this delay per request. */
const TARGET = { delayMs: 150, ratio: 1.1 };
const TWO_FRAMES = 2 * (1000 / 60);

interface Run {
  enterToPaint: number;
  /** Enter to the first list request. */
  toFirst: number;
  /** Between one list answer and the next request, summed. */
  between: number;
  /** The last list answer to the paint. */
  lastToPaint: number;
  longTasks: { start: number; duration: number }[];
  pages: { page: number; start: number; duration: number }[];
  /** Every request after Enter one after the other, plus two frames. */
  floor: number;
  /** The first tile's image request after Enter, when the browser did not have it already. */
  image?: number;
  hits: number;
  totalHits: number;
  errors: string[];
}

async function oneRun(bench: Bench, delayMs: number): Promise<Run> {
  const { context, page, errors } = await openPhone(bench);
  try {
    await page.goto(bench.app.url);
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Search' }).tap();
    const field = page.getByTestId('search-field');
    await field.waitFor();
    // The tab's slide and the images of the home grid settle first.
    await page.waitForTimeout(1500);
    await field.tap();
    if (QUERY !== '') await page.keyboard.type(QUERY);
    const before = bench.service.requests.length;
    bench.service.setDelay(delayMs);
    await page.evaluate(() => {
      window.__bench.mark('keydown', 'Enter');
      (window as unknown as { pending: Promise<number> }).pending = window.__bench.waitTileImage(
        'search-grid',
        0,
        '_640.jpg',
        60_000,
      );
    });
    await page.keyboard.press('Enter');
    const result = await page.evaluate(async (api) => {
      const paintAt = await (window as unknown as { pending: Promise<number> }).pending;
      const enterAt = window.__bench.marked ?? NaN;
      const img = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="search-grid-tile-0"] img'),
      ).find((i) => i.complete && i.naturalWidth > 0 && i.currentSrc.includes('_640.jpg'));
      const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= enterAt);
      return {
        enterAt,
        paintAt,
        pages: after
          .filter((e) => e.name.startsWith(api))
          .map((e) => ({
            page: Number(new URL(e.name).searchParams.get('page') ?? 1),
            start: e.startTime,
            duration: e.duration,
          })),
        image: after.find((e) => e.name === img?.currentSrc)?.duration,
        longTasks: window.__bench.longTasks.filter((t) => t.start + t.duration > enterAt && t.start < paintAt),
      };
    }, `${bench.service.baseUrl}/api/`);
    bench.service.setDelay(SERVICE_DELAY_MS);
    await snapshot(page, `search-painted-${delayMs}`);
    const list = await listOfRequests(bench.service.baseUrl, bench.service.requests.slice(before));
    const ordered = [...result.pages].sort((a, b) => a.start - b.start);
    const lastEnd = Math.max(...ordered.map((p) => p.start + p.duration));
    return {
      enterToPaint: result.paintAt - result.enterAt,
      toFirst: ordered[0].start - result.enterAt,
      between: ordered.slice(1).reduce((n, p, i) => n + p.start - (ordered[i].start + ordered[i].duration), 0),
      lastToPaint: result.paintAt - lastEnd,
      longTasks: result.longTasks.map((t) => ({ start: t.start - result.enterAt, duration: t.duration })),
      pages: ordered,
      floor: ordered.reduce((n, p) => n + p.duration, 0) + (result.image ?? 0) + TWO_FRAMES,
      image: result.image,
      hits: list.urls.length,
      totalHits: list.totalHits,
      errors: [...errors],
    };
  } finally {
    await context.close();
  }
}

function report(delayMs: number, runs: readonly Run[]): void {
  console.log(
    `\nruns at ${delayMs} ms per request (search text ${JSON.stringify(QUERY)}; durations are the requests' own, from Resource Timing)`,
  );
  console.log(
    'run  Enter->painted  list pages (each; the last refused)  image after Enter  floor  ratio   long tasks (ms@ms after Enter)',
  );
  runs.forEach((r, i) => {
    const each = r.pages.map((p) => p.duration.toFixed(0)).join(' + ');
    console.log(
      `${String(i + 1).padEnd(4)} ${r.enterToPaint.toFixed(0).padStart(13)}   ${each.padEnd(35)} ${(r.image === undefined ? 'cached' : r.image.toFixed(0)).padStart(17)}  ${r.floor.toFixed(0).padStart(5)}  ${ratio(r.enterToPaint / r.floor).padEnd(6)}  ${r.longTasks.map((t) => `${t.duration.toFixed(0)}@${t.start.toFixed(0)}`).join(' ')}`,
    );
  });
  const m = median(runs.map((r) => r.enterToPaint / r.floor));
  const targeted = delayMs === TARGET.delayMs;
  printTable(`bench:search at ${delayMs} ms per request (Chromium 412 x 915, production web export, sample service)`, [
    {
      what: 'hits of the search (service totalHits)',
      figure: `${runs[0].hits} (${runs[0].totalHits})`,
      target: '500',
      met: runs.every((r) => r.hits === 500),
    },
    {
      what: `Enter to first tile painted, median of ${runs.length}`,
      figure: ms(median(runs.map((r) => r.enterToPaint))),
    },
    {
      what: `floor: every request after Enter + two frames (${TWO_FRAMES.toFixed(1)} ms), median`,
      figure: ms(median(runs.map((r) => r.floor))),
    },
    {
      what: 'search / floor, median',
      figure: ratio(m),
      ...(targeted ? { target: `<= ${TARGET.ratio}x`, met: m <= TARGET.ratio } : {}),
    },
    { what: 'Enter to the first list request, median', figure: ms(median(runs.map((r) => r.toFirst))) },
    {
      what: 'between one list answer and the next request (sum), median',
      figure: ms(median(runs.map((r) => r.between))),
    },
    {
      what: 'last list answer (the refused one) to the paint, median',
      figure: ms(median(runs.map((r) => r.lastToPaint))),
    },
  ]);
}

runMain(async () => {
  const bench = await startBench();
  try {
    const all: Run[] = [];
    for (const delayMs of DELAYS) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await oneRun(bench, delayMs);
        runs.push(run);
        log(`${delayMs} ms per request, run ${i + 1}: ${ms(run.enterToPaint)} against a floor of ${ms(run.floor)}`);
      }
      report(delayMs, runs);
      all.push(...runs);
    }
    const errors = all.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
  } finally {
    await bench.close();
  }
});
