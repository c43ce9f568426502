/*
 * Walks a driver who owns no vehicle from a blocked publish to a trip found in the search. The
 * tests run in order on one page and one user, and each starts from the screen and data the
 * previous one left: the blocked publish ends on vehicle management, where the vehicle is
 * registered that the publish test needs, and the search then looks for that trip. Screens are
 * audited on the way, and the publish test also compares the backend's request journal with a
 * fixed list.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, selectedTab, signIn, type TestUser } from './harness';
import { dayKey, journal, pickCity, withBackendAndPhone } from './flows';

/**
 * Scoped to the bar and matched exactly, because Playwright otherwise accepts a role name that
 * merely contains the text.
 */
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-navigation').getByRole('tab', { name, exact: true });

/** The amount in the browser's own number form, as the summary writes it. */
const localAmount = (page: Page, n: number) =>
  page.evaluate((value) => `${value.toLocaleString()} FCFA`, n);

describe('a new driver publishes a trip', () => {
  const env = withBackendAndPhone();
  let user: TestUser;

  before(async () => {
    user = await env.backend.newUser('publisher');
  });

  // Back, Escape and a tap on the bar are tried in turn; only the dialog's own button leads out,
  // and it leaves the page where the next test begins.
  it('without a vehicle meets "Véhicule requis", which neither back nor the bar gets past', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, user.email, user.password);
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });

    await tab(page, 'Créer un trajet').click();
    await page
      .getByText('Vous devez avoir une voiture enregistrée pour créer un trajet')
      .waitFor({ timeout: 10_000 });
    await audit(page, 'create trip, no vehicle');
    // The vehicle's absence alone does not lock the driver in before he tries to publish.
    assert.equal(await page.getByTestId('vehicle-required').count(), 0);
    await page.getByTestId('create-trip-publish').click();
    const dialog = page.getByTestId('vehicle-required');
    await dialog.getByText('Véhicule requis').waitFor();
    await audit(page, 'vehicle required dialog');

    // The browser's back button: handled, and nothing moves.
    await page.goBack();
    // There is no event to wait for when nothing should happen, so the pause gives a wrongly
    // closing dialog the time to go before the check.
    await page.waitForTimeout(300);
    // Leaving the app for a blank page would give the origin "null". The comparison needs a
    // backend address without a path or trailing slash.
    assert.equal(new URL(page.url()).origin, env.backend.url);
    assert.ok(await dialog.isVisible(), 'the dialog stays after back');
    await selectedTab(page).getByText('Créer un trajet').waitFor();

    // Escape, the web's way of closing a dialog, does nothing either.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(await dialog.isVisible(), 'the dialog stays after Escape');

    // The bar lies under the dialog: a tap on "Accueil" lands on the dialog's backdrop.
    const box = await tab(page, 'Accueil').boundingBox();
    assert.ok(box, 'the bar is laid out');
    // The centre of the tab, in viewport pixels, which is what both elementFromPoint and the mouse
    // take.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const underFinger = await page.evaluate(
      ([px, py]) => {
        // The topmost element may be an icon or label inside a tab, so its ancestors are searched
        // for the bar.
        const hit = document.elementFromPoint(px, py);
        return !!hit?.closest('[data-testid="bottom-navigation"]');
      },
      [x, y],
    );
    assert.equal(underFinger, false, 'the dialog covers the bar');
    // A raw mouse click, because a locator's click would wait for the tab to be uncovered and time
    // out under the dialog.
    await page.mouse.click(x, y);
    await page.waitForTimeout(300);
    assert.ok(await dialog.isVisible(), 'the dialog stays after a tap on the bar');
    await selectedTab(page).getByText('Créer un trajet').waitFor();

    await dialog.getByRole('button', { name: 'Créer un véhicule' }).click();
    await page.getByTestId('vehicle-required').waitFor({ state: 'detached' });
  });

  it('follows "Créer un véhicule" to vehicle management and registers a vehicle', async () => {
    await registerVehicle(env.page);
  });

  it('publishes a trip for tomorrow with one request, after the right summary', async () => {
    const { page } = env;
    // Cleared before the tab is opened, so that the journal below also holds what the screen loads
    // for itself.
    await env.backend.clearRequests();
    await tab(page, 'Créer un trajet').click();
    const vehicle = page.getByTestId('create-trip-vehicle');
    await vehicle.getByText('Toyota Corolla (Blanc) - 4 places').waitFor({ timeout: 10_000 });
    await vehicle.getByText('Immatriculation: LT-777-CM').waitFor();
    await audit(page, 'create trip');

    // Only the departure passes a whenOpen step, so the picker is audited once and the arrival
    // goes without it.
    await pickCity(page, 'create-trip-departure', 'doua', 'Douala', {
      whenOpen: async () => {
        await page.getByTestId('city-picker').waitFor();
        await audit(page, 'city picker');
      },
    });
    await pickCity(page, 'create-trip-arrival', 'yaou', 'Yaoundé');
    // The test never fills this field: its text comes from choosing Douala as departure.
    assert.equal(
      await page.getByTestId('create-trip-pickup').inputValue(),
      'Point de départ, Douala',
    );

    await page.getByTestId('create-trip-date').click();
    await page.getByTestId('date-picker-dialog').waitFor();
    await audit(page, 'date dialog');
    // No day before tomorrow is offered.
    assert.equal(await page.getByTestId('date-picker-input').getAttribute('min'), dayKey(1));
    await page.getByTestId('date-picker-input').fill(dayKey(1));
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('create-trip-time').click();
    // The time dialog uses the same test ids as the date dialog, so the date has to be confirmed
    // before the time is opened.
    await page.getByTestId('date-picker-dialog').waitFor();
    await audit(page, 'time dialog');
    await page.getByTestId('date-picker-input').fill('05:17');
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('create-trip-time').getByText('05:17').waitFor();

    await page.getByTestId('create-trip-seats').fill('3');
    // Typed with a space between the thousands; the total below proves it is read as 7500.
    await page.getByTestId('create-trip-price').fill('7 500');
    const summary = page.getByTestId('revenue-summary');
    await summary.getByText('Récapitulatif des gains').waitFor();
    await summary.getByText('Revenu total (3 places)').waitFor();
    await audit(page, 'create trip, filled');
    // Promise.all keeps the order of the ids, so the figures line up with the expected list
    // whichever is read first.
    const figures = await Promise.all(
      ['revenue-total', 'revenue-app', 'revenue-transaction', 'revenue-net'].map((id) =>
        summary.getByTestId(id).textContent(),
      ),
    );
    // 3 seats × 7500 = 22500. The app's share is 1800 (8 %), the transaction's 450 (2 %), and
    // 22500 − 1800 − 450 leaves 20250.
    assert.deepEqual(figures, [
      await localAmount(page, 22500),
      `-${await localAmount(page, 1800)}`,
      `-${await localAmount(page, 450)}`,
      await localAmount(page, 20250),
    ]);

    await page.getByTestId('create-trip-publish').click();
    await page.getByText('Trajet créé avec succès !', { exact: true }).waitFor({ timeout: 10_000 });
    await audit(page, 'alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await selectedTab(page).getByText('Accueil').waitFor();
    // The home screen's list must be in before the journal is read, or its request could be
    // missing from it.
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });

    // One publish, from the screen opened to the home screen shown behind the alert.
    const requests = await journal(env.backend);
    console.log(`requests for one publish (${requests.length}):\n  ${requests.join('\n  ')}`);
    // Sorted because requests sent side by side may arrive in any order; the expected list is
    // therefore alphabetical. A repeated request still fails, as it adds an entry. The log above
    // keeps the order of arrival.
    assert.deepEqual(requests.sort(), [
      'GET /api/trajets/last/trajets/10',
      'GET /api/user/solde',
      'GET /api/villes',
      `GET /api/voitures/voiture/user/${user.id}`,
      'POST /api/trajets',
    ]);
  });

  it('finds the trip in the search of tomorrow', async () => {
    const { page } = env;
    await tab(page, 'Recherche').click();
    await page.getByText('Rechercher un trajet').waitFor();
    await audit(page, 'search');
    await pickCity(page, 'search-departure', 'doua', 'Douala');
    await pickCity(page, 'search-arrival', 'yaou', 'Yaoundé');
    await page.getByTestId('search-date').click();
    await page.getByTestId('date-picker-dialog').waitFor();
    await audit(page, 'date dialog, search');
    await page.getByTestId('date-picker-input').fill(dayKey(1));
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('search-submit').click();
    await page.getByTestId('search-results').waitFor();

    const cards = page.locator('[data-testid^="trip-card-"]');
    // evaluateAll reads whatever is there without waiting, so the first card is awaited
    // beforehand.
    await cards.first().waitFor();
    const ids = await cards.evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('trip-card-', '')),
    );
    // The results may hold other drivers' trips for the same route and day, so the backend is
    // asked whose each one is.
    const mine = ids.filter((id) => env.backend.driverOf(id) === user.email);
    assert.equal(mine.length, 1, 'the published trip is found once');
    const card = page.getByTestId(`trip-card-${mine[0]}`);
    await card.getByText('Départ à 05:17').waitFor();
    await card.getByText('7 500 FCFA').waitFor();
    await card.getByText('Places disponibles : 3').waitFor();
    await audit(page, 'search results');
  });
});

