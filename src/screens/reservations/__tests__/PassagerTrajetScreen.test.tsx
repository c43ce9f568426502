import '../../../../test/laterTexts';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import type { Reservation, TripReservationsPage } from '../../../api/records';
import type { MessageResult } from '../../../api/results';
import { links } from '../../../platform/links';
import { BookingService } from '../../../services/BookingService';
import { TripService } from '../../../services/TripService';
import { leaveScreen } from '../../../../test/leaveScreen';
import { renderOnPhone } from '../../../../test/render';
import { scriptFetch } from '../../../../test/scriptedFetch';
import { catchAlerts, deferred, signIn } from '../../trips/__tests__/support';
import { PassagerTrajetScreen } from '../PassagerTrajetScreen';

type PageResult = MessageResult<'data', TripReservationsPage>;
type DecisionResult = Awaited<ReturnType<typeof BookingService.validateReservation>>;

afterEach(() => jest.restoreAllMocks());

function reservation(fields: Partial<Reservation> = {}): Reservation {
  return {
    id: 57,
    statut: 'en attente',
    nombre_places: 2,
    prix_total: 1000,
    created_at: '2027-03-01T09:15:00',
    passager_info: { nom_complet: 'Awa Ndiaye', telephone: '+237677123456' },
    ...fields,
  };
}

function page(reservations: Reservation[], fields: Partial<TripReservationsPage> = {}): PageResult {
  return {
    success: true,
    message: 'Réservations récupérées avec succès',
    data: {
      reservations,
      pagination: { current_page: 1, last_page: 1, per_page: 10, total: reservations.length },
      trajet_info: {
        depart: 'Douala',
        arrivee: 'Yaoundé',
        date: '2027-03-05',
        prix_place: 500,
        places_disponibles: 1,
        nombre_places_total: 4,
      },
      statistiques: { total_reservations: 3, en_attente: 1, confirmees: 1, revenus_totaux: 1500 },
      ...fields,
    },
  };
}

const answers = (...results: PageResult[]) => {
  const spy = jest.spyOn(TripService, 'getTripReservations');
  for (const result of results) spy.mockResolvedValueOnce(result);
  return spy;
};

async function open(tripId: number | string | null = 42) {
  const onBack = jest.fn();
  renderOnPhone(<PassagerTrajetScreen tripId={tripId} onBack={onBack} />);
  // Loaded: a card or the empty list is drawn.
  if (tripId !== null) await screen.findAllByTestId(/^(reservation-\d+|trip-reservations-empty)$/);
  return { onBack };
}

const rowShows = (label: string, value: string) =>
  expect(screen.getByLabelText(`${label} ${value}`)).toBeOnTheScreen();

