import {
  formatAmount,
  formatAmountLocal,
  formatDateTime,
  formatDayWords,
  formatNumber,
  formatLongDate,
  formatShortDate,
  formatTime,
  groupDigits,
  isPastDay,
  formatReadAt,
  formatWeekdayDate,
  localDateKey,
  parseDateTime,
  parseDay,
} from './format';
import { showLanguage } from '../i18n';

// These tests hold in every time zone. Those about local days only catch a UTC reading when the
// run is not in UTC: run them with TZ=Africa/Douala (ahead of UTC) and TZ=America/New_York
// (behind it) as well.

const pad = (n: number) => String(n).padStart(2, '0');

describe('French number form', () => {
  it('separates thousands with an ordinary space on every engine', () => {
    expect(formatAmount(10000)).toBe('10 000 FCFA');
    expect(formatNumber(1234567)).not.toMatch(/[\u00a0\u202f]/);
  });

  it.each<[unknown, string]>([
    [1234567.8912, '1 234 567,891 FCFA'],
    ['10000.50', '10 000,5 FCFA'],
    [2.5, '2,5 FCFA'],
    [999, '999 FCFA'],
    [0, '0 FCFA'],
    [-5000, '-5 000 FCFA'],
    [0.0004, '0 FCFA'],
  ])('writes %p as %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('never writes a negative zero for a tiny negative amount', () => {
    expect(formatAmount(-0.0001)).toBe('0 FCFA');
    expect(formatAmount(-0)).toBe('0 FCFA');
  });

  it.each([undefined, null, 'gratuit', {}, ''])('gives the fallback for %p', (value) => {
    expect(formatAmount(value, 'Non spécifié')).toBe('Non spécifié');
    expect(formatAmount(value)).toBe('');
  });
});

describe("the phone's own number form", () => {
  it("uses the phone's locale, at most three decimals, and reads numeric texts", () => {
    expect(formatAmountLocal(1000)).toBe(`${(1000).toLocaleString()} FCFA`);
    expect(formatAmountLocal('1234.56789')).toBe(`${(1234.568).toLocaleString()} FCFA`);
    expect(formatAmountLocal('n/a', '—')).toBe('—');
  });
});

describe('groupDigits', () => {
  it.each([
    ['1234567', '1 234 567'],
    ['999', '999'],
    ['1000', '1 000'],
    ['10000.50', '10 000.50'],
    ['-1000000', '-1 000 000'],
    // Digits after the point are a run of their own, grouped from their end like any other run.
    ['1234.5678', '1 234.5 678'],
    ['abc', 'abc'],
  ])('groups %p as %p', (text, grouped) => {
    expect(groupDigits(text)).toBe(grouped);
  });
});

describe('days', () => {
  it.each<[unknown, string]>([
    ['2026-12-24', '24 décembre 2026'],
    ['2026-03-01', '1 mars 2026'],
    ['2026-12-24T00:00:00.000000Z', '24 décembre 2026'],
    ['2026-12-24 23:30:00', '24 décembre 2026'],
    ['2026-12-24T00:30:00', '24 décembre 2026'],
    [new Date(2026, 11, 24, 23, 59), '24 décembre 2026'],
    [new Date(2026, 11, 24, 0, 1), '24 décembre 2026'],
  ])('reads the day of %p as written: %p', (value, text) => {
    expect(formatLongDate(value)).toBe(text);
  });

  it('reads a day text as that local calendar day, not as UTC midnight', () => {
    const day = parseDay('2026-12-24');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([
      2026, 11, 24, 0,
    ]);
  });

  it('takes the local day of an instant that names its zone and a time other than midnight', () => {
    const instant = new Date(Date.UTC(2026, 11, 24, 23, 30));
    expect(formatShortDate('2026-12-24T23:30:00Z')).toBe(
      `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/${instant.getFullYear()}`,
    );
  });

  it.each([
    ['2026-12-24', '24/12/2026'],
    ['2026-01-05', '05/01/2026'],
    ['2024-02-29', '29/02/2024'],
  ])('writes %p in the short form %p', (value, text) => {
    expect(formatShortDate(value)).toBe(text);
  });

  it.each([
    '2026-02-30',
    '2025-02-29',
    '2026-13-01',
    '2026-12-24T25:00:00',
    'demain',
    '24/12/2026',
    '',
    null,
    undefined,
    42,
    new Date(Number.NaN),
  ])('gives the fallback for the unreadable day %p', (value) => {
    expect(formatLongDate(value, 'Non spécifiée')).toBe('Non spécifiée');
    expect(formatShortDate(value, 'N/A')).toBe('N/A');
  });
});

