import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { enFirst } from '../src/i18n/en/first';
import { enLater } from '../src/i18n/en/later';
import { frFirst } from '../src/i18n/fr/first';
import { frLater } from '../src/i18n/fr/later';
import { dayKey, dialog, pickCity, spaced, withBackend } from './flows';
import { openPhone, type PhoneBrowser } from './harness';

const FRENCH: Record<string, string> = { ...frFirst, ...frLater };
const ENGLISH: Record<string, string> = { ...enFirst, ...enLater };
const en = (key: string) => ENGLISH[key];

/**
 * A text's words outside its `{placeholders}`, plural branches included ("one {# place}" gives
 * "place"), as pieces.
 */
const pieces = (message: string): string[] =>
  message.split(/[{}]/).map((part) => part.replace(/#/g, '').trim());

/**
 * What the French-only app showed, screen by screen, as its test recorded it: "text" and "label"
 * lines, each a JSON string. Those with a figure are data (amounts, dates, names with numbers),
 * and so are the names.
 */
const RECORDED = [
  ...readFileSync(
    new URL(
      '../src/screens/__tests__/__snapshots__/frenchTexts.test.tsx.snap.android',
      import.meta.url,
    ),
    'utf8',
  ).matchAll(/^"?(?:text|label|placeholder|alert title|alert message|alert button) (".*?")"?$/gm),
]
  .map(([, json]) => JSON.parse(json.replace(/\\\\/g, '\\')) as string)
  // Names (a city, a person) are one word or carry a capital at each word: words of the app's own
  // are several, most in lower case.
  .filter((text) => !/\d/.test(text) && /\s[a-zàâçéèêëîïôûù]/.test(text));

/**
 * The French pieces a screen in English must not show: those of every French text (the
 * catalogues' and the French-only app's) that English does not share, long enough to be the
 * app's words rather than a name.
 */
const ENGLISH_TEXT = Object.values(ENGLISH).map(spaced).join('\n');
const FRENCH_PIECES = [
  ...new Set(
    [
      ...Object.keys(FRENCH)
        .filter((key) => FRENCH[key] !== ENGLISH[key])
        .map((key) => FRENCH[key]),
      ...RECORDED,
    ]
      .flatMap((text) => pieces(spaced(text)))
      .filter(
        (piece) => piece.length >= 8 && !ENGLISH_TEXT.includes(piece) && !piece.includes('→'),
      ),
  ),
];

/** The backend's own words: every text its answers carried, shown as they come in any language. */
const backendWords = new Set<string>();

/** Keeps the texts of the backend's answers to the page (`message`, field errors). */
function hearBackend(page: Page): void {
  const keep = (value: unknown): void => {
    if (typeof value === 'string') backendWords.add(spaced(value));
    else if (Array.isArray(value)) value.forEach(keep);
    else if (value && typeof value === 'object') Object.values(value).forEach(keep);
  };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    const body: unknown = await response.json().catch(() => undefined);
    if (body && typeof body === 'object') {
      const { message, errors } = body as { message?: unknown; errors?: unknown };
      keep(message);
      keep(errors);
    }
  });
}

/**
 * The French pieces the page shows or announces (its text, labels and placeholders), the
 * backend's own words left out.
 */
async function frenchOn(page: Page): Promise<string[]> {
  let shown = spaced(
    await page.evaluate(() =>
      [
        document.body.innerText,
        ...[...document.querySelectorAll('[aria-label],[placeholder],[title]')].flatMap((element) =>
          ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
        ),
      ].join('\n'),
    ),
  );
  for (const words of backendWords) if (words) shown = shown.split(words).join(' ');
  return FRENCH_PIECES.filter((piece) => shown.includes(piece));
}

async function noFrench(page: Page, where: string): Promise<void> {
  assert.deepEqual(await frenchOn(page), [], `French left on ${where}`);
}

