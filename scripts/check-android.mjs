#!/usr/bin/env node
// The Android project as a build would generate it, read here where no Android SDK is: prebuild
// runs into a scratch copy of the project (from the pinned template, so no download), and the
// generated AndroidManifest.xml, build.gradle and resources are checked against the app's
// configuration: package, version, the exact permissions the merged manifest will hold (the
// app's own and those of every native module linked in), the link filters, no plain HTTP in a
// release, the launcher icons and the native splash.
//   node scripts/check-android.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An ES module has no `require` of its own; this one resolves from this file's folder, and
 * `resolvedConfig` uses it too, for a package it loads only when called.
 */
const require = createRequire(import.meta.url);
const {
  attributes,
  colorOf,
  intentFilters,
  mergedPermissions,
  permissionFaults,
  tags,
} = require('./androidProject.js');

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** The application id of every build. */
const PACKAGE = 'cm.vimbo.app';

/**
 * Every permission the merged manifest holds, with its maxSdkVersion: the network and whether it
 * is up, the camera, and the storage the picker asks for with the gallery up to Android 12.
 */
const EXPECTED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', undefined],
  ['android.permission.ACCESS_NETWORK_STATE', undefined],
  ['android.permission.CAMERA', undefined],
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 32],
]);

/**
 * These serve both folder families: `mipmap-*` for the launcher pictures, where 5 densities times
 * 3 names make 15 files to compare, and `drawable-*` for the splash logo.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Runs a command; throws with its output when it fails. */
function run(command, args, options) {
  // The caller's options are spread last, so they can override the encoding. A command that never
  // started or was killed by a signal has status null, which also differs from 0 and so throws.
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/** The project's files prebuild reads, copied into `folder`, with node_modules linked. */
function scratchProject(folder) {
  // Prebuild writes its `android` folder into the project it runs in, so it gets a copy and the
  // working tree stays as it was. A further file that the configuration comes to read must be
  // added here.
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(root, file), join(folder, file));
  }
  cpSync(join(root, 'src', 'assets', 'launcher'), join(folder, 'src', 'assets', 'launcher'), {
    recursive: true,
  });
  // A link spares copying the whole dependency tree, and the recursive removal at the end deletes
  // the link itself, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/** The app's configuration as a build resolves it. */
