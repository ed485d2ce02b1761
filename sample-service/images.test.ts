/** @jest-environment node */
import { decode } from 'jpeg-js';

import { http } from './http.testutil';
import { ImageCache } from './images';
import { startSampleService, type SampleService } from './index';

/**
 * Values are either text or numbers, so the tests convert them with String or Number before use.
 */
type Hit = Record<string, string | number>;

// Every JPEG here is drawn, encoded and decoded in plain JS: a second or two of CPU each when idle,
// several on a busy machine.
jest.setTimeout(30_000);

let service: SampleService;
let hits: Hit[];

// One page of 40 hits is fetched once and shared; the tests pick photos from it by fixed positions
// and do not change it.
beforeAll(async () => {
  service = await startSampleService();
  const res = await http(`${service.baseUrl}/api/?key=${service.key}&q=&per_page=40`);
  hits = res.json<{ hits: Hit[] }>().hits;
});

afterAll(() => service.close());

/**
 * Checks what holds for every served image, then returns the raw bytes for equality tests and the
 * decoded pixels for size and colour tests.
 */
async function jpeg(url: string) {
  const res = await http(url);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('image/jpeg');
  expect(res.headers['cache-control']).toBe('public, max-age=86400');
  expect(res.headers['access-control-allow-origin']).toBe('*');
  // Start of image marker, then the decoder must accept the whole file.
  expect([...res.body.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  return { bytes: res.body, image: decode(res.body, { useTArray: true }) };
}

test.each([
  ['preview', 'previewURL', 'previewWidth', 'previewHeight', 150],
  ['web', 'webformatURL', 'webformatWidth', 'webformatHeight', 640],
  ['large', 'largeImageURL', 'imageWidth', 'imageHeight', 1280],
])(
  'the %s image is a portrait JPEG of the size the hit gives',
  async (_name, urlKey, widthKey, heightKey, longSide) => {
    const hit = hits[3];
    const { image } = await jpeg(String(hit[urlKey]));
    expect(image.height).toBe(longSide);
    expect(image.width).toBeLessThan(image.height);
    // The large image has no size fields of its own: its shape is the original's.
    expect(image.width / image.height).toBeCloseTo(Number(hit[widthKey]) / Number(hit[heightKey]), 2);
    if (widthKey !== 'imageWidth') expect([image.width, image.height]).toEqual([hit[widthKey], hit[heightKey]]);
  },
);

test('a user image is a small square JPEG', async () => {
  // The address can be empty for some hits, so the first hit that has one is used.
  const hit = hits.find((h) => h.userImageURL !== '')!;
  const { image } = await jpeg(String(hit.userImageURL));
  expect(image.width).toBe(image.height);
  expect(image.width).toBeLessThanOrEqual(250);
});

test('images are the same on every request and differ between photos', async () => {
  const first = await jpeg(String(hits[0].webformatURL));
  const again = await jpeg(String(hits[0].webformatURL));
  const other = await jpeg(String(hits[1].webformatURL));
  expect(again.bytes.equals(first.bytes)).toBe(true);
  expect(other.bytes.equals(first.bytes)).toBe(false);
});

test('an image is a picture, not a flat colour', async () => {
  const { image } = await jpeg(String(hits[5].webformatURL));
  // The decoded data has four bytes per pixel, row by row, and the fourth (alpha) is left out. In
  // the first row, x = 32 reads bytes 128 to 130.
  const pixel = (x: number, y: number) => [
    ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
  ];
  const distinct = new Set<string>();
  // Samples every 32nd pixel both ways. A picture 640 high gives 20 rows, so more than 20 colours
  // cannot come from plain horizontal bands.
  for (let y = 0; y < image.height; y += 32) for (let x = 0; x < image.width; x += 32) distinct.add(pixel(x, y).join());
  expect(distinct.size).toBeGreaterThan(20);
});

test.each([
  '/get/gdeadbeefdeadbeefdeadbeef_640.jpg',
  '/get/',
  '/photo/../../../etc/passwd',
  '/user/2014/02/14/12-27-22-927_250x250.png',
])('%s is a 404', async (path) => {
  const res = await http(`${service.baseUrl}${path}`);
  expect(res.status).toBe(404);
  expect(res.headers['access-control-allow-origin']).toBe('*');
});

test('a preview address with a changed id is a 404', async () => {
  // Only the first occurrence of the id is replaced and the rest of the address still belongs to
  // the first photo, so a valid id alone is not enough.
  const url = String(hits[0].previewURL).replace(String(hits[0].id), String(hits[1].id));
  expect((await http(url)).status).toBe(404);
});

describe('image cache', () => {
  const bytes = (n: number, fill: number) => Buffer.alloc(n, fill);

  test('keeps recent images within its byte bound, dropping the least recently used', () => {
    const cache = new ImageCache(10);
    const made: string[] = [];
    // The callback runs only when the cache lacks the key, so the list of made keys is a record of
    // the misses.
    const get = (key: string) =>
      cache.get(key, () => {
        made.push(key);
        return bytes(4, key.charCodeAt(0));
      });
    get('a');
    get('b');
    get('a'); // a is now the most recent
    get('c'); // 12 bytes: b goes
    // Three images of 4 bytes would make 12, over the bound of 10. Dropping b leaves a and c with
    // 8.
    expect(cache.totalBytes).toBe(8);
    get('a');
    get('b');
    // The later request for a adds nothing because a was kept; b had been dropped and is made a
    // second time.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  test('an image larger than the bound is still served', () => {
    const cache = new ImageCache(10);
    expect(cache.get('big', () => bytes(50, 1))).toHaveLength(50);
    expect(cache.get('small', () => bytes(2, 2))).toHaveLength(2);
    // The 50 byte image was handed out but not kept, so only the small one counts.
    expect(cache.totalBytes).toBe(2);
  });
});