/** Registers the vehicle through vehicle management: Toyota Corolla, white, 4 seats. */
async function registerVehicle(page: Page): Promise<void> {
  // Expects vehicle management to be open already, for a user without a vehicle.
  await page.getByTestId('vehicle-none').waitFor({ timeout: 10_000 });
  await audit(page, 'vehicle management, none');
  await page.getByTestId('vehicle-create').click();
  await page.getByTestId('vehicle-marque').waitFor();
  await audit(page, 'vehicle form');
  await page.getByTestId('vehicle-marque').fill('Toyota');
  await page.getByTestId('vehicle-modele').fill('Corolla');
  await page.getByTestId('vehicle-immatriculation').fill('LT-777-CM');
  // The colour is picked from a sheet, not typed, so the field is clicked where the others are
  // filled.
  await page.getByTestId('vehicle-couleur').click();
  await page.getByTestId('colour-sheet').waitFor();
  await audit(page, 'colour sheet');
  await page.getByTestId('colour-Blanc').click();
  // The publish test later reads these values back as "Toyota Corolla (Blanc) - 4 places".
  await page.getByTestId('vehicle-nombre_places').fill('4');
  await page.getByTestId('vehicle-submit').click();
  await page.getByText('Voiture créée avec succès !', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('vehicle-card').waitFor({ timeout: 10_000 });
  await audit(page, 'vehicle management');
}
