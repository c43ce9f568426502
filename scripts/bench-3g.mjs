#!/usr/bin/env node
// The poor-3G benchmark: exports this app's web build and a nearly blank Expo app with the same
// dependencies, compresses both the same way, serves each through the local backend (in-memory
// database with the demo data), and visits each N times in Chromium on an emulated poor 3G link
// (400 ms, 50 KB/s down, 25 KB/s up, cache disabled, a fresh context per visit). Prints min /
// median / max of each figure, app beside blank, and the ratio of the medians.
//   node scripts/bench-3g.mjs [--runs N] [--json file]
// A benchmark, not a test: it is not part of npm test.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { BLANK_TEXT, writeBlankApp } from './bench/blank-app.mjs';
import { measureRun, POOR_3G } from './bench/measure.mjs';
import { exportWeb, onStop, parseArguments, runBenchmark, startBackend } from './bench/session.mjs';
import { compare, formatTable } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const { chromiumPath, dayKey, launchChromium } = await tsImport(
  '../e2e/chromium.ts',
  import.meta.url,
);
const SPLASH_TEXT = 'Covoiturage';
const SEARCH = { from: 'Douala', to: 'Yaoundé', days: 3 };
const USAGE = 'usage: node scripts/bench-3g.mjs [--runs N] [--json file]';

/** The local backend serving `webDir`, with the demo passenger's account to sign in with. */
async function servedWithAccount(webDir) {
  const backend = await startBackend(webDir);
  return { ...backend, account: { email: backend.accounts.passenger, password: backend.password } };
}

async function main() {
  const options = parseArguments(process.argv.slice(2), { usage: USAGE, runs: 5 });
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

  const app = await servedWithAccount(appWeb);
  onStop(app.close);
  const blank = await servedWithAccount(blankWeb);
  onStop(blank.close);

  const browser = await launchChromium(executablePath);
  onStop(() => browser.close());

  const search = { from: SEARCH.from, to: SEARCH.to, day: dayKey(SEARCH.days) };
  const appRuns = [];
  const blankRuns = [];
  // App and blank take turns, so both meet the same machine load over the whole benchmark.
  for (let i = 1; i <= options.runs; i += 1) {
    const appRun = await measureRun(browser, {
      kind: 'app',
      url: app.url,
      firstText: SPLASH_TEXT,
      account: app.account,
      search,
    });
    appRuns.push(appRun);
    const blankRun = await measureRun(browser, {
      kind: 'blank',
      url: blank.url,
      firstText: BLANK_TEXT,
    });
    blankRuns.push(blankRun);
    console.log(
      `run ${i}/${options.runs}: app splash ${(appRun.splash / 1000).toFixed(2)} s, ` +
        `sign-in ${(appRun.signIn / 1000).toFixed(2)} s (icon font ${appRun.iconFamily}); ` +
        `blank ${(blankRun.splash / 1000).toFixed(2)} s`,
    );
  }

  const rows = compare(appRuns, blankRuns);
  const { latency, downloadThroughput, uploadThroughput } = POOR_3G;
  console.log(
    `\nPoor 3G (${latency} ms, ${downloadThroughput / 1024} KB/s down, ` +
      `${uploadThroughput / 1024} KB/s up), ${options.runs} run(s) each, cache disabled, ` +
      `Chromium ${browser.version()}\n`,
  );
  console.log(formatTable(rows));
  console.log(
    '\nBytes and requests: those sent until the sign-in screen is drawn (for the blank app, ' +
      'its one text), with their whole answers, headers included. Sign-in to home runs from ' +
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
      figures: rows.map(({ key, label, unit, app: a, blank: b, ratio }) => ({
        key,
        label,
        unit,
        app: a,
        blank: b,
        ratio,
      })),
      appRuns,
      blankRuns,
    };
    writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nfigures written to ${options.json}`);
  }
}

runBenchmark(main);
