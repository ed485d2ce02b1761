/** @jest-environment node */
import { SAMPLE_SERVICE_KEY } from '@/src/config';

import { http, type Answer as HttpAnswer } from './http.testutil';
import { startSampleService, type SampleService } from './index';

/**
 * Only the fields the tests read directly have a type. The others stay unknown and need a cast or
 * String() where they are used.
 */
type Hit = Record<string, unknown> & { id: number; tags: string };
/**
 * total counts every match, totalHits is the same number capped at 500, and hits holds one page.
 */
type Answer = { total: number; totalHits: number; hits: Hit[] };

/**
 * One service is shared by the whole file. That works because the tests only read from it, and the
 * one that needs another key starts a service of its own.
 */
let service: SampleService;

beforeAll(async () => {
  service = await startSampleService();
});

afterAll(async () => {
  await service.close();
});

/**
 * The key is encoded here but the query goes out as written, so a test controls its exact
 * spelling, such as + against %20. An empty query adds no trailing ampersand.
 */
function api(query: string, key: string = service.key): Promise<HttpAnswer> {
  return http(`${service.baseUrl}/api/?key=${encodeURIComponent(key)}${query === '' ? '' : `&${query}`}`);
}

/**
 * Checking the status first makes a refused query fail here, before its text body is parsed as
 * JSON.
 */
async function answer(query: string): Promise<Answer> {
  const res = await api(query);
  expect(res.status).toBe(200);
  return res.json<Answer>();
}

/** Every hit of a list, page after page, as the app reads it. */
async function allHits(query: string): Promise<Hit[]> {
  const hits: Hit[] = [];
  // The loop has no page limit of its own and relies on the service refusing the page after the
  // last. For the full catalogue, pages 1 to 3 give 200, 200 and 100 hits and page 4 is a 400, so
  // the result holds at most 500 hits. A query refused on page 1 gives an empty list.
  for (let page = 1; ; page++) {
    const res = await api(`${query}&per_page=200&page=${page}`);
    if (res.status !== 200) return hits;
    hits.push(...res.json<Answer>().hits);
  }
}

/**
 * Splits the tags text as it was sent, so the tests judge matches by what a client sees and not by
 * the catalogue's own word sets.
 */
const tagWords = (hit: Hit) => hit.tags.split(', ').map((w) => w.toLowerCase());
const ids = (hits: Hit[]) => hits.map((h) => h.id);

describe('key', () => {
  // null leaves the parameter out, while the empty string sends it without a value. The suffix
  // case shows that the whole key is compared, not just its beginning.
  test.each([
    ['missing', null],
    ['empty', ''],
    ['wrong', '12345678-ffffffffffffffffffffffff0'],
    ['right key with a suffix', `${SAMPLE_SERVICE_KEY}x`],
  ])('%s key is a 400 with a text body', async (_name, key) => {
    // The address is built by hand because api() always sends a key parameter.
    const url = key === null ? `${service.baseUrl}/api/?q=forest` : `${service.baseUrl}/api/?key=${key}&q=forest`;
    const res = await http(url);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.text()).toMatch(/^\[ERROR 400\] /);
  });

  test('the default key is the sample key, and another configured key replaces it', async () => {
    expect(service.key).toBe(SAMPLE_SERVICE_KEY);
    const other = await startSampleService({ key: 'other-key' });
    // The finally block closes the second service even when an expectation fails, as afterAll
    // knows only the shared one.
    try {
      expect((await http(`${other.baseUrl}/api/?key=other-key`)).status).toBe(200);
      expect((await http(`${other.baseUrl}/api/?key=${SAMPLE_SERVICE_KEY}`)).status).toBe(400);
    } finally {
      await other.close();
    }
  });
});

