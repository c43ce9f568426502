import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, callApi, signIn, type TestUser } from './harness';
import { dayKey, leaveSession, withBackendAndPhone } from './flows';
import { cutTexts } from './fit';

// Figures and filter chips that hold the largest values a user meets, shown whole on a phone
// 412 px wide: a trip's revenue of 100 000 FCFA on the driver's side, two-digit counts on the
// passenger's filter chips. Also with the phone's text made larger (its font scale), where they
// wrap rather than cut their text.

const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * Every text on the page drawn `scale` times larger, as a phone's font scale does: only the text
 * grows, the paddings and gaps stay as they are.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate(`(() => {
    const sized = [...document.querySelectorAll('body *')].map((element) => {
      const style = getComputedStyle(element);
      return [element, parseFloat(style.fontSize), parseFloat(style.lineHeight)];
    });
    for (const [element, size, line] of sized) {
      element.style.fontSize = size * ${scale} + 'px';
      if (!Number.isNaN(line)) element.style.lineHeight = line * ${scale} + 'px';
    }
  })()`);
}

/** Checks each element at the phone's font scales; the page is reloaded by `show` for each. */
async function fitsAtEveryScale(
  page: Page,
  name: string,
  testIds: readonly string[],
  show: () => Promise<void>,
) {
  for (const scale of [1, 1.3, 2]) {
    await show();
    if (scale !== 1) await scaleText(page, scale);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${scale}.png`, fullPage: true });
    for (const testId of testIds) {
      assert.deepEqual(await cutTexts(page, testId), [], `${testId} at a font scale of ${scale}`);
    }
  }
}

/** A user's own API calls, signed in. */
async function apiOf(url: string, user: { email: string; password: string }) {
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const answer = await callApi(url, method, path, { token, body });
    if (!answer.ok || answer.body.success === false) {
      throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };
  const login = await call('POST', '/login', undefined, user);
  const token: string = login.access_token;
  return {
    id: login.user.id as number,
    call: (method: string, path: string, body?: unknown) => call(method, path, token, body),
  };
}

/** Signs in afresh as `user` and opens one of the profile's lists. */
async function openAs(
  page: Page,
  url: string,
  user: TestUser,
  testId: 'profile-trips' | 'profile-reservations',
) {
  await page.goto(url);
  await leaveSession(page, url);
  await signIn(page, user.email, user.password);
  await page.getByTestId('home-balance').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByTestId(testId).click();
}

describe('figures and chips show their whole text on a phone 412 px wide', () => {
  const env = withBackendAndPhone();
  let driver: TestUser;
  let passenger: TestUser;
  let tripId = 0;

  before(async () => {
    const { backend } = env;
    driver = await backend.newUser('fitdriver', { telephone: '699001122' });
    passenger = await backend.newUser('fitpassenger', { telephone: '677334455' });

    // The driver's trip: 4 seats at 25 000 FCFA, all booked and accepted, 100 000 FCFA earned.
    const asDriver = await apiOf(backend.url, driver);
    const { villes } = await asDriver.call('GET', '/villes');
    const cityId = (nom: string) => villes.find((city: { nom: string }) => city.nom === nom).id;
    const car = await asDriver.call('POST', '/voitures', {
      marque: 'Toyota',
      modele: 'Land Cruiser',
      immatriculation: 'LT-905-FT',
      couleur: 'Blanc',
      nombre_places: 4,
    });
    const trip = await asDriver.call('POST', '/trajets', {
      voiture_id: car.voiture.id,
      ville_depart_id: cityId('Yaoundé'),
      ville_arrivee_id: cityId('Ngaoundéré'),
      date_depart: dayKey(3),
      heure_depart: '06:00',
      prix: 25_000,
      nombre_places: 4,
      lieu_prise_charge: null,
      lieu_depot: null,
      description: null,
    });
    tripId = trip.data.id;
    const asPassenger = await apiOf(backend.url, passenger);
    const booked = await asPassenger.call('POST', '/reservations', {
      id_trajet: tripId,
      nombre_places: 4,
    });
    await asDriver.call('POST', `/reservations/${booked.data.id}/validate`);

    // Twelve more bookings of the passenger, each cancelled by its driver: "Annulé (12)" once
    // both pages are loaded.
    const trips = await backend.publishTrips(12, {
      from: 'Bafoussam',
      to: 'Douala',
      day: dayKey(2),
    });
    const asDriver2 = await apiOf(backend.url, {
      email: backend.accounts.driver2,
      password: backend.password,
    });
    for (const id of trips) {
      const reservation = await asPassenger.call('POST', '/reservations', {
        id_trajet: id,
        nombre_places: 1,
      });
      await asDriver2.call('POST', `/reservations/${reservation.data.id}/reject`);
    }
  });

  it('the trip reservations show "Revenus" 100 000 FCFA whole, beside the other figures', async () => {
    const { page } = env;
    const show = async () => {
      await openAs(page, env.backend.url, driver, 'profile-trips');
      await page.getByRole('button', { name: 'Réservations' }).first().click();
      await page.getByLabel('Revenus 100 000 FCFA').waitFor({ timeout: 10_000 });
    };
    await fitsAtEveryScale(page, 'trip-reservations', ['trip-figures', 'trip-summary'], show);
    await audit(page, 'trip reservations, large figures');
  });

  it('the passenger\'s filter chips show "Annulé (12)" whole, every chip on the screen', async () => {
    const { page } = env;
    const show = async () => {
      await openAs(page, env.backend.url, passenger, 'profile-reservations');
      const list = page.getByTestId('my-reservations-list');
      await list.locator('[data-testid^="my-reservation-"]').first().waitFor({ timeout: 10_000 });
      // The second page comes once the list is scrolled to its end.
      await list.hover();
      for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
      await page.getByLabel('Annulé (12)').waitFor();
    };
    await fitsAtEveryScale(page, 'my-reservations', ['my-reservations-filters'], show);
    for (const label of ['Tous (13)', 'En attente (0)', 'Confirmé (1)', 'Annulé (12)']) {
      assert.equal(await page.getByRole('button', { name: label }).count(), 1, label);
    }
    await audit(page, 'my reservations, two-digit counts');
  });
});
