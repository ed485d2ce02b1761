/** @jest-environment node */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  AnswerBodyError,
  charsetOf,
  decodeAnswerBody,
  decodeUtf8,
  decodeUtf8ByHand,
  utf8UsesTextDecoder,
} from './answer_body';

const bytes = (...values: number[]) => new Uint8Array(values);

// The quoted-name row shows why quotes matter: name="a;charset=us-ascii" is read up to its closing
// quote, so the semicolon inside it starts no parameter and the later charset=utf-8 is the one
// found. An empty value, a bare charset and an unlisted name all end in the Latin-1 fallback.
describe('charsetOf', () => {
  test.each([
    [undefined, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET="utf-8"', 'utf-8'],
    ['application/json; format=x; charset = "UTF-8" ; q=1', 'utf-8'],
    ['application/json; name="a;charset=us-ascii"; charset=utf-8', 'utf-8'],
    ['application/json; flag; charset=utf-8', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset="US-ASCII"', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset', 'iso-8859-1'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeAnswerBody', () => {
  // [bytes, content type, text, or the error's offset]
  test.each<[string, Uint8Array, string | undefined, string | { failsAt: number }]>([
    [
      'UTF-8 é and an emoji',
      bytes(0x22, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80, 0x22),
      'text/json; charset=utf-8',
      '"é😀"',
    ],
    ['malformed UTF-8', bytes(0x41, 0xc3, 0x28), 'application/json; charset=utf-8', { failsAt: 1 }],
    ['UTF-8 BOM is kept', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json; charset=utf-8', '\ufeff{}'],
    ['US-ASCII within 7 bits', bytes(0x7b, 0x7d, 0x7f), 'application/json; charset=us-ascii', '{}\x7f'],
    ['US-ASCII with a byte above 127', bytes(0x7b, 0x80, 0x7d), 'application/json; charset=us-ascii', { failsAt: 1 }],
    [
      'ISO-8859-1, 0x80 and 0x9f stay C1 controls (not windows-1252)',
      bytes(0xe9, 0x80, 0x9f, 0xff),
      'text/plain; charset=iso-8859-1',
      '\u00e9\u0080\u009f\u00ff',
    ],
    ['UTF-8 bytes without a charset: one character per byte', bytes(0xc3, 0xa9), 'application/json', '\u00c3\u00a9'],
    ['no content type at all', bytes(0xc3, 0xa9), undefined, '\u00c3\u00a9'],
    ['another charset', bytes(0xc3, 0xa9), 'application/json; charset=koi8-r', '\u00c3\u00a9'],
    ['empty body', bytes(), 'application/json; charset=utf-8', ''],
  ])('%s', (_name, body, contentType, expected) => {
    if (typeof expected === 'string') {
      expect(decodeAnswerBody(body, contentType)).toBe(expected);
      return;
    }
    // Stays undefined when the decode wrongly succeeds, so the class check below fails instead of
    // the row passing unnoticed.
    let error: unknown;
    try {
      decodeAnswerBody(body, contentType);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(AnswerBodyError);
    // The offset points at the lead byte of the bad sequence, not at the byte that broke it. In 41
    // C3 28 the 28 at index 2 is no continuation byte, but the error reports 1, where C3 stands.
    expect((error as AnswerBodyError).offset).toBe(expected.failsAt);
  });

  test('long bodies decode across chunks', () => {
    // 25607 bytes make six full chunks of 4096 and a tail of 1031, and every byte value occurs.
    const all = new Uint8Array(256 * 100 + 7).map((_, i) => i % 256);
    expect(decodeAnswerBody(all, 'text/plain; charset=iso-8859-1')).toBe(Buffer.from(all).toString('latin1'));
    // One repeat is 20 UTF-16 units with the emoji at units 7 and 8. The chunk boundary at unit
    // 12288 (614 * 20 + 8) therefore falls between the two halves of a surrogate pair, which
    // joining the chunks must put together again.
    const text = 'Grüße, 😀 and ascii '.repeat(2000);
    const utf8 = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(decodeAnswerBody(utf8, 'application/json; charset=utf-8')).toBe(text);
    expect(decodeUtf8ByHand(utf8)).toBe(text);
  });
});

describe('strict UTF-8: the hand decoder and TextDecoder agree', () => {
  // The global one is Expo's under jest (as in the app); Node's own is the reference.
  const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // Wraps the text in an object so that it can't be confused with the word for a failure. The
  // decoders throw different error classes, so only the fact of failing is compared.
  const outcome = (decode: (b: Uint8Array) => string, b: Uint8Array) => {
    try {
      return { text: decode(b) };
    } catch {
      return 'fails';
    }
  };

  // The rows sit on the edges of the allowed ranges. E0 80 AF would come out as "/" if the second
  // byte after E0 were not held to A0 or above. F4 8F BF BF gives 0x10FFFF, the last code point,
  // and F4 90 is already past it.
  test.each<[string, number[], string | 'fails']>([
    ['ASCII', [0x61, 0x62], 'ab'],
    ['two bytes, lowest', [0xc2, 0x80], '\u0080'],
    ['three bytes, highest', [0xef, 0xbf, 0xbf], '\uffff'],
    ['four bytes, highest', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['last before surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['overlong 2-byte', [0xc0, 0xaf], 'fails'],
    ['overlong C1', [0xc1, 0xbf], 'fails'],
    ['overlong 3-byte', [0xe0, 0x80, 0xaf], 'fails'],
    ['overlong 4-byte', [0xf0, 0x80, 0x80, 0xaf], 'fails'],
    ['encoded surrogate', [0xed, 0xa0, 0x80], 'fails'],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'fails'],
    ['F5 lead', [0xf5, 0x80, 0x80, 0x80], 'fails'],
    ['lone continuation', [0x80], 'fails'],
    ['cut short at the end', [0x61, 0xe2, 0x82], 'fails'],
    ['bad continuation', [0xe2, 0x28, 0xa1], 'fails'],
    ['0xFF', [0xff], 'fails'],
  ])('%s', (_name, input, expected) => {
    const b = new Uint8Array(input);
    const wanted = expected === 'fails' ? 'fails' : { text: expected };
    expect(outcome(decodeUtf8ByHand, b)).toEqual(wanted);
    expect(outcome((x) => platform.decode(x), b)).toEqual(wanted);
    expect(outcome((x) => reference.decode(x), b)).toEqual(wanted);
    expect(outcome(decodeUtf8, b)).toEqual(wanted);
  });

  test('where TextDecoder is strict it is the one used', () => {
    expect(utf8UsesTextDecoder).toBe(true);
  });

  // A platform without TextDecoder (Hermes may lack it), or with one that is not strict.
  class LenientDecoder {
    /**
     * Takes no notice of the fatal option: Buffer puts U+FFFD in place of bad bytes and doesn't
     * throw. It keeps a BOM, so it gets through the module's first probe and is turned down by the
     * second, 41 FF.
     */
    decode(b: Uint8Array) {
      return Buffer.from(b).toString('utf8');
    }
  }
  test.each([
    ['no TextDecoder', undefined],
    ['a lenient TextDecoder', LenientDecoder],
  ])('with %s the hand decoder is used', (_name, stand) => {
    const saved = globalThis.TextDecoder;
    (globalThis as { TextDecoder?: unknown }).TextDecoder = stand;
    try {
      // The decoder is chosen once, while the module loads. A fresh module registry makes the
      // require below run that choice again with the replaced global; the copy imported at the top
      // has already chosen.
      jest.isolateModules(() => {
        const fresh = require('./answer_body') as typeof import('./answer_body');
        expect(fresh.utf8UsesTextDecoder).toBe(false);
        expect(fresh.decodeAnswerBody(bytes(0xc3, 0xa9), 'application/json; charset=utf-8')).toBe('é');
        // The isolated copy has its own AnswerBodyError class, so the error must be matched
        // against that one and not the imported one.
        expect(() => fresh.decodeAnswerBody(bytes(0x41, 0xc3), 'application/json; charset=utf-8')).toThrow(
          fresh.AnswerBodyError,
        );
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});
