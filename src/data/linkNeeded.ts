import { onlineManager } from '@tanstack/react-query';

import { alert } from '../platform/alert';

const TEXTS = {
  title: 'Hors ligne',
  read: 'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.',
  write: 'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
  ok: 'OK',
} as const;

/**
 * False, after telling the user that a connection is needed, while the device is offline: a
 * refresh or a retry then asks nothing (it would only spin), and a write is never held to be sent
 * later by itself.
 */
export function linkOrSay(kind: 'read' | 'write'): boolean {
  if (onlineManager.isOnline()) return true;
  alert(TEXTS.title, TEXTS[kind], [{ text: TEXTS.ok }]);
  return false;
}

/** A refresh or retry button's press: reads again online; offline, says a connection is needed. */
export const readAgainOrSay = (again: () => Promise<unknown>) => (): void => {
  if (linkOrSay('read')) void again();
};
