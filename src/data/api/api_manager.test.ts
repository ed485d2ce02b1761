/** @jest-environment node */
import { createServer } from 'node:net';

import { startSampleService, type SampleService } from '@/sample-service';
import { JsonTypeError, type Photos } from '@/src/data/models/photo';
import { httpGet, NetworkError } from '@/src/platform/http';
import { withNodeFetch } from '@/src/test/node_fetch.testutil';

import { AnswerBodyError } from './answer_body';
import { ApiManager, encodeQueryValue, MissingHitsError } from './api_manager';

withNodeFetch();

let svc: SampleService;
/**
 * Makes a new client for each call, because keepLoading is state on the client and would carry
 * over from one test to the next.
 */
let client: () => ApiManager;
/** The whole popular list for an empty query, as the service gives it with no fault. */
let popular: Photos[];

beforeAll(async () => {
  svc = await startSampleService({ port: 0 });
  client = () => new ApiManager({ baseAddress: svc.baseUrl, key: svc.key });
  popular = await client().getPhotos('', 'popular');
});

afterAll(() => svc.close());

// The exact request lists below hold only if each test starts with no fault set and an empty
// request record.
beforeEach(() => svc.clearFaults());

const ids = (hits: readonly Photos[]) => hits.map((h) => h.id);
/**
 * Requests are recorded as path and query, so the parameters start after the first question mark.
 */
const paramsOf = (request: string) => new URLSearchParams(request.slice(request.indexOf('?') + 1));
const pagesAsked = () => svc.requests.map((r) => paramsOf(r).get('page'));

