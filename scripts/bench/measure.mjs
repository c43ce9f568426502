// One measured visit of a build through Chromium on an emulated poor 3G link: the marks are
// taken inside the page, on the animation frame in which a screen first shows what it must show,
// from the navigation's start (the page's time origin); the bytes and requests are counted by
// the browser's own network layer.

import { tsImport } from 'tsx/esm/api';

/** The link: Chromium's own network emulation (bytes per second, milliseconds). */
export const POOR_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 25 * 1024,
};

const { PHONE_CONTEXT } = await tsImport('../../e2e/chromium.ts', import.meta.url);

const SIGN_IN_TEXT = 'Bienvenue !';
const SHOW_PASSWORD = 'Afficher le mot de passe';
const TRIP_CARD = '[data-testid^="trip-card-"]';
const RESULT_CARD = `[data-testid="search-results"] ${TRIP_CARD}`;

// The later download: the later screens' script and the whole icon font. The app asks for it
// once the splash is drawn, while the splash waits; it is counted apart from what the splash
// and the sign-in screen need.
const LATER_DOWNLOAD = [/\/laterScreens-[0-9a-f]+\.js$/, /\/icons\/VimboIcons\.ttf$/];
const isLater = ({ path }) => LATER_DOWNLOAD.some((pattern) => pattern.test(path.split('?')[0]));

/** The bytes and requests of `transfers`, the later download's apart. */
function tally(transfers) {
  const needed = transfers.filter((transfer) => !isLater(transfer));
  const sum = (list) => list.reduce((total, transfer) => total + transfer.bytes, 0);
  return {
    bytes: sum(needed),
    requests: needed.length,
    laterBytes: sum(transfers.filter(isLater)),
    transfers,
  };
}

const SECOND = 1000;
const LIMITS = {
  firstScreen: 120 * SECOND,
  signIn: 180 * SECOND,
  step: 120 * SECOND,
  control: 30 * SECOND,
};

/**
 * Runs in the page before any of its scripts: on every animation frame it checks what is shown
 * and keeps the time of the first frame where each awaited thing holds.
 */
