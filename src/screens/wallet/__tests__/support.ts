import { act } from '@testing-library/react-native';

import { PaiementService } from '../../../services/PaiementService';

// Shared by the wallet screen tests: the payment service's answers, and time moved by hand.

export { catchAlerts, deferred } from '../../trips/__tests__/support';

export type StartResult = Awaited<ReturnType<typeof PaiementService.startPayment>>;
export type StatusResult = Awaited<ReturnType<typeof PaiementService.checkLocalPaymentStatus>>;
export type WithdrawResult = Awaited<ReturnType<typeof PaiementService.startWithdraw>>;
export type PaymentHistoryResult = Awaited<ReturnType<typeof PaiementService.getPaymentHistory>>;
export type WithdrawHistoryResult = Awaited<ReturnType<typeof PaiementService.getWithdrawHistory>>;

/** Lets every answer already given reach the screen (fake timers hold no promise back). */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on by `ms`, then lets what it started settle. */
export async function later(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Real timers: lets the screen take its answers, a few milliseconds at a time, until `check`
 * passes (its last failure is thrown after about two seconds).
 */
export async function until(check: () => void) {
  let failure: unknown;
  for (let turn = 0; turn < 100; turn += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    try {
      check();
      return;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
