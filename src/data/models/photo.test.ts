/*
 * Runs answer text through decodeJson and then Photo.fromJson, the two steps together, because the
 * reader can refuse 640.0 only if the decoder kept its written form. A table pairs each text with
 * either a check on the page read or the key and found text of the expected JsonTypeError. The
 * later tests cover the way back: toJson on a hit and on a page, with key order, nulls for absent
 * fields and the difference between no hits and an empty list.
 */
import { decodeJson } from './json';
import { ANSWER_KEY, JsonTypeError, Photo, Photos } from './photo';

/**
 * Serves both as input and as the expected toJson result, so it uses the JSON key user_id and
 * gives every field a value. A field added to Photos needs an entry here and in FIELD_ORDER.
 */
const FULL_HIT = {
  id: 195893,
  pageURL: 'https://images.example/photos/en/blossom-bloom-flower-195893/',
  type: 'photo',
  tags: 'blossom, bloom, flower',
  previewURL: 'https://cdn.example/photo/2013/10/15/09/12/flower-195893_150.jpg',
  previewWidth: 150,
  previewHeight: 84,
  webformatURL: 'https://cdn.example/get/35bbf209e13e39d2_640.jpg',
  webformatWidth: 640,
  webformatHeight: 360,
  largeImageURL: 'https://cdn.example/get/ed6a99fd0a76647_1280.jpg',
  imageWidth: 4000,
  imageHeight: 2250,
  imageSize: 4731420,
  views: 7671,
  downloads: 6439,
  favorites: 1,
  likes: 5,
  comments: 2,
  user_id: 48777,
  user: 'Josch13',
  userImageURL: 'https://cdn.example/user/2013/11/05/02-10-23-764_250x250.jpg',
};

/**
 * Written out separately from FULL_HIT because toEqual ignores key order; the tests compare
 * Object.keys with this list to pin it.
 */
const FIELD_ORDER = [
  'id',
  'pageURL',
  'type',
  'tags',
  'previewURL',
  'previewWidth',
  'previewHeight',
  'webformatURL',
  'webformatWidth',
  'webformatHeight',
  'largeImageURL',
  'imageWidth',
  'imageHeight',
  'imageSize',
  'views',
  'downloads',
  'favorites',
  'likes',
  'comments',
  'user_id',
  'user',
  'userImageURL',
] as const;

/**
 * Takes the hits as JSON text, not as a value: passing 640.0 through JSON.stringify would write
 * 640 and lose the very form under test. A custom extra must end with a comma, since "hits"
 * follows it directly.
 */
const page = (hits: string, extra = '"total": 3, "totalHits": 3, ') => `{${extra}"hits": ${hits}}`;
const fullHit = JSON.stringify(FULL_HIT);

/**
 * A case holds either check or error, and the runner tells them apart by the presence of the check
 * key.
 */
type Expectation = { check: (page: Photo) => void } | { error: string; found?: string };

