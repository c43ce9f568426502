/*
 * Follows the browser's back button between home and a trip, then out of the app. The two tests
 * share one page and run in order: the second needs the session and the home screen that the first
 * leaves behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit, selectedTab, signIn } from './harness';
import { withBackendAndPhone } from './flows';

describe("the browser's back button", () => {
  const env = withBackendAndPhone();

  const onHome = async () => {
    const { page } = env;
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('trip-details').count(), 0);
    assert.equal(new URL(page.url()).origin, env.backend.url);
  };

  it("goes from a trip's details back to home, each time, inside the app", async () => {
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, env.backend.accounts.passenger, env.backend.password);
    await onHome();

    // The second round shows that going back leaves the history fit for another visit.
    for (let round = 0; round < 2; round += 1) {
      await page.locator('[data-testid^="trip-details-"]').first().click();
      await page.getByTestId('trip-details').waitFor();
      await audit(page, 'trip details');
      await page.goBack();
      await onHome();
    }
  });

  it('leaves the app from home, where no screen takes the press', async () => {
    const { page } = env;
    await page.goBack();
    // The blank page is what the tab showed before the app was opened.
    await page.waitForURL('about:blank');
  });
});
