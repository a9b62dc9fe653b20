// Android 11 and later answer "cannot open" to Linking.canOpenURL for any scheme the manifest does
// not declare under <queries>. The template declares https only; source images may be plain http.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https'];

function hasViewQuery(intent, scheme) {
  const isView = (intent.action || []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW');
  return isView && (intent.data || []).some((d) => d.$?.['android:scheme'] === scheme);
}

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent || [];
  for (const scheme of SCHEMES) {
    if (queries.intent.some((intent) => hasViewQuery(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
