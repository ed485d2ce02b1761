/** @jest-environment node */
import { catalogue } from './catalogue';
import { http, post, start } from './http.testutil';
import { startSampleService, type Fault, type FaultMatch, type SampleService } from './index';

type Hit = Record<string, unknown> & { id: number };
type Answer = { total: number; totalHits: number; hits: Hit[] };

let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
});
afterAll(() => service.close());
// All tests share one service, so faults, delay and both request lists are emptied first. That is
// why a test can compare the lists with exact contents.
beforeEach(() => service.clearFaults());

const apiUrl = (query: string) => `${service.baseUrl}/api/?key=${service.key}&${query}`;
const api = (query: string) => http(apiUrl(query));
/**
 * For requests that must still answer 200 even with a fault set; the status is checked here so
 * that callers can go straight to the body.
 */
const normal = async (query: string) => {
  const res = await api(query);
  expect(res.status).toBe(200);
  return res;
};

describe('requests', () => {
  test('records every /api/ request exactly as received, in order, and nothing else', async () => {
    // Lower-case escapes, a plus sign and %20 side by side would not survive decoding and encoding
    // again, so equality proves the raw text is kept. The request with a wrong key is listed too.
    const paths = [
      `/api/?key=${service.key}&q=caf%c3%a9+au%20lait&page=1`,
      `/api/?key=wrong&page=9`,
      `/api/?key=${service.key}&id=1`,
    ];
    // Sent one after another, since parallel requests could arrive in another order.
    for (const p of paths) await http(service.baseUrl + p);
    await http(`${service.baseUrl}/`);
    await http(`${service.baseUrl}/__control/requests`);
    expect(service.requests).toEqual(paths);
    service.clearFaults();
    expect(service.requests).toEqual([]);
  });

  test('records every image served, also repeats, apart from the API requests; reset empties it', async () => {
    const [photo] = catalogue().photos;
    await http(service.baseUrl + photo.webformatPath);
    await http(service.baseUrl + photo.webformatPath);
    await http(service.baseUrl + photo.largePath);
    await http(`${service.baseUrl}/api/?key=${service.key}&id=${photo.id}`);
    // The repeated web image appears twice, and the lookup made after the images does not appear
    // at all.
    expect(service.imageRequests).toEqual([photo.webformatPath, photo.webformatPath, photo.largePath]);
    const listed = await http(`${service.baseUrl}/__control/image-requests`);
    expect(JSON.parse(listed.body.toString())).toEqual(service.imageRequests);
    service.clearFaults();
    expect(service.imageRequests).toEqual([]);
    // Two JPEGs drawn and encoded in plain JS: seconds of CPU on a busy machine.
  }, 30_000);
});

