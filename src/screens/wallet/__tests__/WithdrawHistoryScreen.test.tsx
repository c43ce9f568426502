/*
 * Drives the withdrawal history screen against a spied `getWithdrawHistory`, so no backend is
 * needed. The answers pass through the real `withdrawalPageOf`, which puts the service's rule for
 * totals and page counts under test together with what the screen draws from them. The usual path
 * is to queue answers with `history`, render and wait with `open`, then read the figures and cards
 * by test id. The tests of a kept visit instead fill the query cache of `appClient` before
 * rendering, because they look at the first frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { scriptFetch } from '../../../../test/scriptedFetch';

import { leaveScreen } from '../../../../test/leaveScreen';
import type { WithdrawalRecord } from '../../../api/records';
import glyphs from '../../../assets/icons/glyphs.json';
import { PaiementService, withdrawalPageOf } from '../../../services/PaiementService';
import { WithdrawHistoryScreen, withdrawalOperator } from '../WithdrawHistoryScreen';
import { catchAlerts, until, type WithdrawHistoryResult } from './support';

// Puts the spied service method back, so answers queued by one test cannot be served to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Expected figures are formatted by the runtime that runs the test, so the assertions hold
 * whichever thousands separator or decimal mark its locale uses.
 */
const local = (n: number) => n.toLocaleString();

/**
 * An undefined `id` leaves the key out of the record altogether. `fields` is spread last, so it
 * overrides the defaults even with an explicit undefined: `{ numero: undefined }` gives a
 * withdrawal without a number.
 */
const withdrawal = (id: number | undefined, fields: Partial<WithdrawalRecord> = {}) => ({
  ...(id === undefined ? {} : { id }),
  numero: '650123456',
  operateur: 'CM_MOMO',
  montant: 500,
  statut: 'confirmé',
  created_at: '2026-12-21T18:40:00',
  ...fields,
});

/** An answer as the service gives it, the page built from the backend's `data` by its own rule. */
const answer = (data: unknown, page = 1): WithdrawHistoryResult => ({
  success: true,
  data: withdrawalPageOf(data, page, 10),
  message: 'Historique des retraits récupéré avec succès',
});

/**
 * Needs at least one answer. They are served in order, one per call, and the last one then
 * repeats, so an extra read or a retry gets the same result again instead of reaching the real
 * service.
 */
function history(...answers: WithdrawHistoryResult[]) {
  const spy = jest.spyOn(PaiementService, 'getWithdrawHistory');
  for (const one of answers) spy.mockResolvedValueOnce(one);
  return spy.mockResolvedValue(answers[answers.length - 1]);
}

/**
 * Gives null when the button is absent, so the same helper serves to assert its absence and to
 * press it.
 */
const more = () => screen.queryByRole('button', { name: 'Charger plus' });

/**
 * Waits until the loading text has gone, which means the first read has ended. Tests about the
 * first frame call `render` themselves.
 */
async function open() {
  render(<WithdrawHistoryScreen />);
  await until(() => expect(screen.queryByText("Chargement de l'historique...")).toBeNull());
}

