#!/usr/bin/env node
// The stored-answers benchmark: after one visit online (sign-in, home), how soon home draws its
// trip cards and balance on the poor 3G link of bench-3g: on a start with the backend stopped
// (every /api request refused), on a start with the backend up (cards from the store before the
// backend's answer), and on a tab switch back to home. Times are taken inside the page on the
// animation frame in which the cards and balance are first shown; the blank Expo app's first
// frame on the same link is the yardstick of the ratios.
//   node scripts/bench-offline.mjs [--runs N] [--json file] [--web-dir D]
// A benchmark, not a test: it is not part of npm test.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { BLANK_TEXT, writeBlankApp } from './bench/blank-app.mjs';
import { measureRun, POOR_3G } from './bench/measure.mjs';
import { exportWeb, onStop, parseArguments, runBenchmark, startBackend } from './bench/session.mjs';
import { drawTable, summary } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const { chromiumPath, launchChromium, PHONE_CONTEXT } = await tsImport(
  '../e2e/chromium.ts',
  import.meta.url,
);
const USAGE = 'usage: node scripts/bench-offline.mjs [--runs N] [--json file] [--web-dir D]';
const LIMIT = 120_000;
const HOME_FRAME = '[data-testid="home-greeting"]';
const HOME_DRAWN = ['[data-testid^="trip-card-"]', '[data-testid="home-balance"]'];
const TRIPS_READ = '/api/trajets/last/trajets/';
const CACHE_KEY = 'vimbo-query-cache';

/**
 * Runs in the page before its scripts, on every load: the frame in which home is first drawn,
 * the one in which its cards and balance are first all shown, and frames counted from a press.
 */
function instrument({ frame: frameSelector, drawn }) {
  const bench = { marks: {}, frames: 0, pressedAt: null };
  window.__offline = bench;
  const seen = (selector) =>
    [...document.querySelectorAll(selector)].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  document.addEventListener('click', () => (bench.pressedAt = bench.frames), true);
  const frame = (time) => {
    bench.frames += 1;
    const { marks } = bench;
    if (marks.home === undefined && seen(frameSelector)) marks.home = time;
    if (marks.cards === undefined && marks.home !== undefined && drawn.every(seen)) {
      marks.cards = time;
      marks.cardsFrame = bench.frames;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function mark(page, name, what) {
  const end = Date.now() + LIMIT;
  for (;;) {
    const value = await page.evaluate((key) => window.__offline?.marks[key], name);
    if (typeof value === 'number') return value;
    if (Date.now() > end) throw new Error(`${what}: not seen within ${LIMIT / 1000} s`);
    await pause(25);
  }
}

/** The end of the home trips read's answer, on the page's clock, or null if none ended. */
const tripsAnswered = (page) =>
  page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.includes(path) && resource.responseEnd > 0);
    return entry ? entry.responseEnd : null;
  }, TRIPS_READ);

/** One visit: sign in online, then the tab switch, the start with the backend up, and down. */
async function measureStored(browser, { url, account }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(instrument, { frame: HOME_FRAME, drawn: HOME_DRAWN });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', POOR_3G);
    await page.goto(url, { waitUntil: 'commit', timeout: LIMIT });
    await page.getByText('Bienvenue !').waitFor({ timeout: LIMIT });
    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await mark(page, 'cards', 'home after the sign-in');
    await page.waitForFunction(
      (key) => (window.sessionStorage.getItem(key) ?? '').includes('"latest"'),
      CACHE_KEY,
      { timeout: LIMIT },
    );

    // Back to home from another tab: the frames from the press to the cards.
    await page.getByRole('tab', { name: 'Recherche', exact: true }).click();
    await page.getByTestId('search-submit').waitFor({ timeout: LIMIT });
    await page.evaluate(() => {
      window.__offline.marks = {};
    });
    await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
    await mark(page, 'cards', 'home after the tab switch');
    const { pressedAt, marks: back } = await page.evaluate(() => window.__offline);
    const tabFrames = back.cardsFrame - pressedAt;

    // A start with the backend up: the cards from the store, then the backend's answer.
    await page.reload({ waitUntil: 'commit' });
    const upHome = await mark(page, 'home', 'home on a start, backend up');
    const upCards = await mark(page, 'cards', 'cards on a start, backend up');
    let answered = null;
    for (let i = 0; i < 400 && answered === null; i += 1) {
      answered = await tripsAnswered(page);
      if (answered === null) await pause(50);
    }

    // A start with the backend stopped: every /api request refused.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload({ waitUntil: 'commit' });
    const downHome = await mark(page, 'home', 'home on a start, backend stopped');
    const downCards = await mark(page, 'cards', 'cards on a start, backend stopped');
    await page.getByTestId('offline-note').waitFor({ timeout: LIMIT });

    return {
      tabFrames,
      upCards: upCards - upHome,
      upAhead: answered === null ? null : answered - upCards,
      downCards: downCards - downHome,
    };
  } finally {
    await context.close();
  }
}

