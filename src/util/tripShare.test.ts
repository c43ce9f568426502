import type { Trip } from '../api/records';
import { tripShareText, type SharedTrip } from './tripShare';

const ADDRESS = 'https://vimbo.cm/trajets/42';
const LINK = `Réservez sur Vimbo : ${ADDRESS}`;

const FULL: Trip = {
  id: 42,
  ville_depart: { id: 1, nom: 'Douala' },
  ville_arrivee: { id: 2, nom: 'Yaoundé' },
  date_depart: '2026-12-26',
  heure_depart: '2026-12-26T08:30:00+01:00',
  prix: 5000,
};
const trip = (fields: Record<string, unknown>): SharedTrip => ({ ...FULL, ...fields });

describe('tripShareText', () => {
  it.each<[string, SharedTrip, string, string]>([
    [
      'a whole trip',
      FULL,
      'Trajet Douala → Yaoundé',
      `Trajet Douala → Yaoundé, samedi 26 décembre à 08:30, 5 000 FCFA la place. ${LINK}`,
    ],
    [
      'a time of day alone, a day as midnight UTC, a price as a decimal text',
      trip({
        date_depart: '2027-03-05T00:00:00.000000Z',
        heure_depart: '14:05:00',
        prix: '3500.00',
      }),
      'Trajet Douala → Yaoundé',
      `Trajet Douala → Yaoundé, vendredi 5 mars à 14:05, 3 500 FCFA la place. ${LINK}`,
    ],
    [
      'no day: the time alone',
      trip({ date_depart: undefined }),
      'Trajet Douala → Yaoundé',
      `Trajet Douala → Yaoundé, départ à 08:30, 5 000 FCFA la place. ${LINK}`,
    ],
    [
      'an unreadable time: the day alone',
      trip({ heure_depart: '25:99' }),
      'Trajet Douala → Yaoundé',
      `Trajet Douala → Yaoundé, samedi 26 décembre, 5 000 FCFA la place. ${LINK}`,
    ],
    [
      'a price of 0, as the trip page reads it, is none',
      trip({ prix: 0 }),
      'Trajet Douala → Yaoundé',
      `Trajet Douala → Yaoundé, samedi 26 décembre à 08:30. ${LINK}`,
    ],
    [
      'a price that is no number',
      trip({ prix: 'gratuit' }),
      'Trajet Douala → Yaoundé',
      `Trajet Douala → Yaoundé, samedi 26 décembre à 08:30. ${LINK}`,
    ],
    [
      'the departure city alone (the other blank)',
      trip({ ville_arrivee: { id: 2, nom: '  ' } }),
      'Trajet au départ de Douala',
      `Trajet au départ de Douala, samedi 26 décembre à 08:30, 5 000 FCFA la place. ${LINK}`,
    ],
    [
      'the arrival city alone (the other a bare id)',
      trip({ ville_depart: 1 }),
      'Trajet à destination de Yaoundé',
      `Trajet à destination de Yaoundé, samedi 26 décembre à 08:30, 5 000 FCFA la place. ${LINK}`,
    ],
    [
      'nothing readable',
      { ville_depart: null, date_depart: 'demain' },
      'Trajet',
      `Trajet. ${LINK}`,
    ],
  ])('%s', (_case, shared, title, message) => {
    expect(tripShareText(shared, ADDRESS)).toEqual({ title, message });
  });

  it('names no person: driver, telephone numbers and e-mail addresses stay out', () => {
    const personal = {
      ...FULL,
      id_user: 12,
      user: {
        id: 12,
        nom_complet: 'Jean Mbarga',
        prenom: 'Jean',
        nom: 'Mbarga',
        telephone: '690123478',
        email: 'jean.mbarga@vimbo.cm',
      },
      lieu_prise_charge: 'Appelez Jean au 677 88 99 00',
      lieu_depot: 'Mvan',
      description: 'Écrivez à jean.mbarga@vimbo.cm',
      voiture: { immatriculation: 'LT 123 AB' },
    };
    const { title, message } = tripShareText(personal, ADDRESS);
    expect(message).toBe(
      `Trajet Douala → Yaoundé, samedi 26 décembre à 08:30, 5 000 FCFA la place. ${LINK}`,
    );
    for (const held of ['Jean', 'Mbarga', '690123478', '677', '@', 'LT 123', 'Mvan']) {
      expect(`${title} ${message}`).not.toContain(held);
    }
  });
});
