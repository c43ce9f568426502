import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  openPhone,
  signIn,
  startBackend,
  type Backend,
  type PhoneBrowser,
  type TestUser,
} from './harness';
import { alertSays, dayKey, dialog, leaveSession, openProfileItem, pickCity } from './flows';
import { brokenWords, cutTextsIn, outsideWindow } from './fit';

// The phone's page at 200 % zoom: 412 CSS px drawn as 206 at twice the pixel ratio, as a browser
// shows it to a user who made everything larger. Every flow reaches its end there, its texts
// whole across the width and its actions reachable by scrolling.

const ZOOMED = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 };
const SHOTS = process.env.SCREENSHOT_DIR;
/** The signed-in screen's area, below the bar at the top and above the tabs. */
const MAIN = '[role="main"]';

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoomed-${name}.png`, fullPage: true });
}

/** Fails with the texts that do not show whole under `selector`. */
async function wholeTexts(page: Page, where: string, selector = MAIN) {
  assert.deepEqual(await cutTextsIn(page, selector), [], `${where}: texts cut at 200 %`);
}

/** Scrolls `target` into view, checks it lies wholly in the window and presses it. */
async function reachAndPress(target: Locator, what: string) {
  assert.equal(await outsideWindow(target), '', `${what} lies outside the window`);
  await target.click();
}

/** Whether the field shows its whole value, not scrolled inside a box too narrow for it. */
async function showsWholeValue(field: Locator): Promise<boolean> {
  return field.evaluate((input) => input.scrollWidth <= input.clientWidth);
}

/** Whether `inner`'s box lies wholly inside `outer`'s. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/** The number of lines the element's text takes. */
async function lines(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    // A "normal" line is about 1.2 times the font's size.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(element.getBoundingClientRect().height / line);
  });
}

describe('at 200 % zoom every flow reaches its end, its texts whole', () => {
  let backend: Backend;
  let phone: PhoneBrowser;
  let page: Page;
  let saver: TestUser;
  let tripId = '';

  before(async () => {
    backend = await startBackend();
    phone = await openPhone(ZOOMED);
    page = phone.page;
    saver = await backend.newUser('grandtexte', { solde: 3000, telephone: '650123456' });
  });
  after(async () => {
    await phone?.close();
    await backend?.close();
  });

  it('signs in from a screen whose texts and button fit the width', async () => {
    await page.goto(backend.url);
    await page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
    await shot(page, 'sign-in');
    await wholeTexts(page, 'sign-in', 'body');
    assert.equal(await outsideWindow(page.getByRole('button', { name: 'Se connecter' })), '');
    await signIn(page, backend.accounts.passenger, backend.password);
    await page.getByTestId('home-balance').filter({ hasText: 'FCFA' }).waitFor({ timeout: 15_000 });
  });

  it('home shows the balance on one line, "Recharger" inside and the trips in a list with room', async () => {
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });
    await shot(page, 'home');
    const balance = page.getByTestId('home-balance');
    assert.deepEqual(await brokenWords(balance), [], 'the balance breaks inside a word');
    assert.ok((await lines(balance)) <= 2, `the balance takes ${await lines(balance)} lines`);
    assert.equal(await outsideWindow(page.getByTestId('home-recharge')), '');
    const list = page.getByTestId('home-trip-list');
    const height = (await list.boundingBox())?.height ?? 0;
    assert.ok(height > 100, `the trip list is ${height} px high`);
    const card = page.locator('[data-testid^="trip-card-"]').first();
    assert.equal(await outsideWindow(card), '', 'the first trip card');
    await wholeTexts(page, 'home');
    // The tab shown keeps its whole label; the others show their icon alone.
    await wholeTexts(page, 'the bottom bar', '[data-testid="bottom-navigation"]');
    assert.ok(await page.getByRole('tab', { name: 'Accueil' }).getByText('Accueil').isVisible());
  });

  it('searches a route and lists the trips found, their texts whole', async () => {
    await page.getByRole('tab', { name: 'Recherche' }).click();
    await page.getByText('Rechercher un trajet').waitFor();
    await pickCity(page, 'search-departure', 'doua', 'Douala');
    await pickCity(page, 'search-arrival', 'yaou', 'Yaoundé');
    await page.getByTestId('search-date').scrollIntoViewIfNeeded();
    await page.getByTestId('search-date').click();
    await page.getByTestId('date-picker-dialog').waitFor();
    await page.locator('input[type="date"]').fill(dayKey(3));
    await reachAndPress(page.getByTestId('date-picker-confirm'), 'the date dialog\'s "OK"');
    await wholeTexts(page, 'search');
    await reachAndPress(page.getByTestId('search-submit'), 'the search button');
    await page.getByTestId('search-results').waitFor();
    const card = page.locator('[data-testid^="trip-card-"]').first();
    await card.waitFor({ timeout: 10_000 });
    await shot(page, 'search-results');
    await wholeTexts(page, 'search results');
    tripId = ((await card.getAttribute('data-testid')) ?? '').replace('trip-card-', '');
  });

  it('opens the trip, adds a seat and confirms the booking from inside the sheet', async () => {
    await reachAndPress(page.getByTestId(`trip-details-${tripId}`), "the trip's details button");
    await page.getByTestId('trip-details').waitFor();
    await page.getByTestId('driver-name').waitFor();
    await shot(page, 'trip-details');
    await wholeTexts(page, 'trip details');
    // The driver's name breaks between words only.
    const name = page.getByTestId('driver-name');
    assert.deepEqual(await brokenWords(name), [], "the driver's name breaks inside a word");
    const stars = page.getByTestId('star-rating');
    assert.ok(await within(stars, page.getByTestId('driver-card')), 'the stars leave the card');
    await reachAndPress(page.getByTestId('seat-plus'), 'the "+" seat button');
    assert.equal(await page.getByTestId('seat-count').textContent(), '2');
    await reachAndPress(page.getByTestId('book-button'), 'the booking button');

    const sheet = page.getByTestId('booking-sheet');
    await sheet.waitFor();
    await shot(page, 'booking-sheet');
    await wholeTexts(page, 'booking sheet', '[data-testid="booking-sheet"]');
    const box = await sheet.boundingBox();
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= 457,
      `the sheet spans ${JSON.stringify(box)}`,
    );
    // The keyboard's first stop is inside the sheet, never the backdrop behind it.
    assert.ok(
      await sheet.evaluate((element) => element.contains(document.activeElement)),
      'the focus is in the sheet',
    );
    // Focused from the keyboard, each action comes into view by itself.
    for (const [testId, label] of [
      ['booking-cancel', 'Annuler'],
      ['booking-confirm', 'Confirmer'],
    ]) {
      await page.getByTestId(testId).focus();
      assert.equal(await outsideWindow(page.getByTestId(testId), { scroll: false }), '', label);
    }
    await reachAndPress(page.getByTestId('booking-confirm'), '"Confirmer"');
    await page.getByText('Réservation créée', { exact: true }).waitFor({ timeout: 10_000 });
    await reachAndPress(dialog(page).getByRole('button', { name: 'OK' }), "the alert's OK");
    await page.getByText(/^Réservation confirmée pour 2 place\(s\)/).waitFor();
    await reachAndPress(dialog(page).getByRole('button', { name: 'OK' }), "the alert's OK");
    await page.getByTestId('home-balance').waitFor();
  });

  it('tops up on an MTN number with the operator and "FCFA" on screen, to its confirmation', async () => {
    await leaveSession(page, backend.url);
    await signIn(page, saver.email, saver.password);
    await page
      .getByTestId('home-balance')
      .filter({ hasText: '3 000' })
      .waitFor({ timeout: 15_000 });
    await reachAndPress(page.getByTestId('home-recharge'), '"Recharger"');
    await page.getByTestId('recharge-phone').fill('650123456');
    await page.getByTestId('recharge-amount').fill('1000');
    await shot(page, 'top-up');
    assert.ok(await showsWholeValue(page.getByTestId('recharge-phone')), 'the number is cut');
    assert.ok(await showsWholeValue(page.getByTestId('recharge-amount')), 'the amount is cut');
    assert.equal(await outsideWindow(page.getByTestId('recharge-operator')), '', 'the operator');
    assert.equal(await outsideWindow(page.getByText('FCFA', { exact: true })), '', '"FCFA"');
    await wholeTexts(page, 'top-up');
    await reachAndPress(page.getByTestId('recharge-validate'), 'the top-up button');
    await page.getByTestId('waiting-dialog').waitFor();
    await alertSays(page, 'Recharge effectuée', 'Votre recharge a été effectuée avec succès.', {
      timeout: 30_000,
      spaces: true,
    });
  });

  it('withdraws with the summary whole and the confirmation reachable', async () => {
    await openProfileItem(page, "Retrait d'argent");
    await page.getByText(/Solde: 4\s000 FCFA/).waitFor({ timeout: 10_000 });
    await page.getByTestId('withdraw-phone').fill('675123456');
    await page.getByTestId('withdraw-amount').fill('500');
    await page.getByTestId('withdraw-summary').waitFor();
    await shot(page, 'withdrawal');
    assert.ok(await showsWholeValue(page.getByTestId('withdraw-phone')), 'the number is cut');
    assert.equal(await outsideWindow(page.getByTestId('withdraw-operator')), '', 'the operator');
    await wholeTexts(page, 'withdrawal');
    await reachAndPress(page.getByTestId('withdraw-validate'), 'the withdrawal button');
    const confirm = dialog(page).filter({ hasText: 'Confirmer le retrait' });
    await confirm.waitFor();
    await reachAndPress(confirm.getByRole('button', { name: 'Confirmer' }), '"Confirmer"');
    await alertSays(page, 'Retrait initié', '495 FCFA', { spaces: true });
    await page.getByText(/Solde: 3\s500 FCFA/).waitFor({ timeout: 10_000 });
  });
});
