import {
  bookedSeatsWords,
  dayMonth,
  deleteTripName,
  freeSeatsWords,
  tripDetailsName,
} from './spoken';

describe('the words a screen reader says', () => {
  const trip = { departure: 'Douala', arrival: 'Yaoundé' };

  // Sunday 20 December 2026 on the phone's clock.
  const now = new Date(2026, 11, 20, 9, 0);

  it.each([
    ['with its time', { ...trip, time: '07:30' }, 'Détails du trajet Douala → Yaoundé, 07:30'],
    ['without a time', trip, 'Détails du trajet Douala → Yaoundé'],
    [
      'with its day, then its time',
      { ...trip, time: '14:00', day: '2026-12-26' },
      'Détails du trajet Douala → Yaoundé, samedi 26 décembre, 14:00',
    ],
    [
      'with a day of next year',
      { ...trip, time: '06:00', day: '2027-01-02' },
      'Détails du trajet Douala → Yaoundé, samedi 2 janvier 2027, 06:00',
    ],
    [
      'leaving today',
      { ...trip, time: '18:45', day: new Date(2026, 11, 20, 18, 45) },
      "Détails du trajet Douala → Yaoundé, aujourd'hui, 18:45",
    ],
    [
      'with a day and no time',
      { ...trip, day: '2026-12-21' },
      'Détails du trajet Douala → Yaoundé, demain',
    ],
    [
      'with a day it cannot read',
      { ...trip, time: '07:30', day: 'bientôt' },
      'Détails du trajet Douala → Yaoundé, 07:30',
    ],
  ])('names a trip card\'s "Détails" by the trip %s', (_case, parts, name) => {
    expect(tripDetailsName(parts, now)).toBe(name);
  });

  it.each([
    ['2026-12-27', 'Supprimer le trajet Douala → Yaoundé du 27/12'],
    ['2027-03-05T08:00:00', 'Supprimer le trajet Douala → Yaoundé du 05/03'],
    [undefined, 'Supprimer le trajet Douala → Yaoundé'],
  ])('names a delete button by the route and the day %s', (day, name) => {
    expect(deleteTripName({ ...trip, day })).toBe(name);
  });

  it('writes a day as day and month, two digits each, and nothing for no day', () => {
    expect([dayMonth('2026-01-09'), dayMonth(null), dayMonth('n/a')]).toEqual(['09/01', '', '']);
  });

  it.each([
    [3, 4, '3 places libres sur 4', '3 places réservées sur 4'],
    [1, 4, '1 place libre sur 4', '1 place réservée sur 4'],
    [0, 3, '0 place libre sur 3', '0 place réservée sur 3'],
  ])('reads %i of %i seats as words', (count, offered, free, booked) => {
    expect(freeSeatsWords(count, offered)).toBe(free);
    expect(bookedSeatsWords(count, offered)).toBe(booked);
  });
});
