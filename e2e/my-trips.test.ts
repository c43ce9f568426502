import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, callApi, type TestUser } from './harness';
import { dayKey, freshPhones, journal, signInToHome, withBackend } from './flows';

// The driver's "Mes trajets" in the browser, with users the test makes for itself and trips
// published through the API: the count, the states, a deletion after its dialog, and a driver
// with 1 000 trips scrolled to the end, each page asked for once.

const env = withBackend();

/** A user's own API calls, as the phone would send them. */
async function apiOf(user: TestUser) {
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const answer = await callApi(env.backend.url, method, path, { token, body });
    if (!answer.ok) {
      throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };
  const login = await call('POST', '/login', undefined, {
    email: user.email,
    password: user.password,
  });
  const token: string = login.access_token;
  const { villes } = await call('GET', '/villes', token);
  const cityId = (nom: string) => villes.find((city: { nom: string }) => city.nom === nom).id;
  let voitureId: number | undefined;
  return {
    call: (method: string, path: string, body?: unknown) => call(method, path, token, body),
    /** The user's vehicle, registered on first use. */
    async vehicle(): Promise<number> {
      if (voitureId === undefined) {
        const created = await call('POST', '/voitures', token, {
          marque: 'Toyota',
          modele: 'Corolla',
          immatriculation: `LT-${user.id}-MT`,
          couleur: 'Blanc',
          nombre_places: 4,
        });
        voitureId = created.voiture.id as number;
      }
      return voitureId;
    },
    async publish(to: string, day: string, time = '08:30'): Promise<number> {
      const created = await call('POST', '/trajets', token, {
        voiture_id: await this.vehicle(),
        ville_depart_id: cityId('Douala'),
        ville_arrivee_id: cityId(to),
        date_depart: day,
        heure_depart: time,
        prix: 4000,
        nombre_places: 3,
        lieu_prise_charge: null,
        lieu_depot: null,
        description: null,
      });
      return created.data.id as number;
    },
  };
}