describe('PassagerTrajetScreen', () => {
  it("shows the trip's summary, its figures and each reservation", async () => {
    await signIn(undefined, 'tok-driver');
    const spy = answers(page([reservation()]));
    await open();
    expect(spy).toHaveBeenCalledWith(42, 1, 10);
    expect(screen.getByText('Réservations du trajet   #42')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-summary-route')).toHaveTextContent(
      'Douala → Yaoundé\u00a0 (  5 mars 2027 )',
    );
    rowShows('Prix par place:', '500 FCFA');
    // Shown as a figure, read as words.
    rowShows('Places disponibles:', '1 place libre sur 4');
    expect(screen.getByText('1/4')).toBeOnTheScreen();
    rowShows('Commission application:', '(8%) → 40 FCFA');
    rowShows('Commission transaction:', '(2%) → 10 FCFA');
    rowShows('Estimation du revenu net:', '450 FCFA');
    for (const [label, value] of [
      ['Total', '3'],
      ['En attente', '1'],
      ['Confirmées', '1'],
      ['Revenus', '1 500 FCFA'],
    ]) {
      expect(screen.getByLabelText(`${label} ${value}`)).toBeOnTheScreen();
    }
    const card = within(screen.getByTestId('reservation-57'));
    expect(card.getByText('AN')).toBeOnTheScreen();
    expect(card.getByText('Awa Ndiaye')).toBeOnTheScreen();
    expect(card.getByTestId('reservation-phone-57')).toHaveTextContent('+237 ******456');
    expect(card.getByLabelText('Statut : En Attente')).toBeOnTheScreen();
    expect(card.getByLabelText('Places réservées: 2 place(s)')).toBeOnTheScreen();
    expect(card.getByLabelText('Prix total: 1 000 FCFA')).toBeOnTheScreen();
    expect(card.getByLabelText('Date de réservation: 1 mars 2027')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Accepter' })).toBeOnTheScreen();
    expect(card.queryByRole('button', { name: 'Appeler' })).toBeNull();
    leaveScreen();
  });

  it('a price of 125 gives commissions of 10 and 2,5 and a net estimate of 112,5', async () => {
    await signIn();
    const base = page([]);
    answers(page([], { trajet_info: { ...(base.data.trajet_info ?? {}), prix_place: '125' } }));
    await open();
    rowShows('Commission application:', '(8%) → 10 FCFA');
    rowShows('Commission transaction:', '(2%) → 2,5 FCFA');
    rowShows('Estimation du revenu net:', '112,5 FCFA');
    expect(screen.getByText('Aucune réservation')).toBeOnTheScreen();
    expect(screen.getByText("Aucune réservation n'a été faite pour ce trajet")).toBeOnTheScreen();
    leaveScreen();
  });

  it('without a trip id it says so, loads nothing and offers the way back', async () => {
    await signIn();
    const spy = jest.spyOn(TripService, 'getTripReservations');
    const { onBack } = await open(null);
    expect(screen.getByText('Aucun trajet sélectionné')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement des réservations...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à mes trajets' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    // The status is read one way everywhere: a capital or a missing accent is the same status.
    ['Confirmé', 'Statut : Confirmé', ['Appeler', 'Annuler'], '+237677123456'],
    ['confirme', 'Statut : Confirmé', ['Appeler', 'Annuler'], '+237677123456'],
    ['annulé', 'Statut : Annulé', [], '+237 ******456'],
    ['refusée', 'Statut : Inconnu', [], '+237 ******456'],
    [undefined, 'Statut : Inconnu', [], '+237 ******456'],
  ])('a statut %j shows %j, the buttons %j and %j', async (statut, badge, buttons, phone) => {
    await signIn();
    answers(page([reservation({ statut })]));
    await open();
    const card = within(screen.getByTestId('reservation-57'));
    expect(card.getByLabelText(badge)).toBeOnTheScreen();
    expect(card.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(card.getByTestId('reservation-phone-57')).toHaveTextContent(phone);
    leaveScreen();
  });

  it('a reservation without passenger data shows "??", "Passager inconnu" and no phone', async () => {
    await signIn();
    answers(page([reservation({ passager_info: undefined })]));
    await open();
    const card = within(screen.getByTestId('reservation-57'));
    expect(card.getByText('??')).toBeOnTheScreen();
    expect(card.getByText('Passager inconnu')).toBeOnTheScreen();
    expect(card.getByText('Téléphone non disponible')).toBeOnTheScreen();
    leaveScreen();
  });

  it('without a stored token it says so and asks the backend nothing', async () => {
    const alerts = catchAlerts();
    const { sent } = scriptFetch();
    await open();
    expect(alerts.last('Erreur').message).toBe("Token d'authentification manquant");
    expect(sent).toEqual([]);
    expect(screen.getByText('Aucune réservation')).toBeOnTheScreen();
    leaveScreen();
  });

  it.each([
    [{ success: false, message: 'Trajet introuvable' }, 'Trajet introuvable'],
    [{ success: false, message: '' }, 'Erreur lors de la récupération des réservations'],
  ])('a refused load shows its message in an alert', async (refusal, message) => {
    await signIn();
    const alerts = catchAlerts();
    answers({ ...page([]), ...refusal } as PageResult);
    await open();
    expect(alerts.last('Erreur').message).toBe(message);
    leaveScreen();
  });

  it('an interrupted load says so and keeps the summary and the reservations held', async () => {
    await signIn();
    const alerts = catchAlerts();
    const spy = answers(page([reservation()]));
    // Every try of the read fails (it is asked again, a refusal aside).
    spy.mockRejectedValue(new Error('boom'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser les réservations' }));
    await waitFor(() =>
      expect(alerts.last('Erreur').message).toBe(
        'Erreur de connexion lors de la récupération des réservations',
      ),
    );
    expect(screen.getByTestId('reservation-57')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-summary')).toBeOnTheScreen();
    leaveScreen();
  });
});

describe('PassagerTrajetScreen decisions', () => {
  it('accepts once after its confirmation, every "Accepter" busy meanwhile, then reloads page 1', async () => {
    await signIn(undefined, 'tok-driver');
    const alerts = catchAlerts();
    const spy = answers(
      page([reservation(), reservation({ id: 58 })]),
      page([reservation({ statut: 'confirmé' }), reservation({ id: 58 })], {
        statistiques: { total_reservations: 2, en_attente: 1, confirmees: 1, revenus_totaux: 1000 },
      }),
    );
    const held = deferred<DecisionResult>();
    const validate = jest
      .spyOn(BookingService, 'validateReservation')
      .mockReturnValue(held.promise);
    await open();

    fireEvent.press(screen.getByTestId('reservation-accept-57'));
    const question = alerts.last("Confirmer l'acceptation");
    expect(question.message).toBe('Êtes-vous sûr de vouloir accepter cette réservation ?');
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Accepter', undefined],
    ]);
    act(() => alerts.press("Confirmer l'acceptation", 'Accepter'));
    // A second confirmation that lands while the first runs starts nothing.
    act(() => alerts.press("Confirmer l'acceptation", 'Accepter'));
    await waitFor(() => expect(validate).toHaveBeenCalledWith(57));
    expect(validate).toHaveBeenCalledTimes(1);
    for (const id of [57, 58]) {
      const accept = screen.getByTestId(`reservation-accept-${id}`);
      expect(accept).toHaveAccessibleName('Validation...');
      expect(accept).toBeDisabled();
    }

    await act(async () => held.resolve({ success: true, data: null, message: undefined }));
    const done = alerts.last('Succès');
    expect(done.message).toBe('Réservation validée avec succès');
    expect(done.cancelable).toBe(false);
    expect(screen.getByTestId('reservation-accept-58')).toBeEnabled();
    expect(spy).toHaveBeenCalledTimes(1);

    await act(async () => alerts.press('Succès', 'OK'));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(42, 1, 10);
    const card = within(screen.getByTestId('reservation-57'));
    expect(card.getByLabelText('Statut : Confirmé')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Appeler' })).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
    expect(card.getByTestId('reservation-phone-57')).toHaveTextContent('+237677123456');
    expect(screen.getByLabelText('Revenus 1 000 FCFA')).toBeOnTheScreen();
    leaveScreen();
  });

  it('"Annuler" in the question accepts nothing', async () => {
    await signIn();
    const alerts = catchAlerts();
    answers(page([reservation()]));
    const validate = jest.spyOn(BookingService, 'validateReservation');
    await open();
    fireEvent.press(screen.getByTestId('reservation-accept-57'));
    alerts.press("Confirmer l'acceptation", 'Annuler');
    expect(validate).not.toHaveBeenCalled();
    leaveScreen();
  });

  it.each([
    [
      'refused with its own text',
      async () => ({
        success: false,
        data: null,
        message: 'Cette réservation est déjà confirmée.',
      }),
      'Cette réservation est déjà confirmée.',
    ],
    [
      'refused without a text',
      async () => ({ success: false, data: null, message: '' }),
      'Erreur lors de la validation de la réservation',
    ],
    [
      'interrupted',
      async () => {
        throw new Error('boom');
      },
      'Erreur de connexion lors de la validation de la réservation',
    ],
  ])(
    'an accept %s says so, reloads nothing and leaves the card as it was',
    async (_, run, text) => {
      await signIn();
      const alerts = catchAlerts();
      const spy = answers(page([reservation()]));
      jest.spyOn(BookingService, 'validateReservation').mockImplementation(run as never);
      await open();
      fireEvent.press(screen.getByTestId('reservation-accept-57'));
      await act(async () => alerts.press("Confirmer l'acceptation", 'Accepter'));
      expect(alerts.last('Erreur').message).toBe(text);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('reservation-accept-57')).toBeEnabled();
      expect(screen.getByTestId('reservation-accept-57')).toHaveAccessibleName('Accepter');
      leaveScreen();
    },
  );

  it('offline, a confirmed accept sends nothing, says a connection is needed, and leaves the card as it was', async () => {
    await signIn();
    const alerts = catchAlerts();
    const spy = answers(page([reservation()]));
    await open();
    const { sent } = scriptFetch();
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('reservation-accept-57'));
    await act(async () => alerts.press("Confirmer l'acceptation", 'Accepter'));
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(sent).toEqual([]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(alerts.shown().some((a) => a.title === 'Succès' || a.title === 'Erreur')).toBe(false);
    const accept = screen.getByTestId('reservation-accept-57');
    expect(accept).toBeEnabled();
    expect(accept).toHaveAccessibleName('Accepter');
    leaveScreen();
  });

  it('cancels a confirmed reservation after its destructive confirmation, then reloads page 1', async () => {
    await signIn();
    const alerts = catchAlerts();
    const spy = answers(
      page([reservation({ statut: 'confirmé' }), reservation({ id: 58 })]),
      page([reservation({ statut: 'annulé' }), reservation({ id: 58 })]),
    );
    const held = deferred<DecisionResult>();
    const reject = jest.spyOn(BookingService, 'rejectReservation').mockReturnValue(held.promise);
    const validate = jest.spyOn(BookingService, 'validateReservation');
    await open();

    fireEvent.press(screen.getByTestId('reservation-cancel-57'));
    const question = alerts.last("Confirmer l'annulation");
    expect(question.message).toBe(
      "Êtes-vous sûr de vouloir annuler cette réservation ? Car vous ne pourrez plus l'accepter.",
    );
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Non', 'cancel'],
      ['Oui, annuler', 'destructive'],
    ]);
    act(() => alerts.press("Confirmer l'annulation", 'Oui, annuler'));
    await waitFor(() => expect(reject).toHaveBeenCalledWith(57));
    // While it runs nothing else may start: the other card's accept does nothing.
    expect(screen.getByTestId('reservation-cancel-57')).toBeDisabled();
    fireEvent.press(screen.getByTestId('reservation-accept-58'));
    expect(validate).not.toHaveBeenCalled();

    await act(async () => held.resolve({ success: true, data: null, message: 'Annulée.' }));
    expect(alerts.last('Succès').message).toBe('Annulée.');
    expect(screen.getByTestId('reservation-accept-58')).toBeEnabled();
    await act(async () => alerts.press('Succès', 'OK'));
    expect(spy).toHaveBeenCalledTimes(2);
    const card = within(screen.getByTestId('reservation-57'));
    expect(card.getByLabelText('Statut : Annulé')).toBeOnTheScreen();
    expect(card.queryAllByRole('button')).toHaveLength(0);
    leaveScreen();
  });

  it.each([
    [
      async () => ({ success: false, data: null, message: '' }),
      'Erreur lors du rejet de la réservation',
    ],
    [
      async () => {
        throw new Error('boom');
      },
      "Erreur de connexion lors de l'annulation de la réservation",
    ],
  ])('a cancel that fails says %#, and "Accepter" is enabled again', async (run, text) => {
    await signIn();
    const alerts = catchAlerts();
    answers(page([reservation({ statut: 'confirmé' }), reservation({ id: 58 })]));
    jest.spyOn(BookingService, 'rejectReservation').mockImplementation(run as never);
    await open();
    fireEvent.press(screen.getByTestId('reservation-cancel-57'));
    await act(async () => alerts.press("Confirmer l'annulation", 'Oui, annuler'));
    expect(alerts.last('Erreur').message).toBe(text);
    expect(screen.getByTestId('reservation-accept-58')).toBeEnabled();
    expect(screen.getByTestId('reservation-cancel-57')).toBeEnabled();
    leaveScreen();
  });

  it('calls a confirmed passenger on the number as stored, after asking', async () => {
    await signIn();
    const alerts = catchAlerts();
    const open_ = jest.spyOn(links, 'open').mockResolvedValue(true);
    answers(page([reservation({ statut: 'confirmé' })]));
    await open();
    fireEvent.press(screen.getByTestId('reservation-call-57'));
    const question = alerts.last('Appeler le passager');
    expect(question.message).toBe('Voulez-vous appeler Awa Ndiaye au +237677123456 ?');
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Appeler', undefined],
    ]);
    expect(open_).not.toHaveBeenCalled();
    await act(async () => alerts.press('Appeler le passager', 'Appeler'));
    expect(open_).toHaveBeenCalledWith('tel:+237677123456');
    leaveScreen();
  });

  it("falls back on the user's phone, and says when there is none", async () => {
    await signIn();
    const alerts = catchAlerts();
    const open_ = jest.spyOn(links, 'open').mockResolvedValue(true);
    answers(
      page([
        reservation({
          statut: 'confirmé',
          passager_info: { nom_complet: 'Awa Ndiaye' },
          user: { telephone: '699000111' },
        }),
        reservation({ id: 58, statut: 'confirmé', passager_info: {}, user: {} }),
      ]),
    );
    await open();
    fireEvent.press(screen.getByTestId('reservation-call-57'));
    expect(alerts.last('Appeler le passager').message).toBe(
      'Voulez-vous appeler Awa Ndiaye au 699000111 ?',
    );
    fireEvent.press(screen.getByTestId('reservation-call-58'));
    expect(alerts.last('Erreur').message).toBe('Numéro de téléphone non disponible');
    expect(open_).not.toHaveBeenCalled();
    leaveScreen();
  });
});

