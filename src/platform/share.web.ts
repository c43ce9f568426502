import { log } from '../util/log';
import { asRecord } from '../util/read';
import type { ShareContent, ShareLink, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome } from './share.types';

// A browser with a share sheet (most phones') offers it; one without gets the message, link
// included, on its clipboard for the user to paste. A sheet that fails for another reason than
// the user closing it falls back on the clipboard too.

// A DOMException, which not every engine makes an Error: read by its name.
const isAbort = (error: unknown) => asRecord(error).name === 'AbortError';

async function copy(message: string): Promise<ShareOutcome> {
  // Pages served over plain HTTP (other than localhost) have no clipboard.
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (typeof clipboard?.writeText !== 'function') return 'failed';
  try {
    await clipboard.writeText(message);
    return 'copied';
  } catch (error) {
    log('Partage : copie impossible', error);
    return 'failed';
  }
}

export const shareLink: ShareLink = async ({ title, message, url }: ShareContent) => {
  const data: ShareData = { title, text: message, url };
  const canShare =
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      log('Partage : échec de la feuille de partage, copie du lien', error);
    }
  }
  return copy(message);
};
