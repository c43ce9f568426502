#!/usr/bin/env node
// The long-lists benchmark: exports this app's web build (or takes one already exported), serves
// it through the local backend (in-memory database with the demo data, and the trips below), and
// in Chromium scrolls two lists of a thousand trips to their end, with the page's processor
// slowed 1×, 2× and 4×, N times each, a fresh context per visit:
//   - a passenger's search with 1 000 results (Garoua → Kribi, one day, one answer);
//   - a driver's "Mes trajets" with 1 000 trips, loaded ten at a time as the list nears its end,
//     scrolled until the last trip's card is drawn.
// Each scroll is a finger held all the way down (6 px/ms, in step with the animation frames).
// Prints min / median / max of: the frames over 50 ms, the longest frame, the long tasks (their
// count and their total time over 50 ms), the frames showing no card, the time to the end, and
// for "Mes trajets" the time from a page's request to its first card drawn. Then, at the same
// slowdowns, the time from the answer to the first frame painted with its list: home (10 trips)
// and a search with 200 results.
//   node scripts/bench-lists.mjs [--runs N] [--json file] [--web-dir dir]
// A benchmark, not a test: it is not part of npm test.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { LONG_MS, scrollFigures, scrollToEnd, SPEED } from './bench/scroll.mjs';
import { exportWeb, onStop, parseArguments, runBenchmark, startBackend } from './bench/session.mjs';
import { drawTable, median, summary } from './bench/table.mjs';

const root = new URL('..', import.meta.url).pathname;
const from = import.meta.url;
const { chromiumPath, dayKey, launchChromium, PHONE_CONTEXT } = await tsImport(
  '../e2e/chromium.ts',
  from,
);
const { hashPassword } = await tsImport('../server/src/auth.ts', from);
const { addVerifiedUser } = await tsImport('../server/src/domain/users.ts', from);

const USAGE = 'usage: node scripts/bench-lists.mjs [--runs N] [--json file] [--web-dir dir]';
const SLOWDOWNS = [1, 2, 4];
const TRIPS = 1000;
const PAGE_SIZE = 10;
// A route no seeded trip takes, on a day no other trip of the driver shares.
const SEARCH = { from: 'Garoua', to: 'Kribi', typed: ['garo', 'krib'], days: 12 };
const RESULTS = { from: 'Bafoussam', to: 'Douala', typed: ['bafo', 'doua'], days: 4, trips: 200 };
const HOME_PATH = '/trajets/last/trajets/10';
const SEARCH_PATH = '/trajets/all/filtre/';
const TRIP_CARD = '[data-testid^="trip-card-"]';

const SECOND = 1000;
const LIMITS = { screen: 30 * SECOND, list: 60 * SECOND, scroll: 300 * SECOND };

/** Minutes from midnight as HH:MM. */
const clockTime = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A user's own API calls on the backend at `url`, signed in with `email` and `password`. */
async function apiOf(url, email, password) {
  const call = async (method, path, token, body) => {
    const answer = await fetch(`${url}api${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token && { Authorization: `Bearer ${token}` }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    const json = await answer.json();
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${json.message ?? ''}`);
    return json;
  };
  const login = await call('POST', '/login', undefined, { email, password });
  const token = login.access_token;
  const { villes } = await call('GET', '/villes', token);
  return {
    user: login.user,
    call: (method, path, body) => call(method, path, token, body),
    cityId: (nom) => villes.find((city) => city.nom === nom).id,
  };
}

/** Publishes one trip per `{ from, to, day, time }` with the vehicle `voitureId`; their ids. */
async function publish(api, voitureId, departures) {
  const ids = [];
  for (const [i, { from: start, to, day, time }] of departures.entries()) {
    const created = await api.call('POST', '/trajets', {
      voiture_id: voitureId,
      ville_depart_id: api.cityId(start),
      ville_arrivee_id: api.cityId(to),
      date_depart: day,
      heure_depart: time,
      prix: 3000 + i,
      nombre_places: 3,
      lieu_prise_charge: null,
      lieu_depot: null,
      description: null,
    });
    ids.push(created.data.id);
  }
  return ids;
}

