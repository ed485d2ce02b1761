// Time per page of the strict answer reader against plain JSON.parse, on a realistic 200-hit page.
// Run: npm run bench:reader  (or npx tsx bench/reader/index.ts)
import { decodeJson, decodeJsonExact } from '@/src/data/models/json';
import { Photo } from '@/src/data/models/photo';

const TAG_WORDS = [
  'nature',
  'landscape',
  'mountain',
  'sky',
  'flower',
  'sea',
  'beach',
  'forest',
  'city',
  'night',
  'autumn',
  'winter',
  'bokeh',
  'sunset',
];

/**
 * Builds the page from the index alone, with no randomness or clock, so each run of the benchmark
 * reads identical text.
 */
function makePage(count: number): string {
  const hits = [];
  for (let i = 0; i < count; i++) {
    const id = 1000000 + i * 7919;
    // The offsets 0, 3 and 6 keep a hit's three tags distinct in the 14-word list: i = 1 picks
    // indexes 5, 8 and 11, giving "sea, city, winter".
    const tags = [0, 1, 2].map((k) => TAG_WORDS[(i * 5 + k * 3) % TAG_WORDS.length]).join(', ');
    const slug = tags.replace(/, /g, '-');
    // Every fifth hit, starting at i = 0, has an empty userImageURL, so the readers meet both
    // forms.
    hits.push({
      id,
      pageURL: `https://pixabay.com/photos/${slug}-${id}/`,
      type: 'photo',
      tags,
      previewURL: `https://cdn.pixabay.com/photo/2020/05/${(i % 28) + 1}/10/22/${slug}-${id}_150.jpg`,
      previewWidth: 100,
      previewHeight: 150,
      webformatURL: `https://pixabay.com/get/g${id.toString(16)}a8c1f0e6b2d94d7a3e5f${i}_640.jpg`,
      webformatWidth: 427,
      webformatHeight: 640,
      largeImageURL: `https://pixabay.com/get/g${id.toString(16)}b71e0d4c9a2f83b6c1d0${i}_1280.jpg`,
      imageWidth: 3456 + i,
      imageHeight: 5184,
      imageSize: 2345678 + i * 13,
      views: 123456 + i * 31,
      downloads: 98765 + i * 17,
      favorites: 432 + i,
      likes: 567 + i,
      comments: 45 + (i % 50),
      user_id: 2000000 + i,
      user: `photographer_${i}`,
      userImageURL: i % 5 === 0 ? '' : `https://cdn.pixabay.com/user/2019/01/01/12-00-00-${i}_250x250.jpg`,
    });
  }
  return JSON.stringify({ total: 25847, totalHits: 500, hits });
}

/**
 * Runs `read` in batches until at least 1.5 s have passed, then divides by the runs actually made:
 * 3000 runs in 1.5 s give 0.500 ms/page.
 */
function timePerPage(label: string, text: string, read: (text: string) => unknown): number {
  // Holding the last result gives the parsing a visible use and lets the check below reject a
  // reader that returns undefined.
  let kept: unknown;
  const once = () => {
    kept = read(text);
  };
  // These calls stay out of the timing, which would otherwise include the engine's early,
  // unoptimised runs.
  for (let i = 0; i < 200; i++) once(); // warm up
  let runs = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0n;
  while (elapsed < 1_500_000_000n) {
    // The clock is read once per 50 calls, so its own cost hardly counts.
    for (let i = 0; i < 50; i++) once();
    runs += 50;
    elapsed = process.hrtime.bigint() - start;
  }
  const ms = Number(elapsed) / 1e6 / runs;
  console.log(`${label.padEnd(42)} ${ms.toFixed(3)} ms/page  (${runs} runs)`);
  if (kept === undefined) throw new Error(`${label} read nothing`);
  return ms;
}

const text = makePage(200);
// The text is all ASCII, so its length equals its size in bytes.
console.log(`page: 200 hits, ${(text.length / 1024).toFixed(1)} KiB of JSON text\n`);

/**
 * The baseline for both ratios below; it builds no Photo objects, while the other two do.
 */
const plain = timePerPage('JSON.parse', text, (t) => JSON.parse(t));
const strict = timePerPage('strict: decodeJson + Photo.fromJson', text, (t) => Photo.fromJson(decodeJson(t)));
const exact = timePerPage('exact only: lossless-json + Photo.fromJson', text, (t) =>
  Photo.fromJson(decodeJsonExact(t)),
);

console.log('');
// The target is only printed; a higher ratio does not change the exit code.
console.log(`strict / JSON.parse      ${(strict / plain).toFixed(2)}x  (target: at most 3x)`);
console.log(`exact only / JSON.parse  ${(exact / plain).toFixed(2)}x`);
