/*
 * Takes money in and out of a wallet through the screens and compares balances, histories and
 * dialogs with the requests the backend received. The first suite carries one balance from test to
 * test: 0, then 1 000 after a top-up, unchanged by a cancelled one, and 500 after a withdrawal.
 * The second suite starts at 3 000 and checks that a double tap withdraws once and that a late
 * answer still reaches the user on the home screen. Order matters within each suite, since every
 * test expects the balance the previous one left.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { audit, signIn, type TestUser } from './harness';
import {
  alertSays,
  answerDialog,
  dialog,
  journal,
  openProfileItem,
  spaced,
  withBackendAndPhone,
} from './flows';

// The backend settles a top-up PAYMENT_DELAY_SECONDS (10 s by default) after it was made; the
// top-up screen checks it at once, then every 5 s.
const CHECK_EVERY_MS = 5_000;
/**
 * Leaves room beyond the normal course: a top-up settled at 10 s is seen by the check at 10 s or
 * the one at 15 s.
 */
const SETTLED_WITHIN_MS = 30_000;

async function goHome(page: Page) {
  await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
  await page.getByTestId('home-balance').waitFor();
}

/**
 * Waits for the text, then compares it whole. The wait alone accepts a part of the text: "0 FCFA"
 * is also found in "1 000 FCFA", and the equality rules that out.
 */
async function homeBalance(page: Page, expected: string) {
  const balance = page.getByTestId('home-balance');
  await balance.filter({ hasText: expected }).waitFor({ timeout: 10_000 });
  assert.equal(spaced(await balance.textContent()), expected);
}

/**
 * One request as seen from the page: its moment in milliseconds, its path with the query, and its
 * idempotency key, undefined when the header is absent.
 */
interface TimedRequest {
  at: number;
  method: string;
  path: string;
  key: string | undefined;
}

/** Every /api request the page sends from now on, with the moment it left. */
function recordRequests(page: Page): { list: TimedRequest[]; stop(): void } {
  // The caller receives this very array, which keeps growing until stop is called.
  const list: TimedRequest[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    // Scripts, images and other files the page loads are left out.
    if (url.pathname.startsWith('/api/')) {
      list.push({
        at: Date.now(),
        method: request.method(),
        path: url.pathname + url.search,
        key: request.headers()['idempotency-key'],
      });
    }
  };
  page.on('request', listener);
  // Removing a listener needs the same function that was added, which is why it is kept in a
  // constant.
  return { list, stop: () => page.off('request', listener) };
}

/**
 * Answers every in-page dialog that opens, one after another, with the button given for its
 * title, until `last` was answered and no dialog opens for 2 s more. Returns the titles answered.
 */
async function answerEveryDialog(
  page: Page,
  buttons: Record<string, string>,
  last: string,
): Promise<string[]> {
  const answered: string[] = [];
  for (;;) {
    const box = dialog(page);
    // Up to 10 s for a dialog still expected, 2 s once the last one was answered. If the last
    // never comes, the titles so far are returned and the caller's comparison fails on them.
    const bound = answered.includes(last) ? 2_000 : 10_000;
    // A wait that times out becomes false instead of an error, because the absence of a dialog is
    // how the loop ends.
    const shown = await box.waitFor({ timeout: bound }).then(
      () => true,
      () => false,
    );
    if (!shown) return answered;
    const text = spaced(await box.textContent());
    // Matched on the start of the text, where the title stands, so a title quoted inside another
    // dialog's message is not taken for it.
    const title = Object.keys(buttons).find((candidate) => text.startsWith(candidate));
    assert.ok(title, `an unexpected dialog: ${text}`);
    await box.getByRole('button', { name: buttons[title], exact: true }).click();
    answered.push(title);
    // A dialog waiting its turn takes this one's place in the same frame: let it be drawn.
    await page.waitForTimeout(300);
  }
}

