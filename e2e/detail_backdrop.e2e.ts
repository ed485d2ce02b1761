// Where the detail screen has no picture, the app's black shows through it, never a library's grey:
// a photo whose large image fails shows the error icon on black, where it can be seen.
import { openHome, screenshot, service, SERVICE_URL, type OpenedApp } from './browser.testutil';
import { pixelsOf, type Rgb } from './pixels.testutil';

let app: OpenedApp;

beforeEach(async () => {
  await service.reset();
  app = await openHome();
});

afterEach(async () => {
  await app.close();
});

const brightest = (pixels: Rgb[]) => Math.max(...pixels.map((p) => Math.max(...p)));

test('a large image that fails leaves the error icon, white on the black of the screen around it', async () => {
  const { page } = app;
  const label = await page.getByTestId('wallpapers-grid-tile-0').getByRole('button').getAttribute('aria-label');
  const id = Number(/^Photo (\d+)$/.exec(label ?? '')![1]);
  const key = new URLSearchParams((await service.requests())[0].split('?')[1]).get('key');
  const hit = (
    (await (await fetch(`${SERVICE_URL}/api/?key=${key}&id=${id}`)).json()) as {
      hits: { largeImageURL: string }[];
    }
  ).hits[0];
  const largePath = new URL(hit.largeImageURL).pathname;
  await service.setFault({ image: largePath }, { kind: 'status', status: 404 });

  await page.getByTestId('wallpapers-grid-tile-0').click();
  const error = page.getByTestId('detail-image-error');
  await error.waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="hero-flight-"]').length === 0);
  await screenshot(page, 'detail-large-image-failed');

  // The icon (48 square) lies in the middle of the screen; around it, clear of the buttons, a square of 200.
  const screen = (await error.boundingBox())!;
  const centre = { x: Math.round(screen.x + screen.width / 2), y: Math.round(screen.y + screen.height / 2) };
  const AROUND = 100;
  const ICON = 30;
  const pixels = await pixelsOf(page, {
    x: centre.x - AROUND,
    y: centre.y - AROUND,
    width: 2 * AROUND,
    height: 2 * AROUND,
  });
  const icon: Rgb[] = [];
  const backdrop: Rgb[] = [];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const nearIcon = Math.abs(x - AROUND) <= ICON && Math.abs(y - AROUND) <= ICON;
      (nearIcon ? icon : backdrop).push(pixels.at(x, y));
    }
  }
  expect(brightest(backdrop)).toBeLessThanOrEqual(4);
  // White at 70 % on black: clearly there.
  expect(brightest(icon)).toBeGreaterThanOrEqual(150);

  // The one console note is the browser's on the image that failed.
  expect(app.consoleErrors).toHaveLength(1);
  expect(app.consoleErrors[0]).toMatch(/status of 404/);
  const served = await service.imageRequests();
  expect(served).toContain(largePath);
});
