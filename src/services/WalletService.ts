import { authenticatedApiCall } from '../api/client';
import { API_ENDPOINTS } from '../api/endpoints';
import {
  errorFormCall,
  isSuccess,
  type ErrorFormFailure,
  type ErrorFormTexts,
} from '../api/results';
import { FCFA, groupDigits } from '../util/format';
import { readDecimal, textOf } from '../util/read';
import type { Balance } from '../api/records';

export type BalanceResult =
  { success: true; balance: Balance; currency?: unknown; message?: string } | ErrorFormFailure;

export const DEFAULT_CURRENCY = 'XOF';

/** The failures' texts, read in the language shown when told. */
const TEXTS = {
  apiError: 'wallet.service.balanceError',
  unknown: 'wallet.service.balanceUnknown',
} satisfies ErrorFormTexts;

class WalletServiceClass {
  /** The user's balance; reads the token itself. */
  getBalance(): Promise<BalanceResult> {
    return errorFormCall({
      label: 'Solde',
      texts: TEXTS,
      request: (token) => authenticatedApiCall(API_ENDPOINTS.USERS.BALANCE, token),
      // A `solde` of null is an answer too: an empty wallet.
      read: (answer) =>
        isSuccess(answer) && 'solde' in answer
          ? {
              balance: answer.solde as Balance,
              currency: answer.devise,
              message: textOf(answer.message),
            }
          : undefined,
    });
  }

  /**
   * The balance as shown: its plain text with a space between groups of three digits, then
   * " FCFA" (or a space and the currency code). No amount, or a blank text, shows "0 FCFA".
   */
  formatBalance(amount: Balance | undefined, currency: string | null = DEFAULT_CURRENCY): string {
    const code = currency ?? DEFAULT_CURRENCY;
    const text = amount === null || amount === undefined ? '' : String(amount);
    if (text.trim() === '') return `0${FCFA}`;
    return groupDigits(text) + (code === DEFAULT_CURRENCY ? FCFA : ` ${code}`);
  }

  /** True when the balance (none counts as 0) covers the amount; both may be numeric texts. */
  hasSufficientBalance(balance: Balance | undefined, amount: number | string): boolean {
    const need = readDecimal(amount);
    if (need === undefined) return false;
    return (readDecimal(balance) ?? 0) >= need;
  }

  /** `part` as a whole per cent of `whole`, halves upward; 0 when the whole is 0 or unreadable. */
  getBalancePercentage(
    part: number | string | null | undefined,
    whole: number | string | null | undefined,
  ): number {
    const p = readDecimal(part) ?? 0;
    const w = readDecimal(whole);
    if (!w) return 0;
    // Multiplying first keeps whole-number cases exact: 29 of 200 is 14.5 %, which rounds to 15,
    // where 29 / 200 * 100 gives 14.499999999999998.
    return Math.round((p * 100) / w) + 0;
  }
}

export const WalletService = new WalletServiceClass();