async function openMyTrips(page: Page, user: TestUser) {
  await page.goto(env.backend.url);
  await signInToHome(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  // The figure shows the count once it is loaded; it leads to the list either way.
  await page.getByTestId('profile-trips').click();
}

const title = (page: Page, count: number) =>
  page.getByText(`Mes trajets créés (${count})`, { exact: true });

describe('my trips', () => {
  const phones = freshPhones();

  it('shows the count and the states, and after a deletion starts again at page 1', async () => {
    const driver = await env.backend.newUser('mestrajets');
    const passenger = await env.backend.newUser('passagermt');
    const api = await apiOf(driver);
    const booked = await api.publish('Yaoundé', dayKey(1));
    const other = await api.publish('Kribi', dayKey(2));
    const done = await api.publish('Bafoussam', dayKey(3));
    await api.call('POST', `/trajets/${done}/complete`);
    await (
      await apiOf(passenger)
    ).call('POST', '/reservations', {
      id_trajet: booked,
      nombre_places: 1,
    });

    const page = await phones.open();
    await openMyTrips(page, driver);
    await title(page, 3).waitFor({ timeout: 10_000 });
    await audit(page, 'my trips');

    const card = (id: number) => page.getByTestId(`my-trip-${id}`);
    assert.equal(await card(booked).getByText('Douala → Yaoundé').count(), 1);
    assert.equal(await card(booked).getByText('1/3 places').count(), 1);
    assert.equal(await card(booked).getByLabel('En Cours').count(), 1);
    assert.equal(await card(other).getByLabel('En Cours').count(), 1);
    // Completed through the API: shown as over, and not to be deleted.
    assert.equal(await card(done).getByLabel('Terminé').count(), 1);
    assert.equal(await page.getByTestId(`my-trip-delete-${done}`).count(), 0);

    // "Annuler" sends nothing.
    await env.backend.clearRequests();
    await page.getByTestId(`my-trip-delete-${other}`).click();
    const dialog = page.getByTestId('delete-dialog');
    await dialog.getByText('Confirmer la suppression').waitFor();
    await audit(page, 'deletion dialog');
    assert.equal(await dialog.getByText('Douala → Kribi').count(), 1);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await journal(env.backend), []);

    await page.getByTestId(`my-trip-delete-${other}`).click();
    await page.getByTestId('delete-confirm').click();
    const alert = page.getByTestId('alert-dialog');
    await alert.filter({ hasText: 'Succès' }).waitFor({ timeout: 10_000 });
    assert.match((await alert.textContent()) ?? '', /Trajet supprimé avec succès/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await title(page, 2).waitFor({ timeout: 10_000 });
    await card(other).waitFor({ state: 'detached' });
    assert.deepEqual(await journal(env.backend), [
      `DELETE /api/trajets/${other}`,
      'GET /api/trajets?page=1&per_page=10',
    ]);
  });

  it('a trip completed from its details comes back to the list as over', async () => {
    const { page } = phones;
    const driverTrip = page.getByTestId(/^my-trip-\d+$/).filter({ hasText: 'Douala → Yaoundé' });
    const id = Number(
      ((await driverTrip.getAttribute('data-testid')) ?? '').replace('my-trip-', ''),
    );
    await page.getByTestId(`my-trip-view-${id}`).click();
    await page.getByRole('button', { name: 'Marquer comme terminé' }).click();
    const alert = page.getByTestId('alert-dialog');
    await alert.filter({ hasText: 'Terminer le trajet' }).waitFor();
    await alert.getByRole('button', { name: 'Terminer' }).click();
    await alert.filter({ hasText: 'Trajet terminé' }).waitFor({ timeout: 10_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await title(page, 2).waitFor({ timeout: 10_000 });
    await page.getByTestId(`my-trip-${id}`).getByLabel('Terminé').waitFor();
    assert.equal(await page.getByTestId(`my-trip-delete-${id}`).count(), 0);
  });
});

describe('a driver with 1 000 trips', () => {
  const phones = freshPhones();

  it('scrolls to the end of "Mes trajets" asking for every page once, in order', async () => {
    const TRIPS = 1000;
    const PAGES = TRIPS / 10;
    const driver = await env.backend.newUser('milletrajets');
    const api = await apiOf(driver);
    // Three departures a day (06:00, 07:00, 08:00) over the next 334 days.
    const published: { id: number; at: string }[] = [];
    for (let i = 0; i < TRIPS; i += 1) {
      const day = dayKey(1 + Math.floor(i / 3));
      const time = `0${6 + (i % 3)}:00`;
      published.push({ id: await api.publish('Yaoundé', day, time), at: `${day} ${time}` });
    }
    // The list's order: the latest departure first.
    const order = [...published].sort((a, b) => (a.at < b.at ? 1 : -1)).map((trip) => trip.id);

    const page = await phones.open();
    await env.backend.clearRequests();
    await openMyTrips(page, driver);
    await title(page, TRIPS).waitFor({ timeout: 15_000 });

    const list = page.getByTestId('my-trips');
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on the screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    /** Scrolls down as a user does until the trip's card is drawn (15 s at most). */
    const scrollTo = async (id: number, what: string, step: number) => {
      const card = page.getByTestId(`my-trip-${id}`);
      const started = performance.now();
      while ((await card.count()) === 0) {
        await page.mouse.wheel(0, step);
        await page.waitForTimeout(20);
        assert.ok(performance.now() - started < 15_000, what);
      }
    };
    // The first page whole: its last card lies below the first screenful, drawn in a later
    // batch, or at once on the first scroll.
    await scrollTo(order[9], 'first page drawn', 200);

    for (let next = 2; next <= PAGES; next += 1) {
      // Until the next page's first trip is drawn.
      await scrollTo(order[(next - 1) * 10], `page ${next} appended`, 4000);
    }
    // At the end, reached by scrolling too (the last page's last cards lie below the first of
    // them, drawn in later batches): no button, and scrolling further asks for nothing more.
    await scrollTo(order[TRIPS - 1], 'last page drawn', 4000);
    assert.equal(await page.getByRole('button', { name: 'Charger plus' }).count(), 0);
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    // Each card drawn at the end is a trip of the driver's, drawn once: no page appended twice.
    const drawn = await page
      .getByTestId(/^my-trip-\d+$/)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    const doubled = drawn.filter((id, i) => drawn.indexOf(id) !== i);
    assert.deepEqual(doubled, [], 'no card drawn twice');
    const mine = new Set(order.map((id) => `my-trip-${id}`));
    assert.ok(
      drawn.every((id) => id !== null && mine.has(id)),
      "only the driver's trips",
    );

    const requests = (await journal(env.backend)).filter((line) =>
      line.startsWith('GET /api/trajets?'),
    );
    const asked = requests.map((line) => Number(/[?&]page=(\d+)/.exec(line)?.[1]));
    const twice = asked.filter((n, i) => asked.indexOf(n) !== i);
    assert.deepEqual(twice, [], 'no page asked twice');
    assert.deepEqual(
      asked,
      Array.from({ length: PAGES }, (_, i) => i + 1),
      'pages 1 to the last, in order',
    );
    assert.ok(requests.every((line) => line.endsWith('per_page=10')));
  });
});
