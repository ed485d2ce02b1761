/**
 * @jest-environment node
 */
import { inflateSync } from 'node:zlib';

import { crc32, encodeGif, encodePng, lzwEncode } from './image_encoders';

/** A reader written from the GIF format's description, independent of the writer. */
function lzwDecode(data: Uint8Array, minCodeSize: number): number[] {
  // With a minimum code size of 2 the colours are codes 0 to 3, clear is 4, end is 5, and the
  // first learned entry is 6.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let table: number[][] = [];
  // The two empty entries hold the places of the clear and end codes, so an entry's position in
  // the table stays equal to its code.
  const reset = () => {
    table = [];
    for (let i = 0; i < clear; i++) table.push([i]);
    table.push([], []);
  };
  reset();
  let codeSize = minCodeSize + 1;
  let bitPos = 0;
  // Collects codeSize bits, lowest first, and moves bitPos past them. Codes may straddle bytes, so
  // the position is counted in bits.
  const read = () => {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bitPos++) {
      if ((data[bitPos >> 3] >> (bitPos & 7)) & 1) code |= 1 << i;
    }
    return code;
  };
  const out: number[] = [];
  let previous: number[] | null = null;
  for (;;) {
    // Bits past the end would read as zeros, so a stream without an end code has to be stopped
    // here, or the loop would go on forever.
    if (bitPos + codeSize > data.length * 8) throw new Error('ran out of data before the end code');
    const code = read();
    if (code === clear) {
      reset();
      codeSize = minCodeSize + 1;
      // The first code after a clear has no predecessor, so it must add no entry.
      previous = null;
      continue;
    }
    if (code === end) return out;
    let entry: number[];
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`code ${code} is not in the table (${table.length})`);
    out.push(...entry);
    if (previous && table.length < 4096) {
      table.push([...previous, entry[0]]);
      // Codes widen once the table has used up the current width: at 8 entries the next code is
      // read with 4 bits instead of 3. This table runs one entry behind the writer's, which is why
      // the writer's own test for widening differs by one.
      if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = entry;
  }
}

/**
 * The same seed gives the same sequence in every run, so a failing noise case can be repeated. The
 * mask keeps the state within 31 bits and never negative.
 */
function pseudoRandom(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s;
  };
}

test.each([
  ['nothing', 2, () => new Uint8Array(0)],
  ['one pixel', 2, () => Uint8Array.of(3)],
  ['one long run', 6, () => new Uint8Array(20000).fill(5)],
  // Noise fills the 4096-entry table many times over: the writer must clear it in step with the reader.
  ['noise over 64 colours', 6, () => Uint8Array.from({ length: 30000 }, pseudoRandom(7)).map((v) => v % 64)],
  ['noise over 256 colours', 8, () => Uint8Array.from({ length: 30000 }, pseudoRandom(3)).map((v) => v % 256)],
  ['runs and ramps', 4, () => Uint8Array.from({ length: 9000 }, (_, i) => (i % 700 < 300 ? 0 : (i >> 3) % 16))],
])('LZW of %s reads back as written', (_name, minCodeSize, make) => {
  const indices = make();
  // An empty input still has to yield a clear code and an end code; without the latter the decoder
  // throws.
  expect(lzwDecode(lzwEncode(indices, minCodeSize), minCodeSize)).toEqual([...indices]);
});

test('a GIF carries its size, palette, loop, frames with their delays and rectangles', () => {
  const palette: [number, number, number][] = [
    [0, 0, 0],
    [255, 0, 0],
    [0, 255, 0],
  ];
  const full = Uint8Array.from({ length: 16 }, (_, i) => i % 3);
  const patch = Uint8Array.of(2, 2, 1, 1);
  const gif = encodeGif(4, 4, palette, [
    { indices: full, left: 0, top: 0, width: 4, height: 4, delayMs: 70 },
    { indices: patch, left: 1, top: 2, width: 2, height: 2, delayMs: 120 },
  ]);
  expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([4, 4]);
  // Three colours need a table of four entries, padded with black.
  expect(gif[10] & 0x87).toBe(0x81);
  // The colour table starts after the 6-byte signature and the 7-byte screen descriptor; four
  // entries of three bytes fill bytes 13 to 24.
  expect([...gif.subarray(13, 25)]).toEqual([0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 0]);
  expect(gif.includes(Buffer.from('NETSCAPE2.0\x03\x01\x00\x00', 'latin1'))).toBe(true);
  expect(gif[gif.length - 1]).toBe(0x3b);

  // Walk the frames.
  const frames: { delay: number; rect: number[]; pixels: number[] }[] = [];
  // The colour table ends at 25, and the loop extension takes 19 bytes: 3 of introducer, 11 of
  // name and 5 of loop data.
  let at = 25 + 19;
  // A frame that came without a control block before it would show up with a delay of -1.
  let delay = -1;
  while (gif[at] !== 0x3b) {
    if (gif[at] === 0x21 && gif[at + 1] === 0xf9) {
      // Delays are stored in hundredths of a second, so 70 ms is written as 7 and multiplied back
      // here. The whole control block is 8 bytes.
      delay = gif.readUInt16LE(at + 4) * 10;
      at += 8;
    } else if (gif[at] === 0x2c) {
      // Left, top, width and height follow the separator byte as 16-bit values. A flags byte comes
      // next, which puts the minimum code size at offset 10 and the data at 11.
      const rect = [0, 2, 4, 6].map((o) => gif.readUInt16LE(at + 1 + o));
      const minCodeSize = gif[at + 10];
      at += 11;
      const chunks: Buffer[] = [];
      // Each data block is a length byte and that many bytes; a zero length ends the frame. The
      // blocks are joined before decoding because a code may cross from one into the next.
      while (gif[at] !== 0) {
        chunks.push(gif.subarray(at + 1, at + 1 + gif[at]));
        at += gif[at] + 1;
      }
      at += 1;
      frames.push({ delay, rect, pixels: lzwDecode(Buffer.concat(chunks), minCodeSize) });
    } else {
      throw new Error(`unexpected byte ${gif[at]} at ${at}`);
    }
  }
  expect(frames).toEqual([
    { delay: 70, rect: [0, 0, 4, 4], pixels: [...full] },
    { delay: 120, rect: [1, 2, 2, 2], pixels: [...patch] },
  ]);
});

test('a PNG holds its pixels row by row, with valid chunk checksums', () => {
  const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
  const png = encodePng(3, 2, rgba);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Record<string, Buffer> = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field, and it is stored right
    // after the data.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks[type] = data;
    at += 12 + length;
  }
  // Object keys keep their insertion order, so this checks the order of the chunks as well as
  // their names.
  expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4), chunks.IHDR[8], chunks.IHDR[9]]).toEqual([
    3, 2, 8, 6,
  ]);
  const raw = inflateSync(chunks.IDAT);
  // Each row is a filter byte of 0 and then 3 pixels of 4 bytes, so the second row's pixels start
  // at byte 12 of the input.
  expect([...raw]).toEqual([0, ...rgba.subarray(0, 12), 0, ...rgba.subarray(12)]);
});

test('crc32 matches the standard check value', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});