describe('fault kinds', () => {
  test.each([
    { fault: { kind: 'status', status: 500, body: 'boom' }, status: 500, body: 'boom' },
    { fault: { kind: 'status', status: 404 }, status: 404, body: /^\[ERROR 404\] \S/ },
    { fault: { kind: 'status', status: 204 }, status: 204, body: '' },
    { fault: { kind: 'status', status: 200, body: 'plain' }, status: 200, body: 'plain' },
  ] as { fault: Fault; status: number; body: string | RegExp }[])(
    'status $fault.status',
    async ({ fault, status, body }) => {
      service.setFault({ any: true }, fault);
      const res = await api('q=sea');
      expect(res.status).toBe(status);
      // The header has to be present on failures as well, or a browser page from another origin
      // could not read the status.
      expect(res.headers['access-control-allow-origin']).toBe('*');
      if (typeof body === 'string') expect(res.text()).toBe(body);
      else expect(res.text()).toMatch(body);
      // A 204 answer carries no body, so its content type is left out of the check.
      if (status !== 204) expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    },
  );

  test('hits: the normal answer cut to the first hits of the page, or none', async () => {
    const whole = (await normal('q=sea&per_page=20')).json<Answer>();
    service.setFault({ page: 1 }, { kind: 'hits', count: 5 });
    // Only the list gets shorter, from up to 20 hits to 5; total and totalHits keep the values of
    // the whole answer.
    expect((await normal('q=sea&per_page=20')).json<Answer>()).toEqual({ ...whole, hits: whole.hits.slice(0, 5) });
    service.setFault({ page: 1 }, { kind: 'hits', count: 0 });
    const empty = (await normal('q=sea&per_page=20')).json<Answer>();
    expect(empty).toEqual({ total: whole.total, totalHits: whole.totalHits, hits: [] });
  });

  test('hits on a lookup: that many hits, the looked-up photo first', async () => {
    const [photo] = (await normal('q=lake&per_page=3')).json<Answer>().hits;
    service.setFault({ id: photo.id }, { kind: 'hits', count: 2 });
    const { hits } = (await normal(`id=${photo.id}`)).json<Answer>();
    expect(hits).toHaveLength(2);
    expect(hits[0]).toEqual(photo);
    // A lookup finds one photo, so the second hit is a filler and must not be the same photo
    // again.
    expect(hits[1].id).not.toBe(photo.id);
  });

  test('hits on a lookup of the last photo still gives the count asked for', async () => {
    const photos = catalogue().photos;
    const last = photos[photos.length - 1].id;
    service.setFault({ id: last }, { kind: 'hits', count: 3 });
    const { hits } = (await normal(`id=${last}`)).json<Answer>();
    // The filling runs past the end of the catalogue and starts over: with a count of 3, the last
    // photo is followed by the first and the second.
    expect(hits.map((h) => h.id)).toEqual([last, photos[0].id, photos[1].id]);
  });

  test('close: status and headers arrive, then the connection breaks inside the body', async () => {
    service.setFault({ page: 2 }, { kind: 'close' });
    // Uses start, not http, because http waits for the whole body and would reject before the
    // status and headers could be checked.
    const started = await start(apiUrl('per_page=50&page=2'));
    expect(started.status).toBe(200);
    expect(started.headers['content-type']).toBe('application/json; charset=utf-8');
    await expect(started.body).rejects.toThrow();
    // The service itself goes on answering.
    await normal('per_page=50&page=3');
  });

  // A looked-up photo with non-ASCII text shows whether the bytes really changed.
  async function nonAsciiLookup(): Promise<{ query: string; text: string }> {
    // The query is "café" in UTF-8 escapes, which should lead to a photo whose own text has an
    // accented letter.
    const hit = (await normal('q=caf%C3%A9&per_page=3')).json<Answer>().hits[0];
    const query = `id=${hit.id}`;
    const text = (await normal(query)).text();
    // With plain ASCII text, latin1 and UTF-8 give identical bytes and the charset tests would
    // prove nothing, so this precondition is checked first.
    expect(text).toMatch(/[^\x00-\x7f]/);
    return { query, text };
  }

  test.each([
    { charset: null, encoding: 'utf8', type: 'application/json' },
    { charset: 'ISO-8859-1', encoding: 'latin1', type: 'application/json; charset=ISO-8859-1' },
    { charset: 'utf-8', encoding: 'latin1', type: 'application/json; charset=utf-8' },
    { charset: 'windows-1252', encoding: 'utf8', type: 'application/json; charset=windows-1252' },
  ] as const)('charset $charset with $encoding bytes', async ({ charset, encoding, type }) => {
    const { query, text } = await nonAsciiLookup();
    // The charset in the header and the encoding of the bytes are set independently, so they may
    // contradict each other: the third row announces utf-8 but sends latin1 bytes.
    service.setFault({ any: true }, { kind: 'charset', charset, encoding });
    const res = await normal(query);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.equals(Buffer.from(text, encoding))).toBe(true);
    // The other encoding must not fit. An é, for example, is the single byte E9 in latin1 but the
    // two bytes C3 A9 in UTF-8.
    expect(res.body.equals(Buffer.from(text, encoding === 'utf8' ? 'latin1' : 'utf8'))).toBe(false);
  });

  test.each([
    {
      fault: { kind: 'raw', body: 'not json' },
      status: 200,
      type: 'application/json; charset=utf-8',
      bytes: Buffer.from('not json'),
    },
    {
      fault: { kind: 'raw', contentType: null, body: '{"hits":[]}' },
      status: 200,
      type: undefined,
      bytes: Buffer.from('{"hits":[]}'),
    },
    {
      fault: { kind: 'raw', status: 503, contentType: 'text/html', body: '<p>né</p>' },
      status: 503,
      type: 'text/html',
      bytes: Buffer.from('<p>né</p>', 'utf8'),
    },
    {
      fault: { kind: 'raw', body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) },
      status: 200,
      type: 'application/json; charset=utf-8',
      bytes: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
    },
  ] as { fault: Fault; status: number; type: string | undefined; bytes: Buffer }[])(
    'raw answer %#: status $status, type $type',
    async ({ fault, status, type, bytes }) => {
      // The request below names no page; it still matches because a search without a page counts
      // as page 1.
      service.setFault({ page: 1 }, fault);
      const res = await api('q=sea');
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toBe(type);
      // Compared as bytes, not text: FF and FE are not valid UTF-8, and decoding would turn them
      // into replacement characters.
      expect(res.body.equals(bytes)).toBe(true);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    },
  );

  test('wrongType: the first hit’s imageWidth is written as 640.0, nothing else changes', async () => {
    const text = (await normal('q=sea&per_page=5')).text();
    service.setFault({ page: 1 }, { kind: 'wrongType' });
    const faulty = (await normal('q=sea&per_page=5')).text();
    // Has to look at the raw text, because JSON.parse turns 640.0 into plain 640 and the
    // difference is lost. The global pattern also proves that it occurs exactly once.
    expect(faulty.match(/"imageWidth":640\.0[,}]/g)).toHaveLength(1);
    const fixed = JSON.parse(faulty) as Answer;
    const base = JSON.parse(text) as Answer;
    // After parsing, the first hit may differ from the normal answer only in its width.
    expect(fixed.hits[0]).toEqual({ ...base.hits[0], imageWidth: 640 });
    expect(fixed.hits.slice(1)).toEqual(base.hits.slice(1));
    // The changed number stands before the second hit's id in the text, which places it in the
    // first hit.
    expect(faulty.indexOf('"imageWidth":640.0')).toBeLessThan(faulty.indexOf(`"id":${base.hits[1].id}`));
  });

  test('faults that reshape a 200 answer leave an error answer as it is', async () => {
    service.setFault({ any: true }, { kind: 'hits', count: 3 });
    const res = await api('per_page=200&page=4');
    // The request is refused with 400, so there is no list to cut, and the fault that matches
    // every request leaves the message untouched.
    expect(res.status).toBe(400);
    expect(res.text()).toBe('[ERROR 400] "page" is out of valid range.');
  });
});

