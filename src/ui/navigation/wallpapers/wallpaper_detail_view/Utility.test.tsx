/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { URL as NodeURL } from 'node:url';
import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { PhotoDb } from '@/src/data/models/PhotoDb';

import { Base64FormatError, Utility } from './Utility';
import { base64Backends, decodeBase64With, imageMimeType } from './Utility_base64';
import { coverSize, base64Image as webImage, base64TileImages as webTileImages } from './Utility_image.web';

// Node's own encoder is the independent reference.
const reference = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * The sizes 0 to 5 cover every remainder of a division by three, and so every padding. The last is
 * one byte over 3 MiB, which puts a large input and a padded end in the same case.
 */
const SIZES = [0, 1, 2, 3, 4, 5, 57, 255, 256, 16383, 16384, 65537, 3 * 1024 * 1024 + 1];

// Every exported backend runs the same cases, so a new one is covered as soon as it joins the
// list. The name comes first in each pair only to fill the title.
describe.each(base64Backends.map((b) => [b.name, b] as const))('base64 through %s', (_, backend) => {
  test.each(SIZES)('%i random bytes encode like the reference and decode back exactly', (size) => {
    const bytes = new Uint8Array(randomBytes(size));
    const text = backend.encode(bytes);
    // Comparing first and asserting on the boolean keeps a failure short; a direct comparison
    // could print megabytes of text.
    expect(text === reference(bytes)).toBe(true);
    expect(Buffer.from(backend.decode(text)).equals(Buffer.from(bytes))).toBe(true);
  });
});

test.each(SIZES)('Utility round trip of %i random bytes', (size) => {
  const bytes = new Uint8Array(randomBytes(size));
  const text = Utility.base64String(bytes);
  expect(text === reference(bytes)).toBe(true);
  const back = Utility.decodeBase64(text);
  expect(back).toBeInstanceOf(Uint8Array);
  expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
});

test('base64String encodes only the view it is given, not the whole buffer behind it', () => {
  // The view covers the bytes 1, 2, 3 at offsets 2 to 4. Encoding its underlying buffer instead
  // would take in the 9s around them.
  const whole = new Uint8Array([9, 9, 1, 2, 3, 9]);
  expect(Utility.base64String(whole.subarray(2, 5))).toBe('AQID');
});

// One byte fills two characters and needs "==", two bytes fill three and need "=", and three bytes
// fill four with no padding. The rows also bring out "+" and "/", the two characters in which the
// URL-safe alphabet differs.
test.each([
  [[], ''],
  [[0xff], '/w=='],
  [[0xff, 0xfe], '//4='],
  [[0xff, 0xfe, 0xfd], '//79'],
  [[0xfb, 0xff], '+/8='],
])('padding: %j gives %j', (bytes, text) => {
  expect(Utility.base64String(new Uint8Array(bytes))).toBe(text);
  expect(Array.from(Utility.decodeBase64(text))).toEqual(bytes);
});

/**
 * Each pair is a title and a text that must be refused. The last two have a valid length and
 * alphabet: two characters hold 12 bits for one byte, so the four spare bits must be zero, and
 * three characters leave two spare bits under the same rule.
 */
const BROKEN: [string, string][] = [
  ['a length of 1', 'A'],
  ['a length of 5', 'AAAAA'],
  ['a length of 7', 'AAAAAA='],
  ['a character outside the alphabet', 'AA*A'],
  ['URL-safe characters', 'AA-_'],
  ['a line break', 'AAAA\nAAA'],
  ['a space', 'AAA AAAA'],
  ['a non-ASCII letter', 'AAAé'],
  ['three "="', 'A==='],
  ['only "="', '===='],
  ['"=" in the middle', 'AA==AAAA'],
  ['"=" before the last character', 'AA=A'],
  ['non-zero bits before "=="', 'AB=='],
  ['non-zero bits before "="', 'AAB='],
];

test.each(BROKEN)('decoding fails on %s', (_, text) => {
  expect(() => Utility.decodeBase64(text)).toThrow(Base64FormatError);
  for (const backend of base64Backends) {
    expect(() => decodeBase64With(backend, text)).toThrow(Base64FormatError);
  }
  // Nothing is rendered in these three checks, so the error has to come from the call itself and
  // not from a later render.
  expect(() => Utility.imageFromBase64String(text)).toThrow(Base64FormatError);
  expect(() => webImage(text)).toThrow(Base64FormatError);
  // A good image stands first, so one broken text must fail the whole list. JPEG is declared
  // further down, which works because test bodies run after the module has finished loading.
  expect(() => webTileImages([JPEG, text], { width: 200, height: 200 }, ['1', '2'])).toThrow(Base64FormatError);
});

