// A small PNG reader for the Android check: enough to compare the generated launcher icons and the
// launch window's picture with our own images. 8-bit samples, grey, grey + alpha, RGB, RGBA and
// palette images, no interlacing; anything else is refused with a reason rather than misread.
import { inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, rows top to bottom, alpha not premultiplied. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel for each PNG colour type. A palette image (3) has one sample, the index. The
 * keys also serve as the list of valid colour types.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Input shorter than the signature gives false instead of an error.
 */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && Buffer.from(bytes.subarray(0, 8)).equals(SIGNATURE);
}

/**
 * Returns whichever neighbour is nearest to a + b - c. The order of the comparisons settles ties
 * and must stay as it is, or images that use this filter decode to other values.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Walks the chunks to gather header, palette, transparency and compressed data, then inflates the
 * data, undoes the row filters and expands the samples to RGBA. Input it can't represent ends in
 * an error, not in a partial image.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!isPng(bytes)) throw new Error('not a PNG file');
  const data = Buffer.from(bytes);
  let width = 0;
  let height = 0;
  // Stays -1 until an IHDR chunk has been accepted, which is how a missing header is noticed after
  // the loop.
  let colourType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  // The IDAT chunks are pieces of one compressed stream, so they are joined in file order and
  // inflated together.
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8) throw new Error(`PNG with ${depth}-bit samples is not read here`);
      if (!(colour in CHANNELS)) throw new Error(`PNG colour type ${colour} is not valid`);
      if (interlace !== 0) throw new Error('interlaced PNG is not read here');
      colourType = colour;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Steps over the 4-byte length, the 4-byte type, the data and the 4-byte checksum. Chunk types
    // not handled above are skipped this way too.
    at += 12 + length;
  }
  if (colourType < 0 || idat.length === 0) throw new Error('PNG without a header or image data');
  if (colourType === 3 && palette === null) throw new Error('palette PNG without a palette');
  // Only a palette image's tRNS, a list of alpha values by index, is applied below. For other
  // colour types the chunk would mean something else.
  if (transparency !== null && colourType !== 3) throw new Error('PNG with a transparent colour key is not read here');

  const channels = CHANNELS[colourType];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has one filter byte in front: a 3 x 3 RGBA image needs (12 + 1) * 3 = 39 bytes.
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data is shorter than its size');
  const samples = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = y * (stride + 1) + 1;
    const out = y * stride;
    // Negative for the first row, where it is never used as an index because the reads from the
    // row above require y > 0.
    const up = out - stride;
    if (filter > 4) throw new Error(`PNG row filter ${filter} is not valid`);
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the samples already restored, not from the filtered bytes, so rows
      // must be handled top to bottom and each row left to right.
      const a = x >= channels ? samples[out + x - channels] : 0;
      const b = y > 0 ? samples[up + x] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) predictor = paeth(a, b, x >= channels && y > 0 ? samples[up + x - channels] : 0);
      // The sum wraps at 256, undoing the wrapped difference in the file.
      samples[out + x] = (raw[row + x] + predictor) & 0xff;
    }
  }
  // RGBA samples already have the layout of the result and are returned as they are.
  if (colourType === 6) return { width, height, rgba: samples };

  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const o = i * 4;
    let alpha = 255;
    if (colourType === 3) {
      const index = samples[s] * 3;
      rgba[o] = palette![index];
      rgba[o + 1] = palette![index + 1];
      rgba[o + 2] = palette![index + 2];
      // The transparency list may be shorter than the palette; indices beyond its end are opaque.
      alpha = transparency !== null && samples[s] < transparency.length ? transparency[samples[s]] : 255;
    } else if (colourType === 2) {
      rgba[o] = samples[s];
      rgba[o + 1] = samples[s + 1];
      rgba[o + 2] = samples[s + 2];
    } else {
      // One grey sample fills all three colour channels; with colour type 4 the sample after it is
      // the alpha.
      rgba[o] = rgba[o + 1] = rgba[o + 2] = samples[s];
      if (colourType === 4) alpha = samples[s + 1];
    }
    rgba[o + 3] = alpha;
  }
  return { width, height, rgba };
}
