import { formatAmount, formatAmountLocal } from '../util/format';
import {
  seatCommissions,
  tripEarnings,
  tripRevenueSummary,
  withdrawalFee,
  withdrawalNet,
  withdrawalSummary,
} from './Price';
import { readAmount } from '../util/read';

describe('withdrawals', () => {
  it.each([
    [500, 5, 495],
    [750, 7.5, 742.5],
    [510, 5.1, 504.9],
    [1005, 10.05, 994.95],
    [35, 0.35, 34.65],
  ])('a withdrawal of %p costs %p and brings %p', (amount, fee, net) => {
    expect(withdrawalSummary(amount)).toEqual({ amount, fee, net });
  });

  it('sends 5.1 for 510, not the 5.1000000000000005 of one hundredth taken first', () => {
    expect(withdrawalFee(510)).toBe(5.1);
    expect(JSON.stringify({ transaction_fees: withdrawalFee(510) })).toBe(
      '{"transaction_fees":5.1}',
    );
    expect(formatAmount(withdrawalNet(510))).toBe('504,9 FCFA');
  });

  it('never leaves a float tail on the fee or the net, whatever the whole amount', () => {
    const tailed: number[] = [];
    for (let amount = 0; amount <= 200_000; amount += 1) {
      const fee = withdrawalFee(amount);
      const net = withdrawalNet(amount);
      const cents = /\.\d{3,}/;
      if (cents.test(String(fee)) || cents.test(String(net))) tailed.push(amount);
      if (Math.round(fee * 100) + Math.round(net * 100) !== amount * 100) tailed.push(amount);
    }
    expect(tailed).toEqual([]);
  });
});

describe('seat commissions', () => {
  it.each([
    [500, '40 FCFA', '10 FCFA', '450 FCFA'],
    [125, '10 FCFA', '2,5 FCFA', '112,5 FCFA'],
  ])('a seat at %p leaves %p, %p and %p', (price, app, transaction, net) => {
    const c = seatCommissions(price);
    expect([c.app, c.transaction, c.net].map((n) => formatAmount(n))).toEqual([
      app,
      transaction,
      net,
    ]);
  });

  it('keeps fractions: 8 % of 333 is 26.64', () => {
    expect(seatCommissions(333).app).toBeCloseTo(26.64, 10);
  });
});

describe('trip earnings', () => {
  it('three seats at 333 give 999, commissions of 79.92 and 19.98 and a revenue of 899.1', () => {
    const e = tripEarnings(3, 333);
    expect(e.total).toBe(999);
    expect(e.app).toBeCloseTo(79.92, 10);
    expect(e.transaction).toBeCloseTo(19.98, 10);
    expect(e.net).toBeCloseTo(899.1, 10);
    expect(formatAmountLocal(e.net)).toBe(`${(899.1).toLocaleString()} FCFA`);
  });

  it('one seat at 500 gives 500, 40, 10 and 450', () => {
    expect(tripEarnings(1, 500)).toEqual({ total: 500, app: 40, transaction: 10, net: 450 });
  });
});

describe('the revenue summary of a trip being published', () => {
  it.each<[number | null, number | undefined]>([
    [null, 500],
    [0, 500],
    [2, undefined],
    [2, 0],
    [2, -500],
    [2, Number.NaN],
  ])('%p seats at %p show no summary', (seats, price) => {
    expect(tripRevenueSummary(seats, price)).toBeNull();
  });

  it('reads the price as the request does: "10 000" over two seats is 20 000', () => {
    expect(tripRevenueSummary(2, readAmount('10 000'))).toEqual({
      total: 20000,
      app: 1600,
      transaction: 400,
      net: 18000,
    });
    expect(tripRevenueSummary(2, readAmount('10.000'))).toBeNull();
  });

  it('three seats at 333 keep their fractions', () => {
    const summary = tripRevenueSummary(3, 333);
    expect(summary?.total).toBe(999);
    expect(summary?.net).toBeCloseTo(899.1, 10);
  });
});
