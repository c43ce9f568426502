import { useEffect, useRef, useState } from 'react';

import type { Id, PaymentState } from '../../api/records';
import { PaiementService } from '../../services/PaiementService';
import { log } from '../../util/log';
import {
  isFinalPaymentStatus,
  readPaymentStatus,
  type PaymentStatusKind,
} from '../../util/paymentStatus';

/** A pending top-up is asked for again this often. */
export const CHECK_EVERY_MS = 5_000;
/** After this long without an outcome the user may close the wait; the top-up goes on. */
export const WAIT_BOUND_MS = 60_000;

export interface PaymentOutcome {
  /** A final kind: "confirmed" or "failed". */
  kind: PaymentStatusKind;
  state: PaymentState;
}

export interface PaymentWatch {
  /** The top-up followed, null when none. */
  followed: Id | null;
  /** True once the wait has lasted `WAIT_BOUND_MS` without an outcome. */
  overdue: boolean;
  follow: (id: Id) => void;
  /** Stops following: no check starts after it and an answer still on its way is dropped. */
  stop: () => void;
}

/**
 * Follows one top-up until it is confirmed or failed: a check at once, then one every
 * `CHECK_EVERY_MS`. A check never starts while the previous one is outstanding (that tick is
 * skipped); a failed check, an answer without a state and a state still pending or unknown
 * change nothing. Leaving the screen stops it like `stop` does.
 */
export function usePaymentWatch(onOutcome: (outcome: PaymentOutcome) => void): PaymentWatch {
  const [followed, setFollowed] = useState<Id | null>(null);
  const [overdue, setOverdue] = useState(false);
  const outcomeHandler = useRef(onOutcome);
  useEffect(() => {
    outcomeHandler.current = onOutcome;
  });

  useEffect(() => {
    if (followed === null) return undefined;
    let stopped = false;
    let inFlight = false;

    const check = async () => {
      if (stopped || inFlight) return;
      inFlight = true;
      let state: PaymentState | null = null;
      try {
        const result = await PaiementService.checkLocalPaymentStatus(followed);
        if (result.success && result.data) state = result.data;
        else log('Recharge : statut indisponible', { message: result.message });
      } catch (error) {
        log('Recharge : vérification du statut interrompue', error);
      } finally {
        inFlight = false;
      }
      if (stopped || !state) return;
      const kind = readPaymentStatus(state.statut);
      if (!isFinalPaymentStatus(kind)) return;
      stop();
      setFollowed(null);
      outcomeHandler.current({ kind, state });
    };

    const timer = setInterval(() => void check(), CHECK_EVERY_MS);
    const bound = setTimeout(() => setOverdue(true), WAIT_BOUND_MS);
    function stop() {
      stopped = true;
      clearInterval(timer);
      clearTimeout(bound);
    }
    void check();
    return stop;
  }, [followed]);

  return {
    followed,
    overdue,
    follow: (id) => {
      setOverdue(false);
      setFollowed(id);
    },
    stop: () => {
      setOverdue(false);
      setFollowed(null);
    },
  };
}
