import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';

import { networkFailure, scriptFetch } from '../../../../test/scriptedFetch';
import { API_BASE_URL } from '../../../api/client';
import type { User } from '../../../api/records';
import { config } from '../../../config';
import { Images } from '../../../constants/Images';
import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';
import { BookingService } from '../../../services/BookingService';
import { TripService } from '../../../services/TripService';
import { UserService } from '../../../services/UserService';
import { StorageService } from '../../../storage/StorageService';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { isVerified, ProfileScreen, type Props } from '../ProfileScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const TRIPS_TOTAL = `${API_BASE_URL}/trajets/total/trajets`;
const BOOKINGS_TOTAL = `${API_BASE_URL}/reservations/total/reservations`;

const value = (id: 'trips' | 'reservations') => screen.getByTestId(`profile-${id}-value`);
const settled = () =>
  waitFor(() => {
    expect(value('trips')).not.toHaveTextContent('...');
    expect(value('reservations')).not.toHaveTextContent('...');
  });

/** Both figures answered by the scripted backend, in whichever order they go out. */
function figures(trips: unknown, bookings: unknown) {
  const { mock, sent } = scriptFetch();
  mock.mockImplementation(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    const answer = url === TRIPS_TOTAL ? trips : url === BOOKINGS_TOTAL ? bookings : undefined;
    if (answer === undefined) throw new Error(`Unexpected request: ${url}`);
    if (answer instanceof Error) throw answer;
    const { status = 200, json } = answer as { status?: number; json: unknown };
    return {
      status,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(json),
    };
  });
  return sent;
}

describe('ProfileScreen identity', () => {
  it.each([
    [
      'a full record',
      { id: 3, prenom: 'Awa', email: 'awa@vimbo.cm', is_identity_verified: true },
      'Awa',
      'awa@vimbo.cm',
      true,
    ],
    ['no first name nor e-mail', { id: 3 }, 'Utilisateur', config.placeholderEmail, false],
    [
      'an empty first name',
      { id: 3, prenom: '', email: '' },
      'Utilisateur',
      config.placeholderEmail,
      false,
    ],
    ['no stored user', null, 'Utilisateur', config.placeholderEmail, false],
  ] as [string, User | null, string, string, boolean][])(
    'shows %s',
    async (_case, user, name, email, ribbon) => {
      await signIn(user);
      figures(
        { json: { success: true, total: 2 } },
        { json: { success: true, total_attentes: 1 } },
      );
      render(<ProfileScreen />);
      expect(screen.getByTestId('profile-name')).toHaveTextContent('...');
      expect(screen.getByTestId('profile-email')).toHaveTextContent('...');
      await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent(name));
      expect(screen.getByTestId('profile-email')).toHaveTextContent(email);
      expect(screen.queryByTestId('profile-verified') !== null).toBe(ribbon);
      await settled();
    },
  );

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('counts is_identity_verified %p as verified: %p', (mark, verified) => {
    expect(isVerified({ id: 1, is_identity_verified: mark as boolean })).toBe(verified);
  });

  it('shows the photo, else the placeholder portrait, and opens the photo screen on a tap', async () => {
    await signIn({ id: 3, prenom: 'Awa', avatar_url: 'https://photos.vimbo.cm/awa.jpg' });
    figures({ json: { success: true, total: 0 } }, { json: { success: true, total_attentes: 0 } });
    const onProfilePhoto = jest.fn();
    const { unmount } = render(<ProfileScreen onProfilePhoto={onProfilePhoto} />);
    expect(await screen.findByTestId('profile-avatar')).toHaveProp('source', {
      uri: 'https://photos.vimbo.cm/awa.jpg',
    });
    fireEvent.press(screen.getByTestId('profile-photo'));
    expect(onProfilePhoto).toHaveBeenCalledTimes(1);
    await settled();
    unmount();

    await StorageService.setUserData({ id: 3, prenom: 'Awa' });
    render(<ProfileScreen />);
    // The record kept from the first visit shows first; the stored one, read again, follows.
    await waitFor(() =>
      expect(screen.getByTestId('profile-avatar')).toHaveProp('source', {
        uri: Images.userAvatar,
      }),
    );
    await settled();
  });
});