/**
 * The samples hold only the opening bytes of an image, enough for the type to be recognised but
 * not a picture that could be decoded.
 */
const sample = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const JPEG = sample([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]);
const PNG = sample([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

// A type needs its whole signature: cut-off ones fall back to the general type. Both RIFF rows
// carry the same four bytes after the first mark, so the letters that follow, WEBP or WAVE,
// decide.
test.each([
  ['JPEG', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
  ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
  ['GIF87a', ascii('GIF87a..'), 'image/gif'],
  ['GIF89a', ascii('GIF89a..'), 'image/gif'],
  ['WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')], 'image/webp'],
  ['RIFF that is not WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVEfmt ')], 'application/octet-stream'],
  ['a cut-off PNG signature', [0x89, 0x50, 0x4e, 0x47], 'application/octet-stream'],
  ['two JPEG bytes only', [0xff, 0xd8], 'application/octet-stream'],
  ['no bytes', [], 'application/octet-stream'],
  ['text', ascii('hello world'), 'application/octet-stream'],
])('image type of %s', (_, bytes, type) => {
  expect(imageMimeType(new Uint8Array(bytes))).toBe(type);
});

describe('image views (Android)', () => {
  test('an image view shows the checked text as a data URI of its sniffed type, covering its box', () => {
    const view = Utility.imageFromBase64String(PNG);
    const image = render(view).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: `data:image/png;base64,${PNG}` });
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.style).toEqual({ width: '100%', height: '100%' });
  });

  test('the list gives one view per row, in the rows order', () => {
    // The ids run 2, 1, 3 so that a list sorted by id would fail here.
    const views = Utility.imageFromBase64StringList([new PhotoDb(2, PNG), new PhotoDb(1, JPEG), new PhotoDb(3, '')]);
    expect(views.map((v) => (v.props as { source: { uri: string } }).source.uri)).toEqual([
      `data:image/png;base64,${PNG}`,
      `data:image/jpeg;base64,${JPEG}`,
      'data:application/octet-stream;base64,',
    ]);
  });

  test('an empty list gives an empty list', () => {
    expect(Utility.imageFromBase64StringList([])).toEqual([]);
  });

  test.each([
    ['a third row with broken text', new PhotoDb(3, 'AB==')],
    ['a third row without text', new PhotoDb(3, null as unknown as string)],
    ['a missing third row', undefined as unknown as PhotoDb],
  ])('the list fails as a whole on %s', (_, third) => {
    // Good rows stand on both sides of the bad one, so neither a shortened list nor one that skips
    // the bad row can pass.
    const rows = [new PhotoDb(1, PNG), new PhotoDb(2, JPEG), third, new PhotoDb(4, PNG)];
    expect(() => Utility.imageFromBase64StringList(rows)).toThrow(Base64FormatError);
  });

  test('the list fails as a whole on a hole where the third row should be', () => {
    // The doubled comma leaves index 2 unset while the length stays 4. Array methods such as map
    // and forEach skip such a hole, so the row check has to go by index; the row number in the
    // message counts from zero.
    const rows = [new PhotoDb(1, PNG), new PhotoDb(2, JPEG), , new PhotoDb(4, PNG)] as PhotoDb[];
    expect(rows).toHaveLength(4);
    expect(() => Utility.imageFromBase64StringList(rows)).toThrow(new Base64FormatError('Row 2 is missing'));
  });
});

