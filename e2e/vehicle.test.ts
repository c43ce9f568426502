/*
 * Follows one driver's vehicle through the screens, from an empty management page through
 * creation, editing and a refused deletion to its removal. The tests share a page, a user and the
 * vehicle stored in the backend, so each needs the ones before it to have passed. Screen actions
 * are checked twice, by what is displayed and by the exact requests in the backend's journal,
 * which is cleared just before the action measured. A second path, direct calls to the API with
 * the user's own token, prepares trips and reads stored values.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audit, callApi, signIn, type TestUser } from './harness';
import { answerDialog, dayKey, dialog, journal, withBackendAndPhone } from './flows';

/**
 * The same identifiers serve the form and the vehicle card, so callers use inputValue on the form
 * and textContent in management. The seats differ: "nombre_places" in the form, "places" on the
 * card.
 */
const row = (page: Page, field: string): Locator => page.getByTestId(`vehicle-${field}`);

describe('a driver registers, edits and deletes the one vehicle', () => {
  const env = withBackendAndPhone();
  let user: TestUser;
  // Empty until the hook below has logged in; api then sends no token, which is what the login
  // call itself needs.
  let token = '';

  /** The backend's API as the test user, for what the test sets up beside the screens. */
  const api = (method: string, path: string, body?: unknown) =>
    callApi(env.backend.url, method, path, { token: token || undefined, body });

  // Logs in through the API only. The page signs in separately in the first test, so the two
  // sessions do not depend on each other.
  before(async () => {
    user = await env.backend.newUser('conducteur');
    token = (await api('POST', '/login', { email: user.email, password: user.password })).body
      .access_token;
  });

  it('reaches vehicle management from the profile with one request, and no vehicle yet', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, user.email, user.password);
    await page.getByTestId('home-menu').waitFor({ timeout: 10_000 });
    await page.getByTestId('home-menu').click();
    await page.getByTestId('profile-screen').waitFor();
    // Waits for the trip count to be drawn before the journal is cleared, so that loading the
    // profile is not counted with opening vehicle management.
    await page.getByTestId('profile-trips-value').filter({ hasText: '0' }).waitFor();
    await audit(page, 'profile');
    await env.backend.clearRequests();
    await page.getByRole('button', { name: 'Gestion des véhicules' }).click();
    await page.getByText('Aucun véhicule enregistré').waitFor();
    await audit(page, 'vehicle management, none');
    assert.deepEqual(await journal(env.backend), [`GET /api/voitures/voiture/user/${user.id}`]);
  });

  it('registers a vehicle through the form: checks first, the colour sheet, then the vehicle shown', async () => {
    const { page } = env;
    await page.getByRole('button', { name: 'Créer un véhicule' }).click();
    await page.getByText('Nouveau véhicule').waitFor();
    await audit(page, 'vehicle form');

    await env.backend.clearRequests();
    // Submitted while still empty, to meet the required-fields check first.
    await page.getByTestId('vehicle-submit').click();
    await answerDialog(page, 'Tous les champs sont obligatoires', 'OK');

    await row(page, 'marque').fill('  Toyota ');
    await row(page, 'modele').fill('Corolla');
    // Typed in lower case on purpose: the card must later show "CE-4821-AB".
    await row(page, 'immatriculation').fill('ce-4821-ab');
    // Twelve is above the limit of 10. The other fields are filled properly by the time of
    // submission, so the seats are the one reason left to refuse.
    await row(page, 'nombre_places').fill('12');
    await row(page, 'couleur').click();
    await page.getByTestId('colour-sheet').waitFor();
    await audit(page, 'colour sheet');
    await page.getByTestId('colour-Ivoire').click();
    // The sheet must have left the page before the form under it is used again.
    await page.getByTestId('colour-sheet').waitFor({ state: 'detached' });
    await row(page, 'couleur').filter({ hasText: 'Ivoire' }).waitFor();

    await page.getByTestId('vehicle-submit').click();
    await answerDialog(page, 'Le nombre de places doit être entre 1 et 10', 'OK');
    // The journal was cleared before the first attempt, so this covers both refused submissions.
    assert.deepEqual(await journal(env.backend), [], 'no request for a form that fails its checks');

    await row(page, 'nombre_places').fill('4');
    await page.getByTestId('vehicle-submit').click();
    await answerDialog(page, 'Voiture créée avec succès !', 'OK');
    await page.getByTestId('vehicle-card').waitFor();
    await audit(page, 'vehicle management');
    // The order matters: the vehicle is created first, then read again, and the card shows what
    // came back.
    assert.deepEqual(await journal(env.backend), [
      'POST /api/voitures',
      `GET /api/voitures/voiture/user/${user.id}`,
    ]);
    assert.equal(await row(page, 'marque').textContent(), 'Toyota');
    assert.equal(await row(page, 'modele').textContent(), 'Corolla');
    assert.equal(await row(page, 'immatriculation').textContent(), 'CE-4821-AB');
    assert.equal(await row(page, 'couleur').textContent(), 'Ivoire');
    assert.equal(await row(page, 'places').textContent(), '4 places');

    // Read after the journal was compared, so this call does not disturb the count. Strict
    // comparison tells the number 4 from the text "4".
    const stored = await api('GET', `/voitures/voiture/user/${user.id}`);
    assert.deepEqual(
      [stored.body.voiture.marque, stored.body.voiture.nombre_places],
      ['Toyota', 4],
      'the make was sent trimmed and the seats as a number',
    );
  });

  it('edits it and sees the change in management', async () => {
    const { page } = env;
    await page.getByRole('button', { name: 'Modifier' }).click();
    await page.getByText('Enregistrer les modifications').waitFor();
    await audit(page, 'vehicle form, editing');
    // The form opens filled with the stored vehicle; the seats are text here because an input's
    // value is a string.
    assert.equal(await row(page, 'marque').inputValue(), 'Toyota');
    assert.equal(await row(page, 'nombre_places').inputValue(), '4');
    await row(page, 'modele').fill('Yaris');
    await row(page, 'couleur').click();
    await page.getByTestId('colour-Gris').click();
    await row(page, 'nombre_places').fill('3');

    await env.backend.clearRequests();
    await page.getByTestId('vehicle-submit').click();
    await answerDialog(page, 'Voiture mise à jour avec succès', 'OK');
    await page.getByTestId('vehicle-card').waitFor();
    const sent = await journal(env.backend);
    // The vehicle's id is given by the backend, so the first request is matched by pattern and the
    // rest exactly.
    assert.match(sent[0], /^PUT \/api\/voitures\/\d+$/);
    assert.deepEqual(sent.slice(1), [`GET /api/voitures/voiture/user/${user.id}`]);
    assert.equal(await row(page, 'modele').textContent(), 'Yaris');
    assert.equal(await row(page, 'couleur').textContent(), 'Gris');
    assert.equal(await row(page, 'places').textContent(), '3 places');
  });

  it('asks before deleting; cancelling sends nothing', async () => {
    const { page } = env;
    await env.backend.clearRequests();
    await page.getByTestId('vehicle-delete').click();
    // Waits for the full warning, so the audit that follows sees the dialog open; it is answered
    // only afterwards.
    await dialog(page)
      .getByText('Êtes-vous sûr de vouloir supprimer ce véhicule ? Cette action est irréversible.')
      .waitFor();
    await audit(page, 'alert, deletion');
    await answerDialog(page, 'Supprimer le véhicule', 'Annuler');
    await page.getByTestId('vehicle-card').waitFor();
    assert.deepEqual(await journal(env.backend), []);
  });

  it("refuses, in French, to delete a vehicle that tomorrow's trip still uses", async () => {
    const { page } = env;
    const car = (await api('GET', `/voitures/voiture/user/${user.id}`)).body.voiture;
    const { villes } = (await api('GET', '/villes')).body;
    // Finds a city's id by its name. A name missing from the list throws here, before any trip is
    // created.
    const city = (nom: string) => villes.find((v: { nom: string }) => v.nom === nom).id;
    // The trip is made through the API because only its existence matters: dayKey(1) puts it
    // tomorrow, which makes the vehicle one still in use.
    const trip = await api('POST', '/trajets', {
      voiture_id: car.id,
      ville_depart_id: city('Douala'),
      ville_arrivee_id: city('Yaoundé'),
      date_depart: dayKey(1),
      heure_depart: '09:00',
      prix: 4000,
      nombre_places: 3,
      lieu_prise_charge: null,
      lieu_depot: null,
      description: null,
    });
    assert.equal(trip.body.success, true);

    await page.getByTestId('vehicle-delete').click();
    await answerDialog(page, 'Supprimer le véhicule', 'Supprimer');
    // The confirmation was accepted, so this second dialog carries the backend's refusal, and the
    // card must still be there after it.
    await answerDialog(page, 'trajets à venir', 'OK');
    await page.getByTestId('vehicle-card').waitFor();

    // Removes the trip so that the next test can delete the vehicle.
    assert.equal((await api('DELETE', `/trajets/${trip.body.data.id}`)).status, 200);
  });

  it('deletes it once the trips are gone, for a double tap too, and then offers to create one', async () => {
    const { page } = env;
    await env.backend.clearRequests();
    // One confirmation for both taps: no second one queued behind the success.
    await page.getByTestId('vehicle-delete').dblclick();
    await answerDialog(page, 'Supprimer le véhicule', 'Supprimer');
    await answerDialog(page, 'Voiture supprimée avec succès', 'OK');
    await page.getByText('Aucun véhicule enregistré').waitFor();
    // Checked once the empty page is shown, when a second confirmation left waiting would have
    // appeared.
    assert.equal(await dialog(page).count(), 0);
    const sent = await journal(env.backend);
    // One deletion and one reading, no more: the second tap sent nothing. The list is printed when
    // the count differs.
    assert.equal(sent.length, 2, sent.join('\n'));
    assert.match(sent[0], /^DELETE \/api\/voitures\/\d+$/);
    assert.equal(sent[1], `GET /api/voitures/voiture/user/${user.id}`);
  });
});
