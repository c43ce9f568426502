/*
 * Drives the account screens in a real browser against a running backend: changing the first name,
 * uploading a photo, having one refused and changing the password. Each test creates its own user
 * and opens its own page, so a changed name or password cannot disturb another test. The request
 * counts follow one pattern: the journal is cleared just before the action and read before later
 * navigation adds requests of its own. The comparison itself may come later in the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AVATAR_PNG } from '../server/src/avatar';
import { audit, signIn } from './harness';
import {
  alertSays,
  freshPhones,
  journal,
  openProfileItem,
  signInToHome,
  withBackend,
} from './flows';

// The signed-in user's own account in the browser: the first name, the profile photo and the
// password, each with a user the test makes for itself; the backend's journal counts the
// requests each flow costs.

const env = withBackend();
const phones = freshPhones();

/** A phone of its own for the test, on the app's start. */
const freshPage = () => phones.open(env.backend.url);

/** Waits until a field holds `value` (a form filled from what was loaded). */
async function hasValue(field: ReturnType<Page['getByLabel']>, value: string) {
  // Polls every 100 ms for up to ten seconds. Once the time is up, the assertion reads the field
  // again and fails with both the actual and the expected value, which says more than a bare
  // timeout.
  const until = Date.now() + 10_000;
  while ((await field.inputValue()) !== value) {
    if (Date.now() > until) assert.equal(await field.inputValue(), value);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('account', () => {
  it('a new first name greets the user on home at once', async () => {
    const user = await env.backend.newUser('prenomflow');
    const page = await freshPage();
    await signInToHome(page, user.email, user.password);
    // The greeting shows the name given to `newUser` with a capital: "prenomflow" becomes
    // "Prenomflow".
    assert.equal(await page.getByTestId('home-greeting').textContent(), 'Bonjour Prenomflow 👋');

    await openProfileItem(page, 'Informations personnelles');
    const firstName = page.getByLabel('Prénom', { exact: true });
    // The edit starts only when the stored first name is in the field, so the test changes a
    // filled form and not one still loading.
    await hasValue(firstName, user.prenom);
    await audit(page, 'personal information');
    // Cleared after the form has loaded, so that the journal holds only what saving costs.
    await env.backend.clearRequests();
    await firstName.fill('Ndeye');
    await page.getByRole('button', { name: 'Mettre à jour' }).click();
    await alertSays(page, 'Succès', 'Profil mis à jour avec succès');
    // Read before the move to home, whose own requests would otherwise be counted as part of the
    // name change.
    const saved = await journal(env.backend, { query: false });

    await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
    // Home is reached through its tab, without a reload, so the new name has to come from the
    // running app's updated state or a fresh load by that screen.
    await page.getByTestId('home-greeting').filter({ hasText: 'Bonjour Ndeye 👋' }).waitFor();
    assert.deepEqual(saved, ['PUT /api/user/profile']);
    console.log(`requests: name change ${saved.length} (${saved.join(', ')})`);
  });

  it('a photo chosen from a file shows on the profile', async () => {
    const user = await env.backend.newUser('photoflow');
    const page = await freshPage();
    await signInToHome(page, user.email, user.password);
    await openProfileItem(page, 'Changer ma photo de profil');
    await page.getByText('Aperçu').waitFor();
    await audit(page, 'profile photo');

    await env.backend.clearRequests();
    // The browser's file picker stands in for the gallery; the test answers it with a file.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running when the click happens. Started after the
    // click, it could miss the event and hang until its timeout.
    await page.getByRole('button', { name: 'Galerie' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: AVATAR_PNG,
    });
    const preview = page.getByTestId('profile-photo-preview').locator('img');
    // A `blob:` address is local to the browser: the preview shows the picked file before anything
    // is uploaded.
    await preview.and(page.locator('img[src^="blob:"]')).waitFor();
    await audit(page, 'profile photo, picked');
    await page.getByRole('button', { name: 'Mettre à jour la photo' }).click();
    await alertSays(page, 'Succès', 'Photo de profil mise à jour avec succès');

    // "OK" leads back to the profile, which shows the photo the backend now serves.
    const avatar = page.getByTestId('profile-avatar').locator('img');
    // The profile must now use an address under /photos/, not the local blob of the preview.
    await avatar.and(page.locator('img[src*="/photos/"]')).waitFor();
    const src = (await avatar.getAttribute('src')) ?? '';
    // Both figures show "..." until they are loaded. Waiting for them makes sure their two
    // requests are in the journal before it is read.
    await page.getByTestId('profile-trips-value').filter({ hasNotText: '...' }).waitFor();
    await page.getByTestId('profile-reservations-value').filter({ hasNotText: '...' }).waitFor();
    const uploaded = await journal(env.backend, { query: false });
    // The stored name is 32 hexadecimal digits with a .jpg ending, although the file picked was
    // called portrait.png.
    assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/photos\/[0-9a-f]{32}\.jpg$/);
    // `complete` is also true for an image that failed to load, so the natural width of 128 pixels
    // is what proves that the photo was really decoded.
    await page.waitForFunction(
      (address) =>
        [...document.images].some(
          (image) => image.src === address && image.complete && image.naturalWidth === 128,
        ),
      src,
    );
    const photo = await fetch(src);
    // The content type confirms that the PNG is served as a JPEG, and not merely under a .jpg
    // name.
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    // One upload; "OK" then shows the profile, which loads its two figures.
    assert.deepEqual(uploaded.sort(), [
      'GET /api/reservations/total/reservations',
      'GET /api/trajets/total/trajets',
      'POST /api/user/profile/photo',
    ]);
    console.log(
      `requests: photo upload and back to the profile ${uploaded.length} (${uploaded.join(', ')}); ` +
        `the 128×128 PNG travelled as a ${(await photo.arrayBuffer()).byteLength} B JPEG`,
    );
  });

  it('a photo over the size limit is refused in French and stays picked', async () => {
    const user = await env.backend.newUser('bigphoto');
    const page = await freshPage();
    await signInToHome(page, user.email, user.password);
    await openProfileItem(page, 'Changer ma photo de profil');
    await page.getByText('Aperçu').waitFor();

    // A file the browser cannot draw travels as it is: here 6 Mo that begin like a JPEG.
    const big = Buffer.alloc(6 * 1024 * 1024, 7);
    // Only the first four bytes are replaced; the rest stays filled with 7. The buffer is 6 ×
    // 1,048,576 = 6,291,456 bytes long, above the limit of 5 Mo named in the message.
    big.set([0xff, 0xd8, 0xff, 0xe0]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galerie' }).click();
    await (await chooser).setFiles({ name: 'grande.jpg', mimeType: 'image/jpeg', buffer: big });
    const upload = page.getByRole('button', { name: 'Mettre à jour la photo' });
    // The browser cannot draw it, so the preview shows no picture; it is picked all the same.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="profile-photo-upload"][aria-disabled="true"]'),
    );
    // The upload button is enabled only when a photo is picked, which makes it the sign of a
    // picked file when the preview has nothing to show.
    assert.equal(await upload.isEnabled(), true);
    await env.backend.clearRequests();
    await upload.click();
    await alertSays(page, 'Erreur', 'La photo dépasse la taille maximale de 5 Mo.');
    // One request in the journal shows that the file was sent and that the refusal came after it,
    // not from a check that stopped the upload beforehand.
    assert.deepEqual(await journal(env.backend, { query: false }), [
      'POST /api/user/profile/photo',
    ]);
    // Still enabled after the refusal: the photo stays picked and the user can press again.
    assert.equal(await upload.isEnabled(), true);
    await page.getByRole('button', { name: 'Retour' }).click();
    const avatar = page.getByTestId('profile-avatar').locator('img');
    // Waits for the element to be in the page rather than visible, as only its address is read
    // next.
    await avatar.waitFor({ state: 'attached' });
    // The avatar must not point to an uploaded photo, so the refused file has left no trace on the
    // profile.
    assert.doesNotMatch((await avatar.getAttribute('src')) ?? '', /\/photos\//);
    console.log(
      'too-large photo (6 Mo): "Erreur" / "La photo dépasse la taille maximale de 5 Mo."',
    );
  });

  it('a changed password signs in, the old one no longer does', async () => {
    const user = await env.backend.newUser('passflow');
    const page = await freshPage();
    await signInToHome(page, user.email, user.password);
    await openProfileItem(page, 'Sécurité');

    const next = 'un-nouveau-mot-2';
    await page.getByLabel('Mot de passe actuel', { exact: true }).fill(user.password);
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill(next);
    await page.getByLabel('Confirmer le nouveau mot de passe', { exact: true }).fill(next);
    await audit(page, 'security');
    await env.backend.clearRequests();
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await alertSays(page, 'Succès', 'Mot de passe mis à jour avec succès');
    // Read before signing out and in again, which send requests that are not part of the password
    // change.
    const changed = await journal(env.backend, { query: false });
    // Empty fields after the success mean that the passwords do not linger on the screen.
    for (const label of ['Mot de passe actuel', 'Nouveau mot de passe']) {
      assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), '');
    }

    await openProfileItem(page, 'Déconnexion');
    await signIn(page, user.email, user.password);
    // The old password has to fail first. The sign-in form then stays open with the email still in
    // it, so only the password is typed again below.
    await page.getByText('Identifiants incorrects').waitFor();
    await page.getByLabel('Mot de passe', { exact: true }).fill(next);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByTestId('home-greeting').filter({ hasText: 'Bonjour Passflow 👋' }).waitFor();
    assert.deepEqual(changed, ['POST /api/user/update-password']);
    console.log(`requests: password change ${changed.length} (${changed.join(', ')})`);
  });
});
