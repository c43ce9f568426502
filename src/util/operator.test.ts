/*
 * Pins how the first digits of a number select an operator, and which names and withdrawal codes
 * exist. Each row gives a title, the raw value and the expected reading, "-" meaning no operator.
 */
import { detectOperatorFromPhone, isOperatorName, OPERATOR_CODES } from './operator';

describe('detectOperatorFromPhone', () => {
  // Two digits suffice for 69 alone. 65 is shared, 650 to 654 being MTN and 655 to 659 Orange, and
  // 67 is listed only with its third digit, so both read "-". "+237650123456" is looked up as 237
  // and matches nothing.
  it.each<[string, unknown, string]>([
    ['a nine-digit 650 number', '650123456', 'MTN'],
    ['a nine-digit 654 number', '654000000', 'MTN'],
    ['a nine-digit 676 number', '676543210', 'MTN'],
    ['a 670 number (the 67x block)', '670123456', 'MTN'],
    ["the withdrawal field's own example 675", '675123456', 'MTN'],
    ['a 679 number', '679999999', 'MTN'],
    ['a nine-digit 655 number', '655123456', 'Orange'],
    ['a 659 number', '659000000', 'Orange'],
    ['69 typed so far', '69', 'Orange'],
    ['a nine-digit 69 number', '699887766', 'Orange'],
    ['the digits 6, 5 and 0 with spaces between', '6 5 0', 'MTN'],
    ['a spaced Orange number', '69 12 34 56 7', 'Orange'],
    ['a number as a JSON number', 655123456, 'Orange'],
    ['+237 in front of an MTN number', '+237650123456', '-'],
    ['237 in front of an Orange number', '237 69 12 34 56', '-'],
    ['6 alone (too short)', '6', '-'],
    ['65 (too short to tell)', '65', '-'],
    ['67 (too short to tell)', '67', '-'],
    ['a 660 number', '660123456', '-'],
    ['a 680 number', '680123456', '-'],
    ['a 620 number', '620123456', '-'],
    ['a number not beginning with 6', '750123456', '-'],
    ['letters only', 'abc', '-'],
    ['the empty text', '', '-'],
    ['nothing', undefined, '-'],
    ['null', null, '-'],
  ])('%s gives %p', (_case, value, operator) => {
    expect(detectOperatorFromPhone(value)).toBe(operator);
  });
});

describe('operator names and codes', () => {
  // Names match exactly, case included, and "-" is no name, so an undetected operator does not
  // pass the guard.
  it('knows MTN and Orange only, each with its withdrawal code', () => {
    expect(['MTN', 'Orange', '-', 'mtn', '', undefined].map(isOperatorName)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(OPERATOR_CODES).toEqual({ MTN: 'CM_MOMO', Orange: 'CM_OM' });
  });
});
