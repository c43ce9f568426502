/** A browser has Intl.PluralRules of its own. */
export function ensurePluralRules(): void {}
