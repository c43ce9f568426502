import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { signIn, publishTripsAt } from './harness';
import { dayKey, pickCity, withBackendAndPhone } from './flows';

/** `count` departure times a minute apart from 00:00. */
const minutesFromMidnight = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const hours = String(Math.floor(i / 60)).padStart(2, '0');
    return `${hours}:${String(i % 60).padStart(2, '0')}`;
  });

const TRIPS = 1000;
// A route no seeded trip takes, on a day no other trip of the driver shares.
const ROUTE = { from: 'Garoua', to: 'Kribi', day: dayKey(12) };
// A quick flick held all the way down: pixels per millisecond.
const SPEED = 6;
const LONG_FRAME_MS = 50;
// Our users' phones are slower than this machine: the page's processor is slowed down this much
// while it scrolls.
const CPU_SLOWDOWN = 2;

interface ScrollRun {
  /** Milliseconds between successive animation frames while scrolling. */
  frames: number[];
  /** Milliseconds from the first scroll to the last card shown at the list's end; null if never. */
  toEnd: number | null;
  /** Whether the card of the last trip was drawn when the list stood at its end. */
  lastDrawn: boolean;
  /** Frames drawn with no card where the list stood. */
  blank: number;
}

/**
 * The page's script that scrolls the list holding `firstCard` down at `speed` from its top, in
 * step with the animation frames, and times each frame until `lastCard` is drawn at the end. Sent
 * as text: the test's own compiled functions carry helpers the page lacks.
 */
function scrollToEnd(options: {
  firstCard: string;
  lastCard: string;
  speed: number;
  limitMs: number;
}): string {
  return `new Promise((resolve, reject) => {
    const { firstCard, lastCard, speed, limitMs } = ${JSON.stringify(options)};
    let list = document.querySelector('[data-testid="' + firstCard + '"]');
    while (
      list &&
      !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))
    ) {
      list = list.parentElement;
    }
    if (!list) return reject(new Error('no scrolling list holds the first card'));
    const frames = [];
    let start = 0;
    let previous = 0;
    let toEnd = null;
    let lastDrawn = false;
    // Frames where neither of two points of the list, 300 px apart, falls on a card: the list
    // shows an empty stretch where cards are still to be drawn.
    let blank = 0;
    const cardAt = (y) =>
      document.elementsFromPoint(206, y).some((e) => e.closest('[data-testid^="trip-card-"]'));
    function tick(now) {
      if (start === 0) start = now;
      else frames.push(now - previous);
      previous = now;
      const elapsed = now - start;
      const bottom = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(bottom, speed * elapsed);
      const atEnd = list.scrollTop >= bottom - 1;
      lastDrawn = document.querySelector('[data-testid="' + lastCard + '"]') !== null;
      if (!cardAt(400) && !cardAt(700)) blank += 1;
      if (atEnd && lastDrawn && toEnd === null) toEnd = elapsed;
      // A little while held at the end, so the frames drawn there count too.
      if ((toEnd !== null && elapsed - toEnd > 500) || elapsed > limitMs) {
        resolve({ frames, toEnd, lastDrawn, blank });
        return;
      }
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`;
}

describe('a search with a thousand results scrolls to its end without a long frame', () => {
  const env = withBackendAndPhone();
  let ids: number[] = [];

  before(async () => {
    ids = await publishTripsAt(env.backend, ROUTE, minutesFromMidnight(TRIPS));
  });

  it('lists all the trips found and reaches the last one with no frame over 50 ms', async (t) => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: 'Recherche' }).click();
    await page.getByText('Rechercher un trajet').waitFor();
    await pickCity(page, 'search-departure', 'garo', 'Garoua');
    await pickCity(page, 'search-arrival', 'krib', 'Kribi');
    await page.getByTestId('search-date').click();
    await page.locator('input[type="date"]').fill(ROUTE.day);
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('search-submit').click();

    await page.getByTestId('search-results').waitFor({ timeout: 30_000 });
    await page
      .getByTestId('results-count')
      .filter({ hasText: `${TRIPS} trajet(s)` })
      .waitFor();
    await page.getByTestId(`trip-card-${ids[0]}`).waitFor();
    const lastId = ids[ids.length - 1];
    // Let the first batches settle before the finger moves.
    await page.waitForTimeout(1000);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const run = (await page.evaluate(
      scrollToEnd({
        firstCard: `trip-card-${ids[0]}`,
        lastCard: `trip-card-${lastId}`,
        speed: SPEED,
        limitMs: 120_000,
      }),
    )) as ScrollRun;

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longest = Math.max(...run.frames);
    const long = run.frames.filter((frame) => frame > LONG_FRAME_MS);
    t.diagnostic(
      `processor slowed ${CPU_SLOWDOWN}×, frames ${run.frames.length}, longest ${longest.toFixed(1)} ms, over ${LONG_FRAME_MS} ms: ` +
        `${long.length} [${long.map((frame) => frame.toFixed(0)).join(', ')}], ` +
        `to the end ${run.toEnd === null ? 'never' : `${(run.toEnd / 1000).toFixed(2)} s`}, ` +
        `frames with no card shown ${run.blank}`,
    );
    assert.notEqual(run.toEnd, null, 'the list reaches its end with the last card drawn');
    assert.deepEqual(long, [], `no frame over ${LONG_FRAME_MS} ms while scrolling`);
    // The last card is the last trip's, drawn whole with its own departure time.
    const last = page.getByTestId(`trip-card-${lastId}`);
    await last.getByText('Départ à 16:39').waitFor();
    assert.ok(await last.isVisible());
  });
});
