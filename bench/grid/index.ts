// The wallpaper grid with the full popular list: "Load More" until every tile is in the grid, then
// the grid scrolled to its end a screen at a time.
//
//   npm run bench:grid        (npx tsx bench/grid/index.ts)
//
// Prints the press-to-paint time of each "Load More" (the press's pointerup to the frame after the
// one that shows the first new cell), the long tasks while scrolling, and the web-size images the
// service served (its own log) against the tiles that came into view. BENCH_SCROLL_PAUSE_MS sets
// the pause after each screen (default 150).
import {
  afterPaint,
  listOfRequests,
  log,
  ms,
  openPhone,
  printTable,
  runMain,
  snapshot,
  startBench,
  waitForHome,
  type Row,
} from '@/bench/web_support';

/**
 * Measures in two phases on one page, then joins the records. The press phase predicts which tile
 * a tap should add, sets up a wait for it inside the page, taps, and reads the times back. The
 * scroll phase runs entirely inside the page, so no round trips to the driver disturb its frames.
 * Afterwards the list's URLs, the tiles seen and the service's image log are matched through a
 * tile's index in the list, which is what the figures for refetched and unseen images rest on.
 */
const GRID = 'wallpapers-grid';
const STEP = 50;
const SCROLL_PAUSE_MS = Number(process.env.BENCH_SCROLL_PAUSE_MS ?? 150);
const WEB_IMAGE = '_640.jpg';

/**
 * One tap. `from` and `to` are tile indexes with `to` excluded, so 50 and 100 mean tiles 50 to 99;
 * equal values mean a tap that adds nothing and just removes the button. Times are in
 * milliseconds.
 */
interface Press {
  from: number;
  to: number;
  pressToPaint: number;
  pressToDom: number;
  cellsAtPaint: number;
  longestTask: number;
}

