import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { withBackend, freshPhones } from './flows';
import { signIn } from './harness';

const LATER_SCREENS = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;
const SCRIPT = /\.js$/;
const TRIP_CARD = '[data-testid^="trip-card-"]';

/**
 * Pieces no screen of the first download uses, each by a text only its code holds: they come with
 * the later screens.
 */
const LATER_PIECES = [
  { piece: 'the profile service', text: "Erreur lors de l'upload de la photo de profil" },
  { piece: "the browser's picture picker", text: 'picture-input' },
  { piece: 'the amount and date formatters', text: 'maximumFractionDigits' },
  { piece: "react-native-web's scroll view", text: 'scrollEventThrottle' },
];

/** The paths of the scripts the page asks for, in order, from now on. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (SCRIPT.test(path)) asked.push(path);
  });
  return asked;
}

describe('the first download and the screens after it', () => {
  const env = withBackend();
  const phones = freshPhones();

  it('holds the splash and the sign-in; the later screens come once, while the splash waits', async () => {
    const page = await phones.open();
    const asked = scriptsAsked(page);
    await page.goto(env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    // The splash's wait leaves the link idle: the later screens were asked for meanwhile.
    assert.equal(asked.length, 2, `scripts before the sign-in screen: ${asked.join(', ')}`);
    assert.match(asked[0], /\/index-[0-9a-f]+\.js$/);
    assert.match(asked[1], LATER_SCREENS);
    const first = await (await page.request.get(new URL(asked[0], env.backend.url).href)).text();
    for (const { piece, text } of LATER_PIECES) {
      assert.ok(!first.includes(text), `the first script holds ${piece}`);
    }

    await page.getByLabel('Email', { exact: true }).fill(env.backend.accounts.passenger);
    await page.getByLabel('Mot de passe', { exact: true }).fill(env.backend.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator(TRIP_CARD).first().waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();
    await page.getByRole('button', { name: 'Mes réservations' }).waitFor();
    assert.equal(asked.filter((path) => LATER_SCREENS.test(path)).length, 1);
  });

  it('offers a retry when the later screens cannot be fetched, and the retry brings them', async () => {
    const page = await phones.open();
    let reachable = false;
    await page.route(LATER_SCREENS, (route) => (reachable ? route.continue() : route.abort()));
    await page.goto(env.backend.url);
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    await page
      .getByText(
        "Impossible d'afficher cet écran. Vérifiez votre connexion internet, puis réessayez.",
      )
      .waitFor({ timeout: 15_000 });
    // The frame stays: the user can still move elsewhere.
    await page.getByTestId('bottom-navigation').waitFor();

    reachable = true;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.locator(TRIP_CARD).first().waitFor({ timeout: 15_000 });
  });
});