/**
 * The trips of the benchmark, published through the API: the search's 1 000 (as the seeded
 * driver driver2, a minute apart from 00:00), the 200 results of the painted-list figure (the
 * same driver, 4 minutes apart from 06:00), and a driver of its own with 1 000 trips (three a
 * day, 06:00, 07:00 and 08:00, over the next 334 days). Gives the search's ids in the list's
 * order, and the driver's account and ids in the order of "Mes trajets".
 */
async function publishTrips(backend) {
  const seeded = await apiOf(backend.url, backend.accounts.driver2, backend.password);
  const car = await seeded.call('GET', `/voitures/voiture/user/${seeded.user.id}`);
  const searchDay = dayKey(SEARCH.days);
  const searchIds = await publish(
    seeded,
    car.voiture.id,
    Array.from({ length: TRIPS }, (_, i) => ({
      from: SEARCH.from,
      to: SEARCH.to,
      day: searchDay,
      time: clockTime(i),
    })),
  );
  await publish(
    seeded,
    car.voiture.id,
    Array.from({ length: RESULTS.trips }, (_, i) => ({
      from: RESULTS.from,
      to: RESULTS.to,
      day: dayKey(RESULTS.days),
      time: clockTime(6 * 60 + i * 4),
    })),
  );

  const driver = {
    nom: 'Banc',
    prenom: 'Milletrajets',
    email: 'milletrajets@bench.vimbo.cm',
    telephone: '677000000',
    note_moyenne: 0,
    solde: 0,
  };
  addVerifiedUser(backend.db, driver, await hashPassword(backend.password), Date.now());
  const own = await apiOf(backend.url, driver.email, backend.password);
  const vehicle = await own.call('POST', '/voitures', {
    marque: 'Toyota',
    modele: 'Corolla',
    immatriculation: 'LT-BANC-MT',
    couleur: 'Blanc',
    nombre_places: 4,
  });
  const departures = Array.from({ length: TRIPS }, (_, i) => ({
    from: 'Douala',
    to: 'Yaoundé',
    day: dayKey(1 + Math.floor(i / 3)),
    time: `0${6 + (i % 3)}:00`,
  }));
  const ids = await publish(own, vehicle.voiture.id, departures);
  // The list's order: the latest departure first.
  const myTrips = ids
    .map((id, i) => ({ id, at: `${departures[i].day} ${departures[i].time}` }))
    .sort((a, b) => (a.at < b.at ? 1 : -1))
    .map((trip) => trip.id);
  return {
    searchDay,
    searchIds,
    driver: { email: driver.email, password: backend.password },
    myTrips,
  };
}

