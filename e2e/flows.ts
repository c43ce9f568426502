import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { dayKey, PHONE_CONTEXT } from './chromium';
import { openPhone, signIn, startBackend, type Backend, type PhoneBrowser } from './harness';

export { dayKey } from './chromium';

// The set-up and the steps the browser flows share: a backend (and a phone) for a suite, the
// sign-in that waits for home, the profile menu, the in-page dialog and the request journal.

/** The suite's backend, started before its first test and closed after its last. */
export interface BackendSession {
  readonly backend: Backend;
}

/** The suite's backend and one phone, both opened before its first test and closed after its last. */
export interface PhoneSession extends BackendSession {
  readonly phone: PhoneBrowser;
  /** The phone's page. */
  readonly page: Page;
}

const started = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new Error(`${what} is used before the suite started it`);
  return value;
};

/**
 * Starts a backend (fresh database) before the enclosing suite, or the file when called at its
 * top, and closes it after. Read `backend` from the hooks and tests, not at the call.
 */
export function withBackend(): BackendSession {
  let backend: Backend | undefined;
  before(async () => {
    backend = await startBackend();
  });
  after(async () => {
    await backend?.close();
  });
  return {
    get backend() {
      return started(backend, 'the backend');
    },
  };
}

/**
 * Starts a backend and opens a phone before the enclosing suite, closes both after it. Further
 * `before` hooks of the suite run after these, with both ready.
 */
export function withBackendAndPhone(): PhoneSession {
  let backend: Backend | undefined;
  let phone: PhoneBrowser | undefined;
  before(async () => {
    backend = await startBackend();
    phone = await openPhone();
  });
  after(async () => {
    await phone?.close();
    await backend?.close();
  });
  return {
    get backend() {
      return started(backend, 'the backend');
    },
    get phone() {
      return started(phone, 'the phone');
    },
    get page() {
      return started(phone, 'the phone').page;
    },
  };
}

/**
 * A phone opened when a test asks for one: `open()` closes the previous one first (a fresh
 * browser profile, no session kept), and the last one is closed after the suite. Given a URL,
 * the new page goes there; `page` is the page of the phone opened last.
 */
export function freshPhones(): { open(url?: string): Promise<Page>; readonly page: Page } {
  let phone: PhoneBrowser | undefined;
  after(async () => {
    await phone?.close();
  });
  return {
    /** The page of the phone opened last. */
    get page() {
      return started(phone, 'the phone').page;
    },
    open: async (url) => {
      await phone?.close();
      phone = await openPhone();
      if (url !== undefined) await phone.page.goto(url);
      return phone.page;
    },
  };
}

/**
 * Journal entries as "METHOD /path?query" lines, in the order received; with `query: false`
 * as "METHOD /path".
 */
export function requestLines(
  requests: { method: string; url: string }[],
  { query = true }: { query?: boolean } = {},
): string[] {
  return requests.map(({ method, url }) => `${method} ${query ? url : url.split('?')[0]}`);
}

/** The /api requests since the journal was last cleared, as `requestLines` writes them. */
export async function journal(backend: Backend, options?: { query?: boolean }): Promise<string[]> {
  return requestLines(await backend.requests(), options);
}

/** Signs the browser out of whoever was signed in (both storages emptied) and reopens the app. */
export async function leaveSession(page: Page, url: string): Promise<void> {
  await page.evaluate(() => {
    window.sessionStorage.clear();
    window.localStorage.clear();
  });
  await page.goto(url);
}

/** Signs in through the sign-in screen and waits until home greets the user by name. */
export async function signInToHome(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await page.getByTestId('home-greeting').filter({ hasNotText: '...' }).waitFor();
}

/** Opens the profile from the bottom bar, then presses the menu item of that name. */
export async function openProfileItem(page: Page, item: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: item }).click();
}

/** The in-page dialog the alert platform module draws on the web. */
export const dialog = (page: Page) => page.getByTestId('alert-dialog');

/** The page's text with the locale's narrow and ordinary no-break spaces read as spaces. */
export const spaced = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

/**
 * The dialog that ends an action: waits for it with `title` (10 s unless `timeout`), checks its
 * text holds `message` (a string) or matches it (a pattern), then presses OK and waits for it
 * to go. With `spaces: true` the text is read with its no-break spaces as spaces.
 */
export async function alertSays(
  page: Page,
  title: string,
  message: string | RegExp,
  { timeout = 10_000, spaces = false }: { timeout?: number; spaces?: boolean } = {},
): Promise<void> {
  const box = dialog(page);
  await box.filter({ hasText: title }).waitFor({ timeout });
  const raw = await box.textContent();
  const text = spaces ? spaced(raw) : (raw ?? '');
  if (typeof message === 'string') assert.ok(text.includes(message), `"${message}" in "${text}"`);
  else assert.match(text, message);
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'detached' });
}

/** Waits for the in-page dialog with that text, presses one of its buttons and waits for it to go. */
export async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  const box = dialog(page).filter({ hasText: text });
  await box.waitFor();
  await box.getByRole('button', { name: button, exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

/**
 * Opens the city field `fieldId`, types `typed` in the picker's filter and presses the city
 * `name`. `whenOpen` runs right after the field is pressed, `whenFiltered` once the filter is
 * typed (an audit of the open picker, say).
 */
export async function pickCity(
  page: Page,
  fieldId: string,
  typed: string,
  name: string,
  {
    whenOpen,
    whenFiltered,
  }: { whenOpen?: () => Promise<unknown>; whenFiltered?: () => Promise<unknown> } = {},
): Promise<void> {
  await page.getByTestId(fieldId).click();
  await whenOpen?.();
  await page.getByTestId('city-picker-filter').fill(typed);
  await whenFiltered?.();
  await page.getByTestId('city-picker').getByRole('button', { name }).click();
}

/** The phone's calendar day (YYYY-MM-DD) of a moment the backend wrote, on Douala's clock. */
export const phoneDayOf = (moment: string): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_CONTEXT.timezoneId }).format(new Date(moment));

/**
 * How a trip card's name says the phone's day `key` (YYYY-MM-DD): "aujourd'hui", "demain", else
 * weekday, day and month, with the year when it is not the current one.
 */
export function dayWords(key: string): string {
  if (key === dayKey(0)) return "aujourd'hui";
  if (key === dayKey(1)) return 'demain';
  const thisYear = key.slice(0, 4) === dayKey(0).slice(0, 4);
  return new Intl.DateTimeFormat('fr-FR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(!thisYear && { year: 'numeric' }),
    timeZone: 'UTC',
  }).format(new Date(`${key}T00:00:00Z`));
}

/**
 * Checks that the "Détails" button of `card` names the trip by the day words of `key`, between
 * the route and the time, and returns that name.
 */
export async function assertDetailsNamesDay(card: Locator, key: string): Promise<string> {
  const words = dayWords(key);
  const details = card.getByRole('button', { name: /^Détails du trajet / });
  const name = (await details.getAttribute('aria-label')) ?? '';
  assert.match(name, /^Détails du trajet .+ → .+, .+, \d{2}:\d{2}$/);
  assert.ok(name.includes(`, ${words}, `), `"${words}" in "${name}"`);
  // The name a screen reader is given is that one: the button is found by it.
  assert.equal(await card.getByRole('button', { name, exact: true }).count(), 1);
  return name;
}
