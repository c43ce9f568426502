// The bundler caches each module as it was transformed, with the EXPO_PUBLIC_* settings inlined
// into it, and its cache keys do not include those settings: a build made after another with a
// different backend address would get the earlier build's address back. The settings a build
// inlines are part of every cache key, so each set of settings has its own cached modules.
const { createHash } = require('node:crypto');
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

module.exports = config;
