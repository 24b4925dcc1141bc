// Declares the outside addresses the app may ask Android about (package visibility, Android 11 and
// later): web pages, and the mail and phone addresses some screens offer. Without these, the system
// answers "cannot open" for every such link.
const { withAndroidManifest } = require('expo/config-plugins');

/** The intents the URL opener asks about: [action, category or null, scheme]. */
const LINK_INTENTS = [
  ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'http'],
  ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'https'],
  ['android.intent.action.SENDTO', null, 'mailto'],
  ['android.intent.action.DIAL', null, 'tel'],
];

function intentOf([action, category, scheme]) {
  const intent = {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  if (category !== null) intent.category = [{ $: { 'android:name': category } }];
  return intent;
}

function sameIntent(a, b) {
  const names = (list) =>
    (list ?? [])
      .map((item) => JSON.stringify(item.$))
      .sort()
      .join('|');
  return (
    names(a.action) === names(b.action) &&
    names(a.category) === names(b.category) &&
    names(a.data) === names(b.data)
  );
}

/** Adds the link intents to the manifest's queries, once each. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const wanted of LINK_INTENTS.map(intentOf)) {
    if (!queries.intent.some((present) => sameIntent(present, wanted))) queries.intent.push(wanted);
  }
  return androidManifest;
}

/** The config plugin. */
function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
