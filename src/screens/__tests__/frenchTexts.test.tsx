import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { freezeDate } from '../../../test/clock';
import {
  DEMO_USER,
  DEMO_VEHICLE,
  EMPTY_ROUTES,
  fakeBackend,
  type Route,
} from '../../../test/fakeBackend';
import { renderOnPhone } from '../../../test/render';
import { alertTexts, treeTexts } from '../../../test/screenTexts';
import type { User } from '../../api/records';
import { tripAddress } from '../../app/addresses';
import { AppShell } from '../../app/AppShell';
import { SplashScreen } from '../../app/SplashScreen';
import { webLink } from '../../platform/webLink';
import { StorageService } from '../../storage/StorageService';
import { ForgotPasswordScreen } from '../auth/ForgotPasswordScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { ResetPasswordScreen } from '../auth/ResetPasswordScreen';
import { SignUpScreen } from '../auth/SignUpScreen';
import { VerificationCodeScreen } from '../auth/VerificationCodeScreen';
import { PersonalInfoScreen } from '../profile/PersonalInfoScreen';
import { ProfilePhotoScreen } from '../profile/ProfilePhotoScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { SecurityScreen } from '../profile/SecurityScreen';
import { VerificationScreen } from '../profile/VerificationScreen';
import { MesReservationsClient } from '../reservations/MesReservationsClient';
import { PassagerTrajetScreen } from '../reservations/PassagerTrajetScreen';
import { AideSupportScreen } from '../support/AideSupportScreen';
import { CreateTripScreen } from '../trips/CreateTripScreen';
import { HomeScreen } from '../trips/HomeScreen';
import { MyTripsScreen } from '../trips/MyTripsScreen';
import type { SearchQuery } from '../trips/searchQuery';
import { SearchScreen } from '../trips/SearchScreen';
import { TripDetailsScreen } from '../trips/TripDetailsScreen';
import { catchAlerts } from '../trips/__tests__/support';
import { CreateVehicleScreen } from '../vehicles/CreateVehicleScreen';
import { EditVehicleScreen } from '../vehicles/EditVehicleScreen';
import { VehicleManagementScreen } from '../vehicles/VehicleManagementScreen';
import { RechargeHistoryScreen } from '../wallet/RechargeHistoryScreen';
import { RechargeScreen } from '../wallet/RechargeScreen';
import { WithdrawHistoryScreen } from '../wallet/WithdrawHistoryScreen';
import { WithdrawScreen } from '../wallet/WithdrawScreen';

// Every screen drawn in French in a known state, with what it shows and announces recorded: a
// text changed by mistake (a lost accent, a dropped trailing space) shows as a snapshot diff.

// A Monday morning, a few days before the demo trips.
const NOW = new Date('2027-03-01T10:00:00+01:00');

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A text to find on the screen, or a check to wait for. */
type Wait = string | RegExp | (() => void);

interface Row {
  /** The screen with the props its route gives (callbacks as mocks). */
  draw: () => ReactElement;
  /** The stored user; null draws the screen without a session. */
  session?: User | null;
  /** Answers given before the demo backend's. */
  routes?: Route[];
  /** Found once the screen's data is drawn. */
  ready: Wait[];
  /** What the user does next, and what it brings: texts, or an alert. */
  then?: { act: () => void; shows: Wait[] | 'alert' };
}

const fn = () => jest.fn();
const press = (name: string | RegExp) => () =>
  fireEvent.press(screen.getByRole('button', { name }));
const pressId = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const chooseCity = (field: string, city: string) => {
  pressId(field);
  fireEvent.press(within(screen.getByTestId('city-picker')).getByRole('button', { name: city }));
};
/** The profile's figure has come in place of its "..." mark. */
const figure = (id: 'trips' | 'reservations', value: string) => () =>
  expect(screen.getByTestId(`profile-${id}-value`)).toHaveTextContent(value);
/** The city list has come: its loading mark is gone. */
const citiesRead = () => expect(screen.queryByText('Villes')).toBeNull();

const signedOut = { session: null };
const empty = { routes: EMPTY_ROUTES };
const SEARCH = { from: '1', to: '2', day: '2027-03-05' };