describe('WithdrawHistoryScreen figures', () => {
  it('a bare list of 4 is one page: a total of 4 and no "Charger plus"', async () => {
    // A bare array carries no pagination, so the total has to come from the number of rows: 4
    // rows, under the page size of 10, make a single page.
    const spy = history(answer([1, 2, 3, 4].map((id) => withdrawal(id))));
    await open();
    expect(spy).toHaveBeenCalledWith(1, 10);
    expect(screen.getByTestId('withdraw-total')).toHaveTextContent(local(4));
    expect(screen.getByTestId('withdraw-succeeded')).toHaveTextContent(local(4));
    expect(screen.getByText('Retraits réussis')).toBeOnTheScreen();
    expect(more()).toBeNull();
    leaveScreen();
  });

  it('with more pages than loaded, the total is the backend’s and the successes say they are of the loaded ones', async () => {
    // Ids 1 to 3 are confirmed and ids 4 to 10 pending, so the screen can count 3 successes among
    // the 10 loaded rows, while the backend's total of 25 covers rows it has not read.
    const rows = Array.from({ length: 10 }, (_, at) =>
      withdrawal(at + 1, { statut: at < 3 ? 'confirmé' : 'en attente' }),
    );
    history(
      answer({
        retraits: rows,
        pagination: { current_page: 1, last_page: 3, per_page: 10, total: 25 },
      }),
    );
    await open();
    expect(screen.getByTestId('withdraw-total')).toHaveTextContent(local(25));
    expect(screen.getByTestId('withdraw-succeeded')).toHaveTextContent(local(3));
    expect(screen.getByText('Réussis parmi les 10 chargés')).toBeOnTheScreen();
    expect(more()).toBeOnTheScreen();
    leaveScreen();
  });

  it('takes the count of successes from the backend when it gives one', async () => {
    // The one loaded row would count as 1 success, so the 17 can come from `total_reussis` alone.
    // As that figure covers all withdrawals, the label no longer limits it to the loaded ones,
    // even though more pages remain.
    history(
      answer({
        retraits: [withdrawal(1)],
        total_reussis: 17,
        pagination: { current_page: 1, last_page: 3, total: 25 },
      }),
    );
    await open();
    expect(screen.getByTestId('withdraw-succeeded')).toHaveTextContent(local(17));
    expect(screen.getByText('Retraits réussis')).toBeOnTheScreen();
    leaveScreen();
  });

  it('with no withdrawal shows the empty state and zero figures', async () => {
    // The empty `pagination` object gives no total either, and the figure must then read 0 rather
    // than stay blank.
    history(answer({ retraits: [], pagination: {} }));
    await open();
    expect(screen.getByText('Aucun retrait')).toBeOnTheScreen();
    expect(
      screen.getByText("Vous n'avez pas encore effectué de retrait d'argent"),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-total')).toHaveTextContent(local(0));
    leaveScreen();
  });
});

describe('WithdrawHistoryScreen cards', () => {
  // Upper or lower case makes no difference to these words, and French and English ones lead to
  // the same badge. A status that is not recognised, such as 'processing', or a missing one is
  // shown as unknown rather than passed off as pending.
  it.each([
    ['Confirmé', 'Réussi'],
    ['SUCCESS', 'Réussi'],
    ['Waiting', 'En cours'],
    ['en attente', 'En cours'],
    ['Rejeté', 'Échoué'],
    ['refusé', 'Échoué'],
    ['failed', 'Échoué'],
    ['processing', 'Inconnu'],
    [undefined, 'Inconnu'],
  ])('shows the status %p as %p', async (statut, badge) => {
    history(answer([withdrawal(1, { statut })]));
    await open();
    expect(within(screen.getByTestId('withdrawal-id-1')).getByText(badge)).toBeOnTheScreen();
    leaveScreen();
  });

  it.each([
    ['confirmé', 'Réussi', '#008000', 'checkmark-circle'],
    ['en attente', 'En cours', '#ffa500', 'time'],
    ['rejeté', 'Échoué', '#ff0000', 'close-circle'],
    ['processing', 'Inconnu', '#888888', 'help-circle'],
  ] as const)(
    'fills the badge of the status %p (%p) with %s, its icon and text in white',
    async (statut, label, color, icon) => {
      history(answer([withdrawal(1, { statut })]));
      await open();
      const badge = screen.getByTestId('withdrawal-id-1-status');
      expect(badge).toHaveStyle({ backgroundColor: color });
      expect(within(badge).getByText(label)).toHaveStyle({ color: '#ffffff' });
      // The icons are characters of an icon font, so an icon is found as text: its code point is
      // looked up in the glyph table by name.
      expect(within(badge).getByText(String.fromCodePoint(glyphs[icon]))).toHaveStyle({
        color: '#ffffff',
      });
      leaveScreen();
    },
  );

  it('marks each card with its operator in white, a telephone for any other', async () => {
    history(
      answer([
        withdrawal(1, { operateur: 'CM_MOMO' }),
        withdrawal(2, { operateur: 'orange' }),
        withdrawal(3, { operateur: 'Wave' }),
        withdrawal(4, { operateur: undefined }),
      ]),
    );
    await open();
    // The mark may be hidden from assistive technologies, and the query would then skip it by
    // default. With hidden elements included, a null for cards 3 and 4 really means that no mark
    // was drawn.
    const mark = (id: number) =>
      within(screen.getByTestId(`withdrawal-id-${id}`)).queryByTestId('operator-mark', {
        includeHiddenElements: true,
      });
    expect(mark(1)).toHaveTextContent('MTN');
    expect(mark(1)).toHaveStyle({ color: '#ffffff' });
    expect(mark(2)).toHaveTextContent('OM');
    expect(mark(2)).toHaveStyle({ color: '#ffffff' });
    const telephone = String.fromCodePoint(glyphs.call);
    for (const id of [3, 4]) {
      expect(mark(id)).toBeNull();
      const card = within(screen.getByTestId(`withdrawal-id-${id}`));
      expect(card.getByText(telephone)).toHaveStyle({ color: '#ffffff' });
    }
    leaveScreen();
  });

  // Calls the exported function directly, without a screen. Codes and brand names lead to the same
  // name, an unknown operator keeps its own text, and a missing one gives an empty string, which a
  // card shows as N/A.
  it.each([
    ['CM_MOMO', 'MTN'],
    ['momo', 'MTN'],
    ['MTN', 'MTN'],
    ['CM_OM', 'Orange'],
    ['orange', 'Orange'],
    ['Wave', 'Wave'],
    ['', ''],
    [undefined, ''],
  ])('names the operator %p as %p', (operateur, name) => {
    expect(withdrawalOperator(operateur)).toBe(name);
  });

  it('shows the number (or numero_telephone), the operator or N/A, the amount unrounded and the date', async () => {
    // The amount arrives once as the string '750.75' and must keep its decimals. The null entry
    // checks that a row which is no record does not stop the other cards from being drawn.
    history(
      answer([
        withdrawal(1, { montant: '750.75' }),
        withdrawal(2, { numero: undefined, numero_telephone: '699887766', operateur: 'CM_OM' }),
        withdrawal(3, {
          numero: undefined,
          operateur: undefined,
          montant: undefined,
          created_at: undefined,
        }),
        null,
      ]),
    );
    await open();
    const first = within(screen.getByTestId('withdrawal-id-1'));
    expect(first.getByText('650123456')).toBeOnTheScreen();
    expect(first.getByText('MTN')).toBeOnTheScreen();
    expect(screen.getByTestId('withdrawal-id-1-amount')).toHaveTextContent(`${local(750.75)} FCFA`);
    expect(first.getByText('21/12/2026 18:40')).toBeOnTheScreen();
    const second = within(screen.getByTestId('withdrawal-id-2'));
    expect(second.getByText('699887766')).toBeOnTheScreen();
    expect(second.getByText('Orange')).toBeOnTheScreen();
    const third = within(screen.getByTestId('withdrawal-id-3'));
    // The three are the number, the operator and the date. A missing amount is shown as 0 instead,
    // so it does not add a fourth.
    expect(third.getAllByText('N/A')).toHaveLength(3);
    expect(screen.getByTestId('withdrawal-id-3-amount')).toHaveTextContent(`${local(0)} FCFA`);
    leaveScreen();
  });

  it('opens the reason of a refusal (its motif, else its message); several stay open; others ignore taps', async () => {
    history(
      answer([
        withdrawal(1, { statut: 'rejeté', motif: 'Numéro inactif' }),
        withdrawal(undefined, { statut: 'failed', message: 'Opérateur indisponible' }),
        withdrawal(3),
      ]),
    );
    await open();
    fireEvent.press(screen.getByTestId('withdrawal-id-1'));
    // A withdrawal without an id still needs a card of its own to press, so it is found by the
    // pattern of the substitute test id, whatever digits that ends with.
    const keyless = screen.getAllByTestId(/^withdrawal-sans-id-\d+$/)[0];
    fireEvent.press(keyless);
    // Two headings prove that opening the second reason left the first one open.
    expect(screen.getAllByText('Motif du refus')).toHaveLength(2);
    expect(screen.getByText('Numéro inactif')).toBeOnTheScreen();
    expect(screen.getByText('Opérateur indisponible')).toBeOnTheScreen();
    // A second press closes that card again.
    fireEvent.press(screen.getByTestId('withdrawal-id-1'));
    expect(screen.queryByText('Numéro inactif')).toBeNull();
    // Without a reason to open, the card must not present itself as a button.
    expect(screen.getByTestId('withdrawal-id-3').props.accessibilityRole).toBeUndefined();
    leaveScreen();
  });
});

describe('WithdrawHistoryScreen pages and failures', () => {
  it('appends the next page, then a pull-to-refresh starts again at page 1', async () => {
    // Three answers for three reads: page 1 on opening, page 2 on "Charger plus", and page 1 again
    // on the refresh.
    const spy = history(
      answer({
        retraits: [withdrawal(1)],
        pagination: { current_page: 1, last_page: 2, total: 2 },
      }),
      answer(
        { retraits: [withdrawal(2)], pagination: { current_page: 2, last_page: 2, total: 2 } },
        2,
      ),
      answer({
        retraits: [withdrawal(1)],
        pagination: { current_page: 1, last_page: 2, total: 2 },
      }),
    );
    await open();
    fireEvent.press(more()!);
    await until(() => expect(screen.getByTestId('withdrawal-id-2')).toBeOnTheScreen());
    expect(more()).toBeNull();
    await act(async () => {
      // The handler is taken from the list's refresh control and called directly, as a pull
      // gesture is not simulated. Awaiting it inside `act` lets the resulting updates settle.
      await screen.getByTestId('withdraw-history').props.refreshControl.props.onRefresh();
    });
    await until(() => expect(screen.queryByTestId('withdrawal-id-2')).toBeNull());
    // A plain refetch of an infinite query would read both loaded pages again and add a fourth
    // call, [2, 10]. The list shows that the refresh drops page 2 and asks for page 1 alone.
    expect(spy.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ]);
    leaveScreen();
  });

  // The failures are functions, so the rejected promise is created when the screen calls the
  // service and not while the table is built, where it would be an unhandled rejection.
  it.each([
    ['a refusal with its message', () => Promise.resolve(refusal('Accès refusé')), 'Accès refusé'],
    [
      'a refusal without one',
      () => Promise.resolve(refusal('')),
      "Erreur lors de la récupération de l'historique des retraits",
    ],
    [
      'a call that raises',
      () => Promise.reject(new Error('boom')),
      "Erreur de connexion lors de la récupération de l'historique des retraits",
    ],
  ])('tells %s in an alert and keeps what was loaded', async (_case, failure, message) => {
    const alerts = catchAlerts();
    // The single queued answer is used up by the first page, so the failing implementation set
    // after opening serves page 2.
    const spy = history(
      answer({ retraits: [withdrawal(1)], pagination: { current_page: 1, last_page: 2 } }),
    );
    await open();
    // Every try of the read fails (it is asked again, a refusal aside).
    spy.mockImplementation(failure);
    fireEvent.press(more()!);
    await until(() => expect(alerts.last('Erreur').message).toBe(message));
    expect(screen.getByTestId('withdrawal-id-1')).toBeOnTheScreen();
    leaveScreen();
  });
});

