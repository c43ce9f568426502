import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { TestUser } from './harness';
import {
  dialog,
  freshPhones,
  journal,
  openProfileItem,
  signInToHome,
  spaced,
  withBackend,
} from './flows';

// The app on a link that drops: what it read is kept in the tab's session store and shown at
// once, with a note of its age while the backend cannot be reached; it reads again by itself when
// the backend answers again; and a sign-out leaves nothing of the user behind.

const CARD = '[data-testid^="trip-card-"]';
const CACHE_KEY = 'vimbo-query-cache';
const API = '**/api/**';
const HOME_READS = ['GET /api/trajets/last/trajets/10', 'GET /api/user/solde'];
const NOTE = /^Hors ligne — données du \d{2}\/\d{2} à \d{2}:\d{2}$/;

const env = withBackend();
const phones = freshPhones();

/** No request reaches the backend: each fails as with the server down. */
const unreachable = (route: Route) => route.abort('connectionrefused');

async function balanceShows(page: Page, expected: string) {
  const balance = page.getByTestId('home-balance');
  await balance.filter({ hasText: expected }).waitFor({ timeout: 15_000 });
  assert.equal(spaced(await balance.textContent()), expected);
}

/** Waits until the tab's store holds the answers home read (they are written within a second). */
async function answersStored(page: Page, ...fragments: string[]) {
  await page.waitForFunction(
    ([key, parts]) => {
      const text = window.sessionStorage.getItem(key as string) ?? '';
      return (parts as string[]).every((part) => text.includes(part));
    },
    [CACHE_KEY, fragments],
    { timeout: 10_000 },
  );
}

async function homeOf(user: TestUser, balance: string): Promise<Page> {
  const page = await phones.open(env.backend.url);
  await signInToHome(page, user.email, user.password);
  await page.locator(CARD).first().waitFor();
  await balanceShows(page, balance);
  return page;
}

/** The home reads the backend received, in any order, once each. */
async function homeReadAgain() {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const lines = (await journal(env.backend)).filter((line) => HOME_READS.includes(line));
    if (HOME_READS.every((read) => lines.includes(read))) return;
    if (Date.now() > deadline) assert.fail(`home was not read again: ${lines.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('offline', () => {
  it('starts on the stored trips and balance with the note, then refreshes by itself', async () => {
    const user = await env.backend.newUser('hortense', { solde: 7500 });
    const page = await homeOf(user, '7 500 FCFA');
    const firstCard = await page.locator(CARD).first().getAttribute('data-testid');
    await answersStored(page, '"balance"', '"latest"');

    await page.route(API, unreachable);
    await page.reload();
    const note = page.getByTestId('offline-note');
    await note.waitFor({ timeout: 20_000 });
    assert.match(spaced(await note.textContent()), NOTE);
    await balanceShows(page, '7 500 FCFA');
    await page.getByTestId(firstCard ?? '').waitFor();
    assert.equal(await page.getByText('Bienvenue !').count(), 0);

    // The backend answers again: the screen reads again without a tap, and the note goes.
    await env.backend.clearRequests();
    await page.unroute(API, unreachable);
    await homeReadAgain();
    await note.waitFor({ state: 'detached', timeout: 10_000 });
    await balanceShows(page, '7 500 FCFA');
  });

  it('offline, says a connection is needed instead of refreshing, and reads again when back', async () => {
    const user = await env.backend.newUser('odilon', { solde: 1200 });
    const page = await homeOf(user, '1 200 FCFA');
    const context = page.context();

    await context.setOffline(true);
    await page.getByTestId('offline-note').waitFor();
    await env.backend.clearRequests();
    await page.getByTestId('home-refresh').click();
    await dialog(page)
      .getByText('Une connexion est nécessaire pour actualiser.', { exact: false })
      .waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await page.locator(CARD).first().waitFor();

    await context.setOffline(false);
    await homeReadAgain();
    await page.getByTestId('offline-note').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('keeps nothing of a user who signed out from the next one, offline included', async () => {
    const first = await env.backend.newUser('firmin', { solde: 4321 });
    const second = await env.backend.newUser('sidonie', { solde: 8765 });
    const page = await homeOf(first, '4 321 FCFA');
    await answersStored(page, '"balance"');

    await openProfileItem(page, 'Déconnexion');
    await page.getByText('Bienvenue !').waitFor();
    assert.equal(await page.evaluate((key) => window.sessionStorage.getItem(key), CACHE_KEY), null);

    // The next user's balance is held back: until it answers, home shows it loading, never the
    // first user's figure.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };
    await page.route('**/api/user/solde', hold);
    await signInToHome(page, second.email, second.password);
    await page.getByText('Solde actuel:').waitFor();
    assert.equal(await page.getByTestId('home-balance').count(), 0);
    assert.equal(await page.getByText('4 321', { exact: false }).count(), 0);
    release();
    await balanceShows(page, '8 765 FCFA');
    await page.unroute('**/api/user/solde', hold);
    await answersStored(page, '8765');

    await page.route(API, unreachable);
    await page.reload();
    await page.getByTestId('offline-note').waitFor({ timeout: 20_000 });
    await balanceShows(page, '8 765 FCFA');
    assert.match(spaced(await page.getByTestId('home-greeting').textContent()), /Sidonie/);
    const stored = await page.evaluate((key) => window.sessionStorage.getItem(key), CACHE_KEY);
    assert.doesNotMatch(stored ?? '', /4321|Firmin/);
    await page.unroute(API, unreachable);
  });
});
