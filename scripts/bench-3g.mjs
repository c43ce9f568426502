#!/usr/bin/env node
// The poor-3G benchmark: exports this app's web build and a nearly blank Expo app with the same
// dependencies, compresses both the same way, serves each through the local backend (in-memory
// database with the demo data), and visits each N times in Chromium on an emulated poor 3G link
// (400 ms, 50 KB/s down, 25 KB/s up, cache disabled, a fresh context per visit). Prints min /
// median / max of each figure, app beside blank, and the ratio of the medians; then the same
// visits with the processor slowed 4× (our users' phones), and what the first script of each build
// holds, by package and by app folder, read from the source map of a second export.
//   node scripts/bench-3g.mjs [--runs N] [--slow-runs N] [--top N] [--json file]
// A benchmark, not a test: it is not part of npm test.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { BLANK_TEXT, writeBlankApp } from './bench/blank-app.mjs';
import { measureRun, POOR_3G } from './bench/measure.mjs';
import { exportWeb, onStop, parseArguments, runBenchmark, startBackend } from './bench/session.mjs';
import { perPart, textBytesPerSource } from './bench/sourceMap.mjs';
import { compare, drawTable, formatTable } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const { chromiumPath, dayKey, launchChromium } = await tsImport(
  '../e2e/chromium.ts',
  import.meta.url,
);
const SPLASH_TEXT = 'Covoiturage';
const SEARCH = { from: 'Douala', to: 'Yaoundé', days: 3 };
const USAGE = 'usage: node scripts/bench-3g.mjs [--runs N] [--slow-runs N] [--top N] [--json file]';
/** How many times slower the slow phone's processor is than this machine's. */
const SLOW_CPU = 4;
const FIRST_SCRIPT = /^index-[0-9a-f]+\.js$/;

/** What the first script of the web export in `webDir` (made with --source-maps) holds, per part. */
function firstScriptParts(webDir) {
  const folder = join(webDir, '_expo/static/js/web');
  const name = readdirSync(folder).find((file) => FIRST_SCRIPT.test(file));
  if (!name) throw new Error(`no first script in ${folder}`);
  const script = join(folder, name);
  return perPart(textBytesPerSource(script, `${script}.map`));
}

/** The parts of either first script, app beside blank, largest difference first. */
function compareParts(app, blank) {
  return [...new Set([...app.keys(), ...blank.keys()])]
    .map((part) => ({ part, app: app.get(part) ?? 0, blank: blank.get(part) ?? 0 }))
    .map((row) => ({ ...row, extra: row.app - row.blank }))
    .sort((a, b) => b.extra - a.extra || b.app - a.app);
}

const bytes = (value) => value.toLocaleString('en-US');
const signed = (value) => (value > 0 ? `+${bytes(value)}` : bytes(value));
const isAppFolder = (part) => part.startsWith('src/') || part === 'index.ts';

function printParts(rows, top) {
  const table = (list) =>
    drawTable(
      ['Part', 'App', 'Blank', 'Difference'],
      list.map((row) => [row.part, bytes(row.app), bytes(row.blank), signed(row.extra)]),
    );
  const total = (key) => rows.reduce((sum, row) => sum + row[key], 0);
  console.log(
    `\nThe first script (index-*.js), uncompressed bytes by part, from its source map: app ` +
      `${bytes(total('app'))}, blank ${bytes(total('blank'))}\n`,
  );
  console.log(`Packages (the ${top} largest differences)\n`);
  console.log(table(rows.filter((row) => !isAppFolder(row.part)).slice(0, top)));
  console.log(`\nThe app's own folders\n`);
  console.log(table(rows.filter((row) => isAppFolder(row.part))));
}

/** The local backend serving `webDir`, with the demo passenger's account to sign in with. */
async function servedWithAccount(webDir) {
  const backend = await startBackend(webDir);
  return { ...backend, account: { email: backend.accounts.passenger, password: backend.password } };
}

/** One figure of the table as the JSON file keeps it. */
const figureOf = ({ key, label, unit, app, blank, ratio }) => ({
  key,
  label,
  unit,
  app,
  blank,
  ratio,
});