// Input JSON text → what the reader must give. One table for the reader's edge cases.
const cases: [string, string, Expectation][] = [
  [
    'a full hit reads every field, user_id into userId',
    page(`[${fullHit}]`),
    {
      check: (p) => {
        expect(p.total).toBe(3);
        expect(p.hits).toHaveLength(1);
        const hit = p.hits![0];
        expect(hit).toBeInstanceOf(Photos);
        // Since toJson writes null for an absent field, equality with FULL_HIT shows that no field
        // was missed or swapped on the way in or out.
        expect(hit.toJson()).toEqual(FULL_HIT);
        expect(hit.userId).toBe(48777);
        expect(hit.imageWidth).toBe(4000);
      },
    },
  ],
  ['"hits": [] is an empty list', page('[]'), { check: (p) => expect(p.hits).toEqual([]) }],
  [
    'no "hits" key leaves hits absent',
    '{"total": 0, "totalHits": 0}',
    {
      check: (p) => {
        expect(p.hits).toBeUndefined();
        expect(p.total).toBe(0);
      },
    },
  ],
  ['"hits": null leaves hits absent', page('null'), { check: (p) => expect(p.hits).toBeUndefined() }],
  [
    'missing and null counts are absent, not 0',
    '{"total": null, "hits": []}',
    {
      // toBeUndefined also fails on null, so this pins that a JSON null is turned into undefined
      // and not passed through.
      check: (p) => {
        expect(p.total).toBeUndefined();
        expect(p.totalHits).toBeUndefined();
      },
    },
  ],
  [
    'a hit without tags or with null tags reads, the rest as usual',
    page('[{"id": 1, "user": "a"}, {"id": 2, "tags": null, "user": "b"}]'),
    {
      check: (p) => {
        expect(p.hits!.map((h) => [h.id, h.tags, h.user])).toEqual([
          [1, undefined, 'a'],
          [2, undefined, 'b'],
        ]);
      },
    },
  ],
  [
    'an empty hit has all 22 fields absent',
    page('[{}]'),
    {
      check: (p) => expect(Object.values(p.hits![0].toJson()).every((v) => v === null)).toBe(true),
    },
  ],
  [
    '0 and "" are kept, not taken for absent',
    page('[{"id": 0, "tags": ""}]'),
    {
      // Guards against a truthiness test in the readers or the constructor: 0 and "" are falsy but
      // present, and only undefined or null may count as absent.
      check: (p) => {
        const h = p.hits![0];
        expect(h.id).toBe(0);
        expect(h.tags).toBe('');
        expect(h.user).toBeUndefined();
      },
    },
  ],
  [
    '"userId" in the answer is ignored; unknown keys too',
    page('[{"userId": 5, "extra": [1.5, {}], "user_id": 9}]'),
    {
      // The reader asks only for user_id, so 9 wins over 5. The 1.5 inside extra is decoded to a
      // LosslessNumber, but nothing inspects it because the key is unknown.
      check: (p) => expect(p.hits![0].userId).toBe(9),
    },
  ],
  [
    'hits keep the order of the array',
    page('[{"id": 3}, {"id": 1}, {"id": 2}]'),
    {
      check: (p) => expect(p.hits!.map((h) => h.id)).toEqual([3, 1, 2]),
    },
  ],
  [
    'the largest safe integer is taken',
    page('[{"id": 9007199254740991, "views": -9007199254740991}]'),
    {
      // Both numbers have 16 digits, so the text takes the exact decoding path and must still
      // arrive as plain numbers.
      check: (p) => {
        expect(p.hits![0].id).toBe(Number.MAX_SAFE_INTEGER);
        expect(p.hits![0].views).toBe(-Number.MAX_SAFE_INTEGER);
      },
    },
  ],
  [
    'a wrong-typed value in an unknown key does not matter',
    '{"total": 1, "other": 1.5}',
    {
      check: (p) => expect(p.total).toBe(1),
    },
  ],
  [
    'imageWidth 640.0 fails the page',
    page(`[${fullHit}, {"id": 7, "imageWidth": 640.0}]`),
    { error: 'hits[1].imageWidth', found: 'number 640.0' },
  ],
  ['imageWidth 6.4e2 fails', page('[{"imageWidth": 6.4e2}]'), { error: 'hits[0].imageWidth', found: 'number 6.4e2' }],
  [
    'an exponent without a fraction fails',
    page('[{"imageWidth": 640E0}]'),
    { error: 'hits[0].imageWidth', found: 'number 640E0' },
  ],
  ['an id written as a string fails', page('[{"id": "77"}]'), { error: 'hits[0].id', found: 'string' }],
  [
    'an integer past 2^53 - 1 fails instead of rounding',
    page('[{"id": 9007199254740993}]'),
    { error: 'hits[0].id', found: 'number 9007199254740993' },
  ],
  ['a boolean in an integer field fails', page('[{"likes": true}]'), { error: 'hits[0].likes', found: 'boolean true' }],
  ['a number in a text field fails', page('[{"tags": 5}]'), { error: 'hits[0].tags', found: 'number 5' }],
  ['an object in a text field fails', page('[{"user": {}}]'), { error: 'hits[0].user', found: 'object' }],
  ['an array in a text field fails', page('[{"user": []}]'), { error: 'hits[0].user', found: 'array' }],
  [
    'user_id as a fraction fails under its JSON key',
    page('[{"user_id": 1.5}]'),
    { error: 'hits[0].user_id', found: 'number 1.5' },
  ],
  ['total as a fraction fails', '{"total": 1.0, "hits": []}', { error: 'total', found: 'number 1.0' }],
  ['totalHits as a string fails', '{"totalHits": "500"}', { error: 'totalHits', found: 'string' }],
  ['a null element inside hits fails', page('[{"id": 1}, null]'), { error: 'hits[1]', found: 'object' }],
  ['a number inside hits fails', page('[5]'), { error: 'hits[0]', found: 'number 5' }],
  ['an array inside hits fails', page('[[]]'), { error: 'hits[0]', found: 'array' }],
  ['hits as an object fails', page('{}'), { error: 'hits', found: 'object' }],
  ['hits as a string fails', page('"[]"'), { error: 'hits', found: 'string' }],
  ['an answer that is an array fails', `[${fullHit}]`, { error: ANSWER_KEY, found: 'array' }],
  ['an answer that is a string fails', '"hits"', { error: ANSWER_KEY, found: 'string' }],
  ['an answer that is null fails', 'null', { error: ANSWER_KEY, found: 'object' }],
];

