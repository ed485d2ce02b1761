// Turns an answer's body bytes into text by the charset of its content type: UTF-8 and US-ASCII
// strictly, ISO-8859-1 one byte per character; ISO-8859-1 also when no or another charset is named.
// Latin-1 and ASCII are decoded by hand: the web's TextDecoder maps both labels to windows-1252.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The body's bytes are not valid in the character set the answer names. */
export class AnswerBodyError extends Error {
  readonly charset: Charset;
  readonly offset: number;

  constructor(charset: Charset, offset: number) {
    super(`Answer body is not valid ${charset.toUpperCase()} (byte ${offset})`);
    this.name = 'AnswerBodyError';
    this.charset = charset;
    this.offset = offset;
  }
}

// Registered names and aliases of the two sets that read differently from Latin-1.
const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a content type (name case-insensitive, value possibly quoted), or undefined. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const s = contentType;
  let i = s.indexOf(';');
  if (i < 0) return undefined;
  while (i < s.length) {
    i++; // past ';'
    const nameStart = i;
    while (i < s.length && s[i] !== '=' && s[i] !== ';') i++;
    if (i >= s.length) return undefined;
    if (s[i] === ';') continue; // a parameter without a value
    const name = s.slice(nameStart, i).trim().toLowerCase();
    i++; // past '='
    while (s[i] === ' ' || s[i] === '\t') i++;
    let value = '';
    if (s[i] === '"') {
      i++;
      while (i < s.length && s[i] !== '"') {
        if (s[i] === '\\' && i + 1 < s.length) i++;
        value += s[i];
        i++;
      }
      while (i < s.length && s[i] !== ';') i++;
    } else {
      const valueStart = i;
      while (i < s.length && s[i] !== ';') i++;
      value = s.slice(valueStart, i).trim();
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

/** The character set the body is read in. */
export function charsetOf(contentType: string | undefined): Charset {
  const name = charsetParameter(contentType)?.trim().toLowerCase();
  if (name !== undefined && UTF8_NAMES.has(name)) return 'utf-8';
  if (name !== undefined && ASCII_NAMES.has(name)) return 'us-ascii';
  return 'iso-8859-1';
}

/** The body as text; throws AnswerBodyError when the bytes are not valid in the answer's charset. */
export function decodeAnswerBody(body: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(body);
    case 'us-ascii':
      return decodeAscii(body);
    default:
      return decodeLatin1(body);
  }
}

// Hermes caps the arguments of one call; stay well below the cap.
const CHUNK = 4096;

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  if (units.length <= CHUNK) return String.fromCharCode.apply(null, units as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < units.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, units.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new AnswerBodyError('us-ascii', i);
  }
  return fromCodeUnits(bytes);
}

/** Strict UTF-8 without TextDecoder (Hermes may not have one). A BOM is kept as U+FEFF. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  const n = bytes.length;
  let out = 0;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[out++] = b0;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0; // no overlong forms
      if (b0 === 0xed) upper = 0x9f; // no surrogates
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90; // no overlong forms
      if (b0 === 0xf4) upper = 0x8f; // nothing past U+10FFFF
    } else {
      throw new AnswerBodyError('utf-8', i);
    }
    if (i + need >= n) throw new AnswerBodyError('utf-8', i); // cut short
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      const lo = k === 1 ? lower : 0x80;
      const hi = k === 1 ? upper : 0xbf;
      if (b < lo || b > hi) throw new AnswerBodyError('utf-8', i);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[out++] = 0xd800 | (cp >> 10);
      units[out++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[out++] = cp;
    }
    i += need + 1;
  }
  return fromCodeUnits(units.subarray(0, out));
}

type Utf8Decoder = (bytes: Uint8Array) => string;

// The platform decoder is used only if it really is strict and keeps a BOM; otherwise our own.
function platformUtf8(): Utf8Decoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return undefined;
    try {
      decoder.decode(new Uint8Array([0x41, 0xff]));
      return undefined; // not strict
    } catch {
      // strict, as wanted
    }
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        // Report where, with the same error as the hand decoder.
        decodeUtf8ByHand(bytes);
        throw new AnswerBodyError('utf-8', -1);
      }
    };
  } catch {
    return undefined;
  }
}

const utf8: Utf8Decoder = platformUtf8() ?? decodeUtf8ByHand;

/** Strict UTF-8: the platform's TextDecoder where it is strict, else the hand decoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8(bytes);
}

/** Whether decodeUtf8 runs on the platform's TextDecoder (for tests and the record). */
export const utf8UsesTextDecoder = utf8 !== decodeUtf8ByHand;
