// Strict standard base64 (RFC 4648 alphabet, "=" padding, no line breaks) and image type sniffing.
// No React or native imports here, so plain Node (the benchmark) can use it.
import { fromByteArray, toByteArray } from 'base64-js';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;

/** Text that is not canonical base64. */
export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/**
 * Fails with a Base64FormatError unless `text` is canonical base64: only alphabet characters, a
 * length that is a multiple of 4, at most two "=" and only at the end, and zero in the unused low
 * bits of the last character before padding (only our own encoder's output is accepted, so every
 * stored text has exactly one form).
 */
export function checkBase64(text: unknown): asserts text is string {
  if (typeof text !== 'string') {
    throw new Base64FormatError(`Expected base64 text, got ${text === null ? 'null' : typeof text}`);
  }
  if (text.length % 4 !== 0) {
    throw new Base64FormatError(`Base64 length ${text.length} is not a multiple of 4`);
  }
  // test() first: on large texts it is several times quicker than search().
  if (NOT_BASE64.test(text)) {
    throw new Base64FormatError(`Invalid base64 character at position ${text.search(NOT_BASE64)}`);
  }
  const firstPad = text.indexOf('=');
  if (firstPad === -1) return;
  const padding = text.length - firstPad;
  if (padding > 2 || (padding === 2 && text[text.length - 1] !== '=')) {
    throw new Base64FormatError(`Misplaced base64 padding at position ${firstPad}`);
  }
  if (ALPHABET.indexOf(text[firstPad - 1]) % (padding === 2 ? 16 : 4) !== 0) {
    throw new Base64FormatError('Base64 padding leaves non-zero bits in the last character');
  }
}

export interface Base64Backend {
  readonly name: string;
  encode(bytes: Uint8Array): string;
  /** Decodes base64; may be lenient about other text (decodeBase64 checks it). */
  decode(text: string): Uint8Array;
  /** Whether encoding is quick enough that checking by re-encoding beats scanning the text. */
  readonly quickEncode: boolean;
}

type NativeBase64 = {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: () => string };
};
type NodeBuffer = {
  from(data: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
  from(text: string, encoding: 'base64'): Uint8Array;
};

function availableBackends(): Base64Backend[] {
  const backends: Base64Backend[] = [];
  const native = Uint8Array as unknown as NativeBase64;
  const fromBase64 = native.fromBase64;
  const toBase64 = native.prototype.toBase64;
  if (typeof fromBase64 === 'function' && typeof toBase64 === 'function') {
    // Newer browsers: built-in, no intermediate strings.
    backends.push({
      name: 'Uint8Array.fromBase64',
      encode: (bytes) => toBase64.call(bytes),
      decode: (text) => fromBase64.call(Uint8Array, text),
      quickEncode: true,
    });
  }
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer) {
    // Node (tests, benchmark).
    backends.push({
      name: 'Buffer',
      encode: (bytes) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
      decode: (text) => {
        const decoded = buffer.from(text, 'base64');
        return new Uint8Array(decoded.buffer, decoded.byteOffset, decoded.byteLength);
      },
      quickEncode: true,
    });
  }
  // Everywhere else (Hermes, older browsers): table-driven, works on chunks, not per character.
  backends.push({ name: 'base64-js', encode: fromByteArray, decode: toByteArray, quickEncode: false });
  return backends;
}

/** Every backend this platform has, fastest first (exported so tests can cover each one). */
export const base64Backends: readonly Base64Backend[] = availableBackends();
const backend = base64Backends[0];

export function encodeBase64(bytes: Uint8Array): string {
  return backend.encode(bytes);
}

/** Decodes canonical base64 into a new byte array; anything else is a Base64FormatError. */
export function decodeBase64(text: string): Uint8Array {
  return decodeBase64With(backend, text);
}

/** decodeBase64 through a given backend (for tests of each one). */
export function decodeBase64With(backend: Base64Backend, text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0 || !backend.quickEncode) {
    checkBase64(text);
    return backend.decode(text);
  }
  // Canonical base64 and byte strings map one to one, so the text is canonical exactly when the
  // decoded bytes encode back to it. On large texts that is quicker than scanning the text first.
  let bytes: Uint8Array | null = null;
  try {
    bytes = backend.decode(text);
  } catch {
    // A strict decoder refused it; checkBase64 says why.
  }
  if (bytes === null || backend.encode(bytes) !== text) {
    checkBase64(text);
    throw new Base64FormatError('Not canonical base64');
  }
  return bytes;
}

/** Decodes just the first bytes of text that checkBase64 has accepted (enough to sniff a type). */
export function decodeHead(text: string): Uint8Array {
  return backend.decode(text.length <= 16 ? text : text.slice(0, 16));
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((value, i) => bytes[at + i] === value);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The image type the bytes start with; unknown bytes are application/octet-stream. */
export function imageMimeType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return 'application/octet-stream';
}
