import '../../../../test/laterTexts';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';

import { links } from '../../../platform/links';
import { BookingService } from '../../../services/BookingService';
import { leaveScreen } from '../../../../test/leaveScreen';
import { renderOnPhone } from '../../../../test/render';
import { scriptFetch } from '../../../../test/scriptedFetch';
import { catchAlerts, deferred, signIn } from '../../trips/__tests__/support';
import { MesReservationsClient } from '../MesReservationsClient';
import { page, reservation, type PageResult } from './support';

afterEach(() => jest.restoreAllMocks());

const answers = (...results: PageResult[]) => {
  const spy = jest.spyOn(BookingService, 'getUserReservations');
  for (const result of results) spy.mockResolvedValueOnce(result);
  return spy;
};

async function open() {
  const onBack = jest.fn();
  renderOnPhone(<MesReservationsClient onBack={onBack} />);
  await screen.findAllByTestId(/^(my-reservation-\d+|my-reservations-empty)$/);
  return { onBack };
}

const filter = (name: RegExp) => screen.getByRole('button', { name });
const cards = () =>
  screen.getAllByTestId(/^my-reservation-\d+$/).map((card) => card.props.testID as string);

const ONE_OF_EACH = [
  reservation({ id: 1, statut: 'en attente' }),
  reservation({ id: 2, statut: 'confirmé' }),
  reservation({ id: 3, statut: 'annulé' }),
];