const login = () => (
  <LoginScreen
    onSignUp={fn()}
    onForgotPassword={fn()}
    onLogin={fn()}
    onVerifyAccount={fn()}
    onTyping={fn()}
  />
);
const signUp = () => <SignUpScreen onBack={fn()} onSignUp={fn()} onLogin={fn()} />;
const code = () => (
  <VerificationCodeScreen
    email={DEMO_USER.email as string}
    onBack={fn()}
    onVerify={fn()}
    onResend={fn()}
    onReturnToLogin={fn()}
  />
);
const forgot = () => (
  <ForgotPasswordScreen onBack={fn()} onSendLink={fn()} onEnterCode={fn()} onReturnToLogin={fn()} />
);
const reset = () => (
  <ResetPasswordScreen
    email={DEMO_USER.email as string}
    code="4821"
    onBack={fn()}
    onReset={fn()}
    onReturnToLogin={fn()}
  />
);
const home = () => <HomeScreen onTripDetails={fn()} onRecharge={fn()} />;
const search = (query: SearchQuery | null = null) => (
  <SearchScreen onBack={fn()} onTripDetails={fn()} query={query} onSearched={fn()} />
);
const trip = (id: number) => (
  <TripDetailsScreen
    tripId={id}
    shareUrl={webLink(tripAddress(id))}
    onBack={fn()}
    onBook={fn()}
    onMyTrips={fn()}
  />
);
const createTrip = () => (
  <CreateTripScreen
    shareUrlOf={(id) => webLink(tripAddress(id))}
    onBack={fn()}
    onVehicleManagement={fn()}
  />
);
const myTrips = () => (
  <MyTripsScreen onBack={fn()} onTripDetails={fn()} onTripReservations={fn()} />
);
const passengers = () => <PassagerTrajetScreen tripId={51} onBack={fn()} />;
const myReservations = () => <MesReservationsClient onBack={fn()} />;
const vehicles = () => <VehicleManagementScreen onBack={fn()} onEditVehicle={fn()} />;
const rechargeHistory = () => <RechargeHistoryScreen onBack={fn()} />;
const withdrawHistory = () => <WithdrawHistoryScreen onBack={fn()} />;