describe('the wallet: a top-up followed to its end, a withdrawal with its fee, both histories', () => {
  const env = withBackendAndPhone();
  let user: TestUser;

  before(async () => {
    // The account opens with nothing in it, as the home balance confirms at the end of this hook.
    user = await env.backend.newUser('portefeuille', { telephone: '650123456' });
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, user.email, user.password);
    await homeBalance(page, '0 FCFA');
  });

  it('tops up 1 000 FCFA on an MTN number: one request, then checks of that top-up until confirmed', async (t) => {
    const { page } = env;
    await page.getByTestId('home-recharge').click();
    await page.getByTestId('recharge-phone').fill('650123456');
    assert.equal(await page.getByTestId('recharge-operator').textContent(), 'MTN');
    await page.getByTestId('recharge-amount').fill('1000');
    await audit(page, 'top-up');

    await env.backend.clearRequests();
    // Listening starts before the press, so the top-up itself is the first entry of the list.
    const sent = recordRequests(page);
    await page.getByTestId('recharge-validate').click();
    await page.getByTestId('waiting-dialog').waitFor();
    await audit(page, 'waiting dialog');
    await alertSays(page, 'Recharge effectuée', 'Votre recharge a été effectuée avec succès.', {
      timeout: SETTLED_WITHIN_MS,
      spaces: true,
    });
    // Stopped as soon as the result is shown; the list then covers this top-up and can be compared
    // entry by entry with the journal.
    sent.stop();
    // The form is empty for the next top-up.
    assert.equal(await page.getByTestId('recharge-amount').inputValue(), '');
    assert.equal(await page.getByTestId('waiting-dialog').count(), 0);

    // Measured on the backend's journal: the top-up, then only status checks of that top-up.
    const received = await journal(env.backend);
    assert.equal(received[0], 'POST /api/payment/payin');
    const checks = received.slice(1);
    // The id is taken from the first check, and the comparison below requires every other check to
    // ask about the same top-up. With no check at all, the id is undefined and the assertion
    // prints what was received.
    const id = /^GET \/api\/payment\/local-status\/(\d+)$/.exec(checks[0] ?? '')?.[1];
    assert.ok(id, received.join(' | '));
    assert.deepEqual(
      checks,
      checks.map(() => `GET /api/payment/local-status/${id}`),
    );
    // Pending at 0 s and 5 s, settled at 10 s: the final state comes on the third or fourth check,
    // or sooner when a loaded machine holds the checks back (their cadence is the screen tests').
    assert.ok(checks.length >= 2 && checks.length <= 4, received.join(' | '));
    assert.deepEqual(
      sent.list.map((r) => `${r.method} ${r.path}`),
      received,
      'what the page sent is what the backend received',
    );
    // The top-up carries its action's key; the checks move no money and carry none.
    assert.match(sent.list[0].key ?? '', /^[0-9a-z]+-[0-9a-f]{32}$/);
    assert.deepEqual(
      sent.list.slice(1).map((r) => r.key),
      checks.map(() => undefined),
    );
    // After the slice, the entry at i is the one following sent.list[i]. Requests at 0, 40 and 5
    // 040 ms give gaps of 40 and 5 000. They are reported, not asserted.
    const gaps = sent.list.slice(1).map((r, i) => r.at - sent.list[i].at);
    t.diagnostic(
      `requests during one top-up: ${received.length} (1 top-up, ${checks.length} checks); ` +
        `gaps ${gaps.join(', ')} ms`,
    );

    // Nothing more is asked once the top-up is final.
    await page.waitForTimeout(CHECK_EVERY_MS + 1_000);
    // Six seconds have passed, longer than the 5 s between checks, so a check still running would
    // have added a line.
    assert.deepEqual(await journal(env.backend), received);

    await goHome(page);
    await homeBalance(page, '1 000 FCFA');
  });

  it('shows the top-up in the history, confirmed', async () => {
    const { page } = env;
    await page.getByTestId('home-recharge').click();
    await page.getByRole('link', { name: 'Historique des recharges' }).click();
    const list = page.getByText('+ 1 000 FCFA');
    await list.first().waitFor({ timeout: 10_000 });
    // A count does not wait, so it comes after the amount has been seen in the list.
    assert.equal(await page.getByText('Confirmé', { exact: true }).count(), 1);
    await page.getByText('Historique (1)').waitFor();
    await audit(page, 'top-up history');
  });

  it('a top-up from a cancelling test number ends on its reason, in the dialog and the history', async () => {
    const { page } = env;
    await goHome(page);
    await page.getByTestId('home-recharge').click();
    await page.getByTestId('recharge-phone').fill('650000001');
    await page.getByTestId('recharge-amount').fill('2000');
    await env.backend.clearRequests();
    // A double tap makes one top-up.
    await page.getByTestId('recharge-validate').dblclick();
    await page.getByTestId('waiting-dialog').waitFor();
    await alertSays(page, 'Transaction annulée', 'Solde Mobile Money insuffisant.', {
      timeout: SETTLED_WITHIN_MS,
      spaces: true,
    });

    // Only the top-ups are counted, since the number of status checks varies with timing.
    assert.equal(
      (await journal(env.backend)).filter((r) => r === 'POST /api/payment/payin').length,
      1,
    );
    await page.getByRole('link', { name: 'Historique des recharges' }).click();
    await page.getByText('Historique (2)').waitFor({ timeout: 10_000 });
    await page.getByText('Annulé', { exact: true }).first().waitFor();
    // The plural is the filter and the singular the state of one top-up; exact matching keeps them
    // apart. Filtering brings the two entries down to one.
    await page.getByText('Annulés', { exact: true }).click();
    await page.getByText('Historique (1)').waitFor();
    await page.getByText('+ 2 000 FCFA').click();
    await page.getByText('Solde Mobile Money insuffisant.').waitFor();
    await audit(page, 'top-up history, opened');

    // Nothing was credited.
    await goHome(page);
    // Still the 1 000 of the first top-up: the cancelled 2 000 must not show in the balance.
    await homeBalance(page, '1 000 FCFA');
  });

  it('withdraws 500: the fee and the net before confirming, then the history and the balance lowered', async () => {
    const { page } = env;
    await openProfileItem(page, "Retrait d'argent");
    // The thousands separator is matched with \s because it may be a non-breaking space, which a
    // plain space in the pattern would miss.
    await page.getByText(/Solde: 1\s000 FCFA/).waitFor({ timeout: 10_000 });
    await page.getByTestId('withdraw-phone').fill('675123456');
    assert.match(spaced(await page.getByTestId('withdraw-operator').textContent()), /MTN$/);
    await page.getByTestId('withdraw-amount').fill('500');
    const summary = page.getByTestId('withdraw-summary');
    await summary.waitFor();
    await audit(page, 'withdrawal');
    assert.equal(
      spaced(await page.getByTestId('withdraw-summary-amount').textContent()),
      '500 FCFA',
    );
    // The pattern fixes the end of the text and allows a label or sign before it. The net on the
    // following line settles the figure: 500 less 495 is a fee of 5.
    assert.match(spaced(await page.getByTestId('withdraw-summary-fee').textContent()), /5 FCFA$/);
    assert.equal(spaced(await page.getByTestId('withdraw-summary-net').textContent()), '495 FCFA');

    await env.backend.clearRequests();
    await page.getByTestId('withdraw-validate').click();
    const confirm = dialog(page);
    await confirm.filter({ hasText: 'Confirmer le retrait' }).waitFor();
    await audit(page, 'alert, withdrawal');
    // The dialog must repeat amount, number and operator before anything is sent; the request
    // leaves only after "Confirmer".
    assert.ok(
      spaced(await confirm.textContent()).includes(
        'Voulez-vous retirer 500 FCFA vers le numéro 675123456 (MTN) ?',
      ),
    );
    await confirm.getByRole('button', { name: 'Confirmer' }).click();
    await alertSays(page, 'Retrait initié', '495 FCFA', { spaces: true });
    const received = await journal(env.backend);
    assert.equal(
      received.filter((r) => r === 'POST /api/retraits').length,
      1,
      received.join(' | '),
    );

    // The balance falls by the full 500, not by the 495 paid out, and does so while the withdrawal
    // is still pending.
    await page.getByText(/Solde: 500 FCFA/).waitFor({ timeout: 10_000 });
    await page.getByRole('link', { name: 'Historique des retraits' }).click();
    await page.getByText('Total des retraits').waitFor({ timeout: 10_000 });
    await page.getByText('500 FCFA', { exact: true }).first().waitFor();
    await page.getByText('675123456').waitFor();
    // Pending until the operator settles it.
    await page.getByText('En cours', { exact: true }).waitFor();
    await audit(page, 'withdrawal history');

    await goHome(page);
    await homeBalance(page, '500 FCFA');
  });
});

