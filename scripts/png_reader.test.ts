/** @jest-environment node */
import { deflateSync } from 'node:zlib';

import { crc32, encodePng } from './image_encoders';
import { decodePng } from './png_reader';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Ties go to a, then b, then c, and the order matters. For a = 50, b = 60, c = 40 the estimate is
 * 70, the distances are 20, 10 and 30, and b is chosen.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * A PNG of `samples` (channels per pixel by colour type) whose rows use the given filters, written
 * here from the format's description of each filter.
 */
function png(
  width: number,
  height: number,
  colourType: number,
  samples: number[],
  filters: number[],
  extra: [string, number[]][] = [],
  header: { depth?: number; interlace?: number } = {},
): Buffer {
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType]!;
  const stride = width * channels;
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    // The filter list repeats down the image: [4, 3, 1] gives each of three rows its own filter,
    // while [1] applies to all of them.
    const f = filters[y % filters.length];
    raw.push(f);
    for (let x = 0; x < stride; x++) {
      // Neighbours outside the image count as 0. Without the test on xx, a position left of the
      // first pixel would pick up the end of the row above.
      const at = (yy: number, xx: number) => (yy < 0 || xx < 0 ? 0 : samples[yy * stride + xx]);
      // The left neighbour is the same channel of the previous pixel, so it lies `channels` bytes
      // back, not one.
      const [v, a, b, c] = [at(y, x), at(y, x - channels), at(y - 1, x), at(y - 1, x - channels)];
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
      // Differences wrap at 256: a value of 10 with a predictor of 200 is stored as 66, and 66 +
      // 200 comes back to 10 in the reader.
      raw.push((v - predictor + 256) & 0xff);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // The five bytes after the size are depth, colour type, compression, filter method and
  // interlacing. Only depth and interlacing can be overridden, to build headers the reader must
  // refuse.
  ihdr.set([header.depth ?? 8, colourType, 0, 0, header.interlace ?? 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra.map(([type, data]) => chunk(type, Uint8Array.from(data))),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// A 3 x 3 RGBA image with every channel different, so a wrong predictor shows.
const RGBA = Array.from({ length: 3 * 3 * 4 }, (_, i) => (i * 37 + 11) % 256);

test('our own writer reads back pixel for pixel', () => {
  const rgba = Uint8Array.from(RGBA);
  const image = decodePng(encodePng(3, 3, rgba));
  expect(image).toEqual({ width: 3, height: 3, rgba });
});

test.each([
  ['none', [0]],
  ['sub', [1]],
  ['up', [2]],
  ['average', [3]],
  ['paeth', [4]],
  ['a different one per row', [4, 3, 1]],
])('rows filtered with %s are undone', (_name, filters) => {
  // Colour type 6 comes back from the reader without any expansion, so a mismatch here points at
  // the filters.
  expect(Array.from(decodePng(png(3, 3, 6, RGBA, filters)).rgba)).toEqual(RGBA);
});

test.each([
  ['grey', 0, [0, 128, 255], [], [0, 0, 0, 255, 128, 128, 128, 255, 255, 255, 255, 255]],
  ['grey with alpha', 4, [10, 20, 30, 40, 50, 60], [], [10, 10, 10, 20, 30, 30, 30, 40, 50, 50, 50, 60]],
  ['RGB', 2, [1, 2, 3, 4, 5, 6, 7, 8, 9], [], [1, 2, 3, 255, 4, 5, 6, 255, 7, 8, 9, 255]],
  [
    'a palette with transparency',
    3,
    [1, 0, 1],
    [
      ['PLTE', [9, 8, 7, 200, 100, 50]],
      ['tRNS', [0]],
    ],
    [200, 100, 50, 255, 9, 8, 7, 0, 200, 100, 50, 255],
  ],
] as [string, number, number[], [string, number[]][], number[]][])(
  '%s becomes RGBA',
  (_name, colourType, samples, extra, expected) => {
    // These images have a single row, so only the first filter, 1, is used. In the palette case
    // the tRNS data covers index 0 alone, and index 1 must come out opaque.
    expect(Array.from(decodePng(png(3, 1, colourType, samples, [1, 4], extra)).rgba)).toEqual(expected);
  },
);

test.each([
  ['not a PNG at all', Buffer.from('RIFF....WEBPVP8 '), 'not a PNG file'],
  ['16-bit samples', png(1, 1, 6, [1, 2, 3, 4], [0], [], { depth: 16 }), '16-bit'],
  ['an interlaced image', png(1, 1, 6, [1, 2, 3, 4], [0], [], { interlace: 1 }), 'interlaced'],
  ['an RGB colour key', png(1, 1, 2, [1, 2, 3], [0], [['tRNS', [0, 1, 0, 2, 0, 3]]]), 'colour key'],
])('%s is refused, not misread', (_name, bytes, reason) => {
  // toThrow with a string looks for it inside the message, so each case must fail for its own
  // reason and not merely fail.
  expect(() => decodePng(bytes)).toThrow(reason);
});
