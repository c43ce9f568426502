// The bundler caches each module as it was transformed, with the EXPO_PUBLIC_* settings inlined
// into it, and its cache keys do not include those settings: a build made after another with a
// different backend address would get the earlier build's address back. The settings a build
// inlines are part of every cache key, so each set of settings has its own cached modules.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The environment a build inlines: the public settings and the mode. */
function buildSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, buildSettingsKey(process.env)]
  .filter(Boolean)
  .join('-');

// The @tanstack packages' entry files name every part of each library, and a bundle holds every
// module an entry names, used or not: those packages resolve to trimmed entries naming only the
// parts the app uses, each from the file that defines it (metro/trimmedEntries.json lists them).
// A test checks that each trimmed entry names everything the app and those parts import from it.
// The i18n runtime's message compiler is replaced the same way: the catalogues come compiled.
const TRIMMED_ENTRIES = require('./metro/trimmedEntries.json');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  Object.hasOwn(TRIMMED_ENTRIES, moduleName)
    ? { type: 'sourceFile', filePath: path.join(__dirname, TRIMMED_ENTRIES[moduleName]) }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