const ROWS: [string, Row][] = [
  [
    'splash, checking the session',
    {
      draw: () => <SplashScreen onAuthenticated={fn()} onNotAuthenticated={fn()} onDrawn={fn()} />,
      ...signedOut,
      ready: ['Vérification de la session...'],
    },
  ],
  ['sign-in', { draw: login, ...signedOut, ready: ['Bienvenue !'] }],
  [
    'sign-in, sent empty',
    {
      draw: login,
      ...signedOut,
      ready: ['Bienvenue !'],
      then: { act: press('Se connecter'), shows: ["L'email est requis"] },
    },
  ],
  ['sign-up', { draw: signUp, ...signedOut, ready: ['Téléphone (optionnel)'] }],
  [
    'sign-up, sent empty',
    {
      draw: signUp,
      ...signedOut,
      ready: ['Téléphone (optionnel)'],
      then: { act: press('Créer un compte'), shows: 'alert' },
    },
  ],
  ['verification code', { draw: code, ...signedOut, ready: [DEMO_USER.email as string] }],
  [
    'verification code, sent empty',
    {
      draw: code,
      ...signedOut,
      ready: [DEMO_USER.email as string],
      then: { act: press('Vérifier'), shows: 'alert' },
    },
  ],
  ['forgotten password', { draw: forgot, ...signedOut, ready: ['Mot de passe oublié'] }],
  [
    'forgotten password, sent empty',
    {
      draw: forgot,
      ...signedOut,
      ready: ['Mot de passe oublié'],
      then: { act: press('Envoyer le lien'), shows: 'alert' },
    },
  ],
  ['password reset', { draw: reset, ...signedOut, ready: ['Code de réinitialisation'] }],
  [
    'password reset, sent without the passwords',
    {
      draw: reset,
      ...signedOut,
      ready: ['Code de réinitialisation'],
      then: { act: press('Réinitialiser'), shows: 'alert' },
    },
  ],
  ['home', { draw: home, ready: ['125 000 FCFA', '7 500 FCFA'] }],
  [
    'home, no trip offered',
    { draw: home, ...empty, ready: ['125 000 FCFA', 'Aucun trajet disponible pour le moment'] },
  ],
  ['search form', { draw: () => search(), ready: ['Rechercher un trajet', citiesRead] }],
  [
    'search form, sent empty',
    {
      draw: () => search(),
      ready: ['Rechercher un trajet', citiesRead],
      then: {
        act: () => pressId('search-submit'),
        shows: [() => expect(screen.getAllByHintText('Ce champ est obligatoire')).toHaveLength(2)],
      },
    },
  ],
  [
    'search form, the city picker open',
    {
      draw: () => search(),
      ready: ['Rechercher un trajet', citiesRead],
      then: {
        act: () => pressId('search-departure'),
        shows: [() => within(screen.getByTestId('city-picker')).getByText('Bafoussam')],
      },
    },
  ],
  ['search results', { draw: () => search(SEARCH), ready: ['1 trajet(s) trouvé(s)'] }],
  [
    'search results, none found',
    { draw: () => search(SEARCH), ...empty, ready: ['Aucun trajet trouvé'] },
  ],
  ['trip details as a passenger', { draw: () => trip(42), ready: ['Jean Mbarga'] }],
  [
    'trip details as a passenger, the booking sheet open',
    {
      draw: () => trip(42),
      ready: ['Jean Mbarga'],
      then: {
        act: press('Réserver maintenant'),
        shows: [/Vous êtes sur le point de réserver/],
      },
    },
  ],
  ["trip details as the trip's driver", { draw: () => trip(51), ready: ['Marquer comme terminé'] }],
  [
    "trip details as the trip's driver, asked to delete it",
    {
      draw: () => trip(51),
      ready: ['Marquer comme terminé'],
      then: { act: press('Supprimer le trajet'), shows: 'alert' },
    },
  ],
  ['create trip', { draw: createTrip, ready: ['Toyota Corolla (Gris) - 4 places', citiesRead] }],
  [
    'create trip, filled in with its earnings summary',
    {
      draw: createTrip,
      ready: ['Toyota Corolla (Gris) - 4 places', citiesRead],
      then: {
        act: () => {
          chooseCity('create-trip-departure', 'Douala');
          chooseCity('create-trip-arrival', 'Yaoundé');
          type('create-trip-seats', '2');
          type('create-trip-price', '5000');
        },
        shows: ['Récapitulatif des gains'],
      },
    },
  ],
  [
    'create trip, a price it cannot read',
    {
      draw: createTrip,
      ready: ['Toyota Corolla (Gris) - 4 places', citiesRead],
      then: {
        act: () => type('create-trip-price', 'dix mille'),
        shows: ['Entrez un montant en FCFA, par exemple 5000 ou 10 000'],
      },
    },
  ],
  [
    'create trip without a vehicle, publishing',
    {
      draw: createTrip,
      ...empty,
      ready: ['Vous devez avoir une voiture enregistrée pour créer un trajet', citiesRead],
      then: { act: () => pressId('create-trip-publish'), shows: ['Véhicule requis'] },
    },
  ],
  ['my trips', { draw: myTrips, ready: ['Mes trajets créés (2)'] }],
  ['my trips, none', { draw: myTrips, ...empty, ready: ['Aucun trajet créé'] }],
  ["a trip's passengers", { draw: passengers, ready: ['Samuel Eto'] }],
  [
    "a trip's passengers, accepting one",
    {
      draw: passengers,
      ready: ['Samuel Eto'],
      then: { act: press('Accepter'), shows: 'alert' },
    },
  ],
  [
    "a trip's passengers, none",
    { draw: passengers, ...empty, ready: [() => screen.getByTestId('trip-reservations-empty')] },
  ],
  ['my reservations', { draw: myReservations, ready: [/Marie Fotso/] }],
  ['my reservations, none', { draw: myReservations, ...empty, ready: ['Aucune réservation'] }],
  ['vehicle management', { draw: vehicles, ready: ['LT 123 AB'] }],
  [
    'vehicle management, asked to delete the vehicle',
    {
      draw: vehicles,
      ready: ['LT 123 AB'],
      then: { act: press('Supprimer'), shows: 'alert' },
    },
  ],
  [
    'vehicle management, no vehicle',
    { draw: vehicles, ...empty, ready: ['Aucun véhicule enregistré'] },
  ],
  [
    'create vehicle',
    {
      draw: () => <CreateVehicleScreen onBack={fn()} onVehicleCreated={fn()} />,
      ready: ['Nouveau véhicule'],
    },
  ],
  [
    'create vehicle, sent empty',
    {
      draw: () => <CreateVehicleScreen onBack={fn()} onVehicleCreated={fn()} />,
      ready: ['Nouveau véhicule'],
      then: { act: press('Créer le véhicule'), shows: 'alert' },
    },
  ],
  [
    'edit vehicle, the colours open',
    {
      draw: () => (
        <EditVehicleScreen carData={DEMO_VEHICLE} onBack={fn()} onVehicleUpdated={fn()} />
      ),
      ready: ['Modifier le véhicule'],
      then: { act: press('Couleur : Gris'), shows: ['Argent'] },
    },
  ],
  [
    'recharge',
    {
      draw: () => <RechargeScreen onBack={fn()} onRechargeHistory={fn()} />,
      ready: ['Montant minimum : 500 FCFA'],
    },
  ],
  [
    'recharge, an amount under the minimum',
    {
      draw: () => <RechargeScreen onBack={fn()} onRechargeHistory={fn()} />,
      ready: ['Montant minimum : 500 FCFA'],
      then: {
        act: () => {
          type('recharge-phone', '677123456');
          type('recharge-amount', '300');
          pressId('recharge-validate');
        },
        shows: 'alert',
      },
    },
  ],
  ['recharge history', { draw: rechargeHistory, ready: ['Historique (3)'] }],
  [
    'recharge history, a cancelled top-up opened',
    {
      draw: rechargeHistory,
      ready: ['Historique (3)'],
      then: {
        act: () => fireEvent.press(screen.getByHintText('Afficher le motif')),
        shows: ['Solde Mobile Money insuffisant'],
      },
    },
  ],
  ['recharge history, none', { draw: rechargeHistory, ...empty, ready: ['Aucun paiement'] }],
  [
    'withdraw',
    {
      draw: () => <WithdrawScreen onBack={fn()} onWithdrawHistory={fn()} />,
      ready: [/Solde: 125,000 FCFA/],
    },
  ],
  [
    'withdraw, filled in with its summary',
    {
      draw: () => <WithdrawScreen onBack={fn()} onWithdrawHistory={fn()} />,
      ready: [/Solde: 125,000 FCFA/],
      then: {
        act: () => {
          type('withdraw-phone', '677123456');
          type('withdraw-amount', '900');
        },
        shows: [() => screen.getByTestId('withdraw-summary-net')],
      },
    },
  ],
  ['withdraw history', { draw: withdrawHistory, ready: ['Échoué'] }],
  [
    'withdraw history, a failed withdrawal opened',
    {
      draw: withdrawHistory,
      ready: ['Échoué'],
      then: {
        act: () => fireEvent.press(screen.getByHintText('Afficher le motif')),
        shows: ['Numéro non enregistré'],
      },
    },
  ],
  [
    'withdraw history, none',
    {
      draw: withdrawHistory,
      ...empty,
      ready: ['Aucun retrait'],
    },
  ],
  [
    'profile',
    {
      draw: () => <ProfileScreen onBack={fn()} />,
      ready: [figure('trips', '2'), figure('reservations', '1')],
    },
  ],
  [
    'personal information',
    {
      draw: () => <PersonalInfoScreen onBack={fn()} onUserUpdated={fn()} />,
      ready: [() => screen.getByDisplayValue('Ndiaye')],
    },
  ],
  [
    'personal information, saved',
    {
      draw: () => <PersonalInfoScreen onBack={fn()} onUserUpdated={fn()} />,
      ready: [() => screen.getByDisplayValue('Ndiaye')],
      then: { act: press('Mettre à jour'), shows: 'alert' },
    },
  ],
  [
    'profile photo',
    {
      draw: () => <ProfilePhotoScreen onBack={fn()} onPhotoUpdated={fn()} />,
      ready: ['Aperçu'],
    },
  ],
  [
    'security',
    { draw: () => <SecurityScreen onBack={fn()} />, ready: ['Changer de mot de passe'] },
  ],
  [
    'security, sent empty',
    {
      draw: () => <SecurityScreen onBack={fn()} />,
      ready: ['Changer de mot de passe'],
      then: { act: press('Changer le mot de passe'), shows: 'alert' },
    },
  ],
  [
    'identity verification',
    { draw: () => <VerificationScreen onBack={fn()} />, ready: ['Instructions :'] },
  ],
  [
    'help and support, with the answers',
    { draw: () => <AideSupportScreen onBack={fn()} />, ready: ['Questions fréquentes'] },
  ],
  [
    'the frame and its bottom bar',
    {
      draw: () => (
        <AppShell
          activeScreen="home"
          onHome={fn()}
          onSearch={fn()}
          onCreateTrip={fn()}
          onProfile={fn()}
        />
      ),
      ready: ['Créer un trajet'],
    },
  ],
];

async function storeSession(user: User) {
  await StorageService.storeAuthData({ access_token: 'tok-demo', user, expires_in: 3600 });
}

function seen(wait: Wait): Promise<unknown> {
  return typeof wait === 'function' ? waitFor(wait) : screen.findAllByText(wait);
}

describe("every screen's French texts stay as they are", () => {
  it.each(ROWS)('%s', async (_name, row) => {
    freezeDate(NOW);
    const alerts = catchAlerts();
    const backend = fakeBackend(row.routes);
    if (row.session !== null) await storeSession(row.session ?? DEMO_USER);
    renderOnPhone(row.draw());
    for (const wait of row.ready) await seen(wait);
    if (row.then) {
      row.then.act();
      const { shows } = row.then;
      if (shows === 'alert') await waitFor(() => expect(alerts.spy).toHaveBeenCalled());
      else for (const wait of shows) await seen(wait);
    }
    // Every request the screen made was answered by the demo backend.
    expect(backend.unanswered).toEqual([]);
    const lines = [...treeTexts(screen.toJSON()), ...alertTexts(alerts.shown())];
    expect(lines.join('\n')).toMatchSnapshot();
  });
});
