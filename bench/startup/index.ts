// Start-up: from navigation start to the first tile's web-size image painted, against what the
// service itself took in the same run (the list pages and that image, from Resource Timing) plus the
// splash's fade.
//
//   npm run bench:startup        (npx tsx bench/startup/index.ts)
//
// Each run is a fresh browser context (empty HTTP cache, nothing stored). BENCH_RUNS sets how many
// (default 5). Target: the start-up at most 1.2 x that sum.
import {
  HOME_FADE_MS,
  log,
  median,
  ms,
  openPhone,
  printTable,
  ratio,
  runMain,
  snapshot,
  startBench,
  type Bench,
} from '../web_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET = 1.2;

interface Run {
  painted: number;
  /** The same tile fully opaque: the home shell's fade has ended. */
  opaque: number;
  pages: { page: number; start: number; duration: number }[];
  image: { start: number; duration: number };
  /** The three list pages, the image and the fade. */
  sum: number;
  /** The request after the last page, which the service refuses: the list's end. */
  endOfList?: number;
  bundle: number;
  /** Long tasks before the paint (script evaluation among them). */
  longTasks: { start: number; duration: number }[];
  errors: string[];
}

async function oneRun(bench: Bench): Promise<Run> {
  const { context, page, errors } = await openPhone(bench);
  try {
    await page.goto(bench.app.url);
    const painted = await page.evaluate(() => window.__bench.waitTileImage('wallpapers-grid', 0, '_640.jpg', 60_000));
    const opaque = await page.evaluate(() =>
      window.__bench.waitOpaque('[data-testid="wallpapers-grid-tile-0"]', 10_000),
    );
    await snapshot(page, 'startup-shown');
    const entries = await page.evaluate(() => {
      const img = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="wallpapers-grid-tile-0"] img'),
      ).find((i) => i.complete && i.naturalWidth > 0 && i.currentSrc.includes('_640.jpg'));
      return {
        src: img?.currentSrc ?? '',
        longTasks: window.__bench.longTasks.slice(),
        resources: performance.getEntriesByType('resource').map((e) => ({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          type: (e as PerformanceResourceTiming).initiatorType,
        })),
      };
    });
    const api = `${bench.service.baseUrl}/api/`;
    const pages = entries.resources
      .filter((e) => e.name.startsWith(api))
      .map((e) => ({
        page: Number(new URL(e.name).searchParams.get('page') ?? 1),
        start: e.start,
        duration: e.duration,
      }))
      .sort((a, b) => a.start - b.start);
    const image = entries.resources.find((e) => e.name === entries.src);
    if (!image) throw new Error(`no resource timing entry for the first tile's image ${entries.src}`);
    const listPages = pages.filter((p) => p.page <= 3);
    const endOfList = pages.find((p) => p.page === 4);
    const bundle = entries.resources
      .filter((e) => e.type === 'script')
      .reduce((n, e) => Math.max(n, e.start + e.duration), 0);
    return {
      painted,
      opaque,
      pages,
      image,
      sum: listPages.reduce((n, p) => n + p.duration, 0) + image.duration + HOME_FADE_MS,
      endOfList: endOfList?.duration,
      bundle,
      longTasks: entries.longTasks.filter((t) => t.start < painted),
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
      log(`run ${i + 1}: painted at ${ms(run.painted)}, sum ${ms(run.sum)}`);
    }
    console.log("\nruns (ms since navigation start; durations are the requests' own, from Resource Timing)");
    console.log(
      'run  painted   pages 1-3 (each)              page 4 (400)  image   +fade  sum      painted/sum  bundle loaded  long tasks before the paint',
    );
    runs.forEach((r, i) => {
      const each = r.pages
        .filter((p) => p.page <= 3)
        .map((p) => p.duration.toFixed(0))
        .join(' + ');
      console.log(
        `${String(i + 1).padEnd(4)} ${r.painted.toFixed(0).padStart(7)}   ${each.padEnd(29)} ${(r.endOfList?.toFixed(0) ?? '-').padStart(12)}  ${r.image.duration.toFixed(0).padStart(5)}   ${HOME_FADE_MS}   ${r.sum.toFixed(0).padStart(6)}   ${ratio(r.painted / r.sum).padStart(11)}  ${r.bundle.toFixed(0).padStart(6)}         ${r.longTasks.map((t) => `${t.duration.toFixed(0)}@${t.start.toFixed(0)}`).join(' ')}`,
      );
    });
    const ratios = runs.map((r) => r.painted / r.sum);
    const withEnd = runs.map((r) => r.painted / (r.sum + (r.endOfList ?? 0)));
    const m = median(ratios);
    // Where the time between the requests went.
    const boot = median(runs.map((r) => r.pages[0]?.start ?? NaN));
    const between = median(
      runs.map((r) => r.pages.slice(1).reduce((n, p, i) => n + p.start - (r.pages[i].start + r.pages[i].duration), 0)),
    );
    const listEnd = (r: Run) => Math.max(...r.pages.map((p) => p.start + p.duration));
    const toImage = median(runs.map((r) => r.image.start - listEnd(r)));
    const toPaint = median(runs.map((r) => r.painted - (r.image.start + r.image.duration)));
    printTable('bench:startup (Chromium 412 x 915, production web export, sample service)', [
      { what: `first tile painted, median of ${RUNS}`, figure: ms(median(runs.map((r) => r.painted))) },
      {
        what: 'service requests (pages 1-3 + image) + 600 ms fade, median',
        figure: ms(median(runs.map((r) => r.sum))),
      },
      { what: 'start-up / that sum, median', figure: ratio(m), target: `<= ${TARGET}x`, met: m <= TARGET },
      { what: 'start-up / that sum with the end-of-list request (page 4), median', figure: ratio(median(withEnd)) },
      { what: 'first tile fully shown (the fade over), median', figure: ms(median(runs.map((r) => r.opaque))) },
      { what: 'fully shown / that sum, median', figure: ratio(median(runs.map((r) => r.opaque / r.sum))) },
      { what: 'app files loaded (last script response end), median', figure: ms(median(runs.map((r) => r.bundle))) },
      { what: 'navigation start to the first list request, median', figure: ms(boot) },
      { what: 'between one list answer and the next request (sum), median', figure: ms(between) },
      { what: 'last list answer to the image request, median', figure: ms(toImage) },
      { what: 'image answer to painted, median', figure: ms(toPaint) },
    ]);
    const errors = runs.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].slice(0, 5).join(' | ')}`);
  } finally {
    await bench.close();
  }
});
