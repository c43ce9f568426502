import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  audit,
  openPhone,
  selectedTab,
  signIn,
  startBackend,
  type Backend,
  type PhoneBrowser,
} from './harness';

describe("the browser's back button", () => {
  let backend: Backend;
  let phone: PhoneBrowser;

  before(async () => {
    backend = await startBackend();
    phone = await openPhone();
  });

  after(async () => {
    await phone?.close();
    await backend?.close();
  });

  const onHome = async () => {
    const { page } = phone;
    await selectedTab(page).getByText('Accueil').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid^="trip-card-"]').first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('trip-details').count(), 0);
    assert.equal(new URL(page.url()).origin, backend.url);
  };

  it("goes from a trip's details back to home, each time, inside the app", async () => {
    const { page } = phone;
    await page.goto(backend.url);
    await signIn(page, backend.accounts.passenger, backend.password);
    await onHome();

    for (let round = 0; round < 2; round += 1) {
      await page.locator('[data-testid^="trip-details-"]').first().click();
      await page.getByTestId('trip-details').waitFor();
      await audit(page, 'trip details');
      await page.goBack();
      await onHome();
    }
  });

  it('leaves the app from home, where no screen takes the press', async () => {
    const { page } = phone;
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});
