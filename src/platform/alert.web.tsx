import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../util/log';
import type { AlertButton, AlertHostProps, AlertOptions } from './alert.types';
import { t } from '../i18n';

export type { AlertButton, AlertOptions } from './alert.types';

// react-native-web's Alert does nothing, so the web build shows its dialogs itself, through a
// host mounted once at the root. Alerts raised while one is open wait their turn. The dialogs'
// own code (AlertDialogs.web.tsx) is not in the first download: the host asks for it when the
// first alert is raised.

export interface Pending {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const queue: Pending[] = [];
/** The drawn dialogs' turn: an alert is waiting. */
let notify: (() => void) | null = null;
/** The host's turn: an alert is waiting and no dialogs are drawn yet. */
let raised: (() => void) | null = null;

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  queue.push({
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: t('alert.ok') }],
    cancelable: options.cancelable ?? true,
  });
  notify?.();
  raised?.();
}

/** The next alert waiting, taken from the queue; null when none waits. */
export function nextAlert(): Pending | null {
  return queue.shift() ?? null;
}

/** Calls `listener` whenever an alert is raised, until the returned function is called. */
export function onAlertRaised(listener: () => void): () => void {
  notify = listener;
  return () => {
    if (notify === listener) notify = null;
  };
}

/**
 * Mounted once at the root. Draws nothing until an alert is raised; then it asks for the
 * dialogs' code and draws them. Should that fail, the alert waits and the next one asks again.
 */
export function AlertHost({ loadDialogs }: AlertHostProps) {
  const [Dialogs, setDialogs] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    let asking = false;
    const ask = () => {
      if (asking) return;
      asking = true;
      loadDialogs().then(
        (loaded) => mounted && setDialogs(() => loaded),
        (error: unknown) => {
          asking = false;
          log('alert dialogs could not be fetched', error);
        },
      );
    };
    raised = ask;
    if (queue.length) ask();
    return () => {
      mounted = false;
      raised = null;
    };
  }, [loadDialogs]);
  return Dialogs ? <Dialogs /> : null;
}