runMain(async () => {
  const bench = await startBench();
  try {
    const { page, errors } = await openPhone(bench);

    await page.goto(bench.app.url);
    // Has to follow goto, because a navigation replaces the window this state lives on, and to
    // come before the scrolling whose tiles it records.
    await page.evaluate((grid) => window.__bench.watchTiles(grid), GRID);
    await waitForHome(page);
    // Passes a copy, so requests logged later can't change the list while it is being worked out.
    const list = await listOfRequests(bench.service.baseUrl, [...bench.service.requests]);
    log(`the app asked for ${list.pages} list page(s): ${list.urls.length} hits, totalHits ${list.totalHits}`);

    // "Load More" until the button goes.
    const presses: Press[] = [];
    // A list shorter than one step is shown whole from the start.
    let shown = Math.min(STEP, list.urls.length);
    // The bound ends the loop even if the button stays. For 500 hits, nine presses go from 50 to
    // 500, with perhaps one more to hide the button.
    for (let round = 0; round < 20; round++) {
      const button = page.getByRole('button', { name: 'Load More', exact: true });
      if ((await button.count()) === 0) break;
      await button.scrollIntoViewIfNeeded();
      // Lets the work caused by scrolling to the button settle, so that it isn't charged to the
      // press. The box is read after this, because the tap uses its coordinates.
      await page.waitForTimeout(500);
      await afterPaint(page);
      const box = await button.boundingBox();
      if (!box) throw new Error('"Load More" has no box');
      // The last step may be short: with 480 hits and 450 shown, 30 remain and next is 480. With
      // all 480 shown, next stays 480 and adds is false.
      const next = list.urls.length - shown >= STEP ? shown + STEP : list.urls.length;
      const adds = next > shown;
      await button.evaluate((el) => el.setAttribute('data-bench', 'load-more'));
      // Tiles count from 0, so with 50 shown the first new one is tile 50. When nothing is added,
      // the wait is for the tagged button to disappear.
      const selector = adds ? `[data-testid="${GRID}-tile-${shown}"]` : '[data-bench="load-more"]';
      await page.evaluate(
        ({ selector, adds }) => {
          // The mark and the wait are both set up before the tap; set up afterwards, they could
          // miss a fast response.
          window.__bench.mark('pointerup');
          // Stored on window and not returned, since evaluate would wait for a returned promise
          // and the tap it depends on would not be sent.
          (window as unknown as { pending: Promise<unknown> }).pending = window.__bench.waitDom(
            selector,
            !adds,
            10_000,
          );
        },
        { selector, adds },
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const result = await page.evaluate(
        async ({ from, to, grid }) => {
          const { domAt, paintAt } = await (
            window as unknown as { pending: Promise<{ domAt: number; paintAt: number }> }
          ).pending;
          // If no pointerup was recorded, the times become NaN, and NaN < 100 is false, so the row
          // shows as not met.
          const pressAt = window.__bench.marked ?? NaN;
          let cells = 0;
          for (let i = from; i < to; i++) if (document.querySelector(`[data-testid="${grid}-tile-${i}"]`)) cells++;
          // Keeps tasks that overlap the span from press to paint, including one that began before
          // the press and delayed its handling.
          const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration > pressAt && t.start < paintAt);
          // The leading 0 covers an empty list, for which Math.max would give -Infinity.
          return { pressAt, domAt, paintAt, cells, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
        },
        { from: shown, to: next, grid: GRID },
      );
      presses.push({
        from: shown,
        to: next,
        pressToPaint: result.paintAt - result.pressAt,
        pressToDom: result.domAt - result.pressAt,
        cellsAtPaint: result.cells,
        longestTask: result.longest,
      });
      log(`Load More ${shown} -> ${next}: ${ms(result.paintAt - result.pressAt)}`);
      // Moves on by the predicted count, from which the next round builds its selector.
      shown = next;
    }

    // Back to the top, then down a screen at a time.
    const scroll = await page.evaluate(
      async ({ grid, pauseMs }) => {
        const scroller = window.__bench.scroller(grid);
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));
        // The jump to the top and the pause after it come before the clock starts, so redrawing
        // the first tiles isn't counted as scrolling.
        scroller.scrollTop = 0;
        await sleep(1500);
        const start = performance.now();
        // The longest gap between two frames while scrolling, next to the long tasks.
        let longestFrame = 0;
        let last = start;
        let scrolling = true;
        // Runs beside the scroll loop and compares neighbouring frame times. It catches a stall
        // made of several short tasks, none of which would be a long task on its own.
        const tick = (now: number) => {
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          if (scrolling) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        let steps = 0;
        let stuck = 0;
        // Five tries in a row without movement end the loop; any movement sets the count back to
        // 0.
        while (stuck < 5) {
          const before = scroller.scrollTop;
          // The browser limits scrollTop to the end of the content, so at the bottom the value
          // stays as it was.
          scroller.scrollTop = before + scroller.clientHeight;
          // The second frame callback comes after the frame that the first one belonged to, so the
          // new position has had a chance to be drawn before the pause.
          await frame();
          await frame();
          await sleep(pauseMs);
          steps++;
          // At the end the position stops moving; a virtualised list may still grow, so look a few times.
          stuck = scroller.scrollTop <= before + 0.5 ? stuck + 1 : 0;
        }
        const end = performance.now();
        // Stops the frame callback from scheduling itself again.
        scrolling = false;
        const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration > start && t.start < end);
        // Takes off the closing tries that moved nothing: 25 tries with the last 5 still make 20
        // screens.
        return { start, end, steps: steps - stuck, height: scroller.scrollHeight, tasks, longestFrame };
      },
      { grid: GRID, pauseMs: SCROLL_PAUSE_MS },
    );
    // Gives images requested near the end time to arrive before the counts are read.
    await page.waitForTimeout(3000);
    await snapshot(page, 'grid-end');

    const seen: number[] = await page.evaluate(() => window.__bench.seen);
    const resourceCounts: Record<string, number> = await page.evaluate((needle) => {
      const counts: Record<string, number> = {};
      // The browser's own view, kept beside the service's log: a load answered from the browser
      // cache can add an entry here without reaching the service.
      for (const e of performance.getEntriesByType('resource'))
        if (e.name.includes(needle)) counts[e.name] = (counts[e.name] ?? 0) + 1;
      return counts;
    }, WEB_IMAGE);

    // The service's own log of the images it served.
    const fetchedPerUrl = new Map<string, number>();
    for (const path of bench.service.imageRequests) {
      if (!path.endsWith(WEB_IMAGE)) continue;
      // The log holds paths, so the base URL is put in front to make keys that match the list's
      // URLs.
      const url = bench.service.baseUrl + path;
      fetchedPerUrl.set(url, (fetchedPerUrl.get(url) ?? 0) + 1);
    }
    const indexOf = new Map(list.urls.map((url, i) => [url, i]));
    const seenSet = new Set(seen);
    const fetchedTwice = [...fetchedPerUrl].filter(([, n]) => n > 1);
    // A URL that isn't in the list gets index -1, which no tile has, so it counts as not seen.
    const fetchedNotSeen = [...fetchedPerUrl.keys()].filter((url) => !seenSet.has(indexOf.get(url) ?? -1));
    const seenNotFetched = seen.filter((i) => !fetchedPerUrl.has(list.urls[i]));
    const fetches = [...fetchedPerUrl.values()].reduce((a, b) => a + b, 0);

    // Strictly over 50, in line with the target: a task of exactly 50 ms still passes.
    const over50 = scroll.tasks.filter((t) => t.duration > 50);
    const longest = Math.max(0, ...scroll.tasks.map((t) => t.duration));
    const rows: Row[] = [
      {
        what: 'hits in the list the app fetched (service totalHits)',
        figure: `${list.urls.length} (${list.totalHits})`,
        target: '500',
        met: list.urls.length === 500,
      },
      {
        what: 'tiles in the grid after the presses',
        figure: String(shown),
        target: String(list.urls.length),
        met: shown === list.urls.length,
      },
      ...presses.map((p) => ({
        what:
          p.to > p.from
            ? `Load More ${p.from} -> ${p.to}: press to paint`
            : `Load More (hides the button): press to paint`,
        figure: `${ms(p.pressToPaint)} (DOM ${ms(p.pressToDom)}, ${p.to > p.from ? `${p.cellsAtPaint}/${p.to - p.from} cells drawn` : 'button gone'}${p.longestTask > 0 ? `, long task ${ms(p.longestTask)}` : ''})`,
        target: '< 100 ms',
        met: p.pressToPaint < 100,
      })),
      {
        what: `scroll: ${scroll.steps} screens in ${((scroll.end - scroll.start) / 1000).toFixed(1)} s (${SCROLL_PAUSE_MS} ms pause), longest task`,
        figure: scroll.tasks.length === 0 ? 'none of 50 ms or more' : ms(longest),
        target: '<= 50 ms',
        met: longest <= 50,
      },
      { what: 'scroll: tasks over 50 ms', figure: String(over50.length), target: '0', met: over50.length === 0 },
      { what: 'scroll: longest time between two frames', figure: ms(scroll.longestFrame) },
      { what: 'tiles that came into view', figure: String(seen.length) },
      {
        what: 'web-size images fetched from the service (distinct / fetches)',
        figure: `${fetchedPerUrl.size} / ${fetches}`,
      },
      {
        what: 'resource timing entries of web-size images (distinct / entries)',
        figure: `${Object.keys(resourceCounts).length} / ${Object.values(resourceCounts).reduce((a, b) => a + b, 0)}`,
      },
      {
        what: 'images fetched more than once',
        figure: String(fetchedTwice.length),
        target: '0',
        met: fetchedTwice.length === 0,
      },
      { what: 'images fetched for tiles that never came into view', figure: String(fetchedNotSeen.length) },
      { what: 'tiles in view whose image was never fetched', figure: String(seenNotFetched.length) },
    ];
    printTable('bench:grid (Chromium 412 x 915, production web export, sample service)', rows);
    if (over50.length > 0) {
      console.log(
        `long tasks while scrolling: ${over50.map((t) => `${t.duration.toFixed(0)} ms at +${(t.start - scroll.start).toFixed(0)}`).join(', ')}`,
      );
    }
    if (errors.length > 0) console.log(`page errors: ${errors.slice(0, 5).join(' | ')}`);
  } finally {
    // Runs after a failed step too, so the bench is closed either way.
    await bench.close();
  }
});