describe('ProfileScreen figures', () => {
  it('sends each figure once with the token, even when effects run twice', async () => {
    await signIn({ id: 3, prenom: 'Awa' }, 'tok-77');
    const sent = figures(
      { json: { success: true, total: 12 } },
      { json: { success: true, total_attentes: '4' } },
    );
    render(
      <StrictMode>
        <ProfileScreen />
      </StrictMode>,
    );
    expect(value('trips')).toHaveTextContent('...');
    expect(value('reservations')).toHaveTextContent('...');
    await waitFor(() => expect(value('trips')).toHaveTextContent('12'));
    await waitFor(() => expect(value('reservations')).toHaveTextContent('4'));
    expect(sent.map((r) => [r.method, r.url]).sort()).toEqual(
      [
        ['GET', BOOKINGS_TOTAL],
        ['GET', TRIPS_TOTAL],
      ].sort(),
    );
    for (const request of sent) expect(request.headers.Authorization).toBe('Bearer tok-77');
  });

  it.each([
    ['refused', { json: { success: false, message: 'Non autorisé' } }],
    ['an error status', { status: 500, json: { message: 'Erreur serveur' } }],
    ['unreachable', networkFailure()],
  ])(
    'shows a trips total that was %s as unknown while the other figure loads',
    async (_c, failed) => {
      await signIn();
      figures(failed, { json: { success: true, total_attentes: 0 } });
      render(<ProfileScreen />);
      await settled();
      expect(value('trips')).toHaveTextContent('—');
      expect(value('trips')).not.toHaveTextContent('0');
      expect(value('reservations')).toHaveTextContent('0');
      expect(screen.getByTestId('profile-trips')).toHaveProp(
        'accessibilityLabel',
        'Mes trajets créés : inconnu',
      );
    },
  );

  it('shows a failed reservations figure as unknown and the trips total as given', async () => {
    await signIn();
    figures({ json: { success: true, total: 0 } }, networkFailure());
    render(<ProfileScreen />);
    await settled();
    expect(value('trips')).toHaveTextContent('0');
    expect(value('reservations')).toHaveTextContent('—');
  });

  it('sends nothing without an access token and shows both figures as unknown', async () => {
    await StorageService.setUserData({ id: 3, prenom: 'Awa' });
    const sent = figures(new Error('no'), new Error('no'));
    render(<ProfileScreen />);
    await settled();
    expect(sent).toHaveLength(0);
    expect(value('trips')).toHaveTextContent('—');
    expect(value('reservations')).toHaveTextContent('—');
  });

  it('opens each figure’s list', async () => {
    await signIn();
    jest.spyOn(TripService, 'getTotalTrips').mockResolvedValue({ success: true, total: 1 });
    jest
      .spyOn(BookingService, 'getTotalBookings')
      .mockResolvedValue({ success: true, total_attentes: 2 });
    const onMyTrips = jest.fn();
    const onMyReservations = jest.fn();
    render(<ProfileScreen onMyTrips={onMyTrips} onMyReservations={onMyReservations} />);
    await settled();
    // A figure given is a button named by what it shows, its number and its label.
    for (const id of ['profile-trips', 'profile-reservations']) {
      expect(screen.getByTestId(id)).toHaveProp('accessibilityRole', 'button');
      expect(screen.getByTestId(id).props.accessibilityLabel).toBeUndefined();
    }
    fireEvent.press(screen.getByTestId('profile-trips'));
    expect(onMyTrips).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('profile-reservations'));
    expect(onMyReservations).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Mes trajets créés  ')).toBeOnTheScreen();
  });
});