describe('MesReservationsClient filters', () => {
  it('counts each status over the loaded reservations and shows those of the chosen one', async () => {
    await signIn();
    const spy = answers(page(ONE_OF_EACH));
    await open();
    expect(spy).toHaveBeenCalledWith(1, 10);
    expect(screen.getByText('Mes réservations (3)')).toBeOnTheScreen();
    for (const label of ['Tous (3)', 'En attente (1)', 'Confirmé (1)', 'Annulé (1)']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(filter(/^Tous/)).toBeSelected();

    fireEvent.press(filter(/^Annulé/));
    expect(cards()).toEqual(['my-reservation-3']);
    expect(screen.getByText('Mes réservations (1)')).toBeOnTheScreen();
    expect(filter(/^Annulé/)).toBeSelected();
    expect(filter(/^Tous/)).not.toBeSelected();
    fireEvent.press(filter(/^Tous/));
    expect(cards()).toEqual(['my-reservation-1', 'my-reservation-2', 'my-reservation-3']);
    leaveScreen();
  });

  it('"Confirmé" with a capital is confirmed everywhere: counted, shown, callable, unmasked', async () => {
    await signIn();
    answers(page([reservation({ id: 4, statut: 'Confirmé' }), reservation({ id: 5 })]));
    await open();
    expect(screen.getByRole('button', { name: 'Confirmé (1)' })).toBeOnTheScreen();
    fireEvent.press(filter(/^Confirmé/));
    const card = within(screen.getByTestId('my-reservation-4'));
    expect(card.getByLabelText('Statut : Confirmé')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Appeler le conducteur' })).toBeOnTheScreen();
    expect(card.getByTestId('my-reservation-phone-4')).toHaveTextContent('Tél: 699112233');
    leaveScreen();
  });

  it('a filter with no match says so, and offers every reservation again', async () => {
    await signIn();
    answers(page([reservation({ id: 1, statut: 'en attente' })]));
    await open();
    fireEvent.press(filter(/^Annulé/));
    expect(screen.getByText('Aucune réservation')).toBeOnTheScreen();
    expect(screen.getByText('Aucune réservation ne correspond à ce filtre')).toBeOnTheScreen();
    expect(screen.queryByText("Vous n'avez pas encore effectué de réservations")).toBeNull();
    expect(screen.getByText('Mes réservations (0)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voir toutes les réservations' }));
    expect(cards()).toEqual(['my-reservation-1']);
    leaveScreen();
  });

  it('with no reservation at all it says none was made yet', async () => {
    await signIn();
    answers(page([]));
    await open();
    expect(screen.getByText("Vous n'avez pas encore effectué de réservations")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tous (0)' })).toBeOnTheScreen();
  });

  it('an unknown status shows its own words in grey, masked, with no call button', async () => {
    await signIn();
    answers(page([reservation({ id: 6, statut: 'en cours de route' })]));
    await open();
    const card = within(screen.getByTestId('my-reservation-6'));
    expect(card.getByLabelText('Statut : En Cours De Route')).toBeOnTheScreen();
    expect(card.queryByRole('button')).toBeNull();
    expect(card.getByTestId('my-reservation-phone-6')).toHaveTextContent('Tél: +237 ***233');
    expect(screen.getByRole('button', { name: 'Tous (1)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'En attente (0)' })).toBeOnTheScreen();
  });
});

describe('MesReservationsClient cards', () => {
  it('shows the route, the day and reference, seats and price, the driver and the masked phone', async () => {
    await signIn();
    answers(page([reservation({ id: 9 }), reservation({ id: 10, nombre_places: 2 })]));
    await open();
    const card = within(screen.getByTestId('my-reservation-9'));
    expect(card.getByText('Douala → Yaoundé')).toBeOnTheScreen();
    expect(card.getByLabelText('Statut : En Attente')).toBeOnTheScreen();
    expect(card.getByText('5 mars 2027 | REF : #9')).toBeOnTheScreen();
    expect(card.getByText('1 place - 5 000 FCFA')).toBeOnTheScreen();
    expect(card.getByText('Chauffeur: Jean Mbarga')).toBeOnTheScreen();
    expect(card.getByTestId('my-reservation-phone-9')).toHaveTextContent('Tél: +237 ***233');
    expect(card.queryByRole('button', { name: 'Appeler le conducteur' })).toBeNull();
    expect(
      within(screen.getByTestId('my-reservation-10')).getByText('2 places - 5 000 FCFA'),
    ).toBeOnTheScreen();
  });

  it('falls back on conducteur_info, then on "Non disponible"', async () => {
    await signIn();
    answers(
      page([
        reservation({
          id: 11,
          statut: 'confirmé',
          trajet: { ville_depart: { nom: 'Kribi' }, ville_arrivee: {}, user: {} },
          conducteur_info: { nom_complet: 'Marie Ekane', telephone: '611222333' },
        }),
        reservation({ id: 12, statut: 'confirmé', trajet: {}, conducteur_info: {} }),
      ]),
    );
    await open();
    const first = within(screen.getByTestId('my-reservation-11'));
    expect(first.getByText('Kribi → Ville inconnue')).toBeOnTheScreen();
    expect(first.getByText('Chauffeur: Marie Ekane')).toBeOnTheScreen();
    expect(first.getByTestId('my-reservation-phone-11')).toHaveTextContent('Tél: 611222333');
    const second = within(screen.getByTestId('my-reservation-12'));
    expect(second.getByText('Chauffeur: Non disponible')).toBeOnTheScreen();
    expect(second.getByTestId('my-reservation-phone-12')).toHaveTextContent(
      'Tél: Téléphone non disponible',
    );
  });

  it('calls the driver of a confirmed reservation after asking, and says when there is no number', async () => {
    await signIn();
    const alerts = catchAlerts();
    const open_ = jest.spyOn(links, 'open').mockResolvedValue(true);
    answers(
      page([
        reservation({ id: 2, statut: 'confirmé' }),
        reservation({ id: 3, statut: 'confirmé', trajet: {}, conducteur_info: undefined }),
      ]),
    );
    await open();
    fireEvent.press(screen.getByTestId('my-reservation-call-2'));
    const question = alerts.last('Appeler le conducteur');
    expect(question.message).toBe('Voulez-vous appeler 699112233 ?');
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Appeler', undefined],
    ]);
    alerts.press('Appeler le conducteur', 'Annuler');
    expect(open_).not.toHaveBeenCalled();
    await act(async () => alerts.press('Appeler le conducteur', 'Appeler'));
    expect(open_).toHaveBeenCalledWith('tel:699112233');

    fireEvent.press(screen.getByTestId('my-reservation-call-3'));
    expect(alerts.last('Erreur').message).toBe('Numéro de téléphone non disponible');
    expect(open_).toHaveBeenCalledTimes(1);
  });

  it('says so when the phone cannot start a call', async () => {
    await signIn();
    const alerts = catchAlerts();
    jest.spyOn(links, 'open').mockResolvedValue(false);
    answers(page([reservation({ id: 2, statut: 'confirmé' })]));
    await open();
    fireEvent.press(screen.getByTestId('my-reservation-call-2'));
    await act(async () => alerts.press('Appeler le conducteur', 'Appeler'));
    expect(alerts.last('Erreur').message).toBe("Impossible de lancer l'appel sur cet appareil");
  });
});

const DRAG_END = { nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } } };

describe('MesReservationsClient pages', () => {
  it('every drag that ends, or the end of the list, asks for the next page once; none while it loads, none after the last', async () => {
    await signIn();
    const second = deferred<PageResult>();
    const spy = answers(page([reservation({ id: 1 })], 1, 2));
    spy.mockReturnValueOnce(second.promise);
    await open();
    const list = screen.getByTestId('my-reservations-list');
    // No "Charger plus": the list's end is the only way on.
    expect(screen.queryByRole('button', { name: 'Charger plus' })).toBeNull();

    fireEvent(list, 'scrollEndDrag', DRAG_END);
    fireEvent(list, 'scrollEndDrag', DRAG_END);
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith(2, 10));
    fireEvent(list, 'endReached');
    expect(spy).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(page([reservation({ id: 2 })], 2, 2)));
    expect(cards()).toEqual(['my-reservation-1', 'my-reservation-2']);
    expect(screen.getByRole('button', { name: 'Tous (2)' })).toBeOnTheScreen();
    fireEvent(list, 'scrollEndDrag', DRAG_END);
    fireEvent(list, 'endReached');
    expect(spy).toHaveBeenCalledTimes(2);
    leaveScreen();
  });

  it('a page that repeats a reservation already held does not show it twice', async () => {
    await signIn();
    answers(
      page([reservation({ id: 1 }), reservation({ id: 2 })], 1, 2),
      page([reservation({ id: 2 }), reservation({ id: 3 })], 2, 2),
    );
    await open();
    fireEvent(screen.getByTestId('my-reservations-list'), 'endReached');
    await screen.findByTestId('my-reservation-3');
    expect(cards()).toEqual(['my-reservation-1', 'my-reservation-2', 'my-reservation-3']);
    leaveScreen();
  });

  it('a pull-to-refresh that answers no reservation empties the list', async () => {
    await signIn();
    const spy = answers(page(ONE_OF_EACH), page([]));
    await open();
    const list = screen.getByTestId('my-reservations-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(spy).toHaveBeenLastCalledWith(1, 10);
    expect(screen.queryAllByTestId(/^my-reservation-\d+$/)).toHaveLength(0);
    expect(screen.getByText("Vous n'avez pas encore effectué de réservations")).toBeOnTheScreen();
    expect(screen.getByText('Mes réservations (0)')).toBeOnTheScreen();
    leaveScreen();
  });

  it.each([
    [{ success: false, message: 'Session invalide' }, 'Session invalide'],
    [{ success: false, message: '' }, 'Erreur lors du chargement des réservations'],
  ])('a refused load says %j in an alert and keeps what was shown', async (refusal, text) => {
    await signIn();
    const alerts = catchAlerts();
    answers(page(ONE_OF_EACH), { ...page([]), ...refusal } as PageResult);
    await open();
    const list = screen.getByTestId('my-reservations-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(alerts.last('Erreur').message).toBe(text);
    expect(cards()).toHaveLength(3);
    leaveScreen();
  });

  it('an interrupted load says "Erreur de connexion" and keeps what was shown', async () => {
    await signIn();
    const alerts = catchAlerts();
    const spy = answers(page(ONE_OF_EACH));
    // Every try of the read fails (it is asked again, a refusal aside).
    spy.mockRejectedValue(new Error('boom'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser les réservations' }));
    await waitFor(() => expect(alerts.last('Erreur').message).toBe('Erreur de connexion'));
    expect(cards()).toHaveLength(3);
    leaveScreen();
  });

  it('the header refresh loads page 1 again, and waits while a page loads', async () => {
    await signIn();
    const second = deferred<PageResult>();
    const spy = answers(page([reservation({ id: 1 })]));
    spy.mockReturnValueOnce(second.promise);
    await open();
    const refresh = screen.getByRole('button', { name: 'Actualiser les réservations' });
    expect(refresh).toBeEnabled();
    fireEvent.press(refresh);
    expect(spy).toHaveBeenLastCalledWith(1, 10);
    expect(refresh).toBeDisabled();
    fireEvent.press(refresh);
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(page([reservation({ id: 8 })])));
    expect(cards()).toEqual(['my-reservation-8']);
    expect(refresh).toBeEnabled();
    leaveScreen();
  });

  it('back goes to the profile', async () => {
    await signIn();
    answers(page([]));
    const { onBack } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('MesReservationsClient kept from the last visit', () => {
  /** The pages kept for the list, as the last visit left them. */
  const keep = (result: PageResult, updatedAt?: number) =>
    appClient.setQueryData(
      queryKeys.myReservations,
      { pages: [result.data], pageParams: [1] },
      { updatedAt },
    );

  it('draws the kept reservations in the first frame, then page 1 read afresh replaces them', async () => {
    await signIn();
    keep(page([reservation({ id: 5, statut: 'confirmé' })]));
    const spy = answers(page([reservation({ id: 6 })]));
    renderOnPhone(<MesReservationsClient onBack={jest.fn()} />);
    expect(cards()).toEqual(['my-reservation-5']);
    expect(screen.queryByTestId('my-reservations-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmé (1)' })).toBeOnTheScreen();

    await screen.findByTestId('my-reservation-6');
    expect(cards()).toEqual(['my-reservation-6']);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(1, 10);
    leaveScreen();
  });

  it('offline, says how old they are; the header refresh asks nothing and says a connection is needed', async () => {
    await signIn();
    const alerts = catchAlerts();
    const { sent } = scriptFetch();
    keep(page([reservation({ id: 5 })]), new Date(2026, 11, 25, 14, 3).getTime());
    act(() => onlineManager.setOnline(false));
    renderOnPhone(<MesReservationsClient onBack={jest.fn()} />);
    expect(cards()).toEqual(['my-reservation-5']);
    expect(screen.getByTestId('offline-note')).toHaveTextContent(
      'Hors ligne — données du 25/12 à 14:03',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Actualiser les réservations' }));
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.',
    );
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(cards()).toEqual(['my-reservation-5']);
    leaveScreen();
  });
});
