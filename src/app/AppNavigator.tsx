import { useReducer, type ComponentType } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { HomeScreen } from '../screens/trips/HomeScreen';
import { SearchScreen } from '../screens/trips/SearchScreen';
import { TripDetailsScreen } from '../screens/trips/TripDetailsScreen';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';
import { AppShell } from './AppShell';
import { initialNavState, navReducer } from './navigation';
import { BARE_SCREENS, activeKeyFromScreen, type ScreenKey } from './screenKeys';
import { screenProps } from './screenProps';
import { SplashScreen } from './SplashScreen';
import { useBackHandler } from './useBackHandler';

type AnyScreen = ComponentType<any>;

/** A screen still to come: its title, and its back button where the navigator gives one. */
function placeholder(title: string, handlesBack = false): AnyScreen {
  function Placeholder({ onBack }: { onBack?: () => void }) {
    useBackHandler(handlesBack ? onBack : undefined);
    return <PlaceholderScreen title={title} onBack={onBack} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

export const SCREENS: Record<ScreenKey, AnyScreen> = {
  splash: SplashScreen,
  login: LoginScreen,
  signup: placeholder('Créer un compte'),
  verificationCode: placeholder('Vérification'),
  forgotPassword: placeholder('Mot de passe oublié'),
  home: HomeScreen,
  search: SearchScreen,
  tripDetails: TripDetailsScreen,
  createTrip: placeholder('Créer un trajet', true),
  myTrips: placeholder('Mes trajets'),
  passagerTrajet: placeholder('Passagers du trajet'),
  myReservations: placeholder('Mes réservations'),
  vehicleManagement: placeholder('Mon véhicule', true),
  createVehicle: placeholder('Ajouter un véhicule', true),
  editVehicle: placeholder('Modifier le véhicule', true),
  recharge: placeholder('Recharger'),
  rechargeHistory: placeholder('Historique des recharges'),
  withdraw: placeholder('Retrait'),
  withdrawHistory: placeholder('Historique des retraits'),
  profile: placeholder('Profil', true),
  verification: placeholder("Vérification d'identité"),
  aideSupport: placeholder('Aide et support', true),
  personalInfo: placeholder('Informations personnelles', true),
  profilePhoto: placeholder('Photo de profil', true),
  security: placeholder('Sécurité', true),
};

/** The one navigator: which screen is shown, in or out of the frame, with which callbacks. */
export function AppNavigator() {
  const [state, dispatch] = useReducer(navReducer, initialNavState);
  const Screen = SCREENS[state.screen as ScreenKey] ?? HomeScreen;
  // A new key builds the screen afresh; the frame stays in place between framed keys.
  const screen = <Screen key={state.screen} {...screenProps(state, dispatch)} />;

  if (BARE_SCREENS.includes(state.screen)) return screen;
  return (
    <AppShell
      activeScreen={activeKeyFromScreen(state.screen)}
      onHome={() => dispatch({ type: 'go', screen: 'home' })}
      onSearch={() => dispatch({ type: 'go', screen: 'search' })}
      onCreateTrip={() => dispatch({ type: 'go', screen: 'createTrip' })}
      onProfile={() => dispatch({ type: 'go', screen: 'profile' })}
    >
      {screen}
    </AppShell>
  );
}
