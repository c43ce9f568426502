#!/usr/bin/env node
// The screen-visit benchmark: once signed in and the later download has come, how long a press
// on a tab or a button takes to draw the next screen's title, on its first visit and on a later
// one, with no network limit. A screen whose code is there should draw as fast the first time
// as the next. Times are taken inside the page, from the press to the animation frame in which
// the screen's title is first shown.
//   node scripts/bench-visits.mjs [--runs N] [--json file] [--web-dir D]
// A benchmark, not a test: it is not part of npm test.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { exportWeb, onStop, parseArguments, runBenchmark, startBackend } from './bench/session.mjs';
import { drawTable, summary } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const { chromiumPath, launchChromium, PHONE_CONTEXT } = await tsImport(
  '../e2e/chromium.ts',
  import.meta.url,
);
const USAGE = 'usage: node scripts/bench-visits.mjs [--runs N] [--json file] [--web-dir D]';
const LIMIT = 30_000;

/** Each visit: what is pressed to open the screen, and its title once drawn. */
const VISITS = [
  { name: 'profile', press: { role: 'tab', name: 'Profil' }, title: 'Mon profil' },
  { name: 'search', press: { role: 'tab', name: 'Recherche' }, title: 'Rechercher un trajet' },
  { name: 'wallet', press: { testId: 'home-recharge' }, title: 'Recharge de compte' },
];
const HOME = { role: 'tab', name: 'Accueil' };

/** Runs in the page: resolves with the milliseconds from the next press to `title` drawn. */
function watchPress(title) {
  return new Promise((resolve) => {
    let pressedAt;
    document.addEventListener('click', () => (pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const shown = () =>
      [...document.querySelectorAll('[role="heading"][aria-level="1"], h1')].some(
        (element) => element.textContent.trim() === title && element.getBoundingClientRect().height,
      );
    const frame = (time) => {
      if (pressedAt !== undefined && shown()) resolve(time - pressedAt);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const locate = (page, { role, name, testId }) =>
  testId ? page.getByTestId(testId) : page.getByRole(role, { name, exact: true });

/** One signed-in session: each screen visited twice, going home in between. */
async function measureSession(browser, backend) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: LIMIT });
    await page.getByLabel('Email', { exact: true }).fill(backend.accounts.passenger);
    await page.getByLabel('Mot de passe', { exact: true }).fill(backend.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: LIMIT });
    // The later download (and the whole icon font) has come once the network is quiet.
    await page.waitForLoadState('networkidle');
    const figures = {};
    for (const round of ['first', 'later']) {
      for (const visit of VISITS) {
        const timing = page.evaluate(watchPress, visit.title);
        await locate(page, visit.press).click();
        figures[`${visit.name} ${round}`] = Math.round(await timing);
        await locate(page, HOME).click();
        await page.getByTestId('home-recharge').waitFor({ timeout: LIMIT });
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

async function main() {
  const options = parseArguments(process.argv.slice(2), {
    usage: USAGE,
    runs: 5,
    values: { '--web-dir': 'webDir' },
  });
  const work = mkdtempSync(join(tmpdir(), 'vimbo-visits-'));
  onStop(() => rmSync(work, { recursive: true, force: true }));
  let { webDir } = options;
  if (!webDir) {
    webDir = join(work, 'web');
    console.log('exporting the app…');
    console.log(`  ${await exportWeb(root, webDir)}`);
  }
  const backend = await startBackend(webDir);
  onStop(backend.close);
  const browser = await launchChromium(chromiumPath());
  onStop(() => browser.close());

  const runs = [];
  for (let i = 0; i < options.runs; i += 1) {
    runs.push(await measureSession(browser, backend));
    console.log(`  session ${i + 1}/${options.runs}: ${JSON.stringify(runs.at(-1))}`);
  }
  const lines = VISITS.map(({ name }) => {
    const first = summary(runs, `${name} first`);
    const later = summary(runs, `${name} later`);
    return [
      name,
      `${first.min} / ${first.median} / ${first.max}`,
      `${later.min} / ${later.median} / ${later.max}`,
      `${first.median - later.median}`,
    ];
  });
  console.log('\nPress to title drawn, ms (min / median / max), no network limit');
  console.log(drawTable(['Screen', 'First visit', 'Later visit', 'Difference'], lines));
  if (options.json) writeFileSync(options.json, `${JSON.stringify(runs, null, 2)}\n`);
}

runBenchmark(main);
