/*
 * Resolves the app configuration through Expo in a child process and compares the result with what
 * the app and its build profiles rely on. Each call of the helper starts a new process, so every
 * web origin gets its own evaluation of the configuration. The link filters are checked against
 * the address table of the app, which ties the two lists together. The version rules are tested by
 * calling the function directly, and the build profiles by passing their settings through the
 * app's own checks and then through the same helper.
 */
import type { ExpoConfig } from 'expo/config';
import { execFileSync } from 'node:child_process';

import { versionCodeOf } from './app.config';
import { ADDRESSES } from './src/app/addresses';
import { checkBackendUrl, checkWebOrigin } from './src/config';

// The configuration Expo builds the app with, resolved from this project's app.config.ts as a
// build resolves it: in a process of its own, with the setting in its environment (Jest's own
// environment is a copy the configuration never sees).
const RESOLVE = `
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  process.stdout.write(JSON.stringify(exp));
`;

function resolved(webOrigin?: string): ExpoConfig {
  const env = { ...process.env, EXPO_PUBLIC_WEB_ORIGIN: webOrigin };
  // With no argument the variable is absent even when the shell running the tests sets it, so the
  // configuration falls back to its default origin.
  if (webOrigin === undefined) delete env.EXPO_PUBLIC_WEB_ORIGIN;
  // A child that exits with a failure makes this call throw, and the piped stderr becomes part of
  // the error message. The refusal tests below find the configuration's own text there.
  const output = execFileSync(process.execPath, ['-e', RESOLVE], {
    cwd: __dirname,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(output) as ExpoConfig;
}

// The first segment of every address the app's table names: the phone must answer each.
const PATHS = [
  ...new Set(
    ADDRESSES.map(({ path }) => path.split('/')[1])
      .filter((segment) => segment !== '')
      .map((segment) => `/${segment}`),
  ),
];

describe('app links in the app configuration', () => {
  it.each([
    [undefined, { host: 'vimbo.cm' }],
    ['https://staging.vimbo.cm', { host: 'staging.vimbo.cm' }],
    ['https://Staging.Vimbo.cm:8443/', { host: 'staging.vimbo.cm', port: '8443' }],
  ])('with the web origin %s, answers the https links of %o', (webOrigin, site) => {
    const exp = resolved(webOrigin);
    expect(exp.scheme).toBe('vimbo');
    const filters = exp.android?.intentFilters ?? [];
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    // The type allows a single string or a list here, and `flat` brings both to one list.
    expect([filter.category].flat().sort()).toEqual(['BROWSABLE', 'DEFAULT']);
    const data = [filter.data ?? []].flat();
    for (const entry of data) expect(entry).toMatchObject({ scheme: 'https', ...site });
    // `toMatchObject` accepts extra keys, so a port that appears without being in the origin needs
    // this check of its own.
    expect(data.filter((entry) => entry.port !== undefined && !('port' in site))).toEqual([]);
    expect(data.map((entry) => entry.path ?? entry.pathPrefix).sort()).toEqual(
      ['/', ...PATHS].sort(),
    );
    // The home address must be an exact path: as a prefix, "/" would match every page of the site.
    expect(data.find((entry) => entry.path === '/')?.pathPrefix).toBeUndefined();
  });

  it.each([['https://vimbo.cm/app'], ['https://user@vimbo.cm'], ['vimbo.cm'], ['ftp://vimbo.cm']])(
    'refuses to build with the web origin %s',
    (webOrigin) => {
      expect(() => resolved(webOrigin)).toThrow(`n'est pas une origine seule : ${webOrigin}`);
    },
  );
});

describe('the Android version', () => {
  it('is package.json version, its code derived from it', () => {
    const { version } = require('./package.json') as { version: string };
    const exp = resolved();
    expect(exp.version).toBe(version);
    expect(exp.android?.versionCode).toBe(versionCodeOf(version));
  });

  it('rises with every later version', () => {
    // The order matters, as each code is compared with the one before it. The pairs cross the
    // carries: 1.0.999 gives 1,000,999 and 1.1.0 gives 1,001,000.
    const releases = [
      '1.0.0',
      '1.0.1',
      '1.0.999',
      '1.1.0',
      '1.10.0',
      '1.999.999',
      '2.0.0',
      '12.3.4',
    ];
    const codes = releases.map(versionCodeOf);
    expect(codes[0]).toBe(1_000_000);
    // `slice(1)` shifts the list by one, so `codes[at]` is the code just before `code`.
    codes.slice(1).forEach((code, at) => expect(code).toBeGreaterThan(codes[at]));
  });

  // Wrong shapes come first, then numbers just past the limits: major runs from 1 to 2000, minor
  // and patch stop at 999. A minor of 1000 would give the same code as the next major.
  it.each([
    ['1.0'],
    ['v1.0.0'],
    ['1.0.0-beta'],
    ['0.9.0'],
    ['1.1000.0'],
    ['1.0.1000'],
    ['2001.0.0'],
  ])('refuses the version %s', (name) => {
    expect(() => versionCodeOf(name)).toThrow(`Version non prise en charge pour Android : ${name}`);
  });
});

describe('the build profiles of eas.json', () => {
  const { build } = require('./eas.json') as {
    build: Record<string, { env?: Record<string, string> }>;
  };

  it('has a development client, an installable preview and a store bundle', () => {
    expect(build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(build.production).toMatchObject({ android: { buildType: 'app-bundle' } });
  });

  it.each([['preview'], ['production']])(
    'builds %s against an HTTPS backend and shares HTTPS links the phone answers',
    (profile) => {
      const env = build[profile].env ?? {};
      // A variable missing from the profile becomes an empty string and so goes through the check
      // like any other value.
      expect(checkBackendUrl(env.EXPO_PUBLIC_API_URL ?? '', true)).toMatch(/^https:\/\//);
      const origin = checkWebOrigin(env.EXPO_PUBLIC_WEB_ORIGIN ?? '', true);
      const data = [resolved(origin).android?.intentFilters?.[0]?.data ?? []].flat();
      expect(data[0]).toMatchObject({ scheme: 'https', host: new URL(origin).hostname });
    },
  );
});
