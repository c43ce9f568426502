// Which mobile-money operator a Cameroonian number belongs to, told from its first digits.
// The number is read as typed on the wallet screens: nine local digits, without the country code.

export type OperatorName = 'MTN' | 'Orange';
/** What a number of no known operator (or no number) reads as. */
export const NO_OPERATOR = '-';
export type DetectedOperator = OperatorName | typeof NO_OPERATOR;

/** MTN numbers: 650 to 654, and every number of the 67x block (670 to 679). */
export const MTN_PREFIXES: readonly string[] = [
  '650',
  '651',
  '652',
  '653',
  '654',
  '670',
  '671',
  '672',
  '673',
  '674',
  '675',
  '676',
  '677',
  '678',
  '679',
];
export const ORANGE_PREFIXES_3: readonly string[] = ['655', '656', '657', '658', '659'];
export const ORANGE_PREFIXES_2: readonly string[] = ['69'];

/** How a withdrawal request names each operator. */
export const OPERATOR_CODES: Readonly<Record<OperatorName, string>> = {
  MTN: 'CM_MOMO',
  Orange: 'CM_OM',
};

/** True for the two operator names the backend moves money with. */
export function isOperatorName(value: unknown): value is OperatorName {
  return value === 'MTN' || value === 'Orange';
}

/**
 * "MTN", "Orange" or "-" from the number's first digits; non-digits are dropped first, so
 * "6 5 0" is MTN. A leading country code is not removed: "+237650…" begins 237 and reads "-".
 */
export function detectOperatorFromPhone(value: unknown): DetectedOperator {
  if (value === undefined || value === null || value === '') return NO_OPERATOR;
  const digits = String(value).replace(/\D/g, '');
  if (digits === '') return NO_OPERATOR;
  const three = digits.slice(0, 3);
  if (MTN_PREFIXES.includes(three)) return 'MTN';
  if (ORANGE_PREFIXES_3.includes(three) || ORANGE_PREFIXES_2.includes(digits.slice(0, 2))) {
    return 'Orange';
  }
  return NO_OPERATOR;
}