function instrument({ firstText, signInText, showPassword }) {
  const bench = { marks: {}, armed: {}, lastClick: null, iconFamily: null };
  window.__bench = bench;

  const shownText = (text) => Boolean(document.body && document.body.innerText.includes(text));
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  // Every picture of the page decoded (the splash's logo and background among them).
  const picturesDrawn = () =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0);
  // The eye of the password field drawn with its glyph: the element holding the glyph is laid
  // out and the font face of its family has loaded (a glyph of a font still loading is blank).
  const eyeDrawn = () => {
    const eye = document.querySelector(`[aria-label="${showPassword}"]`);
    if (!eye) return false;
    const glyph = [...eye.querySelectorAll('*')].find(
      (element) => element.childElementCount === 0 && element.textContent,
    );
    if (!glyph || !seen(glyph)) return false;
    const family = unquote(getComputedStyle(glyph).fontFamily.split(',')[0]);
    bench.iconFamily = family;
    let loaded = false;
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family && face.status === 'loaded') loaded = true;
    });
    return loaded;
  };

  document.addEventListener('click', (event) => (bench.lastClick = event.timeStamp), true);

  const frame = (time) => {
    const { marks } = bench;
    if (marks.firstText === undefined && shownText(firstText)) marks.firstText = time;
    if (marks.first === undefined && marks.firstText !== undefined && picturesDrawn()) {
      marks.first = time;
    }
    if (signInText) {
      if (marks.signInText === undefined && shownText(signInText)) marks.signInText = time;
      if (marks.signInIcons === undefined && marks.signInText !== undefined && eyeDrawn()) {
        marks.signInIcons = time;
      }
    }
    for (const [name, selector] of Object.entries(bench.armed)) {
      if (marks[name] === undefined && [...document.querySelectorAll(selector)].some(seen)) {
        marks[name] = time;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for a mark of the page (polled from here: the page's policy forbids eval). */
async function waitMark(page, name, limit, what) {
  const end = Date.now() + limit;
  for (;;) {
    const mark = await page.evaluate((key) => window.__bench.marks[key], name);
    if (mark !== undefined && mark !== null) return mark;
    if (Date.now() > end) {
      const shown = await page.evaluate(() => (document.body ? document.body.innerText : ''));
      const errors = page.__benchErrors ?? [];
      throw new Error(
        `${what}: not seen within ${limit / SECOND} s\n` +
          `  the page shows: ${JSON.stringify(shown.replace(/\s+/g, ' ').slice(0, 300))}` +
          (errors.length ? `\n  page errors:\n    ${errors.slice(0, 5).join('\n    ')}` : ''),
      );
    }
    await pause(50);
  }
}

/** Watches for `selector` from now on, under the mark `name`. */
const arm = (page, name, selector) =>
  page.evaluate(([key, css]) => (window.__bench.armed[key] = css), [name, selector]);

/** The time of the press just made, as the page received it. */
async function lastClick(page, what) {
  const time = await page.evaluate(() => window.__bench.lastClick);
  if (typeof time !== 'number') throw new Error(`${what}: the page received no click`);
  return time;
}

/**
 * Counts the requests the page sent and the bytes it received (headers included, as they came
 * over the wire), as the network layer saw them; each transfer keeps its path, status and
 * content encoding for the report.
 */
async function networkCounter(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!/^https?:/.test(request.url) || requests.has(requestId)) return;
    const { pathname, search } = new URL(request.url);
    requests.set(requestId, {
      path: pathname + search,
      status: null,
      encoding: null,
      received: 0,
      finished: null,
      failed: false,
    });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    const encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    );
    entry.encoding = encoding ? encoding[1] : null;
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.received += encodedDataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.finished = encodedDataLength;
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.failed = true;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', POOR_3G);
  /**
   * The requests sent until now, counted once those of them still in flight have ended (within
   * `limit`): their bytes are then whole, not cut at this instant.
   */
  return async (limit) => {
    const sent = [...requests.values()];
    const end = Date.now() + limit;
    while (sent.some((entry) => entry.finished === null && !entry.failed) && Date.now() < end) {
      await pause(50);
    }
    const transfers = sent.map(({ path, status, encoding, received, finished, failed }) => ({
      path,
      status,
      encoding,
      bytes: finished ?? received,
      ended: finished !== null || failed,
    }));
    return tally(transfers);
  };
}

/**
 * One visit in a fresh browser context. `kind` is 'app' (splash, sign-in, home, one search) or
 * 'blank' (its one text), the processor slowed `cpuRate` times. Gives the figures of the run,
 * times in milliseconds.
 */
export async function measureRun(browser, { kind, url, firstText, account, search, cpuRate = 1 }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const isApp = kind === 'app';
    await context.addInitScript(instrument, {
      firstText,
      signInText: isApp ? SIGN_IN_TEXT : null,
      showPassword: SHOW_PASSWORD,
    });
    const page = await context.newPage();
    // What went wrong in the page, told when an awaited screen never comes.
    page.__benchErrors = [];
    page.on('pageerror', (error) => page.__benchErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') page.__benchErrors.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    // A slower phone: the page's main thread runs `cpuRate` times slower than this machine's.
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const network = await networkCounter(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: LIMITS.firstScreen });

    const first = await waitMark(
      page,
      'first',
      LIMITS.firstScreen,
      `first screen ("${firstText}" and every picture drawn)`,
    );
    if (!isApp) {
      const counted = await network(LIMITS.step);
      const { marks } = await page.evaluate(() => window.__bench);
      return { ...counted, splashText: marks.firstText, splash: first };
    }
    const signInIcons = await waitMark(
      page,
      'signInIcons',
      LIMITS.signIn,
      `sign-in screen ("${SIGN_IN_TEXT}" and the glyph of "${SHOW_PASSWORD}" in its loaded font)`,
    );
    const counted = await network(LIMITS.step);
    const { marks, iconFamily } = await page.evaluate(() => window.__bench);

    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
    await arm(page, 'home', TRIP_CARD);
    await page
      .getByRole('button', { name: 'Se connecter' })
      .click({ timeout: LIMITS.control, noWaitAfter: true });
    const signInPressed = await lastClick(page, 'Se connecter');
    const home = await waitMark(page, 'home', LIMITS.step, 'home trip cards');

    await page
      .getByTestId('bottom-navigation')
      .getByLabel('Recherche', { exact: true })
      .click({ timeout: LIMITS.control });
    await pickCity(page, 'search-departure', search.from);
    await pickCity(page, 'search-arrival', search.to);
    await page.getByTestId('search-date').click({ timeout: LIMITS.control });
    await page.locator('input[type="date"]').fill(search.day, { timeout: LIMITS.control });
    await page.getByTestId('date-picker-confirm').click({ timeout: LIMITS.control });
    await arm(page, 'results', RESULT_CARD);
    await page.getByTestId('search-submit').click({ timeout: LIMITS.control, noWaitAfter: true });
    const searchPressed = await lastClick(page, 'search');
    const results = await waitMark(page, 'results', LIMITS.step, 'first search result');

    return {
      ...counted,
      splashText: marks.firstText,
      splash: first,
      signInShown: marks.signInText,
      signIn: signInIcons,
      home: home - signInPressed,
      search: results - searchPressed,
      iconFamily,
    };
  } finally {
    await context.close();
  }
}

/** Opens a city picker of the search form and picks `city` from its list. */
async function pickCity(page, field, city) {
  await page.getByTestId(field).click({ timeout: LIMITS.control });
  await page.getByTestId('city-picker-filter').fill(city.slice(0, 4), { timeout: LIMITS.step });
  await page
    .getByTestId('city-picker')
    .getByRole('button', { name: city, exact: true })
    .click({ timeout: LIMITS.step });
}
