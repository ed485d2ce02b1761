// The toolkit's building blocks in a real Chromium, each on its own page of a test-only entry
// (e2e/widgets_entry.tsx) served by the Expo dev server: menu, grid and bars, dialog, circular
// buttons, spinner, our own images and the app's font.
import jpeg from 'jpeg-js';
import type { Browser, Page } from 'playwright-core';

import { spinnerArc } from '@/src/ui/toolkit/spinner_arc';

import { PHONE, screenshot } from './browser.testutil';
import { launchChromium, startDevServer, waitForOk, type DevServer } from './local_servers';

/**
 * Used both by the warm-up in beforeAll and by the script tag in PAGE. The two must stay
 * identical, because Metro builds a separate bundle for different options.
 */
const BUNDLE =
  '/e2e/widgets_entry.bundle?platform=web&dev=true&hot=false&lazy=true' +
  '&transform.engine=hermes&transform.routerRoot=app&unstable_transformProfile=hermes-stable';
/**
 * Handed out by the route in beforeEach rather than read from disk. The script's address has no
 * host, so the page must live under the dev server's origin. The full heights give the app's root
 * a screen to fill.
 */
const PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #root { height: 100%; margin: 0 } #root { display: flex }</style></head>
<body><div id="root"></div><script src="${BUNDLE}"></script></body></html>`;

/**
 * What the page under test leaves on `window.__widgets`: the menu values chosen, the labels of the
 * buttons pressed, and the addresses of the bundled images.
 */
interface WidgetsLog {
  selected: number[];
  pressed: string[];
  assets: { loading: string; logo: string };
}

let server: DevServer | undefined;
let origin = '';
let browser: Browser;
let page: Page;
let errors: string[];

// The 400 s limit leaves room for the server's start and the browser's launch beside the 240 s
// allowed for the bundle.
beforeAll(async () => {
  server = await startDevServer();
  origin = server.origin;
  // Builds the bundle once, so that no test waits for it.
  await waitForOk(`${origin}${BUNDLE}`, 240_000);
  browser = await launchChromium();
}, 400_000);

afterAll(async () => {
  // Either may be undefined when beforeAll failed part-way, and the clean-up should still reach
  // the other.
  await browser?.close();
  server?.stop();
});

beforeEach(async () => {
  // A new context for each test shares no storage with the last. A scale factor of 1 makes one
  // screenshot pixel one CSS pixel, which drawnArc relies on.
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  page = await context.newPage();
  errors = [];
  // Both listeners are attached before any navigation, so errors raised while the page loads are
  // collected too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  // The trailing `*` lets the query through, so one route serves each piece.
  await page.route(`${origin}/widgets.html*`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
});

afterEach(async () => {
  // Makes a console error or an uncaught exception fail whichever test caused it, with no check
  // needed in the tests themselves.
  expect(errors).toEqual([]);
  await page.context().close();
});

/**
 * The query picks the piece to show, and `ready` is the test id whose appearance means it is
 * drawn. Opening again within a test loads a new document with a new log.
 */
async function open(query: string, ready: string): Promise<void> {
  await page.goto(`${origin}/widgets.html?${query}`);
  await page.getByTestId(ready).waitFor({ timeout: 30_000 });
}

/**
 * Returns a copy of the log as it stands now, so it has to be read again after each action.
 */
const widgetsLog = () => page.evaluate(() => (window as unknown as { __widgets: WidgetsLog }).__widgets);
const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
/**
 * Computed values come in the browser's normal form, so colours are compared as rgb() however they
 * were written. The property name is passed as an argument because the function runs in the page
 * and cannot see this scope.
 */
const style = (testId: string, property: string) =>
  page.getByTestId(testId).evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test('the grid: pinned blurred bar, square tiles two by two, an odd last row, the footer at the foot', async () => {
  // Tiles count from 0, so seven of them end at grid-tile-6.
  await open('piece=grid&count=7', 'grid-tile-6');
  const bar = await box('bar');
  expect(bar).toEqual({ x: 0, y: 0, width: PHONE.width, height: 56 });
  const title = (await page.getByText('TRENDING').boundingBox())!;
  // With 0 digits, toBeCloseTo accepts a difference under half a pixel.
  expect(title.x + title.width / 2).toBeCloseTo(PHONE.width / 2, 0);
  expect(
    await page
      .getByText('TRENDING')
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
  ).toEqual(['rgb(255, 255, 255)', '20px', '500']);
  expect(await style('bar-blur', 'backdrop-filter')).toBe('blur(22px)');
  expect([await style('bar-tint', 'background-color'), await style('bar-tint', 'opacity')]).toEqual([
    'rgb(173, 20, 87)',
    '0.6',
  ]);
  // Bottom to top: black, black, the accent colour.
  expect(await style('backdrop-gradient', 'background-image')).toBe(
    'linear-gradient(0deg, rgb(0, 0, 0), rgb(0, 0, 0), rgb(173, 20, 87))',
  );

  const half = PHONE.width / 2;
  // Tile 5 belongs at x = half, y = 56 + 2 × half. Tile 6 stands alone in the fourth row, at x =
  // 0, y = 56 + 3 × half.
  for (let i = 0; i < 7; i++) {
    expect(await box(`grid-tile-${i}`)).toEqual({
      x: (i % 2) * half,
      y: 56 + Math.floor(i / 2) * half,
      width: half,
      height: half,
    });
  }
  expect(await page.getByTestId('grid-tile-7').count()).toBe(0);
  // Seven tiles take four rows, the last one half empty, and the footer starts below the whole of
  // it.
  expect(await box('footer')).toMatchObject({ x: 0, y: 56 + 4 * half, width: PHONE.width });
  await screenshot(page, 'widgets-grid');

  // What scrolls passes beneath the bar, which stays.
  await open('piece=grid&count=41', 'grid-tile-0');
  // Plain DOM scrolling: react-native-web gives the node a scrollTo of its own, with other arguments.
  await page.getByTestId('grid-list').evaluate((el) => {
    el.scrollTop = 120;
  });
  // Tile 0 starts at 56, so after scrolling by 120 it should be at -64.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="grid-tile-0"]')!.getBoundingClientRect().y < 0,
  );
  // Tile 2 opens the second row: 56 + half at rest, less the 120 scrolled.
  expect((await box('grid-tile-2')).y).toBeCloseTo(56 + half - 120, 0);
  expect(await box('bar')).toEqual(bar);
  await screenshot(page, 'widgets-grid-scrolled');
});

test('a grid of 500 builds its tiles as they scroll into view, down to the footer', async () => {
  await open('piece=grid&count=500', 'grid-tile-0');
  // Counts the tiles present in the document, whether or not they are in view.
  const drawn = () => page.locator('[data-testid^="grid-tile-"]').count();
  expect(await drawn()).toBeLessThan(100);
  await page.getByTestId('grid-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.getByTestId('grid-tile-499').waitFor();
  await page.getByTestId('footer').waitFor();
  // Still under 100 at the far end, so tiles do not pile up as the list moves on.
  expect(await drawn()).toBeLessThan(100);
  // 499 is odd, which puts the last tile in the right-hand column.
  expect((await box('grid-tile-499')).x).toBe(PHONE.width / 2);
  await screenshot(page, 'widgets-grid-end');
});

test('the order menu: below the button by the offset, black at 87 %, headers and dividers no choice', async () => {
  await open('piece=grid&count=7', 'grid-tile-6');
  const button = (await page.getByRole('button', { name: 'Choose order' }).boundingBox())!;
  await page.getByRole('button', { name: 'Choose order' }).click();
  const menu = page.getByTestId('order-menu-menu');
  // The menu is measured once its fade is over, so the boxes below are those of its final state.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="order-menu-menu"]')!).opacity === '1',
  );
  const menuBox = (await menu.boundingBox())!;
  // The offset (12 across, 60 down) would push it past the right edge: it stops 8 inside.
  expect(menuBox.y).toBe(button.y + 60);
  expect(menuBox.x + menuBox.width).toBe(PHONE.width - 8);
  // The width goes in steps of 56, such as 224 or 280.
  expect(menuBox.width % 56).toBe(0);
  expect(await style('order-menu-menu', 'background-color')).toBe('rgba(0, 0, 0, 0.87)');
  const items = page.getByRole('menuitem');
  expect(await items.allInnerTexts()).toEqual([
    'Choose order',
    'SPECIAL COLLECTION',
    'EDITORS CHOICE',
    'TRENDING',
    'LATEST',
  ]);
  const header = (await items.nth(0).boundingBox())!;
  const first = (await items.nth(1).boundingBox())!;
  // Two rows of 48 with 12 between them. The divider is not a menu item, so it shows here only as
  // that gap.
  expect([header.height, first.height, first.y - (header.y + header.height)]).toEqual([48, 48, 12]);
  await screenshot(page, 'widgets-menu');

  // A header is listed as a menu item too, yet a tap on it must neither close the menu nor log a
  // choice.
  await page.getByText('Choose order', { exact: true }).click();
  expect(await menu.count()).toBe(1);
  await page.getByText('LATEST').click();
  await menu.waitFor({ state: 'detached' });
  // LATEST is row 4 of the list counted from 0 but is logged as 3, so the logged number is not the
  // row's position. The single entry also shows that the tap on the header chose nothing.
  expect((await widgetsLog()).selected).toEqual([3]);

  // A tap outside closes it with no choice.
  await page.getByRole('button', { name: 'Choose order' }).click();
  await menu.waitFor();
  await page.mouse.click(60, 700);
  await menu.waitFor({ state: 'detached' });
  expect((await widgetsLog()).selected).toEqual([3]);
});

test('the dialog: a white card with its title, content and accent buttons; outside tap closes it', async () => {
  await open('piece=dialog', 'dialog-opener');
  // A locator can be made before the dialog exists, and it is looked up again at each use.
  const dialog = page.getByRole('alertdialog', { name: 'Set Wallpaper' });
  await page.getByTestId('dialog-opener').click();
  await dialog.waitFor();
  expect(
    await dialog.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderRadius]),
  ).toEqual(['rgb(255, 255, 255)', '4px']);
  const dialogBox = (await dialog.boundingBox())!;
  expect(dialogBox.width).toBeGreaterThanOrEqual(280);
  expect(dialogBox.x + dialogBox.width / 2).toBeCloseTo(PHONE.width / 2, 0);
  expect(
    await page
      .getByText('Choose where to set the wallpaper')
      .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]),
  ).toEqual(['16px', 'rgba(0, 0, 0, 0.54)']);
  const labels = ['Home Screen', 'LockScreen', 'Both'];
  const buttons = await Promise.all(
    labels.map(async (name) => (await page.getByRole('button', { name }).boundingBox())!),
  );
  // One row at the end of the card, in order.
  expect(buttons.map((b) => b.y)).toEqual([buttons[0].y, buttons[0].y, buttons[0].y]);
  expect(buttons[0].x).toBeLessThan(buttons[1].x);
  expect(buttons[1].x).toBeLessThan(buttons[2].x);
  expect(dialogBox.x + dialogBox.width - (buttons[2].x + buttons[2].width)).toBe(8);
  expect(await page.getByText('Both').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(173, 20, 87)');
  await screenshot(page, 'widgets-dialog');

  await page.mouse.click(30, 880);
  await dialog.waitFor({ state: 'detached' });
  // Neither the opener nor the tap outside may count as a press.
  expect((await widgetsLog()).pressed).toEqual([]);

  await page.getByTestId('dialog-opener').click();
  await page.getByRole('button', { name: 'LockScreen' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect((await widgetsLog()).pressed).toEqual(['LockScreen']);
});

test('circular buttons: 40 and 56 round, found by their tooltips, which show on hover within the screen', async () => {
  await open('piece=buttons', 'set');
  const sizes: Record<string, number> = { Close: 40, 'Set as Wallpaper': 56, 'Set Fav': 40, Info: 40 };
  for (const [name, size] of Object.entries(sizes)) {
    // A name given as a string matches any part of a label, and an action on the locator fails if
    // two buttons fit.
    const button = page.getByRole('button', { name });
    expect(await button.boundingBox()).toMatchObject({ width: size, height: size });
    // A radius of half the side makes the square a circle: 28px for the button of 56.
    expect(await button.evaluate((el) => getComputedStyle(el).borderRadius)).toBe(`${size / 2}px`);
    expect(await button.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  }
  expect(await page.getByRole('button', { name: 'Close' }).boundingBox()).toMatchObject({ x: 8, y: 28 });

  for (const name of ['Set as Wallpaper', 'Info']) {
    const button = page.getByRole('button', { name });
    await button.hover();
    const tip = page.getByTestId('tooltip');
    // The opacity is read from the bubble's parent, the element that fades. Position and text are
    // checked once it is fully shown.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tooltip"]')!.parentElement!).opacity === '1',
    );
    expect(await tip.innerText()).toBe(name);
    const tipBox = (await tip.boundingBox())!;
    expect(tipBox.x).toBeGreaterThanOrEqual(8);
    // Text widths are fractional; the bubble is placed on its measured, whole width.
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(PHONE.width - 8 + 0.5);
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(PHONE.height - 8);
    await screenshot(page, `widgets-tooltip-${name.replace(/ /g, '-').toLowerCase()}`);
  }
  // Leaves the button for an empty spot, so the tooltip has to go before the last tap.
  await page.mouse.move(200, 300);
  await page.getByTestId('tooltip').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Set Fav' }).click();
  // Hovering over two buttons earlier must have logged nothing.
  expect((await widgetsLog()).pressed).toEqual(['Set Fav']);
});

test('the spinner turns: a white arc of stroke 2 in a 36 box that keeps changing', async () => {
  await open('piece=spinner', 'spinner');
  expect(await box('spinner')).toMatchObject({ width: 36, height: 36 });
  // The arc is drawn in pieces: every one is white, of stroke 2.
  const strokes = await page
    .getByTestId('spinner')
    .locator('path')
    .evaluateAll((paths) => paths.map((path) => [path.getAttribute('stroke'), path.getAttribute('stroke-width')]));
  expect(strokes.length).toBeGreaterThan(0);
  for (const stroke of strokes) expect(stroke).toEqual(['#FFFFFF', '2']);
  // Identical pictures fall together in the set. Four different ones out of five shots are enough,
  // which allows for one repeat.
  const shapes = new Set<string>();
  for (let i = 0; i < 5; i++) {
    shapes.add((await page.getByTestId('spinner').screenshot()).toString('base64'));
    await page.waitForTimeout(120);
  }
  expect(shapes.size).toBeGreaterThanOrEqual(4);
  await screenshot(page, 'widgets-spinner');
});

test('the spinner draws its arc on its own clock: the head runs ahead, the tail catches up, the whole turns', async () => {
  // The page's clock stands still but when the test moves it; the spinner starts on it at `paused`.
  const paused = Date.UTC(2030, 0, 1);
  // The clock is replaced before the page opens, so the spinner's first timer already runs on it.
  // It is installed a second early because pauseAt moves forward to its moment.
  await page.clock.install({ time: paused - 1000 });
  await page.clock.pauseAt(paused);
  await open('piece=spinner', 'spinner');
  const spinner = await box('spinner');
  // Whole pixels with 2 to spare around the box of 36. A spinner at x = 100.5 gives a clip from 98
  // and a centre at 20.5 within it.
  const clip = { x: Math.floor(spinner.x) - 2, y: Math.floor(spinner.y) - 2, width: 40, height: 40 };
  const centre = { x: spinner.x + 18 - clip.x, y: spinner.y + 18 - clip.y };
  const missed: { ms: number; degrees: number }[] = [];
  let at = 0;
  // Within the first path period: each loop starts again on the frame after its end, a few ms late.
  for (const ms of [50, 200, 400, 666, 900, 1100, 1300]) {
    // runFor takes a duration, so the time already run is subtracted: going from 50 to 200 runs
    // 150.
    await page.clock.runFor(ms - at);
    at = ms;
    // The radius of 17 is the middle of the stroke: half the box, 18, less half the stroke of 2.
    const drawn = drawnArc(jpeg.decode(await page.screenshot({ clip, type: 'jpeg', quality: 100 })), centre, 17);
    // A frame comes every 16 ms of the clock: the arc shown is the one of the last frame.
    let miss = Infinity;
    for (let frame = ms - 16; frame <= ms; frame += 0.5) miss = Math.min(miss, arcMiss(drawn, spinnerArc(frame)));
    // Half a pixel of the ring is 1.7°.
    if (!(miss < 4)) missed.push({ ms, degrees: miss });
  }
  // Misses are gathered rather than asserted in the loop, so a failure lists each wrong moment
  // with its error. The negated comparison above counts NaN as a miss as well.
  expect(missed).toEqual([]);
});

/**
 * The white run along the circle of `radius` about `centre` in a screenshot, in degrees clockwise
 * from the top; fails unless there is exactly one.
 */
function drawnArc(
  shot: { width: number; height: number; data: Uint8Array },
  centre: { x: number; y: number },
  radius: number,
): { start: number; length: number } {
  const white = (x: number, y: number) => {
    // Four bytes per pixel, row after row: in a shot 40 wide, the point (20.5, 3.2) is pixel 3 ×
    // 40 + 20 = 140 and starts at byte 560.
    const i = (Math.floor(y) * shot.width + Math.floor(x)) * 4;
    // The darkest channel decides, so a strongly coloured pixel is not taken for white.
    return Math.min(shot.data[i], shot.data[i + 1], shot.data[i + 2]) > 128;
  };
  // Anywhere across the stroke's width.
  const lit = [...Array(720).keys()].map((step) => {
    // Steps of half a degree, with 90 taken off so that step 0 is the top. As y grows downwards,
    // rising angles run clockwise: step 180 gives angle 0, the right-hand side.
    const angle = ((step / 2 - 90) * Math.PI) / 180;
    return [-0.8, -0.4, 0, 0.4, 0.8].some((dr) =>
      white(centre.x + (radius + dr) * Math.cos(angle), centre.y + (radius + dr) * Math.sin(angle)),
    );
  });
  // A run starts where a lit step follows a dark one. Adding 719 modulo 720 finds the step before,
  // so a run across the top is counted once. A ring wholly lit or wholly dark has no start and
  // throws.
  const starts = lit.flatMap((on, step) => (on && !lit[(step + 719) % 720] ? [step] : []));
  if (starts.length !== 1) throw new Error(`${starts.length} white runs on the ring, not one`);
  let length = 0;
  // Ends at the latest at the dark step before the start. Steps 700 to 719 and 0 to 39 lit give a
  // start of 350° and a length of 30°.
  while (lit[(starts[0] + length) % 720]) length++;
  return { start: starts[0] / 2, length: length / 2 };
}

/** How far (degrees) the drawn run's ends are from the arc's, whose square caps reach half the stroke (1) past them. */
function arcMiss(drawn: { start: number; length: number }, arc: { start: number; sweep: number }): number {
  const degrees = (radians: number) => (radians * 180) / Math.PI;
  // A length of 1 along a circle of radius 17 is 1/17 radian, about 3.4°.
  const cap = degrees(1 / 17);
  // The arc's angles count from the right-hand side and the drawn ones from the top, hence the 90.
  // An arc from -π/2 with a sweep of π/2 becomes about -3.4° to 93.4°.
  const start = degrees(arc.start) + 90 - cap;
  const end = start + degrees(arc.sweep) + 2 * cap;
  // The shorter way round, from 0 to 180: for 359 and 1 it is 358 + 540 = 898, then 178, then 2.
  // Adding 540 also keeps the remainder positive when a is below b.
  const apart = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);
  // The worse end counts, so a good match at one end cannot hide a wrong length.
  return Math.max(apart(start, drawn.start), apart(end, drawn.start + drawn.length));
}

test('our own images load at their sizes, and the text waits for the WorkSans font', async () => {
  await open('piece=assets', 'logo');
  const assets = (await widgetsLog()).assets;
  // A plain function: the page cannot run the helpers that an async one is compiled into here.
  const naturalSize = (src: string) =>
    page.evaluate(
      (address) =>
        new Promise<number[] | string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          // Resolves with a text instead of rejecting, so the comparison below shows which address
          // failed.
          image.onerror = () => resolve(`failed: ${address}`);
          image.src = address;
        }),
      src,
    );
  const sizes = [await naturalSize(assets.loading), await naturalSize(assets.logo)];
  expect(sizes).toEqual([
    [96, 96],
    [150, 150],
  ]);
  expect(await page.evaluate(() => document.fonts.check('16px WorkSans'))).toBe(true);
  await screenshot(page, 'widgets-assets');

  await open('piece=grid&count=1', 'footer');
  expect(await page.getByText('Load More').evaluate((el) => getComputedStyle(el).fontFamily)).toBe('WorkSans');
});