/** A fresh phone page with its debugging session; every request's timing kept. */
async function openPhone(browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const slowDown = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Opens the app and waits for its sign-in screen. */
async function openSignIn(page, url) {
  await page.goto(url);
  await page.getByText('Bienvenue !').waitFor({ timeout: LIMITS.screen });
}

/** Fills the sign-in screen and presses "Se connecter". */
async function signIn(page, { email, password }) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** From home, fills the search form with a route and a day, up to the search button. */
async function fillSearch(page, { from: start, to, typed }, day) {
  await page.getByRole('tab', { name: 'Recherche' }).click();
  for (const [field, city, text] of [
    ['search-departure', start, typed[0]],
    ['search-arrival', to, typed[1]],
  ]) {
    await page.getByTestId(field).click();
    await page.getByTestId('city-picker-filter').fill(text);
    await page.getByTestId('city-picker').getByRole('button', { name: city, exact: true }).click();
  }
  await page.getByTestId('search-date').click();
  await page.locator('input[type="date"]').fill(day);
  await page.getByTestId('date-picker-confirm').click();
}

/** Slows the processor down `rate` times for the scroll alone, and gives its figures. */
async function measureScroll(page, cdp, rate, options) {
  // Let the first batches settle before the finger moves.
  await page.waitForTimeout(1000);
  await slowDown(cdp, rate);
  try {
    return await page.evaluate(scrollToEnd({ ...options, limitMs: LIMITS.scroll }));
  } finally {
    await slowDown(cdp, 1);
  }
}

/** The search with 1 000 results, scrolled to its last card. */
async function searchRun(browser, backend, data, rate) {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await openSignIn(page, backend.url);
    await signIn(page, { email: backend.accounts.passenger, password: backend.password });
    await page.locator(TRIP_CARD).first().waitFor({ timeout: LIMITS.screen });
    await fillSearch(page, SEARCH, data.searchDay);
    await page.getByTestId('search-submit').click();
    await page
      .getByTestId('results-count')
      .filter({ hasText: `${TRIPS} trajet(s)` })
      .waitFor({ timeout: LIMITS.list });
    const ids = data.searchIds;
    await page.getByTestId(`trip-card-${ids[0]}`).waitFor({ timeout: LIMITS.screen });
    const scroll = await measureScroll(page, cdp, rate, {
      firstCard: `trip-card-${ids[0]}`,
      lastCard: `trip-card-${ids[ids.length - 1]}`,
      cardPrefix: 'trip-card-',
      cardPattern: '^trip-card-\\d+$',
    });
    return scrollFigures(scroll);
  } finally {
    await context.close();
  }
}

/**
 * The driver's "Mes trajets", scrolled until the last trip's card is drawn; with, for each page
 * after the first, the time from its request leaving the page to its first card drawn, and the
 * part of it after the answer arrived (reading and drawing).
 */
async function myTripsRun(browser, backend, data, rate) {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await openSignIn(page, backend.url);
    await signIn(page, data.driver);
    await page
      .getByTestId('home-greeting')
      .filter({ hasNotText: '...' })
      .waitFor({ timeout: LIMITS.screen });
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByTestId('profile-trips').click();
    await page
      .getByText(`Mes trajets créés (${TRIPS})`, { exact: true })
      .waitFor({ timeout: LIMITS.list });
    const ids = data.myTrips;
    await page.getByTestId(`my-trip-${ids[0]}`).waitFor({ timeout: LIMITS.screen });
    const scroll = await measureScroll(page, cdp, rate, {
      firstCard: `my-trip-${ids[0]}`,
      lastCard: `my-trip-${ids[ids.length - 1]}`,
      cardPrefix: 'my-trip-',
      cardPattern: '^my-trip-\\d+$',
    });
    const requests = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/trajets\?page=\d+/.test(entry.name))
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
    );
    const appends = [];
    for (const { name, startTime, responseEnd } of requests) {
      const number = Number(/[?&]page=(\d+)/.exec(name)[1]);
      const drawn = scroll.drawnAt[`my-trip-${ids[(number - 1) * PAGE_SIZE]}`];
      if (number > 1 && drawn !== undefined) {
        appends.push({ total: drawn - startTime, afterAnswer: drawn - responseEnd });
      }
    }
    const middle = (values) => (values.length ? median(values) : null);
    return {
      ...scrollFigures(scroll),
      pageRequests: requests.length,
      appendTotal: middle(appends.map((append) => append.total)),
      appendAfterAnswer: middle(appends.map((append) => append.afterAnswer)),
    };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the end of the answer to `path` to the first frame painted with a card of
 * `selector`, measured inside the page; `act` starts the request.
 */
async function answerToPaint(page, path, selector, act) {
  await page.evaluate(`window.paintedAt = new Promise((resolve) => {
    const check = () => document.querySelector(${JSON.stringify(selector)})
      ? requestAnimationFrame(() => resolve(performance.now()))
      : requestAnimationFrame(check);
    check();
  }); undefined`);
  await act();
  const ms = await page.evaluate(`(async () => {
    const painted = await window.paintedAt;
    const answer = performance.getEntriesByType('resource')
      .find((entry) => entry.name.includes(${JSON.stringify(path)}));
    return answer ? painted - answer.responseEnd : null;
  })()`);
  if (ms === null) throw new Error(`no answer to ${path} among the page's requests`);
  return ms;
}

