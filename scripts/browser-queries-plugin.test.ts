/** @jest-environment node */
import { addBrowserQueries } from './browser-queries-plugin';

type Manifest = Parameters<typeof addBrowserQueries>[0];

/**
 * Flattens queries, intents and data in document order and keeps repeats, so a scheme declared
 * twice shows up as an extra element.
 */
const viewSchemes = (manifest: Manifest) =>
  manifest.manifest.queries.flatMap((q: { intent: { data: { $: Record<string, string> }[] }[] }) =>
    q.intent.flatMap((i) => i.data.map((d) => d.$['android:scheme'])),
  );

test('a manifest without queries gets a VIEW query for https and http', () => {
  const manifest = addBrowserQueries({ manifest: { $: {} } } as Manifest);
  expect(viewSchemes(manifest)).toEqual(['https', 'http']);
});

test('a scheme already declared is not declared twice', () => {
  const manifest = addBrowserQueries({
    manifest: {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  } as Manifest);
  // Exact equality on the flattened list rules out a second https. Whether http joined the
  // existing intent or got its own is not visible here, since the nesting is gone.
  expect(viewSchemes(manifest)).toEqual(['https', 'http']);
});
