// Android 11+ only lets the app see (and open) other apps it declares in
// <queries>: WeChat's package, and the schemes web pages hand to other apps.
const { withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ packages?: string[]; schemes?: string[] }>} */
module.exports = function withAppQueries(config, { packages = [], schemes = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    queries.package = [
      ...(queries.package ?? []).filter((p) => !packages.includes(p.$['android:name'])),
      ...packages.map((name) => ({ $: { 'android:name': name } })),
    ];
    const known = new Set(
      (queries.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    queries.intent = [
      ...(queries.intent ?? []),
      ...schemes
        .filter((scheme) => !known.has(scheme))
        .map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
    ];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return mod;
  });
};
