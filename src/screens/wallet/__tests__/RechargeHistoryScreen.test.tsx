/*
 * Drives the top-up history screen against a spied payment service. Each test queues the pages the
 * service will answer, renders the screen, waits for the loading text to go, then presses chips,
 * cards or buttons. Expectations look both at what is shown and at which pages were asked, since
 * filtering must work on loaded records alone while "Charger plus" and the refreshes read again.
 * The queued answers are used up in call order, so a test's page list must follow the order of its
 * presses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { leaveScreen } from '../../../../test/leaveScreen';
import type { PaymentRecord } from '../../../api/records';
import glyphs from '../../../assets/icons/glyphs.json';
import { PaiementService } from '../../../services/PaiementService';
import { RechargeHistoryScreen } from '../RechargeHistoryScreen';
import { catchAlerts, deferred, until, type PaymentHistoryResult } from './support';

// Puts the real service methods back, so that no queued answer or call count reaches the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * `fields` is spread last, so a test overrides just what it is about. The default amount is a text
 * with a decimal point, while some tests pass a number: the screen has to format both.
 */
const topUp = (id: number, fields: Partial<PaymentRecord> = {}): PaymentRecord => ({
  id,
  numero: '650123456',
  operateur: 'MTN',
  montant: '1500.5',
  statut: 'confirmé',
  created_at: '2026-12-20T09:05:00',
  ...fields,
});

/**
 * Called with records alone, it answers a single page, the first and the last, so no next page is
 * offered. `paiements` is `unknown[]` so that tests can put in null or a record without an id.
 */
const page = (
  paiements: unknown[],
  pagination: Record<string, number> | undefined = { current_page: 1, last_page: 1, total: 0 },
): PaymentHistoryResult => ({
  success: true,
  data: { paiements: paiements as PaymentRecord[], pagination: pagination ?? {} },
  message: 'Historique récupéré avec succès',
});

function history(...answers: PaymentHistoryResult[]) {
  const spy = jest.spyOn(PaiementService, 'getPaymentHistory');
  for (const answer of answers) spy.mockResolvedValueOnce(answer);
  // Once the queued answers are used up, any further read gets the last one again instead of
  // reaching the real service.
  return spy.mockResolvedValue(answers[answers.length - 1]);
}

const title = () => screen.getByRole('header');
/**
 * Gives null both when no next page is offered and while one loads, because the button is then
 * named "Chargement...". The `!` at the calls below states that the button must be there.
 */
const more = () => screen.queryByRole('button', { name: 'Charger plus' });

async function open() {
  render(<RechargeHistoryScreen />);
  await until(() => expect(screen.queryByText("Chargement de l'historique...")).toBeNull());
}