describe('matching', () => {
  test.each([
    { match: { page: 1 }, hit: ['q=sea', 'q=sea&page=1'], miss: ['q=sea&page=2', 'id=SOME'] },
    {
      match: { page: 2 },
      hit: ['q=sea&page=2', 'editors_choice=true&page=2&per_page=3'],
      miss: ['q=sea', 'q=sea&page=3'],
    },
    { match: { id: 'SOME' }, hit: ['id=SOME'], miss: ['q=sea', 'id=OTHER'] },
    { match: { any: true }, hit: ['q=sea', 'q=sea&page=2', 'id=SOME', 'page=999'], miss: [] },
  ] as { match: Record<string, unknown>; hit: string[]; miss: string[] }[])('$match', async ({ match, hit, miss }) => {
    const hits = (await normal('q=sea&per_page=3')).json<Answer>().hits;
    // Photo ids are known only at run time, so the table holds the placeholders SOME and OTHER,
    // filled in here from two different hits.
    const fill = (q: string) => q.replace('SOME', String(hits[0].id)).replace('OTHER', String(hits[1].id));
    // The match object needs the same filling, but with the id as a number: { id: 'SOME' } becomes
    // { id: hits[0].id }, while page numbers and true pass through unchanged.
    const m = Object.fromEntries(
      Object.entries(match).map(([k, v]) => [k, v === 'SOME' ? hits[0].id : v]),
    ) as FaultMatch;
    // 418 serves as a marker: a request that answers with it was caught by the fault.
    service.setFault(m, { kind: 'status', status: 418 });
    for (const q of hit) expect((await api(fill(q))).status).toBe(418);
    // Only the marker is ruled out here; what the request answers instead does not matter to this
    // test.
    for (const q of miss) expect((await api(fill(q))).status).not.toBe(418);
  });

  test('an image fault fails that one image, with no cache header; the others and the API answer as usual', async () => {
    const [photo, other] = catalogue().photos;
    service.setFault({ image: photo.largePath }, { kind: 'status', status: 404 });
    const failed = await http(service.baseUrl + photo.largePath);
    expect(failed.status).toBe(404);
    // Good images may be cached for a day. A failure sent with the same header could stay in a
    // client's cache after the fault is cleared.
    expect(failed.headers['cache-control']).toBeUndefined();
    expect(failed.headers['access-control-allow-origin']).toBe('*');
    // Covers both the same photo in another size and another photo in the same size, so the match
    // must be on the full path.
    for (const path of [photo.webformatPath, other.largePath]) {
      const res = await http(service.baseUrl + path);
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/jpeg']);
    }
    expect((await normal(`id=${photo.id}`)).json<Answer>().hits[0].id).toBe(photo.id);
    // Asked for, so it counts among the image requests.
    expect(service.imageRequests).toEqual([photo.largePath, photo.webformatPath, other.largePath]);
    service.clearFaults();
    // The same address works again, so the failed request has left nothing behind in the service.
    expect((await http(service.baseUrl + photo.largePath)).status).toBe(200);
  });

  test('a fault stays until cleared; a later fault for the same match replaces it', async () => {
    service.setFault({ page: 2 }, { kind: 'status', status: 500 });
    expect((await api('q=sea&page=2&per_page=3')).status).toBe(500);
    // The second identical request shows that a fault is not used up by its first match.
    expect((await api('q=sea&page=2&per_page=3')).status).toBe(500);
    service.setFault({ page: 2 }, { kind: 'status', status: 503 });
    expect((await api('q=sea&page=2&per_page=3')).status).toBe(503);
    service.clearFaults();
    expect((await api('q=sea&page=2&per_page=3')).status).toBe(200);
  });

  test('a page or id fault wins over an "any" fault', async () => {
    service.setFault({ any: true }, { kind: 'status', status: 500 });
    service.setFault({ page: 2 }, { kind: 'status', status: 503 });
    expect((await api('q=sea&page=2&per_page=3')).status).toBe(503);
    // Page 3 still falls back to the general fault, so setting the page fault added to it and did
    // not replace it.
    expect((await api('q=sea&page=3&per_page=3')).status).toBe(500);
  });

  test.each([
    [{}, { kind: 'close' }],
    [{ page: 1, id: 2 }, { kind: 'close' }],
    [{ page: 1.5 }, { kind: 'close' }],
    [{ page: 1 }, { kind: 'nope' }],
    [{ page: 1 }, { kind: 'status', status: 99 }],
    [{ page: 1 }, { kind: 'hits', count: -1 }],
    [{ page: 1 }, { kind: 'charset', charset: 'utf-8', encoding: 'utf16le' }],
    [{ image: 'no/slash.jpg' }, { kind: 'status', status: 404 }],
    [{ image: '/some.jpg' }, { kind: 'close' }],
    [
      { image: '/some.jpg', page: 1 },
      { kind: 'status', status: 404 },
    ],
  ])('setFault(%j, %j) is refused', (match, fault) => {
    // The casts let through values the types forbid, as untyped JSON could. Refused are an empty
    // match, two matchers at once, a fractional page, an unknown kind, numbers out of range, and
    // an image path without a leading slash. An image match also refuses the close kind.
    expect(() => service.setFault(match as FaultMatch, fault as Fault)).toThrow(TypeError);
  });
});

