import { cardinalOf, ensurePluralRules, TwoLanguagePluralRules } from './pluralRules';

describe('the plural rules put in place of a missing Intl.PluralRules', () => {
  it.each([0, 1, 1.5, 2, 3, 10, 21])('give for %d the category the engine gives', (n) => {
    for (const locale of ['fr-CM', 'en-CM']) {
      expect([locale, n, new TwoLanguagePluralRules([locale]).select(n)]).toEqual([
        locale,
        n,
        new Intl.PluralRules(locale).select(n),
      ]);
    }
  });

  it('read the language of the first locale given', () => {
    expect(cardinalOf('FR', 0)).toBe('one');
    expect(new TwoLanguagePluralRules('en').select(0)).toBe('other');
  });

  it('take the place of a missing one only', () => {
    const own = Intl.PluralRules;
    ensurePluralRules();
    expect(Intl.PluralRules).toBe(own);
    try {
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      ensurePluralRules();
      expect(new Intl.PluralRules('en-CM').select(1)).toBe('one');
      expect(new Intl.PluralRules('fr-CM').select(0)).toBe('one');
    } finally {
      (Intl as { PluralRules: unknown }).PluralRules = own;
    }
  });
});