/** Home's 10 trips and the search's 200 results, each from its answer to its list painted. */
async function renderRun(browser, backend, rate) {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await openSignIn(page, backend.url);
    await slowDown(cdp, rate);
    const home = await answerToPaint(page, HOME_PATH, TRIP_CARD, () =>
      signIn(page, { email: backend.accounts.passenger, password: backend.password }),
    );
    await fillSearch(page, RESULTS, dayKey(RESULTS.days));
    const results = await answerToPaint(
      page,
      SEARCH_PATH,
      `[data-testid="search-results"] ${TRIP_CARD}`,
      () => page.getByTestId('search-submit').click(),
    );
    await page
      .getByTestId('results-count')
      .filter({ hasText: `${RESULTS.trips} trajet(s)` })
      .waitFor({ timeout: LIMITS.list });
    return { home, results };
  } finally {
    await slowDown(cdp, 1).catch(() => {});
    await context.close();
  }
}

const SCROLL_FIGURES = [
  { key: 'longFrames', label: `Frames over ${LONG_MS} ms`, unit: 'count' },
  { key: 'longestFrame', label: 'Longest frame', unit: 'ms' },
  { key: 'longTasks', label: 'Long tasks', unit: 'count' },
  { key: 'longTaskExcess', label: `Long tasks, total ms over ${LONG_MS}`, unit: 'ms' },
  { key: 'blankFrames', label: 'Frames showing no card', unit: 'count' },
  { key: 'cardsDrawn', label: 'Cards drawn on the way', unit: 'count' },
  { key: 'toEnd', label: 'Time to the end', unit: 's' },
];
const MY_TRIPS_FIGURES = [
  ...SCROLL_FIGURES,
  { key: 'pageRequests', label: 'Page requests', unit: 'count' },
  { key: 'appendTotal', label: 'Page request → first card drawn', unit: 'ms' },
  { key: 'appendAfterAnswer', label: '  of which after the answer', unit: 'ms' },
];
const RENDER_FIGURES = [
  { key: 'home', label: 'Home, 10 trips', unit: 'ms' },
  { key: 'results', label: `Search results, ${RESULTS.trips} trips`, unit: 'ms' },
];

function show(value, unit) {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return String(Math.round(value * 10) / 10);
}

/** Each figure's min / median / max at each slowdown, from `runs[rate]`. */
function figureRows(figures, runs) {
  return figures.map((figure) => ({
    ...figure,
    byRate: Object.fromEntries(SLOWDOWNS.map((rate) => [rate, summary(runs[rate], figure.key)])),
  }));
}

function formatRows(rows, runs) {
  const header = ['Figure', ...SLOWDOWNS.map((rate) => `CPU ${rate}× (min / median / max)`)];
  const lines = rows.map((row) => [
    row.label,
    ...SLOWDOWNS.map((rate) => {
      const stats = row.byRate[rate];
      if (!stats) return '—';
      const cell = [stats.min, stats.median, stats.max].map((v) => show(v, row.unit)).join(' / ');
      const missing = runs[rate].length - stats.values.length;
      return missing ? `${cell} (${missing} never)` : cell;
    }),
  ]);
  return drawTable(header, lines);
}

