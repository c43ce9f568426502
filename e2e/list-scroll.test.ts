import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { signIn, publishTripsAt } from './harness';
import { dayKey, journal, pickCity, withBackendAndPhone } from './flows';

/** `count` departure times a minute apart from 00:00. */
const minutesFromMidnight = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const hours = String(Math.floor(i / 60)).padStart(2, '0');
    return `${hours}:${String(i % 60).padStart(2, '0')}`;
  });

const TRIPS = 1000;
// A route no seeded trip takes, on a day no other trip of the driver shares.
const ROUTE = { from: 'Garoua', to: 'Kribi', day: dayKey(12) };
const CARD = 'trip-card-';

interface ScrollRun {
  /** Every card's test id drawn in some frame while scrolling down, in the order first drawn. */
  seen: string[];
  /** Test ids drawn twice in one frame. */
  doubled: string[];
  /** The most cards drawn in one frame. */
  mostAtOnce: number;
  /** The first frame's cards that stood out of the list's order on the screen, if any. */
  misplaced: string | null;
  /** Whether the list stood at its end with the last trip's card drawn. */
  reachedEnd: boolean;
}

/**
 * The page's script that scrolls down the list holding the first trip's card, from its top to
 * its end, and notes on every animation frame which cards are drawn. It moves on (half a
 * screenful) only in a frame where the cards drawn cover the whole visible part of the list, so
 * every card passes through a covered screen however long the list takes to draw its batches.
 * `ids` are the trips in the list's order. Sent as text: the test's own compiled functions
 * carry helpers the page lacks.
 */
function scrollDown(options: { ids: number[]; prefix: string; limitMs: number }): string {
  return `new Promise((resolve, reject) => {
    const { ids, prefix, limitMs } = ${JSON.stringify(options)};
    const place = new Map(ids.map((id, i) => [prefix + id, i]));
    const firstCard = prefix + ids[0];
    const lastCard = prefix + ids[ids.length - 1];
    let list = document.querySelector('[data-testid="' + firstCard + '"]');
    while (
      list &&
      !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))
    ) {
      list = list.parentElement;
    }
    if (!list) return reject(new Error('no scrolling list holds the first card'));
    // Two neighbouring cards stand one margin apart; a card not drawn leaves a card's height.
    const GAP = 24;
    const seen = new Set();
    const doubled = new Set();
    let mostAtOnce = 0;
    let misplaced = null;
    let start = 0;
    // Whether the cards drawn (sorted by their top) leave no stretch of the visible part of the
    // list, between its first card's top and its last card's bottom, uncovered.
    const covered = (cards, view) => {
      const first = cards.find((card) => card.id === firstCard);
      const last = cards.find((card) => card.id === lastCard);
      let cursor = Math.max(view.top, first ? first.box.top : view.top);
      const end = Math.min(view.bottom, last ? last.box.bottom : view.bottom);
      for (const card of cards) {
        if (cursor >= end) break;
        if (card.box.bottom <= cursor) continue;
        if (card.box.top > cursor + GAP) return false;
        cursor = Math.max(cursor, card.box.bottom);
      }
      return cursor + GAP >= end;
    };
    function tick(now) {
      if (start === 0) start = now;
      const cards = [...list.querySelectorAll('[data-testid^="' + prefix + '"]')]
        .map((element) => ({
          id: element.getAttribute('data-testid'),
          box: element.getBoundingClientRect(),
        }))
        .sort((a, b) => a.box.top - b.box.top);
      const here = new Set();
      for (const card of cards) {
        if (here.has(card.id)) doubled.add(card.id);
        here.add(card.id);
        seen.add(card.id);
      }
      mostAtOnce = Math.max(mostAtOnce, cards.length);
      for (let i = 1; i < cards.length && misplaced === null; i += 1) {
        const above = place.get(cards[i - 1].id);
        const below = place.get(cards[i].id);
        if (above === undefined || below === undefined || above >= below) {
          misplaced = cards[i - 1].id + ' drawn above ' + cards[i].id;
        }
      }
      const bottom = list.scrollHeight - list.clientHeight;
      const reachedEnd = list.scrollTop >= bottom - 1 && here.has(lastCard);
      if (reachedEnd || now - start > limitMs) {
        resolve({ seen: [...seen], doubled: [...doubled], mostAtOnce, misplaced, reachedEnd });
        return;
      }
      if (covered(cards, list.getBoundingClientRect())) {
        list.scrollTop = Math.min(bottom, list.scrollTop + list.clientHeight / 2);
      }
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`;
}

describe('a search with a thousand results scrolls to its end', () => {
  const env = withBackendAndPhone();
  let ids: number[] = [];

  before(async () => {
    ids = await publishTripsAt(env.backend, ROUTE, minutesFromMidnight(TRIPS));
  });

  it('draws every trip found once, in order, from the one answer, down to the last', async (t) => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    await page.locator(`[data-testid^="${CARD}"]`).first().waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: 'Recherche' }).click();
    await page.getByText('Rechercher un trajet').waitFor();
    await pickCity(page, 'search-departure', 'garo', 'Garoua');
    await pickCity(page, 'search-arrival', 'krib', 'Kribi');
    await page.getByTestId('search-date').click();
    await page.locator('input[type="date"]').fill(ROUTE.day);
    await page.getByTestId('date-picker-confirm').click();
    await env.backend.clearRequests();
    await page.getByTestId('search-submit').click();

    await page.getByTestId('search-results').waitFor({ timeout: 30_000 });
    await page
      .getByTestId('results-count')
      .filter({ hasText: `${TRIPS} trajet(s)` })
      .waitFor();
    await page.getByTestId(`${CARD}${ids[0]}`).waitFor();
    // The search is one request, answered with every trip found.
    const searched = await journal(env.backend);
    assert.equal(searched.length, 1, searched.join('\n'));
    assert.match(searched[0], /^GET \/api\/trajets\/all\/filtre\/\d+\/\d+\//);
    assert.ok(searched[0].endsWith(`/${ROUTE.day}`), searched[0]);
    await env.backend.clearRequests();

    const run = (await page.evaluate(
      scrollDown({ ids, prefix: CARD, limitMs: 120_000 }),
    )) as ScrollRun;
    t.diagnostic(`cards drawn ${run.seen.length}, at most ${run.mostAtOnce} at once`);

    assert.ok(run.reachedEnd, 'the list reaches its end with the last card drawn');
    // Every trip's card was drawn on the way down, and no card of anything else.
    assert.deepEqual(
      [...run.seen].sort(),
      ids.map((id) => `${CARD}${id}`).sort(),
      'every trip reachable by scrolling',
    );
    assert.deepEqual(run.doubled, [], 'no card drawn twice at once');
    assert.equal(run.misplaced, null, 'the cards stand in the departure order');
    // The list draws a window around what is shown, never the whole list.
    assert.ok(run.mostAtOnce < TRIPS, `${run.mostAtOnce} cards drawn at once`);
    // Scrolling asks the backend for nothing: the answer held them all.
    assert.deepEqual(await journal(env.backend), []);

    // The last card is the last trip's, drawn whole with its own departure time.
    const last = page.getByTestId(`${CARD}${ids[ids.length - 1]}`);
    await last.getByText('Départ à 16:39').waitFor();
    assert.ok(await last.isVisible());
  });
});