describe('day words', () => {
  // Sunday 20 December 2026, mid-morning on the phone's clock.
  const now = new Date(2026, 11, 20, 10, 15);

  it.each<[string, unknown, string]>([
    ['today', '2026-12-20', "aujourd'hui"],
    ['today, from a moment late in the evening', new Date(2026, 11, 20, 23, 59), "aujourd'hui"],
    ['tomorrow', '2026-12-21', 'demain'],
    ['tomorrow, from a moment just after midnight', new Date(2026, 11, 21, 0, 5), 'demain'],
    ['later this year', '2026-12-27', 'dimanche 27 décembre'],
    ['the first of a month', '2026-12-01', 'mardi 1 décembre'],
    ['next year, with its year', '2027-01-02', 'samedi 2 janvier 2027'],
    ['yesterday, in its long form', '2026-12-19', 'samedi 19 décembre'],
    ['a past year, with its year', '2025-12-25', 'jeudi 25 décembre 2025'],
    ['a day serialised as a UTC midnight', '2026-12-21T00:00:00.000000Z', 'demain'],
    ['no day', undefined, ''],
    ['an unreadable day', 'bientôt', ''],
  ])('says %s', (_case, value, words) => {
    expect(formatDayWords(value, now)).toBe(words);
  });

  it('gives the fallback for no day', () => {
    expect(formatDayWords(null, now, 'un jour')).toBe('un jour');
  });

  it.each<[string, Date, string]>([
    [
      'on the last evening of the year, the next day is "demain"',
      new Date(2026, 11, 31, 22),
      'demain',
    ],
    ['a week before, the day has its weekday and its year', now, 'vendredi 1 janvier 2027'],
  ])('%s', (_case, at, words) => {
    expect(formatDayWords('2027-01-01', at)).toBe(words);
  });

  it("reads a moment on the phone's clock in Douala: 23:30 UTC is already the next day", () => {
    const moment = '2026-12-27T23:30:00Z';
    // The runs are on Douala's clock (UTC+1), where this moment is Monday at 00:30.
    expect(new Date(moment).getTimezoneOffset()).toBe(-60);
    expect(formatDayWords(moment, now)).toBe('lundi 28 décembre');
    expect(formatDayWords(moment, new Date(2026, 11, 27, 20))).toBe('demain');
    expect(formatDayWords(new Date(moment), new Date(2026, 11, 28, 8))).toBe("aujourd'hui");
  });
});

