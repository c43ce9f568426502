/*
 * Follows bookings from both sides, with the data prepared through the backend's API and the
 * decisions made in the browser. The first suite is one story told in order: each test relies on
 * the booking states left by the one before, and the browser changes user along the way. The
 * second suite has its own backend and passenger and checks that a long list is loaded page by
 * page. In both, the journal is cleared just before a step so that it holds that step's requests
 * alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, callApi, signIn, type Backend, type TestUser } from './harness';
import { answerDialog, journal, leaveSession, withBackendAndPhone } from './flows';

// A driver's trip, booked by two passengers: the driver accepts one booking from the trip's
// reservations, the passenger sees it confirmed and calls the driver, the driver cancels the
// other booking and its seats are free again.

/** Day and time `hours` from now on Douala's clock, as the publishing request writes them. */
function doualaMoment(hours: number): { day: string; time: string } {
  const moment = new Date(Date.now() + hours * 3_600_000);
  // The en-CA form is year-month-day. The zone matters near midnight: 23:30 UTC is already 00:30
  // of the next day in Douala.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Douala' }).format(moment);
  // The h23 cycle writes midnight as 00, never as 24.
  const time = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Africa/Douala',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(moment);
  return { day, time };
}

/** The backend's API, called as a user of its own. */
function api(backend: Backend) {
  // A body makes the call a POST, its absence a GET. Only the answer's body comes back, so callers
  // check `success` themselves.
  const call = async (path: string, options: { token?: string; body?: unknown } = {}) =>
    (await callApi(backend.url, options.body === undefined ? 'GET' : 'POST', path, options)).body;
  const login = async (user: TestUser): Promise<string> =>
    (await call('/login', { body: { email: user.email, password: user.password } })).access_token;
  return { call, login };
}

/** Signs the browser out of whoever was signed in, and in as `user`. */
async function signInAs(page: Page, backend: Backend, user: TestUser) {
  // The session has to end first, since a stored one would skip the sign-in form.
  await leaveSession(page, backend.url);
  await signIn(page, user.email, user.password);
  // The balance shows that the home screen is up, so callers can use the tabs straight away.
  await page.getByTestId('home-balance').waitFor({ timeout: 15_000 });
}

/** Opens the profile, then one of its lists; `beforeOpening` runs once the profile is shown. */
async function openProfileEntry(
  page: Page,
  testID: 'profile-trips' | 'profile-reservations',
  beforeOpening: () => Promise<void> = async () => undefined,
) {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByTestId(testID).waitFor();
  // This is the moment to clear the journal: the profile's own requests are behind, the list's are
  // still to come.
  await beforeOpening();
  await page.getByTestId(testID).click();
}

