import { Share } from 'react-native';

import { log } from '../util/log';
import type { ShareLink } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

/**
 * The phone's share sheet. Android hands a target the message alone (a separate url is dropped),
 * so the link travels inside the message.
 */
export const shareLink: ShareLink = async ({ title, message }) => {
  try {
    const result = await Share.share({ title, message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    // The error only: the shared text stays out of the log.
    log('Partage : échec', error);
    return 'failed';
  }
};