describe('the app’s own requests', () => {
  test('list, editors’ choice and lookup as the client writes them', async () => {
    const list = await answer(
      'q=&order=popular&page=1&image_type=photo&orientation=vertical&per_page=200&safesearch=true',
    );
    // All 640 photos are portrait photos, so these filters remove none and the page is full.
    expect(list.hits).toHaveLength(200);
    const editors = await answer(
      'editors_choice=true&orientation=vertical&image_type=photo&per_page=200&page=1&safesearch=true',
    );
    expect(editors.hits.length).toBeGreaterThan(0);
    // The lookup must return the same hit, field for field, as the list did. Index 7 has no
    // special meaning.
    const lookup = await answer(`id=${list.hits[7].id}`);
    expect(lookup).toEqual({ total: 1, totalHits: 1, hits: [list.hits[7]] });
  });

  test('JSON answers carry the JSON type with UTF-8 and the CORS header', async () => {
    const res = await api('q=forest');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Error answers need the header as well, because without it a browser keeps the status and
    // text from a page of another origin.
    const bad = await api('page=0');
    expect(bad.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('hits', () => {
  test('carry the 22 fields in order, then extra keys, with realistic values', async () => {
    // This reads the 500 most popular photos, not the whole catalogue, because of the cap on
    // reachable hits.
    const hits = await allHits('');
    const order = [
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
    ];
    for (const hit of hits) {
      const keys = Object.keys(hit);
      // Filtering keeps the order of the sent keys, so this checks the sequence of the known ones
      // while extra keys may stand anywhere: collections comes between downloads and favorites,
      // noAiTraining at the end.
      expect(keys.filter((k) => order.includes(k))).toEqual(order);
      expect(keys.length).toBeGreaterThan(order.length);
      expect(String(hit.id)).toMatch(/^[1-9]\d{6}$/);
      expect(hit.type).toBe('photo');
      expect(hit.tags).toMatch(/^[^,\s]+(, [^,\s]+)*$/);
      for (const url of ['pageURL', 'previewURL', 'webformatURL', 'largeImageURL']) {
        expect(String(hit[url]).startsWith(`${service.baseUrl}/`)).toBe(true);
      }
      expect(hit.imageHeight as number).toBeGreaterThan(hit.imageWidth as number);
      // The longer side is scaled to exactly 640, so an original of 4000 by 6000 is announced as
      // 427 by 640.
      expect(Math.max(hit.webformatWidth as number, hit.webformatHeight as number)).toBe(640);
      expect(Math.max(hit.previewWidth as number, hit.previewHeight as number)).toBe(150);
      for (const n of ['imageSize', 'views', 'downloads', 'favorites', 'likes', 'comments', 'user_id']) {
        expect(Number.isInteger(hit[n]) && (hit[n] as number) >= 0).toBe(true);
      }
    }
    expect(new Set(ids(hits)).size).toBe(hits.length);
    // Material for the reader's edge cases: photographers without a picture, and non-ASCII text.
    expect(hits.some((h) => h.userImageURL === '')).toBe(true);
    expect(hits.some((h) => String(h.userImageURL).startsWith(`${service.baseUrl}/user/`))).toBe(true);
    expect(hits.some((h) => /[^\x00-\x7f]/.test(h.tags))).toBe(true);
    expect(hits.some((h) => /[^\x00-\x7f]/.test(String(h.user)))).toBe(true);
  });
});

describe('q', () => {
  test('every word must be a tag word, in any case, spaces as %20 or +', async () => {
    const forest = await allHits('q=forest');
    const both = await allHits('q=forest%20moss');
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(forest.length);
    for (const hit of forest) expect(tagWords(hit)).toContain('forest');
    // Comparing ids in sequence proves two things: the second word only narrows the list, and the
    // order of the remaining photos does not change. Both lists are far below 500 hits, so allHits
    // reads them whole.
    expect(ids(both)).toEqual(ids(forest.filter((h) => tagWords(h).includes('moss'))));
    expect(ids(await allHits('q=Forest+MOSS'))).toEqual(ids(both));
    expect(ids(await allHits('q=moss%20forest'))).toEqual(ids(both));
  });

  test('non-ASCII words match, case-insensitively', async () => {
    // %C3%A9 is é in UTF-8 and %C3%89 is É. The second query finds the same photos only if
    // lower-casing covers letters beyond ASCII.
    const cafe = await allHits('q=caf%C3%A9');
    expect(cafe.length).toBeGreaterThan(0);
    for (const hit of cafe) expect(tagWords(hit)).toContain('café');
    expect(ids(await allHits('q=CAF%C3%89'))).toEqual(ids(cafe));
  });

  test('a word must match a whole tag word, not a part of one', async () => {
    expect((await answer('q=fores')).total).toBe(0);
  });

  test.each(['Wallpapers', 'Android'])(
    'the menu\'s "%s" finds the photos tagged wallpaper or background',
    async (q) => {
      const hits = await allHits(`q=${q}`);
      // Half the photos draw a general word, and two of the eight are wallpaper and background, so
      // about 640 / 2 / 4 = 80 photos should match.
      expect(hits.length).toBeGreaterThan(50);
      for (const hit of hits) expect(tagWords(hit).some((w) => w === 'wallpaper' || w === 'background')).toBe(true);
    },
  );

  test('an empty q gives everything', async () => {
    const all = await answer('q=');
    // The bound is looser than the catalogue's 640 but stays above 500, which the paging tests
    // need to meet the cap.
    expect(all.total).toBeGreaterThanOrEqual(600);
    expect(await answer('')).toEqual(all);
  });
});

describe('order', () => {
  test('popular is the default; latest gives the same photos newest first', async () => {
    const popular = await allHits('q=forest&order=popular');
    expect(ids(await allHits('q=forest'))).toEqual(ids(popular));
    const latest = await allHits('q=forest&order=latest');
    expect(ids(latest)).not.toEqual(ids(popular));
    // Without a comparator, sort() orders the numbers as text. That is enough here, since both
    // sides are sorted the same way and only the set of ids matters.
    expect([...ids(latest)].sort()).toEqual([...ids(popular)].sort());
    // The preview address carries the upload time (yyyy/mm/dd/hh/mm), as on the real service.
    const stamps = latest.map((h) => /\/photo\/(\d{4}\/\d\d\/\d\d\/\d\d\/\d\d)\//.exec(String(h.previewURL))![1]);
    // The parts are zero-padded and run from year to minute, so text order is time order. Two
    // uploads in the same minute have equal stamps and cannot upset the comparison.
    expect(stamps).toEqual([...stamps].sort().reverse());
  });
});

describe('editors’ choice', () => {
  test('is a subset of about a fifth of the photos', async () => {
    const total = (await answer('q=')).total;
    const editors = await allHits('editors_choice=true');
    const editorsTotal = (await answer('editors_choice=true')).total;
    // About a fifth of 640 is 128, well below the cap of 500, so reading all pages must give as
    // many hits as total says.
    expect(editors).toHaveLength(editorsTotal);
    expect(editorsTotal).toBeGreaterThan(total * 0.1);
    expect(editorsTotal).toBeLessThan(total * 0.3);
    // The value false switches the filter off. It does not select the photos that were not chosen.
    expect((await answer('editors_choice=false')).total).toBe(total);
    // Within a list short enough to read whole, editors' choice keeps some photos, in the same order.
    const forest = ids(await allHits('q=forest'));
    const chosen = ids(await allHits('q=forest&editors_choice=true'));
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.length).toBeLessThan(forest.length);
    expect(chosen).toEqual(forest.filter((id) => chosen.includes(id)));
  });
});

describe('lookup', () => {
  test('gives one photo by id, and ignores the list parameters', async () => {
    // A page of 3 is the smallest the service accepts.
    const [hit] = (await answer('q=sea&per_page=3')).hits;
    // As a list request this would be a 400, since no photo has the tag zzz and page 99 is past
    // the end. The id is answered before the list is built, but page must still be a valid number.
    expect(await answer(`id=${hit.id}&q=zzz&page=99`)).toEqual({ total: 1, totalHits: 1, hits: [hit] });
  });

  // The first two are integers that belong to no photo, the other three are no integers at all,
  // and both messages begin with "id". 9999999 lies in the range ids are drawn from, so that case
  // relies on the fixed seed not having drawn it.
  test.each(['1', '9999999', 'abc', '12.5', ''])('id=%s is a 400', async (id) => {
    const res = await api(`id=${id}`);
    expect(res.status).toBe(400);
    expect(res.text()).toMatch(/^\[ERROR 400\] "id"/);
  });
});

describe('paging', () => {
  test('at most 500 hits are reachable: pages of 200 give 200, 200, 100, then a 400', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => answer(`per_page=200&page=${page}`)));
    // Page 3 starts at offset 400 and is cut at 500, although the list itself goes on to 640.
    expect(pages.map((p) => p.hits.length)).toEqual([200, 200, 100]);
    for (const p of pages) {
      expect(p.total).toBeGreaterThanOrEqual(600);
      expect(p.totalHits).toBe(500);
    }
    // Five hundred distinct ids show that no photo appears on two pages.
    expect(new Set(pages.flatMap((p) => ids(p.hits))).size).toBe(500);
    // Page 4 would start at offset 600, past the 500 reachable hits, even though 640 photos match.
    const past = await api('per_page=200&page=4');
    expect(past.status).toBe(400);
    expect(past.text()).toBe('[ERROR 400] "page" is out of valid range.');
  });

  test('pages follow each other without gaps or overlap', async () => {
    // Only the sea theme has this word, which gives 54 photos, so the page of 60 holds all of them
    // and both pages of 20 are full.
    const whole = (await answer('q=sea&per_page=60')).hits;
    const parts = [
      ...(await answer('q=sea&per_page=20&page=1')).hits,
      ...(await answer('q=sea&per_page=20&page=2')).hits,
    ];
    expect(ids(parts)).toEqual(ids(whole.slice(0, 40)));
  });

  test('the last page of a short list is partial, the next one a 400', async () => {
    const { total } = await answer('q=forest%20moss');
    // With 10 matches, for example, last is 4, page 4 holds 10 - 9 = 1 hit, and page 5 would start
    // at offset 12 and is refused.
    const last = Math.ceil(total / 3);
    expect((await answer(`q=forest%20moss&per_page=3&page=${last}`)).hits).toHaveLength(total - (last - 1) * 3);
    expect((await api(`q=forest%20moss&per_page=3&page=${last + 1}`)).status).toBe(400);
  });

  test('page 1 of an empty result is a 200 with no hits; page 2 is a 400', async () => {
    // Page 1 is exempt from the range check. Without that, offset 0 >= 0 hits would turn every
    // search without a match into an error.
    expect(await answer('q=nosuchword')).toEqual({ total: 0, totalHits: 0, hits: [] });
    expect((await api('q=nosuchword&page=2')).status).toBe(400);
  });

  test.each([
    { perPage: 'absent', query: '', count: 20 },
    { perPage: '3', query: 'per_page=3', count: 3 },
    { perPage: '200', query: 'per_page=200', count: 200 },
  ])('per_page $perPage gives $count hits', async ({ query, count }) => {
    expect((await answer(query)).hits).toHaveLength(count);
  });
});

describe('bad parameters are a 400 with a short text body', () => {
  // The numbers 2 and 201 lie just outside the accepted 3 to 200. The blank page has to be refused
  // as text, because Number('') would turn it into 0. Unlike the words of q, listed values must
  // match in case too.
  test.each([
    ['per_page=2', 'per_page'],
    ['per_page=201', 'per_page'],
    ['per_page=twenty', 'per_page'],
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['page=1.5', 'page'],
    ['page=', 'page'],
    ['order=newest', 'order'],
    ['order=POPULAR', 'order'],
    ['image_type=picture', 'image_type'],
    ['orientation=portrait', 'orientation'],
    ['safesearch=yes', 'safesearch'],
    ['editors_choice=1', 'editors_choice'],
  ])('%s', async (query, name) => {
    const res = await api(query);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    const text = res.text();
    // The quotes around the name keep apart page and per_page, whose messages otherwise end alike.
    expect(text).toMatch(new RegExp(`^\\[ERROR 400\\] "${name}" `));
    expect(text.length).toBeLessThan(120);
  });

  test('unknown parameters are ignored', async () => {
    expect(await answer('q=sea&lang=de&pretty=true&colour=blue')).toEqual(await answer('q=sea'));
  });

  test.each([
    ['image_type=illustration', false],
    ['image_type=vector', false],
    ['image_type=all', true],
    ['orientation=horizontal', false],
    ['orientation=all', true],
    ['safesearch=false', true],
  ])('%s: every photo is a portrait photo, fit for safe search (all: %s)', async (query, all) => {
    const everything = (await answer('')).total;
    // total is not capped, so a filter that keeps everything reports all 640 photos and not 500.
    expect((await answer(query)).total).toBe(all ? everything : 0);
  });
});

describe('other addresses', () => {
  test('the home page is a small HTML page', async () => {
    const res = await http(`${service.baseUrl}/`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const html = res.text();
    expect(html).toMatch(/^<!doctype html>/i);
    // The home page is served without a key, so showing the key there would give it to anyone who
    // opens the page.
    expect(html).not.toContain(service.key);
  });

  test('a photo’s pageURL is served', async () => {
    const [hit] = (await answer('q=lake&per_page=3')).hits;
    // The address is used exactly as sent, without a key: photo pages do not ask for one.
    const res = await http(String(hit.pageURL));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  // The key is right in each case, so the path alone causes the 404. The query address needs its
  // trailing slash: /api/ answers, /api does not.
  test.each(['/api', '/nothing', '/api/x'])('%s is a 404', async (path) => {
    const res = await http(`${service.baseUrl}${path}?key=${service.key}`);
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