async function main() {
  const options = parseArguments(process.argv.slice(2), {
    usage: USAGE,
    runs: 5,
    values: { '--slow-runs': 'slowRuns', '--top': 'top' },
  });
  const slowRuns = options.slowRuns === null ? options.runs : Number(options.slowRuns);
  if (!Number.isInteger(slowRuns) || slowRuns < 0)
    throw new Error('--slow-runs needs a whole number ≥ 0');
  const top = options.top === null ? 15 : Number(options.top);
  if (!Number.isInteger(top) || top < 1) throw new Error('--top needs a whole number ≥ 1');
  const executablePath = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), 'vimbo-bench-'));
  // Undone last first: the browser, the backends, then the temporary folder.
  onStop(() => rmSync(work, { recursive: true, force: true }));

  const appWeb = join(work, 'app-web');
  const blankProject = join(work, 'blank');
  const blankWeb = join(work, 'blank-web');
  mkdirSync(blankProject);
  writeBlankApp(root, blankProject);
  console.log('exporting the app…');
  console.log(`  ${await exportWeb(root, appWeb)}`);
  console.log('exporting the blank app…');
  console.log(`  ${await exportWeb(blankProject, blankWeb)}`);
  // The source maps come from exports of their own: the builds measured carry none.
  console.log('exporting both again with source maps…');
  const appMaps = join(work, 'app-maps');
  const blankMaps = join(work, 'blank-maps');
  await exportWeb(root, appMaps, ['--source-maps']);
  await exportWeb(blankProject, blankMaps, ['--source-maps']);
  const parts = compareParts(firstScriptParts(appMaps), firstScriptParts(blankMaps));

  const app = await servedWithAccount(appWeb);
  onStop(app.close);
  const blank = await servedWithAccount(blankWeb);
  onStop(blank.close);

  const browser = await launchChromium(executablePath);
  onStop(() => browser.close());

  const search = { from: SEARCH.from, to: SEARCH.to, day: dayKey(SEARCH.days) };
  // App and blank take turns, so both meet the same machine load over the whole benchmark.
  const visits = async (count, cpuRate) => {
    const appRuns = [];
    const blankRuns = [];
    for (let i = 1; i <= count; i += 1) {
      const appRun = await measureRun(browser, {
        kind: 'app',
        url: app.url,
        firstText: SPLASH_TEXT,
        account: app.account,
        search,
        cpuRate,
      });
      appRuns.push(appRun);
      const blankRun = await measureRun(browser, {
        kind: 'blank',
        url: blank.url,
        firstText: BLANK_TEXT,
        cpuRate,
      });
      blankRuns.push(blankRun);
      console.log(
        `run ${i}/${count} (CPU ${cpuRate}×): app splash ${(appRun.splash / 1000).toFixed(2)} s, ` +
          `sign-in ${(appRun.signIn / 1000).toFixed(2)} s (icon font ${appRun.iconFamily}), ` +
          `home ${(appRun.home / 1000).toFixed(2)} s; blank ${(blankRun.splash / 1000).toFixed(2)} s`,
      );
    }
    return { appRuns, blankRuns };
  };
  const { appRuns, blankRuns } = await visits(options.runs, 1);
  const slow = await visits(slowRuns, SLOW_CPU);

  const rows = compare(appRuns, blankRuns);
  const slowRows = slowRuns ? compare(slow.appRuns, slow.blankRuns) : [];
  const { latency, downloadThroughput, uploadThroughput } = POOR_3G;
  console.log(
    `\nPoor 3G (${latency} ms, ${downloadThroughput / 1024} KB/s down, ` +
      `${uploadThroughput / 1024} KB/s up), ${options.runs} run(s) each, cache disabled, ` +
      `Chromium ${browser.version()}\n`,
  );
  console.log(formatTable(rows));
  if (slowRuns) {
    console.log(`\nThe same link, the processor slowed ${SLOW_CPU}×, ${slowRuns} run(s) each\n`);
    console.log(formatTable(slowRows));
  }
  printParts(parts, top);
  console.log(
    '\nBytes and requests: those sent until the sign-in screen is drawn (for the blank app, ' +
      'its one text), with their whole answers, headers included; the later download (the ' +
      'later screens and the whole icon font), asked for once the splash is drawn, is counted ' +
      'apart. Sign-in to home runs from ' +
      'pressing "Se connecter" to the first trip card; the search ' +
      `(${search.from} → ${search.to}, ${search.day}) from pressing search to the first result.`,
  );
  if (options.json) {
    const report = {
      date: new Date().toISOString(),
      profile: POOR_3G,
      chromium: browser.version(),
      runs: options.runs,
      search,
      figures: rows.map(figureOf),
      appRuns,
      blankRuns,
      slowCpu: SLOW_CPU,
      slowFigures: slowRows.map(figureOf),
      slowAppRuns: slow.appRuns,
      slowBlankRuns: slow.blankRuns,
      firstScriptParts: parts,
    };
    writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nfigures written to ${options.json}`);
  }
}

runBenchmark(main);