function resolvedConfig() {
  // The configuration is read from the real project, not from the scratch copy, so the generated
  // files are compared with their source.
  const { getConfig } = require('@expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true }).exp;
}

/** The main manifest of every native module linked into the app, with its package's name. */
function libraryManifests() {
  const autolinking = bin('expo-modules-autolinking');
  // One Expo package can hold several Android projects, hence the flatMap: each project gives an
  // entry of its own under the same package name.
  const expoModules = JSON.parse(
    run(autolinking, ['resolve', '--platform', 'android', '--json'], { cwd: root }),
  ).modules.flatMap((module) =>
    module.projects.map((project) => ({ source: module.packageName, dir: project.sourceDir })),
  );
  // Here the modules come as an object keyed by name, and those without an Android source folder
  // are dropped before their path is read.
  const community = Object.values(
    JSON.parse(
      run(autolinking, ['react-native-config', '--platform', 'android', '--json'], { cwd: root }),
    ).dependencies,
  )
    .filter((dependency) => dependency.platforms.android?.sourceDir)
    .map((dependency) => ({
      source: dependency.name,
      dir: dependency.platforms.android.sourceDir,
    }));
  const core = {
    source: 'react-native',
    dir: join(root, 'node_modules/react-native/ReactAndroid'),
  };
  // The three lists now share one shape, so one path rule fits all. A module with no manifest at
  // that place is passed over, since reading it would throw.
  return [...expoModules, ...community, core]
    .map(({ source, dir }) => ({ source, file: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ source, file }) => ({ source, xml: readFileSync(file, 'utf8') }));
}

const checks = [];
/**
 * Callers write each fault as `condition && message`, so a condition that holds no fault leaves a
 * falsy entry, dropped here. An empty list means the check passed.
 */
const check = (name, faults) => checks.push({ name, faults: faults.filter(Boolean) });

/**
 * Each topic ends in one `check` call that records its faults instead of throwing, so one run
 * reports them all. Only a file that is read without an existence test, such as the manifest or
 * `colors.xml`, ends the script when it is missing.
 */
function checkProject(android, exp, pkg) {
  const read = (path) => readFileSync(join(android, path), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const gradle = read('app/build.gradle');
  const res = (path) => join(android, 'app/src/main/res', path);

  // Takes the first quoted value that follows the key and white space: `namespace 'cm.vimbo.app'`
  // gives `cm.vimbo.app`. With an equals sign between them nothing matches, and the undefined
  // result is reported as a fault.
  const quoted = (key) => new RegExp(`${key}\\s+['"]([^'"]+)['"]`).exec(gradle)?.[1];
  check('package', [
    exp.android?.package !== PACKAGE && `the configuration's package is ${exp.android?.package}`,
    quoted('applicationId') !== PACKAGE && `applicationId is ${quoted('applicationId')}`,
    quoted('namespace') !== PACKAGE && `namespace is ${quoted('namespace')}`,
  ]);

  // If Gradle names no number this is NaN, which equals nothing, so the comparison below reports
  // it. A configuration without a versionCode is a fault as well.
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  check('version', [
    quoted('versionName') !== pkg.version &&
      `versionName is ${quoted('versionName')}, package.json says ${pkg.version}`,
    (!exp.android?.versionCode || versionCode !== exp.android.versionCode) &&
      `versionCode is ${versionCode}, the configuration says ${exp.android?.versionCode}`,
  ]);

  // The merged names also go into the check's title, so the report lists the permissions even when
  // the check passes.
  const merged = mergedPermissions(manifest, libraryManifests());
  check(
    `permissions (${[...merged.keys()].map((name) => name.replace('android.permission.', '')).join(', ')})`,
    permissionFaults(merged, EXPECTED_PERMISSIONS),
  );

  const filters = intentFilters(manifest);
  const schemeFilter = filters.find((filter) =>
    filter.data.some((data) => data.scheme === exp.scheme),
  );
  const verified = filters.find((filter) => filter.autoVerify);
  const linkFaults = [
    !schemeFilter && `no filter answers the ${exp.scheme}:// scheme`,
    !verified && 'no filter is verified (autoVerify) for the web links',
  ];
  // A filter that was not found is already reported above, so only those present are examined.
  for (const filter of [schemeFilter, verified].filter(Boolean)) {
    if (!filter.actions.includes('android.intent.action.VIEW'))
      linkFaults.push('a filter lacks VIEW');
    for (const category of ['DEFAULT', 'BROWSABLE']) {
      if (!filter.categories.includes(`android.intent.category.${category}`)) {
        linkFaults.push(`a link filter lacks the ${category} category`);
      }
    }
  }
  // A filter's `data` may be one object or a list of them; wrapping and flattening gives a list
  // either way, so `{a}` becomes `[{a}]` and `[{a}, {b}]` stays as it is.
  const wanted = (exp.android?.intentFilters ?? []).flatMap((filter) => [filter.data ?? []].flat());
  for (const data of wanted) {
    // Manifest attributes are text, so configured values are turned into strings first. Attributes
    // the entry has beyond the configured ones are not noticed here.
    const found = verified?.data.some((entry) =>
      Object.entries(data).every(([key, value]) => entry[key] === String(value)),
    );
    if (!found) linkFaults.push(`the verified filter lacks ${JSON.stringify(data)}`);
  }
  // The loop above finds only entries that are lacking; comparing the counts also catches ones the
  // configuration never asked for.
  if (verified && verified.data.length !== wanted.length) {
    linkFaults.push(
      `the verified filter has ${verified.data.length} entries, the configuration ${wanted.length}`,
    );
  }
  check('links', linkFaults);

  const application = attributes(/<application\b[^>]*>/.exec(manifest)?.[0] ?? '');
  // Only an explicit `false` passes; a missing attribute is a fault too. A network security
  // configuration is refused because on newer Android versions it takes precedence over this
  // attribute.
  check('no plain HTTP in a release', [
    application['android:usesCleartextTraffic'] !== 'false' &&
      `the main manifest's usesCleartextTraffic is ${application['android:usesCleartextTraffic']}`,
    application['android:networkSecurityConfig'] &&
      `a network security configuration (${application['android:networkSecurityConfig']}) may allow it`,
  ]);

  // Each launcher picture must be this app's, not the one the template ships.
  const template = join(root, 'node_modules/expo-template-bare-minimum/android/app/src/main/res');
  const iconFaults = [];
  for (const density of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      const file = res(`mipmap-${density}/${name}.webp`);
      const stock = join(template, `mipmap-${density}/${name}.webp`);
      // The comparison is byte for byte. A picture the template has no counterpart for needs only
      // to exist.
      if (!existsSync(file)) iconFaults.push(`mipmap-${density}/${name}.webp is missing`);
      else if (existsSync(stock) && readFileSync(file).equals(readFileSync(stock))) {
        iconFaults.push(`mipmap-${density}/${name}.webp is the template's`);
      }
    }
  }
  const adaptive = existsSync(res('mipmap-anydpi-v26/ic_launcher.xml'))
    ? readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')
    : '';
  const colors = readFileSync(res('values/colors.xml'), 'utf8');
  // Both sides are put in lower case, so `#FFAA00` and `#ffaa00` count as the same colour.
  const background = exp.android?.adaptiveIcon?.backgroundColor?.toLowerCase();
  iconFaults.push(
    !/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(adaptive) &&
      'the adaptive icon has no foreground',
    !/<background android:drawable="@color\/iconBackground"/.test(adaptive) &&
      'the adaptive icon has no background colour',
    colorOf(colors, 'iconBackground')?.toLowerCase() !== background &&
      `the adaptive icon's background is ${colorOf(colors, 'iconBackground')}, not ${background}`,
    application['android:icon'] !== '@mipmap/ic_launcher' &&
      'the application names no launcher icon',
  );
  check('launcher icons', iconFaults);

  const styles = readFileSync(res('values/styles.xml'), 'utf8');
  // Without such an activity the result is undefined, and the theme test below reports it as a
  // fault.
  const activity = tags(manifest, 'activity').find(
    (entry) => entry['android:name'] === '.MainActivity',
  );
  // One configured colour is expected in two places, the splash background and the window
  // background, so changing it in the configuration changes what both tests want.
  const brand = exp.backgroundColor?.toLowerCase();
  check('native splash', [
    activity?.['android:theme'] !== '@style/Theme.App.SplashScreen' &&
      'the main activity does not open on the splash theme',
    !/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) &&
      'the splash theme shows no logo',
    ...DENSITIES.map(
      (density) =>
        !existsSync(res(`drawable-${density}/splashscreen_logo.png`)) &&
        `drawable-${density}/splashscreen_logo.png is missing`,
    ),
    colorOf(colors, 'splashscreen_background')?.toLowerCase() !== brand &&
      `the splash background is ${colorOf(colors, 'splashscreen_background')}, not ${brand}`,
    // The window under the first frame is the same colour, so no white shows at the handover.
    !/name="android:windowBackground">@color\/activityBackground</.test(styles) &&
      "the app's window has no background of its own",
    colorOf(colors, 'activityBackground')?.toLowerCase() !== brand &&
      `the window background is ${colorOf(colors, 'activityBackground')}, not ${brand}`,
  ]);
}

const scratch = mkdtempSync(join(tmpdir(), 'vimbo-android-'));
// Whatever step fails, the scratch folder is removed; the error then goes on and ends the script
// before any report is printed.
try {
  const project = join(scratch, 'project');
  scratchProject(project);
  // `npm pack` writes the archive into the scratch folder and prints its file name; the trim takes
  // off the line break so the name can be joined into the `--template` path.
  const template = run(
    'npm',
    ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--silent'],
    {
      cwd: scratch,
    },
  ).trim();
  run(
    bin('expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', join(scratch, template)],
    { cwd: project, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // This must come after prebuild, which generates the folder, and before the `finally` block
  // deletes it.
  checkProject(join(project, 'android'), resolvedConfig(), pkg);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

/**
 * Counts checks, not faults: if one of the seven checks has three faults, the last line says 6 of
 * 7 passed.
 */
let failed = 0;
for (const { name, faults } of checks) {
  console.log(`${faults.length ? '✖' : '✔'} ${name}`);
  for (const fault of faults) console.log(`    ${fault}`);
  if (faults.length) failed += 1;
}
console.log(`${checks.length - failed} of ${checks.length} checks of the Android project passed`);
process.exit(failed ? 1 : 0);
