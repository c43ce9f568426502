// Readers of untyped values: what the backend, the stores and the navigator hand over is read here,
// once, so that no other module spells out "is a non-empty text" or "is a JSON object" again.

export type UntypedRecord = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is UntypedRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a record to read fields from: anything that is not an object reads as `{}`. */
export function asRecord(value: unknown): UntypedRecord {
  return value !== null && typeof value === 'object' ? (value as UntypedRecord) : {};
}

/** A non-empty text, or undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text with something besides blanks in it (returned as it is), or undefined. */
export function visibleText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Present: neither undefined, null nor the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** An identifier as the backend sends one: a number or a non-empty text, else undefined. */
export function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' ? value : textOf(value);
}

/** The value when it is a list, else an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A number, or the leading decimal number of a text ("2500.5" gives 2500.5, "10 000" gives 10,
 * reading stops at the first character that does not belong to the number). Anything else, and
 * infinities, give undefined.
 */
export function readDecimal(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number: the whole part of a number, or the leading integer of a text ("750.75" gives 750). */
export function readWhole(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string'
        ? parseInt(value, 10)
        : Number.NaN;
  return Number.isFinite(n) ? n + 0 : undefined;
}

// An amount typed by a person: whole digits, optionally grouped by three with blanks (an ordinary
// space, or the no-break spaces a phone's keyboard or a copied figure may carry), optionally at
// most two decimals after a point or a comma, optionally followed by "FCFA".
const TYPED_AMOUNT = /^(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:[.,](\d{1,2}))?(?:\s*FCFA)?$/i;

/**
 * The amount a typed text holds, read one way wherever it is used (a summary, a request):
 * "10 000" and "10000 FCFA" give 10000, "2500.5" and "2500,5" give 2500.5. A point or a comma
 * before three digits ("10.000", "10,000") marks thousands as often as decimals, so such a text,
 * like letters, a sign, or blanks that do not group thousands ("1 0000"), holds no amount:
 * undefined. Blanks at the ends are ignored.
 */
export function readAmount(text: string): number | undefined {
  const m = TYPED_AMOUNT.exec(text.trim());
  if (!m) return undefined;
  const n = Number(`${m[1].replace(/\D/g, '')}.${m[2] ?? '0'}`);
  return Number.isFinite(n) ? n : undefined;
}
