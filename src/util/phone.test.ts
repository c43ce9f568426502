import { formatInternationalPhone, maskPhoneNumber, noPhone, telLink } from './phone';

describe('maskPhoneNumber', () => {
  it.each([
    // twelve digits, the country code included: six stars and the last three
    ['+237677123456', 'en attente', '+237 ******456'],
    // nine digits: three stars
    ['677123456', 'en attente', '+237 ***456'],
    ['6 77 12 34 56', 'annulé', '+237 ***456'],
    // four or five digits: no star at all
    ['1234', 'en attente', '+237 234'],
    ['12345', 'en attente', '+237 345'],
    // three digits or fewer stay as they are
    ['112', 'en attente', '112'],
    ['n/a', 'en attente', 'n/a'],
    // an unknown status masks too
    ['677123456', 'inconnu', '+237 ***456'],
    ['677123456', undefined, '+237 ***456'],
  ])('%j on a reservation %j shows %j', (phone, statut, shown) => {
    expect(maskPhoneNumber(phone, statut)).toBe(shown);
  });

  it.each(['confirmé', 'Confirmé', 'CONFIRME'])(
    'a reservation %j shows the phone as stored',
    (statut) => {
      expect(maskPhoneNumber('+237 677 12 34 56', statut)).toBe('+237 677 12 34 56');
    },
  );

  it.each([undefined, null, '', '   ', 677123456])('no phone (%j) is said so', (phone) => {
    expect(maskPhoneNumber(phone, 'confirmé')).toBe(noPhone());
    expect(maskPhoneNumber(phone, 'en attente')).toBe(noPhone());
  });

  it('calls the number as stored', () => {
    expect(telLink('+237677123456')).toBe('tel:+237677123456');
  });
});

describe('formatInternationalPhone', () => {
  it.each([
    // a Cameroonian number however it is written: "+237", the first digit, four pairs
    ['+237690000000', '+237 6 90 00 00 00'],
    ['+237 690 00 00 00', '+237 6 90 00 00 00'],
    ['00237 677-12-34-56', '+237 6 77 12 34 56'],
    ['237677123456', '+237 6 77 12 34 56'],
    ['677123456', '+237 6 77 12 34 56'],
    ['  +237 222 23 45 67 ', '+237 2 22 23 45 67'],
    // any other number as written, its spaces tidied
    ['+33 6 12  34 56 78', '+33 6 12 34 56 78'],
    ['+26 612345678', '+26 612345678'],
    ['+2376900000', '+2376900000'],
    ['577123456', '577123456'],
    ['Appelez le 690000000', 'Appelez le 690000000'],
    ['', ''],
  ])('%j reads %j', (written, shown) => {
    expect(formatInternationalPhone(written)).toBe(shown);
  });
});
