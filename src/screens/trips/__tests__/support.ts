import { Alert, BackHandler, type AlertButton } from 'react-native';

import type { Trip, User } from '../../../api/records';
import { StorageService } from '../../../storage/StorageService';

// Shared by the trip screen tests: a signed-in session, trips as the backend sends them, and the
// phone's alerts caught so that their buttons can be pressed.

export async function signIn(user: User | null = { id: 7, prenom: 'Awa' }, token = 'tok-1') {
  await StorageService.setAccessToken(token);
  if (user) await StorageService.setUserData(user);
}

export function makeTrip(fields: Partial<Trip> = {}): Trip {
  return {
    id: 42,
    id_user: 12,
    user: { id: 12, nom_complet: 'Jean Mbarga', note_moyenne: 4.6 },
    ville_depart: { id: 1, nom: 'Douala' },
    ville_arrivee: { id: 2, nom: 'Yaoundé' },
    date_depart: '2027-03-05',
    heure_depart: '2027-03-05T08:30:00',
    nombre_places: 3,
    places_reservees: 1,
    prix: 500,
    lieu_prise_charge: 'Carrefour Ndokoti',
    lieu_depot: 'Mvan',
    description: 'Climatisé, pas de fumeurs',
    voiture: {
      marque: 'Toyota',
      modele: 'Corolla',
      immatriculation: 'LT 123 AB',
      couleur: 'Gris',
      nombre_places: 5,
    },
    statut: 'en cours',
    ...fields,
  };
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** Catches every alert; `press` runs a button of the last alert with that title. */
export function catchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message,
      buttons: buttons ?? [],
      cancelable: options?.cancelable ?? true,
    }));
  const last = (title: string) => {
    const found = shown().filter((a) => a.title === title);
    if (found.length === 0) throw new Error(`No alert titled "${title}"`);
    return found[found.length - 1];
  };
  const press = (title: string, button: string) => {
    const target = last(title).buttons.find((b) => b.text === button);
    if (!target) throw new Error(`No button "${button}" in alert "${title}"`);
    target.onPress?.();
  };
  return { spy, shown, last, press };
}

/** A promise settled from the test, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Catches the screen's hardware back registrations; `pressBack` runs the newest one still held. */
export function catchBackPress() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    pressBack: () =>
      handlers[handlers.length - 1]?.({ type: 'hardwareBackPress', timeStamp: Date.now() }) ??
      false,
    count: () => handlers.length,
  };
}
