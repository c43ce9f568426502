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
const { insertReservation, setReservationStatus } = await tsImport(
  '../server/src/domain/reservations.ts',
  from,
);

const LISTS = ['search', 'myTrips', 'reservations', 'history', 'render'];
const USAGE =
  'usage: node scripts/bench-lists.mjs [--runs N] [--json file] [--web-dir dir] ' +
  `[--lists ${LISTS.join(',')}]`;
const SLOWDOWNS = [1, 2, 4];
const TRIPS = 1000;
const PAGE_SIZE = 10;
/** The passenger's reservations and top-ups, each listed ten at a time. */
const HELD = 300;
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

  // A passenger of its own with 300 reservations on the search's trips (a third confirmed, so
  // that their cards show the call button) and 300 top-ups (one in five refused, with its
  // reason), all written at once: the lists show the latest id first.
  const passenger = {
    nom: 'Banc',
    prenom: 'Troiscents',
    email: 'troiscents@bench.vimbo.cm',
    telephone: '677000001',
    note_moyenne: 0,
    solde: 0,
  };
  addVerifiedUser(backend.db, passenger, await hashPassword(backend.password), Date.now());
  const passengerId = (await apiOf(backend.url, passenger.email, backend.password)).user.id;
  const now = Date.now();
  const reservations = searchIds.slice(0, HELD).map((tripId, i) => {
    const row = insertReservation(
      backend.db,
      { tripId, passengerId, seats: 1 + (i % 2), prixTotal: 3000 + i },
      now,
    );
    if (i % 3 === 0) setReservationStatus(backend.db, row.id, 'confirmé', now);
    return row.id;
  });
  const addTopUp = backend.db.prepare(
    `INSERT INTO paiements (user_id, numero, operateur, montant, statut, motif, transaction_ref,
       settles_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const topUps = Array.from({ length: HELD }, (_, i) => {
    const refused = i % 5 === 0;
    const inserted = addTopUp.run(
      passengerId,
      '677000001',
      'MTN',
      1000 + i,
      refused ? 'annulé' : 'confirmé',
      refused ? 'Solde insuffisant chez l’opérateur' : null,
      `BENCH-${String(i).padStart(4, '0')}`,
      now,
      now,
      now,
    );
    return Number(inserted.lastInsertRowid);
  });
  return {
    searchDay,
    searchIds,
    driver: { email: driver.email, password: backend.password },
    myTrips,
    passenger: { email: passenger.email, password: backend.password },
    reservations: reservations.reverse(),
    topUps: topUps.reverse(),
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
  let scroll;
  try {
    scroll = await page.evaluate(scrollToEnd({ ...options, limitMs: LIMITS.scroll }));
  } finally {
    await slowDown(cdp, 1);
  }
  // The JS heap at the end of the scroll, then what stays of it once garbage is collected.
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  const heapKept = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return { ...scroll, heap, heapKept };
}

/** A scroll's figures with the JS heap after it. */
const figuresOf = (scroll) => ({
  ...scrollFigures(scroll),
  heap: scroll.heap,
  heapKept: scroll.heapKept,
});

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
    return figuresOf(scroll);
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
      ...figuresOf(scroll),
      pageRequests: requests.length,
      appendTotal: middle(appends.map((append) => append.total)),
      appendAfterAnswer: middle(appends.map((append) => append.afterAnswer)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The passenger's "Mes réservations", 300 of them in pages of ten, scrolled until the last
 * reservation's card is drawn.
 */
async function reservationsRun(browser, backend, data, rate) {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await openSignIn(page, backend.url);
    await signIn(page, data.passenger);
    await page
      .getByTestId('home-greeting')
      .filter({ hasNotText: '...' })
      .waitFor({ timeout: LIMITS.screen });
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByTestId('profile-reservations').click();
    const ids = data.reservations;
    await page.getByTestId(`my-reservation-${ids[0]}`).waitFor({ timeout: LIMITS.list });
    const scroll = await measureScroll(page, cdp, rate, {
      firstCard: `my-reservation-${ids[0]}`,
      lastCard: `my-reservation-${ids[ids.length - 1]}`,
      cardPrefix: 'my-reservation-',
      cardPattern: '^my-reservation-\\d+$',
    });
    return figuresOf(scroll);
  } finally {
    await context.close();
  }
}

/**
 * The passenger's top-up history, its 300 top-ups loaded by "Charger plus" (its only way), then
 * scrolled from its top to its last card.
 */
async function historyRun(browser, backend, data, rate) {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await openSignIn(page, backend.url);
    await signIn(page, data.passenger);
    await page.getByTestId('home-recharge').click({ timeout: LIMITS.screen });
    await page.getByRole('link', { name: 'Historique des recharges' }).click();
    const ids = data.topUps;
    const more = page.getByTestId('recharge-history-more');
    await page.getByText(`Historique (${PAGE_SIZE})`).waitFor({ timeout: LIMITS.list });
    for (let held = 2 * PAGE_SIZE; held <= HELD; held += PAGE_SIZE) {
      // A press while the button is still busy with the page before asks for nothing: again.
      const count = page.getByText(`Historique (${held})`);
      for (let attempt = 1; !(await count.isVisible()); attempt += 1) {
        if (attempt > 20) throw new Error(`the history never reached ${held} top-ups`);
        await more.click();
        await count.waitFor({ timeout: 3 * SECOND }).catch(() => {});
      }
    }
    // Back to the top, where the finger starts: the scrolling element that holds the cards.
    await page.evaluate(
      (selector) => {
        let list = document.querySelector(selector);
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight &&
            /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        if (list) list.scrollTop = 0;
      },
      // Any card drawn: a list that draws only the rows near what is shown may lack the last.
      '[data-testid^="top-up-id-"]',
    );
    await page.getByTestId(`top-up-id-${ids[0]}`).waitFor({ timeout: LIMITS.screen });
    const scroll = await measureScroll(page, cdp, rate, {
      firstCard: `top-up-id-${ids[0]}`,
      lastCard: `top-up-id-${ids[ids.length - 1]}`,
      cardPrefix: 'top-up-id-',
      cardPattern: '^top-up-id-\\d+$',
    });
    return figuresOf(scroll);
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
  { key: 'heap', label: 'JS heap after the scroll', unit: 'MB' },
  { key: 'heapKept', label: '  after a garbage collection', unit: 'MB' },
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
  if (unit === 'MB') return `${(value / 1e6).toFixed(1)} MB`;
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
    values: { '--web-dir': 'webDir', '--lists': 'lists' },
  });
  const chosen = options.lists ? options.lists.split(',') : LISTS;
  const unknown = chosen.filter((name) => !LISTS.includes(name));
  if (unknown.length) throw new Error(`unknown list ${unknown.join(', ')}\n${USAGE}`);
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

  const visits = {
    search: searchRun,
    myTrips: myTripsRun,
    reservations: reservationsRun,
    history: historyRun,
    render: (b, server, _data, rate) => renderRun(b, server, rate),
  };
  const runs = Object.fromEntries(
    chosen.map((name) => [name, Object.fromEntries(SLOWDOWNS.map((rate) => [rate, []]))]),
  );
  const end = (figures) =>
    figures.toEnd === null ? 'never' : `${(figures.toEnd / 1000).toFixed(1)} s`;
  const brief = (name, figures) =>
    name === 'render'
      ? `painted home ${figures.home.toFixed(0)} ms, results ${figures.results.toFixed(0)} ms`
      : `${name} ${figures.longFrames} long frames, end ${end(figures)}`;
  // Every slowdown and list in turn within a round, so all meet the same machine load.
  for (let i = 1; i <= options.runs; i += 1) {
    for (const rate of SLOWDOWNS) {
      const said = [];
      for (const name of chosen) {
        const figures = await visits[name](browser, backend, data, rate);
        runs[name][rate].push(figures);
        said.push(brief(name, figures));
      }
      console.log(`run ${i}/${options.runs}, CPU ${rate}×: ${said.join('; ')}`);
    }
  }

  const FIGURES = {
    search: SCROLL_FIGURES,
    myTrips: MY_TRIPS_FIGURES,
    reservations: SCROLL_FIGURES,
    history: SCROLL_FIGURES,
    render: RENDER_FIGURES,
  };
  const TITLES = {
    search: `Search, ${TRIPS} results (${SEARCH.from} → ${SEARCH.to}, ${data.searchDay}), in one answer, scrolled to the last card`,
    myTrips: `"Mes trajets", a driver with ${TRIPS} trips in pages of ${PAGE_SIZE}, scrolled until the last card is drawn`,
    reservations: `"Mes réservations", a passenger with ${HELD} in pages of ${PAGE_SIZE}, scrolled until the last card is drawn`,
    history: `Top-up history, ${HELD} loaded by "Charger plus", scrolled from the top to the last card`,
    render: 'From the answer to the first frame painted with the list',
  };
  const tables = Object.fromEntries(
    chosen.map((name) => [name, figureRows(FIGURES[name], runs[name])]),
  );
  console.log(
    `\n${options.runs} run(s) at each processor slowdown, a fresh context per visit, ` +
      `a ${PHONE_CONTEXT.viewport.width}×${PHONE_CONTEXT.viewport.height} phone page, ` +
      `Chromium ${browser.version()}; scrolled at ${SPEED} px/ms.`,
  );
  for (const name of chosen) {
    console.log(`\n${TITLES[name]}\n`);
    console.log(formatRows(tables[name], runs[name]));
  }
  console.log(
    `\nLong tasks: those the page reported while it scrolled (over ${LONG_MS} ms each); their ` +
      `total over ${LONG_MS} ms is the time they held the page's thread past that. Frames showing ` +
      'no card: neither of two points of the list, 300 px apart, on a card. A page request to ' +
      'its first card drawn: the median over the pages after the first, of one visit. JS heap: ' +
      "the page's used heap as the scroll ends, then after a forced garbage collection.",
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
      reservations: { held: HELD, pageSize: PAGE_SIZE },
      history: { held: HELD, pageSize: PAGE_SIZE },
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
