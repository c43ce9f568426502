import { useState } from 'react';

import { alert } from '../../platform/alert';
import { MoneyActionKey, type PaymentResult } from '../../services/PaiementService';
import { log } from '../../util/log';
import { DROPPED, useAction, type Dropped } from '../../widgets/useAction';

/** A top-up or a withdrawal as its form sends it. */
export interface Transfer {
  phone: string;
  amount: string;
  operator: string;
}

export interface TransferTexts {
  /** The diagnostic log's entry for a send that raised. */
  failureEntry: string;
  error: string;
  connection: string;
  refusedTitle: string;
  refused: string;
  ok: string;
}

type Start<P> = (
  phone: string,
  amount: string,
  operator: string,
  idempotencyKey: string,
) => Promise<PaymentResult<P>>;

/**
 * Sends one top-up or withdrawal at a time. The same transfer sent again after a failure goes
 * under the same idempotency key, so that the backend moves the money once; a transfer started
 * frees the key for the next one. A refusal or a failure is told here; `send` answers the started
 * transfer's result, or null when there is nothing more to show.
 */
export function useTransfer<P>(start: Start<P>, texts: TransferTexts) {
  const { busy, run } = useAction();
  const [actionKey] = useState(() => new MoneyActionKey());

  const send = async ({ phone, amount, operator }: Transfer): Promise<PaymentResult<P> | null> => {
    let result: PaymentResult<P> | Dropped;
    try {
      result = await run(() =>
        start(phone, amount, operator, actionKey.for({ phone, amount, operator })),
      );
    } catch (error) {
      log(texts.failureEntry, error);
      alert(texts.error, texts.connection, [{ text: texts.ok }]);
      return null;
    }
    if (result === DROPPED) return null;
    if (!result.success) {
      alert(texts.refusedTitle, result.message || texts.refused, [{ text: texts.ok }]);
      return null;
    }
    actionKey.done();
    return result;
  };

  return { busy, send };
}
