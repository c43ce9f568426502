import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit, selectedTab, signIn } from './harness';
import {
  assertDetailsNamesDay,
  dayKey,
  dialog,
  journal,
  leaveSession,
  phoneDayOf,
  pickCity,
  withBackendAndPhone,
} from './flows';

describe('a passenger books seats; the driver completes the trip', () => {
  const env = withBackendAndPhone();
  let bookedTripId = '';

  it('shows the latest trips on the home screen with exactly the requests it needs', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    await env.backend.clearRequests();
    // The latest trips as the page receives them: the first card's day is read from its trip.
    const latest = page.waitForResponse((answer) => answer.url().includes('/trajets/last/'));
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    const firstCard = page.locator('[data-testid^="trip-card-"]').first();
    await firstCard.waitFor({ timeout: 10_000 });
    assert.equal(await page.locator('[data-testid^="trip-card-"]').count(), 10);
    const { trajets } = (await (await latest).json()) as {
      trajets: { id: number; heure_depart: string }[];
    };
    const firstId = ((await firstCard.getAttribute('data-testid')) ?? '').replace('trip-card-', '');
    const firstTrip = trajets.find((trip) => String(trip.id) === firstId);
    assert.ok(firstTrip, `trip ${firstId} is in the answer`);
    await assertDetailsNamesDay(firstCard, phoneDayOf(firstTrip.heure_depart));
    await page.getByTestId('home-balance').filter({ hasText: 'FCFA' }).waitFor();
    await audit(page, 'home');
    assert.deepEqual((await journal(env.backend)).sort(), [
      'GET /api/trajets/last/trajets/10',
      'GET /api/user/solde',
      'POST /api/login',
    ]);
  });

  it('searches Douala → Yaoundé in three days with one request and lists the trips found', async () => {
    const { page } = env;
    await env.backend.clearRequests();
    await page.getByRole('tab', { name: 'Recherche' }).click();
    await page.getByText('Rechercher un trajet').waitFor();
    await audit(page, 'search');

    await pickCity(page, 'search-departure', 'doua', 'Douala', {
      whenFiltered: () => audit(page, 'city picker'),
    });
    await pickCity(page, 'search-arrival', 'yaou', 'Yaoundé');

    await page.getByTestId('search-date').click();
    await page.getByTestId('date-picker-dialog').waitFor();
    await audit(page, 'date dialog');
    await page.locator('input[type="date"]').fill(dayKey(3));
    await page.getByTestId('date-picker-confirm').click();
    // The cities are fetched once for the whole form; the picker filters them on the phone.
    assert.deepEqual(await journal(env.backend), ['GET /api/villes']);

    await env.backend.clearRequests();
    await page.getByTestId('search-submit').click();
    await page.getByTestId('search-results').waitFor();
    const requests = await journal(env.backend);
    assert.equal(requests.length, 1);
    assert.match(requests[0], new RegExp(`^GET /api/trajets/all/filtre/\\d+/\\d+/${dayKey(3)}$`));
    const cards = page.locator('[data-testid^="trip-card-"]');
    await audit(page, 'search results');
    assert.ok((await cards.count()) > 0, 'a seeded trip is found');
    await assertDetailsNamesDay(cards.first(), dayKey(3));
    bookedTripId = ((await cards.first().getAttribute('data-testid')) ?? '').replace(
      'trip-card-',
      '',
    );
  });

  it('opens the trip, books 2 seats and lands on home', async () => {
    const { page } = env;
    await env.backend.clearRequests();
    await page.getByTestId(`trip-details-${bookedTripId}`).click();
    await page.getByTestId('trip-details').waitFor();
    assert.deepEqual(await journal(env.backend), [
      `GET /api/trajets/details/trajets/${bookedTripId}`,
    ]);
    await page.getByTestId('seat-plus').click();
    assert.equal(await page.getByTestId('seat-count').textContent(), '2');
    await audit(page, 'trip details');
    await page.getByTestId('book-button').click();
    await page.getByTestId('booking-sheet').waitFor();
    await audit(page, 'booking sheet');

    await env.backend.clearRequests();
    await page.getByTestId('booking-confirm').click();
    await page.getByText('Réservation créée', { exact: true }).waitFor();
    await audit(page, 'alert');
    assert.deepEqual(await journal(env.backend), ['POST /api/reservations']);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(/^Réservation confirmée pour 2 place\(s\) - Total: /).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await selectedTab(page).getByText('Accueil').waitFor();
    await page.locator('[data-testid^="trip-card-"]').first().waitFor();
  });

  it('as that trip\'s driver, opens it, sees " (vous)" and marks it completed', async () => {
    const { page } = env;
    await leaveSession(page, env.backend.url);
    await signIn(page, env.backend.driverOf(bookedTripId), env.backend.password);
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });

    await page.getByTestId(`trip-details-${bookedTripId}`).click();
    await page.getByTestId('driver-name').filter({ hasText: ' (vous)' }).waitFor();
    await audit(page, 'trip details, driver');
    await page.getByTestId('complete-trip-button').click();
    await dialog(page).waitFor();
    await audit(page, 'alert, confirm');
    await page.getByRole('button', { name: 'Terminer' }).click();
    await page.getByTestId('completed-notice').waitFor({ timeout: 10_000 });
    await audit(page, 'trip details, completed');
  });
});
