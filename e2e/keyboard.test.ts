import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, selectedTab, smallTargets } from './harness';
import { dayKey, dayWords, withBackendAndPhone } from './flows';

// The whole way from sign-in to a booking and a top-up with the keyboard alone: Tab and
// Shift+Tab to move, Enter and Space to press, the keys of a text to fill a field. Not one click.

/** What the focused element is: its role, name and test id ("" for none). */
interface Focused {
  role: string;
  name: string;
  testId: string;
  text: string;
}

const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  return {
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    name: el.getAttribute('aria-label') || '',
    testId: el.getAttribute('data-testid') || '',
    text: (el.textContent || '').trim(),
  };
})()`;

const focused = async (page: Page) => (await page.evaluate(FOCUSED)) as Focused | null;

type Wanted = Partial<Pick<Focused, 'role' | 'name' | 'testId'>>;

const matches = (now: Focused | null, wanted: Wanted) =>
  !!now &&
  (wanted.role === undefined || now.role === wanted.role) &&
  (wanted.name === undefined || now.name === wanted.name) &&
  (wanted.testId === undefined || now.testId === wanted.testId);

/** Presses Tab (Shift+Tab when `back`) until the focus is on the element wanted. */
async function tabTo(page: Page, wanted: Wanted, back = false): Promise<void> {
  for (let presses = 0; presses < 80; presses += 1) {
    if (matches(await focused(page), wanted)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${JSON.stringify(wanted)}`);
}

