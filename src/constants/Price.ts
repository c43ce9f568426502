// Fixed amounts (FCFA) and percentages (per cent) of the wallet and the commissions, and the rules
// that apply them. No rule rounds: amounts keep their fractions and only the display form chosen
// by each screen limits the decimals.
export const Price = {
  /** Smallest top-up amount. */
  Min_price_recharge: 500,
  /** Share of a seat price kept by the application. */
  APP_COMMISSION_PERCENTAGE: 8,
  /** Share of a seat price taken for the payment transaction. */
  TRANSACTION_COMMISSION_PERCENTAGE: 2,
  /** Smallest withdrawal amount. */
  MIN_PRICE_WITHDRAW: 500,
  /** Fee on a withdrawal, taken from the amount withdrawn. */
  WITHDRAW_COMMISSION_PERCENTAGE: 1,
} as const;

export type PriceName = keyof typeof Price;

/**
 * The fee on a withdrawal of `amount`: the amount times the percentage, then divided by 100. The
 * product of two whole numbers is exact, so the one division leaves no float tail: 510 gives 5.1
 * (one hundredth of the percentage first would give 5.1000000000000005), and that is what is sent
 * and shown.
 */
export function withdrawalFee(amount: number): number {
  return (amount * Price.WITHDRAW_COMMISSION_PERCENTAGE) / 100;
}

/** What reaches the user's phone from a withdrawal of `amount`: the amount less the fee. */
export function withdrawalNet(amount: number): number {
  // The share kept, worked out the same way, so the net has no float tail either.
  return (amount * (100 - Price.WITHDRAW_COMMISSION_PERCENTAGE)) / 100;
}

export interface Withdrawal {
  amount: number;
  fee: number;
  /** What reaches the user's phone: the amount less the fee. */
  net: number;
}

export function withdrawalSummary(amount: number): Withdrawal {
  return { amount, fee: withdrawalFee(amount), net: withdrawalNet(amount) };
}

export interface Commissions {
  /** The amount the commissions are taken from. */
  total: number;
  app: number;
  transaction: number;
  /** What the driver keeps. */
  net: number;
}

/** The commissions on one seat price: the price times each percentage, then divided by 100. */
export function seatCommissions(seatPrice: number): Commissions {
  const app = (seatPrice * Price.APP_COMMISSION_PERCENTAGE) / 100;
  const transaction = (seatPrice * Price.TRANSACTION_COMMISSION_PERCENTAGE) / 100;
  const net =
    seatPrice -
    (seatPrice * (Price.APP_COMMISSION_PERCENTAGE + Price.TRANSACTION_COMMISSION_PERCENTAGE)) / 100;
  return { total: seatPrice, app, transaction, net };
}

/** What a published trip would earn: `seats` × `seatPrice`, less both commissions. */
export function tripEarnings(seats: number, seatPrice: number): Commissions {
  const total = seats * seatPrice;
  const app = (total * Price.APP_COMMISSION_PERCENTAGE) / 100;
  const transaction = (total * Price.TRANSACTION_COMMISSION_PERCENTAGE) / 100;
  return { total, app, transaction, net: total - app - transaction };
}

/**
 * The "Récapitulatif des gains" of a trip being published: its earnings when both the seats and
 * the price per seat are positive, null while either is missing or not above zero (nothing to
 * show). The price is the one the request would send (`readAmount` of the typed text).
 */
export function tripRevenueSummary(
  seats: number | null | undefined,
  seatPrice: number | null | undefined,
): Commissions | null {
  if (seats == null || seatPrice == null || !(seats > 0) || !(seatPrice > 0)) return null;
  return tripEarnings(seats, seatPrice);
}