describe('the app in English, from a browser set to English', () => {
  const env = withBackend();
  let phone: PhoneBrowser;
  let page: Page;

  before(async () => {
    phone = await openPhone({ locale: 'en-CM' });
    page = phone.page;
    hearBackend(page);
  });
  after(() => phone?.close());

  it('signs in in English, the page saying so', async () => {
    await page.goto(env.backend.url);
    await page.getByText(en('signIn.title')).waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await noFrench(page, 'the sign-in screen');
    await page.getByLabel(en('signIn.email'), { exact: true }).fill(env.backend.accounts.passenger);
    await page.getByLabel(en('signIn.password'), { exact: true }).fill(env.backend.password);
    await page.getByRole('button', { name: en('signIn.signIn') }).click();
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('home-balance').filter({ hasText: 'FCFA' }).waitFor();
    await noFrench(page, 'home');
  });

  it('searches and books a seat', async () => {
    await page.getByRole('tab', { name: en('nav.search') }).click();
    await page.getByTestId('search-submit').waitFor();
    await noFrench(page, 'the search form');
    await pickCity(page, 'search-departure', 'doua', 'Douala', {
      whenFiltered: () => noFrench(page, 'the city picker'),
    });
    await pickCity(page, 'search-arrival', 'yaou', 'Yaoundé');
    await page.getByTestId('search-date').click();
    await page.getByTestId('date-picker-dialog').waitFor();
    await noFrench(page, 'the date dialog');
    await page.locator('input[type="date"]').fill(dayKey(3));
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('search-submit').click();
    await page.getByTestId('search-results').waitFor();
    const card = page.locator('[data-testid^="trip-details-"]').first();
    await card.waitFor();
    await noFrench(page, 'the search results');

    await card.click();
    await page.getByTestId('trip-details').waitFor();
    await noFrench(page, "the trip's details");
    await page.getByTestId('book-button').click();
    await page.getByTestId('booking-sheet').waitFor();
    await noFrench(page, 'the booking sheet');
    await page.getByTestId('booking-confirm').click();
    await dialog(page)
      .filter({ hasText: en('trips.details.booked') })
      .waitFor({ timeout: 10_000 });
    await noFrench(page, 'the booking alert');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The booking's summary follows, and home.
    await dialog(page)
      .filter({ hasText: /^Booking confirmed for 1 seat - Total: / })
      .waitFor();
    await noFrench(page, "the booking's summary");
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-testid^="trip-card-"]').first().waitFor();
  });

  it('tops up and withdraws', async () => {
    await page.getByRole('tab', { name: en('nav.home') }).click();
    await page.getByTestId('home-recharge').click();
    await page.getByTestId('recharge-phone').fill('650123456');
    await page.getByTestId('recharge-amount').fill('1000');
    await noFrench(page, 'the top-up form');
    await page.getByTestId('recharge-validate').click();
    await page.getByTestId('waiting-dialog').waitFor();
    await noFrench(page, 'the waiting dialog');
    const done = dialog(page).filter({ hasNot: page.getByTestId('waiting-dialog') });
    await done.waitFor({ timeout: 30_000 });
    await noFrench(page, 'the top-up alert');
    await done.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('tab', { name: en('nav.profile') }).click();
    await page.getByRole('heading', { name: en('profile.main.title') }).waitFor();
    await noFrench(page, 'the profile');
    await page.getByRole('button', { name: en('profile.main.withdraw') }).click();
    await page.getByTestId('withdraw-phone').fill('675123456');
    await page.getByTestId('withdraw-amount').fill('500');
    await page.getByTestId('withdraw-summary').waitFor();
    await noFrench(page, 'the withdrawal form');
    await page.getByTestId('withdraw-validate').click();
    const confirm = dialog(page).filter({ hasText: en('wallet.withdraw.confirmTitle') });
    await confirm.waitFor();
    await noFrench(page, "the withdrawal's confirmation");
    await confirm.getByRole('button', { name: en('wallet.withdraw.confirmButton') }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).waitFor({ timeout: 10_000 });
    await noFrench(page, 'the withdrawal alert');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
  });

  it('switches to French from the profile menu, at once', async () => {
    await page.getByRole('tab', { name: en('nav.profile') }).click();
    await page.getByTestId('profile-language').click();
    await dialog(page).getByRole('button', { name: 'Français' }).click();
    await page.getByRole('heading', { name: FRENCH['profile.main.title'] }).waitFor();
    await page.getByRole('tab', { name: FRENCH['nav.home'] }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    assert.equal(await page.getByRole('heading', { name: en('profile.main.title') }).count(), 0);
  });
});
