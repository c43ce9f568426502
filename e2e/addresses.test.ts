/*
 * Checks that the address bar and the screens stay in step: opening a link, reloading and going
 * back must each end on the expected screen with the expected address. Each test opens its own
 * page on the shared backend and publishes the trips it needs. A screen is awaited through an
 * element or the address itself before the two are compared, because the app changes them without
 * loading a new page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { selectedTab, signIn } from './harness';
import {
  dayKey,
  dialog,
  freshPhones,
  openProfileItem,
  pickCity,
  signInToHome,
  withBackend,
} from './flows';

// The screens have addresses: a shared one opens its screen (after the sign-in when signed out),
// a reload stays where it was, the browser's back goes back through the app, and an address that
// leads nowhere lands on home with a notice.

const env = withBackend();
const phones = freshPhones();

/**
 * Path and query without the origin, so that expected addresses can be written short; the origin
 * has its own checks.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * The address is compared only once the details are on screen. The longer wait covers a full start
 * of the app, after a sign-in or a reload.
 */
async function tripShown(page: Page, id: number) {
  await page.getByTestId('trip-details').waitFor({ timeout: 15_000 });
  assert.equal(path(page), `/trajets/${id}`);
}

describe('addresses', () => {
  it('opens a shared trip signed out: splash, sign-in, then that trip', async () => {
    // A trip published for this test, two days ahead, gives an id known to exist.
    const [id] = await env.backend.publishTrips(1, {
      from: 'Douala',
      to: 'Bafoussam',
      day: dayKey(2),
    });
    const page = await phones.open(`${env.backend.url}/trajets/${id}`);
    // Nothing is clicked between the sign-in and the trip: the app has to remember the requested
    // address while the user signs in.
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    await tripShown(page, id);

    // A reload stays on the trip, and its back arrow then leads home.
    await page.reload();
    await tripShown(page, id);
    await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
    await selectedTab(page).getByText('Accueil').waitFor();
    assert.equal(path(page), '/');
  });

  it('stays on my reservations after a reload, and the back button stays in the app', async () => {
    const page = await phones.open(env.backend.url);
    await signInToHome(page, env.backend.accounts.passenger, env.backend.password);
    await openProfileItem(page, 'Mes réservations');
    await page.getByTestId('my-reservations-list').waitFor();
    assert.equal(path(page), '/mes-reservations');
    await page.reload();
    await page.getByTestId('my-reservations-list').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/mes-reservations');

    // Nothing was shown before the reload: back goes where the screen's own arrow leads.
    await page.goBack();
    await page.getByTestId('profile-screen').waitFor();
    assert.equal(path(page), '/profil');
    // The same origin shows that the back button did not leave the app for an earlier page.
    assert.equal(new URL(page.url()).origin, env.backend.url);
  });

  it("stays on a search's results after a reload", async () => {
    await env.backend.publishTrips(2, { from: 'Douala', to: 'Yaoundé', day: dayKey(4) });
    const page = await phones.open(env.backend.url);
    await signInToHome(page, env.backend.accounts.passenger, env.backend.password);
    await page.getByRole('tab', { name: 'Recherche', exact: true }).click();
    await pickCity(page, 'search-departure', 'Doua', 'Douala');
    await pickCity(page, 'search-arrival', 'Yaou', 'Yaoundé');
    await page.getByTestId('search-date').click();
    await page.locator('input[type="date"]').fill(dayKey(4));
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('search-submit').click();
    const results = page.locator('[data-testid="search-results"] [data-testid^="trip-card-"]');
    await results.first().waitFor();
    const count = await results.count();
    // The city ids are left open as `\d+`, since they come from the backend, while the day must be
    // exactly the one chosen in the form.
    assert.match(path(page), new RegExp(`^/recherche\\?de=\\d+&vers=\\d+&jour=${dayKey(4)}$`));
    const address = path(page);

    await page.reload();
    await results.first().waitFor({ timeout: 15_000 });
    // The same number of results and the same address show that the search was rebuilt from the
    // query alone, as a reload clears the state held in memory.
    assert.equal(await results.count(), count);
    assert.equal(path(page), address);
  });

  it('goes back from each area of the bottom bar without leaving the app', async () => {
    const page = await phones.open(env.backend.url);
    await signInToHome(page, env.backend.accounts.passenger, env.backend.password);
    // Every round starts and ends on home, so one step back must be enough from each tab, whatever
    // was visited in earlier rounds.
    for (const [tab, address] of [
      ['Recherche', '/recherche'],
      ['Créer un trajet', '/publier'],
      ['Profil', '/profil'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await selectedTab(page).getByText(tab).waitFor();
      assert.equal(path(page), address);
      await page.goBack();
      await selectedTab(page).getByText('Accueil').waitFor();
      assert.equal(path(page), '/');
    }
    // These screens lie two steps deep: the first back leads to the profile and the second to
    // home. For the wallet top-up, that is /portefeuille/recharger, then /profil, then /.
    for (const [item, address] of [
      ['Recharger le solde', '/portefeuille/recharger'],
      ["Retrait d'argent", '/portefeuille/retirer'],
      ['Mes trajets créés', '/mes-trajets'],
    ] as const) {
      await openProfileItem(page, item);
      await page.waitForURL((url) => url.pathname === address);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/profil');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
    }
    assert.equal(new URL(page.url()).origin, env.backend.url);
  });

  it('lands a malformed or unknown address on home with a notice', async () => {
    // Three different failures: an id that is not a number, a path that no screen has, and a
    // well-formed id without a trip. Each gets a page of its own and so a new sign-in.
    for (const address of ['/trajets/abc', '/nulle-part', '/trajets/999999']) {
      const page = await phones.open(`${env.backend.url}${address}`);
      await signIn(page, env.backend.accounts.passenger, env.backend.password);
      await dialog(page).getByText('Adresse introuvable').waitFor({ timeout: 15_000 });
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await selectedTab(page).getByText('Accueil').waitFor();
      // The bad address must also be gone from the address bar, or a reload would bring the notice
      // back.
      assert.equal(path(page), '/');
    }
  });
});