describe('WithdrawHistoryScreen kept from the last visit', () => {
  // Writes the cache in the form an infinite query keeps, one page parameter for the one page.
  // Without `updatedAt` the entry counts as read just now. It has to run before the render for the
  // first frame to find it.
  const keep = (result: WithdrawHistoryResult, updatedAt?: number) =>
    appClient.setQueryData(
      queryKeys.withdrawHistory,
      { pages: [result.data], pageParams: [1] },
      { updatedAt },
    );
  const kept = answer({
    retraits: [withdrawal(1), withdrawal(2, { statut: 'en attente' })],
    total_reussis: 1,
    pagination: { current_page: 1, last_page: 1, total: 2 },
  });

  it('draws the kept withdrawals and figures in the first frame, then the fresh page 1', async () => {
    keep(kept);
    const spy = history(
      answer({
        retraits: [withdrawal(3)],
        pagination: { current_page: 1, last_page: 1, total: 3 },
      }),
    );
    // Rendered without `open`, and nothing is awaited before the assertions that follow, so they
    // see the first frame, drawn from the cache alone.
    render(<WithdrawHistoryScreen />);
    expect(screen.getByTestId('withdrawal-id-2')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-total')).toHaveTextContent(local(2));
    expect(screen.getByTestId('withdraw-succeeded')).toHaveTextContent(local(1));
    expect(screen.queryByText("Chargement de l'historique...")).toBeNull();

    await until(() => expect(screen.getByTestId('withdrawal-id-3')).toBeOnTheScreen());
    // The fresh page takes the place of the kept one instead of being added to it.
    expect(screen.queryByTestId('withdrawal-id-2')).toBeNull();
    expect(screen.getByTestId('withdraw-total')).toHaveTextContent(local(3));
    expect(spy).toHaveBeenCalledTimes(1);
    leaveScreen();
  });

  it('offline, shows them with the time they were read, and asks nothing', async () => {
    const { sent } = scriptFetch();
    // Months count from 0, so 11 is December. The date is built in local time, which makes the
    // note read 25/12 à 14:03 in any time zone.
    keep(kept, new Date(2026, 11, 25, 14, 3).getTime());
    act(() => onlineManager.setOnline(false));
    render(<WithdrawHistoryScreen />);
    expect(screen.getByTestId('offline-note')).toHaveTextContent(
      'Hors ligne — données du 25/12 à 14:03',
    );
    expect(screen.getByTestId('withdrawal-id-1')).toBeOnTheScreen();
    // An empty async `act` lets pending promises run, so a request started by the render would
    // already be in `sent` when it is checked.
    await act(async () => undefined);
    expect(sent).toEqual([]);
    leaveScreen();
  });
});

/**
 * A refusal still carries a well-formed empty page, so the screen has to go by `success` and not
 * by the presence of data.
 */
function refusal(message: string): WithdrawHistoryResult {
  return { success: false, data: { retraits: [], pagination: {} }, message };
}
