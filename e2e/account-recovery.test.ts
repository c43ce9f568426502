import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, signIn } from './harness';
import { alertSays, journal, leaveSession, withBackendAndPhone } from './flows';

// The two ways back into an account: a sign-up whose code screen was left before the code was
// typed, and a forgotten password. The codes are read from the backend's outbox, never printed.

describe('account recovery in the browser', () => {
  const env = withBackendAndPhone();

  /** The newest code of `kind` mailed to `to`; fails without printing the mail. */
  const mailedCode = async (to: string, pattern: RegExp): Promise<string> => {
    const answer = await fetch(`${env.backend.url}/dev/outbox?to=${encodeURIComponent(to)}`);
    const { emails } = (await answer.json()) as { emails: { text: string }[] };
    for (const mail of emails) {
      const code = pattern.exec(mail.text)?.[1];
      if (code) return code;
    }
    assert.fail(`no mail to ${to} holds the code looked for`);
  };

  /** The sign-in screen, with no session left from an earlier test. */
  const freshSignIn = async (page: Page) => {
    await page.goto(env.backend.url);
    await leaveSession(page, env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
  };

  it('an account whose code screen was left is activated from the sign-in screen', async () => {
    const { page } = env;
    const email = 'partie@e2e.vimbo.cm';
    const password = 'secret-de-partie';
    await freshSignIn(page);
    await page.getByRole('link', { name: 'Créer un compte' }).click();
    await page.getByLabel('Nom', { exact: true }).fill('Ebongue');
    await page.getByLabel('Prénom', { exact: true }).fill('Carine');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await page.getByRole('heading', { name: 'Code de vérification' }).waitFor({ timeout: 10_000 });

    // Left before the code was typed: the page is opened again, as after closing the app.
    await page.goto(env.backend.url);
    await signIn(page, email, password);
    const box = page.getByTestId('error-box');
    await box.waitFor({ timeout: 10_000 });
    assert.equal(
      await box.textContent(),
      "Votre compte n'est pas vérifié. Veuillez vérifier votre compte.",
    );
    await audit(page, 'sign-in, unverified account');

    await env.backend.clearRequests();
    await page.getByRole('link', { name: 'Vérifier mon compte' }).click();
    await page.getByRole('heading', { name: 'Code de vérification' }).waitFor({ timeout: 10_000 });
    await page.getByText(email, { exact: true }).waitFor();
    // A new code is asked for as the screen opens; within the backend's wait after the sign-up's
    // code it says how long to wait, and the code already mailed stays good.
    await alertSays(page, 'Erreur', /Veuillez patienter \d+ secondes/);
    await page.getByText(/^Réessayer dans [01]:\d\d$/).waitFor();
    assert.deepEqual(await journal(env.backend, { query: false }), [
      'POST /api/resend-verification-by-email',
    ]);
    await audit(page, 'verificationCode, from sign-in');

    const code = await mailedCode(email, /code de vérification Vimbo est : (\d{4})/);
    await page.getByLabel('Chiffre 1 du code').fill(code);
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await alertSays(
      page,
      'Succès',
      'Email vérifié avec succès ! Votre compte est maintenant actif.',
    );
    await signIn(page, email, password);
    await page.getByText('Bonjour Carine').waitFor({ timeout: 10_000 });
  });

  it('a forgotten password is reset with the mailed code, and the new one signs in', async () => {
    const { page } = env;
    const user = await env.backend.newUser('oublieuse');
    const newPassword = 'un-nouveau-secret';
    await freshSignIn(page);
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await page.getByLabel('Email', { exact: true }).fill(user.email);
    await env.backend.clearRequests();
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    await page.getByText('Email envoyé avec succès !').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Saisir le code reçu' }).click();

    await page
      .getByRole('heading', { name: 'Réinitialiser le mot de passe' })
      .waitFor({ timeout: 10_000 });
    await page.getByText(user.email, { exact: true }).waitFor();
    await audit(page, 'resetPassword');
    const code = await mailedCode(user.email, /code de réinitialisation est : (\d{6})/);
    await page.getByLabel('Code de réinitialisation').fill(code);
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirmer le nouveau mot de passe').fill(newPassword);
    await page.getByRole('button', { name: 'Réinitialiser' }).click();
    await alertSays(page, 'Succès', 'Mot de passe réinitialisé avec succès');
    assert.deepEqual(await journal(env.backend, { query: false }), [
      'POST /api/forgot-password',
      'POST /api/verify-reset-code',
      'POST /api/reset-password',
    ]);

    // Back on sign-in: the old password no longer opens the account, the new one does.
    await signIn(page, user.email, user.password);
    await page.getByTestId('error-box').getByText('Identifiants incorrects').waitFor();
    await page.getByLabel('Mot de passe', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText(`Bonjour ${user.prenom}`).waitFor({ timeout: 10_000 });
  });
});
