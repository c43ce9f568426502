#!/usr/bin/env node
// The Android bundle benchmark: exports this app and a nearly blank Expo app with the same
// dependencies for Android (EXPO_OFFLINE=1 CI=1 expo export --platform android, the build check
// of these machines), and prints the size of each Hermes bytecode bundle (.hbc) and their ratio.
// Then the largest contributors to the app's bundle beyond the blank's, per package and per app
// folder: their bytecode, from the source map of a second export with --source-maps (which moves
// the bytecode's location tables into the map, so that bundle is smaller than the first), and
// their JavaScript, from a third export with --no-bytecode --source-maps.
//   node scripts/bench-android.mjs [--top N] [--json file]
// A benchmark, not a test: it is not part of npm test. The same sources give the same sizes
// within a few bytes, so each export is made once.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBlankApp } from './bench/blank-app.mjs';
import { onStop, parseArguments, run, runBenchmark } from './bench/session.mjs';
import { bytecodePerSource, perPart, textBytesPerSource } from './bench/sourceMap.mjs';
import { drawTable } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const USAGE = 'usage: node scripts/bench-android.mjs [--top N] [--json file]';
/** The ratio to the blank app's bundle the app aims at. */
const TARGET_RATIO = 1.25;

/** The one file of `folder` (searched through) whose name ends with `ending`. */
function findFile(folder, ending) {
  const found = readdirSync(folder, { recursive: true }).filter((name) => name.endsWith(ending));
  if (found.length !== 1) {
    throw new Error(`${found.length} files ending with ${ending} in ${folder}, one expected`);
  }
  return join(folder, found[0]);
}

/** Exports `project` for Android into `out` with the extra `flags`. */
async function exportAndroid(project, out, flags = []) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, ...flags];
  await run('npx', args, project);
}

/** The three exports of one project: the bundle's size, and what its parts weigh. */
async function measure(project, work, name) {
  const plain = join(work, `${name}-android`);
  await exportAndroid(project, plain);
  const hbc = statSync(findFile(plain, '.hbc')).size;

  const mapped = join(work, `${name}-android-maps`);
  await exportAndroid(project, mapped, ['--source-maps']);
  const bytecode = perPart(bytecodePerSource(findFile(mapped, '.hbc.map')));

  const text = join(work, `${name}-android-js`);
  await exportAndroid(project, text, ['--no-bytecode', '--source-maps']);
  const bundle = findFile(text, '.js');
  const js = perPart(textBytesPerSource(bundle, `${bundle}.map`));

  return {
    hbc,
    hbcWithMaps: statSync(findFile(mapped, '.hbc')).size,
    js: statSync(bundle).size,
    bytecode,
    text: js,
  };
}

const bytes = (value) => value.toLocaleString('en-US');
const kb = (value) => `${(value / 1024).toFixed(1)} KB`;
const signed = (value) => (value > 0 ? `+${bytes(value)}` : bytes(value));

/** Every part of either bundle, with its bytes in each, largest difference first. */
function compareParts(app, blank) {
  const names = new Set([...app.bytecode.keys(), ...app.text.keys(), ...blank.bytecode.keys()]);
  return [...names]
    .map((part) => {
      const row = {
        part,
        appBytecode: app.bytecode.get(part) ?? 0,
        blankBytecode: blank.bytecode.get(part) ?? 0,
        appJs: app.text.get(part) ?? 0,
        blankJs: blank.text.get(part) ?? 0,
      };
      return { ...row, extraBytecode: row.appBytecode - row.blankBytecode };
    })
    .sort((a, b) => b.extraBytecode - a.extraBytecode || b.appJs - a.appJs);
}

async function main() {
  const options = parseArguments(process.argv.slice(2), {
    usage: USAGE,
    values: { '--top': 'top' },
  });
  const top = options.top === null ? 25 : Number(options.top);
  if (!Number.isInteger(top) || top < 1) throw new Error('--top needs a whole number ≥ 1');
  const work = mkdtempSync(join(tmpdir(), 'vimbo-bench-android-'));
  onStop(() => rmSync(work, { recursive: true, force: true }));
  const blankProject = join(work, 'blank');
  mkdirSync(blankProject);
  writeBlankApp(root, blankProject);

  console.log('exporting the app (3 exports)…');
  const app = await measure(root, work, 'app');
  console.log('exporting the blank app (3 exports)…');
  const blank = await measure(blankProject, work, 'blank');

  const ratio = app.hbc / blank.hbc;
  const allowed = Math.floor(blank.hbc * TARGET_RATIO);
  console.log('\nAndroid bundle (expo export --platform android, Hermes bytecode)\n');
  console.log(
    drawTable(
      ['Build', 'Bytecode bundle (.hbc)', 'With --source-maps', 'JavaScript (--no-bytecode)'],
      [
        ['App', app],
        ['Blank', blank],
      ]
        .map(([label, build]) => [
          label,
          `${bytes(build.hbc)} (${kb(build.hbc)})`,
          bytes(build.hbcWithMaps),
          bytes(build.js),
        ])
        .concat([
          [
            'Ratio',
            `${ratio.toFixed(3)}×`,
            `${(app.hbcWithMaps / blank.hbcWithMaps).toFixed(3)}×`,
            `${(app.js / blank.js).toFixed(3)}×`,
          ],
        ]),
    ),
  );
  const over = app.hbc - allowed;
  console.log(
    `\nAt ${TARGET_RATIO}× the blank's bundle the app's would be at most ${bytes(allowed)} bytes: ` +
      (over > 0 ? `${bytes(over)} bytes over.` : `${bytes(-over)} bytes to spare.`),
  );

  const parts = compareParts(app, blank);
  console.log(
    `\nLargest contributors beyond the blank app (the ${top} largest differences in bytecode; ` +
      'bytecode bytes from the --source-maps export, JavaScript bytes from the --no-bytecode ' +
      "one; the bundle's string table, function headers and location tables are in neither)\n",
  );
  console.log(
    drawTable(
      ['Part', 'App bytecode', 'Blank bytecode', 'Difference', 'App JS', 'Blank JS'],
      parts
        .slice(0, top)
        .map((row) => [
          row.part,
          bytes(row.appBytecode),
          bytes(row.blankBytecode),
          signed(row.extraBytecode),
          bytes(row.appJs),
          bytes(row.blankJs),
        ]),
    ),
  );

  if (options.json) {
    const report = {
      date: new Date().toISOString(),
      targetRatio: TARGET_RATIO,
      app: { hbc: app.hbc, hbcWithMaps: app.hbcWithMaps, js: app.js },
      blank: { hbc: blank.hbc, hbcWithMaps: blank.hbcWithMaps, js: blank.js },
      ratio,
      allowed,
      parts,
    };
    writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nfigures written to ${options.json}`);
  }
}

runBenchmark(main);