/**
 * Hands back the rejection value so that a test can check its class and fields. The throw stands
 * outside the try, so a call that wrongly succeeds isn't returned as if it were the expected
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('paged fetch', () => {
  test('the full list is every page until the service refuses one', () => {
    // At 200 hits a page these take three pages. A short page doesn't stop the loop, so it still
    // needs a later answer with another status to end.
    expect(popular).toHaveLength(500);
    // The client drops no duplicates, so a page fetched twice would show up here as a smaller set.
    expect(new Set(ids(popular)).size).toBe(500);
  });

  test('pages 200, 200, 400: three requests and the hits of pages 1 and 2 in order', async () => {
    svc.setFault({ page: 3 }, { kind: 'status', status: 400 });
    const api = client();
    const hits = await api.getPhotos('', 'popular');
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(ids(hits)).toEqual(ids(popular.slice(0, 400)));
    expect(api.keepLoading).toBe(false);
  });

  // The client compares with exactly 200, so even 204, a success status, ends the list.
  test.each([500, 404, 204])('a first answer of %i gives an empty list after one request', async (status) => {
    svc.setFault({ page: 1 }, { kind: 'status', status });
    const api = client();
    expect(await api.getPhotos('', 'latest')).toEqual([]);
    expect(svc.requests).toHaveLength(1);
    expect(api.keepLoading).toBe(false);
  });

  test('an empty page does not end the list; the 400 after it does', async () => {
    // No photo has this tag: page 1 is an empty 200 answer, page 2 lies past the end.
    const hits = await client().getPhotos('nosuchtagword', 'popular');
    // An empty hits list is still a list, so the loop goes on to the next page; only a missing one
    // is an error.
    expect(hits).toEqual([]);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  // The rejection leaves the loop before the flag is cleared, and the 400 hits gathered so far are
  // lost with the local result array. A refused page, by contrast, ends the loop normally and
  // keeps them.
  test('a connection broken on page 3 fails the call, delivers nothing and leaves keepLoading true', async () => {
    svc.setFault({ page: 3 }, { kind: 'close' });
    const api = client();
    expect(await failure(api.getPhotos('', 'popular'))).toBeInstanceOf(NetworkError);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(api.keepLoading).toBe(true);
  });

  test('a closed port fails the call', async () => {
    const port = await freePort();
    const api = new ApiManager({ baseAddress: `http://127.0.0.1:${port}`, key: svc.key });
    expect(await failure(api.getPhotos('', 'popular'))).toBeInstanceOf(NetworkError);
    expect(api.keepLoading).toBe(true);
    // A lookup gives undefined only for an answer with another status; without an answer it
    // rejects as well.
    expect(await failure(api.getPhotoById(1))).toBeInstanceOf(NetworkError);
  });

  test('the flag is set and the first request sent before the call returns', async () => {
    let sent = 0;
    const api = new ApiManager({
      baseAddress: svc.baseUrl,
      key: svc.key,
      http: (url) => {
        sent++;
        return httpGet(url);
      },
    });
    // Set to false first, so that finding it true afterwards proves the call itself set it.
    api.keepLoading = false;
    const pending = api.getEditorsChoice();
    // Checked before any await: fetchPages runs synchronously up to its first await, which already
    // includes the call to http.
    expect(sent).toBe(1);
    expect(api.keepLoading).toBe(true);
    // Lets the remaining pages finish, so that their requests don't land in the next test's
    // record.
    await pending;
  });

  test('a 200 answer without a hits list fails the call', async () => {
    svc.setFault({ page: 2 }, { kind: 'raw', body: '{"total": 5, "totalHits": 5}' });
    const api = client();
    expect(await failure(api.getPhotos('', 'popular'))).toBeInstanceOf(MissingHitsError);
    expect(api.keepLoading).toBe(true);
  });

  test('a wrongly typed value fails the whole call', async () => {
    svc.setFault({ page: 2 }, { kind: 'wrongType' });
    const error = await failure(client().getPhotos('', 'popular'));
    expect(error).toBeInstanceOf(JsonTypeError);
    // The index counts within the answer for page 2, not among the hits gathered from both pages.
    expect((error as JsonTypeError).key).toBe('hits[0].imageWidth');
  });

  test.each(['', 'not json', '{"hits": [}'])('a body that is not JSON (%j) fails the call', async (body) => {
    svc.setFault({ page: 1 }, { kind: 'raw', body });
    expect(await failure(client().getEditorsChoice())).toBeInstanceOf(SyntaxError);
  });

  // With a 200 ms delay, the long fetch asks for page 1 at 0 and page 2 at about 200. The refused
  // call starts at 100 and clears the shared flag at about 300. Page 2 arrives at about 400 and is
  // still appended, since the flag is tested only at the top of the loop.
  test('two overlapping fetches: the first non-200 ends the other at its next test', async () => {
    const delay = 200;
    svc.setDelay(delay);
    const api = client();
    const long = api.getPhotos('', 'popular');
    await sleep(delay / 2);
    // The service refuses an unknown order word at once, on page 1.
    const refused = api.getPhotos('', 'sideways');
    const [longHits, refusedHits] = await Promise.all([long, refused]);
    expect(refusedHits).toEqual([]);
    // The long fetch appends the page it was waiting for (page 2) and asks for nothing more.
    expect(ids(longHits)).toEqual(ids(popular.slice(0, 400)));
    expect(svc.requests.map((r) => [paramsOf(r).get('order'), paramsOf(r).get('page')])).toEqual([
      ['popular', '1'],
      ['sideways', '1'],
      ['popular', '2'],
    ]);
    expect(api.keepLoading).toBe(false);
  });
});

describe('request addresses', () => {
  test('first page of a search with an empty query', async () => {
    await client().getPhotos('', 'popular');
    // Compared as one exact string, so the order of the parameters counts too. An empty query
    // still sends its q parameter.
    expect(svc.requests[0]).toBe(
      '/api/?key=' +
        svc.key +
        '&q=' +
        '&order=' +
        'popular' +
        '&page=' +
        '1' +
        '&image_type=photo' +
        '&orientation=vertical' +
        '&per_page=200' +
        '&safesearch=true',
    );
  });

  test("the editors' choice list, page 1", async () => {
    await client().getEditorsChoice();
    // Here the page number comes after per_page, whereas a search puts it right after the order
    // word.
    expect(svc.requests[0]).toBe(
      '/api/?key=' +
        svc.key +
        '&editors_choice=true' +
        '&orientation=vertical' +
        '&image_type=photo' +
        '&per_page=200' +
        '&page=' +
        '1' +
        '&safesearch=true',
    );
  });

  test('a lookup by id: one request; a 400 answer gives nothing', async () => {
    const api = client();
    expect(await api.getPhotoById(77)).toBeUndefined();
    expect(svc.requests).toEqual(['/api/?key=' + svc.key + '&id=' + '77']);
  });

  // The check runs while the address is being built, before http is called. As getPhotoById is
  // async, the RangeError arrives as a rejection and not as a synchronous throw.
  test.each([-1, 1.5, NaN])('an id that has no plain decimal form (%p) is refused before any request', async (id) => {
    expect(await failure(client().getPhotoById(id))).toBeInstanceOf(RangeError);
    expect(svc.requests).toEqual([]);
  });

  test('a query with reserved and non-ASCII characters arrives as one q value', async () => {
    const query = "sea & sky = #1 é 😀 +/?%!'()*";
    await client().getPhotos(query, 'latest');
    const request = svc.requests[0];
    const params = paramsOf(request);
    // An unescaped & would have cut the value short, and an unescaped + would have come back as a
    // space.
    expect(params.getAll('q')).toEqual([query]);
    expect([...params.keys()]).toEqual([
      'key',
      'q',
      'order',
      'page',
      'image_type',
      'orientation',
      'per_page',
      'safesearch',
    ]);
    // The raw text is checked as well, because parsing hides the form used: a space must be %20
    // and not +, and ! ' ( ) * must be escaped although encodeURIComponent leaves them alone.
    expect(request).toContain(
      '&q=sea%20%26%20sky%20%3D%20%231%20%C3%A9%20%F0%9F%98%80%20%2B%2F%3F%25%21%27%28%29%2A&order=latest&',
    );
  });
});

// encodeURIComponent throws on a lone surrogate, so these are replaced first. In the reversed row
// the low half comes before the high one, which is no pair, so each becomes its own U+FFFD, sent
// as EF BF BD.
describe('encodeQueryValue', () => {
  test.each([
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b&c=d#e', 'a%20b%26c%3Dd%23e'],
    ['é😀', '%C3%A9%F0%9F%98%80'],
    ['lone \ud800 high', 'lone%20%EF%BF%BD%20high'],
    ['lone \udc00 low', 'lone%20%EF%BF%BD%20low'],
    ['reversed \udc00\ud800', 'reversed%20%EF%BF%BD%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});

describe('getPhotoById', () => {
  let cafe: Photos;
  beforeAll(async () => {
    // A photo with non-ASCII text in its answer ("café").
    cafe = (await client().getPhotos('café', 'popular'))[0];
  });

  test('200 with one hit gives that hit; keepLoading is left as it was', async () => {
    const api = client();
    // Starts at false because a new client has true, which would hide a lookup that sets the flag.
    api.keepLoading = false;
    const hit = await api.getPhotoById(cafe.id!);
    expect(hit?.toJson()).toEqual(cafe.toJson());
    expect(hit?.tags).toContain('café');
    expect(api.keepLoading).toBe(false);
  });

  test('200 with two hits gives the first', async () => {
    svc.setFault({ id: cafe.id! }, { kind: 'hits', count: 2 });
    expect((await client().getPhotoById(cafe.id!))?.id).toBe(cafe.id);
  });

  // Unlike a paged fetch, where an empty list is a valid page, a lookup has nothing to return here
  // and throws.
  test('200 with an empty hits list fails', async () => {
    svc.setFault({ id: cafe.id! }, { kind: 'hits', count: 0 });
    expect(await failure(client().getPhotoById(cafe.id!))).toBeInstanceOf(MissingHitsError);
  });

  test('200 without a hits list fails', async () => {
    svc.setFault({ id: cafe.id! }, { kind: 'raw', body: '{"total": 1, "totalHits": 1}' });
    expect(await failure(client().getPhotoById(cafe.id!))).toBeInstanceOf(MissingHitsError);
  });

  test('a wrongly typed value fails', async () => {
    svc.setFault({ id: cafe.id! }, { kind: 'wrongType' });
    expect(await failure(client().getPhotoById(cafe.id!))).toBeInstanceOf(JsonTypeError);
  });

  test('a status other than 200 gives nothing', async () => {
    svc.setFault({ id: cafe.id! }, { kind: 'status', status: 503 });
    expect(await client().getPhotoById(cafe.id!)).toBeUndefined();
  });

  describe('answer body by charset', () => {
    // The expected misreading: the UTF-8 bytes taken one character each, so é (C3 A9) turns into
    // Ã©.
    const latin1Reading = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

    // The second column is the charset the answer names and the third is how its bytes are really
    // encoded. In the last row é is the single byte E9, which as UTF-8 calls for two continuation
    // bytes, but ASCII follows.
    test.each<[string, string | null, 'utf8' | 'latin1', 'same' | 'two per letter' | 'fails']>([
      ['utf-8', 'utf-8', 'utf8', 'same'],
      ['UTF-8 quoted', '"UTF-8"', 'utf8', 'same'],
      ['iso-8859-1', 'ISO-8859-1', 'latin1', 'same'],
      ['another charset is read as Latin-1', 'windows-1252', 'latin1', 'same'],
      ['UTF-8 bytes with no charset', null, 'utf8', 'two per letter'],
      ['UTF-8 bytes under another charset', 'koi8-r', 'utf8', 'two per letter'],
      ['US-ASCII with a byte above 127', 'us-ascii', 'utf8', 'fails'],
      ['Latin-1 bytes called UTF-8 (malformed)', 'utf-8', 'latin1', 'fails'],
    ])('%s', async (_name, charset, encoding, outcome) => {
      svc.setFault({ id: cafe.id! }, { kind: 'charset', charset, encoding });
      const read = client().getPhotoById(cafe.id!);
      if (outcome === 'fails') {
        expect(await failure(read)).toBeInstanceOf(AnswerBodyError);
        return;
      }
      const hit = await read;
      expect(hit?.id).toBe(cafe.id);
      const tags = outcome === 'same' ? cafe.tags : latin1Reading(cafe.tags!);
      expect(hit?.tags).toBe(tags);
      // The tags hold one non-ASCII letter, é, and its two bytes read as two characters make the
      // text longer by exactly one.
      expect(hit?.tags?.length).toBe(outcome === 'same' ? cafe.tags!.length : cafe.tags!.length + 1);
    });

    test('US-ASCII with 7-bit bytes only reads', async () => {
      svc.setFault(
        { id: 5 },
        {
          kind: 'raw',
          contentType: 'application/json; charset=US-ASCII',
          body: '{"total": 1, "totalHits": 1, "hits": [{"id": 5, "tags": "caf\\u00e9"}]}',
        },
      );
      expect((await client().getPhotoById(5))?.tags).toBe('café');
    });

    test('a UTF-8 byte order mark is kept, so the JSON fails', async () => {
      svc.setFault(
        { id: 5 },
        { kind: 'raw', body: new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from('{"hits": []}')]) },
      );
      // The body without its mark would parse and fail with MissingHitsError, so a SyntaxError
      // shows that the parser stopped at the mark itself.
      expect(await failure(client().getPhotoById(5))).toBeInstanceOf(SyntaxError);
    });
  });
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Listening on port 0 lets the system pick a free port. The number is read while the server still
 * listens, as address() gives null once it is closed, and the promise resolves only after closing,
 * so that nothing listens there any more.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
