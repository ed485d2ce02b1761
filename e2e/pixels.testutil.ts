// The page's own pixels, read from a screenshot, for checks of what the eye sees (a colour, a ring).
import type { Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** The colour at (x, y), counted from the top left of the clip. */
  at(x: number, y: number): Rgb;
}

/** The pixels of `clip` (page pixels; the tests' contexts draw one device pixel per page pixel). */
export async function pixelsOf(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const png = await page.screenshot({ clip });
  // The page decodes its own screenshot: the browser's PNG decoder, with no colour conversion. (A plain
  // function: the test's compiler would turn async or destructuring into helpers the page lacks.)
  const decoded = await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    }).then((bitmap) => {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return {
        width: bitmap.width,
        height: bitmap.height,
        rgba: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data),
      };
    });
  }, png.toString('base64'));
  const { width, height, rgba } = decoded;
  return {
    width,
    height,
    at: (x, y) => {
      const i = (y * width + x) * 4;
      return [rgba[i], rgba[i + 1], rgba[i + 2]];
    },
  };
}
