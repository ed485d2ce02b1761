// Config plugin: since Android 11 an app sees only the apps its manifest says it may ask about, so
// Linking.canOpenURL answers false for web addresses unless a browser is declared here. The
// information sheet asks it before it opens the image service's home page.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'http'];

/** Adds one <queries> intent per web scheme: VIEW with that scheme. */
function addBrowserQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  const queries = root.queries.length > 0 ? root.queries[0] : (root.queries[0] = {});
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    const present = queries.intent.some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    );
    if (!present) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

function withBrowserQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addBrowserQueries(mod.modResults);
    return mod;
  });
}

module.exports = { withBrowserQueries, addBrowserQueries, SCHEMES };
