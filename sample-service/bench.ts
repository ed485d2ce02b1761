// Figures for the on-demand images: `npx tsx sample-service/bench.ts`. Prints, asserts nothing.
import { catalogue } from './catalogue';
import { renderJpeg } from './images';

function time<T>(run: () => T): [T, number] {
  const t0 = performance.now();
  const value = run();
  return [value, performance.now() - t0];
}

/**
 * This must be the first call of catalogue(), since later ones return the cached object and would
 * measure nothing.
 */
const [cat, buildMs] = time(() => catalogue());
console.log(
  `catalogue: ${cat.photos.length} photos, ${cat.images.size} image addresses, built in ${buildMs.toFixed(1)} ms`,
);

for (const [name, pathOf] of [
  ['preview', (i: number) => cat.photos[i].previewPath],
  ['web', (i: number) => cat.photos[i].webformatPath],
  ['large', (i: number) => cat.photos[i].largePath],
] as const) {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 24; i++) {
    // The catalogue registers all three paths of each photo in images, so the lookup finds an
    // entry.
    const entry = cat.images.get(pathOf(i))!;
    const [jpeg, ms] = time(() => renderJpeg(entry));
    times.push(ms);
    bytes += jpeg.length;
  }
  // The comparator is needed because the default sort compares numbers as text. Of 24 sorted
  // times, index 12 is the upper of the two middle ones.
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1];
  console.log(
    `${name}: median ${median.toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms, mean size ${(bytes / times.length / 1024).toFixed(0)} KiB`,
  );
}
