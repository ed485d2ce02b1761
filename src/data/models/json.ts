import { LosslessNumber, parse } from 'lossless-json';

// JSON.parse cannot tell 640 from 640.0, and it rounds integers past 2^53 without a word. The
// answer reader must reject both, so numbers are decoded here with their written form in mind:
// an integer literal within ±(2^53 − 1) becomes a plain number; every other number (a fraction,
// an exponent, a larger integer) stays a LosslessNumber holding the text exactly as written.

export { LosslessNumber };

/** Decodes JSON text. Throws a SyntaxError on anything that is not one JSON value (an empty text included). */
export function decodeJson(text: string): unknown {
  return hasOnlyShortIntegers(text) ? JSON.parse(text) : decodeJsonExact(text);
}

/** The exact path alone: slower, but it sees every number's text. */
export function decodeJsonExact(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: lastValueWins });
}

const integerLiteral = /^-?(?:0|[1-9][0-9]*)$/;

function parseNumber(literal: string): unknown {
  if (integerLiteral.test(literal)) {
    const value = Number(literal);
    if (Number.isSafeInteger(value)) return value;
  }
  return new LosslessNumber(literal);
}

// JSON.parse keeps the last of repeated keys (at the first one's place); do the same so both paths agree.
function lastValueWins(info: { newValue: unknown }): unknown {
  return info.newValue;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
// Up to 15 digits every integer is a safe one, so JSON.parse reads it exactly.
const MAX_SHORT_DIGITS = 15;

/**
 * True when every number token of the text (outside strings) is an integer of at most 15 digits,
 * so that JSON.parse gives exactly what the exact path would. For text that is not valid JSON the
 * answer does not matter: both paths throw a SyntaxError.
 */
export function hasOnlyShortIntegers(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return true; // unterminated string: not JSON, either path throws
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes++;
        if ((backslashes & 1) === 0) break;
      }
      i = end + 1;
    } else if (code >= ZERO && code <= NINE) {
      const start = i;
      i++;
      while (i < length) {
        const c = text.charCodeAt(i);
        if (c < ZERO || c > NINE) break;
        i++;
      }
      if (i - start > MAX_SHORT_DIGITS) return false;
      const next = text.charCodeAt(i);
      if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
    } else if (code === DOT) {
      // Only a number holds a dot outside strings; be safe about malformed ones such as "-.5".
      return false;
    } else {
      i++;
    }
  }
  return true;
}