/** Waits until the focus is on the element wanted, moved there by the app (2 s at most). */
async function focusLandsOn(page: Page, wanted: Wanted & { text?: RegExp }): Promise<void> {
  let now: Focused | null = null;
  for (let waited = 0; waited < 2000; waited += 50) {
    now = await focused(page);
    if (matches(now, wanted) && (!wanted.text || wanted.text.test(now?.text ?? ''))) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the focus is on ${JSON.stringify(now)}, not ${JSON.stringify(wanted)}`);
}

const DATE_VALUE = 'document.querySelector(\'[data-testid="date-picker-input"]\').value';

/**
 * Types the day `key` (YYYY-MM-DD) into the focused date input, whose parts come in the order
 * of the browser's own locale (day first, or month first): the other order is tried when the
 * first one did not give the day.
 */
async function typeDay(page: Page, key: string): Promise<void> {
  const [year, month, day] = key.split('-');
  for (const parts of [
    [day, month, year],
    [month, day, year],
  ]) {
    await page.keyboard.type(parts.join(''));
    if ((await page.evaluate(DATE_VALUE)) === key) return;
    // Back to the first part.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
  }
  assert.equal(await page.evaluate(DATE_VALUE), key);
}

describe('the keyboard alone', () => {
  const env = withBackendAndPhone();

  it('opens the sign-up from the sign-in screen and comes back, through their links', async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    await tabTo(page, { role: 'link', name: 'Créer un compte' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Créer un compte' }).waitFor();
    await tabTo(page, { role: 'link', name: 'Se connecter' });
    await page.keyboard.press('Space');
    await page.getByText('Bienvenue !').waitFor();
    await focusLandsOn(page, { role: 'heading', text: /^Bienvenue !$/ });
    await tabTo(page, { role: 'link', name: 'Mot de passe oublié ?' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Mot de passe oublié' }).waitFor();
    await tabTo(page, { name: 'Retour' }, true);
    await page.keyboard.press('Enter');
    await page.getByText('Bienvenue !').waitFor();
  });

  it('signs in, and the home screen takes the focus on its title', async () => {
    const { page } = env;
    await tabTo(page, { name: 'Email' });
    await page.keyboard.type(env.backend.accounts.passenger);
    await tabTo(page, { name: 'Mot de passe' });
    await page.keyboard.type(env.backend.password);
    await tabTo(page, { role: 'button', name: 'Se connecter' });
    await page.keyboard.press('Enter');
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });
    await focusLandsOn(page, { role: 'heading', text: /^Bonjour / });
  });

  it('searches tomorrow Douala → Yaoundé: each city field gets the focus back, then the results title', async () => {
    const { page } = env;
    await tabTo(page, { role: 'tab', name: 'Recherche' });
    await page.keyboard.press('Space');
    await selectedTab(page).getByText('Recherche').waitFor();

    for (const [end, typed, city] of [
      ['departure', 'doua', 'Douala'],
      ['arrival', 'yaou', 'Yaoundé'],
    ] as const) {
      await tabTo(page, { testId: `search-${end}` });
      await page.keyboard.press('Enter');
      // The picker's filter field takes the focus as the sheet opens.
      await focusLandsOn(page, { testId: 'city-picker-filter' });
      await page.keyboard.type(typed);
      await tabTo(page, { role: 'button', name: city });
      await page.keyboard.press('Enter');
      await focusLandsOn(page, { testId: `search-${end}` });
      assert.match((await focused(page))?.name ?? '', new RegExp(`: ${city}$`));
    }

    await tabTo(page, { testId: 'search-date' });
    await page.keyboard.press('Enter');
    await page.getByTestId('date-picker-dialog').waitFor();
    await focusLandsOn(page, { testId: 'date-picker-dialog-title' });
    await audit(page, 'date dialog, by keyboard');
    await tabTo(page, { testId: 'date-picker-input' });
    await typeDay(page, dayKey(1));
    await tabTo(page, { testId: 'date-picker-confirm' });
    await page.keyboard.press('Enter');
    await page.getByTestId('date-picker-dialog').waitFor({ state: 'detached' });
    // The dialog gives the focus back to the field that opened it.
    await focusLandsOn(page, { testId: 'search-date' });

    await tabTo(page, { testId: 'search-submit' });
    await page.keyboard.press('Enter');
    await page.getByTestId('search-results').waitFor();
    await focusLandsOn(page, { role: 'heading', text: /^Résultats de recherche$/ });
  });

  it('books two seats on the afternoon trip found', async () => {
    const { page } = env;
    // The morning one is booked already by the seeded passenger.
    // The card's name says the day searched, tomorrow, before the time.
    await tabTo(page, {
      role: 'button',
      name: `Détails du trajet Douala → Yaoundé, ${dayWords(dayKey(1))}, 14:00`,
    });
    await page.keyboard.press('Enter');
    await page.getByTestId('trip-details').waitFor();
    await tabTo(page, { testId: 'seat-plus' });
    await page.keyboard.press('Space');
    assert.equal(await page.getByTestId('seat-count').textContent(), '2');
    await tabTo(page, { testId: 'book-button' });
    await page.keyboard.press('Enter');
    await page.getByTestId('booking-sheet').waitFor();
    await tabTo(page, { testId: 'booking-confirm' });
    await page.keyboard.press('Enter');
    await page.getByText('Réservation créée', { exact: true }).waitFor();
    await focusLandsOn(page, { testId: 'alert-dialog-title' });
    await tabTo(page, { role: 'button', name: 'OK' });
    await page.keyboard.press('Enter');
    await page.getByText(/^Réservation confirmée pour 2 place\(s\) - Total: /).waitFor();
    await tabTo(page, { role: 'button', name: 'OK' });
    await page.keyboard.press('Space');
    await selectedTab(page).getByText('Accueil').waitFor();
    // The alert's opener has gone with the screen it was on: the new screen's title has it.
    await focusLandsOn(page, { role: 'heading', text: /^Bonjour / });
  });

  it('opens the top-up, its history, comes back and starts a top-up', async () => {
    const { page } = env;
    await tabTo(page, { testId: 'home-recharge' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Recharge de compte' }).waitFor();
    await tabTo(page, { role: 'link', name: 'Historique des recharges' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: /^Historique/ }).waitFor();
    await focusLandsOn(page, { role: 'heading', text: /^Historique/ });
    await tabTo(page, { name: 'Retour' }, true);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Recharge de compte' }).waitFor();

    await tabTo(page, { testId: 'recharge-phone' });
    await page.keyboard.type('677123456');
    await tabTo(page, { testId: 'recharge-amount' });
    await page.keyboard.type('1000');
    await tabTo(page, { testId: 'recharge-validate' });
    await page.keyboard.press('Enter');
    // The payment starts: the waiting dialog or the operator's answer shows.
    await page.getByRole('dialog').first().waitFor({ timeout: 10_000 });
    await audit(page, 'top-up started, by keyboard');
  });
});

describe('touch targets in the page', () => {
  const env = withBackendAndPhone();

  it('every control of the key screens is at least 44 × 44 CSS pixels', async () => {
    const { page } = env;
    const screens: { name: string; reach: () => Promise<void> }[] = [
      {
        name: 'sign-in',
        reach: async () => {
          await page.goto(env.backend.url);
          await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
        },
      },
      {
        name: 'sign-up',
        reach: async () => {
          await page.getByRole('link', { name: 'Créer un compte' }).press('Enter');
          await page.getByRole('heading', { name: 'Créer un compte' }).waitFor();
        },
      },
      {
        name: 'home',
        reach: async () => {
          await page.getByRole('link', { name: 'Se connecter' }).press('Enter');
          await page.getByLabel('Email', { exact: true }).fill(env.backend.accounts.passenger);
          await page.getByLabel('Mot de passe', { exact: true }).fill(env.backend.password);
          await page.getByRole('button', { name: 'Se connecter' }).press('Enter');
          await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });
        },
      },
      {
        name: 'top-up',
        reach: async () => {
          await page.getByTestId('home-recharge').press('Enter');
          await page.getByRole('heading', { name: 'Recharge de compte' }).waitFor();
        },
      },
      {
        name: 'top-up history',
        reach: async () => {
          await page.getByRole('link', { name: 'Historique des recharges' }).press('Enter');
          await page.getByRole('heading', { name: /^Historique/ }).waitFor();
        },
      },
    ];
    const found: string[] = [];
    for (const { name, reach } of screens) {
      await reach();
      found.push(...(await smallTargets(page)).map((control) => `${name}: ${control}`));
    }
    assert.deepEqual(found, []);
  });
});