describe('delay and close', () => {
  test('the delay holds every answer, images included, until cleared', async () => {
    const [hit] = (await normal('q=sea&per_page=3')).json<Answer>().hits;
    service.setDelay(300);
    // One API address and one image address, since both kinds of answer must be held back.
    for (const url of [apiUrl('q=sea'), String(hit.previewURL)]) {
      const t0 = Date.now();
      expect((await http(url)).status).toBe(200);
      // The bound is 10 ms below the delay set, to leave room for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    }
    service.clearFaults();
    const t0 = Date.now();
    await normal('q=sea');
    // Uses the same bound from the other side: an answer that was still delayed could not arrive
    // this soon.
    expect(Date.now() - t0).toBeLessThan(290);
  });

  test('close ends connections that are still waiting', async () => {
    // A service of its own, because the shared one has to stay open for the tests that follow.
    const other = await startSampleService();
    other.setDelay(60_000);
    // Deliberately not awaited: with a delay of a minute, the answer is still outstanding when
    // close is called.
    const pending = http(`${other.baseUrl}/api/?key=${other.key}`);
    // Gives the request time to reach the service, so that close meets a connection that is really
    // waiting.
    await new Promise((r) => setTimeout(r, 100));
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('control endpoint', () => {
  const control = (path: string) => `${service.baseUrl}/__control/${path}`;

  test('sets faults and a delay, lists requests and resets, like the programmatic API', async () => {
    // The JSON body carries the two arguments of setFault under the names match and fault.
    expect(
      (await post(control('fault'), { match: { page: 2 }, fault: { kind: 'status', status: 500, body: 'x' } })).status,
    ).toBe(200);
    expect(
      (await post(control('fault'), { match: { page: 1 }, fault: { kind: 'raw', contentType: null, body: 'nope' } }))
        .status,
    ).toBe(200);
    // The two faults were set by separate calls for different pages and hold side by side: page 2
    // gives "x", page 1 gives "nope".
    expect((await api('q=sea&page=2&per_page=3')).text()).toBe('x');
    const raw = await api('q=sea');
    expect(raw.headers['content-type']).toBeUndefined();
    expect(raw.text()).toBe('nope');

    const listed = await http(control('requests'));
    expect(listed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(listed.json()).toEqual(service.requests);
    // Only the two API calls above count; the control calls, including the listing itself, are not
    // recorded.
    expect(service.requests).toHaveLength(2);

    expect((await post(control('delay'), { ms: 300 })).status).toBe(200);
    const t0 = Date.now();
    await api('q=sea&page=3&per_page=3');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);

    // One reset has to drop the faults, the 300 ms delay and the recorded requests together; the
    // lines below check the empty list and the quick answer.
    expect((await post(control('reset'))).status).toBe(200);
    expect((await http(control('requests'))).json()).toEqual([]);
    const t1 = Date.now();
    expect((await api('q=sea')).status).toBe(200);
    expect(Date.now() - t1).toBeLessThan(290);
  });

  test.each([
    ['fault', 'not json'],
    ['fault', '[]'],
    ['fault', JSON.stringify({ match: { page: 1 }, fault: { kind: 'status' } })],
    ['fault', JSON.stringify({ match: { any: false }, fault: { kind: 'close' } })],
    ['fault', JSON.stringify({ fault: { kind: 'close' } })],
    ['delay', JSON.stringify({ ms: -5 })],
    ['delay', JSON.stringify({ ms: 'soon' })],
  ])('POST %s with %s is a 400 and changes nothing', async (path, body) => {
    // Calls http directly, because post would encode the text once more and turn "not json" into a
    // valid JSON string.
    const res = await http(control(path), { method: 'POST', body });
    expect(res.status).toBe(400);
    // A search without a page would match both the page 1 row and a general fault, so a refused
    // fault that had been stored anyway would show up here.
    expect((await api('q=sea')).status).toBe(200);
  });

  test.each([
    ['GET', 'fault', 405],
    ['POST', 'requests', 405],
    ['POST', 'nothing', 404],
  ])('%s /__control/%s is a %s', async (method, path, status) => {
    // A known path with the wrong method is a 405, an unknown path a 404. A body is sent only with
    // POST.
    expect((await http(control(path), { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(status);
  });
});
