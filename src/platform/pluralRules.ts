// The phone's JavaScript engine has no Intl.PluralRules, which the catalogues' runtime asks for
// to pick "1 place" or "2 places": the two rules the app speaks are put in its place. A browser
// has its own (the web twin adds nothing).

type Category = 'one' | 'other';

/**
 * The cardinal category of `n` in French or English, as the Unicode plural rules give them:
 * French "one" for 0 and 1 and what lies between (1,5 place); English "one" for 1 alone.
 */
export function cardinalOf(language: string, n: number): Category {
  const value = Math.abs(n);
  if (language.toLowerCase().startsWith('fr')) return value < 2 ? 'one' : 'other';
  return value === 1 ? 'one' : 'other';
}

/** Just what the runtime reads: `select`, for the cardinal rules of French and English. */
export class TwoLanguagePluralRules {
  private readonly language: string;

  constructor(locales?: string | readonly string[]) {
    const first = Array.isArray(locales) ? locales[0] : locales;
    this.language = typeof first === 'string' ? first : 'fr';
  }

  select(n: number): Category {
    return cardinalOf(this.language, n);
  }
}

/** Puts the two rules in place where the engine has none. */
export function ensurePluralRules(): void {
  if (typeof Intl.PluralRules === 'function') return;
  (Intl as { PluralRules: unknown }).PluralRules = TwoLanguagePluralRules;
}
