// Search: from Enter in the search field to the first result tile's image painted, for a search with
// 500 hits, against the service's own time for its list pages in the same run.
//
//   npm run bench:search        (npx tsx bench/search/index.ts)
//
// BENCH_QUERY is the text searched (default: the empty text, which the sample service answers with
// its whole popular list, 500 reachable hits); BENCH_RUNS the number of runs (default 5), each in a
// fresh browser context. Target: at most 1.2 x the sum of the three list pages' durations.
import {
  listOfRequests,
  log,
  median,
  ms,
  openPhone,
  printTable,
  ratio,
  runMain,
  snapshot,
  startBench,
  waitForHome,
  type Bench,
} from '../web_support';

const QUERY = process.env.BENCH_QUERY ?? '';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET = 1.2;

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
  sum: number;
  endOfList?: number;
  /** The first tile's image request after Enter, when the browser did not have it already. */
  image?: number;
  hits: number;
  totalHits: number;
  errors: string[];
}

async function oneRun(bench: Bench): Promise<Run> {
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
    await snapshot(page, 'search-painted');
    const list = await listOfRequests(bench.service.baseUrl, bench.service.requests.slice(before));
    const listPages = result.pages.filter((p) => p.page <= 3);
    const ordered = [...result.pages].sort((a, b) => a.start - b.start);
    const lastEnd = Math.max(...ordered.map((p) => p.start + p.duration));
    return {
      enterToPaint: result.paintAt - result.enterAt,
      toFirst: ordered[0].start - result.enterAt,
      between: ordered.slice(1).reduce((n, p, i) => n + p.start - (ordered[i].start + ordered[i].duration), 0),
      lastToPaint: result.paintAt - lastEnd,
      longTasks: result.longTasks.map((t) => ({ start: t.start - result.enterAt, duration: t.duration })),
      pages: result.pages,
      sum: listPages.reduce((n, p) => n + p.duration, 0),
      endOfList: result.pages.find((p) => p.page === 4)?.duration,
      image: result.image,
      hits: list.urls.length,
      totalHits: list.totalHits,
      errors: [...errors],
    };
  } finally {
    await context.close();
  }
}

runMain(async () => {
  const bench = await startBench();
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(bench);
      runs.push(run);
      log(`run ${i + 1}: ${ms(run.enterToPaint)} against ${ms(run.sum)}`);
    }
    console.log(`\nruns (search text ${JSON.stringify(QUERY)}; durations are the requests' own, from Resource Timing)`);
    console.log(
      'run  Enter->painted  pages 1-3 (each)          sum     page 4 (400)  image after Enter  ratio   long tasks (ms@ms after Enter)',
    );
    runs.forEach((r, i) => {
      const each = r.pages
        .filter((p) => p.page <= 3)
        .map((p) => p.duration.toFixed(0))
        .join(' + ');
      console.log(
        `${String(i + 1).padEnd(4)} ${r.enterToPaint.toFixed(0).padStart(13)}   ${each.padEnd(24)} ${r.sum.toFixed(0).padStart(6)}  ${(r.endOfList?.toFixed(0) ?? '-').padStart(12)}  ${(r.image === undefined ? 'cached' : r.image.toFixed(0)).padStart(17)}  ${ratio(r.enterToPaint / r.sum).padEnd(6)}  ${r.longTasks.map((t) => `${t.duration.toFixed(0)}@${t.start.toFixed(0)}`).join(' ')}`,
      );
    });
    const m = median(runs.map((r) => r.enterToPaint / r.sum));
    const withEnd = median(runs.map((r) => r.enterToPaint / (r.sum + (r.endOfList ?? 0))));
    printTable('bench:search (Chromium 412 x 915, production web export, sample service)', [
      {
        what: 'hits of the search (service totalHits)',
        figure: `${runs[0].hits} (${runs[0].totalHits})`,
        target: '500',
        met: runs.every((r) => r.hits === 500),
      },
      { what: `Enter to first tile painted, median of ${RUNS}`, figure: ms(median(runs.map((r) => r.enterToPaint))) },
      { what: "the three list pages' durations summed, median", figure: ms(median(runs.map((r) => r.sum))) },
      { what: 'search / that sum, median', figure: ratio(m), target: `<= ${TARGET}x`, met: m <= TARGET },
      { what: 'search / that sum with the end-of-list request (page 4), median', figure: ratio(withEnd) },
      { what: 'Enter to the first list request, median', figure: ms(median(runs.map((r) => r.toFirst))) },
      {
        what: 'between one list answer and the next request (sum), median',
        figure: ms(median(runs.map((r) => r.between))),
      },
      { what: 'last list answer (page 4) to the paint, median', figure: ms(median(runs.map((r) => r.lastToPaint))) },
    ]);
    const errors = runs.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
  } finally {
    await bench.close();
  }
});