async function main() {
  const options = parseArguments(process.argv.slice(2), {
    usage: USAGE,
    runs: 3,
    values: { '--web-dir': 'webDir' },
  });
  const executablePath = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), 'vimbo-bench-'));
  // Undone last first: the browser, the backend, then the temporary folder.
  onStop(() => rmSync(work, { recursive: true, force: true }));

  let webDir;
  if (options.webDir) {
    webDir = resolve(options.webDir);
    console.log(`web build: ${webDir}`);
  } else {
    webDir = join(work, 'app-web');
    console.log('exporting the app…');
    console.log(`  ${await exportWeb(root, webDir)}`);
  }

  // The benchmark signs in once a visit, more often than the guard on sign-in attempts allows.
  const backend = await startBackend(webDir, {
    attemptsPerAccount: 100_000,
    attemptsPerAddress: 1_000_000,
  });
  onStop(backend.close);
  console.log('publishing the trips…');
  const data = await publishTrips(backend);

  const browser = await launchChromium(executablePath);
  onStop(() => browser.close());

  const runs = { search: {}, myTrips: {}, render: {} };
  for (const list of Object.values(runs)) for (const rate of SLOWDOWNS) list[rate] = [];
  // Every slowdown and list in turn within a round, so all meet the same machine load.
  for (let i = 1; i <= options.runs; i += 1) {
    for (const rate of SLOWDOWNS) {
      const search = await searchRun(browser, backend, data, rate);
      runs.search[rate].push(search);
      const mine = await myTripsRun(browser, backend, data, rate);
      runs.myTrips[rate].push(mine);
      const painted = await renderRun(browser, backend, rate);
      runs.render[rate].push(painted);
      const end = (figures) =>
        figures.toEnd === null ? 'never' : `${(figures.toEnd / 1000).toFixed(1)} s`;
      console.log(
        `run ${i}/${options.runs}, CPU ${rate}×: search ${search.longFrames} long frames, ` +
          `end ${end(search)}; my trips ${mine.longFrames} long frames, end ${end(mine)}; ` +
          `painted home ${painted.home.toFixed(0)} ms, results ${painted.results.toFixed(0)} ms`,
      );
    }
  }

  const tables = {
    search: figureRows(SCROLL_FIGURES, runs.search),
    myTrips: figureRows(MY_TRIPS_FIGURES, runs.myTrips),
    render: figureRows(RENDER_FIGURES, runs.render),
  };
  console.log(
    `\n${options.runs} run(s) at each processor slowdown, a fresh context per visit, ` +
      `a ${PHONE_CONTEXT.viewport.width}×${PHONE_CONTEXT.viewport.height} phone page, ` +
      `Chromium ${browser.version()}; scrolled at ${SPEED} px/ms.`,
  );
  console.log(
    `\nSearch, ${TRIPS} results (${SEARCH.from} → ${SEARCH.to}, ${data.searchDay}), ` +
      'in one answer, scrolled to the last card\n',
  );
  console.log(formatRows(tables.search, runs.search));
  console.log(
    `\n"Mes trajets", a driver with ${TRIPS} trips in pages of ${PAGE_SIZE}, ` +
      'scrolled until the last card is drawn\n',
  );
  console.log(formatRows(tables.myTrips, runs.myTrips));
  console.log('\nFrom the answer to the first frame painted with the list\n');
  console.log(formatRows(tables.render, runs.render));
  console.log(
    `\nLong tasks: those the page reported while it scrolled (over ${LONG_MS} ms each); their ` +
      `total over ${LONG_MS} ms is the time they held the page's thread past that. Frames showing ` +
      'no card: neither of two points of the list, 300 px apart, on a card. A page request to ' +
      'its first card drawn: the median over the pages after the first, of one visit.',
  );

  if (options.json) {
    const report = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      runs: options.runs,
      slowdowns: SLOWDOWNS,
      speed: SPEED,
      search: { ...SEARCH, day: data.searchDay, trips: TRIPS },
      myTrips: { trips: TRIPS, pageSize: PAGE_SIZE },
      results: { ...RESULTS, day: dayKey(RESULTS.days) },
      figures: Object.fromEntries(
        Object.entries(tables).map(([name, rows]) => [
          name,
          rows.map(({ key, label, unit, byRate }) => ({ key, label, unit, byRate })),
        ]),
      ),
      visits: runs,
    };
    writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nfigures written to ${options.json}`);
  }
}

runBenchmark(main);