describe("a trip's reservations, decided by its driver and followed by its passenger", () => {
  const env = withBackendAndPhone();
  let driver: TestUser;
  let passenger: TestUser;
  let other: TestUser;
  // The ids stay 0 until the preparation below has run; the tests build their test ids and
  // expected paths from them.
  let tripId = 0;
  let bookingId = 0;
  let otherBookingId = 0;
  // Lines gathered by the tests and printed together at the end.
  const measured: string[] = [];

  before(async () => {
    // The telephone numbers are fixed because the tests compare them, first masked and then in
    // full.
    driver = await env.backend.newUser('resdriver', { telephone: '699112233' });
    passenger = await env.backend.newUser('respassenger', {
      telephone: '677445566',
      solde: 50_000,
    });
    other = await env.backend.newUser('resother', { telephone: '655778899', solde: 50_000 });

    const { call, login } = api(env.backend);
    const driverToken = await login(driver);
    // The order is forced: the trip needs the vehicle's id, and the bookings need the trip's.
    const vehicle = await call('/voitures', {
      token: driverToken,
      body: {
        marque: 'Toyota',
        modele: 'Corolla',
        immatriculation: 'LT-482-RS',
        couleur: 'Blanc',
        nombre_places: 4,
      },
    });
    const cities: { id: number; nom: string }[] = (await call('/villes', { token: driverToken }))
      .villes;
    const cityId = (nom: string) => cities.find((city) => city.nom === nom)?.id;
    // Today, three hours from now: the first trip the home screen lists.
    const { day, time } = doualaMoment(3);
    // Four seats at 4000 each; the seat counts and amounts checked below all follow from these two
    // numbers.
    const published = await call('/trajets', {
      token: driverToken,
      body: {
        voiture_id: vehicle.voiture.id,
        ville_depart_id: cityId('Douala'),
        ville_arrivee_id: cityId('Yaoundé'),
        date_depart: day,
        heure_depart: time,
        prix: 4000,
        nombre_places: 4,
        lieu_prise_charge: 'Akwa',
        lieu_depot: 'Mvan',
        description: null,
      },
    });
    assert.equal(published.success, true, published.message);
    tripId = published.data.id;

    // Signs the user in through the API, apart from the browser's session, and stops the suite
    // with the backend's message if the booking is refused.
    const book = async (user: TestUser, seats: number) => {
      const booked = await call('/reservations', {
        token: await login(user),
        body: { id_trajet: tripId, nombre_places: seats },
      });
      assert.equal(booked.success, true, booked.message);
      return booked.data.id as number;
    };
    // 2 seats and then 1 are taken out of 4, which leaves 1 free.
    bookingId = await book(passenger, 2);
    otherBookingId = await book(other, 1);
  });

  after(async () => {
    if (measured.length) console.log(`Requêtes par écran :\n${measured.join('\n')}`);
  });

  it('the driver opens the trip from "Mes trajets" and sees its bookings with masked numbers', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, driver.email, driver.password);
    await page.getByTestId('home-balance').waitFor({ timeout: 15_000 });
    await openProfileEntry(page, 'profile-trips');
    // Accepts the card by its test id or by its reference text. Both may match at once, and
    // waiting on two elements would be an error, hence first().
    const tripCard = page.getByTestId(`trip-card-${tripId}`).or(page.getByText('REF : #' + tripId));
    await tripCard.first().waitFor({ timeout: 10_000 });

    // Cleared once the trips are listed, so only the opening of the reservations is counted.
    await env.backend.clearRequests();
    await page.getByRole('button', { name: 'Réservations' }).first().click();
    await page.getByTestId(`reservation-${bookingId}`).waitFor({ timeout: 10_000 });
    const requests = await journal(env.backend);
    assert.deepEqual(requests, [`GET /api/reservations/trajet/${tripId}?page=1&per_page=10`]);
    measured.push(`  réservations du trajet : ${requests.length} (${requests.join(', ')})`);

    await page.getByText(`Réservations du trajet   #${tripId}`).waitFor();
    // Only the last three digits show: 677445566 becomes ***566.
    assert.equal(
      await page.getByTestId(`reservation-phone-${bookingId}`).textContent(),
      '+237 ***566',
    );
    assert.equal(
      await page.getByTestId(`reservation-phone-${otherBookingId}`).textContent(),
      '+237 ***899',
    );
    // Bookings still waiting already hold their seats: 4 − 2 − 1 = 1. The amounts are for one
    // seat: 8 % of 4000 is 320, and the net 3600 means that another 80 comes off.
    await page.getByLabel('Places disponibles: 1 place libre sur 4').waitFor();
    await page.getByLabel('Commission application: (8%) → 320 FCFA').waitFor();
    await page.getByLabel('Estimation du revenu net: 3 600 FCFA').waitFor();
    // Counts bookings, not seats: two bookings for three seats.
    await page.getByLabel('En attente 2').waitFor();
    await audit(page, 'trip reservations');
  });

  it('the driver accepts the 2-seat booking once, and its number shows in full', async () => {
    const { page } = env;
    await page.getByTestId(`reservation-accept-${bookingId}`).click();
    // The first click only opens the question, so counting starts with the answer to it.
    await env.backend.clearRequests();
    await answerDialog(page, "Confirmer l'acceptation", 'Accepter');
    await answerDialog(page, 'Succès', 'OK');
    await page.getByTestId(`reservation-call-${bookingId}`).waitFor();
    // Not sorted, because the order is part of the check: the decision goes first, then the list
    // is read again once.
    assert.deepEqual(await journal(env.backend), [
      `POST /api/reservations/${bookingId}/validate`,
      `GET /api/reservations/trajet/${tripId}?page=1&per_page=10`,
    ]);
    assert.equal(
      await page.getByTestId(`reservation-phone-${bookingId}`).textContent(),
      '677445566',
    );
    await page.getByLabel('Confirmées 1').waitFor();
    // 2 seats × 4000 = 8000, the amount before any commission.
    await page.getByLabel('Revenus 8 000 FCFA').waitFor();
    // The other booking still waits, its number still masked.
    assert.equal(
      await page.getByTestId(`reservation-phone-${otherBookingId}`).textContent(),
      '+237 ***899',
    );
  });

  it('the passenger sees the filter counts and the confirmed booking, and calls the driver', async () => {
    const { page } = env;
    await signInAs(page, env.backend, passenger);
    await openProfileEntry(page, 'profile-reservations', async () => {
      // The profile's own figures are in; what follows is the reservations screen's.
      await page.waitForLoadState('networkidle');
      await env.backend.clearRequests();
    });
    await page.getByTestId(`my-reservation-${bookingId}`).waitFor({ timeout: 10_000 });
    const requests = await journal(env.backend);
    assert.deepEqual(requests, ['GET /api/reservations/mes-reservations?page=1&per_page=10']);
    measured.push(`  mes réservations : ${requests.length} (${requests.join(', ')})`);

    await page.getByText('Mes réservations (1)').waitFor();
    await audit(page, 'my reservations');
    // The single booking was accepted in the previous test, so it counts under "Tous" and
    // "Confirmé" only.
    for (const label of ['Tous (1)', 'En attente (0)', 'Confirmé (1)', 'Annulé (0)']) {
      await page.getByRole('button', { name: label }).waitFor();
    }
    assert.equal(
      await page.getByTestId(`my-reservation-phone-${bookingId}`).textContent(),
      'Tél: 699112233',
    );

    await page.getByRole('button', { name: 'En attente (0)' }).click();
    await page.getByText('Aucune réservation ne correspond à ce filtre').waitFor();
    await audit(page, 'my reservations, filtered empty');
    // The title counts what the filter lets through, while the filter buttons keep their own
    // counts.
    await page.getByText('Mes réservations (0)').waitFor();
    await page.getByRole('button', { name: 'Confirmé (1)' }).click();
    await page.getByTestId(`my-reservation-${bookingId}`).waitFor();

    // The web build starts the dialer by sending the page to the "tel:" address: the page's
    // request for it is the call.
    const dialed = page.waitForRequest((request) => request.url().startsWith('tel:'));
    // The wait for the request is set up before this click, since a request already sent would not
    // be seen.
    await page.getByRole('button', { name: 'Appeler le conducteur' }).click();
    await answerDialog(page, 'Voulez-vous appeler 699112233 ?', 'Appeler');
    assert.equal((await dialed).url(), 'tel:699112233');
    // A page sent to "tel:" is left for the phone's dialer: the driver goes on in a new tab.
    await page.close();
    // The new tab takes the old one's place in `env`, where the next test picks up its page.
    env.phone.page = await env.phone.context.newPage();
  });

  it("the driver accepts then cancels the other booking, and its seat is free again on the trip's card", async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    // No sign-out is needed: the session token is kept in sessionStorage, which belongs to one
    // tab, and this tab is new.
    await signIn(page, driver.email, driver.password);
    const card = page.getByTestId(`trip-card-${tripId}`);
    await card.waitFor({ timeout: 10_000 });
    // Accepting the first booking did not change the count, as its seats were already held.
    await card.getByText('Places disponibles : 1').waitFor();

    await openProfileEntry(page, 'profile-trips');
    await page.getByRole('button', { name: 'Réservations' }).first().click();
    await page.getByTestId(`reservation-accept-${otherBookingId}`).click();
    await answerDialog(page, "Confirmer l'acceptation", 'Accepter');
    await answerDialog(page, 'Succès', 'OK');
    await page.getByTestId(`reservation-cancel-${otherBookingId}`).click();
    // Cleared after the acceptance and its reload, which leaves only the cancellation to count.
    await env.backend.clearRequests();
    await answerDialog(page, "Confirmer l'annulation", 'Oui, annuler');
    await answerDialog(page, 'Succès', 'OK');
    await page.getByTestId(`reservation-${otherBookingId}`).getByLabel('Statut : Annulé').waitFor();
    // Cancelling an accepted booking goes through the same `reject` address, followed by one
    // reading of the list.
    assert.deepEqual(await journal(env.backend), [
      `POST /api/reservations/${otherBookingId}/reject`,
      `GET /api/reservations/trajet/${tripId}?page=1&per_page=10`,
    ]);
    // The cancelled seat comes back: 4 − 2 = 2.
    await page.getByLabel('Places disponibles: 2 places libres sur 4').waitFor();
    // count() does not wait, so it comes after the "Annulé" status has been seen.
    assert.equal(
      await page.getByTestId(`reservation-${otherBookingId}`).getByRole('button').count(),
      0,
      'a cancelled booking offers nothing more',
    );

    // The home screen was last seen with 1 free seat; going back to it by its tab, without a page
    // reload, must show 2.
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.getByTestId(`trip-card-${tripId}`).getByText('Places disponibles : 2').waitFor();
  });
});