describe('image views (web)', () => {
  // Restoring here puts the real URL functions back even when a test stops at a failed assertion.
  afterEach(() => jest.restoreAllMocks());

  test('shows the decoded bytes through an object URL that is revoked when the view goes', async () => {
    // jest's React Native globals have no blob store; Node's own URL functions stand in.
    const create = jest
      .spyOn(URL, 'createObjectURL')
      .mockImplementation((blob) => NodeURL.createObjectURL(blob as Parameters<typeof NodeURL.createObjectURL>[0]));
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(NodeURL.revokeObjectURL);
    const view: ReactElement = webImage(JPEG);
    const screen = render(view);

    expect(create).toHaveBeenCalledTimes(1);
    const blob = create.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/jpeg');
    expect(Buffer.from(await blob.arrayBuffer()).toString('base64')).toBe(JPEG);

    const url = create.mock.results[0].value as string;
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: url });
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.style).toEqual({ width: '100%', height: '100%' });

    // The URL must outlive the render: revoking it while the view is mounted could take the bytes
    // away before the image has loaded them.
    expect(revoke).not.toHaveBeenCalled();
    screen.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });

  function spyOnObjectUrls() {
    // jest's React Native globals have no blob store; Node's own URL functions stand in.
    const create = jest
      .spyOn(URL, 'createObjectURL')
      .mockImplementation((blob) => NodeURL.createObjectURL(blob as Parameters<typeof NodeURL.createObjectURL>[0]));
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(NodeURL.revokeObjectURL);
    return { create, revoke };
  }
  // The immediate callback runs after the promise callbacks already queued, so a chain of settled
  // promises finishes first, and act applies the state updates they cause. Work that waits on a
  // timer would not be covered.
  const flush = () =>
    act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  const BOX = { width: 206, height: 206 };

  test('a tile shows its copy through an object URL made once the copy is ready and revoked when the tile goes', async () => {
    // Without createImageBitmap (as here) the copy is the stored image itself.
    const { create, revoke } = spyOnObjectUrls();
    const screen = render(webTileImages([JPEG], BOX, ['1'])[0]);
    // Unlike the single image above, a tile has no URL straight after the render, because its copy
    // arrives through a promise.
    await flush();

    expect(create).toHaveBeenCalledTimes(1);
    const blob = create.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('image/jpeg');
    expect(Buffer.from(await blob.arrayBuffer()).toString('base64')).toBe(JPEG);
    const url = create.mock.results[0].value as string;
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: url });
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.style).toEqual({ width: '100%', height: '100%' });

    screen.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });

  test("copies are made one at a time in the list's order ahead of the views, and no more once its views have gone", async () => {
    const { create } = spyOnObjectUrls();
    // Each decoding waits for the test, then fails, so that copy falls back to the stored image.
    const waiting: (() => void)[] = [];
    // Each call parks its own reject function in the list, so the test decides when a decoding
    // ends, oldest first.
    const decode = jest.fn(
      (_: Blob) => new Promise<never>((_resolve, reject) => waiting.push(() => reject(new Error('not decodable')))),
    );
    const browser = globalThis as { createImageBitmap?: unknown; OffscreenCanvas?: unknown };
    // An empty canvas class is enough, since no decoding succeeds and there is never a bitmap to
    // draw.
    Object.assign(browser, { createImageBitmap: decode, OffscreenCanvas: class {} });
    try {
      const views = webTileImages([PNG, JPEG, PNG], BOX, ['1', '2', '3']);
      await flush();
      // No view is mounted yet, so making the list is what starts the first copy; the second waits
      // until the first has ended.
      expect(decode.mock.calls.map(([image]) => image.type)).toEqual(['image/png']);
      waiting.shift()!();
      await flush();
      expect(decode.mock.calls.map(([image]) => image.type)).toEqual(['image/png', 'image/jpeg']);

      const first = render(views[0]);
      await flush();
      // Only the mounted view makes a URL. The second copy is still waiting at this point.
      expect(create).toHaveBeenCalledTimes(1);
      // The only mounted view goes while the second copy is under way. That copy may still end,
      // but its end must not start the third.
      first.unmount();
      waiting.shift()!();
      await flush();
      // The grid has gone: the third copy is never started.
      expect(decode).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring mocks does not undo properties assigned by hand, and the other tile test relies
      // on there being no createImageBitmap.
      delete browser.createImageBitmap;
      delete browser.OffscreenCanvas;
    }
  });
});

// The expected sizes follow the larger of the two ratios of box to image, never above 1. For 1280
// x 1920 in 412 x 412 the ratios are about 0.322 and 0.215, so the width decides and the height
// becomes 618. For 150 x 200 both exceed 1, so nothing is enlarged. In the last row 2/3 gives
// 6666.67, rounded to 6667.
test.each([
  [
    'a portrait photo in a square tile: its width covers',
    1280,
    1920,
    { width: 412, height: 412 },
    { width: 412, height: 618 },
  ],
  [
    'a landscape photo in a square tile: its height covers',
    1920,
    1280,
    { width: 412, height: 412 },
    { width: 618, height: 412 },
  ],
  ['a tall box: the height decides', 1000, 1000, { width: 100, height: 300 }, { width: 300, height: 300 }],
  [
    'an image smaller than the box keeps its own size',
    150,
    200,
    { width: 412, height: 412 },
    { width: 150, height: 200 },
  ],
  ['an exact fit stays as it is', 412, 412, { width: 412, height: 412 }, { width: 412, height: 412 }],
  ['sizes are whole pixels, at least one', 10000, 3, { width: 2, height: 2 }, { width: 6667, height: 2 }],
])('cover size: %s', (_, width, height, box, size) => {
  expect(coverSize(width, height, box)).toEqual(size);
});
