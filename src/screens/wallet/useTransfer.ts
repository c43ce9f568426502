import { useEffect, useRef } from 'react';

import { alert } from '../../platform/alert';
import { MoneyActionKey, type PaymentResult } from '../../services/PaiementService';
import { log } from '../../util/log';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { moneyMoved } from '../../data/answers';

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

export type TransferKind = 'payin' | 'withdraw';

// One key per kind for the whole run of the app, not per screen: a transfer whose answer was lost
// keeps its key when the screen is left and opened again, so that sending it again still moves
// the money once.
const ACTION_KEYS: Record<TransferKind, MoneyActionKey> = {
  payin: new MoneyActionKey(),
  withdraw: new MoneyActionKey(),
};

type Start<P> = (
  phone: string,
  amount: string,
  operator: string,
  idempotencyKey: string,
) => Promise<PaymentResult<P>>;

/**
 * Sends one top-up or withdrawal at a time. Its idempotency key is kept until its outcome is
 * known: the same transfer sent again after a failure or a lost answer goes under the same key,
 * so that the backend moves the money once; a transfer started frees the key for the next one.
 *
 * A transfer runs to its end even when the screen is left meanwhile: its outcome is still told
 * (the platform's alerts outlive the screen), and every end says the wallet may have changed, so
 * that a balance on the screen then shown is read again. A refusal or a failure is told here;
 * `send` answers the started transfer's result, or null when there is nothing more to show.
 *
 * Money moves once per tap: a transfer is never retried nor kept to be sent later; offline nothing
 * is sent, and the user is told that a connection is needed.
 */
export function useTransfer<P>(kind: TransferKind, start: Start<P>, texts: TransferTexts) {
  const { busy, run } = useWrite();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const actionKey = ACTION_KEYS[kind];

  const send = async ({ phone, amount, operator }: Transfer): Promise<PaymentResult<P> | null> => {
    let key = '';
    let result: PaymentResult<P> | Dropped;
    try {
      result = await run(
        () => {
          key = actionKey.for({ phone, amount, operator });
          return start(phone, amount, operator, key);
        },
        { evenIfLeft: true },
      );
    } catch (error) {
      log(texts.failureEntry, error);
      moneyMoved();
      alert(texts.error, texts.connection, [{ text: texts.ok }]);
      return null;
    }
    // Another transfer was under way, or the device is offline: nothing was sent.
    if (result === DROPPED) return null;
    moneyMoved();
    if (!result.success) {
      alert(texts.refusedTitle, result.message || texts.refused, [{ text: texts.ok }]);
      return null;
    }
    actionKey.done(key);
    return result;
  };

  /** False once the screen that sends is left. */
  const shown = () => alive.current;

  return { busy, send, shown };
}
