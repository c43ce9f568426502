#!/usr/bin/env node
// The poor-3G benchmark: exports this app's web build and a nearly blank Expo app with the same
// dependencies, compresses both the same way, serves each through the local backend (in-memory
// database with the demo data), and visits each N times in Chromium on an emulated poor 3G link
// (400 ms, 50 KB/s down, 25 KB/s up, cache disabled, a fresh context per visit). Prints min /
// median / max of each figure, app beside blank, and the ratio of the medians.
//   node scripts/bench-3g.mjs [--runs N] [--json file]
// A benchmark, not a test: it is not part of npm test.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { BLANK_TEXT, writeBlankApp } from './bench/blank-app.mjs';
import { measureRun, POOR_3G } from './bench/measure.mjs';
import { compare, formatTable } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const { chromiumPath, dayKey, launchChromium } = await tsImport(
  '../e2e/chromium.ts',
  import.meta.url,
);
const SPLASH_TEXT = 'Covoiturage';
const SEARCH = { from: 'Douala', to: 'Yaoundé', days: 3 };
const EXPORT_LIMIT_MS = 10 * 60 * 1000;
const USAGE = 'usage: node scripts/bench-3g.mjs [--runs N] [--json file]';

function parseArguments(argv) {
  const options = { runs: 5, json: null };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--runs') {
      const runs = Number(argv[(i += 1)]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number ≥ 1`);
      options.runs = runs;
    } else if (argument === '--json') {
      options.json = argv[(i += 1)];
      if (!options.json) throw new Error('--json needs a file name');
    } else if (argument === '--help' || argument === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      throw new Error(`unknown argument ${argument}\n${USAGE}`);
    }
  }
  return options;
}

/** Set on an interruption: what fails while the browser and servers close is no news then. */
let stopping = false;

/** The commands running now (each in a process group of its own), ended on an interruption. */
const running = new Set();

/** Runs a command to its end within the export time limit; its output is shown only on failure. */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      process.kill(-child.pid, 'SIGTERM');
      reject(new Error(`${command} ${args.join(' ')}: no end within ${EXPORT_LIMIT_MS / 1000} s`));
    }, EXPORT_LIMIT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      running.delete(child);
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}) in ${cwd}:\n${output}`));
    });
  });
}

/** Exports the web build of the project in `project` to `out` and writes its compressed twins. */
async function exportWeb(project, out) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], project);
  const line = await run('node', [join(root, 'scripts/compress-web.mjs'), out], project);
  return line.trim();
}

/** The local backend serving `webDir`, as the browser tests start it. */
async function startBackend(webDir) {
  const from = import.meta.url;
  const { buildApp } = await tsImport('../server/src/app.ts', from);
  const { openDatabase } = await tsImport('../server/src/db.ts', from);
  const { seedDemo } = await tsImport('../server/src/seed.ts', from);
  const db = openDatabase(':memory:');
  const password = 'bench-demo-password';
  const accounts = await seedDemo(db, { password, now: Date.now() });
  const app = buildApp({ db, settings: { webDir, logLevel: 'silent', devRoutes: true } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    account: { email: accounts.passenger, password },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const executablePath = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), 'vimbo-bench-'));
  // Undone last first: the browser, the backends, then the temporary folder.
  const cleanUp = [() => rmSync(work, { recursive: true, force: true })];
  const stop = async () => {
    while (cleanUp.length) {
      try {
        await cleanUp.pop()();
      } catch (error) {
        console.error(`clean-up: ${error instanceof Error ? error.message : error}`);
      }
    }
  };
  const interrupted = () => {
    stopping = true;
    console.error('interrupted: cleaning up');
    for (const child of running) process.kill(-child.pid, 'SIGTERM');
    stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    const appWeb = join(work, 'app-web');
    const blankProject = join(work, 'blank');
    const blankWeb = join(work, 'blank-web');
    mkdirSync(blankProject);
    writeBlankApp(root, blankProject);
    console.log('exporting the app…');
    console.log(`  ${await exportWeb(root, appWeb)}`);
    console.log('exporting the blank app…');
    console.log(`  ${await exportWeb(blankProject, blankWeb)}`);

    const app = await startBackend(appWeb);
    cleanUp.push(app.close);
    const blank = await startBackend(blankWeb);
    cleanUp.push(blank.close);

    const browser = await launchChromium(executablePath);
    cleanUp.push(() => browser.close());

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
  } finally {
    await stop();
  }
}

main().catch((error) => {
  if (stopping) return;
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
