/*
 * Checks the profile screen from sign-in to sign-out, in the browser and in the requests the
 * backend receives. The setup gives a fresh user trips and a booking through the API, so the
 * figures on the screen have known values. The tests share one page and session and depend on
 * their order: the first leaves the profile open, the second walks from it through the listed
 * entries and back, the third signs out from there. Where requests matter, the journal is cleared
 * before the step and compared after it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, callApi, selectedTab, signIn, type TestUser } from './harness';
import { dayKey, journal, withBackendAndPhone } from './flows';

/** The title of the screen shown, as the header announces it. */
const screenTitle = (page: Page) => page.getByRole('heading').first();

describe('the profile hub', () => {
  const env = withBackendAndPhone();
  let user: TestUser;

  before(async () => {
    user = await env.backend.newUser('profil');

    // Two trips published and one seat booked by the user, through the API.
    const api = async (method: string, path: string, token?: string, body?: unknown) => {
      // Throws unless the answer's body says `success`, so a failed setup step stops here with its
      // path instead of as a wrong figure later.
      const json = (await callApi(env.backend.url, method, path, { token, body })).body;
      if (!json.success) throw new Error(`${method} ${path}: ${json.message}`);
      return json;
    };
    const token: string = (
      await api('POST', '/login', undefined, { email: user.email, password: user.password })
    ).access_token;
    const car = await api('POST', '/voitures', token, {
      marque: 'Peugeot',
      modele: '308',
      immatriculation: 'LT-3080-PR',
      couleur: 'Noir',
      nombre_places: 4,
    });
    const { villes } = await api('GET', '/villes', token);
    const city = (nom: string) => villes.find((v: { nom: string }) => v.nom === nom).id;
    for (const time of ['07:00', '15:00']) {
      await api('POST', '/trajets', token, {
        voiture_id: car.voiture.id,
        ville_depart_id: city('Douala'),
        ville_arrivee_id: city('Kribi'),
        date_depart: dayKey(2),
        heure_depart: time,
        prix: 3500,
        nombre_places: 3,
        lieu_prise_charge: null,
        lieu_depot: null,
        description: null,
      });
    }
    const { trajets } = await api('GET', '/trajets/last/trajets/10', token);
    // The user's own two new trips can be among these ten, so they are filtered out; at least one
    // trip by someone else must remain to be booked.
    const others = trajets.filter((trip: { id_user: number }) => trip.id_user !== user.id);
    await api('POST', '/reservations', token, { id_trajet: others[0].id, nombre_places: 1 });
  });

  const openProfile = async () => {
    const { page } = env;
    await page.getByTestId('home-menu').click();
    await page.getByTestId('profile-screen').waitFor();
  };

  // Waits until both values are digits only, because `textContent` reads once and does not retry.
  const figuresShown = async () => {
    const { page } = env;
    await page.getByTestId('profile-trips-value').filter({ hasText: /^\d+$/ }).waitFor();
    await page.getByTestId('profile-reservations-value').filter({ hasText: /^\d+$/ }).waitFor();
  };

  it('shows the user and the two figures, each with exactly one request', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, user.email, user.password);
    await page.getByTestId('home-menu').waitFor({ timeout: 10_000 });
    await page.getByTestId('home-balance').filter({ hasText: 'FCFA' }).waitFor();
    // Home has to finish its own reads before the journal is cleared, or a late one would count
    // against the profile.
    await page.locator('[data-testid^="trip-card-"]').first().waitFor();

    await env.backend.clearRequests();
    await openProfile();
    await figuresShown();
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Profil');
    assert.equal(await page.getByTestId('profile-email').textContent(), user.email);
    // The backend has not checked this user's identity: no ribbon.
    assert.equal(await page.getByTestId('profile-verified').count(), 0);
    assert.equal(await page.getByTestId('profile-trips-value').textContent(), '2');
    assert.equal(await page.getByTestId('profile-reservations-value').textContent(), '1');
    await audit(page, 'profile');
    // Sorted because the two requests may arrive in either order; a repeated one would still
    // lengthen the list and fail.
    await page.getByText('Mes trajets créés').waitFor();
    // The user comes from the phone's session: the two figures are all the screen asks for.
    assert.deepEqual((await journal(env.backend)).sort(), [
      'GET /api/reservations/total/reservations',
      'GET /api/trajets/total/trajets',
    ]);
    await selectedTab(page).getByText('Profil').waitFor();
  });

  // Button name, pattern for the opened screen's title, and the tab then selected. The first two
  // names start with the figures themselves, so 2 and 1 must follow what `before` creates.
  const entries: [string, RegExp, string][] = [
    ['2 Mes trajets créés', /^Mes trajets/, 'Accueil'],
    ['1 Mes réservations', /^Mes réservations/, 'Accueil'],
    ['Changer ma photo de profil', /^Photo de profil$/, 'Profil'],
    ['Recharger le solde', /^Recharge/, 'Profil'],
    ["Retrait d'argent", /^Retrait/, 'Profil'],
    ['Gestion des véhicules', /^Gestion des véhicules$/, 'Créer un trajet'],
    ['Informations personnelles', /^Inf(o|ormation)s personnelles$/, 'Profil'],
    ['Sécurité', /^Sécurité$/, 'Profil'],
    ['Aide et support', /^Aide et [Ss]upport$/, 'Profil'],
  ];

  it('leads each figure and menu entry to its screen, and back to the profile', async () => {
    const { page } = env;
    for (const [label, title, tab] of entries) {
      await page.getByRole('button', { name: label, exact: true }).click();
      // Without this wait the first heading could still be the profile's own.
      await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
      const shown = (await screenTitle(page).textContent()) ?? '';
      assert.match(shown, title, `${label} opened "${shown}"`);
      await selectedTab(page).getByText(tab).waitFor();
      await audit(page, label);
      await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
      await page.getByTestId('profile-screen').waitFor();
      // The next button may carry its figure in its name: "1 Mes réservations" matches exactly
      // only once the 1 is drawn.
      await figuresShown();
    }
  });

  it('signs out on the backend, lands on "Bienvenue !" and stays there after a reload', async () => {
    const { page } = env;
    // Drops what the walk through the screens requested, leaving the sign-out as the single
    // expected line.
    await env.backend.clearRequests();
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
    await page.getByText('Bienvenue !').waitFor();
    assert.deepEqual(await journal(env.backend), ['POST /api/user/logout']);

    await env.backend.clearRequests();
    await page.reload();
    // Seeing the session check first shows that the welcome screen below is the outcome of a new
    // start.
    await page.getByText('Vérification de la session...').waitFor();
    await page.getByText('Bienvenue !').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('bottom-navigation').count(), 0);
    // Nothing of the session is left to check: the start-up asks the backend nothing.
    assert.deepEqual(await journal(env.backend), []);
  });
});
