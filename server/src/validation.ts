import { FieldErrors, ValidationError } from './errors';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

interface TextRule {
  max: number;
}

interface RangeRule {
  min: number;
  max: number;
}

/**
 * Reads the fields of a JSON body (or a query/params record) one by one, collecting a French
 * text per faulty field; `done` raises them all at once as a 422 answer.
 */
export class Form {
  private readonly values: Record<string, unknown>;
  private readonly errors: FieldErrors = {};

  constructor(input: unknown) {
    this.values = isRecord(input) ? input : {};
  }

  fail(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  hasError(field: string): boolean {
    return field in this.errors;
  }

  /** Raises every collected error as one ValidationError. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }

  /** A required text, trimmed. */
  text(field: string, rule: TextRule): string {
    const value = this.values[field];
    if (isBlank(value)) return this.missing(field, '');
    if (typeof value !== 'string')
      return this.wrong(field, `Le champ ${field} doit être un texte.`, '');
    return this.bounded(field, value.trim(), rule);
  }

  /** An optional text, trimmed; absent, null or blank gives null. */
  optionalText(field: string, rule: TextRule): string | null {
    const value = this.values[field];
    if (isBlank(value)) return null;
    if (typeof value !== 'string')
      return this.wrong(field, `Le champ ${field} doit être un texte.`, null);
    return this.bounded(field, value.trim(), rule);
  }

  /** A required text taken as it is (passwords): not trimmed, only tested for presence. */
  rawText(field: string): string {
    const value = this.values[field];
    if (isBlank(value)) return this.missing(field, '');
    if (typeof value !== 'string')
      return this.wrong(field, `Le champ ${field} doit être un texte.`, '');
    return value;
  }

  /** A required e-mail address, trimmed and in lower case. */
  email(field: string): string {
    const value = this.text(field, { max: 255 }).toLowerCase();
    if (value && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      this.fail(field, `Le champ ${field} doit être une adresse email valide.`);
    }
    return value;
  }

  /**
   * An optional Cameroonian mobile number, stored as +2376XXXXXXXX (see `mobile`). Absent or
   * blank gives null.
   */
  optionalPhone(field: string): string | null {
    if (isBlank(this.values[field])) return null;
    const digits = this.mobile(field);
    return digits ? `+237${digits}` : null;
  }

  /**
   * A required Cameroonian mobile number: nine digits beginning with 6, with or without the
   * country code, spaces, dots or dashes. Gives the nine digits.
   */
  mobile(field: string): string {
    const value = this.text(field, { max: 30 });
    if (this.hasError(field)) return '';
    const digits = value.replace(/[\s.\-()]/g, '').replace(/^(\+|00)?237(?=\d{9}$)/, '');
    if (!/^6\d{8}$/.test(digits)) {
      return this.wrong(
        field,
        'Le numéro de téléphone doit compter 9 chiffres et commencer par 6 (indicatif +237 facultatif).',
        '',
      );
    }
    return digits;
  }

  /** A required whole JSON number within a range. */
  integer(field: string, rule: RangeRule): number {
    const value = this.values[field];
    if (isBlank(value)) return this.missing(field, 0);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      return this.wrong(field, `Le champ ${field} doit être un nombre entier.`, 0);
    }
    return this.inRange(field, value, rule);
  }

  /** A required JSON number (decimals allowed) within a range. */
  number(field: string, rule: RangeRule): number {
    const value = this.values[field];
    if (isBlank(value)) return this.missing(field, 0);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return this.wrong(field, `Le champ ${field} doit être un nombre.`, 0);
    }
    return this.inRange(field, value, rule);
  }

  /** An optional JSON number (decimals allowed); absent, null or blank gives undefined. */
  optionalNumber(field: string): number | undefined {
    const value = this.values[field];
    if (isBlank(value)) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return this.wrong(field, `Le champ ${field} doit être un nombre.`, undefined);
    }
    return value;
  }

  /** A whole amount in FCFA: a JSON whole number or a text of digits (the top-up form sends text). */
  amount(field: string, rule: RangeRule): number {
    const value = this.values[field];
    if (isBlank(value)) return this.missing(field, 0);
    const amount =
      typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value) ? Number(value) : value;
    if (typeof amount !== 'number' || !Number.isInteger(amount)) {
      return this.wrong(field, `Le champ ${field} doit être un montant entier en FCFA.`, 0);
    }
    return this.inRange(field, amount, rule);
  }

  /**
   * A whole number written in decimal digits (path segments and query values); absent gives the
   * fallback.
   */
  digits(field: string, fallback: number): number {
    const value = this.values[field];
    if (value === undefined || value === '') return fallback;
    if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
      return this.wrong(
        field,
        `Le paramètre ${field} doit être un nombre entier positif.`,
        fallback,
      );
    }
    return Number(value);
  }

  private missing<T>(field: string, fallback: T): T {
    return this.wrong(field, `Le champ ${field} est obligatoire.`, fallback);
  }

  private wrong<T>(field: string, text: string, fallback: T): T {
    this.fail(field, text);
    return fallback;
  }

  private bounded(field: string, value: string, rule: TextRule): string {
    if (value.length > rule.max) {
      this.fail(field, `Le champ ${field} ne doit pas dépasser ${rule.max} caractères.`);
    }
    return value;
  }

  private inRange(field: string, value: number, rule: RangeRule): number {
    if (value < rule.min || value > rule.max) {
      this.fail(field, `Le champ ${field} doit être compris entre ${rule.min} et ${rule.max}.`);
    }
    return value;
  }
}

/** A positive whole identifier from a path segment; anything else is a 422 answer. */
export function idParam(params: unknown, field: string): number {
  const form = new Form(params);
  const id = form.digits(field, 0);
  if (!form.hasError(field) && id < 1)
    form.fail(field, `Le paramètre ${field} doit être un nombre entier positif.`);
  form.done();
  return id;
}
