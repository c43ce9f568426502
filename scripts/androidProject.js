// Reads the Android project that prebuild generates (scripts/check-android.mjs): the permissions
// the merged manifest will hold, the app's link filters, and the attributes of its elements. The
// manifests are plain enough (one element per tag, attributes in double quotes) to be read by
// patterns; no XML library is needed for them.

/** The attributes of one tag's text, `<name a="1" b="2">`, as an object. */
function attributes(tag) {
  const found = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

/** Every `<name …>` tag of a text (opening or self-closing), as its attributes. */
function tags(xml, name) {
  return [
    ...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g')),
  ].map(([tag]) => attributes(tag));
}

/**
 * The `<uses-permission>` entries of one manifest: name, maxSdkVersion (a number, or undefined
 * when it has none) and whether the manifest removes it from the merge (`tools:node="remove"`).
 */
function manifestPermissions(xml) {
  return tags(xml, 'uses-permission').map((entry) => ({
    name: entry['android:name'],
    maxSdk: entry['android:maxSdkVersion'] ? Number(entry['android:maxSdkVersion']) : undefined,
    removed: entry['tools:node'] === 'remove',
  }));
}

/**
 * The permissions of the merged manifest: those of the app's own and of each library's, less
 * those the app removes. The app's entry decides a permission's maxSdkVersion; among libraries
 * the widest wins (no limit over any limit), as the manifest merger keeps the least restricted.
 * `libraries` is a list of { source, xml }. Gives a Map of name → { maxSdk, sources }.
 */
function mergedPermissions(appXml, libraries) {
  const app = manifestPermissions(appXml);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Map();
  const add = (entry, source, decides) => {
    if (removed.has(entry.name)) return;
    const held = merged.get(entry.name);
    if (!held) {
      merged.set(entry.name, { maxSdk: entry.maxSdk, sources: [source], decided: decides });
      return;
    }
    held.sources.push(source);
    if (held.decided) return;
    const widest =
      held.maxSdk === undefined || entry.maxSdk === undefined
        ? undefined
        : Math.max(held.maxSdk, entry.maxSdk);
    held.maxSdk = widest;
  };
  for (const entry of app) if (!entry.removed) add(entry, "the app's manifest", true);
  for (const { source, xml } of libraries) {
    for (const entry of manifestPermissions(xml)) add(entry, source, false);
  }
  return new Map([...merged].map(([name, { maxSdk, sources }]) => [name, { maxSdk, sources }]));
}

const sdkLimit = (maxSdk) => (maxSdk === undefined ? 'every API level' : `API ${maxSdk} and below`);

/**
 * What is wrong with the merged permissions against the expected ones (a Map of name →
 * maxSdkVersion or undefined): one message per permission too many, missing, or with another
 * limit. An empty list when they match exactly.
 */
function permissionFaults(merged, expected) {
  const faults = [];
  for (const [name, { maxSdk, sources }] of merged) {
    if (!expected.has(name)) {
      faults.push(
        `${name} is declared by ${sources.join(', ')} and is not one the app uses: ` +
          `add it to blockedPermissions in app.config.ts, or to the expected permissions of ` +
          `scripts/check-android.mjs if the app now needs it`,
      );
    } else if (expected.get(name) !== maxSdk) {
      faults.push(
        `${name} is held for ${sdkLimit(maxSdk)} (${sources.join(', ')}), ` +
          `expected for ${sdkLimit(expected.get(name))}`,
      );
    }
  }
  for (const name of expected.keys()) {
    if (!merged.has(name)) faults.push(`${name} is expected but no manifest declares it`);
  }
  return faults;
}

/** The `<intent-filter>` blocks of a manifest: autoVerify, actions, categories and data entries. */
function intentFilters(xml) {
  return [...xml.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, head, body]) => ({
      autoVerify: attributes(head)['android:autoVerify'] === 'true',
      actions: tags(body, 'action').map((entry) => entry['android:name']),
      categories: tags(body, 'category').map((entry) => entry['android:name']),
      data: tags(body, 'data').map((entry) => {
        const data = {};
        for (const [key, value] of Object.entries(entry)) {
          if (key.startsWith('android:')) data[key.slice('android:'.length)] = value;
        }
        return data;
      }),
    }),
  );
}

/** The value of the resource `<color name="…">` of a values file, or undefined. */
function colorOf(xml, name) {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1];
}

module.exports = {
  attributes,
  colorOf,
  intentFilters,
  manifestPermissions,
  mergedPermissions,
  permissionFaults,
  tags,
};