describe('RechargeHistoryScreen list', () => {
  it('asks page 1 by 10 and shows each top-up with its count, amount, date and reference', async () => {
    // Three entries, one of them null: the null is dropped, which is why the title counts 2.
    const spy = history(page([topUp(7), null, topUp(8, { operateur: 'Orange', montant: 25000 })]));
    await open();
    expect(spy).toHaveBeenCalledWith(1, 10);
    expect(title()).toHaveTextContent('Historique (2)');
    expect(screen.getAllByText('+237 650123456')).toHaveLength(2);
    expect(screen.getByText('(MTN)')).toBeOnTheScreen();
    expect(screen.getByText('(Orange)')).toBeOnTheScreen();
    // The text '1500.5' is shown with grouped thousands and a decimal comma, and the number 25000
    // without decimals.
    expect(screen.getByTestId('top-up-id-7-amount')).toHaveTextContent('+ 1 500,5 FCFA');
    expect(screen.getByTestId('top-up-id-8-amount')).toHaveTextContent('+ 25 000 FCFA');
    expect(screen.getAllByText('20/12/2026 09:05')).toHaveLength(2);
    // The reference is the id padded with zeros to four digits: 7 gives #0007.
    expect(screen.getByText('Transaction Ref : #0007')).toBeOnTheScreen();
    leaveScreen();
  });

  it("writes each operator's name in its own colour, any other in grey", async () => {
    history(
      page([
        topUp(1, { operateur: 'MTN' }),
        topUp(2, { operateur: 'Orange' }),
        topUp(3, { operateur: 'Wave' }),
      ]),
    );
    await open();
    expect(screen.getByText('(MTN)')).toHaveStyle({ color: '#FFCC00' });
    expect(screen.getByText('(Orange)')).toHaveStyle({ color: '#FF6600' });
    expect(screen.getByText('(Wave)')).toHaveStyle({ color: '#666666' });
    leaveScreen();
  });

  it('shows the empty state when there is no top-up', async () => {
    history(page([]));
    await open();
    expect(screen.getByText('Aucun paiement')).toBeOnTheScreen();
    expect(screen.getByText("Vous n'avez pas encore effectué de paiement")).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Historique (0)');
    leaveScreen();
  });

  it.each([
    ['Confirmation en attente', 'En attente'],
    ['Pending', 'En attente'],
    ['Effectué', 'Confirmé'],
    ['SUCCESS', 'Confirmé'],
    ['failed', 'Annulé'],
    ['Échec', 'Annulé'],
    ['Refusé', 'Annulé'],
    ['rejeté', 'Annulé'],
    ['processing', 'Inconnu'],
    ['', 'Inconnu'],
  ])('reads the status %p as %p', async (statut, badge) => {
    history(page([topUp(1, { statut })]));
    await open();
    // The search stays inside the card because the filter chips carry texts such as "En attente"
    // too, and a search of the whole screen would find more than one.
    expect(within(screen.getByTestId('top-up-id-1')).getByText(badge)).toBeOnTheScreen();
    leaveScreen();
  });

  it.each([
    ['en attente', 'En attente', '#ffa500', 'time'],
    ['confirmé', 'Confirmé', '#008000', 'checkmark-circle'],
    ['annulé', 'Annulé', '#ff0000', 'close-circle'],
    ['processing', 'Inconnu', '#888888', 'help-circle'],
  ] as const)(
    'draws the status %p as %p with its icon, both in %s on a pale tint of it',
    async (statut, label, color, icon) => {
      history(page([topUp(1, { statut })]));
      await open();
      const badge = screen.getByTestId('top-up-id-1-status');
      // Two hex digits after the six of the colour are its opacity: 20 is 32 of 255, about 13 %.
      // '#ffa500' so becomes the background '#ffa50020'.
      expect(badge).toHaveStyle({ backgroundColor: `${color}20` });
      expect(within(badge).getByText(label)).toHaveStyle({ color });
      // An icon is drawn as one character of an icon font, so it is looked up by the character its
      // code point gives.
      expect(within(badge).getByText(String.fromCodePoint(glyphs[icon]))).toHaveStyle({ color });
      leaveScreen();
    },
  );

  it('opens and closes the reason of a refused top-up; a card without one ignores taps', async () => {
    // The first record carries its reason in `motif`, the second only in `message`, and both must
    // be shown. The third has neither.
    history(
      page([
        topUp(1, { statut: 'annulé', motif: 'Solde Mobile Money insuffisant' }),
        topUp(2, { statut: 'annulé', message: 'Délai dépassé' }),
        topUp(3),
      ]),
    );
    await open();
    expect(screen.queryByText('Solde Mobile Money insuffisant')).toBeNull();
    fireEvent.press(screen.getByTestId('top-up-id-1'));
    expect(screen.getByText('Motif')).toBeOnTheScreen();
    expect(screen.getByText('Solde Mobile Money insuffisant')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('top-up-id-2'));
    expect(screen.getByText('Délai dépassé')).toBeOnTheScreen();
    // Reasons open independently: opening the second card must not close the first.
    expect(screen.getByText('Solde Mobile Money insuffisant')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('top-up-id-1'));
    expect(screen.queryByText('Solde Mobile Money insuffisant')).toBeNull();
    // No role means the card is not announced as a button, as there is nothing for it to open.
    expect(screen.getByTestId('top-up-id-3').props.accessibilityRole).toBeUndefined();
    leaveScreen();
  });
});

