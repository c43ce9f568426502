/** A catalogue of another language: every key of the French one, each with its own text. */
export type TextsOf<French> = { readonly [Key in keyof French]: string };