describe('ProfileScreen menu', () => {
  const quietFigures = () => {
    jest.spyOn(TripService, 'getTotalTrips').mockResolvedValue({ success: true, total: 0 });
    jest
      .spyOn(BookingService, 'getTotalBookings')
      .mockResolvedValue({ success: true, total_attentes: 0 });
  };

  it('leads each entry to its own callback and none to the identity check', async () => {
    await signIn();
    quietFigures();
    const calls: string[] = [];
    const props: Props = {};
    const names = [
      'onProfilePhoto',
      'onRecharge',
      'onWithdraw',
      'onVehicleManagement',
      'onPersonalInfo',
      'onSecurity',
      'onAideSupport',
      'onVerification',
      'onBack',
    ] as const;
    for (const name of names) props[name] = () => calls.push(name);
    render(<ProfileScreen {...props} />);
    await settled();
    for (const label of [
      'Changer ma photo de profil',
      'Recharger le solde',
      "Retrait d'argent",
      'Gestion des véhicules',
      'Informations personnelles',
      'Sécurité',
      'Aide et support',
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(calls).toEqual([
      'onProfilePhoto',
      'onRecharge',
      'onWithdraw',
      'onVehicleManagement',
      'onPersonalInfo',
      'onSecurity',
      'onAideSupport',
    ]);
  });

  it('goes back home with the hardware back button', async () => {
    await signIn();
    quietFigures();
    const { pressBack } = catchBackPress();
    const onBack = jest.fn();
    render(<ProfileScreen onBack={onBack} />);
    await settled();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('signs out on the backend, erases the session, then calls onLogout, once however pressed', async () => {
    await signIn({ id: 3, prenom: 'Awa' }, 'tok-9');
    quietFigures();
    const { mock, sent } = scriptFetch({ json: { success: true, message: 'Déconnecté' } });
    const order: string[] = [];
    const sendLogout = mock.getMockImplementation()!;
    mock.mockImplementation(async (url, init) => {
      order.push('backend');
      return sendLogout(url, init);
    });
    const clearAll = StorageService.clearAll.bind(StorageService);
    jest.spyOn(StorageService, 'clearAll').mockImplementation(async () => {
      await clearAll();
      order.push('erased');
    });
    const onLogout = jest.fn(() => order.push('onLogout'));
    render(<ProfileScreen onLogout={onLogout} />);
    await settled();
    const button = screen.getByRole('button', { name: 'Déconnexion' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['backend', 'erased', 'onLogout']);
    expect(mock).toHaveBeenCalledTimes(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${API_BASE_URL}/user/logout` });
    expect(sent[0].headers.Authorization).toBe('Bearer tok-9');
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getUserData()).toBeNull();
  });

  it.each([
    ['offline', () => scriptFetch(networkFailure())],
    [
      'when logout itself raises',
      () => jest.spyOn(UserService, 'logout').mockRejectedValue(new Error('boom')),
    ],
  ])('still reaches sign-in %s', async (_case, arrange) => {
    await signIn();
    quietFigures();
    arrange();
    const onLogout = jest.fn();
    render(<ProfileScreen onLogout={onLogout} />);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  });

  it('shows sign-out busy while the backend is told', async () => {
    await signIn();
    quietFigures();
    const held = deferred<{ success: true; message: string }>();
    jest.spyOn(UserService, 'logout').mockReturnValue(held.promise);
    render(<ProfileScreen onLogout={jest.fn()} />);
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(screen.getByTestId('profile-logout')).toHaveProp('accessibilityState', {
      busy: true,
      disabled: true,
    });
    await act(async () => held.resolve({ success: true, message: 'ok' }));
  });
});

describe('ProfileScreen kept answers', () => {
  type TripsTotal = Awaited<ReturnType<typeof TripService.getTotalTrips>>;
  const keep = (user: User, trips: number, reservations: number) => {
    appClient.setQueryData(queryKeys.storedUser, user);
    appClient.setQueryData(queryKeys.tripCount, trips);
    appClient.setQueryData(queryKeys.reservationCount, reservations);
  };

  it('draws the user and figures kept from an earlier visit at once, then the fresh ones', async () => {
    await signIn({ id: 3, prenom: 'Awa' });
    keep({ id: 3, prenom: 'Awa' }, 5, 2);
    const next = deferred<TripsTotal>();
    jest.spyOn(TripService, 'getTotalTrips').mockReturnValue(next.promise);
    jest
      .spyOn(BookingService, 'getTotalBookings')
      .mockResolvedValue({ success: true, total_attentes: 3 });
    render(<ProfileScreen />);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Awa');
    expect(value('trips')).toHaveTextContent('5');
    expect(value('reservations')).toHaveTextContent('2');
    await act(async () => next.resolve({ success: true, total: 6 }));
    await waitFor(() => expect(value('trips')).toHaveTextContent('6'));
    expect(value('reservations')).toHaveTextContent('3');
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it.each([
    ['refused', { json: { success: false, message: 'Non autorisé' } }],
    ['unreachable', networkFailure()],
  ])('keeps a kept figure whose refresh was %s, asked once', async (_case, failed) => {
    await signIn();
    keep({ id: 7, prenom: 'Awa' }, 5, 2);
    const sent = figures(failed, { json: { success: true, total_attentes: 2 } });
    render(<ProfileScreen />);
    // Once every read has ended, retries included.
    await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(appClient.isFetching()).toBe(0));
    expect(value('trips')).toHaveTextContent('5');
    expect(screen.getByTestId('profile-trips').props.accessibilityLabel).toBeUndefined();
    expect(sent.filter((request) => request.url === TRIPS_TOTAL)).toHaveLength(1);
  });

  it('offline, shows the kept figures with their date and asks nothing', async () => {
    await signIn();
    keep({ id: 7, prenom: 'Awa' }, 5, 2);
    const sent = figures(new Error('offline'), new Error('offline'));
    act(() => onlineManager.setOnline(false));
    render(<ProfileScreen />);
    await act(async () => undefined);
    expect(value('trips')).toHaveTextContent('5');
    expect(value('reservations')).toHaveTextContent('2');
    expect(screen.getByTestId('offline-note')).toHaveTextContent(/^Hors ligne — données du /);
    expect(sent).toHaveLength(0);
  });

  it('signs out offline too: the phone forgets the session and sign-in follows', async () => {
    await signIn({ id: 3, prenom: 'Awa' }, 'tok-9');
    keep({ id: 3, prenom: 'Awa' }, 5, 2);
    const alerts = catchAlerts();
    scriptFetch(networkFailure());
    act(() => onlineManager.setOnline(false));
    const onLogout = jest.fn();
    render(<ProfileScreen onLogout={onLogout} />);
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(alerts.shown()).toEqual([]);
    expect(await StorageService.getAccessToken()).toBeNull();
    expect(await StorageService.getUserData()).toBeNull();
  });
});