describe('Photo.fromJson on decoded answer text', () => {
  test.each(cases)('%s', (_name, text, expectation) => {
    // Wrapped in a function so that nothing runs yet: a check case lets an unexpected error fail
    // the test, while an error case catches it below.
    const read = () => Photo.fromJson(decodeJson(text));
    if ('check' in expectation) {
      expectation.check(read());
      return;
    }
    let error: unknown;
    // The error is caught by hand because its key and found are checked one by one. If nothing is
    // thrown, error stays undefined and the instance check fails.
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    const typeError = error as JsonTypeError;
    expect(typeError.key).toBe(expectation.error);
    if (expectation.found) expect(typeError.found).toBe(expectation.found);
    expect(typeError.message).toContain(expectation.error);
  });

  test('the error message names the key and what was found', () => {
    // Indexes count from 0, so the three empty hits put the bad one at hits[3]. The path is the
    // prefix "hits[3]." plus the key, and 640.0 appears as written because LosslessNumber kept its
    // text.
    expect(() => Photo.fromJson(decodeJson(page('[{}, {}, {}, {"imageWidth": 640.0}]')))).toThrow(
      'Wrong JSON type at hits[3].imageWidth: expected integer, found number 640.0',
    );
  });
});

describe('toJson', () => {
  test('a hit gives back the 22 keys in field order, with user_id, and drops unknown keys', () => {
    // Reversed keys show that the output order comes from toJson and not from the input. The stray
    // userId of 1 would replace 48777 if the reader took it, and extra must not come back out.
    const shuffled = { extra: 'x', ...Object.fromEntries(Object.entries(FULL_HIT).reverse()), userId: 1 };
    const hit = Photos.fromMap(shuffled);
    const map = hit.toJson();
    expect(Object.keys(map)).toEqual([...FIELD_ORDER]);
    expect(map).toEqual(FULL_HIT);
  });

  test('absent fields are written as null', () => {
    // fromMap is called on a map built by hand, without decodeJson; a plain safe integer is
    // accepted just the same.
    const map = Photos.fromMap({ id: 4 }).toJson();
    expect(Object.keys(map)).toEqual([...FIELD_ORDER]);
    expect(map.id).toBe(4);
    expect(map.user_id).toBeNull();
  });

  test('a page without hits holds only total and totalHits', () => {
    // The input names totalHits before total, yet the output starts with total. A null hits is
    // left out altogether, unlike the counts, which are written as null when absent.
    const map = Photo.fromJson(decodeJson('{"hits": null, "totalHits": 2, "total": 5}')).toJson();
    expect(Object.keys(map)).toEqual(['total', 'totalHits']);
    expect(map).toEqual({ total: 5, totalHits: 2 });
  });

  test('a page with an empty list also holds "hits": []', () => {
    // An empty list is a present value, so the hits key must survive; testing the list's length in
    // toJson instead of undefined would drop it.
    const map = Photo.fromJson(decodeJson('{"hits": []}')).toJson();
    expect(Object.keys(map)).toEqual(['total', 'totalHits', 'hits']);
    expect(map).toEqual({ total: null, totalHits: null, hits: [] });
  });

  test('a page writes its hits in order as new maps', () => {
    const read = Photo.fromJson(decodeJson(page(`[${fullHit}, {"id": 2}]`)));
    const map = read.toJson();
    expect(Object.keys(map)).toEqual(['total', 'totalHits', 'hits']);
    // JsonMap values are unknown, so the cast is needed before the hits can be indexed.
    const hits = map.hits as Record<string, unknown>[];
    expect(hits).toHaveLength(2);
    expect(hits[0]).toEqual(FULL_HIT);
    // The input hit had only an id, but its map still carries the full set of keys.
    expect(Object.keys(hits[1])).toEqual([...FIELD_ORDER]);
    expect(hits[1].id).toBe(2);
  });
});
