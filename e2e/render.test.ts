/*
 * Measures how long the first trip card takes to be painted once the list's answer has arrived,
 * for the 10 trips of the home screen and for 200 search results. A watcher is placed in the page
 * before the request starts, and its time is then compared with the browser's own record of the
 * request. The second test goes on from the session the first one signed in.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, signIn } from './harness';
import { dayKey, withBackendAndPhone } from './flows';

/**
 * Milliseconds from the end of the answer to `path` to the first frame painted with a trip card,
 * measured inside the page. `act` starts the request.
 */
async function answerToPaint(page: Page, path: string, act: () => Promise<void>): Promise<number> {
  // Plain script text: the test's own compiler would add helpers the page does not have.
  await page.evaluate(`window.paintedAt = new Promise((resolve) => {
    const check = () => document.querySelector('[data-testid^="trip-card-"]')
      ? requestAnimationFrame(() => resolve(performance.now()))
      : requestAnimationFrame(check);
    check();
  }); undefined`);
  // The watcher already checks every frame when the request starts, so a quick answer is not
  // missed. The page must hold no trip card yet: one already there would end the wait at once.
  await act();
  // Both times are on the page's performance clock: painted at 1240 with the answer ended at 1200
  // gives 40. Without a matching request the result is -1, which the callers' `ms >= 0` rejects.
  return page.evaluate(`(async () => {
    const painted = await window.paintedAt;
    const answer = performance.getEntriesByType('resource')
      .find((entry) => entry.name.includes(${JSON.stringify(path)}));
    return answer ? painted - answer.responseEnd : -1;
  })()`) as Promise<number>;
}

describe('lists are painted after their answer', () => {
  const env = withBackendAndPhone();

  // The trips exist before the page loads, and the search below must use the same route and day to
  // find them.
  before(async () => {
    await env.backend.publishTrips(200, { from: 'Bafoussam', to: 'Douala', day: dayKey(4) });
    await env.page.goto(env.backend.url);
    await env.page.getByText('Bienvenue !').waitFor({ timeout: 15_000 });
  });

  it('home screen with 10 trips', async () => {
    const { page } = env;
    const ms = await answerToPaint(page, '/trajets/last/trajets/10', () =>
      signIn(page, env.backend.accounts.passenger, env.backend.password),
    );
    // The home screen stays at 10 although at least 200 trips exist.
    assert.equal(await page.locator('[data-testid^="trip-card-"]').count(), 10);
    assert.ok(ms >= 0, `painted ${ms} ms after the answer`);
  });

  it('search results with 200 trips', async () => {
    const { page } = env;
    await page.getByRole('tab', { name: 'Recherche' }).click();
    await page.getByTestId('search-departure').click();
    await page.getByTestId('city-picker').getByRole('button', { name: 'Bafoussam' }).click();
    await page.getByTestId('search-arrival').click();
    await page.getByTestId('city-picker').getByRole('button', { name: 'Douala' }).click();
    await page.getByTestId('search-date').click();
    await page.locator('input[type="date"]').fill(dayKey(4));
    await page.getByTestId('date-picker-confirm').click();

    // Only the start of the path is given, which is enough because the request is found by a
    // partial match.
    const ms = await answerToPaint(page, `/trajets/all/filtre/`, () =>
      page.getByTestId('search-submit').click(),
    );
    await page.getByTestId('results-count').filter({ hasText: '200' }).waitFor();
    await audit(page, 'search results, 200');
    // No upper limit is set: the time appears only in the failure message.
    assert.ok(ms >= 0, `painted ${ms} ms after the answer`);
  });
});
