import '../../../../test/laterTexts';

import type { Reservation } from '../../../api/records';
import { capitalizeWords } from '../ReservationBadge';
import {
  driverName,
  driverPhone,
  generateInitials,
  passengerName,
  passengerPhone,
} from '../people';

describe('generateInitials', () => {
  it.each([
    ['Awa Ndiaye', 'AN'],
    ['jean paul mbarga', 'JP'],
    ['Awa', 'AW'],
    ['  awa  ', 'AW'],
    // Two blanks between the words still make two words.
    ['Awa  Ndiaye', 'AN'],
    ['É', 'É'],
    ['élodie ömer', 'ÉÖ'],
    ['', '??'],
    ['   ', '??'],
    [undefined, '??'],
  ])('%j gives %j', (name, initials) => {
    expect(generateInitials(name)).toBe(initials);
  });
});

describe('the two sides of a reservation', () => {
  it('the passenger comes from passager_info, else from the user record', () => {
    const both: Reservation = {
      passager_info: { nom_complet: 'Awa Ndiaye', telephone: '677000001' },
      user: { nom_complet: 'Autre Nom', telephone: '699999999' },
    };
    expect([passengerName(both), passengerPhone(both)]).toEqual(['Awa Ndiaye', '677000001']);
    const userOnly: Reservation = {
      passager_info: { nom_complet: ' ', telephone: '' },
      user: { nom_complet: 'Paul Biya', telephone: '699999999' },
    };
    expect([passengerName(userOnly), passengerPhone(userOnly)]).toEqual(['Paul Biya', '699999999']);
    expect([passengerName({}), passengerPhone({})]).toEqual(['Passager inconnu', undefined]);
  });

  it("the driver comes from the trip's user, else from conducteur_info", () => {
    const both: Reservation = {
      trajet: { user: { nom_complet: 'Jean Mbarga', telephone: '699112233' } },
      conducteur_info: { nom_complet: 'Autre', telephone: '611111111' },
    };
    expect([driverName(both), driverPhone(both)]).toEqual(['Jean Mbarga', '699112233']);
    const infoOnly: Reservation = {
      trajet: { user: {} },
      conducteur_info: { nom_complet: 'Marie Ekane', telephone: '611111111' },
    };
    expect([driverName(infoOnly), driverPhone(infoOnly)]).toEqual(['Marie Ekane', '611111111']);
    expect([driverName({}), driverPhone({})]).toEqual([
      'Non disponible',
      'Téléphone non disponible',
    ]);
  });
});

describe('capitalizeWords', () => {
  it.each([
    ['En attente', 'En Attente'],
    ['confirmé', 'Confirmé'],
    ['en  cours de route', 'En  Cours De Route'],
    ['', ''],
  ])('%j reads %j', (label, shown) => {
    expect(capitalizeWords(label)).toBe(shown);
  });
});