describe('RechargeHistoryScreen filter and pages', () => {
  it('a top-up without an id keeps its reason open while the filter changes', async () => {
    // `id` comes after the spread, so it replaces the 0 given to `topUp`. The row then gets a
    // generated key.
    const keyless = { ...topUp(0, { statut: 'annulé', motif: 'Délai dépassé' }), id: undefined };
    history(page([keyless, topUp(2)]));
    await open();
    // The number in a generated key depends on how many were made before, so the card is found by
    // pattern.
    fireEvent.press(screen.getAllByTestId(/^top-up-sans-id-\d+$/)[0]);
    expect(screen.getByText('Délai dépassé')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Annulés' }));
    expect(title()).toHaveTextContent('Historique (1)');
    // The key has to survive the filter change. `historyRows` gives new keys to records without an
    // id each time it runs, so running it again for a filter would lose the link between the card
    // and its open reason.
    expect(screen.getByText('Délai dépassé')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tous' }));
    expect(screen.getByText('Délai dépassé')).toBeOnTheScreen();
    leaveScreen();
  });

  // One pending, one confirmed and one unknown, none cancelled: the "Annulés" chip therefore
  // matches nothing until another page brings such a record.
  const mixed = [
    topUp(1, { statut: 'en attente' }),
    topUp(2, { statut: 'confirmé' }),
    topUp(3, { statut: 'processing' }),
  ];

  it('filters the loaded top-ups by chip without loading anything; unknown ones only under "Tous"', async () => {
    const spy = history(page(mixed));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'En attente' }));
    expect(title()).toHaveTextContent('Historique (1)');
    expect(screen.getByTestId('top-up-id-1')).toBeOnTheScreen();
    // An unknown status belongs to no chip of its own, so record 3 leaves the list under a filter
    // and counts again under "Tous", which shows 3.
    expect(screen.queryByTestId('top-up-id-3')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmés' }));
    expect(screen.getByTestId('top-up-id-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tous' }));
    expect(title()).toHaveTextContent('Historique (3)');
    // The only read is the one made on opening, so the chips worked on records already loaded.
    expect(spy).toHaveBeenCalledTimes(1);
    leaveScreen();
  });

  it('under a filter with no match says so and still offers the next page, which it loads', async () => {
    const spy = history(
      page(mixed, { current_page: 1, last_page: 2, total: 4 }),
      page([topUp(4, { statut: 'annulé' })], { current_page: 2, last_page: 2, total: 4 }),
    );
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Annulés' }));
    expect(screen.getByText('Aucun résultat')).toBeOnTheScreen();
    expect(screen.getByText('Aucun paiement ne correspond à ce filtre.')).toBeOnTheScreen();
    // The title counts the rows that pass the filter, not the three that are loaded.
    expect(title()).toHaveTextContent('Historique (0)');
    // The end of the list asks nothing: the next page comes by the button alone.
    fireEvent(screen.getByTestId('recharge-history'), 'endReached');
    expect(spy).toHaveBeenCalledTimes(1);
    // The button depends on the pagination, not on the visible rows: page 1 of 2 still has a
    // successor although the filter leaves the list empty.
    fireEvent.press(more()!);
    await until(() => expect(screen.getByTestId('top-up-id-4')).toBeOnTheScreen());
    expect(spy).toHaveBeenLastCalledWith(2, 10);
    // The filter stays on across the load: four records are loaded and only the new one is
    // cancelled. Page 2 of 2 was the last, so the button goes.
    expect(title()).toHaveTextContent('Historique (1)');
    expect(more()).toBeNull();
    leaveScreen();
  });

  it('hides "Charger plus" without pagination, and after the last page', async () => {
    history(page([topUp(1)], undefined));
    await open();
    expect(more()).toBeNull();
    leaveScreen();
  });

  it('appends pages up to the last, then a pull-to-refresh leaves page 1 only', async () => {
    const spy = history(
      page([topUp(1)], { current_page: 1, last_page: 3 }),
      page([topUp(2)], { current_page: 2, last_page: 3 }),
      page([topUp(3)], { current_page: 3, last_page: 3 }),
      page([topUp(1)], { current_page: 1, last_page: 3 }),
    );
    await open();
    fireEvent.press(more()!);
    await until(() => expect(screen.getByTestId('top-up-id-2')).toBeOnTheScreen());
    fireEvent.press(more()!);
    await until(() => expect(screen.getByTestId('top-up-id-3')).toBeOnTheScreen());
    expect(more()).toBeNull();
    expect(title()).toHaveTextContent('Historique (3)');
    const list = screen.getByTestId('recharge-history');
    // The test renderer has no pull gesture, so the handler of the refresh control is called
    // directly. Awaiting it inside `act` lets the state changes it causes be applied first.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await until(() => expect(title()).toHaveTextContent('Historique (1)'));
    // The refresh asks page 1 alone. Reading again all the pages loaded so far would give 1, 2, 3,
    // 1, 2, 3.
    expect(spy.mock.calls.map(([p]) => p)).toEqual([1, 2, 3, 1]);
    leaveScreen();
  });

  it('a press on "Charger plus" while a page loads asks nothing more', async () => {
    const held = deferred<PaymentHistoryResult>();
    const spy = history(page([topUp(1)], { current_page: 1, last_page: 3 }));
    await open();
    // Opening has used the queued page 1, so this promise answers the next read and holds it in
    // flight until the test resolves it.
    spy.mockReturnValueOnce(held.promise);
    fireEvent.press(more()!);
    expect(await screen.findByRole('button', { name: 'Chargement...' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Chargement...' }));
    held.resolve(page([topUp(2)], { current_page: 2, last_page: 3 }));
    await until(() => expect(screen.getByTestId('top-up-id-2')).toBeOnTheScreen());
    // One read for page 1 and one for page 2: the press on the disabled button added none.
    expect(spy).toHaveBeenCalledTimes(2);
    leaveScreen();
  });
});

describe('RechargeHistoryScreen refresh and failures', () => {
  it('the refresh button settles pending top-ups first, then reads page 1 again', async () => {
    const order: string[] = [];
    const spy = jest.spyOn(PaiementService, 'getPaymentHistory');
    spy.mockImplementation(async () => {
      order.push('history');
      // The entry is pushed before this test, so the first read sees a length of 1 and answers
      // pending. After the settlement the second read sees 3 and answers confirmed.
      return order.length > 1
        ? page([topUp(1, { statut: 'confirmé' })])
        : page([topUp(1, { statut: 'en attente' })]);
    });
    const settle = jest
      .spyOn(PaiementService, 'refreshAllPendingPayments')
      .mockImplementation(async () => {
        order.push('settle');
        return { success: false, data: null, message: 'Erreur' };
      });
    const alerts = catchAlerts();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser les paiements en attente' }));
    await until(() =>
      expect(within(screen.getByTestId('top-up-id-1')).getByText('Confirmé')).toBeOnTheScreen(),
    );
    // The order matters: reading before the settlement would show the statuses as they were. The
    // failed settlement must not prevent the second read either.
    expect(order).toEqual(['history', 'settle', 'history']);
    expect(settle).toHaveBeenCalledTimes(1);
    // A failed settlement is not shown.
    expect(alerts.spy).not.toHaveBeenCalled();
    leaveScreen();
  });

  it('offline, the refresh button settles nothing, reads nothing and says a connection is needed', async () => {
    const alerts = catchAlerts();
    const spy = history(page([topUp(1, { statut: 'en attente' })]));
    const settle = jest.spyOn(PaiementService, 'refreshAllPendingPayments');
    await open();
    // The connection is cut only after the list has loaded, so the one read counted below is the
    // opening one.
    act(() => onlineManager.setOnline(false));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Actualiser les paiements en attente' })),
    );
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(settle).not.toHaveBeenCalled();
    expect(spy).toHaveBeenCalledTimes(1);
    // The button must be usable again, not left busy by the action that was turned down.
    expect(screen.getByTestId('recharge-history-refresh')).toBeEnabled();
    leaveScreen();
  });

  // Each failure is a function, so every try gets its own promise and the rejected one exists only
  // once the service is called. The two refusals differ in their message: an empty one falls back
  // to the screen's own text.
  it.each([
    [
      'a refusal with its message',
      () => Promise.resolve(refusal('Session expirée')),
      'Session expirée',
    ],
    [
      'a refusal without one',
      () => Promise.resolve(refusal('')),
      "Erreur lors de la récupération de l'historique",
    ],
    [
      'a call that raises',
      () => Promise.reject(new Error('boom')),
      "Erreur de connexion lors de la récupération de l'historique",
    ],
  ])('tells %s in an alert and keeps what was loaded', async (_case, failure, message) => {
    const alerts = catchAlerts();
    const spy = history(page([topUp(1)], { current_page: 1, last_page: 2 }));
    await open();
    // Every try of the read fails (it is asked again, a refusal aside).
    spy.mockImplementation(failure);
    fireEvent.press(more()!);
    await until(() => expect(alerts.last('Erreur').message).toBe(message));
    // A failed page 2 must not empty the list: the first page stays on screen next to the alert.
    expect(screen.getByTestId('top-up-id-1')).toBeOnTheScreen();
    leaveScreen();
  });
});

/**
 * The table above calls this later, from its functions, and a function declaration is usable
 * anywhere in the module. The empty page keeps the shape of a normal answer, so only `success`
 * marks the refusal.
 */
function refusal(message: string): PaymentHistoryResult {
  return { success: false, data: { paiements: [], pagination: {} }, message };
}