describe('times', () => {
  it.each<[unknown, string]>([
    ['2026-12-24 08:05:00', '08:05'],
    ['2026-12-24T18:30:00.000000', '18:30'],
    [new Date(2026, 0, 1, 8, 5), '08:05'],
    ['08:30:00', '08:30'],
    ['8:30', '08:30'],
  ])('shows %p as %p', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  it("shows an instant with a zone on the phone's clock", () => {
    const instant = new Date(Date.UTC(2026, 11, 24, 7, 30));
    expect(formatTime('2026-12-24T07:30:00Z')).toBe(
      `${pad(instant.getHours())}:${pad(instant.getMinutes())}`,
    );
    expect(formatTime('2026-12-24T08:30:00+01:00')).toBe(formatTime('2026-12-24T07:30:00Z'));
    expect(formatTime('Thu, 24 Dec 2026 07:30:00 GMT')).toBe(formatTime('2026-12-24T07:30:00Z'));
  });

  it('does not guess at a slashed date, which the engine would read month first', () => {
    expect(parseDateTime('12/11/2026 08:30')).toBeUndefined();
  });

  it.each(['25:00', '08:75', 'midi', '', null, undefined, {}])(
    'gives the fallback for %p',
    (value) => {
      expect(formatTime(value, 'Non spécifiée')).toBe('Non spécifiée');
    },
  );

  it('writes the French date-and-time form, or the fallback', () => {
    expect(formatDateTime('2026-12-24 08:05:00')).toBe('24/12/2026 08:05');
    expect(formatDateTime('2026-01-05')).toBe('05/01/2026 00:00');
    expect(formatDateTime('jamais', 'N/A')).toBe('N/A');
  });

  it('keeps the milliseconds of a fraction of any length', () => {
    expect(parseDateTime('2026-12-24T08:30:00.123456Z')?.getTime()).toBe(
      Date.UTC(2026, 11, 24, 8, 30, 0, 123),
    );
  });
});

describe('localDateKey', () => {
  it.each([
    // Half past midnight is still the previous day in UTC ahead of UTC, half past eleven at night
    // is already the next one behind it: the key is the day the user sees either way.
    [new Date(2026, 11, 24, 0, 30), '2026-12-24'],
    [new Date(2026, 11, 24, 23, 30), '2026-12-24'],
    [new Date(2026, 0, 5, 12), '2026-01-05'],
  ])('gives the local calendar date of %p: %p', (date, key) => {
    expect(localDateKey(date)).toBe(key);
  });

  it('is the day that the short form shows', () => {
    const date = new Date(2026, 5, 6, 0, 30);
    expect(formatShortDate(localDateKey(date))).toBe(formatShortDate(date));
  });
});

describe('isPastDay', () => {
  const justAfterMidnight = new Date(2026, 11, 24, 0, 10);
  const lateEvening = new Date(2026, 11, 24, 23, 50);

  it.each<[string, unknown, Date, boolean]>([
    ['yesterday', '2026-12-23', justAfterMidnight, true],
    ['today, just after midnight', '2026-12-24', justAfterMidnight, false],
    ['today, late in the evening', '2026-12-24', lateEvening, false],
    ['tomorrow', '2026-12-25', lateEvening, false],
    ['a day serialised as a UTC midnight', '2026-12-24T00:00:00.000000Z', justAfterMidnight, false],
    ['an unreadable day', 'hier', justAfterMidnight, false],
    ['no day', undefined, justAfterMidnight, false],
  ])('%s', (_case, value, now, past) => {
    expect(isPastDay(value, now)).toBe(past);
  });
});

describe('in the language shown', () => {
  afterEach(() => showLanguage('fr'));

  it.each([
    ['fr', '10 000,5', '10 000 FCFA', '27 décembre 2026', 'dimanche 27 décembre', '25/12 à 14:03'],
    ['en', '10,000.5', '10,000 FCFA', '27 December 2026', 'Sunday 27 December', '25/12 at 14:03'],
  ] as const)(
    '%s writes numbers, amounts and days in its own forms',
    async (language, ...forms) => {
      await showLanguage(language);
      const [number, amount, longDay, weekday, readAt] = forms;
      expect(formatNumber(10000.5)).toBe(number);
      expect(formatAmount(10000)).toBe(amount);
      expect(formatLongDate('2026-12-27')).toBe(longDay);
      expect(formatWeekdayDate('2026-12-27')?.replace(',', '')).toBe(weekday);
      expect(formatReadAt(new Date(2026, 11, 25, 14, 3).getTime())).toBe(readAt);
      const now = new Date(2026, 11, 27, 9, 0);
      expect(formatDayWords('2026-12-28', now)).toBe(language === 'fr' ? 'demain' : 'tomorrow');
    },
  );
});