describe('PassagerTrajetScreen pages', () => {
  const more = (current: number, last: number, ids: number[]): PageResult => {
    const result = page(ids.map((id) => reservation({ id })));
    result.data.pagination = { current_page: current, last_page: last, per_page: 10, total: 12 };
    return result;
  };

  it('with a last page of 1 there is no "Charger plus" and the end of the list loads nothing', async () => {
    await signIn();
    const spy = answers(page([reservation()]));
    await open();
    expect(screen.queryByText('Charger plus')).toBeNull();
    fireEvent(screen.getByTestId('trip-reservations-list'), 'endReached');
    expect(spy).toHaveBeenCalledTimes(1);
    leaveScreen();
  });

  it('the header refresh loads page 1 again with new figures', async () => {
    await signIn(undefined, 'tok');
    const spy = answers(
      page([reservation()]),
      page([reservation({ statut: 'annulé' })], {
        statistiques: { total_reservations: 1, en_attente: 0, confirmees: 0, revenus_totaux: 0 },
      }),
    );
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Actualiser les réservations' })),
    );
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(42, 1, 10);
    expect(screen.getByLabelText('Statut : Annulé')).toBeOnTheScreen();
    expect(screen.getByLabelText('En attente 0')).toBeOnTheScreen();
    leaveScreen();
  });

  it('"Charger plus" appends page 2 and disappears on the last page', async () => {
    await signIn(undefined, 'tok');
    const spy = answers(more(1, 2, [1, 2]), more(2, 2, [3]));
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Charger plus' })));
    expect(spy).toHaveBeenLastCalledWith(42, 2, 10);
    expect(screen.getAllByTestId(/^reservation-\d+$/).map((c) => c.props.testID)).toEqual([
      'reservation-1',
      'reservation-2',
      'reservation-3',
    ]);
    expect(screen.queryByText('Charger plus')).toBeNull();
    leaveScreen();
  });
});
