/*
 * Takes one browser page from the splash screen through a refused and an accepted sign-in to a
 * reload that needs no password. The tests share that page and run in order, so the accepted
 * sign-in goes on from the form the refused one left. Console output is gathered from the start
 * and searched at the end, when both passwords and the token have been in use.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, selectedTab, signIn } from './harness';
import { withBackendAndPhone } from './flows';

/** The text of the element holding the focus, once it has left the page's body (or after 2 s). */
async function focusedText(page: Page): Promise<string> {
  // Gives null while the body has the focus; an element without text gives an empty string and
  // still ends the wait.
  const read =
    'document.activeElement === document.body ? null : document.activeElement.textContent';
  // At most 40 tries, 50 ms apart.
  for (let waited = 0; waited < 2000; waited += 50) {
    const text = (await page.evaluate(read)) as string | null;
    if (text !== null) return text;
    await page.waitForTimeout(50);
  }
  // Returned, not thrown, so that the caller's assertion shows it beside the expected text.
  return '(the page body)';
}

describe('start-up and sign-in in the browser', () => {
  const env = withBackendAndPhone();
  const secrets: string[] = [];

  before(async () => {
    // Attached before the first page load, so start-up messages are caught too.
    env.page.on('console', (message) => secrets.push(message.text()));
  });

  it('shows the splash check, then the sign-in screen', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    // The page is in French: screen readers and the browser's translation offer read this.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    await page.getByText('Covoiturage').waitFor();
    await page.getByText('Votre application de confiance').waitFor();
    await page.getByText('Vérification de la session...').waitFor();
    await audit(page, 'splash');
    await page.getByText('Bienvenue !').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Aucune session trouvée...').count(), 0);
    // The keyboard and screen readers go on from the new screen's title, not the page's start.
    assert.equal(await focusedText(page), 'Bienvenue !');
    await audit(page, 'sign-in');
  });

  it("shows the backend's message for a wrong password", async () => {
    const { page } = env;
    await signIn(page, env.backend.accounts.passenger, 'wrong-password');
    const box = page.getByTestId('error-box');
    await box.waitFor();
    assert.equal(await box.textContent(), 'Identifiants incorrects');
    await audit(page, 'sign-in, refused');
  });

  it('signs in as a seeded user and reaches the home screen', async () => {
    const { page } = env;
    // Only the password is typed again: the address is still in the form from the refused attempt.
    await page.getByLabel('Mot de passe', { exact: true }).fill(env.backend.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });
    assert.match(await focusedText(page), /^Bonjour /);
    await audit(page, 'home');
  });

  it('signs in by itself after a reload', async () => {
    const { page } = env;
    // Set up before the reload, because the session check may be sent before the splash text is
    // seen.
    const checked = page.waitForRequest((request) => request.url().endsWith('/api/user/me'));
    await page.reload();
    await page.getByText('Vérification de la session...').waitFor();
    await checked;
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Bienvenue !').count(), 0);
  });

  it('never writes the password or the token to the console', async () => {
    const token = await env.page.evaluate(() => window.sessionStorage.getItem('access_token'));
    // Without a token the search below would look for the word "null" and prove nothing.
    assert.ok(token, 'the session token is stored');
    const logged = secrets.join('\n');
    for (const secret of [env.backend.password, 'wrong-password', token]) {
      // The message does not quote the secret, which would otherwise end up in the test output.
      assert.ok(!logged.includes(secret), 'a secret reached the console');
    }
  });
});
