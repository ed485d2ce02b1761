/*
 * Holds decodeJson to the same result as decodeJsonExact, whichever path it picks for a text. Each
 * input runs through both, and outcome turns a value or a failure into plain data that toEqual can
 * compare. The table also records which path hasOnlyShortIntegers must choose, so a change to that
 * scan shows up even when the decoded values still agree.
 */
import { decodeJson, decodeJsonExact, hasOnlyShortIntegers, LosslessNumber } from './json';

// Structure with key order and -0 kept, so the two paths are compared exactly.
function shape(value: unknown): unknown {
  // Must come before the object branch, which would otherwise list a LosslessNumber's own fields
  // as if it were a decoded map.
  if (value instanceof LosslessNumber) return { lossless: value.value };
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : value;
  if (typeof value === 'object' && value !== null) {
    // Key and value pairs keep the order visible: {"dup": 1, "x": 0, "dup": 2} must give dup 2
    // first, then x 0, on both paths.
    return Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])]);
  }
  return value;
}

function outcome(decode: (text: string) => unknown, text: string): unknown {
  try {
    return { value: shape(decode(text)) };
  } catch (error) {
    // Only the error class is kept, so the two parsers may word their messages differently; any
    // other error stays recognisable by its text.
    return { error: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
  }
}

// [text, takes the JSON.parse path]
const inputs: [string, boolean][] = [
  ['{"a": 1, "b": [2, 3], "c": {"d": -4}}', true],
  ['{"id": 640, "w": 640.0}', false],
  ['[6.4e2]', false],
  ['[1E5]', false],
  ['[1e-3]', false],
  ['[123456789012345]', true],
  ['[1234567890123456]', false],
  ['[9007199254740993]', false],
  ['[-9007199254740991]', false],
  ['[-0]', true],
  ['[0]', true],
  ['{"text": "1.5e3 inside a string", "n": 2}', true],
  ['{"esc": "quote \\" then 1.5", "n": 1}', true],
  ['{"esc": "backslash \\\\", "f": 1.5}', false],
  ['{"esc": "\\\\\\"", "n": 3}', true],
  ['{"unicode": "\\u00e9\\ud83d\\ude00", "lone": "\\ud800"}', true],
  ['[true, false, null, "e", "E."]', true],
  ['{"dup": 1, "x": 0, "dup": 2}', true],
  ['{"dup": 1.5, "x": 0, "dup": 2}', false],
  ['{"__proto__": 1}', true],
  ['  \n\t{ }  \r\n', true],
  ['', true],
  ['   ', true],
  ['{', true],
  ['{"a": 1,}', true],
  ['[01]', true],
  ['[1.]', false],
  ['[-.5]', false],
  ['[.5]', false],
  ['[+1]', true],
  ['"unterminated', true],
  ['\ufeff{}', true],
  ['{"a": 1} {"b": 2}', true],
  ['[NaN]', true],
  ['{"ctl": "a\u0001b"}', true],
];

describe('decodeJson', () => {
  test.each(inputs)('%j gives what the exact path gives', (text, fast) => {
    expect(hasOnlyShortIntegers(text)).toBe(fast);
    const exact = outcome(decodeJsonExact, text);
    expect(outcome(decodeJson, text)).toEqual(exact);
    // For a text on the fast path, JSON.parse itself must match the exact path, failures included.
    if (fast) expect(outcome(JSON.parse, text)).toEqual(exact);
  });

  test('only integer literals within the safe range become numbers', () => {
    // The literal 640.0 alone sends the whole text down the exact path. There 9007199254740991
    // still becomes a number despite its 16 digits, while 9007199254740992 matches the integer
    // pattern but is not a safe integer, so its text is kept.
    expect(shape(decodeJson('[640, 640.0, 6.4e2, 9007199254740991, 9007199254740992]'))).toEqual([
      640,
      { lossless: '640.0' },
      { lossless: '6.4e2' },
      9007199254740991,
      { lossless: '9007199254740992' },
    ]);
  });

  test.each(['', 'not json', '{"a":}'])('%j throws a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});