describe('a withdrawal double-tapped, and a withdrawal left before its answer', () => {
  const env = withBackendAndPhone();
  let user: TestUser;

  before(async () => {
    // Opens with 3 000, enough for the two withdrawals of 600 that follow.
    user = await env.backend.newUser('retraits', { solde: 3000 });
    const { page } = env;
    await page.goto(env.backend.url);
    await signIn(page, user.email, user.password);
    await homeBalance(page, '3 000 FCFA');
  });

  // Fills the form and stops at the summary, leaving the validation to each test. The balance
  // given must be on screen first, which also proves that the previous test left the expected
  // amount.
  async function fillWithdrawal(page: Page, balance: RegExp) {
    await openProfileItem(page, "Retrait d'argent");
    await page.getByText(balance).waitFor({ timeout: 10_000 });
    await page.getByTestId('withdraw-phone').fill('650123456');
    await page.getByTestId('withdraw-amount').fill('600');
    await page.getByTestId('withdraw-summary').waitFor();
  }

  it('a double tap on "Valider le retrait", every dialog confirmed, takes the money once', async () => {
    const { page } = env;
    await fillWithdrawal(page, /Solde: 3\s000 FCFA/);
    await env.backend.clearRequests();
    await page.getByTestId('withdraw-validate').dblclick();
    // Every confirmation offered is accepted, so a second one queued by the double tap would send
    // a second withdrawal and appear in the titles.
    const answered = await answerEveryDialog(
      page,
      { 'Confirmer le retrait': 'Confirmer', 'Retrait initié': 'OK' },
      'Retrait initié',
    );
    assert.deepEqual(answered, ['Confirmer le retrait', 'Retrait initié']);
    const received = await journal(env.backend);
    assert.equal(
      received.filter((r) => r === 'POST /api/retraits').length,
      1,
      received.join(' | '),
    );

    // One withdrawal of 600 leaves 2 400; two would leave 1 800.
    await page.getByText(/Solde: 2\s400 FCFA/).waitFor({ timeout: 10_000 });
    await page.getByRole('link', { name: 'Historique des retraits' }).click();
    await page.getByTestId('withdraw-total').filter({ hasText: '1' }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId(/^withdrawal-.+-amount$/).count(), 1);
    await goHome(page);
    await homeBalance(page, '2 400 FCFA');
  });

  it('a withdrawal whose answer comes once the user is home is told there, and home reads the balance again', async () => {
    const { page } = env;
    await fillWithdrawal(page, /Solde: 2\s400 FCFA/);
    // The withdrawal is held on its way until the user is home.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so release already points to the real resolver before
    // the route is set. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((done) => (release = done));
    let reached: () => void = () => undefined;
    const onItsWay = new Promise<void>((done) => (reached = done));
    // Reports that the request was sent, then keeps it from the backend until release is called.
    const hold = async (route: Route) => {
      reached();
      await held;
      await route.continue();
    };
    // Installed before the press, or the withdrawal could leave without being held.
    await page.route('**/api/retraits', hold);
    try {
      await page.getByTestId('withdraw-validate').click();
      await answerDialog(page, 'Confirmer le retrait', 'Confirmer');
      // Going home earlier could leave the screen before the withdrawal was sent, which is a
      // different case from the one tested.
      await onItsWay;
      await goHome(page);
      // Home was drawn while the money had not moved yet.
      await homeBalance(page, '2 400 FCFA');
      release();
      await alertSays(page, 'Retrait initié', '594 FCFA', { spaces: true });
      // The balance drops by 600, from 2 400 to 1 800, without leaving home, while the dialog
      // named the net: 600 less a fee of 6.
      await homeBalance(page, '1 800 FCFA');
    } finally {
      // Needed when a step fails before the first release, or the held request would wait forever.
      // Resolving a promise a second time has no effect.
      release();
      await page.unroute('**/api/retraits', hold);
    }
  });
});