const FIGURES = [
  {
    key: 'downCards',
    label: 'Backend stopped: splash end (home drawn) to cards + balance',
    unit: 'ms',
  },
  { key: 'upCards', label: 'Backend up: splash end (home drawn) to cards + balance', unit: 'ms' },
  { key: 'upAhead', label: 'Backend up: cards ahead of the trips answer', unit: 'ms' },
  { key: 'tabFrames', label: 'Tab switch to home: frames to cards', unit: 'frames' },
];

const show = (value, unit) => (unit === 'ms' ? `${Math.round(value)} ms` : String(value));

async function main() {
  const options = parseArguments(process.argv.slice(2), {
    usage: USAGE,
    runs: 5,
    values: { '--web-dir': 'webDir' },
  });
  const work = mkdtempSync(join(tmpdir(), 'vimbo-bench-offline-'));
  onStop(() => rmSync(work, { recursive: true, force: true }));
  let appWeb = options.webDir;
  if (!appWeb) {
    appWeb = join(work, 'app-web');
    console.log('exporting the app…');
    console.log(`  ${await exportWeb(root, appWeb)}`);
  }
  const blankProject = join(work, 'blank');
  const blankWeb = join(work, 'blank-web');
  mkdirSync(blankProject);
  writeBlankApp(root, blankProject);
  console.log('exporting the blank app…');
  console.log(`  ${await exportWeb(blankProject, blankWeb)}`);

  const app = await startBackend(appWeb);
  onStop(app.close);
  const blank = await startBackend(blankWeb);
  onStop(blank.close);
  const browser = await launchChromium(chromiumPath());
  onStop(() => browser.close());
  const account = { email: app.accounts.passenger, password: app.password };

  const runs = [];
  const blankRuns = [];
  for (let i = 1; i <= options.runs; i += 1) {
    const run = await measureStored(browser, { url: app.url, account });
    runs.push(run);
    blankRuns.push(
      await measureRun(browser, { kind: 'blank', url: blank.url, firstText: BLANK_TEXT }),
    );
    console.log(
      `run ${i}/${options.runs}: stopped ${Math.round(run.downCards)} ms, up ${Math.round(run.upCards)} ms ` +
        `(ahead ${run.upAhead === null ? '—' : Math.round(run.upAhead)} ms), tab ${run.tabFrames} frame(s)`,
    );
  }

  const yardstick = summary(blankRuns, 'splash');
  const rows = FIGURES.map((figure) => {
    const stats = summary(runs, figure.key);
    const ratio =
      stats && figure.unit === 'ms' && yardstick
        ? (stats.median / yardstick.median).toFixed(3)
        : '—';
    return { ...figure, stats, ratio };
  });
  const { latency, downloadThroughput, uploadThroughput } = POOR_3G;
  console.log(
    `\nPoor 3G (${latency} ms, ${downloadThroughput / 1024} KB/s down, ` +
      `${uploadThroughput / 1024} KB/s up), ${options.runs} run(s), after one visit online, ` +
      `Chromium ${browser.version()}\n`,
  );
  console.log(
    drawTable(
      ['Figure', 'min / median / max', '÷ blank first frame'],
      rows.map(({ label, unit, stats, ratio }) => [
        label,
        stats ? [stats.min, stats.median, stats.max].map((v) => show(v, unit)).join(' / ') : '—',
        ratio,
      ]),
    ),
  );
  console.log(
    `\nBlank app's first frame on the same link (the yardstick): ` +
      `${yardstick ? Math.round(yardstick.median) : '—'} ms (median).`,
  );
  if (options.json) {
    writeFileSync(
      options.json,
      `${JSON.stringify({ date: new Date().toISOString(), profile: POOR_3G, runs, blankRuns, rows }, null, 2)}\n`,
    );
    console.log(`figures written to ${options.json}`);
  }
}

runBenchmark(main);