describe('reservations page by page', () => {
  const env = withBackendAndPhone();
  let passenger: TestUser;

  before(async () => {
    passenger = await env.backend.newUser('respager', { solde: 100_000 });
    const { call, login } = api(env.backend);
    // Twelve trips of one seeded driver, the passenger booked on each: two pages of ten.
    const trips = await env.backend.publishTrips(12, {
      from: 'Bafoussam',
      to: 'Douala',
      day: doualaMoment(48).day,
    });
    const token = await login(passenger);
    // One seat on each trip, booked one after the other with the same token.
    for (const id of trips) {
      const booked = await call('/reservations', {
        token,
        body: { id_trajet: id, nombre_places: 1 },
      });
      assert.equal(booked.success, true, booked.message);
    }
  });

  it("the passenger's list asks for page 2 once at its end, and shows all twelve", async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, passenger.email, passenger.password);
    await page.getByTestId('home-balance').waitFor({ timeout: 15_000 });
    await openProfileEntry(page, 'profile-reservations', async () => {
      await page.waitForLoadState('networkidle');
      await env.backend.clearRequests();
    });
    const list = page.getByTestId('my-reservations-list');
    await list.locator('[data-testid^="my-reservation-"]').first().waitFor({ timeout: 10_000 });
    // The count covers only what has been loaded, so it says 10 although twelve bookings exist.
    await page.getByRole('button', { name: 'Tous (10)' }).waitFor();

    // The wheel scrolls what lies under the pointer, so the pointer must be on the list first.
    await list.hover();
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
    await page.getByRole('button', { name: 'Tous (12)' }).waitFor();
    // Scrolls on at the end of the full list: a repeated page 2 or a request for page 3 would show
    // in the journal.
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await journal(env.backend), [
      'GET /api/reservations/mes-reservations?page=1&per_page=10',
      'GET /api/reservations/mes-reservations?page=2&per_page=10',
    ]);
    // Counted by the telephone element, one per booking; the shorter prefix "my-reservation-"
    // would match both the card and the telephone inside it.
    assert.equal(await page.locator('[data-testid^="my-reservation-phone-"]').count(), 12);
  });
});
