import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { formatInternationalPhone } from '../src/util/phone';

import { PHONE_CONTEXT } from './chromium';
import { audit, selectedTab, signIn } from './harness';
import { alertSays, dialog, journal, withBackendAndPhone } from './flows';

interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * A build setting as the web build holds it: the EXPO_PUBLIC_ variable it was exported with, or
 * the default written in the settings module.
 */
function setting(name: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  const source = readFileSync(join(__dirname, '../src/config.ts'), 'utf8');
  const found = new RegExp(`${name}: env\\.${name} \\|\\| '([^']*)'`).exec(source);
  if (!found) throw new Error(`no default for ${name}`);
  return found[1];
}

/** A contact card's name: its title, then its value (after the icon's glyph). */
const shownAs = (title: string, value: string) =>
  new RegExp(`${title}\\s*${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

describe('sign-up, code and reset request', () => {
  const env = withBackendAndPhone();
  const measured: Record<string, string[]> = {};

  const outbox = async (to: string): Promise<Mail[]> => {
    const answer = await fetch(`${env.backend.url}/dev/outbox?to=${encodeURIComponent(to)}`);
    return ((await answer.json()) as { emails: Mail[] }).emails;
  };

  before(async () => {
    // Links handed to the browser are caught here instead of leaving the page.
    // Given as text: the test runner's compiler would wrap a function in helpers the page lacks.
    await env.page.addInitScript(`
      window.__opened = [];
      HTMLAnchorElement.prototype.click = function () { window.__opened.push(this.href); };
      window.open = (url) => { window.__opened.push(String(url)); return null; };
    `);
  });
  after(async () => {
    for (const [flow, requests] of Object.entries(measured)) {
      console.log(`requests, ${flow}: ${requests.length} (${requests.join(', ')})`);
    }
  });

  it('signs up, types the mailed code, then signs in', async () => {
    const { page } = env;
    const email = 'inscrite@e2e.vimbo.cm';
    const password = 'mon-secret-2026';
    await page.goto(env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: 'Créer un compte' }).click();
    await page.getByRole('heading', { name: 'Créer un compte' }).waitFor();
    await audit(page, 'signup');

    await env.backend.clearRequests();
    await page.getByLabel('Nom', { exact: true }).fill('Ndongo');
    await page.getByLabel('Prénom', { exact: true }).fill('Inès');
    await page.getByLabel('Email', { exact: true }).fill('  Inscrite@E2E.vimbo.cm ');
    await page.getByLabel('Téléphone (optionnel)').fill('6 77 12 34 56');
    assert.equal(await page.getByLabel('Téléphone (optionnel)').inputValue(), '677123456');
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    assert.notEqual(
      await page.getByLabel('Mot de passe', { exact: true }).getAttribute('type'),
      'password',
    );
    await page.getByRole('button', { name: 'Créer un compte' }).click();

    await page.getByRole('heading', { name: 'Code de vérification' }).waitFor({ timeout: 10_000 });
    await page.getByText(email, { exact: true }).waitFor();
    await audit(page, 'verificationCode');
    const mails = await outbox(email);
    assert.equal(mails.length, 1);
    const code = /code de vérification Vimbo est : (\d{4})/.exec(mails[0].text)?.[1];
    assert.ok(code, mails[0].text);

    // A new code asked for at once: the backend's wait shows as a countdown.
    await page.getByRole('link', { name: 'Renvoyer' }).click();
    await alertSays(page, 'Erreur', /Veuillez patienter \d+ secondes/);
    await page.getByText(/^Réessayer dans [01]:\d\d$/).waitFor();
    const wrong = code === '0000' ? '1111' : '0000';
    await page.getByLabel('Chiffre 1 du code').fill(wrong);
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await alertSays(page, 'Erreur', 'Code de vérification invalide.');

    // Typed as a user does: the cursor moves on by itself from box to box.
    // The wrong code erased from the last box: each erase in an empty box steps back.
    await page.getByLabel('Chiffre 4 du code').click();
    for (let pressed = 0; pressed < 7; pressed += 1) await page.keyboard.press('Backspace');
    for (let at = 1; at <= 4; at += 1) {
      assert.equal(await page.getByLabel(`Chiffre ${at} du code`).inputValue(), '');
    }
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Chiffre 1 du code',
    );
    await page.keyboard.type(code, { delay: 30 });
    for (const [at, digit] of [...code].entries()) {
      assert.equal(await page.getByLabel(`Chiffre ${at + 1} du code`).inputValue(), digit);
    }
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await alertSays(
      page,
      'Succès',
      'Email vérifié avec succès ! Votre compte est maintenant actif.',
    );
    measured['sign-up to verified'] = await journal(env.backend, { query: false });
    assert.deepEqual(measured['sign-up to verified'], [
      'POST /api/register',
      'POST /api/resend-verification-by-email',
      'POST /api/verify-email',
      'POST /api/verify-email',
    ]);

    await signIn(page, email, password);
    await page.getByTestId('home-menu').waitFor({ timeout: 10_000 });
    await page.getByText('Bonjour Inès').waitFor();
  });

  it('refuses an address already in use with the backend reason', async () => {
    const taken = await env.backend.newUser('deja');
    const context = await env.phone.browser.newContext({ ...PHONE_CONTEXT });
    const other = await context.newPage();
    try {
      await other.goto(env.backend.url);
      await other.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
      await other.getByRole('link', { name: 'Créer un compte' }).click();
      await other.getByLabel('Nom', { exact: true }).fill('Deja');
      await other.getByLabel('Prénom', { exact: true }).fill('Vu');
      await other.getByLabel('Email', { exact: true }).fill(taken.email);
      await other.getByLabel('Mot de passe', { exact: true }).fill('un-secret-long');
      await other.getByRole('button', { name: 'Créer un compte' }).click();
      await alertSays(other, 'Erreur', 'Cet email est déjà utilisé.');
      // The field says it too, and the form is kept.
      await other.getByText('Cet email est déjà utilisé.').waitFor();
      assert.equal(await other.getByLabel('Email', { exact: true }).inputValue(), taken.email);
    } finally {
      await context.close();
    }
  });

  it('asks for a reset and the mail is in the outbox', async () => {
    const { page } = env;
    const user = await env.backend.newUser('oubli');
    await page.goto(env.backend.url);
    // The session of the first test is still on: sign out through the storage of the tab.
    await page.evaluate(() => window.sessionStorage.clear());
    await page.goto(env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('heading', { name: 'Mot de passe oublié' }).waitFor();
    await audit(page, 'forgotPassword');
    await env.backend.clearRequests();
    await page.getByLabel('Email', { exact: true }).fill(`  ${user.email}  `);
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    await page.getByText('Email envoyé avec succès !').waitFor({ timeout: 10_000 });
    measured['reset request'] = await journal(env.backend, { query: false });
    assert.deepEqual(measured['reset request'], ['POST /api/forgot-password']);
    const mails = await outbox(user.email);
    assert.ok(
      mails.some((mail) => mail.subject === 'Réinitialisation de votre mot de passe Vimbo'),
    );
    assert.match(mails[0].text, /code de réinitialisation est : \d{6}/);
    await page.getByRole('link', { name: 'connexion' }).click();
    await page.getByText('Bienvenue !').waitFor();
  });

  it('help and support hands the settings to the e-mail, dialer and WhatsApp links', async () => {
    const { page } = env;
    const user = await env.backend.newUser('aide');
    await page.goto(env.backend.url);
    await page.evaluate(() => window.sessionStorage.clear());
    await page.goto(env.backend.url);
    await signIn(page, user.email, user.password);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('profile-screen').waitFor({ timeout: 10_000 });
    await env.backend.clearRequests();
    await page.getByRole('button', { name: 'Aide et support', exact: true }).click();
    await page.getByRole('heading', { name: 'Aide et Support' }).waitFor();
    await selectedTab(page).getByText('Profil').waitFor();
    await audit(page, 'aideSupport');

    const email = setting('supportEmail', process.env.EXPO_PUBLIC_SUPPORT_EMAIL);
    const phoneNumber = setting('supportPhone', process.env.EXPO_PUBLIC_SUPPORT_PHONE);
    const whatsapp = setting('supportWhatsapp', process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP);
    const webUrl = setting('whatsappWebUrl', process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL).replace(
      /\/+$/,
      '',
    );

    await page.getByRole('button', { name: shownAs('Email', email) }).click();
    // The number shown with "+" and spaces ("+237 6 90 00 00 00"), dialled without them.
    await page
      .getByRole('button', { name: shownAs('Téléphone', formatInternationalPhone(phoneNumber)) })
      .click();
    await page.getByRole('button', { name: /WhatsApp\s*Chat instantané/ }).click();
    await page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length === 3,
    );
    const [mail, tel, chat] = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    const mailUrl = new URL(mail);
    assert.equal(`${mailUrl.protocol}${mailUrl.pathname}`, `mailto:${email}`);
    assert.equal(mailUrl.searchParams.get('subject'), 'Support Vimbo');
    assert.equal(mailUrl.searchParams.get('body'), "Bonjour, j'ai besoin d'aide concernant...");
    assert.equal(tel, `tel:${phoneNumber.replace(/[^\d+]/g, '')}`);
    // No WhatsApp application behind the browser: its web page.
    const chatUrl = new URL(chat);
    assert.equal(`${chatUrl.origin}${chatUrl.pathname}`, `${webUrl}/${whatsapp}`);
    assert.equal(
      chatUrl.searchParams.get('text'),
      "Bonjour, j'ai besoin d'aide concernant l'application Vimbo...",
    );
    assert.equal(await dialog(page).count(), 0);
    measured['help and support'] = await journal(env.backend, { query: false });
    assert.deepEqual(measured['help and support'], []);

    await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
    await page.getByTestId('profile-screen').waitFor();
  });
});
