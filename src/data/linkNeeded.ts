import { onlineManager } from '@tanstack/react-query';

import { t } from '../i18n';
import { alert } from '../platform/alert';

/**
 * False, after telling the user that a connection is needed, while the device is offline: a
 * refresh or a retry then asks nothing (it would only spin), and a write is never held to be sent
 * later by itself.
 */
export function linkOrSay(kind: 'read' | 'write'): boolean {
  if (onlineManager.isOnline()) return true;
  alert(
    t('common.offline.title'),
    t(kind === 'read' ? 'common.offline.read' : 'common.offline.write'),
    [{ text: t('common.offline.ok') }],
  );
  return false;
}

/** A refresh or retry button's press: reads again online; offline, says a connection is needed. */
export const readAgainOrSay = (again: () => Promise<unknown>) => (): void => {
  if (linkOrSay('read')) void again();
};
